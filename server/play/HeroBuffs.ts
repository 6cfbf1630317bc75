import { BuffSum, type BuffRecord, type BuffTables, type NumberDic, type RowTable, type WornPiece } from "../../src/rulebook/BuffSources";
import { heroLevelOf, type LevelBase } from "../../src/rulebook/HeroLevels";
import { parsePairsText } from "../../src/data/save/PairsText";
import type { PlayerLevelRow } from "../../src/data/cfg/LevelRows";
import type { BuffOf } from "../../src/rulebook/EconomyRules";
import type { PlayContext } from "./PlayHandler";
import type { PlayRecord } from "./PlayRecord";
import type { PlayTables } from "./PlayTables";

/** A table of the server's, keyed by id, as the rule book walks tables: ids 1 to its row count. */
export function rowTable<R>(rows: ReadonlyMap<number, R>): RowTable<R> {
  return { length: rows.size, get: (id) => rows.get(id) };
}

const viewsOf = new WeakMap<PlayTables, BuffTables>();

/** The play server's tables as the buff sums read them; made once per set of tables. */
export function buffTables(tables: PlayTables): BuffTables {
  const made = viewsOf.get(tables);
  if (made) return made;
  const byKey = <R>(rows: ReadonlyMap<number, R>) => (key: number | string) => rows.get(Number(key));
  const view: BuffTables = {
    buildingCfg: rowTable(tables.buildings),
    petCfg: rowTable(tables.pets),
    talentCfg: rowTable(tables.talents),
    vipFactorCfg: rowTable(tables.vipFactors),
    summonerFactorCfg: rowTable(tables.summonerFactors),
    dogCfg: rowTable(tables.dogs),
    mineCfg: rowTable(tables.mines),
    avatarCfg: rowTable(tables.avatars),
    buffCfg: [...tables.buffs.values()],
    getItemsCfg: byKey(tables.items),
    getGlobalCfg: (key) => tables.globalText(key),
    getEquipCfg: byKey(tables.equips),
    getRuneCfg: byKey(tables.runes),
    getTitleCfg: byKey(tables.titles),
    getIAPBonusCfg: byKey(tables.iapBonuses),
  };
  viewsOf.set(tables, view);
  return view;
}

function dicOf(record: PlayRecord, field: "allEquips" | "runeEquip" | "payTimeBuffTime" | "petBuff" | "petFuseBuff" | "runeDic" | "runeRecastDic"): Readonly<Record<string, unknown>> {
  const value = record.raw(field);
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function pairs(record: PlayRecord, field: "petBuff" | "petFuseBuff" | "runeDic" | "runeRecastDic", id: number): NumberDic | null {
  const text = dicOf(record, field)[String(id)];
  return typeof text === "string" ? parsePairsText(text) : null;
}

/** Numbers only: a hand-edited record's odd entries count as nothing. */
function numberDic(value: Readonly<Record<string, unknown>>): NumberDic {
  const out: Record<string, number> = {};
  for (const [key, v] of Object.entries(value)) if (typeof v === "number" && Number.isFinite(v)) out[key] = v;
  return out;
}

/** The record as the buff sums read it, by the client's accessor names (reads only: nothing is created in it). */
export function buffRecord(record: PlayRecord): BuffRecord {
  return {
    GetBuildingLevel: (id) => record.dicNum("buildingLevel", id),
    GetEquip: (slot) => record.dicNum("equipDic", slot),
    GetPetLevel: (id) => record.dicNum("petLevel", id),
    GetPetBuff: (id) => pairs(record, "petBuff", id),
    GetPetFuseLevel: (id) => record.dicNum("petFuseLevel", id),
    GetPetFuseBuff: (id) => pairs(record, "petFuseBuff", id),
    talentIndex: record.num("talentIndex", 1),
    GetTalentLevel: (id, preset) => (preset === 1 || preset === 2 ? record.dicNum(preset === 1 ? "talent1Level" : "talent2Level", id) : 0),
    GetItemCount: (id) => Math.floor(record.itemCount(id)),
    GetMineEnhance: (id) => record.dicNum("mineEnhance", id),
    allEquips: dicOf(record, "allEquips") as Readonly<Record<string, WornPiece | undefined>>,
    GetRuneEquip: (page) => {
      const list = dicOf(record, "runeEquip")[String(page)];
      return Array.isArray(list) ? list.filter((n): n is number => typeof n === "number" && Number.isFinite(n)) : [];
    },
    curRuneIndex: record.num("curRuneIndex", 1),
    GetRuneDic: (id) => pairs(record, "runeDic", id),
    GetRuneRecastDic: (id) => pairs(record, "runeRecastDic", id),
    titleArr: record.numList("titleArr"),
    GetSkinUnlockDic: (id) => record.dicNum("skinUnlockDic", id),
    payTimeBuffTime: numberDic(dicOf(record, "payTimeBuffTime")),
    vipExp: record.num("vipExp"),
    friendExp: record.num("friendExp"),
  };
}

interface LevelTables {
  readonly hero: RowTable<PlayerLevelRow>;
}

const levelsOf = new WeakMap<PlayTables, LevelTables>();

function levelTables(tables: PlayTables): LevelTables {
  let view = levelsOf.get(tables);
  if (!view) {
    view = {
      hero: rowTable(new Map(tables.playerLevels.map((row) => [row.Id, row]))),
    };
    levelsOf.set(tables, view);
  }
  return view;
}

/** The hero's level of this much experience, as the hero counts it. */
export function heroLevelOfExp(tables: PlayTables, exp: number): number {
  return heroLevelOf(levelTables(tables).hero, exp).level;
}

/** The hero's level, the values the levels give, and the VIP and summoner levels, as the hero reckons them. */
export function heroStanding(tables: PlayTables, record: PlayRecord): { level: number; base: LevelBase; vip: number; summoner: number } {
  const rows = levelTables(tables);
  const { level, base } = heroLevelOf(rows.hero, record.num("playerExp"));
  return {
    level,
    base,
    vip: tables.vipLevel(record.num("vipExp")),
    summoner: tables.summonerLevel(record.num("friendExp")),
  };
}

/** Every buff of the player now, summed from the record and the tables with the client's own rules. */
export function heroBuffs(tables: PlayTables, record: PlayRecord, nowMs: number): BuffSum {
  const standing = heroStanding(tables, record);
  return BuffSum.of(buffTables(tables), buffRecord(record), standing, Math.floor(nowMs / 1000));
}

/** The player's buff sum now as a reader of one buff id at a time, as the client's rules read `GetBuffVal`; summed once. */
export function playerBuff(ctx: Pick<PlayContext, "tables" | "record" | "now">): BuffOf {
  const buffs = heroBuffs(ctx.tables, ctx.record, ctx.now);
  return (id) => buffs.get(id);
}
