/*
 * Checks the damage formula by feeding it two plain fighters and reading back the damage and the
 * crit, dodge and stun results. The fighters are tables of numbered properties, so each case lists
 * only the values it needs and the rest read as 0. Most tests script the random draws after
 * startCombat has built the world; the last one leaves them to the seeded source and checks the
 * distribution.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GetAttackDamage, type DamageSide } from "../../src/combat/AttackDamage";
import { GameUtils } from "../../src/core/GameUtils";
import { clearCombat, startCombat, type CombatWorld } from "./combatHarness";

let w: CombatWorld;

// The spy on GameUtils.random sits on a shared object and would carry its scripted draws into
// later tests if it were not restored.
afterEach(() => {
  vi.restoreAllMocks();
  clearCombat();
});

/** A fighter as the formula reads it: fight values by property, running skill values by id. */
function side(values: Record<number, number>, skills: Record<number, number> = {}, hp = 1000): DamageSide {
  return {
    GetFightBuffVal: (p: number) => values[p] ?? 0,
    curHp: hp,
    maxHp: hp,
    skill: { GetSkillValDic: (id: number) => skills[id] ?? 0 },
  };
}

/** The 1-100 draws of crit, dodge and stun come from `rolls` in that order; the range factor is `range`. */
function fixDraws(rolls: number[], range = 1, floor = 1): void {
  // The originals are bound before the spies replace them, since the mocks fall back to them for
  // other ranges and keys and would otherwise call themselves. Once rolls is used up, further
  // 1-100 draws give 100. Needs w, so startCombat must come first.
  const real = GameUtils.random.bind(GameUtils);
  vi.spyOn(GameUtils, "random").mockImplementation((a, b) => (a === 1 && b === 100 ? rolls.shift() ?? 100 : a === 1 && b === 3 ? floor : real(a, b)));
  const mod = w.rules.getDamageMod.bind(w.rules);
  vi.spyOn(w.rules, "getDamageMod").mockImplementation((key) => (key === "DamageRangePlayer" ? range : mod(key)));
}

describe("the damage formula", () => {
  // Damage comes out as a whole number: 50 less 15 % is 42.5 and is expected as 43, and 99.01 as
  // 99. The HP named in the titles is property 1, not curHp, which side leaves at 1000. In the
  // last two rows the expected 2 is the scripted floor draw.
  it.each([
    ["attack 100 against defence 100, no armour: 50 before the range", { 2: 100 }, { 1: 100, 3: 100 }, {}, 1, 50],
    ["the same with range factor 1.1 and no crit: 55", { 2: 100 }, { 1: 100, 3: 100 }, {}, 1.1, 55],
    ["attack 100, defence 0, armour 20 against 100 HP: 99.01", { 2: 100 }, { 1: 100, 6: 20 }, {}, 1, 99],
    ["a defender whose skill 6 runs at 0.15 takes 15 % less", { 2: 100 }, { 1: 100, 3: 100 }, { 6: 0.15 }, 1, 43],
    ["attack 0 against defence 0 has no quotient: the floor", {}, { 1: 100 }, {}, 1, 2],
    ["armour against a defender with 0 HP has no quotient: the floor", {}, { 6: 20 }, {}, 1, 2],
  ])("%s", (_name, att, def, defSkills, range, damage) => {
    w = startCombat();
    fixDraws([100, 100, 100], range, 2);
    const info = GetAttackDamage(side(att), side(def, defSkills));
    expect(info.damage).toBe(damage);
    expect([info.critFlag, info.dodgeFlag, info.dizzytime]).toEqual([false, false, 0]);
  });

  it.each([
    ["crit 5 with luck 100 crits on a draw of 20", 20, true],
    ["and not on 21", 21, false],
  ])("%s", (_name, roll, crit) => {
    w = startCombat();
    // Luck raises the chance from 5 to 20 here, and the limit is inclusive: a draw of 20 crits, 21
    // does not.
    fixDraws([roll, 100, 100]);
    expect(GetAttackDamage(side({ 2: 100, 8: 100, 10: 5 }), side({ 1: 100, 3: 100 })).critFlag).toBe(crit);
  });

  it("a crit multiplies by 1.15 to 1.5 and the crit damage percent", () => {
    w = startCombat();
    fixDraws([1, 100, 100]);
    // Replaces the implementation fixDraws has just set, so the range factor is 1 as well. The
    // base of 50 times 1.2 is 60, and property 14 at 50 adds half of that, giving 90.
    vi.spyOn(w.rules, "getDamageMod").mockImplementation((key) => (key === "CritHarmRange" ? 1.2 : 1));
    const info = GetAttackDamage(side({ 2: 100, 10: 100, 14: 50 }), side({ 1: 100, 3: 100 }));
    expect([info.critFlag, info.damage]).toEqual([true, 90]);
  });

  it("a fighter with crit 0 never crits, whatever its luck", () => {
    w = startCombat();
    // A draw of 1 is the lowest possible and would meet any chance of 1 or more, so only a chance
    // below that can explain the missing crit.
    fixDraws([1, 100, 100]);
    expect(GetAttackDamage(side({ 2: 100, 8: 10000 }), side({ 1: 100, 3: 100 })).critFlag).toBe(false);
  });

  it("a dodge is flagged and still priced; the stun is drawn on its own", () => {
    w = startCombat();
    // Crit fails on 100, while dodge and stun both succeed on 1. The damage stays at the full 50
    // despite the dodge.
    fixDraws([100, 1, 1]);
    const info = GetAttackDamage(side({ 2: 100, 16: 5 }), side({ 1: 100, 3: 100, 11: 3 }));
    expect([info.dodgeFlag, info.damage, info.dizzytime]).toEqual([true, 50, 3000]);
  });

  it("a very weak attacker deals 1 to 3, 2 twice as often as either end, from the seeded source", () => {
    w = startCombat({ seed: 5 });
    const counts = [0, 0, 0, 0];
    for (let i = 0; i < 4000; i++) counts[GetAttackDamage(side({ 2: 1 }), side({ 1: 1000, 3: 1000 })).damage]! += 1;
    expect(counts[0]).toBe(0);
    // A 1:2:1 split of 4000 hits is about 1000, 2000 and 1000, a ratio near 2; the bound of 1.6
    // leaves room for random spread but rules out an even split.
    expect(counts[2]! / counts[1]!).toBeGreaterThan(1.6);
    expect(counts[2]! / counts[3]!).toBeGreaterThan(1.6);
  });
});
