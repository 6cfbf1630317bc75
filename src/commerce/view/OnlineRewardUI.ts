/*
 * Offers a gift that can be claimed plainly or multiplied after a video, with an optional native
 * ad beneath on some channels. Both buttons end in claim; a successful reply goes through granted,
 * and then any reply goes through afterReply, which closes the window and may ask for a store
 * review. A button is disabled when its claim starts and enabled again if the request could not be
 * sent. On the OPAd channel the double button may first be hidden, until showAd puts it back.
 */
import layout from "../../../layouts/view/OnlineRewardUI.json";
import type { NativeAdEntry } from "../../channels/ChannelAdapter";
import { PlatformType } from "../../core/enums/PlatformType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameSettings } from "../../core/GameSettings";
import { GameUtils } from "../../core/GameUtils";
import { SoundTable } from "../../core/res/SoundTable";
import { ScreenTable } from "../../core/ScreenTable";
import { OfflineItem } from "../../core/widgets/OfflineItem";
import { UiServices } from "../../core/widgets/UiServices";
import { Browser } from "../../engine/core/Browser";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { GetOnlineRewardServerData, ItemAddData } from "../../net/ServerConst";
import { watchForDouble, type VideoDoubleIds } from "./VideoDouble";

const DOUBLE_VIDEO: VideoDoubleIds = { pressed: 88, watched: 89, report: "1", confirm: 3 };
const CLAIM = 2;
const CELL_WIDTH = 134;
const HEIGHT_PLAIN = 473;
const HEIGHT_WITH_AD = 614;
const CLAIM_X = 186;
const CLAIM_X_ALONE = 306;
/** Push trigger of the gift offered now and then after a claim. */
const PUSH_AFTER_ONLINE_GIFT = 1;
/** Shipped "IAPPushGift": percent chance of that offer. */
const SHIPPED_PUSH_PERCENT = 5;

