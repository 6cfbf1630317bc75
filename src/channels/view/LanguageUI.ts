/*
 * Lists the languages of the config table and keeps the choice as one number, curId. Opening the
 * screen sets curId from the stored language name and hands the rows to the list, whose render
 * handler files cells by row id. A UI_UpdateLangItem event moves curId and unchecks the other
 * filed cells; confirm turns curId back into a row and stores its name.
 */
import layout from "../../../layouts/view/LanguageUI.json";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { UiServices } from "../../core/widgets/UiServices";
import type { LanguageRow } from "../../data/cfg/TextRows";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import type { Sprite } from "../../engine/display/Sprite";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { LanguageItem } from "./LanguageItem";

const SWITCHED_TIP = "切换成功!";

const LanguageUIUI = layoutClass("LanguageUIUI", layout as LayoutNode);

/**
 * The language chooser: the rows of `Language` with the stored one
 * checked; confirm stores the checked row's column name, tells the screens
 * to relabel themselves and closes. Close stores nothing.
 */
export class LanguageUI extends LanguageUIUI {
  declare bg: Image;
  declare window: Image;
  declare title: Label;
  declare closebtn: Button;
  declare listobj: List;
  declare confirmbtn: Button;

  /** The id confirm applies; 0 until a row matches or is clicked. */
  curId = 0;
  /**
   * Filled by onRender as cells are drawn; onSelect can uncheck only cells filed here.
   */
  readonly itemDic = new Map<number, LanguageItem>();

  override onAwake(): void {
    super.onAwake();
    const table = GameManagers.CfgMgr?.languageCfg;
    const stored = GameManagers.DataMgr?.language;
    const rows: LanguageRow[] = [];
    // Ids run from 1 to the table's length inclusive. With a length of 3 and id 2 missing, rows
    // holds 1 and 3, so a position in rows need not match an id.
    for (let id = 1; id <= (table?.length ?? 0); id++) {
      const row = table?.get(id);
      if (!row) {
        Logger.error(`LanguageUI: Language has no row ${id} of ${table?.length}; the ids must run 1..n`);
        continue;
      }
      if (row.Name === stored) this.curId = id;
      rows.push(row);
    }
    const list = this.listobj;
    list.itemRender = LanguageItem;
    list.renderHandler = new Handler(this, this.onRender);
    // Assigned after itemRender and renderHandler, so both are in place when the rows arrive.
    list.array = rows;
    this.regEvent(EventKey.UI_UpdateLangItem, this.onSelect);
    this.regClick(this.confirmbtn, this.onConfirm);
    this.regClick(this.closebtn, this.onClose);
  }

  private onRender(cell: Sprite): void {
    if (cell instanceof LanguageItem && cell.row) this.itemDic.set(cell.row.Id, cell);
  }

  private onSelect(id: number): void {
    this.curId = id;
    // With cells 1, 2 and 3 filed, id 2 unchecks 1 and 3 and leaves cell 2 as it is.
    for (const [rowId, cell] of this.itemDic) if (rowId !== id) cell.select = false;
  }

  private onConfirm(): void {
    UiServices.playBtnClick();
    const row = GameManagers.CfgMgr?.getLanguageCfg(this.curId);
    // a stored language that names no row, and no click: nothing to apply
    if (!row) {
      Logger.warn(`LanguageUI: no Language row ${this.curId} to apply; the language stays`);
      UiServices.closeScreen(this.uiconfig);
      return;
    }
    // Stored before the event goes out, so a listener reading DataMgr.language finds the new name.
    GameManagers.DataMgr.language = row.Name;
    UiServices.event(EventKey.UI_SwitchLanguage);
    UiServices.showTips(SWITCHED_TIP);
    UiServices.closeScreen(this.uiconfig);
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
