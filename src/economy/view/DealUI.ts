import layout from "../../../layouts/view/DealUI.json";
import { KnownItem } from "../../core/enums/KnownItem";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import { stockDealMoney } from "../../rulebook/StockDeal";
import { buyableNow, moneyOwned, stockRoom, type StockInfo } from "../StockQuote";
import { DealSlider, SLIDER_TRAVEL } from "./DealSlider";

/** Open data: the stock and its price now. */
export interface DealData {
  Info: StockInfo;
  Price: number;
}

export const DEAL_BUY = 1;
export const DEAL_SELL = 2;

const DealUIUI = layoutClass("DealUIUI", layout as LayoutNode);

/**
 * Buying and selling units of one stock for money. The server confirms each
 * deal; the window then books the money, the holding and the buy price
 * itself, at the price it shows.
 */
export class DealUI extends DealUIUI {
  declare bg: Image;
  declare window: Box;
  declare title: Label;
  declare closebtn: Button;
  declare icon: Image;
  declare postxt: Label;
  declare posnum: FontClip;
  declare curpricetxt: Label;
  declare price: FontClip;
  declare buyobj: Box;
  declare buyicon: Image;
  declare buynum: FontClip;
  declare procorem: Image;
  declare probarm: Image;
  declare moveobjm: Box;
  declare buybtn: Button;
  declare buytxt: Label;
  declare buyprice: FontClip;
  declare soldobj: Box;
  declare soldicon: Image;
  declare soldnum: FontClip;
  declare procores: Image;
  declare probars: Image;
  declare moveobjs: Box;
  declare soldbtn: Button;
  declare soldtxt: Label;
  declare soldprice: FontClip;
  declare txttips: Label;
  declare buyallbtn: Button;
  declare buyalltxt: Label;
  declare buyallprice: FontClip;
  declare soldallbtn: Button;
  declare soldalltxt: Label;
  declare soldallprice: FontClip;

  _info: StockInfo | null = null;
  _curPrice = 0;
  _maxBuy = 0;
  readonly _maxPosX = SLIDER_TRAVEL;
  _buyCount = 0;
  _soldCount = 0;
  private buySlider: DealSlider | null = null;
  private soldSlider: DealSlider | null = null;

  override updateData(data: unknown): void {
    const open = data as Partial<DealData> | null;
    if (!open || !open.Info || typeof open.Info.Id !== "number" || !Number.isFinite(open.Price)) {
      Logger.error("DealUI: opened without a stock and its price", data);
      return;
    }
    this._info = open.Info;
    this._curPrice = Number(open.Price);
    this._maxBuy = stockRoom(open.Info.Id);
  }

  /** Units held of the stock. */
  get holding(): number {
    return this._info ? (GameManagers.DataMgr?.GetStockCountDic(this._info.Id) ?? 0) : 0;
  }

  /** Units that can be bought now. */
  getBuyMax(): number {
    return buyableNow(moneyOwned(), this._curPrice, this._maxBuy, this.holding);
  }

  override onAwake(): void {
    super.onAwake();
    for (const clip of [this.posnum, this.price, this.buynum, this.buyprice, this.soldnum, this.soldprice, this.buyallprice, this.soldallprice]) GameUtils.setFontClip(clip);
    const text = UiServices.text;
    this.postxt.text = text("Vek571");
    this.curpricetxt.text = text("Vek574");
    this.buytxt.text = text("Vek575");
    this.soldtxt.text = text("Vek576");
    this.buyalltxt.text = text("Vek577");
    this.soldalltxt.text = text("Vek578");
    const info = this._info;
    this.title.text = text(info?.Name ?? "");
    for (const img of [this.icon, this.buyicon, this.soldicon]) img.skin = info?.Icon ?? "";
    this.update();
    this.buySlider = new DealSlider(this.procorem, this.probarm, this.moveobjm, () => this.getBuyMax(), (n) => this.onBuyCount(n));
    this.soldSlider = new DealSlider(this.procores, this.probars, this.moveobjs, () => this.holding, (n) => this.onSoldCount(n));
    this.onBuyCount(0);
    this.onSoldCount(0);
    this.regClick(this.closebtn, this.onClickClose);
    this.regClick(this.buybtn, this.onClickBuy);
    this.regClick(this.soldbtn, this.onClickSold);
    this.regClick(this.buyallbtn, this.onClickBuyAll);
    this.regClick(this.soldallbtn, this.onClickSoldAll);
    this.regEvent(EventKey.UI_UpdateStockPrice, this.onStockPrice);
    GameUtils.UIdoScale(this.window);
  }

