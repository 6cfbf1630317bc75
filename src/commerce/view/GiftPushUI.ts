import layout from "../../../layouts/view/GiftPushUI.json";
import { IapType } from "../../core/enums/IapType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ScreenTable } from "../../core/ScreenTable";
import { showOfferPrice } from "../../core/widgets/OfferPrice";
import { UiServices } from "../../core/widgets/UiServices";
import type { GiftPackRow } from "../../data/cfg/PurchaseRows";
import { Logger } from "../../engine/core/Logger";
import type { Animation } from "../../engine/display/Animation";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { ScrollBar } from "../../engine/display/ScrollBar";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { giftContents, iapText, OfferCountdown, offerTag, SHOW_THEN_COUNT, type GiftContent } from "./GiftOffer";
import { GiftPushItem } from "./GiftPushItem";

const GiftPushUIUI = layoutClass("GiftPushUIUI", layout as LayoutNode);

/**
 * One pushed gift pack as a dialog: art, title, sales text, a limited-time
 * countdown that starts again whenever it runs out, the discount or limit
 * tag, the contents and a buy button through the order flow. A completed
 * purchase closes it; a failed one leaves it open.
 */
export class GiftPushUI extends GiftPushUIUI {
  declare blackmask: Image;
  declare window: Image;
  declare titlebg: Image;
  declare title: Label;
  declare iapimg: Image;
  declare iapname: Label;
  declare iapdesc: Label;
  declare iaptime: FontClip;
  declare tipbg: Image;
  declare iaptip: Label;
  declare listbg: Image;
  declare itemlist: List;
  declare btnbuy: Button;
  declare txtprice: FontClip;
  declare pricetxt: Label;
  declare cclight: Animation;
  declare closebtn: Label;

  _info: GiftPackRow | null = null;
  items: GiftContent[] = [];
  private readonly countdown = new OfferCountdown(SHOW_THEN_COUNT, (text) => (this.iaptime.value = text));

  /** Seconds the countdown shows next. */
  get time(): number {
    return this.countdown.seconds;
  }

  override updateData(data: unknown): void {
    if (data && typeof data === "object" && "IapId" in data) this._info = data as GiftPackRow;
    else Logger.error("GiftPushUI: opened without a GiftPack row; nothing to offer");
  }

  override onAwake(): void {
    super.onAwake();
    this.closebtn.text = UiServices.text("Vek768");
    Engine.timer.clearAll(this);
    this.countdown.stop();
    GameUtils.setFontClip(this.iaptime);
    GameUtils.setFontClip(this.txtprice);
    this.regClick(this.closebtn, this.onClose);
    const row = this._info;
    if (row) this.show(row);
    else this.btnbuy.visible = false;
    GameUtils.UIdoScale(this.window);
    GameManagers.GameMgr?.showRechargeTips(ScreenTable.GiftPushUI);
  }

  private show(row: GiftPackRow): void {
    this.title.text = iapText(row.ThemeName);
    this.iapname.text = iapText(row.ThemeName);
    this.iapdesc.text = iapText(row.TxtCotent);
    this.iapimg.skin = row.BGImage ?? "";
    showOfferPrice(row.Price, row.ProId, this.txtprice, this.pricetxt);
    this.iaptip.text = offerTag(row);
    this.items = giftContents(row, "GiftItems");
    const list = this.itemlist;
    list.itemRender = GiftPushItem;
    list.elasticEnabled = true;
    list.array = this.items;
    list.scrollBar.on(ScrollBar.START, this, this.onDragList);
    this.countdown.start(row);
    this.regClick(this.btnbuy, this.onBuy);
  }

  private onDragList(): void {
    GameManagers.EventMgr?.event(EventKey.UI_SetPanelEnable);
  }

  private onBuy(): void {
    const row = this._info;
    if (!row) return;
    UiServices.playBtnClick();
    GameUtils.onClickPayMoneny(row.IapId, IapType.BaseGift, () => {
      GameManagers.EventMgr?.event(EventKey.UI_ShowIapBtns);
      if (!this.destroyed) UiServices.closeScreen(this.uiconfig);
    });
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  override onClosed(): void {
    this.countdown.stop();
  }

  override close(): void {
    this.countdown.stop();
    super.close();
  }
}
