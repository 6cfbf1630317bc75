/*
 * Checks the sums kept for each buff id, source by source, and the fight properties worked out
 * from them. A case starts a combat world with its own table rows and save, runs the Init method
 * of the source under test and then reads sums by buff id. Those sums are mostly built at Init, so
 * a later change such as another talent preset needs a new Init. Timed purchases and the friend
 * experience behind summoner factors are instead looked at when the value is read. The world is
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { GameUtils } from "../../src/core/GameUtils";
import type { DataMgr } from "../../src/data/DataMgr";
import { Logger } from "../../src/engine/core/Logger";
import { clearCombat, startCombat, type CombatOptions, type CombatWorld } from "./combatHarness";

let w: CombatWorld;

afterEach(() => clearCombat());

function world(options: CombatOptions = {}): CombatWorld {
  w = startCombat(options);
  return w;
}
const nowSeconds = () => Math.floor(GameUtils.getCurrentTime() / 1000);

/** Fixture rows of the sources that have no sample rows yet. */
const PETS = [
  { Id: 1, Name: "Pet01", ResName: "pet01", UpEffect: "17,130,160|12,100,200|25,50,80" },
  { Id: 2, Name: "Pet02", ResName: "pet01", UpEffect: "13,10,20|26,5,9" },
];

describe("building levels", () => {
  it.each([
    ["level 0 adds nothing", 0, { 30: 0, 78: 0 }],
    ["level 2 holds its first two entries", 2, { 30: 15, 78: 0 }],
    ["level 3 holds all three", 3, { 30: 15, 78: 10 }],
  ])("%s", (_name, level, sums) => {
    world({ save: (d) => d.setField("buildingLevel", { 3: level }, false) });
    w.buffs.InitBuildBuff();
    // Level n takes the first n entries of the building, so buff 78, which comes from the third,
    // is still 0 at level 2. It is read through the total over the sources to show that building
    // sums reach that too.
    expect({ 30: w.buffs.GetBuildBuffVal(30), 78: w.buffs.GetBuffVal(78) }).toEqual(sums);
  });

  it("a list shorter than the level skips the missing entry with buff异常 and keeps the rest", () => {
    world({ save: (d) => d.setField("buildingLevel", { 4: 2 }, false) });
    // The capture has to start before Init, because the message is logged while the sums are
    // built.
    const log = Logger.capture();
    w.buffs.InitBuildBuff();
    log.stop();
    expect(w.buffs.GetBuildBuffVal(79)).toBe(5);
    expect(log.records.filter((r) => r.message.includes("buff异常"))).toHaveLength(1);
  });
});

describe("pets", () => {
  // Both pets are owned, and their stored values lie within the ranges of the PETS rows. Unworn, a
  // pet gives only its last entry: 60 for buff 25 from pet 1 and 7 for buff 26 from pet 2. The
  // fusion value of 33 is stored in every case, so the rows with fused at 0 prove that the fusion
  // level decides whether it counts.
  const owned = (worn: number, fused = 0) => (d: DataMgr) => {
    d.setField("petLevel", { 1: 3, 2: 1 }, false);
    d.SetPetBuff(1, { 17: 140, 12: 150, 25: 60 });
    d.SetPetBuff(2, { 13: 15, 26: 7 });
    d.setField("petFuseLevel", { 1: fused }, false);
    d.SetPetFuseBuff(1, { 2: 33 });
    d.SetEquip(EquipSlot.Pet, worn);
  };
  it.each([
    ["owned but not worn: only the last entry of each", 0, 0, { 17: 0, 12: 0, 25: 60, 13: 0, 26: 7, 2: 0 }],
    ["the worn pet adds every entry", 1, 0, { 17: 140, 12: 150, 25: 60, 13: 0, 26: 7, 2: 0 }],
    ["the worn fused pet adds its fusion values too", 1, 2, { 17: 140, 12: 150, 25: 60, 13: 0, 26: 7, 2: 33 }],
  ])("%s", (_name, worn, fused, sums) => {
    world({ tables: { Pet: PETS }, save: owned(worn, fused) });
    w.buffs.InitPetBuff();
    const got = Object.fromEntries(Object.keys(sums).map((id) => [id, w.buffs.GetPetBuffVal(Number(id))]));
    expect(got).toEqual(sums);
  });
});

