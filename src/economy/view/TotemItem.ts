import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Tween } from "../../engine/core/Tween";
import { Event } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { TotemRule } from "../../rulebook/TotemRule";
import { blessedMine, totemTiers } from "../TotemSettings";
import { WishRule } from "../../rulebook/WishRule";
import { TotemTab, wishRecord } from "./TotemWishState";

const ENTER_MS = 700;
const LOCKED_NAME = "???";

/**
 * One mine on the totem ring, over an instance of "prefab/totemitem.json":
 * its resource icon and name (hidden while its animal kind is locked), the
 * selection frame and the red mark of the open tab. A tap asks the screen
 * to select it, locked or not; the screen ignores locked cells.
 */
export class TotemItem {
  readonly gameobject: Sprite;
  readonly bg: Image;
  readonly icon: Image;
  readonly select: Image;
  readonly tip: Image;
  readonly lock: Image;
  readonly namebg: Image;
  readonly txtname: Label;

  constructor(readonly stoneId: number) {
    const view = PrefabParts.instantiate("TotemItem");
    this.gameobject = view;
    this.bg = PrefabParts.part(view, "bg", Image, "TotemItem");
    this.icon = PrefabParts.part(view, "icon", Image, "TotemItem");
    this.select = PrefabParts.part(view, "select", Image, "TotemItem");
    this.tip = PrefabParts.part(view, "tip", Image, "TotemItem");
    this.lock = PrefabParts.part(view, "lock", Image, "TotemItem");
    this.namebg = PrefabParts.part(view, "namebg", Image, "TotemItem");
    this.txtname = PrefabParts.part(view, "txtname", Label, "TotemItem");
    const row = GameManagers.CfgMgr?.getMineCfg(stoneId);
    this.icon.skin = row?.Icon ?? "";
    const locked = !((GameManagers.DataMgr?.GetAnimalLevel(row?.AnimalID ?? 0) ?? 0) > 0);
    this.lock.visible = locked;
    this.bg.gray = locked;
    this.icon.gray = locked;
    this.txtname.text = locked ? LOCKED_NAME : UiServices.text(row?.Name);
    this.showSelect(false);
    view.mouseEnabled = true;
    view.on(Event.CLICK, this, this.onTap);
    this.update(TotemTab.Blessing);
  }

  /** The lock shows: the mine's animal kind is not unlocked. */
  get isLock(): boolean {
    return this.lock.visible;
  }

  /** The red mark of a tab: the stones of the next blessing, or the items of the next wish (or a wish to claim). */
  update(tab: TotemTab): void {
    this.tip.visible = tab === TotemTab.Wish ? this.wishReady() : this.blessingReady();
  }

  showSelect(on: boolean): void {
    this.select.visible = on;
  }

  /** Grows in from nothing after the delay. */
  ShowEnterAnim(delay: number): void {
    const view = this.gameobject;
    view.scale(0, 0);
    Tween.to(view, { scaleX: 1, scaleY: 1 }, ENTER_MS, Ease.backOut, null, delay);
  }

  destroy(): void {
    Tween.clearAll(this.gameobject);
    this.gameobject.off(Event.CLICK, this, this.onTap);
    this.gameobject.destroy(true);
  }

  private blessingReady(): boolean {
    const row = GameManagers.CfgMgr?.getMineCfg(this.stoneId);
    const mine = blessedMine(this.stoneId);
    if (!row || !mine) return false;
    return UiServices.itemCount(row.Stone) >= TotemRule.cost(mine, totemTiers());
  }

  /** A wish to claim, or both needs of the next wish covered (also while one runs). */
  private wishReady(): boolean {
    const wish = wishRecord(this.stoneId);
    if (wish && wish.EndTime !== 0 && wish.EndTime <= GameUtils.getCurrentTime()) return true;
    const row = GameManagers.CfgMgr?.getWishCfg(this.stoneId);
    if (!row) return false;
    const needs = WishRule.cost(row, GameManagers.DataMgr?.GetWishCountDic(this.stoneId) ?? 0);
    return needs.length > 0 && needs.every((n) => UiServices.itemCount(n.id) >= n.count);
  }

  private onTap(): void {
    UiServices.playBtnClick();
    UiServices.event(EventKey.UI_SelectTotem, this);
  }
}
