import { EquipSlot } from "../../../src/core/enums/EquipSlot";
import { KnownItem } from "../../../src/core/enums/KnownItem";
import { splitStr } from "../../../src/core/utils/TextSplit";
import { parsePairsText, writePairsText } from "../../../src/data/save/PairsText";
import type { NumDic } from "../../../src/data/save/SaveTypes";
import { Logger } from "../../../src/engine/core/Logger";
import { heartRequire, isPercentBuff, petGrowths, petMaxLevel, petSkills, petStepNeed, piecesSpent } from "../../../src/rulebook/PetRules";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { PetServerData, type ItemAddData, type MessageInit } from "../../../src/net/ServerConst";
import { ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import type { PlayRecord } from "../PlayRecord";
import type { PlayPetRow, PlayTables } from "../PlayTables";
import { startPetList } from "../../PlayStartRecord";
import { settle } from "./CombatHandlers";

const PetFunc = PetServerData.FuncType;

/** A rebirth hands back this share of the pieces the pet swallowed. */
const REBIRTH_RETURN = 0.6;
const SHIPPED_SKILL_PERCENT = 30;
const SHIPPED_CAPTURE_PERCENT = 50;
/** A soul may be hunted this long after the kill: its life in the scene, then the walk and the window. */
const SHIPPED_SOUL_LIFE_S = 12;
const SOUL_SLACK_S = 30;

function refused<P extends ProtocolId>(ctx: PlayContext, what: string, why: string, code = ErrorCode.ErrorData): PlayReply<P> {
  Logger.warn(`play server: player ${ctx.playerId}: ${what} refused: ${why}`);
  return refuse(code);
}

/**
 * A record made before the pet list was kept (or holding a broken one) gets
 * the list a new account starts with: every pet of the tables, so the pets
 * its pieces stand for can be tamed. True when the list was filled.
 */
export function ensurePetList(record: PlayRecord, tables: PlayTables, playerId: number): boolean {
  const held = record.raw("petList");
  if (Array.isArray(held)) return false;
  if (held !== undefined && held !== null) Logger.warn(`play server: player ${playerId}: petList holds ${JSON.stringify(held)?.slice(0, 60)}, not a list; every pet listed anew`);
  record.set("petList", startPetList(tables));
  return true;
}

/** The player's pet of that id with its row, or why not. */
function ownPet(ctx: PlayContext, id: number): PlayPetRow | string {
  if (!Number.isSafeInteger(id) || id <= 0) return `${id} is no pet id`;
  if (!ctx.record.numList("petList").includes(id)) return `pet ${id} is not the player's`;
  const row = ctx.tables.pets.get(id);
  if (!row) return `the Pet table has no row ${id}`;
  if (!(Number(row.ItemId) > 0) || petMaxLevel(row) <= 0) return `Pet ${id} has no ItemId or UpRequire`;
  return row;
}

function pairsOf(ctx: PlayContext, field: "petBuff" | "petFuseBuff", id: number): NumDic {
  const text = ctx.record.dic(field)[String(id)];
  return parsePairsText(typeof text === "string" ? text : "") ?? {};
}

function setPairs(ctx: PlayContext, field: "petBuff" | "petFuseBuff", id: number, dic: Readonly<NumDic>): void {
  ctx.record.dic(field)[String(id)] = writePairsText(dic);
}

function skillsOf(ctx: PlayContext, id: number): number[] {
  const list = ctx.record.dic("petSkillDic")[String(id)];
  return Array.isArray(list) ? list.map(Number).filter(Number.isInteger) : [];
}

/** A whole number of [a, b] from the server's chance. */
function drawInt(ctx: PlayContext, a: number, b: number): number {
  const lo = Math.ceil(Math.min(a, b));
  const hi = Math.floor(Math.max(a, b));
  return hi < lo ? lo : lo + Math.floor(ctx.random() * (hi - lo + 1));
}

/** A real of [a, b] with one decimal. */
function drawTenths(ctx: PlayContext, a: number, b: number): number {
  return drawInt(ctx, a * 10, b * 10) / 10;
}

/** Back to untamed: level 0, no skills, no values (the fusion stays); a worn pet leaves the slot. */
function resetPet(ctx: PlayContext, id: number): void {
  const record = ctx.record;
  record.setDicNum("petLevel", id, 0);
  record.dic("petBuff")[String(id)] = "";
  record.dic("petSkillDic")[String(id)] = [];
  if (record.dicNum("equipDic", EquipSlot.Pet) === id) record.setDicNum("equipDic", EquipSlot.Pet, 0);
}

function grant(ctx: PlayContext, item: number, count: number): MessageInit<ItemAddData> {
  return ctx.record.give([{ id: item, count }])[0] ?? { Id: item, Count: 0, Add: 0 };
}

/**
 * A tame or a level: the pieces of the step are taken, every `UpEffect`
 * buff gains a draw of its range (hundredths of a percent point for percent
 * buffs) and, by the row's `SkillRate` (the tame by its `FirstSkill`), one
 * skill of `SkillID` not yet learned is learned.
 */
function levelUp(ctx: PlayContext, id: number, row: PlayPetRow): PlayReply<ProtocolId.PetAction> {
  const record = ctx.record;
  const level = record.dicNum("petLevel", id);
  const item = Number(row.ItemId);
  const need = petStepNeed(row, level, Number(ctx.tables.items.get(item)?.DrawingNumber) || 0);
  if (need < 0) return refused(ctx, `the level-up of pet ${id}`, `it stands at its last level ${level}`);
  if (!(need > 0)) return refused(ctx, `the level-up of pet ${id}`, `its step from level ${level} costs no pieces in the tables`);
  if (record.itemCount(item) < need) return refuse(ErrorCode.NO_ENOUGH_RES);
  record.take([{ id: item, count: need }]);
  record.setDicNum("petLevel", id, level + 1);
  const values = pairsOf(ctx, "petBuff", id);
  const gains: NumDic = {};
  for (const g of petGrowths(row)) {
    const type = Number(ctx.tables.buffs.get(g.buffId)?.Type) || 0;
    const drawn = drawInt(ctx, g.min, g.max);
    const gain = isPercentBuff(type) ? drawn / 100 : drawn;
    gains[String(g.buffId)] = Math.round(((values[String(g.buffId)] ?? 0) + gain) * 100) / 100;
  }
  setPairs(ctx, "petBuff", id, { ...values, ...gains });
  const learned = skillsOf(ctx, id);
  const open = petSkills(row).filter((s) => !learned.includes(s));
  const first = Number(row.FirstSkill) || 0;
  let skill = -1;
  if (level === 0 && open.includes(first)) skill = first;
  else if (open.length > 0 && ctx.random() * 100 < (Number(row.SkillRate ?? SHIPPED_SKILL_PERCENT) || 0)) skill = open[Math.floor(ctx.random() * open.length)]!;
  if (skill > 0) record.dic("petSkillDic")[String(id)] = [...learned, skill];
  return ok({ Id: id, PetBuffVal: writePairsText(gains), SkillId: skill, Piece: null });
}

/** A rebirth above level 1: an elixir, the pet untamed again, 60 % of its pieces back. */
function rebirth(ctx: PlayContext, id: number, row: PlayPetRow): PlayReply<ProtocolId.PetAction> {
  const record = ctx.record;
  const level = record.dicNum("petLevel", id);
  if (level <= 1) return refused(ctx, `the rebirth of pet ${id}`, `it stands at level ${level}`);
  const elixir = { id: KnownItem.Elixir, count: 1 };
  if (!record.has([elixir])) return refuse(ErrorCode.NO_ENOUGH_RES);
  record.take([elixir]);
  const item = Number(row.ItemId);
  const back = Math.floor(REBIRTH_RETURN * piecesSpent(row, level, Number(ctx.tables.items.get(item)?.DrawingNumber) || 0));
  resetPet(ctx, id);
  return ok({ Id: id, PetBuffVal: "", SkillId: -1, Piece: grant(ctx, item, back) });
}

/** A sacrifice of an unfused pet at its last level: untamed again, the row's `GetHeart` soul hearts. */
function sacrifice(ctx: PlayContext, id: number, row: PlayPetRow): PlayReply<ProtocolId.PetAction> {
  const record = ctx.record;
  const level = record.dicNum("petLevel", id);
  if (level < petMaxLevel(row)) return refused(ctx, `the sacrifice of pet ${id}`, `it stands at level ${level} of ${petMaxLevel(row)}`);
  if (record.dicNum("petFuseLevel", id) > 0) return refused(ctx, `the sacrifice of pet ${id}`, "it is fused");
  const hearts = Math.max(0, Math.floor(Number(row.GetHeart) || 0));
  if (hearts <= 0) return refused(ctx, `the sacrifice of pet ${id}`, "its GetHeart gives nothing");
  resetPet(ctx, id);
  return ok({ Id: id, PetBuffVal: "", SkillId: -1, Piece: grant(ctx, KnownItem.PetSoulHeartID, hearts) });
}

/** `PetAction`: tame or level up, rebirth and sacrifice of one of the player's pets. */
export const petAction: PlayHandler<ProtocolId.PetAction> = (ctx, request) => {
  const row = ownPet(ctx, request.Id);
  if (typeof row === "string") return refused(ctx, `PetAction ${request.Type}`, row);
  switch (request.Type) {
    case PetFunc.LevelUp:
      return levelUp(ctx, request.Id, row);
    case PetFunc.Rebirth:
      return rebirth(ctx, request.Id, row);
    case PetFunc.Sacrifice:
      return sacrifice(ctx, request.Id, row);
    default:
      return refused(ctx, `PetAction ${request.Type}`, "no such action");
  }
};

/**
 * One fusion's bonus: a buff of the row's `MergeNewBuff` not held yet gains
 * a draw of `NewBuffValue`, or (half the time, or when none is left) a held
 * bonus grows by a draw of `OldBuffValue`; percent points, one decimal.
 */
function drawFusion(ctx: PlayContext, row: PlayPetRow, held: Readonly<NumDic>): [string, number] | null {
  const range = (cell: unknown): [number, number] => {
    const [a, b] = (splitStr(cell as string | number | undefined, ",") ?? []).map(Number);
    return Number.isFinite(a) && Number.isFinite(b) ? [a!, b!] : [0, 0];
  };
  const owned = Object.keys(held);
  const fresh = (splitStr(row.MergeNewBuff as string | number | undefined, ",") ?? []).map((s) => s.trim()).filter((s) => s !== "" && !owned.includes(s));
  const raise = owned.length > 0 && (fresh.length === 0 || ctx.random() < 0.5);
  if (raise) return [owned[Math.floor(ctx.random() * owned.length)]!, drawTenths(ctx, ...range(row.OldBuffValue))];
  if (fresh.length === 0) return null;
  return [fresh[Math.floor(ctx.random() * fresh.length)]!, drawTenths(ctx, ...range(row.NewBuffValue))];
}

/**
 * `FuseAction` [main, fodder]: two of the player's pets at their last
 * level, the fodder unfused, the main below its last stage; the stage's
 * `HeartRequire` soul hearts are taken, the fodder goes back to untamed and
 * the main rises a stage with one bonus drawn.
 */
export const fuseAction: PlayHandler<ProtocolId.FuseAction> = (ctx, request) => {
  const [mainId, fodderId] = request.Ids ?? [];
  if (request.Ids?.length !== 2 || mainId === fodderId) return refused(ctx, "FuseAction", `the pair ${JSON.stringify(request.Ids)} is no two pets`);
  const main = ownPet(ctx, mainId!);
  const fodder = ownPet(ctx, fodderId!);
  if (typeof main === "string") return refused(ctx, "FuseAction", main);
  if (typeof fodder === "string") return refused(ctx, "FuseAction", fodder);
  const record = ctx.record;
  for (const [id, row] of [[mainId!, main], [fodderId!, fodder]] as const) {
    if (record.dicNum("petLevel", id) < petMaxLevel(row)) return refused(ctx, "FuseAction", `pet ${id} is below its last level`);
  }
  if (record.dicNum("petFuseLevel", fodderId!) > 0) return refused(ctx, "FuseAction", `the fodder ${fodderId} is fused`);
  const stage = record.dicNum("petFuseLevel", mainId!);
  const hearts = heartRequire(main)[stage];
  if (hearts === undefined) return refused(ctx, "FuseAction", `pet ${mainId} stands at its last stage ${stage}`);
  const cost = { id: KnownItem.PetSoulHeartID, count: Math.max(0, hearts) };
  if (!record.has([cost])) return refuse(ErrorCode.NO_ENOUGH_RES);
  const charged = record.take([cost])[0] ?? { Id: cost.id, Count: 0, Add: 0 };
  resetPet(ctx, fodderId!);
  record.setDicNum("petFuseLevel", mainId!, stage + 1);
  const held = pairsOf(ctx, "petFuseBuff", mainId!);
  const drawn = drawFusion(ctx, main, held);
  const changed: NumDic = {};
  const gains: Record<number, number> = {};
  if (drawn) {
    const [buff, gain] = drawn;
    changed[buff] = Math.round(((held[buff] ?? 0) + gain) * 10) / 10;
    gains[Number(buff)] = gain;
  }
  setPairs(ctx, "petFuseBuff", mainId!, { ...held, ...changed });
  return ok({ HeartCount: charged, FuseBuff: writePairsText(changed), BuffVal: gains });
};

/**
 * `MagicSoul`: the soul of a fight the server started with a pet, hunted by
 * hand once, while it may still lie in the scene (its "HuntWaitTime" after
 * the kill, and a margin); the row's `GetRate` decides, and a success gives
 * one piece. A miss also spends the soul.
 */
export const magicSoul: PlayHandler<ProtocolId.MagicSoul> = (ctx, request) => {
  const id = Number(request.Id);
  const fight = ctx.state.fights.get(id);
  if (!fight || !fight.completed || fight.soulTaken || fight.petId <= 0) return refused(ctx, `the soul of fight ${request.Id}`, "no soul lies there");
  const lifeMs = (ctx.tables.globalNumber("HuntWaitTime", SHIPPED_SOUL_LIFE_S) + SOUL_SLACK_S) * 1000;
  fight.soulTaken = true;
  settle(ctx, id, fight);
  if (fight.completedAt !== undefined && ctx.now - fight.completedAt > lifeMs) return refused(ctx, `the soul of fight ${request.Id}`, "it has faded");
  const row = ctx.tables.pets.get(fight.petId);
  const item = Number(row?.ItemId) || 0;
  if (item <= 0) return refused(ctx, `the soul of fight ${request.Id}`, `pet ${fight.petId} has no ItemId`);
  if (ctx.random() * 100 >= (Number(row?.GetRate ?? SHIPPED_CAPTURE_PERCENT) || 0)) return refuse(ErrorCode.Fail);
  ctx.record.give([{ id: item, count: 1 }]);
  return ok();
};
