/*
 * Plays duels between two fighters in a headless combat world and checks the attack cycle, the
 * taking of hits, changes of hit points and what remains after the end. sides creates the world
 * and both fighters, duel hands them property values by id and their skills, and StartAttack sets
 * a side swinging; play then advances the engine's timer, which drives swings, hits and stuns.
 * Results are read from the fighters' recorded swing times and deaths and from the world's record
 * of sent events, shown tips and loaded effects. sides has to come first, since it sets w.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SkillId } from "../../src/combat/FightSkill";
import { HurtType } from "../../src/core/enums/HurtType";
import { EventKey } from "../../src/core/EventKey";
import { GameUtils } from "../../src/core/GameUtils";
import { DamageInfo } from "../../src/core/records/DamageInfo";
import { Handler } from "../../src/engine/core/Handler";
import { Logger } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";
import { clearCombat, duel, fighter, MONSTER, PLAYER, startCombat, type CombatWorld, type Side } from "./combatHarness";

/** Frames of 10 ms, so every delay of these duels falls on a frame. */
const FRAME = 10;
let w: CombatWorld;

afterEach(() => {
  vi.restoreAllMocks();
  clearCombat();
});

const now = () => Engine.timer.currTimer;
function play(ms: number): void {
  w.backend.run(Math.round(ms / FRAME), FRAME);
}
/**
 * The duel itself is left to the test, which can first set kept hit points or completion handlers.
 */
function sides(clipMs = 600): [Side, Side] {
  w = startCombat();
  return [fighter(PLAYER, clipMs, now), fighter(MONSTER, clipMs, now)];
}
function hit(damage: number, set: Partial<DamageInfo> = {}): DamageInfo {
  return Object.assign(new DamageInfo(), { damage }, set);
}
/** Plain fighters: much HP, little attack, no crit, dodge or stun; attack interval 1800 ms. */
const PLAIN = { 1: 100000, 2: 10, 3: 10, 9: 1800 } as const;

describe("the attack cycle", () => {
  it("equal 1800 ms intervals: each side swings every clip + 1000 ms, the first after 1000 ms", () => {
    const [a, b] = sides(600);
    duel(a, b, PLAIN, PLAIN);
    a.unit.StartAttack();
    b.unit.StartAttack();
    play(5000);
    // The interval works out at 1800 / 0.9 = 2000 ms and the first swing comes after half of it.
    // Each next one waits for the 600 ms clip plus 1000 ms, so the fourth, at 5800, lies beyond
    // the 5000 ms played.
    expect(a.swings).toEqual([1000, 2600, 4200]);
    expect(b.swings).toEqual([1000, 2600, 4200]);
    expect(a.unit.atkspeed).toBeCloseTo(2000, 6);
  });

  it.each<[string, Record<number, number>, number]>([
    ["no speed skills: the base slow of 0.1", {}, 1000],
    ["a slow that takes the divisor to 0", { 29: 900 }, 2000],
  ])("%s", (_name, foe, interval) => {
    const [a, b] = sides();
    duel(a, b, { ...PLAIN, 9: 900 }, { ...PLAIN, ...foe });
    // The base slow gives 900 / 0.9 = 1000. A divisor of 0 must yield a finite 2000 instead of an
    // infinite interval.
    expect(a.unit.atkspeed).toBeCloseTo(interval, 6);
  });

  it("a 3000 ms stun drops the hit in progress and moves the next swing to the stun's end", () => {
    const [a, b] = sides(600);
    duel(a, b, PLAIN, PLAIN);
    b.unit.StartAttack();
    play(1100); // b swung at 1000; its hit would land at 1390
    const hp = a.unit.curHp;
    b.unit.Dizzy(3000);
    // Clock 1100 + 3100 = 4200, just past the stun's end at 4100, where the next swing falls.
    // Without the stun, a hit at 1390 and a swing at 2600 would lie within this span.
    play(3100);
    expect(a.unit.curHp).toBe(hp);
    expect(b.swings).toEqual([1000, 4100]);
    expect(w.sent.filter((e) => e.key === EventKey.UI_AddSkillBuff).map((e) => e.args)).toEqual([[MONSTER, "items/monster_skill_debuff.png", 3, 0]]);
    expect(w.sent.some((e) => e.key === EventKey.Game_ClearDizzy && e.args[0] === MONSTER)).toBe(true);
    expect(w.pool.loaded).toContain("fx_dizzy");
  });

  it("thorns can fell the attacker within its own swing", () => {
    const [a, b] = sides(600);
    // The attacker has 10 hit points and its target no attack, so only its own reflected damage
    // can kill it. A single swing shows that the cycle stopped, as the next was due at 2600.
    duel(a, b, { 1: 10, 2: 1000, 3: 0, 9: 1800 }, { ...PLAIN, 2: 0 });
    expect(b.unit.skill.AddSkill(SkillId.Thorns, 10)).toBe(true);
    a.unit.StartAttack();
    play(4000);
    expect([a.unit.dead, a.deaths, a.swings, b.unit.dead]).toEqual([true, 1, [1000], false]);
  });

  it("after a relive and ReCombat both sides attack again half an interval later", () => {
    const [a, b] = sides(600);
    duel(a, b, PLAIN, PLAIN);
    a.unit.StartAttack();
    b.unit.StartAttack();
    play(1500);
    a.unit.AddHp(-a.unit.curHp, HurtType.Damage);
    play(3000);
    expect([a.unit.dead, a.deaths, b.unit.skill.pause]).toEqual([true, 1, false]);
    // Counted while a lies dead, so the slices below hold only swings made after the relive.
    const swings = [a.swings.length, b.swings.length];
    a.unit.Relive(500);
    a.unit.ReCombat();
    const t = now();
    play(1100);
    expect([a.unit.dead, a.unit.curHp]).toEqual([false, 500]);
    expect([a.swings.slice(swings[0]), b.swings.slice(swings[1])]).toEqual([[t + 1000], [t + 1000]]);
  });

  it("a side that felled its opponent stops and pauses its skills", () => {
    const [a, b] = sides(600);
    duel(a, b, { ...PLAIN, 2: 100000 }, { ...PLAIN, 1: 50 });
    a.unit.StartAttack();
    play(2000);
    expect([b.unit.dead, b.deaths, a.unit.skill.pause, a.swings]).toEqual([true, 1, true, [1000]]);
  });

  it("after FinishFight no timer of the duel runs, and a second call does nothing", () => {
    const [a, b] = sides(600);
    // The baseline is taken after sides, so timers of the world itself are not counted as left
    // over.
    const before = Engine.timer.count;
    let completes = 0;
    a.unit.onFightComplete = new Handler(null, () => completes++);
    b.unit.onFightComplete = new Handler(null, () => completes++);
    duel(a, b, PLAIN, PLAIN, [{ Id: SkillId.Poison, Level: 1, Rate: 1 }]);
    a.unit.StartAttack();
    b.unit.StartAttack();
    play(1500);
    // A ticking poison and a running stun join the attack cycles, so FinishFight has several kinds
    // of timers to drop.
    a.unit.skill.AddSkill(SkillId.Poison, 1);
    b.unit.Dizzy(3000);
    a.unit.FinishFight();
    a.unit.FinishFight();
    expect(Engine.timer.count).toBe(before);
    const swings = [a.swings.length, b.swings.length];
    play(10000);
    // Two completions, one per side, although only a was told to finish: ending one side ends the
    // other, and the second call adds none.
    expect([a.swings.length, b.swings.length, completes, a.unit.fight, b.unit.fight, a.unit.target]).toEqual([...swings, 2, false, false, null]);
    expect(a.unit.skill.AddSkill(SkillId.Heal, 1)).toBe(false);
  });
});

