import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import type { GiftPackRow } from "../../data/cfg/PurchaseRows";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import { List } from "../../engine/display/List";
import { ScrollBar } from "../../engine/display/ScrollBar";
import type { Sprite } from "../../engine/display/Sprite";
import { FavourableGiftItemsItem } from "./FavourableGiftItemsItem";
import { buyGiftCard, holdGiftPage } from "./GiftCardBuy";
import { giftContents, iapText, OfferCountdown, offerTag, SHOW_THEN_COUNT, type GiftContent } from "./GiftOffer";

const SIGN = "FavourableGiftItemV";
export const TALL_CARD_WIDTH = 720;
/** The card's frame and art, and 3.6 content rows of 104. */
export const TALL_CARD_HEIGHT = 420 + 3.6 * 104;

/**
 * The tall gift card: art with name, sales text, countdown and tag, the
 * pack's own contents in a column of named rows, and the buy button with
 * the yuan price (the tall card never shows a store price).
 */
export class FavourableGiftItemV extends Box {
  readonly view: Sprite;
  readonly iapimg: Image;
  readonly iapname: Label;
  readonly iapdesc: Label;
  readonly iaptime: FontClip;
  readonly iaptip: Label;
  readonly iapitemlist: List;
  readonly btnbuy: Button;
  readonly txtprice: FontClip;

  _info: GiftPackRow | null = null;
  items: GiftContent[] = [];
  private readonly countdown = new OfferCountdown(SHOW_THEN_COUNT, (text) => (this.iaptime.value = text));

  constructor() {
    super();
    const v = (this.view = PrefabParts.instantiate(SIGN));
    const part = <T extends Sprite>(name: string, kind: new () => T): T => PrefabParts.part(v, name, kind, SIGN);
    this.iapimg = part("iapimg", Image);
    this.iapname = part("iapname", Label);
    this.iapdesc = part("iapdesc", Label);
    this.iaptime = part("iaptime", FontClip);
    this.iaptip = part("iaptip", Label);
    this.iapitemlist = part("iapitemlist", List);
    this.btnbuy = part("btnbuy", Button);
    this.txtprice = part("txtprice", FontClip);
    GameUtils.setFontClip(this.iaptime);
    GameUtils.setFontClip(this.txtprice);
    const list = this.iapitemlist;
    list.itemRender = FavourableGiftItemsItem;
    list.vScrollBarSkin = "";
    list.elasticEnabled = true;
    list.scrollBar.on(ScrollBar.START, this, holdGiftPage);
    this.btnbuy.on(Event.CLICK, this, this.onBuy);
    this.size(TALL_CARD_WIDTH, TALL_CARD_HEIGHT);
    this.addChild(v);
  }

  get info(): GiftPackRow | null {
    return this._info;
  }

  /** Seconds the countdown shows next. */
  get time(): number {
    return this.countdown.seconds;
  }

  setInfo(row: GiftPackRow | null | undefined): void {
    this.countdown.stop();
    if (!row) return;
    this._info = row;
    this.iapimg.skin = row.BGImage ?? "";
    this.iapdesc.text = iapText(row.TxtCotent);
    this.iapname.text = iapText(row.ThemeName);
    this.txtprice.value = `¥${row.Price}`;
    this.iaptip.text = offerTag(row);
    this.items = giftContents(row, "GiftItems");
    this.iapitemlist.array = this.items;
    this.countdown.start(row);
  }

  destory(): void {
    this.countdown.stop();
  }

  override destroy(destroyChild = true): void {
    this.countdown.stop();
    super.destroy(destroyChild);
  }

  private onBuy(): void {
    buyGiftCard(this._info);
  }
}
