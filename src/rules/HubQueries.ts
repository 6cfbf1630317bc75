import { BuildingId } from "../core/enums/BuildingId";
import { PlatformType } from "../core/enums/PlatformType";
import { GameManagers } from "../core/GameManagers";
import { GameSettings } from "../core/GameSettings";
import { GameUtils } from "../core/GameUtils";
import { PlatformFacade } from "../core/PlatformFacade";
import type { CfgRow } from "../data/cfg/CfgRow";
import type { StoreRow } from "../data/cfg/EconomyRows";
import { Logger } from "../engine/core/Logger";
import { numberTuple } from "../rulebook/NumberTuple";

/** The hero's level from this level on shows the pet red dot. */
const PET_TIPS_LEVEL = 3;

/** A price as "item,count": the item, the count and the item's small icon. */
export interface PriceInfo {
  readonly Id: number;
  readonly Count: number;
  readonly iconPath: string;
}

/** The hero's level; 0 before the hero exists. */
export function heroLevel(): number {
  const level = GameManagers.SceneMgr?.player?.level;
  return typeof level === "number" && Number.isFinite(level) ? level : 0;
}

/**
 * Whether some owned pet can take its next step: at level 0 the piece
 * item's `DrawingNumber` pieces tame it, above 0 the `UpRequire` entry of
 * its level raises it. A pet at its last level (no entry) has no step.
 */
export function GetPetTipsFlag(): boolean {
  const cfg = GameManagers.CfgMgr;
  const data = GameManagers.DataMgr;
  if (!cfg || !data || heroLevel() < PET_TIPS_LEVEL) return false;
  for (const petId of data.petList ?? []) {
    const row = cfg.getPetCfg(petId);
    if (!row) {
      Logger.warn(`pet red dot: no Pet row ${petId}`);
      continue;
    }
    const piece = Number(row.ItemId);
    const level = data.GetPetLevel(petId);
    let need: number;
    if (level > 0) {
      const entry = String(row.UpRequire ?? "").split(",")[level];
      if (entry === undefined || entry.trim() === "") continue;
      need = Number(entry);
    } else {
      need = Number(cfg.getItemsCfg(piece)?.DrawingNumber);
    }
    if (!Number.isFinite(need)) {
      Logger.warn(`pet red dot: Pet row ${petId} has no piece count for level ${level}`);
      continue;
    }
    if (data.GetItemCount(piece) >= need) return true;
  }
  return false;
}

/** Whether the active talent preset has points to spend. */
export function GetTalentFlag(): boolean {
  const data = GameManagers.DataMgr;
  return !!data && data.GetTalentNum(data.talentIndex) > 0;
}

/** Owned animal kinds whose scene animals are not sped up yet. */
export function GetAnimalCanSpeedCount(): number {
  const cfg = GameManagers.CfgMgr;
  const data = GameManagers.DataMgr;
  const scene = GameManagers.SceneMgr;
  if (!cfg || !data || !scene) return 0;
  let n = 0;
  for (let id = 1; id <= cfg.animalCfg.length; id++) {
    // owned: at least one animal hired; unlocked kinds without animals have nothing to speed up
    if (!(data.GetAnimalCount(id) > 0)) continue;
    const animal = scene.getAnimal(id);
    if (animal && !animal.isDouble()) n++;
  }
  return n;
}

/** Whether the rune-stone building of a rune's stone has the level its recast needs. */
export function GetRuneRecastFlag(runeRow: CfgRow | null | undefined): boolean {
  const stone = Number(runeRow?.RuneStoneID);
  const need = Number(runeRow?.RuneGetBuffLevel);
  if (!Number.isFinite(stone) || !Number.isFinite(need)) {
    Logger.warn(`rune recast: Rune row ${String(runeRow?.Id)} lacks RuneStoneID or RuneGetBuffLevel`);
    return false;
  }
  return (GameManagers.DataMgr?.GetBuildingLevel(BuildingId.Runestone1 + stone - 1) ?? 0) >= need;
}

/** The row of lowest `Id` that matches, whatever order the file lists them in. */
export function firstRow<R extends { readonly Id?: unknown }>(rows: Iterable<R> | undefined, matches: (row: R) => boolean): R | undefined {
  let found: R | undefined;
  for (const row of rows ?? []) {
    if (!matches(row)) continue;
    if (found === undefined || Number(row.Id) < Number(found.Id)) found = row;
  }
  return found;
}

/** The first shop row (lowest id) selling an item, or undefined. */
export function GetStoreInfoByItemId(itemId: number): StoreRow | undefined {
  return firstRow(GameManagers.CfgMgr?.storeCfg.values(), (row) => Number(row.ItemID) === Number(itemId));
}

/** "item,count" read as a price with the item's small icon; a malformed text is logged and gives nothing to pay. */
export function GetPriceInfo(text: string | number | null | undefined): PriceInfo {
  const pair = numberTuple(text, 2);
  if (!pair || !Number.isInteger(pair[0])) {
    Logger.error(`price: "${String(text)}" is not "item,count"`);
    return { Id: 0, Count: 0, iconPath: "" };
  }
  const [id, count] = pair as [number, number];
  const icon = GameManagers.CfgMgr?.getItemsCfg(id)?.SmallIcon;
  if (icon === undefined) Logger.warn(`price: no small icon of item ${id}`);
  return { Id: id, Count: count, iconPath: icon ?? "" };
}

/** A name drawn from the `Name` table; its traditional form on the overseas builds. */
export function GetRandomName(): string {
  const rows = GameManagers.CfgMgr?.nameCfg;
  if (!rows || rows.length < 1) {
    Logger.error("random name: the Name table is empty");
    return "";
  }
  const row = rows.get(GameUtils.random(1, rows.length));
  const name = GameUtils.isHaiWai() ? row?.TChinese : row?.Name;
  if (name === undefined || name === "") {
    Logger.error(`random name: Name row ${String(row?.Id)} has no ${GameUtils.isHaiWai() ? "TChinese" : "Name"}`);
    return "";
  }
  return String(name);
}

/** What the OPPO mini game sends with a payment: the pay version and the host's engine version; "" elsewhere. */
export function GetPayAttach(): string {
  if (GameSettings.Platform !== PlatformType.OPAd) return "";
  const attach = `${String(GameManagers.CfgMgr?.getGlobalCfg("OPPOPayVersion") ?? "")}|${String(PlatformFacade.platform?.engineVersion ?? "")}`;
  Logger.info(`pay attach: ${attach}`);
  return attach;
}
