// How each source of buffs is summed from the save record and the tables. Every builder fills a fresh dictionary.
// The builders read only what their arguments name, so the client's tables and save record and the play server's
// tables and record both serve: the figures the stat page shows and the ones a fight is started with are one sum.
import { EquipSlot } from "../core/enums/EquipSlot";
import type { BuffRow, DogRow, LevelFactorRow, RuneRow, TalentRow, TitleRow } from "../data/cfg/CombatRows";
import type { AvatarRow, EquipRow, PetRow } from "../data/cfg/HeroRows";
import type { ItemRow } from "../data/cfg/ItemRow";
import type { IapBonusRow } from "../data/cfg/PurchaseRows";
import type { BuildingRow, MineRow } from "../data/cfg/WorldRows";
import { TotemRule } from "./TotemRule";
import { Logger } from "../engine/core/Logger";

/** A table the builders walk: the ids 1 to `length`, each looked up. */
export interface RowTable<R> {
  readonly length: number;
  get(id: number): R | undefined;
}

/** A dictionary of numbers by id, as the record's pairs texts read. */
export type NumberDic = Readonly<Record<string, number>>;

/** The table columns the buff sums read. */
export interface BuffTables {
  readonly buildingCfg: RowTable<Pick<BuildingRow, "BuffID" | "Value">>;
  readonly petCfg: RowTable<Pick<PetRow, "UpEffect">>;
  readonly talentCfg: RowTable<Pick<TalentRow, "BuffId" | "Value">>;
  readonly vipFactorCfg: RowTable<Pick<LevelFactorRow, "BuffID" | "Value">>;
  readonly summonerFactorCfg: RowTable<Pick<LevelFactorRow, "BuffID" | "Value">>;
  readonly dogCfg: RowTable<Pick<DogRow, "ItemId">>;
  readonly mineCfg: RowTable<Pick<MineRow, "PetBuffId" | "PrayTimes" | "StrengthenBonus">>;
  readonly avatarCfg: RowTable<Pick<AvatarRow, "Buff">>;
  readonly buffCfg: Iterable<Pick<BuffRow, "Id" | "Type" | "PropertyId">>;
  getItemsCfg(id: number): Pick<ItemRow, "Value"> | undefined;
  getGlobalCfg(key: string): unknown;
  getEquipCfg(itemId: number): Pick<EquipRow, "EffectType" | "EffectValue"> | undefined;
  getRuneCfg(id: number): Pick<RuneRow, "UseEquip"> | undefined;
  getTitleCfg(id: number): Pick<TitleRow, "BuffID" | "BuffValue"> | undefined;
  getIAPBonusCfg(id: string): Partial<Pick<IapBonusRow, "BuffID" | "BuffVal">> | undefined;
}

/** The save-record reads of the buff sums, by the client's accessor names. */
export interface BuffRecord {
  GetBuildingLevel(id: number): number;
  /** A slot's worn value: a piece's uid (as exact text, or a number from an older record), the tool's item id or the pet id; 0 or "0" = empty. */
  GetEquip(slot: number): number | string;
  GetPetLevel(id: number): number;
  GetPetBuff(id: number): NumberDic | null;
  GetPetFuseLevel(id: number): number;
  GetPetFuseBuff(id: number): NumberDic | null;
  readonly talentIndex: number;
  GetTalentLevel(id: number, preset: number): number;
  GetItemCount(id: number): number;
  GetMineEnhance(id: number): number;
  readonly allEquips: Readonly<Record<string, WornPiece | undefined>>;
  GetRuneEquip(page: number): readonly number[];
  readonly curRuneIndex: number;
  GetRuneDic(id: number): NumberDic | null;
  GetRuneRecastDic(id: number): NumberDic | null;
  readonly titleArr: readonly number[] | null;
  GetSkinUnlockDic(id: number): number;
  readonly payTimeBuffTime: NumberDic | null;
  readonly vipExp: number;
  readonly friendExp: number;
}

/** One source: buff id -> summed value. */
export class BuffDic {
  private readonly values = new Map<number, number>();

  /** Adds a pair; a pair without a number for its id or value is skipped with "buff异常". */
  add(id: unknown, value: unknown, where: string): void {
    const i = typeof id === "number" ? id : typeof id === "string" && id.trim() !== "" ? Number(id) : NaN;
    const v = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
    if (!Number.isFinite(i) || !Number.isFinite(v)) {
      Logger.warn("buff异常", id, value, where);
      return;
    }
    this.values.set(i, (this.values.get(i) ?? 0) + v);
  }

