/*
 * Puts the trade screen together: a money display, three caravan rows on one tab and the stock
 * list with its countdown on the other. onAwake() builds the contents of both tabs at once, and
 * the tab buttons then switch what is visible. Events from the game redraw the rows or refresh the
 * list. During the caravan guide the screen also moves the pointer to its back button once the
 * send button is pressed. close() stops the countdown and releases the rows, which have timers and
 * click handlers of their own.
 */
import layout from "../../../layouts/view/TradeUI.json";
import { CaravanGrade } from "../../core/enums/CaravanGrade";
import { KnownItem } from "../../core/enums/KnownItem";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { GuideTarget } from "../../core/records/GuideTarget";
import { ResItem } from "../../core/widgets/ResItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import type { Panel } from "../../engine/display/Panel";
import { Point } from "../../engine/display/Point";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { stockInfos, type StockInfo } from "../StockQuote";
import { StockItem } from "./StockItem";
import { caravanGuideActive, TradeItem } from "./TradeItem";

const TAB_ON = "game/mtapbg_1.png";
const TAB_OFF = "game/mtapbg_2.png";
const MONEY_Y = 116;
const ROW_SPACE = 10;
/** The guide pointer sits right of the back button. */
const GUIDE_SIDE = 4;

const TradeUIUI = layoutClass("TradeUIUI", layout as LayoutNode);

/** The trade screen: the three caravans on one tab, the stock list with its refresh countdown on the other. */
export class TradeUI extends TradeUIUI {
  declare bg: Image;
  declare title: Label;
  declare btnclose: Button;
  declare refreshobj: Box;
  declare refreshtime: FontClip;
  declare tradebtn: Button;
  declare tradetxt: Label;
  declare stockbtn: Button;
  declare stocktxt: Label;
  declare tradelist: Panel;
  declare stockbox: Box;
  declare stocklist: List;

  private money: ResItem | null = null;
  private rows: TradeItem[] = [];
  private rowBox: LayoutBox | null = null;
  private stocks: StockInfo[] = [];
  private stockTab = false;
  /**
   * Remembers that the guide was running at the opening, so close() hides the pointer even if the
   * quest has moved on since.
   */
  private guided = false;
  /**
   * Lets a repeated close() skip the releasing and go straight to the base class.
   */
  private released = false;

  /** The caravan rows: Normal, Elite, Legend. */
  get tradeItems(): readonly TradeItem[] {
    return this.rows;
  }

  /** The stock lines' data, built at the opening. */
  get stockList(): readonly StockInfo[] {
    return this.stocks;
  }

  /** Whether the stock tab is the one shown. */
  get onStockTab(): boolean {
    return this.stockTab;
  }

  override onAwake(): void {
    super.onAwake();
    GameUtils.setFontClip(this.refreshtime);
    this.title.text = UiServices.text("Vek514");
    this.makeMoney();
    this.makeRows();
    this.initStockInfo();
    if (caravanGuideActive()) {
      this.guided = true;
      // Registered for a single call: the row raises the event at each press of its send button
      // during the guide, but the pointer moves the first time.
      GameManagers.EventMgr?.once(EventKey.UI_GuideBack, this, this.pointBack);
    }
    // Called directly as well, since the loop's first tick comes a second later.
    this.showStockTime();
    Engine.timer.loop(1000, this, this.showStockTime);
    this.regClick(this.btnclose, this.onClickClose);
    this.regClick(this.tradebtn, this.onClickTradeTab);
    this.regClick(this.stockbtn, this.onClickStockTab);
    this.regEvent(EventKey.UI_UpdateStockItem, this.onUpdateStock);
    this.regEvent(EventKey.UI_UpdateTradeItem, this.onUpdateTrade);
  }

  private makeMoney(): void {
    const row = UiServices.item(KnownItem.Money);
    const money = new ResItem(this);
    if (row) money.setInfo(row);
    // Centred by its own width: on a stage 640 wide, a display 200 wide starts at 320 - 100 = 220.
    money.setPosition({ x: Engine.stage.width / 2 - money.gameobject.width / 2, y: MONEY_Y });
    this.money = money;
  }

  private makeRows(): void {
    const panel = this.tradelist;
    panel.vScrollBarSkin = "";
    panel.elasticEnabled = true;
    const box = new LayoutBox(panel, LayoutDirection.Vertical, ROW_SPACE);
    // The order here is the order on the screen and in tradeItems.
    this.rows = [CaravanGrade.Normal, CaravanGrade.Elite, CaravanGrade.Legend].map((grade) => new TradeItem(grade));
    for (const row of this.rows) box.addItem(row.view);
    box.refresh();
    box.box.left = 0;
    box.box.right = 0;
    this.rowBox = box;
  }

  private initStockInfo(): void {
    this.stocks = stockInfos();
    const list = this.stocklist;
    list.itemRender = StockItem;
    list.vScrollBarSkin = "";
    // The list gets a copy of the array, so adding or removing lines there leaves stocks as it
    // was; the StockInfo objects themselves are shared.
    list.array = this.stocks.slice();
  }

  private showStockTime(): void {
    // The time is read from GameMgr at each tick and not counted down here; without a manager it
    // shows zero.
    this.refreshtime.value = GameUtils.transferSecToHMS(GameManagers.GameMgr?.stockTime ?? 0);
  }

  /** After the send during the caravan guide, the pointer goes to the back button. */
  private pointBack(): void {
    // The event can arrive after the screen has gone, when there is no button left to point at.
    if (this.destroyed) return;
    const btn = this.btnclose;
    const c = btn.localToGlobal(new Point(btn.width / 2, btn.height / 2), true);
    UiServices.event(EventKey.UI_ShowGuideBtn, new GuideTarget(c.x, c.y, btn.width, btn.height, GUIDE_SIDE));
  }

  private onClickStockTab(): void {
    // Pressing the tab already shown does nothing, not even the click sound.
    if (this.stockTab) return;
    UiServices.playBtnClick();
    this.showTab(true);
  }

  private onClickTradeTab(): void {
    if (!this.stockTab) return;
    UiServices.playBtnClick();
    this.showTab(false);
  }

  /**
   * One flag drives everything, so exactly one of the two lists is visible and the countdown goes
   * with the stocks. onAwake() does not call this, so the look at the opening comes from the
   * layout and has to match stockTab being false.
   */
  private showTab(stocks: boolean): void {
    this.stockTab = stocks;
    this.tradebtn.skin = stocks ? TAB_OFF : TAB_ON;
    this.stockbtn.skin = stocks ? TAB_ON : TAB_OFF;
    this.tradelist.visible = !stocks;
    this.stockbox.visible = stocks;
    this.refreshobj.visible = stocks;
    this.title.text = UiServices.text(stocks ? "Vek570" : "Vek514");
  }

  private onUpdateStock(): void {
    // Draws the lines again from the data the list already has; stocks is not built anew.
    this.stocklist.refresh();
  }

  private onUpdateTrade(): void {
    // Covers all rows and not just the one that finished, because they share the count of video
    // finishes. Locked rows return from update() at once.
    for (const row of this.rows) row.update();
  }

  private onClickClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  override close(): void {
    if (!this.released) {
      this.released = true;
      Engine.timer.clear(this, this.showStockTime);
      this.money?.destroy();
      this.money = null;
      // Without this a travelling row's one-second timer would go on running after the screen has
      // closed.
      for (const row of this.rows) row.destory();
      this.rowBox = null;
      // The pointer was raised through an event and is not part of this screen, so it has to be
      // taken down the same way.
      if (this.guided) UiServices.event(EventKey.UI_HideGuideBtn);
    }
    super.close();
  }
}