describe("talents, VIP and summoner levels", () => {
  it("a talent adds the entry of its level on the active preset, in hundredths", () => {
    world({
      tables: { Talent: [{ Id: 1, BuffId: 13, Value: "100|250|400" }, { Id: 2, BuffId: 2, Value: "500|1000" }] },
      save: (d) => {
        // On preset 1, talent 1 at level 2 picks 250 from its list, which is 2.5, and talent 2 at
        // level 0 adds nothing. Preset 2 has only talent 2 at level 1, so 500 becomes 5.
        d.setField("talent1Level", { 1: 2, 2: 0 }, false);
        d.setField("talent2Level", { 2: 1 }, false);
      },
    });
    w.buffs.InitTalentBuff();
    expect([w.buffs.GetTalentBuffVal(13), w.buffs.GetTalentBuffVal(2)]).toEqual([2.5, 0]);
    w.data.talentIndex = 2;
    w.buffs.InitTalentBuff();
    expect([w.buffs.GetTalentBuffVal(13), w.buffs.GetTalentBuffVal(2)]).toEqual([0, 5]);
  });

  it.each([
    ["VIP 0 at 0 experience reads nothing", 0, 0],
    ["with experience the level's entry counts", 10, 3],
  ])("%s", (_name, exp, sum) => {
    world({ tables: { VipFactor: [{ Id: 1, BuffID: 65, Value: "100|300|500" }] }, save: (d) => (d.vipExp = exp) });
    // The player's VIP level is 2 in both rows, so the experience alone decides between 0 and the
    // second entry, 300 in hundredths.
    w.scene.player.vip = 2;
    w.buffs.InitVipBuff();
    expect(w.buffs.GetVipBuffVal(65)).toBe(sum);
  });

  it("summoner factors count only with friend experience", () => {
    world({ tables: { SummonerFactor: [{ Id: 1, BuffID: 93, Value: "200|400" }] } });
    w.scene.player.summoner = 1;
    w.buffs.InitSummonerBuff();
    expect(w.buffs.GetSummonerVal(93)).toBe(0);
    // No second Init follows: the friend experience must take effect at the next read, giving 200
    // / 100 = 2.
    w.data.friendExp = 5;
    expect(w.buffs.GetSummonerVal(93)).toBe(2);
  });
});

describe("totem blessings", () => {
  // Up to 50 blessings each add the full bonus, so 50 give 5 × 50 = 250. The 51st adds only 5 ×
  // 0.85 = 4.25.
  it.each([
    [50, 250],
    [51, 254.25],
    [10, 50],
  ])("a mine with bonus 5 blessed %i times gives %d", (n, value) => {
    world({ save: (d) => d.AddMineEnhance(1, n) });
    w.buffs.InitTotemBuff();
    expect(w.buffs.GetTotemBuff(36)).toBeCloseTo(value, 9);
  });

  it("level 60 and level 50 differ by ten increments shrinking by 0.85 each", () => {
    const at = (n: number) => {
      world({ save: (d) => d.AddMineEnhance(1, n) });
      w.buffs.InitTotemBuff();
      const v = w.buffs.GetTotemBuff(36);
      // The helper runs twice in one test, so the first world has to be cleared before the second
      // starts.
      clearCombat();
      return v;
    };
    let sum = 0;
    for (let k = 1; k <= 10; k++) sum += 5 * 0.85 ** k;
    expect(at(60) - at(50)).toBeCloseTo(sum, 9);
  });
});

describe("equipment and runes", () => {
  // The weapon carries a fraction of 0.5 for buff 2 at either level. At level 0 it is ignored and
  // the attack stays 35; at level 3 it gives 35 × 1.5 = 52.5. The other three sums must not
  // change.
  const strengthened = (level: number) => (d: DataMgr) => {
    d.allEquips["9"] = { ItemId: 112, Level: level, Buffs: { 2: 0.5 } };
    d.allEquips["8"] = { ItemId: 118, Level: 0, Buffs: {} };
    d.SetEquip(EquipSlot.Weapon, 9);
    d.SetEquip(EquipSlot.Armor, 8);
  };
  it.each([
    ["strengthen level 0 adds the plain value even with strengthen values", 0, 35],
    ["above level 0 the value grows by its fraction", 3, 52.5],
  ])("%s", (_name, level, attack) => {
    world({ save: strengthened(level) });
    w.buffs.InitEquipBuff();
    expect([w.buffs.GetEquipBuffVal(2), w.buffs.GetEquipBuffVal(10), w.buffs.GetEquipBuffVal(1), w.buffs.GetEquipBuffVal(3)]).toEqual([attack, 1, 80, 5]);
  });

  const RUNES = [
    { Id: 1, UseEquip: 0 },
    { Id: 2, UseEquip: 112 },
  ];
  // Rune 1 is bound to nothing and always gives its 4. Rune 2 adds 10 and its recast value of 2
  // only with weapon 112, which makes 16. The stored -1 for buff 3 must read as 0 and not lower
  // the sum.
  it.each([
    ["no weapon: only the unbound rune", 0, 4],
    ["another weapon: only the unbound rune", 108, 4],
    ["its weapon: both", 112, 4 + 10 + 2],
  ])("a rune bound to a weapon, %s", (_name, weapon, sum) => {
    world({
      tables: { Rune: RUNES },
      save: (d) => {
        if (weapon) {
          d.allEquips["5"] = { ItemId: weapon, Level: 0, Buffs: {} };
          d.SetEquip(EquipSlot.Weapon, 5);
        }
        d.SetRuneEquip(1, 1);
        d.SetRuneEquip(1, 2);
        d.SetRuneEquip(2, 1);
        d.SetRuneDic(1, { 2: 4, 3: -1 });
        d.SetRuneDic(2, { 2: 10 });
        d.SetRuneRecastDic(2, { 2: 2 });
      },
    });
    w.buffs.InitRuneBuff();
    expect([w.buffs.GetRuneBuffVal(2), w.buffs.GetRuneBuffVal(3)]).toEqual([sum, 0]);
  });
});