describe("taking a hit", () => {
  it("losing 5 % of the maximum per hit gives 25 energy", () => {
    const [a, b] = sides();
    duel(a, b, PLAIN, { ...PLAIN, 1: 1000 });
    b.unit.Hit(hit(50));
    expect([b.unit.curHp, b.unit.skillEnergy]).toEqual([950, 25]);
    expect(w.sent.filter((e) => e.key === EventKey.UI_FightEnergy).map((e) => e.args)).toEqual([[MONSTER, 25]]);
    expect(w.pool.loaded).toEqual(["fx_AckBoom_01"]);
    b.unit.Hit(hit(50, { critFlag: true }));
    expect(w.pool.loaded).toEqual(["fx_AckBoom_01", "fx_AckBoom_02"]);
  });

  it.each([
    ["a dodged hit", (b: Side) => void b, { dodgeFlag: true }, HurtType.Miss],
    ["an immune fighter", (b: Side) => void b.unit.skill.AddSkill(SkillId.Immune, 1), {}, HurtType.Skill],
  ])("%s takes no damage, no energy and no stun", (_name, prepare, set, shown) => {
    const [a, b] = sides();
    duel(a, b, PLAIN, { ...PLAIN, 1: 1000 });
    prepare(b);
    // The spy counts calls and still lets them through; the hit carries a 3000 ms stun, yet none
    // may be asked for.
    const stun = vi.spyOn(b.unit, "Dizzy");
    expect(b.unit.Hit(hit(50, { ...set, dizzytime: 3000 }))).toBe(false);
    expect([b.unit.curHp, b.unit.skillEnergy, stun.mock.calls.length]).toEqual([1000, 0, 0]);
    expect(w.scene.tips.at(-1)?.kind).toBe(shown);
  });

  it.each([
    ["an immune defender: the attacker still heals", false, 1],
    ["a dodged hit: no life steal", true, 0],
  ])("life steal, %s", (_name, dodge, heals) => {
    const [a, b] = sides(600);
    duel(a, b, { ...PLAIN, 1: 1000, 2: 1000, 3: 0, 15: 50 }, { ...PLAIN, 3: 0, 11: dodge ? 100 : 0 });
    if (!dodge) b.unit.skill.AddSkill(SkillId.Immune, 10);
    // Leaves 500 of 1000, so a heal has room to show. The swing at 1000 lands at 1390, just inside
    // the 1400 ms played.
    a.unit.AddHp(-500, HurtType.Damage);
    a.unit.StartAttack();
    play(1400);
    expect(w.scene.tips.filter((t) => t.fighter === a.unit && t.kind === HurtType.Suck).length).toBe(heals);
    expect(a.unit.curHp > 500).toBe(heals > 0);
  });
});

