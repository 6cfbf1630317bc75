import { ItemSonType } from "../../core/enums/ItemSonType";
import { KnownItem } from "../../core/enums/KnownItem";
import { StoreType } from "../../core/enums/StoreType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ScreenTable } from "../../core/ScreenTable";
import { DeleteItemType, type DeleteItemData } from "../../core/view/DeleteItemUI";
import { drawItemLook } from "../../core/widgets/ItemLook";
import { NumberSkins } from "../../core/widgets/NumberSkins";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import type { ItemRow } from "../../data/cfg/ItemRow";
import { Handler } from "../../engine/core/Handler";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { buyShopItem } from "../ShopPurchase";
import { boughtCount, hidesOwned, shopLineState, ShopLineMode, showsLimit, type ShopLineData, type ShopLineState } from "../ShopLine";

/** Daily goods with a limit from this many on ask how many to buy. */
const AMOUNT_DIALOG_FROM = 5;
const SKIN_GREEN = "game/mabtn_green.png";
const SKIN_BLUE = "game/mabtn_blue.png";
/** The button text stands above the price, or centred without one. */
const TEXT_Y_WITH_PRICE = 6;
const TEXT_Y_ALONE = 24;

/**
 * One good of a shop over an instance of "prefab/shopitem.json": the item,
 * its price and how many the player owns, the limits and level locks of its
 * shop, and the purchase. The list rebinds the cell through `dataSource`
 * while scrolling; a purchase in flight still books the line it bought.
 */
export class ShopItem extends Box {
  readonly view: Sprite;
  readonly itembg: Image;
  readonly quality: Image;
  readonly itemicon: Image;
  readonly itemcount: FontClip;
  readonly staricon: Image;
  readonly itemname: Label;
  readonly des: Label;
  readonly txthastitle: Label;
  readonly txthas: FontClip;
  readonly btnbuy: Button;
  readonly btntxt: Label;
  readonly costicon: Image;
  readonly txtcost: FontClip;
  readonly btnlock: Button;
  readonly unlocklevel: Label;
  readonly locktxt: Label;
  readonly infobtn: Button;

  line: ShopLineData | null = null;
  itemCfg: ItemRow | undefined;
  consumeId = 0;
  price = 0;
  state: ShopLineState | null = null;

