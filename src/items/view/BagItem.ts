import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ScreenTable } from "../../core/ScreenTable";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Tween } from "../../engine/core/Tween";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import { PieMask } from "../../engine/display/PieMask";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { BagSlotData, BagSlotType } from "./BagSlotData";

/** The machine dog opens its own screen instead of the item window. */
const MACHINE_DOG_ITEM = 537;
/** The tool guide of this main quest keeps the cells still. */
const TOOL_GUIDE_QUEST = 16;
const ENTRY_MS = 300;
const ENTRY_RISE_PX = 100;
const PIE_MS = 1000;
const SELECTED_SKIN = "game/resolve_select01.png";
const UNSELECTED_SKIN = "game/resolve_unselect.png";

/** How the grid draws a cell: the dismantle mode and whether this cell is selected in it. */
export interface BagCellMode {
  resolving: boolean;
  selected: boolean;
}

function bagModel() {
  return GameManagers.GameMgr?.bagdata ?? null;
}

/**
 * One cell of the bag's grid over "prefab/bagitem.json": a stack, a piece,
 * an empty slot, the next slot with its price (and for the item bag its
 * countdown pie) or a lock. A tap opens what the cell holds.
 */
export class BagItem extends Box {
  readonly view: Sprite;
  readonly quality: Image;
  readonly icon: Image;
  readonly count: FontClip;
  readonly levelbg: Image;
  readonly levelval: Label;
  readonly unlockcost: FontClip;
  readonly unlockicon: Image;
  readonly unlockmask: Image;
  readonly cdmask: Image;
  readonly newtip: Image;
  readonly equip: Image;
  readonly select: Image;
  readonly selectmask: Image;

  data: BagSlotData | null = null;
  /** The entry animation has run. */
  private entered = false;
  private pie: PieMask | null = null;

