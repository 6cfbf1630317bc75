// The sixteen fight properties of the hero from base points, level values, buff sums and the clock. Pure, so the
// play server can price the hero with the same numbers the client shows.

/** The fight property ids: keys of the fight data maps and of the verification report. */
export enum FightProperty {
  Hp = 1,
  Attack = 2,
  Defence = 3,
  Agility = 4,
  Power = 5,
  Armour = 6,
  Hurt = 7,
  Luck = 8,
  AttackInterval = 9,
  Crit = 10,
  Dodge = 11,
  /** Shown on the stat pages only. */
  Shown12 = 12,
  Shown13 = 13,
  CritDamage = 14,
  LifeSteal = 15,
  StunChance = 16,
}

export const FIGHT_PROPERTY_COUNT = 16;

/** The percent buffs that raise attack, defence, agility, power and shorten the interval. */
const ATTACK_PERCENT_BUFF = 13;
const DEFENCE_PERCENT_BUFF = 14;
const AGILITY_PERCENT_BUFF = 15;
const POWER_PERCENT_BUFF = 16;
const INTERVAL_PERCENT_BUFF = 20;
const FLAT_TYPE = 1;
const PERCENT_TYPE = 2;
/** From this property on the percent rows are percentages themselves and add flat. */
const FIRST_PERCENT_PROPERTY = 12;
export const MIN_ATTACK_INTERVAL_MS = 30;

/** The `Global` tuning of the property formula. */
export interface FightPropertySettings {
  readonly PowerToAtk: number;
  readonly AgileToAtk: number;
  readonly PowerToDefense: number;
  readonly PowerToAtkSpeed: number;
  readonly AgileToAtkSpeed: number;
  readonly AtkSpeedBase: number;
  readonly CritBaseValue: number;
  readonly DodgeBaseValue: number;
  /** Second numbers of "DragonFireBuff", "SheepDebuff", "ToiletBuff": percents while each lasts. */
  readonly DragonFireBuff: number;
  readonly SheepDebuff: number;
  readonly ToiletBuff: number;
}

export const SHIPPED_FIGHT_SETTINGS: FightPropertySettings = {
  PowerToAtk: 0.5,
  AgileToAtk: -0.1,
  PowerToDefense: 0.3,
  PowerToAtkSpeed: 0.2,
  AgileToAtkSpeed: -0.8,
  AtkSpeedBase: 1800,
  CritBaseValue: 5,
  DodgeBaseValue: 3,
  DragonFireBuff: 30,
  SheepDebuff: -30,
  ToiletBuff: 15,
};

/** The tuning read from settings: a number by key, and the two numbers of a pair setting. */
export function fightSettingsFrom(
  number: (key: string, shipped: number) => number,
  pair: (key: string, shipped: readonly [number, number]) => readonly [number, number],
): FightPropertySettings {
  const S = SHIPPED_FIGHT_SETTINGS;
  return {
    PowerToAtk: number("PowerToAtk", S.PowerToAtk),
    AgileToAtk: number("AgileToAtk", S.AgileToAtk),
    PowerToDefense: number("PowerToDefense", S.PowerToDefense),
    PowerToAtkSpeed: number("PowerToAtkSpeed", S.PowerToAtkSpeed),
    AgileToAtkSpeed: number("AgileToAtkSpeed", S.AgileToAtkSpeed),
    AtkSpeedBase: number("AtkSpeedBase", S.AtkSpeedBase),
    CritBaseValue: number("CritBaseValue", S.CritBaseValue),
    DodgeBaseValue: number("DodgeBaseValue", S.DodgeBaseValue),
    DragonFireBuff: pair("DragonFireBuff", [13, S.DragonFireBuff])[1],
    SheepDebuff: pair("SheepDebuff", [13, S.SheepDebuff])[1],
    ToiletBuff: pair("ToiletBuff", [12, S.ToiletBuff])[1],
  };
}

/** Which `Buff` rows feed each property: by property id, the ids added flat and the ids raising it in percent. */
export interface BuffLayout {
  readonly flat: ReadonlyMap<number, readonly number[]>;
  readonly percent: ReadonlyMap<number, readonly number[]>;
}

