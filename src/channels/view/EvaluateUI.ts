/*
 * Shows the configured RateReward items and lets the player claim them. A tap sends the claim
 * through GameMgr.GetItem, whose callback marks it done in DataMgr, opens the reward screen and
 * closes this window. DataMgr.iosEvaluate is the state that outlives the window: while it is
 * anything but 0, the receive button does nothing.
 */
import layout from "../../../layouts/view/EvaluateUI.json";
import { GetItemType } from "../../core/enums/GetItemType";
import { KnownItem } from "../../core/enums/KnownItem";
import { GameManagers } from "../../core/GameManagers";
import { OfflineItem } from "../../core/widgets/OfflineItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { ItemAddData } from "../../net/ServerConst";
import { rewardPairs } from "./RewardLists";

/** What the client names in the claim; the server grants its own "RateReward". */
const CLAIM_ITEMS: Readonly<Record<number, number>> = { [KnownItem.Diamond]: 1 };

const EvaluateUIUI = layoutClass("EvaluateUIUI", layout as LayoutNode);

/**
 * The iOS builds' rating window: it asks in words for a rating in the
 * store and pays the one-time "RateReward" the server grants. It opens no
 * store page itself.
 */
export class EvaluateUI extends EvaluateUIUI {
  declare bg: Image;
  declare window: Image;
  declare title: Label;
  declare desc: Label;
  declare rewardlist: List;
  declare receivebtn: Button;
  declare receivetxt: Label;
  declare closebtn: Button;

  override onAwake(): void {
    super.onAwake();
    this.title.text = UiServices.text("Vek847");
    this.desc.text = UiServices.text("Vek848");
    this.receivetxt.text = UiServices.text("Vek849");
    this.rewardlist.itemRender = OfflineItem;
    // These cells only preview the configured reward; the items really granted come with the
    // claim's answer. A pair with count 5 becomes Add 5 and Count 5.
    this.rewardlist.array = rewardPairs("RateReward", "EvaluateUI").map((r) => ({ Id: r.id, Add: r.count, Count: r.count }));
    this.regClick(this.receivebtn, this.onReceive);
    this.regClick(this.closebtn, this.onClose);
  }

  private onReceive(): void {
    // Without a DataMgr the claim counts as not yet made.
    if ((GameManagers.DataMgr?.iosEvaluate ?? 0) !== 0) return;
    UiServices.playBtnClick();
    GameManagers.GameMgr?.GetItem(CLAIM_ITEMS, GetItemType.IOSEvaluate, (granted?: ItemAddData[]) => {
      if (GameManagers.DataMgr) GameManagers.DataMgr.iosEvaluate = 1;
      // An answer that carries no items still opens the reward screen, with an empty list.
      UiServices.openScreen("ItemRewardUI", { list: granted ?? [] });
      // The player may have closed the window before the answer came, so it is closed here only if
      // it still exists.
      if (!this.destroyed) UiServices.closeScreen(this.uiconfig);
    });
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
