import layout from "../../../layouts/view/ExchangeUI.json";
import { KnownItem } from "../../core/enums/KnownItem";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { UseItemsType } from "../../core/enums/UseItemsType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { GuideTarget } from "../../core/records/GuideTarget";
import { ResItem } from "../../core/widgets/ResItem";
import { UiServices } from "../../core/widgets/UiServices";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import type { Panel } from "../../engine/display/Panel";
import { Point } from "../../engine/display/Point";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { ItemAddData } from "../../net/ServerConst";
import { EXTRA_REFRESH_BUFF } from "../../rulebook/MysteryRefresh";
import { mysteryRefreshBar, type MysteryRefreshBar } from "../MysteryRefreshBar";
import { dailyRows } from "../ShopRows";
import type { ShopLineData } from "../ShopLine";
import { ExchangeBagItem } from "./ExchangeBagItem";
import { ShopItem } from "./ShopItem";

/** The main quest whose guide points at the junk exchange. */
export const EXCHANGE_GUIDE_QUEST = 62;
const TAB_TEXTS = ["Vek652", "Vek653", "Vek654"] as const;
const TAB_ON = "game/mtapbg_1.png";
const TAB_OFF = "game/mtapbg_2.png";
const SKIN_GREEN = "game/mabtn_green.png";
const SKIN_BLUE = "game/mabtn_blue.png";
const COUNTER_Y = 126;
const COUNTER_OFFSET = 100;
const GRID_SPACE = 5;
const GRID_PER_LINE = 5;
/** The grid's box stands this much taller than its cells, so the last line scrolls clear of the bottom. */
const GRID_EXTRA_H = 150;
const DOUBLE_TIP = "太幸运了，得到了双倍的碎片，";

const ExchangeUIUI = layoutClass("ExchangeUIUI", layout as LayoutNode);

/**
 * The goblin merchant (key `ExchangeUI`): the mystery shop, whose goods the
 * server renews on a timer or for a price; the daily goods; and the junk
 * exchange, where a bag stack the goblin takes turns into fragments.
 */
export class ExchangeUI extends ExchangeUIUI {
  declare bg: Image;
  declare title: Label;
  declare btnclose: Button;
  declare imgbg: Image;
  declare refreshobj: Box;
  declare refreshtime: FontClip;
  declare tap1btn: Image;
  declare tap2btn: Image;
  declare tap3btn: Image;
  declare taptxt1: Label;
  declare taptxt2: Label;
  declare taptxt3: Label;
  declare mysteryobj: Box;
  declare mysterylist: List;
  declare bottomobj: Box;
  declare refreshbtn: Button;
  declare refreshtxt: Label;
  declare refreshicon: Image;
  declare resnum: FontClip;
  declare dailyobj: List;
  declare exchangebox: Box;
  declare itemquality: Image;
  declare itemicon: Image;
  declare itemcount: FontClip;
  declare rewardcount: FontClip;
  declare exchangebtn: Button;
  declare exchangetxt: Label;
  declare listbox: Panel;

  /** The tab shown, 1-3; 0 before the first. */
  _selectIndex = 0;
  /** The price of the next paid refresh; null once none is left. */
  _priceInfo: MysteryRefreshBar["price"] = null;
  _boxlist: LayoutBox | null = null;
  _select: ExchangeBagItem | null = null;
  private cells: ExchangeBagItem[] = [];
  private counters: ResItem[] = [];

