import { EventKey } from "../../core/EventKey";
import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { stockPrice } from "../../rulebook/StockDeal";
import { amplitudeText, stockHolding, stockProfit, type StockInfo } from "../StockQuote";

const ARROW_UP = "game/bb_aup.png";
const ARROW_DOWN = "game/bb_adown.png";
/** Rising prices read in red digits, falling ones in green. */
const DIGITS_UP = "game/game_num3.png";
const DIGITS_DOWN = "game/game_num1.png";

/** One stock on the stock tab: its price now, the change, the holding and its profit, and the trade button. */
export class StockItem extends Box {
  readonly view: Sprite;
  readonly icon: Image;
  readonly txtname: Label;
  readonly price: FontClip;
  readonly amplitude: FontClip;
  readonly updown: Image;
  readonly postxt: Label;
  readonly profittxt: Label;
  readonly posnum: FontClip;
  readonly profitnum: FontClip;
  readonly tradebtn: Button;
  readonly tradetxt: Label;

  private info: StockInfo | null = null;
  private shownPrice = 0;

  constructor() {
    super();
    const view = PrefabParts.instantiate("StockItem");
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T): T => PrefabParts.part(view, name, kind, "StockItem");
    this.icon = part("icon", Image);
    this.txtname = part("txtname", Label);
    this.price = part("price", FontClip);
    this.amplitude = part("amplitude", FontClip);
    this.updown = part("updown", Image);
    this.postxt = part("postxt", Label);
    this.profittxt = part("profittxt", Label);
    this.posnum = part("posnum", FontClip);
    this.profitnum = part("profitnum", FontClip);
    this.tradebtn = part("tradebtn", Button);
    this.tradetxt = part("tradetxt", Label);
    for (const clip of [this.price, this.amplitude, this.posnum, this.profitnum]) GameUtils.setFontClip(clip);
    this.postxt.text = UiServices.text("Vek571");
    this.profittxt.text = UiServices.text("Vek572");
    this.tradetxt.text = UiServices.text("Vek573");
    this.tradebtn.on(Event.CLICK, this, this.onClickTrade);
    this.addChild(view);
    this.size(view.width, view.height);
  }

  /** The stock shown; null before any data. */
  get stock(): StockInfo | null {
    return this.info;
  }

  /** The price shown now. */
  get curPrice(): number {
    return this.shownPrice;
  }

  protected override applyData(value: unknown): void {
    const info = value as StockInfo | null;
    if (!info || typeof info !== "object" || typeof info.Id !== "number") return;
    this.info = info;
    const { holding, change, buyPrice } = stockHolding(info.Id);
    const p = stockPrice(info.Id, info.Price, change);
    this.shownPrice = p;
    this.icon.skin = info.Icon;
    this.txtname.text = UiServices.text(info.Name);
    this.posnum.value = GameUtils.numToScaleStr(holding, 2);
    this.price.value = GameUtils.numToScaleStr(p, 2);
    this.amplitude.value = amplitudeText(change);
    this.profitnum.value = GameUtils.numToScaleStr(stockProfit(p, buyPrice, holding, change), 2);
    const rising = change >= 0;
    this.updown.skin = rising ? ARROW_UP : ARROW_DOWN;
    this.amplitude.skin = rising ? DIGITS_UP : DIGITS_DOWN;
    this.price.skin = rising ? DIGITS_UP : DIGITS_DOWN;
    UiServices.event(EventKey.UI_UpdateStockPrice, { Id: info.Id, Price: p });
  }

  private onClickTrade(): void {
    UiServices.playBtnClick();
    if (this.info) UiServices.openScreen("DealUI", { Info: this.info, Price: this.shownPrice });
  }

  override destroy(destroyChild = true): void {
    this.tradebtn.off(Event.CLICK, this, this.onClickTrade);
    super.destroy(destroyChild);
  }
}
