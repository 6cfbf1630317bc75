import type { CfgRow, TableKey } from "../../data/cfg/CfgRow";
import type { HoeRow, ItemRow } from "../../data/cfg/ItemRow";
import type { EquipRecord } from "../../data/save/SaveTypes";
import { isWorn, wornValue, type WornValue } from "../../data/save/WornSlots";
import type { AnyFn, Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { EquipSlot } from "../enums/EquipSlot";
import type { UseItemsType } from "../enums/UseItemsType";
import { GameManagers } from "../GameManagers";
import { PlatformFacade } from "../PlatformFacade";
import type { ScreenConfig } from "../ScreenConfig";
import { ScreenTable, type ScreenKey } from "../ScreenTable";

/** What the widgets and dialogs ask of the screen manager. */
interface ScreenCalls {
  openUI(config: ScreenConfig, data?: unknown): unknown;
  closeUI(config: ScreenConfig): void;
  showTips(text: string, upgrade?: boolean): void;
}

/** What they ask of the rules hub. */
interface RulesCalls {
  GetQualityItemBg(quality: number): string;
  GetQualityForgeBg(quality: number): string;
  getEquipCountByItemId(itemId: number, all: boolean | number): number;
  GetIndexByType(sonType: number): EquipSlot;
  GetEquipPosUnlockFlag(slot: EquipSlot): boolean;
  /** False (or nothing, from older hubs) when the request could not be sent. */
  UseItems(itemId: number, count: number, type: UseItemsType, handler: Handler | null): boolean | void;
}

/** What they read of the save record. */
interface SaveCalls {
  GetItemCount(itemId: number): number;
  GetEquip(slot: EquipSlot): WornValue;
  readonly allEquips: Readonly<Record<string, EquipRecord>>;
}

interface PurchaseCalls {
  showRechargeUI(): void;
}

interface HeroCalls {
  SwitchEquip(slot: EquipSlot, value: WornValue, done: Handler): void;
}

interface TableCalls {
  getItemsCfg(id: TableKey | null | undefined): ItemRow | undefined;
  getHoeCfg(id: TableKey | null | undefined): HoeRow | undefined;
  getEquipCfg(id: TableKey | null | undefined): CfgRow | undefined;
  getBuffCfg(id: TableKey | null | undefined): CfgRow | undefined;
  getLangCfg(id: TableKey): string;
}

interface SoundCalls {
  playSound(path: string, loops?: number): void;
  playBtnClick(): void;
}

interface EventCalls {
  on(key: string, caller: unknown, fn: AnyFn, args?: readonly unknown[] | null): void;
  off(key: string, caller: unknown, fn: AnyFn): void;
  event(key: string, data?: unknown): boolean;
}

const reported = new Set<string>();

/** One log line per missing service, so a counter that refreshes often does not flood the log. */
function missing(what: string): void {
  if (reported.has(what)) return;
  reported.add(what);
  Logger.warn(`shared widgets: ${what} is not available; showing a safe default`);
}

function manager<T>(field: "UIMgr" | "GameMgr" | "DataMgr" | "IapMgr" | "CfgMgr" | "SoundMgr" | "EventMgr"): Partial<T> | null {
  const m: unknown = (GameManagers as unknown as Record<string, unknown>)[field];
  return m !== null && typeof m === "object" ? (m as Partial<T>) : null;
}

function finite(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/**
 * The calls the shared widgets and common dialogs make on other managers,
 * reached through the registry. Each one answers with a safe default (and
 * one log line) when the manager behind it is not there, so a widget never
 * throws into the frame loop whatever state start-up or a test left.
 */
export class UiServices {
  // -- tables and texts

  static item(id: number): ItemRow | undefined {
    const cfg = manager<TableCalls>("CfgMgr");
    if (!cfg?.getItemsCfg) {
      missing("CfgMgr.getItemsCfg");
      return undefined;
    }
    return cfg.getItemsCfg(id);
  }

  static hoe(id: number): HoeRow | undefined {
    return manager<TableCalls>("CfgMgr")?.getHoeCfg?.(id);
  }

  static equipRow(id: number): CfgRow | undefined {
    return manager<TableCalls>("CfgMgr")?.getEquipCfg?.(id);
  }

  static buffRow(id: number): CfgRow | undefined {
    return manager<TableCalls>("CfgMgr")?.getBuffCfg?.(id);
  }

  /** A text in the player's language; "" when it cannot be looked up. */
  static text(id: TableKey | undefined | null): string {
    if (id === undefined || id === null || id === "") return "";
    const cfg = manager<TableCalls>("CfgMgr");
    if (!cfg?.getLangCfg) {
      missing("CfgMgr.getLangCfg");
      return "";
    }
    return cfg.getLangCfg(id);
  }

  /** The item's name text; "" for an unknown item. */
  static itemName(id: number): string {
    return UiServices.text(UiServices.item(id)?.Name);
  }

  // -- the save record

  static itemCount(id: number): number {
    const data = manager<SaveCalls>("DataMgr");
    if (!data?.GetItemCount) {
      missing("DataMgr.GetItemCount");
      return 0;
    }
    return finite(data.GetItemCount(id));
  }

  /** The value worn in a slot: a tool's item id for `Tackle`, a piece's uid as exact text for the others; 0 or "0" = nothing. */
  static worn(slot: EquipSlot): WornValue {
    const data = manager<SaveCalls>("DataMgr");
    if (!data?.GetEquip) {
      missing("DataMgr.GetEquip");
      return wornValue(slot, 0);
    }
    return wornValue(slot, data.GetEquip(slot));
  }

  /** The item worn in a slot, or 0. */
  static wornItemId(slot: EquipSlot): number {
    const value = UiServices.worn(slot);
    if (!isWorn(value)) return 0;
    if (slot === EquipSlot.Tackle) return Number(value);
    const record = manager<SaveCalls>("DataMgr")?.allEquips?.[String(value)];
    if (!record) {
      Logger.warn(`shared widgets: slot ${slot} wears equipment ${value}, which the save record does not hold`);
      return 0;
    }
    return finite(record.ItemId);
  }

  // -- the rules hub

  static qualityItemBg(quality: number): string {
    const rules = manager<RulesCalls>("GameMgr");
    if (!rules?.GetQualityItemBg) {
      missing("GameMgr.GetQualityItemBg");
      return "";
    }
    return rules.GetQualityItemBg(quality) ?? "";
  }

  static qualityForgeBg(quality: number): string {
    const rules = manager<RulesCalls>("GameMgr");
    if (!rules?.GetQualityForgeBg) {
      missing("GameMgr.GetQualityForgeBg");
      return "";
    }
    return rules.GetQualityForgeBg(quality) ?? "";
  }

  /** Unstrengthened pieces of that item in the bag, the worn one not counted. */
  static bagEquipCount(itemId: number): number {
    const rules = manager<RulesCalls>("GameMgr");
    if (!rules?.getEquipCountByItemId) {
      missing("GameMgr.getEquipCountByItemId");
      return 0;
    }
    return finite(rules.getEquipCountByItemId(itemId, false));
  }

  static slotOf(sonType: number): EquipSlot {
    const rules = manager<RulesCalls>("GameMgr");
    if (!rules?.GetIndexByType) {
      missing("GameMgr.GetIndexByType");
      return EquipSlot.Tackle;
    }
    return rules.GetIndexByType(sonType);
  }

  static slotUnlocked(slot: EquipSlot): boolean {
    const rules = manager<RulesCalls>("GameMgr");
    if (!rules?.GetEquipPosUnlockFlag) {
      missing("GameMgr.GetEquipPosUnlockFlag");
      return false;
    }
    return rules.GetEquipPosUnlockFlag(slot) === true;
  }

  /** Uses items through the server; the handler runs only when the server confirms. False when nothing could be sent. */
  static useItems(itemId: number, count: number, type: UseItemsType, handler: Handler | null): boolean {
    const rules = manager<RulesCalls>("GameMgr");
    if (!rules?.UseItems) {
      missing("GameMgr.UseItems");
      return false;
    }
    return rules.UseItems(itemId, count, type, handler) !== false;
  }

  // -- the hero

  /** Asks the hero to wear a piece; `done` runs on success only. False when there is no hero to ask. */
  static switchEquip(slot: EquipSlot, value: WornValue, done: Handler): boolean {
    const scene: unknown = GameManagers.SceneMgr;
    const player = scene !== null && typeof scene === "object" ? (scene as { player?: Partial<HeroCalls> | null }).player : null;
    if (!player || typeof player.SwitchEquip !== "function") {
      Logger.warn(`shared widgets: no hero to wear ${value} in slot ${slot}`);
      return false;
    }
    player.SwitchEquip(slot, value, done);
    return true;
  }

  // -- purchases

  static showRecharge(): void {
    const iap = manager<PurchaseCalls>("IapMgr");
    if (!iap?.showRechargeUI) {
      missing("IapMgr.showRechargeUI");
      return;
    }
    iap.showRechargeUI();
  }

  // -- screens

  static openScreen(key: ScreenKey, data: unknown = null): void {
    const ui = manager<ScreenCalls>("UIMgr");
    if (!ui?.openUI) {
      missing("UIMgr.openUI");
      return;
    }
    ui.openUI(ScreenTable[key], data);
  }

  /** Closes the screen opened with this config (a screen passes its own `uiconfig`). */
  static closeScreen(config: unknown): void {
    if (!config) {
      Logger.warn("shared widgets: closing a screen that was not opened through the screen manager");
      return;
    }
    const ui = manager<ScreenCalls>("UIMgr");
    if (!ui?.closeUI) {
      missing("UIMgr.closeUI");
      return;
    }
    ui.closeUI(config as ScreenConfig);
  }

  static showTips(text: string): void {
    const ui = manager<ScreenCalls>("UIMgr");
    if (!ui?.showTips) {
      missing("UIMgr.showTips");
      Logger.info(`tip: ${text}`);
      return;
    }
    ui.showTips(text);
  }

  // -- sound, vibration, events

  static playSound(path: string): void {
    manager<SoundCalls>("SoundMgr")?.playSound?.(path);
  }

  static playBtnClick(): void {
    manager<SoundCalls>("SoundMgr")?.playBtnClick?.();
  }

  static vibrateShort(): void {
    PlatformFacade.vibrateShort();
  }

  static on(key: string, caller: unknown, fn: AnyFn): void {
    const events = manager<EventCalls>("EventMgr");
    if (!events?.on) {
      missing("EventMgr");
      return;
    }
    events.on(key, caller, fn);
  }

  static off(key: string, caller: unknown, fn: AnyFn): void {
    manager<EventCalls>("EventMgr")?.off?.(key, caller, fn);
  }

  static event(key: string, data?: unknown): void {
    const events = manager<EventCalls>("EventMgr");
    if (!events?.event) {
      missing("EventMgr");
      return;
    }
    events.event(key, data);
  }
}
