import layout from "../../../layouts/view/ProbabilityUI.json";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ProbabilityItem } from "./ProbabilityItem";

/** Open data: which game's odds, 1 the prize wheel, 2 the animal gift box. */
export interface ProbabilityData {
  type: number;
}

export const PRIZE_WHEEL_RATES = 1;
export const GIFT_BOX_RATES = 2;
const LINE_X = 123;
const FIRST_LINE_Y = 166;
const LINE_STEP = 70;

const ProbabilityUIUI = layoutClass("ProbabilityUIUI", layout as LayoutNode);

/** The published odds of one game of chance: a line per prize class of `ItemsRate`, in id order. */
export class ProbabilityUI extends ProbabilityUIUI {
  declare bg: Image;
  declare window: Box;
  declare title: Label;
  declare closebtn: Button;

  private type = 0;
  private rows: ProbabilityItem[] = [];

  /** The lines, in the order shown. */
  get lines(): readonly ProbabilityItem[] {
    return this.rows;
  }

  override updateData(data: unknown): void {
    const type = (data as Partial<ProbabilityData> | null)?.type;
    if (typeof type !== "number") Logger.error("ProbabilityUI: opened without {type}; no lines", data);
    this.type = typeof type === "number" ? type : 0;
  }

  override onAwake(): void {
    super.onAwake();
    GameUtils.UIdoScale(this.window);
    this.title.text = UiServices.text(this.type === PRIZE_WHEEL_RATES ? "Vek588" : "Vek594");
    this.regClick(this.closebtn, this.onClickClose);
    const table = GameManagers.CfgMgr?.itemsRateCfg;
    const count = table?.length ?? 0;
    for (let id = 1; id <= count; id++) {
      const row = table?.get(id);
      if (!row) {
        Logger.error(`ProbabilityUI: table ItemsRate has no row ${id}; its ids should run 1..${count}`);
        continue;
      }
      if (row.Type !== this.type) continue;
      const line = new ProbabilityItem();
      line.setInfo(row);
      line.view.pos(LINE_X, FIRST_LINE_Y + LINE_STEP * this.rows.length);
      this.window.addChild(line.view);
      this.rows.push(line);
    }
  }

  private onClickClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