  get(id: number): number {
    return this.values.get(id) ?? 0;
  }

  entries(): IterableIterator<[number, number]> {
    return this.values.entries();
  }
}

/** The entries of a "|" list; a plain number is a list of one, an empty cell none. */
function listOf(cell: unknown): string[] {
  if (cell === null || cell === undefined || cell === "") return [];
  return String(cell).split("|");
}

/** Adds the pairs of a text "id,value|id,value"; empty segments (a trailing "|") are not pairs. */
function addPairs(dic: BuffDic, text: unknown, where: string): void {
  for (const pair of listOf(text)) {
    if (pair.trim() === "") continue;
    const [id, value] = pair.split(",");
    dic.add(id, value, where);
  }
}

/** Entry k (from 1) of a "|" list; undefined past its end. */
function entry(cell: unknown, k: number): string | undefined {
  return k >= 1 ? listOf(cell)[k - 1] : undefined;
}

/** Hundredths of the buff's unit, or nothing when the entry is not a number. */
function hundredths(text: string | undefined): number | undefined {
  const n = text === undefined || text.trim() === "" ? NaN : Number(text);
  return Number.isFinite(n) ? n / 100 : undefined;
}

const isZero = (cell: unknown) => cell === undefined || cell === null || cell === "" || Number(cell) === 0;

export function buildingBuffs(cfg: Pick<BuffTables, "buildingCfg">, data: Pick<BuffRecord, "GetBuildingLevel">): BuffDic {
  const dic = new BuffDic();
  const table = cfg.buildingCfg;
  for (let id = 1; id <= table.length; id++) {
    const row = table.get(id);
    if (!row || isZero(row.BuffID) || isZero(row.Value)) continue;
    const level = data.GetBuildingLevel(id);
    const ids = listOf(row.BuffID);
    const values = listOf(row.Value);
    for (let k = 0; k < level; k++) dic.add(ids[k], values[k], `Building ${id} level ${k + 1}`);
  }
  return dic;
}

export function petBuffs(cfg: Pick<BuffTables, "petCfg">, data: Pick<BuffRecord, "GetEquip" | "GetPetLevel" | "GetPetBuff" | "GetPetFuseLevel" | "GetPetFuseBuff">): BuffDic {
  const dic = new BuffDic();
  const worn = Number(data.GetEquip(EquipSlot.Pet));
  const table = cfg.petCfg;
  for (let id = 1; id <= table.length; id++) {
    const row = table.get(id);
    if (!row || data.GetPetLevel(id) <= 0) continue;
    const values = data.GetPetBuff(id) ?? {};
    const effects = listOf(row.UpEffect);
    // the last growth entry counts for every owned pet, the others only for the worn one
    effects.forEach((effect, k) => {
      if (k < effects.length - 1 && id !== worn) return;
      const buffId = Number.parseFloat(effect.split(",")[0] ?? "");
      dic.add(buffId, values[buffId], `Pet ${id} UpEffect`);
    });
    if (id === worn && data.GetPetFuseLevel(id) > 0) {
      for (const [buffId, v] of Object.entries(data.GetPetFuseBuff(id) ?? {})) dic.add(buffId, v, `pet ${id} fusion`);
    }
  }
  return dic;
}

export function talentBuffs(cfg: Pick<BuffTables, "talentCfg">, data: Pick<BuffRecord, "talentIndex" | "GetTalentLevel">): BuffDic {
  const dic = new BuffDic();
  const table = cfg.talentCfg;
  const preset = data.talentIndex;
  for (let id = 1; id <= table.length; id++) {
    const row = table.get(id);
    const n = row ? data.GetTalentLevel(id, preset) : 0;
    if (!row || n <= 0) continue;
    dic.add(row.BuffId, hundredths(entry(row.Value, n)), `Talent ${id} level ${n}`);
  }
  return dic;
}

/** VIP or summoner factors at a level: entry `level` of each row's list, when it is a number above 0. */
export function levelFactorBuffs(table: BuffTables["vipFactorCfg"], level: number, name: string): BuffDic {
  const dic = new BuffDic();
  for (let id = 1; id <= table.length; id++) {
    const row = table.get(id);
    const v = row ? hundredths(entry(row.Value, level)) : undefined;
    if (row && v !== undefined && v > 0) dic.add(row.BuffID, v, `${name} ${id} level ${level}`);
  }
  return dic;
}