describe("hit points", () => {
  it("a ready revive at 0.15 brings the fighter back with 15 % once", () => {
    const [a, b] = sides();
    duel(a, b, PLAIN, { ...PLAIN, 1: 1000 });
    b.unit.skill.AddSkill(SkillId.Revive, 10);
    b.unit.AddHp(-5000, HurtType.Damage);
    // 15 % of 1000 is 150; the 4000 beyond zero are not carried into the new life. The revive is
    // then used up, so the same blow kills the second time.
    expect([b.unit.dead, b.unit.curHp]).toEqual([false, 150]);
    expect(w.sent.filter((e) => e.key === EventKey.UI_RemoveBuff).map((e) => e.args)).toEqual([[SkillId.Revive, MONSTER]]);
    expect(w.scene.tips.at(-1)?.value).toBe("game/battlebuff_text24.png");
    b.unit.AddHp(-5000, HurtType.Damage);
    expect([b.unit.dead, b.deaths]).toEqual([true, 1]);
  });

  it("with skill 29 at 0.25 the maximum reads 1250 while the hit points stop at 1000", () => {
    const [a, b] = sides();
    duel(a, b, PLAIN, { ...PLAIN, 1: 1000 });
    b.unit.AddHp(-600, HurtType.Damage);
    b.unit.skill.AddSkill(SkillId.MaxHpUp, 10);
    // 400 left plus a quarter of 1000 makes 650. The raised maximum is no ceiling for healing,
    // which stops at the plain 1000.
    expect([b.unit.maxHp, b.unit.curHp]).toEqual([1250, 650]);
    b.unit.AddHp(5000, HurtType.Healing);
    expect(b.unit.curHp).toBe(1000);
  });

  it("a change that is no number changes nothing and is logged", () => {
    const [a, b] = sides();
    duel(a, b, PLAIN, PLAIN);
    const log = Logger.capture();
    b.unit.AddHp(Number.NaN, HurtType.Poison);
    b.unit.AddHp(Number.POSITIVE_INFINITY, HurtType.Healing);
    log.stop();
    expect(b.unit.curHp).toBe(100000);
    expect(log.records.filter((r) => r.level === "error")).toHaveLength(2);
  });

  it("the hero starts the duel with its kept hit points", () => {
    const [a, b] = sides();
    // Set before duel, which reads it: the hero goes in with 420 of 1000, while the monster starts
    // full.
    a.owner.curHp = 420;
    duel(a, b, { 1: 1000 }, { 1: 1000 });
    expect([a.unit.curHp, a.unit.maxHp, b.unit.curHp]).toEqual([420, 1000, 1000]);
  });

  it("a stun resisted by the own skill 16 shows its icon and keeps the cycle", () => {
    const [a, b] = sides();
    duel(a, b, PLAIN, PLAIN);
    b.unit.skill.AddSkill(SkillId.StunResist, 10);
    vi.spyOn(GameUtils, "percent").mockReturnValue(true);
    b.unit.Dizzy(3000);
    expect(w.scene.tips.at(-1)?.value).toBe("game/battlebuff_text21.png");
    expect(w.sent.some((e) => e.key === EventKey.UI_AddSkillBuff && e.args[3] === 0)).toBe(false);
  });
});

describe("a whole duel", () => {
  it("two seeded fighters with pet skills fight to a death; the loser falls once and the duel leaves no timer", () => {
    const [a, b] = sides(500);
    const before = Engine.timer.count;
    // The slice below drops skills 1 and 3 for the monster; both sides keep the duel skill 32, the
    // first to be used.
    const skills = [1, 3, 8, 11, 17, 31, 32].map((Id) => ({ Id, Level: 5, Rate: 10 }));
    duel(a, b, { 1: 3000, 2: 120, 3: 40, 9: 1500, 10: 10, 16: 10, 15: 5 }, { 1: 3500, 2: 100, 3: 50, 9: 1700, 11: 5 }, skills, skills.slice(2));
    a.unit.StartAttack();
    b.unit.StartAttack();
    // 600 s cap the loop, so a duel without a death fails the check below instead of running on
    // for ever.
    for (let t = 0; t < 600000 && !a.unit.dead && !b.unit.dead; t += 1000) play(1000);
    const used = w.sent.filter((e) => e.key === EventKey.UI_FightUseSkill);
    expect([a.unit.dead !== b.unit.dead, a.deaths + b.deaths]).toEqual([true, 1]);
    expect(used.length).toBeGreaterThan(0);
    expect(used[0]!.args[1]).toBe(SkillId.Duel);
    a.unit.FinishFight();
    expect(Engine.timer.count).toBe(before);
  });
});
