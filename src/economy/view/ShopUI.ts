import layout from "../../../layouts/view/ShopUI.json";
import { ItemSonType } from "../../core/enums/ItemSonType";
import { KnownItem } from "../../core/enums/KnownItem";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { ShopKind } from "../../core/enums/ShopKind";
import { StoreType } from "../../core/enums/StoreType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import type { ResItem } from "../../core/widgets/ResItem";
import { TapbtnItem } from "../../core/widgets/TapbtnItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { StoreRow } from "../../data/cfg/EconomyRows";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { shopRows, vipRestartSeconds } from "../ShopRows";
import type { ShopLineData } from "../ShopLine";
import { centredCounterRow } from "./ScreenParts";
import { ShopItem } from "./ShopItem";

/** Open data of the shop screen. */
export interface ShopOpenData {
  type: ShopKind;
  /** An item to show in its tab, scroll to and mark with a star. */
  itemid?: number;
}

/** Title, shop and picture of each kind. */
interface ShopLook {
  store: StoreType;
  title: string;
  picture?: string;
  tabs?: boolean;
  /** Extra counter beside the diamonds. */
  counter?: KnownItem | number;
  bottomMargin?: boolean;
}

const FRIEND_POINT = 556;
const DRAGON_COIN = 558;

const LOOKS: Readonly<Record<number, ShopLook>> = {
  [ShopKind.PetShop]: { store: StoreType.Pet, title: "Vek197" },
  [ShopKind.GoblinShop]: { store: StoreType.Equip, title: "Vek387", picture: "game/exchange_img.png", tabs: true },
  [ShopKind.AnimalEnhanceStone]: { store: StoreType.Animal, title: "Vek386" },
  [ShopKind.BlacksmithShop]: { store: StoreType.Tool, title: "Vek384", picture: "game/blackshop_img.png" },
  [ShopKind.VipShop]: { store: StoreType.Vip, title: "Vek550", tabs: true, bottomMargin: true },
  [ShopKind.FastShop]: { store: StoreType.FastShop, title: "Vek656", picture: "game/blackshop_img.png" },
  [ShopKind.StrengthenShop]: { store: StoreType.StrengthenShop, title: "Vek709", picture: "game/blackshop_img.png" },
  [ShopKind.SummonerShop]: { store: StoreType.SummonerShop, title: "Vek748", counter: FRIEND_POINT, bottomMargin: true },
  [ShopKind.DragonCoinShop]: { store: StoreType.DragonCoinShop, title: "Vek825", counter: DRAGON_COIN, bottomMargin: true },
};

/** The "other" tab of the VIP shop, then the five equipment tabs by the item kinds they list. */
export const OTHER_TAB = 19;
export const EQUIP_TABS: Readonly<Record<number, ItemSonType>> = {
  20: ItemSonType.Weapon,
  21: ItemSonType.Shield,
  22: ItemSonType.Armor,
  23: ItemSonType.Leg,
  24: ItemSonType.Jewelry,
};
const TAB_TEXTS: Readonly<Record<number, string>> = { 19: "Vek644", 20: "Vek303", 21: "Vek198", 22: "Vek311", 23: "Vek301", 24: "Vek302" };
const FIRST_TAB = 20;
const COUNTER_Y = 120;
const TAB_Y = 10;
const TAB_SPACE = 13;
const TAB_W = 120;
const VIP_TAB_W = 116;
const TAB_H = 70;
const LIST_TOP = 171;
const BOTTOM_MARGIN = 10;
/** The countdown stands this far right of its label; the box is the label's width and this wide. */
const CLOCK_GAP = 5;
const CLOCK_BOX_EXTRA = 136;

const ShopUIUI = layoutClass("ShopUIUI", layout as LayoutNode);

/** The tab a line of the item's kind falls under; the VIP shop's "other" for any other kind. */
export function tabOfSonType(sonType: number | undefined): number {
  for (const [tab, son] of Object.entries(EQUIP_TABS)) if (son === sonType) return Number(tab);
  return OTHER_TAB;
}