export function dogBuffs(cfg: Pick<BuffTables, "dogCfg" | "getItemsCfg">, data: Pick<BuffRecord, "GetItemCount">): BuffDic {
  const dic = new BuffDic();
  const table = cfg.dogCfg;
  for (let id = 1; id <= table.length; id++) {
    const row = table.get(id);
    if (!row || data.GetItemCount(row.ItemId) <= 0) continue;
    const value = cfg.getItemsCfg(row.ItemId)?.Value;
    if (!isZero(value)) addPairs(dic, value, `Items ${row.ItemId} Value (dog ${id})`);
  }
  return dic;
}

/** Blessings up to "PrayTimes" add the bonus each; above, the bonus shrinks by the "TotemBonusProduction" steps. */
export function totemBuffs(cfg: Pick<BuffTables, "mineCfg" | "getGlobalCfg">, data: Pick<BuffRecord, "GetMineEnhance">): BuffDic {
  const dic = new BuffDic();
  const table = cfg.mineCfg;
  const steps = String(cfg.getGlobalCfg("TotemBonusProduction") ?? "");
  for (let id = 1; id <= table.length; id++) {
    const row = table.get(id);
    const n = row ? data.GetMineEnhance(id) : 0;
    // an unblessed mine adds nothing
    if (!row || n <= 0) continue;
    dic.add(row.PetBuffId, TotemRule.totalBonus(n, Number(row.PrayTimes), Number(row.StrengthenBonus), steps), `Mine ${id} blessing ${n}`);
  }
  return dic;
}

/** A worn piece as the equipment sums read it: its item, strengthen level and fractions by effect. */
export interface WornPiece {
  readonly ItemId: number;
  readonly Level: number;
  readonly Buffs?: Readonly<Record<string, number>> | null;
}

/** Adds one worn piece's effects; a strengthened piece raises each effect by its fraction. */
export function addPieceBuffs(dic: BuffDic, piece: WornPiece, row: Pick<EquipRow, "EffectType" | "EffectValue"> | undefined, where: string): void {
  const types = listOf(row?.EffectType);
  const values = listOf(row?.EffectValue);
  types.forEach((type, k) => {
    const v = Number.parseFloat(values[k] ?? "");
    const up = Number(piece.Buffs?.[type]) || 0;
    dic.add(type, piece.Level > 0 && up > 0 ? v * (1 + up) : v, where);
  });
}

/** The worn pieces of slots Armor to Jewelry. */
export function equipBuffs(cfg: Pick<BuffTables, "getEquipCfg">, data: Pick<BuffRecord, "GetEquip" | "allEquips">): BuffDic {
  const dic = new BuffDic();
  for (let slot = EquipSlot.Armor; slot <= EquipSlot.Jewelry; slot++) {
    const uid = String(data.GetEquip(slot));
    const piece = uid !== "0" ? data.allEquips[uid] : undefined;
    if (!piece) continue;
    addPieceBuffs(dic, piece, cfg.getEquipCfg(piece.ItemId), `Equip ${piece.ItemId} (slot ${slot})`);
  }
  return dic;
}

/** Runes of the active page; one bound to a weapon counts only while that weapon is worn. */
export function runeBuffs(cfg: Pick<BuffTables, "getRuneCfg">, data: Pick<BuffRecord, "GetEquip" | "allEquips" | "GetRuneEquip" | "curRuneIndex" | "GetRuneDic" | "GetRuneRecastDic">): BuffDic {
  const dic = new BuffDic();
  const weaponUid = String(data.GetEquip(EquipSlot.Weapon));
  const weapon = weaponUid !== "0" ? Number(data.allEquips[weaponUid]?.ItemId) || 0 : 0;
  for (const runeId of data.GetRuneEquip(data.curRuneIndex)) {
    const bound = Number(cfg.getRuneCfg(runeId)?.UseEquip) || 0;
    if (bound !== 0 && (weapon === 0 || bound !== weapon)) continue;
    for (const values of [data.GetRuneDic(runeId), data.GetRuneRecastDic(runeId)]) {
      for (const [buffId, v] of Object.entries(values ?? {})) if (v > 0) dic.add(buffId, v, `rune ${runeId}`);
    }
  }
  return dic;
}

export function titleBuffs(cfg: Pick<BuffTables, "getTitleCfg">, data: Pick<BuffRecord, "titleArr">): BuffDic {
  const dic = new BuffDic();
  for (const titleId of data.titleArr ?? []) {
    const row = cfg.getTitleCfg(titleId);
    if (!row) Logger.warn(`BuffMgr: owned title ${titleId} has no Title row`);
    else dic.add(row.BuffID, row.BuffValue, `Title ${titleId}`);
  }
  return dic;
}

