import { addPieceBuffs, BuffDic, type WornPiece } from "../../src/rulebook/BuffSources";
import { buffLayout, FIGHT_PROPERTY_COUNT, fightPropertyValue, fightSettingsFrom, type HeroStanding } from "../../src/rulebook/FightProperties";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import type { PlayRecord } from "./PlayRecord";
import type { PlayTables } from "./PlayTables";

/** The hero's level: the first `PlayerLevel` row whose `TotalExp` the experience has not reached, the last when none. */
export function heroLevel(tables: PlayTables, exp: number): number {
  const rows = tables.playerLevels;
  for (const row of rows) if (row.TotalExp > exp) return row.Id;
  return rows.length > 0 ? rows[rows.length - 1]!.Id : 0;
}

/** The buffs of the pieces the hero wears in slots Armor to Jewelry, as the record holds them. */
function wornBuffs(tables: PlayTables, record: PlayRecord): BuffDic {
  const dic = new BuffDic();
  const owned = record.dic("allEquips");
  for (let slot = EquipSlot.Armor; slot <= EquipSlot.Jewelry; slot++) {
    const uid = record.dicNum("equipDic", slot);
    const piece = uid > 0 ? (owned[String(uid)] as Partial<WornPiece> | undefined) : undefined;
    const itemId = Number(piece?.ItemId);
    if (!piece || !Number.isInteger(itemId)) continue;
    const worn: WornPiece = { ItemId: itemId, Level: Number(piece.Level) || 0, Buffs: piece.Buffs ?? null };
    addPieceBuffs(dic, worn, tables.equips.get(itemId), `player equipment ${itemId} (slot ${slot})`);
  }
  return dic;
}

/**
 * The hero's sixteen fight properties as the server hands them out at the
 * start of a fight: the record's base points, the level rows up to the
 * hero's level and the worn pieces, through the same formula the client
 * shows. The sources the play mode keeps no tables for (talents, pets,
 * buildings...) add nothing.
 */
export function heroFightData(tables: PlayTables, record: PlayRecord, now: number): Record<number, number> {
  const level = heroLevel(tables, record.num("playerExp"));
  let hp = 0;
  let atk = 0;
  let def = 0;
  for (const row of tables.playerLevels) {
    if (row.Id > level) break;
    hp += Number(row.LevelLife) || 0;
    atk += Number(row.LevelAttack) || 0;
    def += Number(row.LevelDefense) || 0;
  }
  const buffs = wornBuffs(tables, record);
  const hero: HeroStanding = {
    base: (p) => record.dicNum("baseBuffDic", p),
    buff: (id) => buffs.get(id),
    levelHp: hp,
    levelAtk: atk,
    levelDef: def,
    now,
    dragonEnd: record.num("dragonBuffTime"),
    sheepEnd: record.num("sheepBuffTime"),
    toiletEnd: record.num("toiletBuffTime"),
  };
  const layout = buffLayout(tables.buffs.values());
  const settings = fightSettingsFrom(
    (key, shipped) => tables.globalNumber(key, shipped),
    (key, shipped) => tables.globalPair(key, shipped),
  );
  const data: Record<number, number> = {};
  for (let p = 1; p <= FIGHT_PROPERTY_COUNT; p++) data[p] = fightPropertyValue(p, hero, layout, settings);
  data[1] = Math.max(1, Math.floor(data[1]!));
  return data;
}
