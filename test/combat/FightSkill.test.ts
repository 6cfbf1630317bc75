/*
 * Runs pet skills in a headless combat world and checks what they do to hit points, energy,
 * cooldowns and the events sent to the screen. A test gets two duelling fighters from sides,
 * optionally with replaced table rows whose values are easy to reckon with, casts on one of them
 * and then moves the clock with play. Every frame lasts 10 ms, so ticks and end times fall on
 * exact frames. The world is held in w, which sides sets anew, so sides has to come before play or
 * any look at the sent events.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SkillId } from "../../src/combat/FightSkill";
import { HurtType } from "../../src/core/enums/HurtType";
import { EventKey } from "../../src/core/EventKey";
import { GameUtils } from "../../src/core/GameUtils";
import { DamageInfo } from "../../src/core/records/DamageInfo";
import { Logger } from "../../src/engine/core/Logger";
import { clearCombat, duel, fighter, MONSTER, PLAYER, startCombat, type CombatWorld, type Side } from "./combatHarness";

const FRAME = 10;
let w: CombatWorld;

afterEach(() => {
  // Some tests force the outcome of GameUtils.percent; without the restore that would carry over
  // into the next one.
  vi.restoreAllMocks();
  clearCombat();
});

function play(ms: number): void {
  w.backend.run(Math.round(ms / FRAME), FRAME);
}

/** A row of `PetSkill` for one test, every level alike. */
function skillRow(Id: number, Target: number, value: number | string, effect = 0, lasting = 0, cd = 10, need = 10) {
  // The table keeps one value per level in a single text, parted by bars: 12 becomes ten times 12.
  // Skill values are in percent, so 12 acts as 0.12.
  const ten = (v: number | string) => Array(10).fill(v).join("|");
  return { Id, Target, Value: ten(value), EffectTime: ten(effect), LastingEffect: ten(lasting), CDTime: ten(cd), UseRequire: need, UseRate: 1, BuffIcon: `game/skillbuff_${Id}.png`, EffectIcon: `game/skilleffect_${Id}.png` };
}

/** The sample skills with some rows replaced; both sides with 10000 HP and nothing else. */
function sides(rows: object[] = [], hp = 10000): [Side, Side] {
  // A deep copy, so a replaced row stays within its test. Row Id n sits at index n - 1, which the
  // replacement relies on.
  const base = JSON.parse(JSON.stringify(SAMPLE_SKILLS)) as { Id: number }[];
  for (const r of rows as { Id: number }[]) base[r.Id - 1] = r;
  w = startCombat({ tables: { PetSkill: base } });
  const a = fighter(PLAYER);
  const b = fighter(MONSTER);
  duel(a, b, { 1: hp }, { 1: hp });
  return [a, b];
}

const SAMPLE_SKILLS = JSON.parse(readFileSync(new URL("../../content/jsons/PetSkill.json", import.meta.url), "utf8")) as object[];

describe("heals", () => {
  it.each([
    ["skill 1 at level 10 heals 35 %", 0, 3500],
    ["against a running heal cut of 0.45 it heals 19.25 %", 0.45, 1925],
  ])("%s", (_name, cut, healed) => {
    // The enemy casts the cut, since target 2 means the other side. 35 % of 10000 is 3500, and
    // 3500 * (1 - 0.45) = 1925.
    const [a, b] = sides([skillRow(SkillId.HealCut, 2, cut * 100, 30)]);
    a.unit.AddHp(-9000, HurtType.Damage);
    if (cut > 0) b.unit.skill.AddSkill(SkillId.HealCut, 1);
    expect(a.unit.skill.AddSkill(SkillId.Heal, 10)).toBe(true);
    expect(a.unit.curHp - 1000).toBe(healed);
    expect(w.pool.loaded).toContain("fx_blood");
  });

  it("skill 2 keeps healing the amount fixed at its cast, not a share of a later maximum", () => {
    const [a] = sides([skillRow(SkillId.HealOverTime, 1, 10, 10, 2), skillRow(SkillId.MaxHpUp, 1, 50, 30)]);
    a.unit.AddHp(-9000, HurtType.Damage);
    a.unit.skill.AddSkill(SkillId.HealOverTime, 1); // 1000 now, 1000 every 2 s
    a.unit.skill.AddSkill(SkillId.MaxHpUp, 1); // the maximum reads 15000 from now on
    // 1000 left + 1000 from the heal + 5000 from the raised maximum = 7000. The later tick adds
    // 1000 again; a share of the new maximum would have been 1500.
    const afterCasts = a.unit.curHp;
    play(2000);
    expect([a.unit.maxHp, afterCasts, a.unit.curHp - afterCasts]).toEqual([15000, 7000, 1000]);
  });
});

