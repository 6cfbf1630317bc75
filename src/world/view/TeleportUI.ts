import layout from "../../../layouts/view/TeleportUI.json";
import { TeleportKind } from "../../core/enums/TeleportKind";
import { KnownItem } from "../../core/enums/KnownItem";
import { EventKey } from "../../core/EventKey";
import { GuideTarget } from "../../core/records/GuideTarget";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Tween } from "../../engine/core/Tween";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { Panel } from "../../engine/display/Panel";
import { Point } from "../../engine/display/Point";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { portalGuideActive, TeleportItem } from "./TeleportItem";
import { teleportSlots } from "./TeleportSlots";

/** A row and the gap below it. */
export const ROW_STEP = 168;
const SLIDE_MS = 300;
const SLIDE_DELAY_MS = 100;
/** Portal scrolls the tutorial hands out. */
const GUIDE_SCROLLS = 5;
/** The guide pointer sits left of the button. */
const GUIDE_SIDE = 3;

const TeleportUIUI = layoutClass("TeleportUIUI", layout as LayoutNode);

/**
 * The quick-teleport screen: the village's built teleport points, free, then
 * the eight custom portal slots, which are unlocked, placed, renamed and
 * deleted through the server and cost a portal scroll per jump.
 */
export class TeleportUI extends TeleportUIUI {
  declare bg: Image;
  declare title: Label;
  declare btnclose: Button;
  declare itembox: Panel;

  private rows: TeleportItem[] = [];

  /** The rows, in list order. */
  get items(): readonly TeleportItem[] {
    return this.rows;
  }

  override onAwake(): void {
    super.onAwake();
    this.title.text = UiServices.text("Vek442");
    this.regClick(this.btnclose, this.onClickClose);
    const owner = { closeScreen: () => this.closeSelf() };
    this.rows = teleportSlots().map((slot) => new TeleportItem(slot, owner));
    const width = this.itembox.width;
    for (const row of this.rows) {
      row.view.width = width;
      this.itembox.addChild(row.view);
    }
    this.layRows();
  }

  override close(): void {
    for (const row of this.rows) {
      row.destory();
      Tween.clearAll(row.view);
    }
    super.close();
  }

  private layRows(): void {
    const guided = portalGuideActive() && UiServices.itemCount(KnownItem.PortalScroll) === GUIDE_SCROLLS;
    const stageH = Engine.stage.height;
    this.rows.forEach((row, i) => {
      const y = ROW_STEP * i;
      if (guided) {
        row.view.y = y;
        return;
      }
      row.view.y = stageH + (ROW_STEP * i) / 2;
      Tween.to(row.view, { y }, SLIDE_MS, Ease.quadOut, null, SLIDE_DELAY_MS * i);
    });
    if (guided) Engine.timer.frameOnce(1, this, this.pointGuide);
  }

  /** The tutorial's pointer, at the first custom portal's button. */
  private pointGuide(): void {
    const row = this.rows.find((r) => r.slot.kind === TeleportKind.Custom);
    if (!row || this.destroyed) return;
    const btn = row.btnteleport;
    const c = btn.localToGlobal(new Point(btn.width / 2, btn.height / 2), true);
    UiServices.event(EventKey.UI_ShowGuideBtn, new GuideTarget(c.x, c.y, btn.width, btn.height, GUIDE_SIDE));
  }

  private onClickClose(): void {
    UiServices.playBtnClick();
    this.closeSelf();
  }

  private closeSelf(): void {
    if (this.destroyed) return;
    UiServices.closeScreen(this.uiconfig);
  }
}