export function skinBuffs(cfg: Pick<BuffTables, "avatarCfg">, data: Pick<BuffRecord, "GetSkinUnlockDic">): BuffDic {
  const dic = new BuffDic();
  const table = cfg.avatarCfg;
  for (let id = 1; id <= table.length; id++) {
    const row = table.get(id);
    if (row && data.GetSkinUnlockDic(id) !== 0) addPairs(dic, row.Buff, `Avatar ${id} Buff`);
  }
  return dic;
}

/** Timed purchase bonuses of a buff still running at this second. */
export function payTimeBuff(cfg: Pick<BuffTables, "getIAPBonusCfg">, data: Pick<BuffRecord, "payTimeBuffTime">, buffId: number, nowSeconds: number): number {
  let sum = 0;
  for (const [bonusId, end] of Object.entries(data.payTimeBuffTime ?? {})) {
    if (!(Number(end) > nowSeconds)) continue;
    const row = cfg.getIAPBonusCfg(bonusId);
    if (row && Number(row.BuffID) === buffId) sum += Number(row.BuffVal) || 0;
  }
  return sum;
}


/** The eleven kept sources, in the order the sum adds them (the timed purchase bonuses come last, read live). */
export interface BuffSources {
  readonly building: BuffDic;
  readonly pet: BuffDic;
  readonly talent: BuffDic;
  /** Already empty while the player has no VIP experience. */
  readonly vip: BuffDic;
  /** Already empty while the player has no summoner experience. */
  readonly summoner: BuffDic;
  readonly dog: BuffDic;
  readonly totem: BuffDic;
  readonly equip: BuffDic;
  readonly rune: BuffDic;
  readonly title: BuffDic;
  readonly skin: BuffDic;
}

/** One buff over every source, in the sum's order: building, pet, talent, VIP, summoner, dog, totem, equipment, rune, title, skin, timed purchase. */
export function sumOfSources(s: BuffSources, id: number, payTime: number): number {
  return (
    s.building.get(id) +
    s.pet.get(id) +
    s.talent.get(id) +
    s.vip.get(id) +
    s.summoner.get(id) +
    s.dog.get(id) +
    s.totem.get(id) +
    s.equip.get(id) +
    s.rune.get(id) +
    s.title.get(id) +
    s.skin.get(id) +
    payTime
  );
}

/** The hero's VIP and summoner levels, which the factor tables are read at. */
export interface BuffLevels {
  readonly vip: number;
  readonly summoner: number;
}

/**
 * Every buff of the player at one moment, built whole from the tables and
 * the record: what the play server reckons with, and what the client's
 * buff manager holds source by source.
 */
export class BuffSum {
  private constructor(
    readonly sources: BuffSources,
    private readonly tables: Pick<BuffTables, "getIAPBonusCfg">,
    private readonly record: Pick<BuffRecord, "payTimeBuffTime">,
    private readonly nowSeconds: number,
  ) {}

  static of(tables: BuffTables, record: BuffRecord, levels: BuffLevels, nowSeconds: number): BuffSum {
    const sources: BuffSources = {
      building: buildingBuffs(tables, record),
      pet: petBuffs(tables, record),
      talent: talentBuffs(tables, record),
      vip: (Number(record.vipExp) || 0) > 0 ? levelFactorBuffs(tables.vipFactorCfg, levels.vip, "VipFactor") : new BuffDic(),
      summoner: (Number(record.friendExp) || 0) > 0 ? levelFactorBuffs(tables.summonerFactorCfg, levels.summoner, "SummonerFactor") : new BuffDic(),
      dog: dogBuffs(tables, record),
      totem: totemBuffs(tables, record),
      equip: equipBuffs(tables, record),
      rune: runeBuffs(tables, record),
      title: titleBuffs(tables, record),
      skin: skinBuffs(tables, record),
    };
    return new BuffSum(sources, tables, record, nowSeconds);
  }

  /** The plain sum of one buff, in the buff's own unit. */
  get(id: number): number {
    return sumOfSources(this.sources, id, payTimeBuff(this.tables, this.record, id, this.nowSeconds));
  }

  /** As a fraction, for a yield times (1 + value). */
  fraction(id: number): number {
    return this.get(id) / 100;
  }
}