  override onAwake(): void {
    super.onAwake();
    for (const clip of [this.refreshtime, this.resnum, this.itemcount, this.rewardcount]) GameUtils.setFontClip(clip);
    this.exchangetxt.text = UiServices.text("Vek526");
    this.taptxt1.text = UiServices.text(TAB_TEXTS[0]);
    this.taptxt2.text = UiServices.text(TAB_TEXTS[1]);
    this.taptxt3.text = UiServices.text(TAB_TEXTS[2]);
    for (const list of [this.mysterylist, this.dailyobj]) {
      list.itemRender = ShopItem;
      list.repeatX = 1;
      list.spaceY = 10;
      list.vScrollBarSkin = "";
      list.elasticEnabled = true;
      list.selectEnable = false;
    }
    this.initDailyInfo();
    this.initMysteryInfo();
    this.setRemainCount();
    this.addCounter(KnownItem.Fragment, -COUNTER_OFFSET);
    this.addCounter(KnownItem.Diamond, COUNTER_OFFSET);
    this._boxlist = new LayoutBox(this.listbox, LayoutDirection.Horizontal, GRID_SPACE, GRID_PER_LINE, GRID_SPACE);
    this.clear();
    this.update();
    this.switchObj(1);
    this.showMysteryTime();
    Engine.timer.loop(1000, this, this.showMysteryTime);
    this.regClick(this.btnclose, this.onClose);
    this.regClick(this.tap1btn, () => this.onTab(1));
    this.regClick(this.tap2btn, () => this.onTab(2));
    this.regClick(this.tap3btn, () => this.onTab(3));
    this.regClick(this.refreshbtn, this.refreshClickHandle);
    this.regClick(this.exchangebtn, this.onClickExchange);
    this.regEvent(EventKey.UI_RefreshMysteryShop, this.refreshMysteryHandle);
    this.regEvent(EventKey.UI_SelectExchangeBagItem, this.onClickSelect);
    this.regEvent(EventKey.UI_UpdateBagItem, this.update);
    if (GameManagers.GameMgr?.CheckCurMainQuestState(EXCHANGE_GUIDE_QUEST, 0) === true) Engine.timer.frameOnce(1, this, this.pointGuide);
  }

  override onClosed(): void {
    for (const c of this.counters) c.destroy();
    this.counters = [];
    for (const cell of this.cells) cell.destroy();
    this.cells = [];
    this._select = null;
  }

  private addCounter(id: KnownItem, offset: number): void {
    const row = UiServices.item(id);
    if (!row) {
      Logger.error(`ExchangeUI: table Items has no row ${id}; no counter`);
      return;
    }
    const counter = new ResItem(this);
    counter.setInfo(row);
    const view = counter.gameobject;
    counter.setPosition({ x: Engine.stage.width / 2 + offset - view.width / 2, y: COUNTER_Y - view.height / 2 });
    this.counters.push(counter);
  }

  /** The daily goods sold today. */
  initDailyInfo(): void {
    this.dailyobj.array = dailyRows();
  }

  /** The mystery goods on offer, in the server's order. */
  initMysteryInfo(): void {
    const cfg = GameManagers.CfgMgr;
    const lines: ShopLineData[] = [];
    for (const id of GameManagers.DataMgr?.mysteryShopItems ?? []) {
      const row = cfg?.getStoreCfg(id);
      if (row) lines.push({ cfg: row });
      else Logger.error(`ExchangeUI: the mystery goods name Store row ${id}, which the table lacks`);
    }
    this.mysterylist.array = lines;
  }

  /** The paid-refresh bar: the next price and how many are left, or no bar once they are used up. */
  setRemainCount(): void {
    const bar = mysteryRefreshBar(GameManagers.DataMgr?.mysteryRefreshCount ?? 0, GameManagers.BuffMgr?.GetBuffVal(EXTRA_REFRESH_BUFF) ?? 0);
    this._priceInfo = bar.price;
    if (!bar.price) {
      this.bottomobj.visible = false;
      this.mysterylist.bottom = 0;
      return;
    }
    this.refreshicon.skin = UiServices.item(bar.price.Id)?.SmallIcon ?? "";
    this.resnum.value = GameUtils.numToScaleStr(bar.price.Count);
    this.refreshtxt.text = `${UiServices.text("Vek655")}(${bar.left}/${bar.total})`;
    this.refreshbtn.skin = bar.price.Id === KnownItem.Diamond ? SKIN_GREEN : SKIN_BLUE;
  }

  private showMysteryTime(): void {
    this.refreshtime.value = GameUtils.transferSecToHMS(GameManagers.GameMgr?.mysteryTime ?? 0);
  }

