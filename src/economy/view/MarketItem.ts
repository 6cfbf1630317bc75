import { UseItemsType } from "../../core/enums/UseItemsType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { KnownItem } from "../../core/enums/KnownItem";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import type { MineRow } from "../../data/cfg/WorldRows";
import { Handler } from "../../engine/core/Handler";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import type { ItemAddData } from "../../net/ServerConst";
import { marketBuyMoney, marketSellMoney } from "../../rulebook/EconomyRules";

export enum MarketDeal {
  Sell = 1,
  Buy = 2,
}

/** One entry of the market's lists. */
export interface MarketEntry {
  Info: MineRow;
  Type: MarketDeal;
}

function buff(id: number): number {
  return GameManagers.BuffMgr?.GetBuffVal(id) ?? 0;
}

/** Money a sale of `n` units pays, as the row shows it. */
export function sellMoney(row: MineRow, n: number): number {
  return marketSellMoney(row, n, buff);
}

/** Money a purchase of `n` units costs, as the row shows it. */
export function buyMoney(row: MineRow, n: number): number {
  return marketBuyMoney(row, n, buff);
}

/**
 * One resource of the market over an instance of "prefab/marketitem.json":
 * a slider picks the amount (it starts at half the most the player can
 * deal) and the button shows the money it is worth and sends the deal. The
 * shown money is an estimate; the server's reply carries what changes.
 */
export class MarketItem extends Box {
  readonly view: Sprite;
  readonly icon: Image;
  readonly resname: Label;
  readonly resnum: FontClip;
  readonly proobj: Image;
  readonly procore: Image;
  readonly probar: Image;
  readonly moveobj: Box;
  readonly soldbtn: Button;
  readonly soldnum: FontClip;
  readonly soldtxt: Label;
  readonly buybtn: Button;
  readonly buynum: FontClip;
  readonly buytxt: Label;

  _info: MineRow | null = null;
  _type: MarketDeal = MarketDeal.Sell;
  _maxCount = 0;
  _curNum = 0;
  _money = 0;
  _maxWidth = 0;
  _maxPosX = 0;
  _startX = 0;
  _moveX = 0;
  readonly _offX = 7;

  constructor() {
    super();
    const view = PrefabParts.instantiate("MarketItem");
    this.view = view;
    this.icon = PrefabParts.part(view, "icon", Image, "MarketItem");
    this.resname = PrefabParts.part(view, "resname", Label, "MarketItem");
    this.resnum = PrefabParts.part(view, "resnum", FontClip, "MarketItem");
    this.proobj = PrefabParts.part(view, "proobj", Image, "MarketItem");
    this.procore = PrefabParts.part(view, "procore", Image, "MarketItem");
    this.probar = PrefabParts.part(view, "probar", Image, "MarketItem");
    this.moveobj = PrefabParts.part(view, "moveobj", Box, "MarketItem");
    this.soldbtn = PrefabParts.part(view, "soldbtn", Button, "MarketItem");
    this.soldnum = PrefabParts.part(view, "soldnum", FontClip, "MarketItem");
    this.soldtxt = PrefabParts.part(view, "soldtxt", Label, "MarketItem");
    this.buybtn = PrefabParts.part(view, "buybtn", Button, "MarketItem");
    this.buynum = PrefabParts.part(view, "buynum", FontClip, "MarketItem");
    this.buytxt = PrefabParts.part(view, "buytxt", Label, "MarketItem");
    for (const clip of [this.resnum, this.soldnum, this.buynum]) GameUtils.setFontClip(clip);
    this.soldtxt.text = UiServices.text("Vek141");
    this.buytxt.text = UiServices.text("Vek111");
    this.addChild(view);
    this.size(view.width, view.height);
    this.moveobj.on(Event.MOUSE_DOWN, this, this.onPress);
    this.soldbtn.on(Event.CLICK, this, this.onSell);
    this.buybtn.on(Event.CLICK, this, this.onBuy);
  }