/** The main quests listed in "RatePush": one rewarded makes the store-review request due. */
function ratePushQuests(): number[] {
  // "10, 25,,x,-3" gives [10, 25]: blanks turn into 0 and are dropped with the negative and
  // unreadable parts. A missing setting gives an empty list, so no review is asked for.
  const raw = GameManagers.CfgMgr?.getGlobalCfg("RatePush");
  return String(raw ?? "")
    .split(",")
    .map((p) => Number(p.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
}

export interface OnlineRewardData {
  AddItems?: ItemAddData[];
  Multiple?: number;
}

const OnlineRewardView = layoutClass("OnlineRewardUI", layout as LayoutNode);

/**
 * The villagers' gift: what the server proposed and the multiplier a video
 * earns. It has no close button: it stays until a claim is answered, then
 * closes whatever the answer. Each button takes one press.
 */
export class OnlineRewardUI extends OnlineRewardView {
  declare window: Box;
  declare title: Label;
  declare desc: Label;
  declare rewardlist: List;
  declare receivebtn: Button;
  declare receivetxt: Label;
  declare doublebtn: Button;
  declare videoicon: Image;
  declare multynum: Label;
  declare adobj: Box;
  declare adicon: Image;
  declare adlogo: Image;
  declare adclosebtn: Button;
  declare addesc: Label;

  _rewardArr: ItemAddData[] = [];
  _multiple = 0;
  /**
   * The ad on display, kept so that a click is reported with the same adId even if InterMgr.adInfo
   * has changed since.
   */
  private shownAd: NativeAdEntry | null = null;

  override updateData(data: unknown): void {
    const d = (data ?? {}) as OnlineRewardData;
    this._rewardArr = Array.isArray(d.AddItems) ? d.AddItems : [];
    // Without a readable multiplier this ends as 0, which is then both shown on the button and
    // sent by the doubled claim.
    const m = Number(d.Multiple);
    this._multiple = Number.isFinite(m) ? m : 0;
  }

  override onAwake(): void {
    super.onAwake();
    GameUtils.UIdoScale(this.window);
    this.title.text = UiServices.text("Vek472");
    this.desc.text = UiServices.text("Vek473");
    this.receivetxt.text = UiServices.text("Vek106");
    // Replaces the first "a" in the text with the number.
    this.multynum.text = UiServices.text("Vek474").replace("a", String(this._multiple));
    this.videoicon.skin = GameManagers.GameMgr?.getVideoIconPath() ?? "game/a_video.png";
    this.adobj.visible = false;
    this.window.height = HEIGHT_PLAIN;
    const list = this.rewardlist;
    list.itemRender = OfflineItem;
    // The list is exactly as wide as its cells: three rewards give 3 × 134 = 402.
    list.width = CELL_WIDTH * this._rewardArr.length;
    list.array = this._rewardArr;
    list.refresh();
    this.channelExtras();
    this.regClick(this.receivebtn, this.onClickReceive);
    this.regClick(this.doublebtn, this.onClickDouble);
    this.regClick(this.adclosebtn, this.hideAd);
    this.regClick(this.adicon, this.onClickAd);
  }

  private channelExtras(): void {
    // In a desktop browser none of the ad handling runs, and both buttons keep their layout
    // positions.
    if (Browser.onPC) return;
    const kit = GameManagers.InterMgr;
    if (GameSettings.Platform === PlatformType.OPAd && kit?.adInfo) {
      // While the ad is held back the claim button stands alone at x 306; showAd moves it to 186
      // and shows the double button again.
      this.doublebtn.visible = false;
      this.receivebtn.x = CLAIM_X_ALONE;
      // A missing, unreadable or negative p2 gives a delay of 0.
      const delay = Number(GameManagers.GameMgr?.blackDic?.p2);
      // without the remote switch nothing is held back
      Engine.timer.once(Number.isFinite(delay) && delay > 0 ? delay : 0, this, this.showAd);
    } else if (GameSettings.Platform === PlatformType.VivoAd) {
      kit?.showNativeAd?.();
    }
  }

  private showAd(): void {
    const info = GameManagers.InterMgr?.adInfo;
    // The buttons are restored before the ad is checked, so the double button returns even when
    // the ad has vanished during the delay.
    this.receivebtn.x = CLAIM_X;
    this.doublebtn.visible = true;
    if (!info) return;
    this.shownAd = info;
    this.window.height = HEIGHT_WITH_AD;
    this.adobj.visible = true;
    this.adicon.skin = info.imgUrlList?.[0] ?? "";
    this.adlogo.skin = info.logoUrl ?? "";
    this.addesc.text = info.desc ?? "";
    GameManagers.InterMgr?.nativeAd?.reportAdShow?.({ adId: info.adId });
  }

  /**
   * Used by the ad's close button and after a click on the ad; it undoes the taller window but
   * leaves the claim buttons where showAd put them.
   */
  private hideAd(): void {
    this.adobj.visible = false;
    this.window.height = HEIGHT_PLAIN;
  }

  private onClickAd(): void {
    if (this.shownAd) GameManagers.InterMgr?.nativeAd?.reportAdClick?.({ adId: this.shownAd.adId });
    this.hideAd();
  }

  private onClickReceive(): void {
    UiServices.playBtnClick();
    // Disabled before sending, so a second press cannot send a second claim while the first is
    // under way.
    this.receivebtn.mouseEnabled = false;
    this.claim(1, () => (this.receivebtn.mouseEnabled = true));
  }

  private onClickDouble(): void {
    UiServices.playBtnClick();
    watchForDouble(
      this,
      DOUBLE_VIDEO,
      () => {
        const hub = GameManagers.GameMgr;
        if (hub) hub.giftAdFlag = true;
        // Disabled here and not at the press, so a video that does not lead to this callback
        // leaves the button usable.
        this.doublebtn.mouseEnabled = false;
        this.claim(this._multiple, () => (this.doublebtn.mouseEnabled = true));
      },
      () => UiServices.showTips(UiServices.text("Vek154")),
    );
  }

  /** Sends the claim; a claim the link cannot send gives the press back (the window has no other way out). */
  private claim(multiple: number, giveBack: () => void): void {
    const body: GetOnlineRewardServerData = { Type: CLAIM, Multiple: multiple };
    const sent = GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.GetOnlineReward, body, (code, reply) => {
      // Rewards are added on success only, whereas afterReply runs for every answer, so a refusal
      // also closes the window.
      if (code === ErrorCode.Success) this.granted(reply?.AddItems ?? []);
      this.afterReply();
    });
    // Covers a missing ServerMgr too. No reply will arrive to close the window, so the pressed
    // button has to work again.
    if (!sent) {
      Logger.info("OnlineRewardUI: the claim was not sent; the button takes presses again");
      giveBack();
    }
  }

  private granted(records: readonly ItemAddData[]): void {
    UiServices.playSound(SoundTable.Reward);
    let tip = `${UiServices.text("Vek475")}:`;
    for (const record of records) {
      GameManagers.DataMgr?.AddItemCount(record);
      UiServices.event(EventKey.UI_ResFlyAnimation, { itemId: record.Id });
      // The "|| 0" affects the tip alone: an unreadable amount is written as 0, while DataMgr
      // received the record unchanged above.
      tip += `${UiServices.itemName(record.Id)} x${GameUtils.numToScaleStr(Number(record.Add) || 0, 2)} `;
    }
    UiServices.showTips(tip);
    // The shipped 5 stands in when the setting is absent; a configured 0 is kept, because ??
    // replaces null and undefined only.
    if (GameUtils.percent(Number(GameManagers.CfgMgr?.getGlobalCfg("IAPPushGift") ?? SHIPPED_PUSH_PERCENT))) {
      GameManagers.IapMgr?.ShowGiftPushInfoByType(PUSH_AFTER_ONLINE_GIFT);
    }
  }

  private afterReply(): void {
    // The window may already be gone when the reply comes; the ad loading and the review check
    // below still run.
    if (!this.destroyed) UiServices.closeScreen(this.uiconfig);
    GameManagers.InterMgr?.loadNativeAd?.();
    const hub = GameManagers.GameMgr;
    const data = GameManagers.DataMgr;
    const ios = GameSettings.Platform === PlatformType.IOS || GameSettings.Platform === PlatformType.HaiWaiIos;
    // The review needs an iOS platform, both managers, and both markers at 0: the one in the
    // player data and the one in the hub. An absent iosEvaluate counts as 0.
    if (!ios || !hub || !data || (Number(data.iosEvaluate) || 0) !== 0 || hub.IOSEvaluate !== 0) return;
    // Set before the quests are checked, so later claims stop at the test above for as long as the
    // hub keeps this value, whether or not the request was opened.
    hub.IOSEvaluate = 1;
    // One listed quest at state 2 or higher is enough: with "10,25", quest 25 at 2 opens the
    // request even if quest 10 is at 0.
    if (ratePushQuests().some((q) => data.getMainQuestDic(q) >= 2)) GameManagers.UIMgr?.openUI(ScreenTable.EvaluateUI);
  }
}
