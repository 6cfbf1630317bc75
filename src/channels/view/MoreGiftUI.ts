import layout from "../../../layouts/view/MoreGiftUI.json";
import { GetItemType } from "../../core/enums/GetItemType";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { PlatformType } from "../../core/enums/PlatformType";
import { GameManagers } from "../../core/GameManagers";
import { GameSettings } from "../../core/GameSettings";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { PlatformFacade } from "../../core/PlatformFacade";
import { RemoteSwitches } from "../../core/RemoteSwitches";
import { UiServices } from "../../core/widgets/UiServices";
import { Browser } from "../../engine/core/Browser";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { ItemAddData } from "../../net/ServerConst";
import type { GiftItemData } from "./GiftItemUI";
import { rewardPairs } from "./RewardLists";

const TILE_SIZE = 110;
const TILE_SPACE = 50;
const TILES_A_LINE = 4;
const LINE_SPACE = 30;

type OkCall = "addShortcut" | "subscribe" | "addColorSign";
type Flag = "addtodesk" | "subscribe" | "favorites";

/** A one-time reward of the QQ build: its dialog, the channel call that earns it and the reward it asks for. */
export interface QQReward {
  skin: string;
  title: string;
  btn: string;
  key: string;
  flag: Flag;
  call: OkCall;
  kind: GetItemType;
  failTip: string;
}

export const QQ_REWARDS: readonly QQReward[] = [
  { skin: "game/qqitem_02.png", title: "收藏有礼", btn: "收藏", key: "QQCollectReward", flag: "addtodesk", call: "addShortcut", kind: GetItemType.QQAddDeak, failTip: "添加收藏失败！" },
  { skin: "game/qqitem_04.png", title: "订阅有礼", btn: "订阅", key: "QQSubscriptionReward", flag: "subscribe", call: "subscribe", kind: GetItemType.QQSubscribe, failTip: "订阅失败！" },
  { skin: "game/qqitem_06.png", title: "彩签有礼", btn: "彩签", key: "QQSignReward", flag: "favorites", call: "addColorSign", kind: GetItemType.QQFavorites, failTip: "添加彩签失败！" },
];
const BIND_TILE = "game/qqitem_03.png";
const FOLLOW_TILE = "game/qqitem_05.png";

/** The extra tiles (phone binding, follow) show with the remote switch `p1` on, on iOS, from hero level `p2`. */
export function extraTilesShow(): boolean {
  if (!RemoteSwitches.p1On || !Browser.onIOS) return false;
  const from = RemoteSwitches.p2;
  return from !== null && (GameManagers.SceneMgr?.player?.level ?? 0) >= from;
}

const MoreGiftUIUI = layoutClass("MoreGiftUIUI", layout as LayoutNode);

/**
 * The further-gifts board of the QQ build: the collection, subscription
 * and colour-sign rewards, each once, and (switched on remotely) the tiles
 * to the phone binding and the follow window. A reward's dialog runs the
 * channel call; the server grants on its success, and the board closes.
 */
export class MoreGiftUI extends MoreGiftUIUI {
  declare bg: Image;
  declare window: Image;
  declare btnclose: Button;
  declare itembox: Box;

  /** The tiles in their order, with what each opens. */
  readonly tiles: { skin: string; image: Image }[] = [];

  override onAwake(): void {
    super.onAwake();
    const extra = extraTilesShow();
    const [collect, subscribe, sign] = QQ_REWARDS;
    const entries: [string, () => void][] = [[collect!.skin, () => this.openReward(collect!)]];
    if (extra) entries.push([BIND_TILE, () => UiServices.openScreen("BindPhoneUI")]);
    entries.push([subscribe!.skin, () => this.openReward(subscribe!)]);
    if (extra) entries.push([FOLLOW_TILE, () => UiServices.openScreen("QQFollowUI")]);
    entries.push([sign!.skin, () => this.openReward(sign!)]);
    const box = new LayoutBox(this.itembox, LayoutDirection.Horizontal, TILE_SPACE, TILES_A_LINE, LINE_SPACE);
    for (const [skin, open] of entries) {
      const image = new Image();
      image.skin = skin;
      image.size(TILE_SIZE, TILE_SIZE);
      image.mouseEnabled = true;
      image.on(Event.CLICK, this, () => {
        UiServices.playBtnClick();
        open();
      });
      box.addItem(image);
      this.tiles.push({ skin, image });
    }
    box.refresh();
    box.pos((this.itembox.width - box.width) / 2, (this.itembox.height - box.height) / 2);
    GameUtils.UIdoScale(this.window);
    this.regClick(this.btnclose, this.onClose);
  }

  openReward(reward: QQReward): void {
    const data: GiftItemData = {
      title: reward.title,
      btn: reward.btn,
      items: rewardPairs(reward.key, "MoreGiftUI"),
      gray: Number(GameManagers.DataMgr?.[reward.flag]) === 1,
      callback: () => this.earn(reward),
    };
    UiServices.openScreen("GiftItemUI", data);
  }

  /** The channel call; on its success the reward, which closes the board. */
  private earn(reward: QQReward): void {
    if (GameSettings.Platform !== PlatformType.QQAd) return;
    const call = PlatformFacade.platform?.[reward.call];
    if (typeof call !== "function") return;
    call.call(PlatformFacade.platform, (ok: boolean) => {
      if (!ok) {
        UiServices.showTips(reward.failTip);
        return;
      }
      GameManagers.GameMgr?.GetItem({}, reward.kind, (granted?: ItemAddData[]) => {
        const data = GameManagers.DataMgr;
        if (data) data[reward.flag] = 1;
        UiServices.openScreen("ItemRewardUI", { list: granted ?? [] });
        if (!this.destroyed) UiServices.closeScreen(this.uiconfig);
      });
    });
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