  /** The holding, the price, the buy-all and sell-all prices and what can be bought now. */
  update(): void {
    const p = this._curPrice;
    const m = this.getBuyMax();
    const h = this.holding;
    this.posnum.value = GameUtils.numToScaleStr(h, 2);
    this.price.value = GameUtils.numToScaleStr(p, 2);
    this.buyallprice.value = GameUtils.numToScaleStr(p * m, 2);
    this.soldallprice.value = GameUtils.numToScaleStr(p * h, 2);
    this.txttips.text = UiServices.text("Vek636") + GameUtils.numToScaleStr(m);
  }

  /** The buy and sell sliders. */
  get sliders(): { buy: DealSlider | null; sold: DealSlider | null } {
    return { buy: this.buySlider, sold: this.soldSlider };
  }

  private onBuyCount(count: number): void {
    this._buyCount = count;
    this.buynum.value = GameUtils.numToScaleStr(count);
    this.buyprice.value = GameUtils.numToScaleStr(this._curPrice * count, 2);
  }

  private onSoldCount(count: number): void {
    this._soldCount = count;
    this.soldnum.value = GameUtils.numToScaleStr(count);
    this.soldprice.value = GameUtils.numToScaleStr(this._curPrice * count, 2);
  }

  private onStockPrice(record: { Id?: number; Price?: number } | null): void {
    if (!this._info || !record || record.Id !== this._info.Id || !Number.isFinite(record.Price)) return;
    this._curPrice = Number(record.Price);
    this.update();
  }

  // -- deals

  private onClickBuy(): void {
    UiServices.playBtnClick();
    this.deal(DEAL_BUY, this._buyCount, "Vek632");
  }

  private onClickSold(): void {
    UiServices.playBtnClick();
    this.deal(DEAL_SELL, this._soldCount, "Vek633");
  }

  private onClickBuyAll(): void {
    UiServices.playBtnClick();
    this._buyCount = this.getBuyMax();
    this.deal(DEAL_BUY, this._buyCount, "Vek634");
  }

  private onClickSoldAll(): void {
    UiServices.playBtnClick();
    this._soldCount = this.holding;
    this.deal(DEAL_SELL, this._soldCount, "Vek635");
  }

  private deal(type: number, count: number, doneTip: string): void {
    const info = this._info;
    if (!info) return;
    if (!(count > 0)) {
      // nothing to sell sends nothing and says nothing; nothing to buy says so
      if (type === DEAL_BUY) UiServices.showTips(UiServices.text("Vek807"));
      return;
    }
    const link = GameManagers.ServerMgr;
    if (!link) {
      Logger.error("DealUI: no server link; the deal is not sent");
      return;
    }
    const p = this._curPrice;
    link.SendGameProtocol(ProtocolId.DealStock, { ResId: info.Id, Count: count, Type: type }, (code) => {
      if (code !== ErrorCode.Success) {
        UiServices.showTips(UiServices.text("Vek503"));
        return;
      }
      this.book(info.Id, type, count, p);
      UiServices.showTips(UiServices.text(doneTip));
      this.closeSelf();
    });
  }

  /** Books a confirmed deal at the price the window showed when it was asked. */
  private book(id: number, type: number, count: number, p: number): void {
    const data = GameManagers.DataMgr;
    if (!data) return;
    const money = stockDealMoney(p, count);
    if (type === DEAL_BUY) {
      data.AddItemCount({ Id: KnownItem.Money, Add: -money });
      data.AddStockCountDic(id, count);
      data.SetStockBuyPriceDic(id, p);
    } else {
      data.AddItemCount({ Id: KnownItem.Money, Add: money });
      data.AddStockCountDic(id, -count);
      data.SetStockBuyPriceDic(id, 0);
    }
  }

  private onClickClose(): void {
    UiServices.playBtnClick();
    this.closeSelf();
  }

  private closeSelf(): void {
    if (this.destroyed) return;
    UiServices.event(EventKey.UI_UpdateStockItem);
    UiServices.closeScreen(this.uiconfig);
  }

  override close(): void {
    this.buySlider?.destroy();
    this.soldSlider?.destroy();
    this.buySlider = null;
    this.soldSlider = null;
    super.close();
  }
}
