import layout from "../../../layouts/view/RaidersUI.json";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { UiServices } from "../../core/widgets/UiServices";
import type { AskRow } from "../../data/cfg/HubRows";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { RaidersItem } from "./RaidersItem";

/** Height of one question row, for the rows in view. */
const ROW_HEIGHT = 108;

const RaidersUIUI = layoutClass("RaidersUIUI", layout as LayoutNode);

/** The strategy guide: the questions of `Ask` in id order, and the answer of the one picked. */
export class RaidersUI extends RaidersUIUI {
  declare title: Label;
  declare backbtn: Button;
  declare list: List;
  declare answerbox: Box;
  declare asktxt: Label;
  declare answertxt: Label;

  private rows: AskRow[] = [];

  get questions(): readonly AskRow[] {
    return this.rows;
  }

  override onAwake(): void {
    super.onAwake();
    this.title.text = UiServices.text("Vek651");
    const table = GameManagers.CfgMgr?.askCfg;
    const count = table?.length ?? 0;
    for (let id = 1; id <= count; id++) {
      const row = table?.get(id);
      if (row) this.rows.push(row);
      else Logger.error(`RaidersUI: table Ask has no row ${id}; its ids should run 1..${count}`);
    }
    this.answerbox.visible = false;
    const list = this.list;
    list.itemRender = RaidersItem;
    list.selectEnable = false;
    list.vScrollBarSkin = "";
    list.repeatY = Math.round(list.height / ROW_HEIGHT);
    list.array = this.rows.slice();
    this.regEvent(EventKey.UI_RaidersSelect, this.selectHandle);
    this.regClick(this.backbtn, this.onClickClose);
  }

  private selectHandle(row: AskRow): void {
    this.list.visible = false;
    this.answerbox.visible = true;
    this.asktxt.text = UiServices.text(row.Ask);
    this.answertxt.text = UiServices.text(row.Answer);
  }

  /** From an answer back to the list; from the list out. */
  private onClickClose(): void {
    UiServices.playBtnClick();
    if (this.answerbox.visible) {
      this.answerbox.visible = false;
      this.list.visible = true;
      return;
    }
    UiServices.closeScreen(this.uiconfig);
  }
}
