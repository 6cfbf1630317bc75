import layout from "../../../layouts/view/SubscribeUI.json";
import { GetItemType } from "../../core/enums/GetItemType";
import { KnownItem } from "../../core/enums/KnownItem";
import { PlatformType } from "../../core/enums/PlatformType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameSettings } from "../../core/GameSettings";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import type { MailResItem } from "../../core/widgets/MailResItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { ItemAddData } from "../../net/ServerConst";
import { mailCellRow, rewardPairs } from "./RewardLists";

/** What the client names in the claim; the server pays its own subscription reward. */
const CLAIM_ITEMS: Readonly<Record<number, number>> = { [KnownItem.Diamond]: 20 };
const SUBSCRIBED = 1;

const SubscribeUIUI = layoutClass("SubscribeUIUI", layout as LayoutNode);

/**
 * The WeChat build's subscription offer: the rewards of the next day's
 * login ("WXReserveReward") and the button that asks the host for the
 * subscription; an accepted one is paid at once by the server.
 */
export class SubscribeUI extends SubscribeUIUI {
  declare bg: Image;
  declare window: Image;
  declare btnclose: Button;
  declare txttitle: Label;
  declare itembox: Box;
  declare btnok: Button;
  declare btntxt: Label;

  private cells: MailResItem[] = [];

  get rewardCells(): readonly MailResItem[] {
    return this.cells;
  }

  override onAwake(): void {
    super.onAwake();
    this.txttitle.text = "明日登录可领取奖励";
    this.btntxt.text = "立即订阅";
    this.btnclose.visible = true;
    this.cells = mailCellRow(this.itembox, rewardPairs("WXReserveReward", "SubscribeUI"), { repeat: 3, lineSpace: 10, scroll: true });
    this.regClick(this.btnok, this.onClickOk);
    this.regClick(this.btnclose, this.onClose);
  }

  private onClickOk(): void {
    if (GameSettings.Platform !== PlatformType.WXAd) return;
    UiServices.playBtnClick();
    const adapter = PlatformFacade.platform;
    if (typeof adapter?.requestSubscribeMessage !== "function") return;
    adapter.requestSubscribeMessage((ok: boolean) => {
      if (!ok) {
        UiServices.showTips("订阅失败!");
        return;
      }
      GameManagers.GameMgr?.GetItem(CLAIM_ITEMS, GetItemType.WxSubscribe, (granted?: ItemAddData[]) => {
        const data = GameManagers.DataMgr;
        if (data) {
          data.subscribe = SUBSCRIBED;
          data.subscribetime = GameUtils.getCurrentTime();
        }
        UiServices.showTips("订阅成功!");
        if (!this.destroyed) UiServices.closeScreen(this.uiconfig);
        UiServices.openScreen("ItemRewardUI", { list: granted ?? [] });
        UiServices.event(EventKey.UI_UpdateDot);
      });
    });
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  override close(): void {
    for (const cell of this.cells) cell.destroy();
    this.cells = [];
    super.close();
  }
}