describe("dogs, titles, skins and timed purchases", () => {
  // Only the first dog's item is held and only the first skin is unlocked, so the 50 and the 9 of
  // the second rows must not appear. The trailing bar in the value of item 27 leaves an empty pair
  // that must add nothing.
  it("a held dog item, owned titles and unlocked skins add their pairs", () => {
    world({
      tables: {
        Dog: [{ Id: 1, ItemId: 27 }, { Id: 2, ItemId: 28 }],
        Items: [
          { Id: 27, Name: "Item27", Icon: "", Type: 19, Value: "67,5|68,3|" },
          { Id: 28, Name: "Item28", Icon: "", Type: 19, Value: "67,50" },
        ],
        Title: [{ Id: 4, BuffID: 2, BuffValue: 20 }],
        Avatar: [{ Id: 1, Resource: "p_skin01", Buff: "75,3|91,5" }, { Id: 2, Resource: "p_skin02", Buff: "75,9" }],
      },
      save: (d) => {
        d.AddItemCount({ Id: 27, Add: 1 });
        d.setField("titleArr", [4], false);
        d.SetSkinUnlockDic(1);
      },
    });
    w.buffs.InitBuff();
    expect([w.buffs.GetDogBuffVal(67), w.buffs.GetDogBuffVal(68), w.buffs.GetTitleBuffVal(2), w.buffs.GetSklinBuffVal(75), w.buffs.GetSklinBuffVal(91)]).toEqual([5, 3, 20, 3, 5]);
    expect(w.buffs.GetBuffVal(67)).toBe(5);
  });

  it("a timed purchase bonus counts until its end second, not in it", () => {
    world({ tables: { IAPBonus: [{ Id: 1, BuffID: 70, BuffVal: 50 }, { Id: 2, BuffID: 70, BuffVal: 25 }, { Id: 3, BuffID: 71, BuffVal: 9 }] } });
    // Purchase ends are whole seconds. Purchase 1 ends in the next second and counts, purchase 2
    // ends in the current one and does not, so buff 70 is 50, or 0.5 as a single value. One second
    // later purchase 1 has ended too.
    const s = nowSeconds();
    w.data.SetPayBuffTime(1, s + 1);
    w.data.SetPayBuffTime(2, s);
    w.data.SetPayBuffTime(3, s + 100);
    expect([w.buffs.GetPayTimeBuffVal(70), w.buffs.GetBuffVal(71), w.buffs.GetSingleBuffVal(70)]).toEqual([50, 9, 0.5]);
    w.advance(1000);
    expect(w.buffs.GetPayTimeBuffVal(70)).toBe(0);
  });
});

describe("fight properties", () => {
  it("crit and dodge start at 5 and 3; the hit points start at the level value and the base points", () => {
    world({ save: (d) => d.AddBaseBuffDic(1, 680) });
    w.scene.player.baseHp = 320;
    // The hit points are 320 from the level plus 680 base points.
    expect([1, 10, 11, 12].map((p) => w.buffs.GetFightDataVal(p))).toEqual([1000, 5, 3, 0]);
  });

  it("a huge percent speed buff still leaves an interval of 30 ms", () => {
    world({ tables: { Equip: [{ Id: 118, EffectType: "20", EffectValue: "100000" }] }, save: (d) => {
      d.allEquips["1"] = { ItemId: 118, Level: 0, Buffs: {} };
      d.SetEquip(EquipSlot.Armor, 1);
    } });
    // The armour is already worn, but its buff is not summed before InitEquipBuff, so this first
    // read shows the plain interval.
    expect(w.buffs.GetFightDataVal(9)).toBe(1800);
    w.buffs.InitEquipBuff();
    expect(w.buffs.GetFightDataVal(9)).toBe(30);
  });

  it("the worn equipment raises the attack through the buff sums", () => {
    world({ save: (d) => {
      d.allEquips["1"] = { ItemId: 110, Level: 0, Buffs: {} };
      d.SetEquip(EquipSlot.Weapon, 1);
    } });
    // The base of 30 and the expected 50 leave 20 for the weapon.
    w.scene.player.baseAtk = 30;
    w.buffs.InitBuff();
    expect(w.buffs.GetFightDataVal(2)).toBe(50);
  });
});
