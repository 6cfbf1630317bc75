import { BuildingId } from "../core/enums/BuildingId";
import { EquipSlot } from "../core/enums/EquipSlot";
import { GameManagers } from "../core/GameManagers";
import type { ItemAmount } from "../core/widgets/NeedItem";
import { UiServices } from "../core/widgets/UiServices";
import type { RuneRow } from "../data/cfg/CombatRows";
import { Logger } from "../engine/core/Logger";

/** Rune pages; page 1 is always open, 2 and 3 are opened by a video. */
export const RUNE_PAGES = [1, 2, 3] as const;
/** Slots per page. */
export const RUNE_SLOTS = 7;
/** Lines a rune row shows at most. */
const MAX_LINES = 4;

/** A `Rune` row with every column the rune screens read filled in (a missing one as its empty value). */
export type RuneCfg = Required<Omit<RuneRow, "BuffID">> & { readonly BuffID: string };

/** The rune row of an id; undefined when the table lacks it. */
export function runeCfg(id: number): RuneCfg | undefined {
  const row = GameManagers.CfgMgr?.getRuneCfg(id);
  if (!row) return undefined;
  return {
    Id: row.Id,
    Name: row.Name ?? "",
    Icon: row.Icon ?? "",
    RuneStoneID: Number(row.RuneStoneID) || 0,
    UnlockRequire: row.UnlockRequire ?? "",
    RuneGetBuffLevel: Number(row.RuneGetBuffLevel) || 0,
    RecastUnlock: row.RecastUnlock ?? "",
    ResearchRequire: row.ResearchRequire ?? "",
    RecastResearch: row.RecastResearch ?? "",
    BuffID: String(row.BuffID ?? ""),
    RecastBuffID: Number(row.RecastBuffID) || 0,
    UseEquip: Number(row.UseEquip) || 0,
  };
}

/** The rune ids of one stone, in id order. */
export function stoneRunes(stone: number): RuneCfg[] {
  const count = GameManagers.CfgMgr?.runeCfg.length ?? 0;
  const out: RuneCfg[] = [];
  for (let id = 1; id <= count; id++) {
    const row = runeCfg(id);
    if (row && row.RuneStoneID === stone) out.push(row);
  }
  return out;
}

/** Whether the rune's stone building has reached the rune's recast level; weapon-bound runes (level 0) always have. */
export function GetRuneRecastFlag(row: RuneCfg): boolean {
  const level = GameManagers.DataMgr?.GetBuildingLevel(BuildingId.Runestone1 + row.RuneStoneID - 1) ?? 0;
  return level >= row.RuneGetBuffLevel;
}

/** The item id of the worn weapon; 0 when none. */
export function wornWeaponItem(): number {
  return UiServices.wornItemId(EquipSlot.Weapon);
}

/** The cost pairs of a "|"-separated list of item id and count; a broken pair is logged and left out. */
export function runeCosts(text: string, runeId: number): ItemAmount[] {
  const out: ItemAmount[] = [];
  for (const pair of text.split("|")) {
    if (pair.trim() === "") continue;
    const [id, count] = pair.split(",").map(Number);
    if (!Number.isInteger(id) || !(id! > 0) || !Number.isFinite(count) || count! < 0) {
      Logger.error(`Rune ${runeId}: cost "${pair}" is not an item id and a count; left out`);
      continue;
    }
    out.push({ Id: id!, Count: count! });
  }
  return out;
}

/** One attribute line of a rune: the buff's name and its shown value. */
export interface RuneLine {
  readonly name: string;
  /** "+" and two decimals, "%" for a percentage buff. */
  readonly value: string;
  /** The recast attribute, drawn in the second digit images. */
  readonly recast: boolean;
}

/**
 * The attribute lines of a rune: its `BuffID` entries, then its recast
 * attribute when recast; only the first four show. Values come from the
 * stored rune values, a missing one counting as 0.
 */
export function runeLines(row: RuneCfg, recast: boolean): RuneLine[] {
  const ids = row.BuffID.split("|").map(Number).filter((id) => Number.isInteger(id) && id > 0);
  const recastAt = recast && row.RecastBuffID > 0 ? ids.push(row.RecastBuffID) - 1 : -1;
  const data = GameManagers.DataMgr;
  const values = data?.GetRuneDic(row.Id) ?? {};
  const recastValues = data?.GetRuneRecastDic(row.Id) ?? {};
  return ids.slice(0, MAX_LINES).map((id, i) => {
    const buff = UiServices.buffRow(id);
    const v = Number((i === recastAt ? recastValues : values)[String(id)]) || 0;
    return { name: UiServices.text(String(buff?.Name ?? "")), value: `+${v.toFixed(2)}${Number(buff?.Type) > 1 ? "%" : ""}`, recast: i === recastAt };
  });
}

/** The first level whose `RuneNumber` reaches `slot` + 1: the level that opens the slot; 0 when none does. */
export function slotOpenLevel(slot: number): number {
  const cfg = GameManagers.CfgMgr;
  const count = cfg?.playerCfg.length ?? 0;
  for (let level = 1; level <= count; level++) {
    if (Number(cfg?.getPlayerCfg(level)?.RuneNumber) === slot + 1) return level;
  }
  return 0;
}

/** Rune id of a sealed slot. */
export const SEALED = -1;

/** One slot row of a rune page. */
export class RuneSlotData {
  constructor(
    /** The page, 1..3. */
    readonly SlotIndex: number,
    /** A rune id; 0 open and empty; -1 sealed. */
    public RuneId: number,
    /** Slot 0..6. */
    readonly Index: number,
  ) {}
}

/** The seven slot rows of a page: runes in page order, open slots, then sealed ones past `unlockSlotCount`. */
export function pageSlots(page: number): RuneSlotData[] {
  const data = GameManagers.DataMgr;
  const runes = data?.GetRuneEquip(page) ?? [];
  const open = data?.unlockSlotCount ?? 0;
  const out: RuneSlotData[] = [];
  for (let s = 0; s < RUNE_SLOTS; s++) out.push(new RuneSlotData(page, s < open ? (runes[s] ?? 0) : SEALED, s));
  return out;
}
