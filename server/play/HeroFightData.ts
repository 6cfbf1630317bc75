import { buffLayout, FIGHT_PROPERTY_COUNT, fightPropertyValue, fightSettingsFrom, type BuffLayout, type HeroStanding } from "../../src/rulebook/FightProperties";
import { heroBuffs, heroLevelOfExp, heroStanding } from "./HeroBuffs";
import type { PlayRecord } from "./PlayRecord";
import type { PlayTables } from "./PlayTables";

/** The hero's level: the first `PlayerLevel` row whose `TotalExp` the experience has not reached, the row count when none. */
export function heroLevel(tables: PlayTables, exp: number): number {
  return heroLevelOfExp(tables, exp);
}

/** The timed fight buffs the server lets count: the dragon's fire, the toilet's freshness, the sheep's curse. */
export interface TimedBuffs {
  readonly dragon: boolean;
  readonly toilet: boolean;
  readonly sheep: boolean;
}

export const NO_TIMED_BUFFS: TimedBuffs = { dragon: false, toilet: false, sheep: false };

const layouts = new WeakMap<PlayTables, BuffLayout>();

function layoutOf(tables: PlayTables): BuffLayout {
  let layout = layouts.get(tables);
  if (!layout) {
    layout = buffLayout(tables.buffs.values());
    layouts.set(tables, layout);
  }
  return layout;
}

/**
 * The hero's sixteen fight properties, unrounded, as the stat page reckons
 * them: the record's base points, the level rows up to the hero's level and
 * every buff source (buildings, pets, talents, VIP, summoner, dogs, totem,
 * worn pieces, runes, titles, skins, timed purchases), through the client's
 * own formula; the timed fight buffs count only as `timed` allows.
 */
export function heroFightValues(tables: PlayTables, record: PlayRecord, now: number, timed: TimedBuffs = NO_TIMED_BUFFS): Record<number, number> {
  const { base } = heroStanding(tables, record);
  const buffs = heroBuffs(tables, record, now);
  // a running timed buff is one whose end lies ahead of the clock
  const running = (on: boolean) => (on ? now + 1 : 0);
  const hero: HeroStanding = {
    base: (p) => record.dicNum("baseBuffDic", p),
    buff: (id) => buffs.get(id),
    levelHp: base.hp,
    levelAtk: base.atk,
    levelDef: base.def,
    now,
    dragonEnd: running(timed.dragon),
    sheepEnd: running(timed.sheep),
    toiletEnd: running(timed.toilet),
  };
  const settings = fightSettingsFrom(
    (key, shipped) => tables.globalNumber(key, shipped),
    (key, shipped) => tables.globalPair(key, shipped),
  );
  const layout = layoutOf(tables);
  const data: Record<number, number> = {};
  for (let p = 1; p <= FIGHT_PROPERTY_COUNT; p++) data[p] = fightPropertyValue(p, hero, layout, settings);
  return data;
}

/** The hero's fight data as a fight's start hands it out: the properties, the hit points whole. */
export function heroFightData(tables: PlayTables, record: PlayRecord, now: number, timed: TimedBuffs = NO_TIMED_BUFFS): Record<number, number> {
  const data = heroFightValues(tables, record, now, timed);
  data[1] = Math.max(1, Math.floor(data[1]!));
  return data;
}
