import layout from "../../../layouts/view/MarketUI.json";
import { KnownItem } from "../../core/enums/KnownItem";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GuideTarget } from "../../core/records/GuideTarget";
import { ResItem } from "../../core/widgets/ResItem";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { Point } from "../../engine/display/Point";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { MarketDeal, MarketItem, type MarketEntry } from "./MarketItem";

/** The main quest whose guide sells the first wood. */
export const MARKET_GUIDE_QUEST = 11;
/** A row and the gap below it. */
const ROW_STEP = 178;
const SLIDE_MS = 300;
const SLIDE_DELAY_MS = 100;
const MONEY_Y = 116;
const TAB_ON = "game/mtapbg_1.png";
const TAB_OFF = "game/mtapbg_2.png";

const MarketUIUI = layoutClass("MarketUIUI", layout as LayoutNode);

/**
 * The market (key `MarketUI`): one row per mine resource, to sell what the
 * player owns for money or buy it with money once its building stands. The
 * gem mine's diamonds are never traded here. Every deal rebuilds the rows.
 */
export class MarketUI extends MarketUIUI {
  declare title: Label;
  declare backbtn: Button;
  declare sellbtn: Button;
  declare selltxt: Label;
  declare buybtn: Button;
  declare buytxt: Label;
  declare selllist: List;
  declare buylist: List;
  declare bg: Image;

  _moneyItem: ResItem | null = null;
  /** 0 the sell tab, 1 the buy tab. */
  _selectIndex = 0;
  readonly _sellDataArr: MarketEntry[] = [];
  readonly _buyDataArr: MarketEntry[] = [];
  /** Sell rows by index, for the entry slide. */
  readonly _itemDic = new Map<number, MarketItem>();
  _initFlag = false;

  override onAwake(): void {
    super.onAwake();
    this.title.text = UiServices.text("Build08");
    this.selltxt.text = UiServices.text("Vek141");
    this.buytxt.text = UiServices.text("Vek111");
    const money = new ResItem(this);
    const moneyRow = UiServices.item(KnownItem.Money);
    if (moneyRow) money.setInfo(moneyRow);
    money.setPosition({ x: (Engine.stage.width - money.gameobject.width) / 2, y: MONEY_Y });
    this._moneyItem = money;
    const guided = GameManagers.GameMgr?.CheckCurMainQuestState(MARKET_GUIDE_QUEST, 0) === true;
    // the guide's rows stand still
    this._initFlag = guided;
    this.buildEntries();
    for (const list of [this.selllist, this.buylist]) {
      list.itemRender = MarketItem;
      list.spaceY = 10;
      list.repeatX = 1;
      list.elasticEnabled = true;
      list.selectEnable = false;
    }
    this.selllist.renderHandler = new Handler(this, this.onRenderSell);
    this.selllist.array = this._sellDataArr;
    this.buylist.array = this._buyDataArr;
    this.buylist.visible = false;
    this.setTabLook();
    if (guided) Engine.timer.frameOnce(1, this, this.pointGuide);
    this.regEvent(EventKey.UI_UpdateMarket, this.onUpdateMarket);
    this.regClick(this.backbtn, this.onBack);
    this.regClick(this.sellbtn, () => this.selectTab(0));
    this.regClick(this.buybtn, () => this.selectTab(1));
  }

  override onClosed(): void {
    this._moneyItem?.destroy();
    this._moneyItem = null;
    for (const row of this._itemDic.values()) Tween.clearAll(row);
  }

  /** Both lists emptied in place, then one entry per mine and deal, diamonds left out. */
  private buildEntries(): void {
    this._sellDataArr.length = 0;
    this._buyDataArr.length = 0;
    const cfg = GameManagers.CfgMgr;
    const data = GameManagers.DataMgr;
    if (!cfg) return;
    for (let id = 1; id <= cfg.mineCfg.length; id++) {
      const row = cfg.getMineCfg(id);
      if (!row || row.Resourece === KnownItem.Diamond) continue;
      if (UiServices.itemCount(row.Resourece) > 0) this._sellDataArr.push({ Info: row, Type: MarketDeal.Sell });
      if (row.Build === 0 || (data?.GetBuildingLevel(row.Build) ?? 0) > 0) this._buyDataArr.push({ Info: row, Type: MarketDeal.Buy });
    }
  }

  private onUpdateMarket(): void {
    this.buildEntries();
    this.selllist.array = this._sellDataArr;
    this.buylist.array = this._buyDataArr;
    this.selllist.refresh();
    this.buylist.refresh();
  }

  /** The first draw of each sell row slides it up from the list's bottom edge, row i after 100 x i ms. */
  private onRenderSell(cell: Sprite, index: number): void {
    if (this._initFlag || !(cell instanceof MarketItem) || this._itemDic.has(index)) return;
    this._itemDic.set(index, cell);
    const y = cell.y;
    cell.y = this.selllist.height;
    Engine.timer.frameOnce(1, this, () => {
      if (!cell.destroyed) Tween.to(cell, { y }, SLIDE_MS, Ease.quadOut, null, SLIDE_DELAY_MS * index);
    });
    if (index === this._sellDataArr.length - 1) this._initFlag = true;
  }

  private selectTab(index: number): void {
    if (index === this._selectIndex) return;
    UiServices.playBtnClick();
    this._selectIndex = index;
    this.setTabLook();
  }

  private setTabLook(): void {
    const selling = this._selectIndex === 0;
    this.sellbtn.skin = selling ? TAB_ON : TAB_OFF;
    this.buybtn.skin = selling ? TAB_OFF : TAB_ON;
    this.selllist.visible = selling;
    this.buylist.visible = !selling;
  }

  /** The market guide's pointer, over the first sell row's button. */
  private pointGuide(): void {
    if (this.destroyed) return;
    const row = this.selllist.getCell(0);
    if (!(row instanceof MarketItem)) return;
    const btn = row.soldbtn;
    const c = btn.localToGlobal(new Point(btn.width / 2, btn.height / 2), true);
    UiServices.event(EventKey.UI_ShowGuideBtn, new GuideTarget(c.x, c.y, btn.width, btn.height, 1));
  }

  private onBack(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