  constructor() {
    super();
    const view = PrefabParts.instantiate("BagItem");
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T) => PrefabParts.part(view, name, kind, "BagItem");
    this.quality = part("quality", Image);
    this.icon = part("icon", Image);
    this.count = part("count", FontClip);
    this.levelbg = part("levelbg", Image);
    this.levelval = part("levelval", Label);
    this.unlockcost = part("unlockcost", FontClip);
    this.unlockicon = part("unlockicon", Image);
    this.unlockmask = part("unlockmask", Image);
    this.cdmask = part("cdmask", Image);
    this.newtip = part("newtip", Image);
    this.equip = part("equip", Image);
    this.select = part("select", Image);
    this.selectmask = part("selectmask", Image);
    GameUtils.setFontClip(this.count);
    GameUtils.setFontClip(this.unlockcost);
    this.addChild(view);
    this.size(view.width, view.height);
    this.on(Event.CLICK, this, this.onTap);
  }

  protected override applyData(value: unknown): void {
    this.setData(value instanceof BagSlotData ? value : null);
  }

  /** Draws the cell; null only resets it. */
  setData(data: BagSlotData | null): void {
    // the list may bind the same cell to the same entry again: a badge already drawn stays
    const keepNew = data !== null && data === this.data && this.newtip.visible;
    this.reset();
    this.data = data;
    if (!data) return;
    this.enter();
    this.unlockcost.value = GameUtils.numToScaleStr(data.price);
    if (data.isUnlocked()) {
      if (data.filled) this.drawContent(data);
      if (keepNew) this.newtip.visible = true;
    } else if (data.isNextSlot()) {
      this.unlockcost.visible = true;
      this.unlockicon.visible = true;
      this.cdmask.visible = true;
      if (data.type === BagSlotType.Item) this.startPie();
    } else {
      this.unlockmask.visible = true;
    }
  }

  /** The dismantle mode's check box and selected overlay; worn pieces, empty cells and item 393 never show them. */
  setMode(mode: BagCellMode): void {
    const data = this.data;
    const selectable = mode.resolving && data !== null && isDismantlable(data);
    this.select.visible = selectable;
    this.selectmask.visible = selectable && mode.selected;
    if (selectable) this.select.skin = mode.selected ? SELECTED_SKIN : UNSELECTED_SKIN;
  }

  override destroy(destroyChild = true): void {
    this.stopTimers();
    super.destroy(destroyChild);
  }

  private reset(): void {
    this.stopTimers();
    this.quality.skin = UiServices.qualityItemBg(0);
    for (const part of [this.icon, this.count, this.unlockcost, this.unlockicon, this.unlockmask, this.cdmask, this.newtip, this.equip, this.levelbg, this.select, this.selectmask]) {
      part.visible = false;
    }
    this.icon.alpha = 1;
  }

  private stopTimers(): void {
    Tween.clearAll(this.view);
    Tween.clearAll(this.icon);
    Engine.timer.clear(this, this.drawPie);
  }

  /** The first data a cell shows grows and rises into place, once per cell (not during the tool guide). */
  private enter(): void {
    if (this.entered) return;
    this.entered = true;
    if (GameManagers.GameMgr?.CheckCurMainQuestState(TOOL_GUIDE_QUEST, 0) === true) return;
    this.view.scale(0, 0);
    this.view.y = ENTRY_RISE_PX;
    this.icon.scale(0, 0);
    Tween.to(this.view, { scaleX: 1, scaleY: 1, y: 0 }, ENTRY_MS, Ease.backOut);
    Tween.to(this.icon, { scaleX: 1, scaleY: 1 }, ENTRY_MS, Ease.backOut);
  }

  private drawContent(data: BagSlotData): void {
    const bag = bagModel();
    let itemId = Number(data.itemId);
    let marks: (number | string)[] | null = null;
    if (data.type === BagSlotType.Equip) {
      const piece = GameManagers.DataMgr?.allEquips[String(data.itemId)];
      if (!piece) return;
      itemId = piece.ItemId;
      if (piece.Level > 0) {
        this.levelval.text = `+${piece.Level}`;
        this.levelbg.width = this.levelval.textWidth + 25;
        this.levelbg.visible = true;
      }
      this.equip.visible = bag?.isWorn(data.itemId) === true;
      marks = bag?.newequips ?? null;
    } else {
      this.count.value = GameUtils.numToScaleStr(data.count, 2);
      this.count.visible = true;
      if (data.type === BagSlotType.Display) {
        if (data.count <= 0) this.icon.alpha = 0.5;
      } else {
        marks = bag?.newitems ?? null;
      }
    }
    if (marks) {
      const at = marks.findIndex((m) => String(m) === String(data.itemId));
      if (at >= 0) {
        this.newtip.visible = true;
        marks.splice(at, 1);
      }
    }
    const row = UiServices.item(itemId);
    this.icon.skin = row?.Icon ?? "";
    this.icon.visible = true;
    this.quality.skin = UiServices.qualityItemBg(Number(row?.Quality ?? 0));
  }

  /** The dark overlay shows the share of the countdown still to run, the uncovered part growing clockwise from 12 o'clock. */
  private startPie(): void {
    if (!this.pie) {
      this.pie = new PieMask(this.cdmask.width, this.cdmask.height);
      this.cdmask.mask = this.pie;
    }
    this.drawPie();
    Engine.timer.loop(PIE_MS, this, this.drawPie);
  }

  private drawPie(): void {
    const data = this.data;
    const pie = this.pie;
    if (!data || !pie) return;
    const left = Math.max(0, GameManagers.DataMgr?.bagUnlockTime ?? 0);
    const share = data.unlockTime > 0 ? Math.min(1, left / data.unlockTime) : 0;
    pie.startAngle = (1 - share) * 360;
    pie.fill = share;
  }

  /** The share of the countdown the overlay covers now (0 to 1). */
  get pieShare(): number {
    return this.pie && this.cdmask.visible ? this.pie.fill : 0;
  }

  private onTap(): void {
    const data = this.data;
    if (!data) return;
    if (data.isUnlocked() && data.filled) {
      this.newtip.visible = false;
      UiServices.playBtnClick();
      if (data.type === BagSlotType.Equip) UiServices.event(EventKey.UI_SelectBagEquip, this);
      else if (Number(data.itemId) === MACHINE_DOG_ITEM) GameManagers.UIMgr?.openUI(ScreenTable.MachineDogUI);
      else GameManagers.UIMgr?.openUI(ScreenTable.BagItemInfoUI, { itemId: Number(data.itemId), isbag: true });
      return;
    }
    if (!data.isUnlocked() && data.isNextSlot()) {
      GameManagers.UIMgr?.openUI(ScreenTable.BagUnlockUI, { type: data.type, cost: data.price, unlock: data.unlock });
      UiServices.playBtnClick();
    }
  }
}

/** Item 393 is a keepsake weapon that is never dismantled. */
export const KEEPSAKE_WEAPON = 393;

/** A piece the dismantle mode may select: in the bag, not worn, not the keepsake weapon. */
export function isDismantlable(data: BagSlotData): boolean {
  if (data.type !== BagSlotType.Equip || !data.filled) return false;
  const piece = GameManagers.DataMgr?.allEquips[String(data.itemId)];
  if (!piece || piece.ItemId === KEEPSAKE_WEAPON) return false;
  return bagModel()?.isWorn(data.itemId) !== true;
}