describe("damage over time", () => {
  it.each([
    ["poison at 0.12 on 10000: 1200 at once and 1200 every 1.5 s", 0, [1200, 1200, 1200, 1200]],
    ["against the enemy's skill 15 at 0.5 each tick takes 600", 0.5, [1200, 600, 600, 600]],
  ])("%s", (_name, dotCut, losses) => {
    const [a, b] = sides([skillRow(SkillId.Poison, 2, 12, 5, 1.5), skillRow(SkillId.DotTakenDown, 1, dotCut * 100, 30)]);
    if (dotCut > 0) b.unit.skill.AddSkill(SkillId.DotTakenDown, 1);
    const steps: number[] = [];
    let last = b.unit.curHp;
    a.unit.skill.AddSkill(SkillId.Poison, 1);
    steps.push(last - b.unit.curHp);
    // Ticks fall at 1.5, 3 and 4.5 s of the 5 s effect; a fourth would come at 6 s, too late. The
    // loss at the cast stays 1200 even with the cut, which halves the ticks only.
    for (let i = 0; i < 3; i++) {
      last = b.unit.curHp;
      play(1500);
      steps.push(last - b.unit.curHp);
    }
    expect(steps).toEqual(losses);
    play(3000); // the effect has ended: no further tick
    expect(b.unit.curHp).toBe(10000 - losses.reduce((s, n) => s + n, 0));
    expect(a.unit.skill.GetSkillValDic(SkillId.Poison)).toBe(0);
  });

  it("a burn takes a share of the current hit points at each tick", () => {
    const [a, b] = sides([skillRow(SkillId.Burn, 2, 10, 3, 1)]);
    // Unlike poison, the cast itself takes nothing. The ticks then take 10 % of what is left:
    // 10000, 9000, 8100.
    a.unit.skill.AddSkill(SkillId.Burn, 1);
    play(1000);
    expect(b.unit.curHp).toBe(9000);
    play(1000);
    expect(b.unit.curHp).toBe(8100);
    expect(w.pool.loaded).toContain("fx_Burn");
  });

  it("RemoveDebuff stops the debuffs at once while their times run on; the duel skill stays", () => {
    const [a, b] = sides([skillRow(SkillId.Poison, 2, 12, 5, 1.5)]);
    a.unit.skill.AddSkill(SkillId.Poison, 1);
    a.unit.skill.AddSkill(SkillId.Frozen, 10);
    a.unit.skill.AddSkill(SkillId.Duel, 1);
    // Read after the casts, because poison already takes its first share on casting.
    const hp = b.unit.curHp;
    a.unit.skill.RemoveDebuff();
    play(3000);
    expect(b.unit.curHp).toBe(hp);
    // The frozen skill's value is a pair, so its cleared state is two zeros.
    expect([a.unit.skill.GetSkillValDic(SkillId.Poison), a.unit.skill.GetSkillValDic(SkillId.Frozen), a.unit.skill.GetSkillValDic(SkillId.Duel)]).toEqual([0, [0, 0], 1]);
    expect(a.unit.skill.IsCd(SkillId.Poison)).toBe(true);
  });
});