/**
 * The shop screen (key `ShopUI`): one of nine shops by its `ShopKind`, the
 * `Store` rows of its shop as `ShopItem` lines. The equipment-blueprint and
 * VIP shops split their lines into tabs by equipment kind; the VIP shop
 * counts down to its daily restart. A preselected item opens its tab, is
 * starred once and scrolled into view.
 */
export class ShopUI extends ShopUIUI {
  declare bg: Image;
  declare txttitle: Label;
  declare btnclose: Button;
  declare refreshobj: Box;
  declare refreshtxt: Label;
  declare refreshtime: FontClip;
  declare imgbg: Image;
  declare tapbox: Box;
  declare listbox: List;

  _shopType: ShopKind = 0 as ShopKind;
  _itemId = 0;
  _storeType: StoreType | 0 = 0;
  _allData: ShopLineData[] = [];
  _dataArr: ShopLineData[] = [];
  _taps = new Map<number, TapbtnItem>();
  readonly _tapindex = [20, 21, 22, 23, 24];
  _tapitem: TapbtnItem | null = null;
  _remainTime = 0;
  /** Server-clock ms of the restart the countdown runs to. */
  private restartAt = 0;
  private counters: ResItem[] = [];

  override updateData(data: unknown): void {
    const open = (data ?? {}) as Partial<ShopOpenData>;
    this._shopType = Number(open.type) as ShopKind;
    this._itemId = Number(open.itemid) || 0;
  }

  get isVip(): boolean {
    return this._shopType === ShopKind.VipShop;
  }

  override onAwake(): void {
    super.onAwake();
    this.regClick(this.btnclose, this.onClose);
    this.regEvent(EventKey.UI_UpdateShopItems, this.updateShopItems);
    GameUtils.setFontClip(this.refreshtime);
    this.refreshobj.visible = false;
    this.imgbg.visible = false;
    this.listbox.top = LIST_TOP;
    this.listbox.itemRender = ShopItem;
    this.listbox.repeatX = 1;
    this.listbox.spaceY = 10;
    this.listbox.vScrollBarSkin = "";
    this.listbox.elasticEnabled = true;
    this.listbox.selectEnable = false;
    const look = LOOKS[this._shopType];
    this.counters = centredCounterRow(this, [KnownItem.Diamond, ...(look?.counter ? [look.counter] : [])], COUNTER_Y, "ShopUI");
    if (!look) {
      Logger.error(`ShopUI: no shop of kind ${String(this._shopType)}; nothing listed`);
      this.tapbox.visible = false;
      return;
    }
    this._storeType = look.store;
    this.txttitle.text = UiServices.text(look.title);
    if (look.picture) {
      this.imgbg.skin = look.picture;
      this.imgbg.visible = true;
    }
    if (look.bottomMargin) this.listbox.bottom = BOTTOM_MARGIN;
    this._allData = shopRows(this._shopType, look.store, this._itemId);
    this._dataArr = [...this._allData];
    if (look.tabs) this.buildTabs();
    else {
      this.tapbox.visible = false;
      this.listbox.array = this._dataArr;
    }
    if (this.imgbg.visible) this.listbox.top += this.imgbg.height;
    if (this.isVip) this.updateVipRefreshTime();
    if (this._itemId > 0) Engine.timer.frameOnce(1, this, this.selectitem);
  }

  override onClosed(): void {
    for (const c of this.counters) c.destroy();
    this.counters = [];
    for (const tab of this._taps.values()) tab.destroy();
    this._taps.clear();
  }