/** What the layout reads of a `Buff` row. */
export interface BuffLayoutRow {
  readonly Id: number;
  readonly Type: number;
  readonly PropertyId?: number;
}

export function buffLayout(rows: Iterable<BuffLayoutRow | undefined>): BuffLayout {
  const flat = new Map<number, number[]>();
  const percent = new Map<number, number[]>();
  const put = (to: Map<number, number[]>, p: number, id: number) => {
    const list = to.get(p);
    if (list) list.push(id);
    else to.set(p, [id]);
  };
  for (const row of rows) {
    const p = Number(row?.PropertyId) || 0;
    if (!row || p <= 0) continue;
    const type = Number(row.Type);
    if (type === FLAT_TYPE || (type === PERCENT_TYPE && p >= FIRST_PERCENT_PROPERTY)) put(flat, p, row.Id);
    else if (type === PERCENT_TYPE) put(percent, p, row.Id);
  }
  return { flat, percent };
}

/** The hero as the formula sees it. */
export interface HeroStanding {
  /** The server's base attribute points of a property. */
  base(property: number): number;
  /** The sum of a buff over every source. */
  buff(buffId: number): number;
  /** Sums of the hero's level rows. */
  readonly levelHp: number;
  readonly levelAtk: number;
  readonly levelDef: number;
  /** Server clock, ms, and the end times (ms) of the dragon fire, the sheep and the toilet. */
  readonly now: number;
  readonly dragonEnd: number;
  readonly sheepEnd: number;
  readonly toiletEnd: number;
}

/** The hero's value of one fight property after all buffs. */
export function fightPropertyValue(p: number, hero: HeroStanding, layout: BuffLayout, s: FightPropertySettings): number {
  const B = (i: number) => hero.buff(i);
  if (p === FightProperty.Attack || p === FightProperty.Defence || p === FightProperty.Agility || p === FightProperty.Power || p === FightProperty.AttackInterval) {
    const A = (hero.base(FightProperty.Agility) + B(FightProperty.Agility)) * (1 + B(AGILITY_PERCENT_BUFF) / 100);
    const P = (hero.base(FightProperty.Power) + B(FightProperty.Power)) * (1 + B(POWER_PERCENT_BUFF) / 100);
    switch (p) {
      case FightProperty.Attack: {
        let S = B(ATTACK_PERCENT_BUFF);
        if (hero.now < hero.dragonEnd) S += s.DragonFireBuff;
        if (hero.now < hero.sheepEnd) S += s.SheepDebuff;
        return (hero.levelAtk + hero.base(p) + B(p)) * (1 + S / 100) + P * s.PowerToAtk + A * s.AgileToAtk;
      }
      case FightProperty.Defence:
        return (hero.levelDef + hero.base(p) + B(p)) * (1 + B(DEFENCE_PERCENT_BUFF) / 100) + P * s.PowerToDefense;
      case FightProperty.Agility:
        return A;
      case FightProperty.Power:
        return P;
      default: {
        // base points shorten the interval, the flat buff lengthens it
        const ms = (s.AtkSpeedBase - hero.base(p) + B(p) + P * s.PowerToAtkSpeed + A * s.AgileToAtkSpeed) / (1 + B(INTERVAL_PERCENT_BUFF) / 100);
        return Number.isFinite(ms) ? Math.max(MIN_ATTACK_INTERVAL_MS, ms) : MIN_ATTACK_INTERVAL_MS;
      }
    }
  }
  let value = p === FightProperty.Hp ? hero.levelHp : p === FightProperty.Crit ? s.CritBaseValue : p === FightProperty.Dodge ? s.DodgeBaseValue : 0;
  value += hero.base(p);
  for (const id of layout.flat.get(p) ?? []) value += B(id);
  let R = 0;
  for (const id of layout.percent.get(p) ?? []) R += B(id);
  if (p === FightProperty.Hp && hero.now < hero.toiletEnd) R += s.ToiletBuff;
  return value * (1 + R / 100);
}