  constructor() {
    super();
    const view = PrefabParts.instantiate("ShopItem");
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T): T => PrefabParts.part(view, name, kind, "ShopItem");
    this.itembg = part("itembg", Image);
    this.quality = part("quality", Image);
    this.itemicon = part("itemicon", Image);
    this.itemcount = part("itemcount", FontClip);
    this.staricon = part("staricon", Image);
    this.itemname = part("itemname", Label);
    this.des = part("des", Label);
    this.txthastitle = part("txthastitle", Label);
    this.txthas = part("txthas", FontClip);
    this.btnbuy = part("btnbuy", Button);
    this.btntxt = part("btntxt", Label);
    this.costicon = part("costicon", Image);
    this.txtcost = part("txtcost", FontClip);
    this.btnlock = part("btnlock", Button);
    this.unlocklevel = part("unlocklevel", Label);
    this.locktxt = part("locktxt", Label);
    this.infobtn = part("infobtn", Button);
    for (const clip of [this.itemcount, this.txthas, this.txtcost]) GameUtils.setFontClip(clip);
    this.addChild(view);
    this.size(view.width, view.height);
    this.btnbuy.on(Event.CLICK, this, this.onClickBuy);
    this.itembg.on(Event.CLICK, this, this.onClickInfo);
    this.btnlock.on(Event.CLICK, this, this.onCliclLock);
    this.infobtn.on(Event.CLICK, this, this.infoClickHandle);
  }

  get storeCfg() {
    return this.line?.cfg ?? null;
  }

  get itemId(): number {
    return this.line?.cfg.ItemID ?? 0;
  }

  get storname(): string {
    return UiServices.text(this.line?.cfg.Name);
  }

  get vip(): boolean {
    return this.line?.vip === true;
  }

  get summoner(): boolean {
    return this.line?.summoner === true;
  }

  protected override applyData(value: unknown): void {
    const line = value as Partial<ShopLineData> | null;
    if (!line?.cfg) return;
    this.showLine(line as ShopLineData);
  }

  /** Shows a line: the item, its price from `VipPrice` on a VIP line or `Price`, and the star of the preselected item. */
  showLine(line: ShopLineData): void {
    this.line = { cfg: line.cfg, vip: line.vip === true, summoner: line.summoner === true, select: line.select };
    const row = line.cfg;
    this.itemCfg = UiServices.item(row.ItemID);
    drawItemLook(this.quality, this.itemicon, this.itemCfg);
    this.itemname.text = UiServices.text(row.Name);
    this.des.text = UiServices.text(this.itemCfg?.Info);
    const price = GameManagers.GameMgr?.GetPriceInfo(line.vip === true ? row.VipPrice : row.Price) ?? { Id: 0, Count: 0, iconPath: "" };
    this.consumeId = price.Id;
    this.price = price.Count;
    this.costicon.skin = price.iconPath;
    this.txtcost.value = GameUtils.numToScaleStr(this.price);
    this.staricon.visible = line.select !== undefined && line.select === row.ItemID;
    this.update();
  }

  /** Owned count, limits and buttons again; after every purchase too. */
  update(): void {
    const line = this.line;
    if (!line) return;
    const state = shopLineState(line, this.itemCfg);
    this.state = state;
    this.txthas.value = GameUtils.numToScaleStr(state.owned);
    this.btnbuy.visible = false;
    this.btnbuy.disabled = false;
    this.infobtn.visible = false;
    this.btnlock.visible = false;
    this.txthastitle.visible = state.showOwnedTitle;
    this.txthas.visible = state.showOwned;
    this.txthastitle.text = state.completed ? UiServices.text("Vek199") : UiServices.text("Vek113") + ":";
    this.itemcount.visible = showsLimit(line) && state.mode !== ShopLineMode.Forge;
    if (state.left !== null) this.itemcount.value = String(state.left);
    switch (state.mode) {
      case ShopLineMode.Forge:
        this.showForgeBtn();
        return;
      case ShopLineMode.SoldOut:
        this.showTextBtn(UiServices.text("Vek200"));
        break;
      case ShopLineMode.Owned:
        this.showTextBtn(UiServices.text("Vek199"));
        break;
      case ShopLineMode.Lock:
        this.btnlock.visible = true;
        this.unlocklevel.text = UiServices.text(this.summoner && !this.vip ? "Vek761" : "Vek540").replace("a", String(state.lockLevel));
        this.locktxt.text = UiServices.text("Vek134");
        break;
      case ShopLineMode.Info:
        this.infobtn.visible = true;
        break;
      default:
        this.showBuyBtn();
        break;
    }
    this.updateCost();
  }

  /** The price in red digits while the player owns less of the currency. */
  updateCost(): void {
    this.txtcost.skin = UiServices.itemCount(this.consumeId) < this.price ? NumberSkins.Short : NumberSkins.Plain;
  }

  showBuyBtn(): void {
    this.btnbuy.visible = true;
    this.btntxt.text = UiServices.text("Vek111");
    this.btntxt.y = TEXT_Y_WITH_PRICE;
    this.costicon.visible = true;
    this.txtcost.visible = true;
    this.btnbuy.skin = this.consumeId === KnownItem.Diamond ? SKIN_GREEN : SKIN_BLUE;
  }

  /** A disabled button with a text and no price: sold out, or owned. */
  private showTextBtn(label: string): void {
    this.btnbuy.visible = true;
    this.btnbuy.disabled = true;
    this.btntxt.text = label;
    this.btntxt.y = TEXT_Y_ALONE;
    this.costicon.visible = false;
    this.txtcost.visible = false;
  }

  private showForgeBtn(): void {
    const son = this.itemCfg?.SonType;
    this.btnbuy.visible = true;
    this.btntxt.text = UiServices.text(son === ItemSonType.Ticket || son === ItemSonType.HpPotion ? "Vek681" : "Vek378");
    this.btntxt.y = TEXT_Y_ALONE;
    this.btnbuy.skin = SKIN_BLUE;
    this.costicon.visible = false;
    this.txtcost.visible = false;
    this.itemcount.visible = false;
  }

  // -- clicks

  onClickBuy(): void {
    const line = this.line;
    const state = this.state;
    if (!line || !state) return;
    UiServices.playBtnClick();
    if (state.mode === ShopLineMode.Forge) {
      // the forge screen takes the blueprint's item id
      GameManagers.UIMgr?.toUI(ScreenTable.ForgeUI, line.cfg.ItemID);
      UiServices.event(EventKey.UI_ResetBottomBtnState);
      return;
    }
    if (UiServices.itemCount(this.consumeId) < this.price) {
      UiServices.showTips(UiServices.text("Vek337").replace("a", UiServices.itemName(this.consumeId)));
      if (this.consumeId === KnownItem.Diamond) UiServices.showRecharge();
      return;
    }
    const bought = boughtCount(line);
    if (!this.vip && line.cfg.StoreType === StoreType.DailyShop && bought < line.cfg.BuyCount && line.cfg.BuyCount >= AMOUNT_DIALOG_FROM) {
      this.askAmount(line, line.cfg.BuyCount - bought);
      return;
    }
    this.buy(line, 1);
  }

  /** The quantity dialog; its choice is checked against the price once more before buying. */
  private askAmount(line: ShopLineData, most: number): void {
    const consumeId = this.consumeId;
    const price = this.price;
    const data: DeleteItemData = {
      itemid: line.cfg.ItemID,
      count: most,
      type: DeleteItemType.Buy,
      costid: consumeId,
      costnum: price,
      callback: Handler.create(this, (itemId: number, n: number) => {
        if (itemId !== line.cfg.ItemID || !(n >= 1) || UiServices.itemCount(consumeId) < n * price) return;
        this.buy(line, n);
      }),
    };
    GameManagers.UIMgr?.openUI(ScreenTable.DeleteItemUI, data);
  }

  private buy(line: ShopLineData, count: number): void {
    const showRewards = this.state !== null && hidesOwned(this.state);
    buyShopItem(line, count, showRewards, () => {
      if (!this.destroyed) this.update();
    });
  }

  private onClickInfo(): void {
    if (!this.line) return;
    UiServices.playBtnClick();
    GameManagers.UIMgr?.openUI(ScreenTable.BagItemInfoUI, { itemId: this.itemId });
  }

  private onCliclLock(): void {
    const line = this.line;
    if (!line) return;
    UiServices.playBtnClick();
    UiServices.showTips(UiServices.text(this.vip ? "Vek549" : "Vek762").replace("a", String(line.cfg.BuyLevel)));
  }

  private infoClickHandle(): void {
    UiServices.showTips(UiServices.text("Vek643"));
  }

  override destroy(destroyChild = true): void {
    this.btnbuy.off(Event.CLICK, this, this.onClickBuy);
    this.itembg.off(Event.CLICK, this, this.onClickInfo);
    this.btnlock.off(Event.CLICK, this, this.onCliclLock);
    this.infobtn.off(Event.CLICK, this, this.infoClickHandle);
    super.destroy(destroyChild);
  }
}
