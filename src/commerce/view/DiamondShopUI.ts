import layout from "../../../layouts/view/DiamondShopUI.json";
import { GiftPackType } from "../../core/enums/GiftPackType";
import { KnownItem } from "../../core/enums/KnownItem";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ScreenTable } from "../../core/ScreenTable";
import type { ResItem } from "../../core/widgets/ResItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { GiftPackRow } from "../../data/cfg/PurchaseRows";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { centredCounter, keepRow } from "../../economy/view/ScreenParts";
import { DiamondShopItem } from "./DiamondShopItem";

const COUNTER_Y = 116;
const CHEST_PULSE_MS = 500;
const CHEST_PULSE_SCALE = 1.2;
/** Cells the list draws within this long after filling fly in. */
export const FLY_WINDOW_MS = 200;
/** A cell and its gap: the height of one line of the grid. */
export const GRID_LINE = 364;
const FLY_MS = 300;
const FLY_STAGGER_MS = 100;

/** The shop's packs in grid order: the free pack, the ad-free package while for sale, the diamond packs. */
export function shopPacks(): GiftPackRow[] {
  const iap = GameManagers.IapMgr;
  if (!iap) return [];
  return [GiftPackType.FreeDiamond, GiftPackType.AdFree, GiftPackType.Diamond].flatMap((type) => iap.getIapInfoByType(type));
}

const DiamondShopUIUI = layoutClass("DiamondShopUIUI", layout as LayoutNode);

/** The diamond shop: a diamond counter, the chest to the discount gifts while one is pushed, and the grid of packs. */
export class DiamondShopUI extends DiamondShopUIUI {
  declare bg: Image;
  declare title: Label;
  declare backbtn: Button;
  declare chestbtn: Image;
  declare giftlist: List;

  _diamItem: ResItem | null = null;
  /** Cells by the list index they show. */
  readonly _itemDic = new Map<number, DiamondShopItem>();
  /** Cells drawn in the first moments after filling, by index: they fly in. */
  private readonly flying = new Map<number, DiamondShopItem>();
  private flyOpen = false;

  override onAwake(): void {
    super.onAwake();
    this.title.text = UiServices.text("Vek455");
    this._diamItem = centredCounter(this, KnownItem.Diamond, COUNTER_Y, "DiamondShopUI");
    const iap = GameManagers.IapMgr;
    this.chestbtn.visible = !!iap && iap.iapSwitch() && !!iap.CurGiftInfo;
    if (this.chestbtn.visible) GameUtils.loopScale(this.chestbtn, CHEST_PULSE_MS, CHEST_PULSE_SCALE);
    const list = this.giftlist;
    list.itemRender = DiamondShopItem;
    list.elasticEnabled = true;
    list.renderHandler = new Handler(this, this.onRenderCell);
    this.flyOpen = true;
    list.array = shopPacks();
    list.refresh();
    Engine.timer.once(FLY_WINDOW_MS, this, this.flyIn);
    this.regClick(this.chestbtn, this.onClickChest);
    this.regClick(this.backbtn, this.onClickBack);
    GameManagers.GameMgr?.showRechargeTips(ScreenTable.DiamondShopUI);
  }

  override onClosed(): void {
    this.release();
  }

  override close(): void {
    this.release();
    super.close();
  }

  private onRenderCell(cell: Sprite, index: number): void {
    if (!(cell instanceof DiamondShopItem)) return;
    keepRow(this._itemDic, cell, index);
    if (!this.flyOpen) return;
    keepRow(this.flying, cell, index);
    // below the visible area, whatever line the list put it on
    cell.view.y = this.giftlist.height - cell.y;
  }

  private flyIn(): void {
    this.flyOpen = false;
    for (const [n, cell] of this.flying) {
      if (cell.destroyed) continue;
      Tween.to(cell.view, { y: GRID_LINE * Math.floor(n / 2) - cell.y }, FLY_MS, Ease.quadOut, null, FLY_STAGGER_MS * n);
    }
  }

  private onClickChest(): void {
    UiServices.playBtnClick();
    UiServices.openScreen("FavourableGiftUI");
  }

  private onClickBack(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  private release(): void {
    Engine.timer.clearAll(this);
    Tween.clearAll(this.chestbtn);
    for (const cell of this.flying.values()) Tween.clearAll(cell.view);
    this._diamItem?.destroy();
    this._diamItem = null;
  }
}
