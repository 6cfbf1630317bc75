// Prices and yields both sides reckon from table rows and buff sums: what the client shows before a deal is what
// the play server charges or pays.
import type { AnimalRow, MineRow } from "../data/cfg/WorldRows";
import { GetOutBuffAddVal } from "./LevelGrowth";
import { positiveSetting } from "./Settings";

/** Buffs (percent) of the rules below. */
export const EconomyBuff = {
  /** Mining power of the hero everywhere. */
  HeroMining: 30,
  HeroMining2: 32,
  /** Mining power of the hero at the gem mine. */
  GemMining: 77,
  /** Output of every animal kind. */
  AllAnimals: 31,
  /** Lowers the hit points of every mine. */
  AllMinesHp: 33,
  /** Discounts on hiring and promoting animals. */
  HireDiscount: 65,
  PromoteDiscount: 66,
  /** What a market sale pays more, and what a purchase costs less. */
  SellBonus: 67,
  BuyDiscount: 68,
  /** Strengthening success rate, in percentage points. */
  Strengthen: 84,
} as const;

/** The shipped tiers above an animal kind's `NumberMax` and `LevelMax`, when the `Global` table lacks them. */
export const ANIMAL_TIERS_SHIPPED = {
  AnimalFullGet: "301,320,1.5|321,350,2|351,400,3|401,500,10",
  AnimalFullUpgrade: "301,320,1.5|321,350,2|351,400,3|401,500,10",
  AnimalFullLevel: "361,380,0.25|381,420,0.15|421,450,0.1|451,500,0.05",
  AnimalFullNumber: "301,320,0.25|321,350,0.15|351,400,0.1|401,500,0.05",
} as const;

export type AnimalTiers = { readonly [K in keyof typeof ANIMAL_TIERS_SHIPPED]: string };

/** The tiers as a `Global` table reads them (`read` gives a key's value); a key missing or blank takes its shipped tiers. */
export function animalTiersOf(read: (key: keyof AnimalTiers) => unknown): AnimalTiers {
  const tier = (key: keyof AnimalTiers): string => {
    const raw = read(key);
    return raw === null || raw === undefined || String(raw).trim() === "" ? ANIMAL_TIERS_SHIPPED[key] : String(raw);
  };
  return { AnimalFullGet: tier("AnimalFullGet"), AnimalFullUpgrade: tier("AnimalFullUpgrade"), AnimalFullLevel: tier("AnimalFullLevel"), AnimalFullNumber: tier("AnimalFullNumber") };
}

/** A buff's percent sum by id. */
export type BuffOf = (id: number) => number;

/**
 * Money for one more animal of the kind: above `NumberMax` the factor grows
 * by the "AnimalFullGet" tiers; buff 65 discounts. A price beyond the number
 * range is infinite.
 */
export function animalHirePrice(kind: Pick<AnimalRow, "BuyBasePrice" | "BuyFactor" | "NumberMax">, count: number, tiers: AnimalTiers, buff: BuffOf): number {
  const f = count > kind.NumberMax ? GetOutBuffAddVal(tiers.AnimalFullGet, count + 1, kind.BuyFactor) : kind.BuyFactor;
  return Math.ceil((kind.BuyBasePrice * f ** count) / (1 + buff(EconomyBuff.HireDiscount) / 100));
}

/** Money for the kind's next level: the "AnimalFullUpgrade" tiers above `LevelMax`; buff 66 discounts. */
export function animalPromotePrice(kind: Pick<AnimalRow, "UpgradeBasePrice" | "UpgradeFactor" | "LevelMax">, level: number, tiers: AnimalTiers, buff: BuffOf): number {
  const f = level > kind.LevelMax ? GetOutBuffAddVal(tiers.AnimalFullUpgrade, level + 1, kind.UpgradeFactor) : kind.UpgradeFactor;
  return Math.ceil((kind.UpgradeBasePrice * f ** (level - 1)) / (1 + buff(EconomyBuff.PromoteDiscount) / 100));
}

/**
 * The value of one hit of a kind's animals at their count and level, before
 * the boost: counts and levels past the tiers' starts count for more, and
 * buff 31 and the kind's own buff raise it.
 */
export function animalHitValue(
  kind: Pick<AnimalRow, "ClickBaseAtack" | "ClickAtackFactor" | "LevelMax" | "NumberMax" | "PetBuffId">,
  level: number,
  count: number,
  tiers: AnimalTiers,
  buff: BuffOf,
): number {
  let l = level;
  if (l > kind.LevelMax) l += GetOutBuffAddVal(tiers.AnimalFullLevel, l, 1, true);
  let c = count;
  if (c > kind.NumberMax) c += GetOutBuffAddVal(tiers.AnimalFullNumber, c, 1, true);
  const raised = 1 + buff(EconomyBuff.AllAnimals) / 100 + buff(kind.PetBuffId) / 100;
  return (kind.ClickBaseAtack + (l - 1) * kind.ClickAtackFactor) * raised * c;
}

