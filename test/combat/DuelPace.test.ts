// The fastest win a duel's numbers allow, which the play server holds a reported kill to: never later than a real
// duel of the client's fighters ends, and close enough to catch a kill that came too soon.
import { afterEach, describe, expect, it } from "vitest";
import { Engine } from "../../src/engine/Engine";
import type { SkillInfo } from "../../src/net/ServerConst";
import { fastestWin, type DuelPaceSettings, type DuelSide, type SkillRows } from "../../src/rulebook/DuelPace";
import { clearCombat, duel, fighter, MONSTER, PLAYER, startCombat, type CombatWorld } from "./combatHarness";

/** The sample `Global` tuning of duels. */
const SETTINGS: DuelPaceSettings = { speedDownBase: 0.1, harmEffect: 0.5, armorEffect: 0.5, critRangeHigh: 1.5, damageRangeHigh: 1.1 };
const FRAME = 10;

let w: CombatWorld | null = null;

afterEach(() => {
  clearCombat();
  w = null;
});

/** The sample `PetSkill` rows. */
function sampleSkills(): SkillRows {
  const world = w ?? (w = startCombat());
  return (id) => world.cfg.getPetSkillCfg(id);
}

const side = (data: Record<number, number>, skills: number[] = [], level = 10): DuelSide => ({ data, skills: skills.map((Id) => ({ Id, Level: level })) });

const HERO = { 1: 1e7, 2: 30, 3: 15, 9: 1800, 10: 5, 11: 3 };
const SLIME = { 1: 2000, 2: 40, 3: 4, 9: 2000 };

describe("the fastest win of a duel's numbers", () => {
  it("a level-1 hero needs days for a monster of ten million hit points", () => {
    const pace = fastestWin(side({ 1: 320, 2: 30, 3: 15, 9: 1800, 10: 5 }), side({ 1: 1e7, 2: 5, 3: 5, 9: 2000 }), sampleSkills(), SETTINGS);
    expect(pace.unbounded).toBeUndefined();
    expect(pace.fastestMs).toBeGreaterThan(24 * 3600 * 1000);
  });

  it.each<[string, DuelSide, DuelSide, string | null]>([
    ["no hit points left to take", side(HERO), side({ ...SLIME, 1: 0 }), null],
    ["an attack interval of 0", side({ ...HERO, 9: 0 }), side(SLIME), "attack interval of 0"],
    ["a cut of the whole defence", side({ ...HERO, 28: 100 }), side(SLIME), "defence cut"],
    ["a negative defence", side(HERO), side({ ...SLIME, 3: -5 }), "defence of -5"],
  ])("%s", (_name, hero, monster, unbounded) => {
    const pace = fastestWin(hero, monster, sampleSkills(), SETTINGS);
    expect(pace.unbounded ?? null).toEqual(unbounded === null ? null : expect.stringContaining(unbounded));
    expect(pace.fastestMs).toBe(0);
  });

  it.each<[string, DuelSide]>([
    ["attack speed skills", side(HERO, [4, 21])],
    ["poison and burn", side(HERO, [8, 18])],
    ["a defence cut", side(HERO, [10])],
    ["a higher attack", side({ ...HERO, 2: 60 })],
    ["sure crits that hit harder", side({ ...HERO, 14: 200 })],
  ])("%s make the fastest win sooner", (_name, hero) => {
    const plain = fastestWin(side(HERO), side(SLIME), sampleSkills(), SETTINGS).fastestMs;
    expect(fastestWin(hero, side(SLIME), sampleSkills(), SETTINGS).fastestMs).toBeLessThan(plain);
  });
});

/**
 * A duel of the client's own fighters, the hero winning: clips of no length
 * (the quickest a swing can be), frames of 10 ms, and the hero's energy
 * topped up every 100 ms so its skills fire as soon as their cooldowns let
 * them. The ms from the first attack order to the monster's fall.
 */
function realDuel(seed: number, hero: Record<number, number>, monster: Record<number, number>, heroSkills: SkillInfo[], monsterSkills: SkillInfo[]): number {
  clearCombat();
  w = startCombat({ seed });
  const now = () => Engine.timer.currTimer;
  const a = fighter(PLAYER, 0, now);
  const b = fighter(MONSTER, 0, now);
  duel(a, b, hero, monster, heroSkills, monsterSkills);
  const start = now();
  a.unit.StartAttack();
  b.unit.StartAttack();
  for (let t = 0; t < 3_600_000 && !b.unit.dead; t += 100) {
    a.unit.AddSkillEnergy(1000);
    a.unit.tryUseSkill();
    w.backend.run(100 / FRAME, FRAME);
  }
  expect(b.unit.dead, "the hero wins the duel").toBe(true);
  expect(a.unit.dead).toBe(false);
  return now() - start;
}

const skillInfos = (ids: number[], level = 10): SkillInfo[] => ids.map((Id) => ({ Id, Level: level, Rate: 10 }));

describe("no real duel ends sooner than its fastest win", () => {
  // the hero cannot fall
  const cases: [string, Record<number, number>, Record<number, number>, number[], number[]][] = [
    ["plain hits", HERO, SLIME, [], []],
    ["crits, luck and hurt", { ...HERO, 8: 40, 10: 60, 14: 150, 7: 300 }, SLIME, [], []],
    ["speed skills against an armoured monster", HERO, { ...SLIME, 6: 40 }, [4, 21], []],
    ["poison and burn on a big monster", HERO, { ...SLIME, 1: 20000, 2: 4000 }, [8, 18], []],
    ["thorns against a hard hitter", HERO, { ...SLIME, 1: 6000, 2: 20000 }, [17], []],
    ["the whole pet kit against a skilled monster", HERO, { ...SLIME, 1: 30000, 2: 5000 }, [4, 8, 10, 17, 18, 19, 21, 27, 32], [3, 6, 9]],
  ];
  it.each(cases)("%s", (_name, hero, monster, heroSkills, monsterSkills) => {
    const rows = sampleSkills();
    const bound = fastestWin(side(hero, heroSkills), side(monster, monsterSkills), rows, SETTINGS);
    expect(bound.unbounded).toBeUndefined();
    const lengths = [1, 2, 3, 4, 5].map((seed) => realDuel(seed, hero, monster, skillInfos(heroSkills), skillInfos(monsterSkills)));
    for (const ms of lengths) expect(ms, `a duel of ${ms} ms against the bound ${bound.fastestMs} ms`).toBeGreaterThanOrEqual(bound.fastestMs);
  });

  it("the bound of plain hits is no looser than a third of a real duel, so a kill reported much sooner is caught", () => {
    const bound = fastestWin(side(HERO), side(SLIME), sampleSkills(), SETTINGS).fastestMs;
    const real = realDuel(1, HERO, SLIME, [], []);
    expect(bound).toBeGreaterThan(real / 3);
  });
});