  private buildTabs(): void {
    this.tapbox.visible = true;
    if (this.imgbg.visible) this.tapbox.y += this.imgbg.height;
    const vip = this.isVip;
    const row = new LayoutBox(this.tapbox, LayoutDirection.Horizontal, vip ? 0 : TAB_SPACE);
    const indexes = vip ? [OTHER_TAB, ...this._tapindex] : this._tapindex;
    for (const index of indexes) {
      const tab = new TapbtnItem(index, UiServices.text(TAB_TEXTS[index]));
      tab.size(vip ? VIP_TAB_W : TAB_W, TAB_H);
      this._taps.set(index, tab);
      row.addItem(tab.gameobject);
    }
    row.refresh();
    row.pos((this.tapbox.width - row.width) / 2, TAB_Y);
    this.listbox.top += this.tapbox.height;
    this.regEvent(EventKey.UI_TapChange, this.onClickTapChange);
    this.onClickTapChange(FIRST_TAB);
  }

  /** The selected tab index; 0 without tabs. */
  get curTab(): number {
    return this._tapitem?.index ?? 0;
  }

  /** Shows the lines of a tab; an index without a tab (other screens send small ones) changes nothing. */
  onClickTapChange(index: unknown): void {
    const tab = this._taps.get(Number(index));
    if (!tab) return;
    this._tapitem?.ShowSelect(false);
    tab.ShowSelect(true);
    this._tapitem = tab;
    const vip = this.isVip;
    this._dataArr = this._allData
      .filter((line) => tabOfSonType(UiServices.item(line.cfg.ItemID)?.SonType) === tab.index)
      .map((line) => ({ cfg: line.cfg, vip, summoner: line.summoner, ...(this._itemId > 0 ? { select: this._itemId } : {}) }));
    this.listbox.array = this._dataArr;
    this.listbox.scrollTo(0);
    this.listbox.refresh();
  }

  /** The preselected item's tab (equipment shop), then its line scrolled into view on the next frame; the star is not carried further. */
  selectitem(): void {
    if (this.destroyed) return;
    const row = GameManagers.GameMgr?.GetStoreInfoByItemId(this._itemId);
    if (this._shopType === ShopKind.GoblinShop && row) {
      const son = UiServices.item(row.ItemID)?.SonType;
      const tab = tabOfSonType(son);
      if (tab !== OTHER_TAB) this.onClickTapChange(tab);
    }
    this._itemId = 0;
    if (!row) return;
    Engine.timer.frameOnce(1, this, () => this.scrollToRow(row));
  }

  private scrollToRow(row: StoreRow): void {
    if (this.destroyed) return;
    const at = this._dataArr.findIndex((line) => line.cfg.Id === row.Id);
    if (at >= 0) this.listbox.scrollTo(at);
  }

  /** The restart of the VIP shop's counts, at "VipStoreRestartTime" o'clock local time of the server clock. */
  updateVipRefreshTime(): void {
    // once a count has run out the restart is here, even when the clock lags the ticks by a fraction
    const now = Math.max(GameUtils.getCurrentTime(), this.restartAt);
    this._remainTime = vipRestartSeconds(now);
    this.restartAt = now + this._remainTime * 1000;
    this.refreshobj.visible = true;
    this.refreshtxt.text = UiServices.text("Vek160") + ":";
    this.refreshtime.x = this.refreshtxt.x + this.refreshtxt.width + CLOCK_GAP;
    this.refreshobj.width = this.refreshtxt.width + CLOCK_BOX_EXTRA;
    Engine.timer.clear(this, this.refreshTimeHandle);
    this.refreshTimeHandle();
    Engine.timer.loop(1000, this, this.refreshTimeHandle);
  }

  private refreshTimeHandle(): void {
    this._remainTime -= 1;
    this.refreshtime.value = GameUtils.transferSecToHMS(this._remainTime);
    if (this._remainTime <= 0) {
      Engine.timer.clear(this, this.refreshTimeHandle);
      this.updateVipRefreshTime();
    }
  }

  /** The VIP counts were reset: the lines read them again. */
  private updateShopItems(): void {
    if (this.isVip) this.listbox.refresh();
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
