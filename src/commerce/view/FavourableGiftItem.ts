import { GameUtils } from "../../core/GameUtils";
import { showOfferPrice } from "../../core/widgets/OfferPrice";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import type { GiftPackRow } from "../../data/cfg/PurchaseRows";
import { Animation } from "../../engine/display/Animation";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import { List } from "../../engine/display/List";
import { ScrollBar } from "../../engine/display/ScrollBar";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { FavourableItemListItem } from "./FavourableItemListItem";
import { buyGiftCard, holdGiftPage } from "./GiftCardBuy";
import { COUNT_THEN_SHOW, iapText, OfferCountdown, offerTag, wideCardContents, type GiftContent } from "./GiftOffer";

const SIGN = "FavourableGiftItem";
/** The light sweep starts within this many ms, so the cards do not shine in step. */
const SWEEP_DELAY_MAX_MS = 3000;

/**
 * The wide gift card: art on its background, name, sales text, the offer
 * countdown, the tag, the contents in one sideways row (with the overseas
 * extras) and the buy button; a light sweeps over it now and then.
 */
export class FavourableGiftItem extends Box {
  readonly view: Sprite;
  readonly iapimg: Image;
  readonly iapbg: Image;
  readonly iapname: Label;
  readonly iapdesc: Label;
  readonly iaptime: FontClip;
  readonly itemlist: List;
  readonly btnbuy: Button;
  readonly txtprice: FontClip;
  readonly pricetxt: Label;
  readonly iaptip: Label;
  readonly cclight: Animation;

  _info: GiftPackRow | null = null;
  items: GiftContent[] = [];
  private readonly countdown = new OfferCountdown(COUNT_THEN_SHOW, (text) => (this.iaptime.value = text));

  constructor() {
    super();
    const v = (this.view = PrefabParts.instantiate(SIGN));
    const part = <T extends Sprite>(name: string, kind: new () => T): T => PrefabParts.part(v, name, kind, SIGN);
    this.iapimg = part("iapimg", Image);
    this.iapbg = part("iapbg", Image);
    this.iapname = part("iapname", Label);
    this.iapdesc = part("iapdesc", Label);
    this.iaptime = part("iaptime", FontClip);
    this.itemlist = part("itemlist", List);
    this.btnbuy = part("btnbuy", Button);
    this.txtprice = part("txtprice", FontClip);
    this.pricetxt = part("pricetxt", Label);
    this.iaptip = part("iaptip", Label);
    this.cclight = part("cclight", Animation);
    GameUtils.setFontClip(this.iaptime);
    GameUtils.setFontClip(this.txtprice);
    const list = this.itemlist;
    list.itemRender = FavourableItemListItem;
    list.hScrollBarSkin = "";
    list.elasticEnabled = true;
    list.scrollBar.on(ScrollBar.START, this, holdGiftPage);
    this.btnbuy.on(Event.CLICK, this, this.onBuy);
    this.size(Engine.stage.width, v.height);
    v.x = (Engine.stage.width - v.width) / 2;
    this.addChild(v);
  }

  get info(): GiftPackRow | null {
    return this._info;
  }

  /** Seconds the countdown shows. */
  get _cdTime(): number {
    return this.countdown.seconds;
  }

  setInfo(row: GiftPackRow | null | undefined): void {
    this.stopTimers();
    if (!row) return;
    this._info = row;
    this.iapimg.skin = row.BGImage ?? "";
    this.iapbg.skin = row.IapBG ?? "";
    this.iapdesc.text = iapText(row.TxtCotent);
    this.iapname.text = iapText(row.ThemeName);
    showOfferPrice(row.Price, row.ProId, this.txtprice, this.pricetxt);
    this.iaptip.text = offerTag(row);
    this.items = wideCardContents(row);
    this.itemlist.array = this.items;
    this.countdown.start(row);
    this.cclight.stop();
    Engine.timer.once(GameUtils.random(1, SWEEP_DELAY_MAX_MS), this, this.startSweep);
  }

  destory(): void {
    this.stopTimers();
  }

  override destroy(destroyChild = true): void {
    this.stopTimers();
    super.destroy(destroyChild);
  }

  private stopTimers(): void {
    this.countdown.stop();
    Engine.timer.clearAll(this);
  }

  private startSweep(): void {
    if (!this.destroyed) this.cclight.play(0, true);
  }

  private onBuy(): void {
    buyGiftCard(this._info);
  }
}
