import layout from "../../../layouts/view/CommonInfoUI.json";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import { Label } from "../../engine/display/Label";
import type { Panel } from "../../engine/display/Panel";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { GameUtils } from "../GameUtils";
import { UiServices } from "../widgets/UiServices";

/** Open data: the help lines, in order. */
export interface CommonInfoData {
  infoArr: string[];
}

const LINE_WIDTH = 500;
const LINE_GAP = 25;
/** The window around the text column: its top and bottom margins and the frame. */
const WINDOW_CHROME = 112;
const MIN_WINDOW_HEIGHT = 420;
/** Longer help texts scroll inside the column instead of growing past the stage. */
const MAX_WINDOW_HEIGHT = 1100;

const CommonInfoUIUI = layoutClass("CommonInfoUIUI", layout as LayoutNode);

/** The numbered help lines behind the info buttons of many screens. */
export class CommonInfoUI extends CommonInfoUIUI {
  declare window: Box;
  declare txtobj: Panel;
  declare btnclose: Button;

  private lines: string[] = [];

  override updateData(data: unknown): void {
    const open = data as Partial<CommonInfoData> | null;
    if (!open || !Array.isArray(open.infoArr)) {
      Logger.error("CommonInfoUI: opened without help lines", data);
      return;
    }
    this.lines = open.infoArr.map((t) => (typeof t === "string" ? t : String(t)));
  }

  /** The labels built, first line first. */
  get labels(): readonly Label[] {
    return this.txtobj.content.children.filter((c): c is Label => c instanceof Label);
  }

  override onAwake(): void {
    super.onAwake();
    let bottom = 0;
    this.lines.forEach((text, i) => {
      const label = new Label();
      label.width = LINE_WIDTH;
      label.wordWrap = true;
      label.fontSize = 26;
      label.bold = true;
      label.align = "left";
      label.leading = 10;
      label.padding = "5,0,0,0";
      label.color = "#6b4a2a";
      label.text = `${i + 1}.${text}`;
      label.y = i === 0 ? 0 : bottom + LINE_GAP;
      bottom = label.y + label.height;
      this.txtobj.addChild(label);
    });
    // the window grows with its lines, within limits; what does not fit scrolls
    this.window.height = GameUtils.clamp(WINDOW_CHROME + bottom, MIN_WINDOW_HEIGHT, MAX_WINDOW_HEIGHT);
    this.txtobj.refresh();
    GameUtils.UIdoScale(this.window);
    this.regClick(this.btnclose, this.onClickClose);
  }

  private onClickClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