describe("casting", () => {
  it("a skill in cooldown is refused with its line and costs nothing; a skill without effect time starts its cooldown", () => {
    const [a, b] = sides();
    const log = Logger.capture();
    expect(a.unit.skill.AddSkill(SkillId.Heal, 1)).toBe(true);
    expect(a.unit.skill.IsCd(SkillId.Heal)).toBe(true);
    expect(a.unit.skill.AddSkill(SkillId.Heal, 1)).toBe(false);
    log.stop();
    expect(log.records.some((r) => r.message.includes("### 技能还在cd中,释放不了"))).toBe(true);
    play(12100);
    expect(a.unit.skill.IsCd(SkillId.Heal)).toBe(false);
    expect(b.unit.curHp).toBe(10000);
  });

  it("the fighter never picks a cooling skill and shows a timed icon only for skills with an effect time", () => {
    const [a, b] = sides();
    duel(a, b, { 1: 10000 }, { 1: 10000 }, [{ Id: SkillId.Heal, Level: 1, Rate: 1 }, { Id: SkillId.DefenceUp, Level: 1, Rate: 1 }]);
    a.unit.AddSkillEnergy(1000);
    // Four tries meet two skills: each fires once, and the other tries find only cooling ones and
    // cost nothing, which leaves 1000 - 60 - 60 = 880.
    for (let i = 0; i < 4; i++) a.unit.tryUseSkill();
    const used = w.sent.filter((e) => e.key === EventKey.UI_FightUseSkill).map((e) => e.args[1]);
    expect([...used].sort()).toEqual([SkillId.Heal, SkillId.DefenceUp]);
    const timed = w.sent.filter((e) => e.key === EventKey.UI_AddSkillBuff).map((e) => e.args);
    expect(timed).toEqual([[PLAYER, "game/skilleffect_3.png", 8, SkillId.DefenceUp]]);
    expect(a.unit.skillEnergy).toBe(1000 - 60 - 60);
  });

  it("while the duel skill runs neither side gains energy; its 30 s effect outlasts its 15 s cooldown", () => {
    const [a, b] = sides();
    duel(a, b, { 1: 10000 }, { 1: 10000 }, [{ Id: SkillId.Duel, Level: 1, Rate: 1 }]);
    b.unit.AddSkillEnergy(70);
    a.unit.StartAttack();
    play(FRAME);
    expect([a.unit.skillEnergy, b.unit.skillEnergy]).toEqual([-1, 0]);
    a.unit.AddSkillEnergy(50);
    // 500 of 10000 is a 5 % loss, which outside the duel skill would give 25 energy.
    b.unit.Hit(Object.assign(new DamageInfo(), { damage: 500 }));
    expect([a.unit.skillEnergy, b.unit.skillEnergy]).toEqual([-1, 0]);
    play(16000);
    expect([a.unit.skill.IsCd(SkillId.Duel), a.unit.skill.GetSkillValDic(SkillId.Duel)]).toEqual([false, 1]);
    // 31 s after the cast the 30 s effect is over and energy counts again: -1 + 50 = 49.
    play(15000);
    a.unit.AddSkillEnergy(50);
    expect(a.unit.skillEnergy).toBe(49);
  });

  it.each([
    ["skill 31 at level 1 stuns the enemy for 1.2 s", false, 1.2],
    ["unless the enemy resists with its skill 16", true, null],
  ])("%s", (_name, resists, seconds) => {
    const [a, b] = sides();
    // Fixing the roll takes chance out of the resistance check.
    vi.spyOn(GameUtils, "percent").mockReturnValue(resists);
    a.unit.skill.AddSkill(SkillId.Stun, 1);
    const stun = w.sent.find((e) => e.key === EventKey.UI_AddSkillBuff && e.args[0] === MONSTER);
    expect(stun?.args[2] ?? null).toBe(seconds);
  });

  it("skill 16 ends a running stun on the caster at once", () => {
    const [, b] = sides();
    b.unit.Dizzy(3000);
    b.unit.skill.AddSkill(SkillId.StunResist, 1);
    expect(w.sent.filter((e) => e.key === EventKey.Game_ClearDizzy).map((e) => e.args)).toEqual([[MONSTER]]);
  });

  it("paused, the cooldowns and effect times freeze; after a reset every cast is refused until the next duel", () => {
    const [a, b] = sides();
    a.unit.skill.AddSkill(SkillId.DefenceUp, 1);
    a.unit.skill.PauseSkill(true);
    expect(a.unit.skill.AddSkill(SkillId.Heal, 1)).toBe(false);
    // 30 s is far beyond the 8 s effect, yet the value 0.1 and the cooldown stay, as the pause
    // stops their time. The same 30 s unpaused end both.
    play(30000);
    expect([a.unit.skill.IsCd(SkillId.DefenceUp), a.unit.skill.GetSkillValDic(SkillId.DefenceUp)]).toEqual([true, 0.1]);
    a.unit.skill.PauseSkill(false);
    play(30000);
    expect([a.unit.skill.IsCd(SkillId.DefenceUp), a.unit.skill.GetSkillValDic(SkillId.DefenceUp)]).toEqual([false, 0]);
    a.unit.skill.ResetSkill();
    expect(a.unit.skill.AddSkill(SkillId.Heal, 1)).toBe(false);
    // A new duel lifts the refusal that the reset left behind.
    duel(a, b, { 1: 10000 }, { 1: 10000 });
    expect(a.unit.skill.AddSkill(SkillId.Heal, 1)).toBe(true);
  });
});
