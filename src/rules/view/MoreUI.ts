import layout from "../../../layouts/view/MoreUI.json";
import { EventKey } from "../../core/EventKey";
import { keepRow } from "../../core/widgets/ListRows";
import { UiServices } from "../../core/widgets/UiServices";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import type { Button } from "../../engine/display/Button";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { listedMoreEntries, type MoreEntry } from "../MoreEntries";
import { MoreItem } from "./MoreItem";
import { slideRows } from "./QuestRowParts";

/** Tiles per row, the height of one row of tiles and the rise's timing. */
const PER_ROW = 5;
const ROW_STEP = 179;
const RISE_START_MS = 300;
const RISE_GAP_MS = 50;
/** Five taps on the title show the build's mark. */
const TITLE_TAPS = 5;
const TITLE_MARK = "VEKIDLECLIENT";

const MoreUIUI = layoutClass("MoreUIUI", layout as LayoutNode);

/** The more menu: a grid of tiles for the secondary features, fixed when it opens. */
export class MoreUI extends MoreUIUI {
  declare title: Label;
  declare backbtn: Button;
  declare listobj: List;

  private _dataArr: MoreEntry[] = [];
  private _itemDic = new Map<number, MoreItem>();
  private _initFlag = false;
  private _count = 0;

  /** The entries listed at the opening, in order. */
  get entries(): readonly MoreEntry[] {
    return this._dataArr;
  }

  override onAwake(): void {
    super.onAwake();
    this.title.text = UiServices.text("Vek409");
    this._dataArr = listedMoreEntries();
    const list = this.listobj;
    list.itemRender = MoreItem;
    list.selectEnable = false;
    list.vScrollBarSkin = "";
    list.elasticEnabled = true;
    list.renderHandler = new Handler(this, this.onRender);
    list.array = this._dataArr.slice();
    Engine.timer.once(RISE_START_MS, this, this.rise);
    this.regClick(this.backbtn, this.onClickBack);
    this.regClick(this.title, this.onClickTitle);
  }

  private onRender(cell: Sprite, index: number): void {
    if (!(cell instanceof MoreItem)) return;
    keepRow(this._itemDic, cell, index);
    if (!this._initFlag) cell.y = this.listobj.height;
  }

  /** The recorded tiles rise into their rows one after another. */
  private rise(): void {
    this._initFlag = true;
    slideRows(this._itemDic, (i) => ROW_STEP * Math.floor(i / PER_ROW), RISE_GAP_MS);
  }

  private onClickTitle(): void {
    this._count += 1;
    if (this._count < TITLE_TAPS) return;
    this._count = 0;
    UiServices.showTips(TITLE_MARK);
  }

  private onClickBack(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
    UiServices.event(EventKey.UI_ResetBottomBtnState);
  }

  override close(): void {
    for (const cell of this._itemDic.values()) Tween.clearAll(cell);
    super.close();
  }
}
