/*
 * Runs the recharge goal screen: a scrolling list of goals and a countdown of the event's time.
 * Opening fills the texts from the purchase configuration, gives the list its sorted rows and
 * starts a one-second timer. Each tick rereads the remaining time and closes the screen when it
 * has run below zero. The timer and the diamond counter belong to the screen and are given up in
 * `release`, whichever way it closes.
 */
import layout from "../../../layouts/view/RechargeGiftUI.json";
import { KnownItem } from "../../core/enums/KnownItem";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import type { ResItem } from "../../core/widgets/ResItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { GemGoalGiftRow } from "../../data/cfg/PurchaseRows";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { centredCounterRow } from "../../economy/view/ScreenParts";
import { NOT_STARTED } from "../IapMgr";
import { RechargeGiftItem } from "./RechargeGiftItem";

const COUNTER_Y = 120;
const TICK_MS = 1000;

/** The goals of the recharge event, in ascending id. */
export function rechargeGoals(): GemGoalGiftRow[] {
  const rows = GameManagers.IapMgr?.gemGoalGiftCfg;
  // The configuration can hold the `NOT_STARTED` marker in place of rows; that and a missing
  // manager both give an empty list.
  if (!rows || rows === NOT_STARTED) return [];
  // Rows without a numeric id are dropped first, since the sort subtracts ids. The sort works on a
  // copy, so the configuration keeps its own order.
  return [...rows].filter((r) => typeof r.Id === "number").sort((a, b) => a.Id - b.Id);
}

const RechargeGiftView = layoutClass("RechargeGiftUI", layout as LayoutNode);

/**
 * The recharge goals of the running event: every goal with the diamonds
 * still missing and its claim, and the time left; the screen closes itself
 * once the event is over.
 */
export class RechargeGiftUI extends RechargeGiftView {
  declare title: Label;
  declare backbtn: Button;
  declare giftdesc: Label;
  declare titletxt: Label;
  declare desc: Label;
  declare cdtime: FontClip;
  declare giftlist: List;

  private counters: ResItem[] = [];

  override onAwake(): void {
    super.onAwake();
    const iap = GameManagers.IapMgr;
    this.title.text = iap?.getIapLang("Iap17") ?? "";
    this.giftdesc.text = iap?.getIapLang("Iap26") ?? "";
    this.desc.text = iap?.getIapLang("Iap27") ?? "";
    // Two lookups: the configuration names the text key, and that key then gives the title.
    this.titletxt.text = iap?.getIapLang(String(iap.getIapCfg("GemGoalTitleTxt") ?? "")) ?? "";
    this.counters = centredCounterRow(this, [KnownItem.Diamond], COUNTER_Y, "RechargeGiftUI");
    GameUtils.setFontClip(this.cdtime);
    const list = this.giftlist;
    list.itemRender = RechargeGiftItem;
    list.vScrollBarSkin = "";
    list.elasticEnabled = true;
    list.array = rechargeGoals();
    list.refresh();
    this.regClick(this.backbtn, this.onClickBack);
    // Draws the time at once; the loop's first call comes only after a full interval.
    this.tick();
    Engine.timer.loop(TICK_MS, this, this.tick);
  }

  /**
   * Exactly 0 seconds still shows on the clock; only a negative value closes the screen. A missing
   * or non-numeric time counts as 0 and so does not close it.
   */
  private tick(): void {
    const left = Number(GameManagers.IapMgr?.rechargeTime) || 0;
    if (left < 0) {
      UiServices.closeScreen(this.uiconfig);
      return;
    }
    this.cdtime.value = GameUtils.transferSecToDHMS(left);
  }

  private onClickBack(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  override onClosed(): void {
    this.release();
  }

  override close(): void {
    this.release();
    super.close();
  }

  /**
   * Reached from both `close` and `onClosed`, so it must bear running twice: the emptied array
   * leaves the second run no counters to destroy.
   */
  private release(): void {
    Engine.timer.clearAll(this);
    for (const c of this.counters) c.destroy();
    this.counters = [];
  }
}
