import { BuildingId } from "../../../src/core/enums/BuildingId";
import { EquipSlot } from "../../../src/core/enums/EquipSlot";
import { writePairsText } from "../../../src/data/save/PairsText";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { RuneServerData } from "../../../src/net/ServerConst";
import { heroLevel } from "../HeroFightData";
import { ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import { itemAmounts, type PlayRuneRow } from "../PlayTables";

const Func = RuneServerData.FuncType;
const PAGES = [1, 2, 3] as const;
/** Pages a video unlocks; page 1 is always open. */
const LOCKED_PAGES = [2, 3];

type RuneReply = PlayReply<ProtocolId.RuneAction>;

function refused<P extends ProtocolId>(ctx: PlayContext, what: string, why: string): PlayReply<P> {
  Logger.warn(`play server: player ${ctx.playerId}: ${what} refused: ${why}`);
  return refuse(ErrorCode.ErrorData);
}

function pageRunes(ctx: PlayContext, page: number): number[] {
  const list = ctx.record.dic("runeEquip")[String(page)];
  return Array.isArray(list) ? list.filter((n): n is number => typeof n === "number") : [];
}

function setPageRunes(ctx: PlayContext, page: number, list: number[]): void {
  const dic = ctx.record.dic("runeEquip");
  dic[String(page)] = list;
  ctx.record.set("runeEquip", dic);
}

function activePage(ctx: PlayContext): number {
  const page = ctx.record.num("curRuneIndex", 1);
  return (PAGES as readonly number[]).includes(page) ? page : 1;
}

/** Whether the rune's stone has reached the level that recasts it; weapon-bound runes (level 0) always are. */
export function runeRecast(ctx: PlayContext, row: PlayRuneRow): boolean {
  const stone = BuildingId.Runestone1 + Number(row.RuneStoneID) - 1;
  return ctx.record.dicNum("buildingLevel", stone) >= (Number(row.RuneGetBuffLevel) || 0);
}

/** Open slots per page at the hero's level (`RuneNumber`). */
function slotCount(ctx: PlayContext): number {
  const level = heroLevel(ctx.tables, ctx.record.num("playerExp"));
  return Number(ctx.tables.playerLevels.find((row) => row.Id === level)?.RuneNumber) || 0;
}

function wornWeaponItem(ctx: PlayContext): number {
  const uid = ctx.record.dicNum("equipDic", EquipSlot.Weapon);
  const piece = ctx.record.dic("allEquips")[String(uid)] as { ItemId?: unknown } | undefined;
  return typeof piece?.ItemId === "number" ? piece.ItemId : 0;
}

/** A value drawn in "low,high", two decimals; a broken range gives 0. */
function draw(ctx: PlayContext, range: string | undefined): number {
  const [low, high] = String(range ?? "").split(",").map(Number);
  if (!Number.isFinite(low) || !Number.isFinite(high) || high! < low!) return 0;
  return Math.round((low! + ctx.random() * (high! - low!)) * 100) / 100;
}

function attributes(row: PlayRuneRow): number[] {
  return String(row.BuffID ?? "")
    .split("|")
    .map(Number)
    .filter((id) => Number.isInteger(id) && id > 0);
}

/** The recast value of a rune, drawn and stored; 0 when the rune gains no attribute. */
function drawRecast(ctx: PlayContext, row: PlayRuneRow): { attribute: number; value: number } {
  const attribute = Number(row.RecastBuffID) || 0;
  if (attribute <= 0) return { attribute, value: 0 };
  const value = draw(ctx, row.RecastValueRange);
  const dic = ctx.record.dic("runeRecastDic");
  dic[String(row.Id)] = writePairsText({ [attribute]: value });
  ctx.record.set("runeRecastDic", dic);
  return { attribute, value };
}

function research(ctx: PlayContext, row: PlayRuneRow, recast: boolean): RuneReply {
  const costs = itemAmounts(recast ? row.RecastResearch : row.ResearchRequire);
  if (!ctx.record.has(costs)) return refuse(ErrorCode.NO_ENOUGH_RES);
  ctx.record.take(costs);
  const ranges = String(row.ValueRange ?? "").split("|");
  const values: Record<string, number> = {};
  attributes(row).forEach((id, i) => (values[String(id)] = draw(ctx, ranges[i])));
  const buffVal = writePairsText(values);
  const dic = ctx.record.dic("runeDic");
  dic[String(row.Id)] = buffVal;
  ctx.record.set("runeDic", dic);
  let recastVal = "";
  if (recast) {
    const { attribute, value } = drawRecast(ctx, row);
    if (attribute > 0) recastVal = writePairsText({ [attribute]: value });
  }
  return ok({ RuneId: row.Id, BuffVal: buffVal, RecastBuffVal: recastVal });
}

function inherit(ctx: PlayContext, row: PlayRuneRow, recast: boolean): RuneReply {
  const page = activePage(ctx);
  const bound = Number(row.UseEquip) || 0;
  if (bound > 0 && wornWeaponItem(ctx) !== bound) return refused(ctx, "RuneAction", `rune ${row.Id} needs weapon ${bound} worn`);
  const list = pageRunes(ctx, page);
  if (list.length >= slotCount(ctx)) return refuse(ErrorCode.NO_ENOUGH_RUNE);
  const costs = itemAmounts(recast ? row.RecastUnlock : row.UnlockRequire);
  if (!ctx.record.has(costs)) return refuse(ErrorCode.NO_ENOUGH_RES);
  ctx.record.take(costs);
  setPageRunes(ctx, page, [...list, row.Id]);
  return ok({ RuneId: row.Id, BuffVal: "", RecastBuffVal: "" });
}

/**
 * `RuneAction`: unlocking pages 2 and 3 once each, switching to an open
 * page, deleting a rune from a page, and the rune stone's one press: a rune
 * on the active page is researched (new values drawn in the row's ranges
 * for its research costs), any other is inherited onto the active page
 * (its weapon worn when it is weapon-bound, a free slot at the hero's level,
 * its inherit costs). Costs follow the rune's recast state.
 */
export const runeAction: PlayHandler<ProtocolId.RuneAction> = (ctx, request) => {
  const { Type: type, Index: index, RuneId: runeId } = request;
  const record = ctx.record;
  switch (type) {
    case Func.Unlock: {
      if (!LOCKED_PAGES.includes(index)) return refused(ctx, "RuneAction", `page ${index} is not unlocked by a video`);
      if (record.dicNum("runePageDic", index) > 0) return refused(ctx, "RuneAction", `page ${index} is open already`);
      record.setDicNum("runePageDic", index, 1);
      return ok();
    }
    case Func.Switch: {
      const open = index === 1 || (LOCKED_PAGES.includes(index) && record.dicNum("runePageDic", index) > 0);
      if (!open) return refused(ctx, "RuneAction", `page ${index} is not open`);
      record.set("curRuneIndex", index);
      return ok();
    }
    case Func.Delete: {
      if (!(PAGES as readonly number[]).includes(index)) return refused(ctx, "RuneAction", `page ${index} is none`);
      const list = pageRunes(ctx, index);
      const at = list.indexOf(runeId);
      if (at < 0) return refused(ctx, "RuneAction", `rune ${runeId} is not on page ${index}`);
      list.splice(at, 1);
      setPageRunes(ctx, index, list);
      return ok();
    }
    case Func.Research: {
      const row = ctx.tables.runes.get(runeId);
      if (!row) return refused(ctx, "RuneAction", `rune ${runeId} is not in the Rune table`);
      const recast = runeRecast(ctx, row);
      return pageRunes(ctx, activePage(ctx)).includes(runeId) ? research(ctx, row, recast) : inherit(ctx, row, recast);
    }
    default:
      return refused(ctx, "RuneAction", `kind ${type} is none`);
  }
};

/**
 * `AddRecastRune`: once the rune's stone has reached the rune's recast level
 * and the rune was not recast before, it leaves every page and its recast
 * value is drawn, stored and answered.
 */
export const addRecastRune: PlayHandler<ProtocolId.AddRecastRune> = (ctx, request) => {
  const row = ctx.tables.runes.get(request.RuneId);
  if (!row) return refused(ctx, "AddRecastRune", `rune ${request.RuneId} is not in the Rune table`);
  if (!(Number(row.RecastBuffID) > 0)) return refused(ctx, "AddRecastRune", `rune ${row.Id} gains no attribute when recast`);
  if (!(Number(row.RuneGetBuffLevel) > 0) || !runeRecast(ctx, row)) return refused(ctx, "AddRecastRune", `the stone of rune ${row.Id} is below its recast level`);
  if (ctx.record.dic("runeRecastDic")[String(row.Id)]) return refused(ctx, "AddRecastRune", `rune ${row.Id} is recast already`);
  for (const page of PAGES) setPageRunes(ctx, page, pageRunes(ctx, page).filter((id) => id !== row.Id));
  const { value } = drawRecast(ctx, row);
  return ok({ RuneId: row.Id, BuffVal: String(value) });
};