/** The columns of a kind that its hits and their pace read. */
export type AnimalWorkRow = Pick<AnimalRow, "ClickBaseAtack" | "ClickAtackFactor" | "ClickSpeed" | "LevelMax" | "NumberMax" | "PetBuffId">;

/**
 * Yields a minute of a kind's animals at their mine: `ClickSpeed` hits a
 * second of the hit value, over the mine's hit points; never doubled by the
 * boost. 0 for a mine that cannot yield.
 */
export function animalYieldsPerMinute(
  kind: AnimalWorkRow,
  mine: Pick<MineRow, "Life" | "PetBuffId">,
  level: number,
  count: number,
  tiers: AnimalTiers,
  buff: BuffOf,
): number {
  const max = mineMaxHp(mine, buff);
  if (!(max > 0)) return 0;
  const perMinute = (animalHitValue(kind, level, count, tiers, buff) * 60 * kind.ClickSpeed) / max;
  return Number.isFinite(perMinute) && perMinute > 0 ? perMinute : 0;
}

/** Hit points of one yield of a mine: its `Life` lowered by buff 33 and the mine's own buff (which the totem's blessings raise); 0 for a row that cannot yield. */
export function mineMaxHp(mine: Pick<MineRow, "Life" | "PetBuffId">, buff: BuffOf): number {
  if (!(mine.Life > 0)) return 0;
  const lowered = buff(EconomyBuff.AllMinesHp) + buff(mine.PetBuffId);
  const max = mine.Life / (1 + lowered / 100);
  return Number.isFinite(max) && max > 0 ? max : 0;
}

/** The power of one swing of a tool of this mining ability: buffs 30 and 32 raise it everywhere, 77 at the gem mine. */
export function heroMiningPower(ability: number, atGemMine: boolean, buff: BuffOf): number {
  let bonus = buff(EconomyBuff.HeroMining) / 100 + buff(EconomyBuff.HeroMining2) / 100;
  if (atGemMine) bonus += buff(EconomyBuff.GemMining) / 100;
  return ability * (1 + bonus);
}

/**
 * A mine's hit points after `power` more damage, as the mine counts them:
 * the yields and the points left. A hit that lands on exactly 0 does not
 * yield; the next one does.
 */
export function mineYields(hp: number, maxHp: number, power: number): { yields: number; hp: number } {
  if (!(power > 0)) return { yields: 0, hp };
  if (power <= hp) return { yields: 0, hp: hp - power };
  if (!(maxHp > 0)) return { yields: 0, hp: 0 };
  const yields = Math.ceil((power - hp) / maxHp);
  // fractional bars may leave a rounding hair below 0
  return { yields, hp: Math.max(0, hp + yields * maxHp - power) };
}

/** Money a market sale of `n` pays: floor(floor(`SellPrice` × n) × (1 + buff 67)). */
export function marketSellMoney(mine: Pick<MineRow, "SellPrice">, n: number, buff: BuffOf): number {
  return Math.floor(Math.floor(mine.SellPrice * n) * (1 + buff(EconomyBuff.SellBonus) / 100));
}

/** Money a market purchase of `n` costs: floor(floor(`BuyPrice` × n) / (1 + buff 68)). */
export function marketBuyMoney(mine: Pick<MineRow, "BuyPrice">, n: number, buff: BuffOf): number {
  return Math.floor(Math.floor(mine.BuyPrice * n) / (1 + buff(EconomyBuff.BuyDiscount) / 100));
}

/** The base success rate of a strengthening step: the level's `UpRate` entry plus buff 84, in percent. */
export function strengthenBaseRate(upRate: number, buff: BuffOf): number {
  return upRate + buff(EconomyBuff.Strengthen);
}

/** The success chance of an attempt: base rate and charms' points, never above 100. */
export function strengthenChance(baseRate: number, charmPoints: number): number {
  return Math.min(100, baseRate + charmPoints);
}

/** A strengthening step's `UpRate` entry at `level` ("|" per level), in percent; 0 when the row has none. */
export function strengthUpRate(row: { readonly UpRate?: string | number }, level: number): number {
  const rate = Number(String(row.UpRate ?? "").split("|")[level]);
  return Number.isFinite(rate) ? rate : 0;
}

/** Seconds an animal kind's boost doubles its output, as shipped. */
export const ANIMAL_BOOST_SHIPPED_S = 7200;

/** "ResourceBonus": the boost's length in seconds, a positive number; else the shipped two hours (a boost of 0 s would be paid for nothing). */
export function animalBoostSeconds(setting: unknown): number {
  return positiveSetting(setting, "ResourceBonus", ANIMAL_BOOST_SHIPPED_S);
}