  protected override applyData(value: unknown): void {
    const entry = value as Partial<MarketEntry> | null;
    if (!entry?.Info) return;
    this.setEntry(entry as MarketEntry);
  }

  setEntry(entry: MarketEntry): void {
    const row = entry.Info;
    this._info = row;
    this._type = entry.Type;
    this.icon.skin = UiServices.item(row.Resourece)?.Icon ?? "";
    this.resname.text = UiServices.text(row.Name);
    this._maxWidth = this._maxPosX = this.proobj.width;
    const selling = entry.Type === MarketDeal.Sell;
    this._maxCount = selling
      ? UiServices.itemCount(row.Resourece)
      : row.BuyPrice > 0
        ? Math.floor(UiServices.itemCount(KnownItem.Money) / row.BuyPrice)
        : 0;
    this.soldbtn.visible = selling;
    this.buybtn.visible = !selling;
    this._curNum = Math.floor(this._maxCount / 2);
    this.placeHandle();
    this.updateTxt();
  }

  /** The handle at the chosen amount; at the left end while nothing can be dealt. */
  private placeHandle(): void {
    this.probar.x = this._maxCount > 0 ? (this._curNum / this._maxCount) * this._maxWidth : 0;
  }

  updateTxt(): void {
    const row = this._info;
    if (!row) return;
    this.resnum.value = GameUtils.numToScaleStr(this._curNum) + "/" + GameUtils.numToScaleStr(this._maxCount);
    this.procore.width = this.probar.x;
    if (this._type === MarketDeal.Sell) {
      this._money = sellMoney(row, this._curNum);
      this.soldnum.value = GameUtils.numToScaleStr(this._money);
    } else {
      this._money = buyMoney(row, this._curNum);
      this.buynum.value = GameUtils.numToScaleStr(this._money);
    }
  }

  // -- the slider

  private onPress(e: Event): void {
    this.probar.x = e.stageX - this._offX - this.proobj.x;
    this._startX = e.stageX;
    Engine.stage.on(Event.MOUSE_MOVE, this, this.onMove);
    Engine.stage.on(Event.MOUSE_UP, this, this.onRelease);
    this.moveStep(e.stageX);
  }

  private onMove(e: Event): void {
    this.moveStep(e.stageX);
  }

  private moveStep(x: number): void {
    this._moveX = x - this._startX;
    this._startX = x;
    this.probar.x = GameUtils.clamp(this.probar.x + this._moveX, 0, this._maxPosX);
    this.procore.width = this.probar.x;
    const n = this._maxWidth > 0 ? Math.round((this.probar.x / this._maxWidth) * this._maxCount) : 0;
    if (n !== this._curNum) {
      this._curNum = n;
      this.updateTxt();
    }
  }

  private onRelease(): void {
    this.stopDrag();
    this.placeHandle();
    this.updateTxt();
  }

  private stopDrag(): void {
    Engine.stage.off(Event.MOUSE_MOVE, this, this.onMove);
    Engine.stage.off(Event.MOUSE_UP, this, this.onRelease);
  }

  // -- the deals

  private onSell(): void {
    UiServices.playBtnClick();
    this.deal(UseItemsType.MarketSell);
  }

  private onBuy(): void {
    UiServices.playBtnClick();
    this.deal(UseItemsType.MarketBuy);
  }

  private deal(type: UseItemsType): void {
    const row = this._info;
    if (!row || !(this._curNum > 0)) return;
    const selling = type === UseItemsType.MarketSell;
    UiServices.useItems(row.Resourece, this._curNum, type, new Handler(this, (added?: ItemAddData[]) => {
      UiServices.openScreen("ItemRewardUI", { list: added ?? [] });
      if (!this.destroyed) this.updateTxt();
      if (selling) UiServices.event(EventKey.UI_HideGuideBtn);
      UiServices.event(EventKey.UI_UpdateMarket);
    }));
  }

  override destroy(destroyChild = true): void {
    this.stopDrag();
    super.destroy(destroyChild);
  }
}