  private refreshClickHandle(): void {
    const price = this._priceInfo;
    if (!price) return;
    UiServices.playBtnClick();
    if (UiServices.itemCount(price.Id) < price.Count) {
      UiServices.showTips(UiServices.text("Vek337").replace("a", UiServices.itemName(price.Id)));
      return;
    }
    GameManagers.GameMgr?.refreshMystery(price);
  }

  private refreshMysteryHandle(): void {
    this.initMysteryInfo();
    this.setRemainCount();
  }

  private onTab(n: number): void {
    UiServices.playBtnClick();
    this.switchObj(n);
  }

  /** Shows tab n (1 mystery, 2 daily, 3 exchange); the title takes its text. */
  switchObj(n: number): void {
    this.title.text = UiServices.text(TAB_TEXTS[n - 1]);
    if (n === this._selectIndex) return;
    this._selectIndex = n;
    this.refreshobj.visible = n === 1;
    this.mysteryobj.visible = n === 1;
    this.dailyobj.visible = n === 2;
    this.exchangebox.visible = n === 3;
    [this.tap1btn, this.tap2btn, this.tap3btn].forEach((tab, i) => (tab.skin = i + 1 === n ? TAB_ON : TAB_OFF));
  }

  // -- the junk exchange

  /** The grid again: one cell per bag stack of an item the goblin takes. The selection stays. */
  update(): void {
    const box = this._boxlist;
    if (!box) return;
    // the panel keeps what was picked until an exchange or another pick, though its cell goes
    box.removeChild();
    for (const cell of this.cells) cell.destroy();
    this.cells = [];
    for (const stack of GameManagers.GameMgr?.bagdata.GetItems() ?? []) {
      const cell = new ExchangeBagItem(stack.id, stack.count);
      if (cell.exchangeCount <= 0) {
        cell.destroy();
        continue;
      }
      this.cells.push(cell);
      box.addItem(cell.gameobject);
    }
    box.refresh();
    box.height = box.height + GRID_EXTRA_H;
  }

  /** Picks a cell: its mark shows and the panel shows the stack and the fragments it should give. */
  onClickSelect(cell: unknown): void {
    this._select?.setSelected(false);
    if (!(cell instanceof ExchangeBagItem)) {
      this._select = null;
      return;
    }
    this._select = cell;
    cell.setSelected(true);
    const row = UiServices.item(cell.itemId);
    this.itemicon.skin = row?.Icon ?? "";
    this.itemquality.skin = UiServices.qualityItemBg(row?.Quality ?? 0);
    this.itemcount.visible = true;
    this.itemcount.value = GameUtils.numToScaleStr(cell.stackCount);
    this.rewardcount.visible = true;
    this.rewardcount.value = GameUtils.numToScaleStr(cell.exchangeCount);
  }

  /** Empties the panel and selects nothing. */
  clear(): void {
    this._select?.setSelected(false);
    this._select = null;
    this.itemicon.skin = "";
    this.itemquality.skin = "";
    this.itemcount.visible = false;
    this.rewardcount.visible = false;
  }

  private onClickExchange(): void {
    const cell = this._select;
    if (!cell) return;
    UiServices.playBtnClick();
    const expected = cell.exchangeCount;
    const handler = new Handler(this, (added?: ItemAddData[]) => {
      const first = added?.[0];
      if (first && first.Id === KnownItem.Fragment) {
        const count = Number(first.Count) || 0;
        const tip = `获得【${UiServices.itemName(KnownItem.Fragment)}】 x${count}`;
        UiServices.showTips(count > expected ? DOUBLE_TIP + tip : tip);
      }
      if (this.destroyed) return;
      this.clear();
      UiServices.event(EventKey.UI_UpdateBagItem);
    });
    GameManagers.GameMgr?.UseItems(cell.itemId, cell.stackCount, UseItemsType.ExchangeFragment, handler);
  }

  /** The junk exchange's guide: the pointer over the third tab. */
  private pointGuide(): void {
    if (this.destroyed) return;
    const tab = this.tap3btn as Sprite;
    const c = tab.localToGlobal(new Point(tab.width / 2, tab.height / 2), true);
    UiServices.event(EventKey.UI_ShowGuideBtn, new GuideTarget(c.x, c.y, tab.width, tab.height, 1));
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
