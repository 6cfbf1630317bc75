import layout from "../../../layouts/view/QuestInfoUI.json";
import { GameUtils } from "../../core/GameUtils";
import { UiServices } from "../../core/widgets/UiServices";
import type { CellValue } from "../../data/cfg/CfgRow";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";

/** Open data: a main quest's or an event's tree type, title, name and body. */
export interface QuestInfoData {
  /** 1 main line, 2 side quest, anything else an event. */
  TreeType: number;
  /** The title shown for an event. */
  Title?: string;
  Name: CellValue | undefined;
  Details?: CellValue;
}

const QuestInfoUIUI = layoutClass("QuestInfoUIUI", layout as LayoutNode);

/** The longer description of a main-line quest or of an event. */
export class QuestInfoUI extends QuestInfoUIUI {
  declare window: Box;
  declare closebtn: Button;
  declare titletxt: Label;
  declare nametxt: Label;
  declare contenttxt: Label;

  private info: QuestInfoData = { TreeType: 0, Name: undefined };

  override updateData(data: unknown): void {
    if (data && typeof data === "object") this.info = data as QuestInfoData;
  }

  override onAwake(): void {
    super.onAwake();
    GameUtils.UIdoScale(this.window);
    const info = this.info;
    if (info.TreeType === 1) this.titletxt.text = UiServices.text("Quest366");
    else if (info.TreeType === 2) this.titletxt.text = UiServices.text("Quest367");
    else this.titletxt.text = String(info.Title ?? "");
    // shown whole: its "x" stays, the number belongs to the row's description
    this.nametxt.text = UiServices.text(info.Name as string);
    if (info.Details !== undefined && info.Details !== null && info.Details !== "" && info.Details !== 0) {
      this.contenttxt.text = UiServices.text(info.Details as string);
    }
    this.regClick(this.closebtn, this.onClickClose);
  }

  private onClickClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
