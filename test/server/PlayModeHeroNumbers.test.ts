// The hero's fight numbers as the play mode starts a duel with them: every buff source the client sums, the timed
// fight buffs within the windows the server keeps, and the device's summary of them set against the server's.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { GetItemType } from "../../src/core/enums/GetItemType";
import type { BuildingRow } from "../../src/data/cfg/WorldRows";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";
import { SHOWER_EARLIEST_MS } from "../../server/play/handlers/HeroFindHandlers";

/**
 * The index works out to 3000101. The 3 inside it matches map 3, where inCave leaves the hero and
 * where the rows below place monster 1.
 */
const SLIME = { MonsterId: 1, MonsterIndex: 100 * (10000 * 3 + 1) + 1, MonsterType: 0, State: 0, TempBuffs: [] as number[] };
const TOILET: BuildingRow = {
  Id: 37, Name: "Building37", ResName: "b_toilet", LevelMax: 1, RequireItem: "2,100", BuffID: 0, Value: 0, Map: 1, Area: 3, Icon: "", QuestId: 0, UnlockUp: 0, Door: 0, Pos: 0,
};
/** A workshop (4) whose two levels add 3 and 5 flat attack. */
const WORKSHOP: BuildingRow = { ...TOILET, Id: 4, LevelMax: 2, RequireItem: "0|0", BuffID: "2|2", Value: "3|5" };

/**
 * The small world with: flat HP (1) and attack (2), percent HP (12) and
 * attack (13); talent 2 (+1 % attack a level); pet 1 (flat attack while
 * worn, its last entry percent attack for every owner); a title of 4
 * attack; a skin of 2 attack; VIP level 2 at +10 % attack; a timed purchase
 * of 7 attack; a rune of 5 attack.
 */
const ROWS: PlayTableRows = {
  ...WORLD_ROWS,
  Building: [...(WORLD_ROWS.Building ?? []).filter((b) => b.Id !== 4), WORKSHOP, TOILET],
  Map: WORLD_ROWS.Map!.map((m) => (m.Id === 3 ? { ...m, MonsterID: "1,240,252" } : m)),
  Monster: [{ Id: 1, Property: "1,120|2,12|3,4|9,2000", Exp: 20 }],
  Buff: [
    { Id: 1, Name: "B1", Type: 1, PropertyId: 1 },
    { Id: 2, Name: "B2", Type: 1, PropertyId: 2 },
    { Id: 12, Name: "B12", Type: 2, PropertyId: 1 },
    { Id: 13, Name: "B13", Type: 2, PropertyId: 2 },
  ],
  Talent: [
    { Id: 1, BuffId: 1, Value: "100" },
    { Id: 2, BuffId: 13, Value: "100|200|300|400|500|600|700|800|900|1000" },
  ],
  Pet: [{ Id: 1, ItemId: 37, UpEffect: "2,1,2|13,1,2" }],
  Title: [{ Id: 1, BuffID: 2, BuffValue: 4 }],
  Avatar: [{ Id: 1, Resource: "skin1", Buff: "2,2" }],
  VipFactor: [{ Id: 1, BuffID: 13, Value: "500|1000" }],
  IAPBonus: [{ Id: 1, Type: 2, Price: 10, GetDay: 1, BuffID: 2, BuffVal: 7 }],
  Rune: [{ Id: 1, UseEquip: 0 }],
  PlayerLevel: [
    { Id: 1, TotalExp: 50, Exp: 50, LevelLife: 320, LevelAttack: 30, LevelDefense: 15, Talent: 0, RuneNumber: 0 },
    { Id: 2, TotalExp: 150, Exp: 100, LevelLife: 20, LevelAttack: 5, LevelDefense: 3, Talent: 1, RuneNumber: 0 },
  ],
  Global: [...(WORLD_ROWS.Global ?? []), { key: "ToiletBuff", value: "12,15" }, { key: "DragonFireBuff", value: "13,30" }, { key: "SheepDebuff", value: "13,-30" }],
};

let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start({ rows: ROWS });
});

afterEach(async () => {
  await h.stop();
});

/**
 * Brings a new player to the fight map by way of map 2. Each call makes another player, so a test
 * that calls it twice compares two separate records.
 */
async function inCave(fields: Record<string, unknown> = {}): Promise<PlayPlayer> {
  const p = await h.player();
  // The case's fields are assigned last and replace whole entries. A case that sets buildingLevel
  // must therefore repeat buildings 6 and 37, as the workshop case does. The record is edited
  // before the transfers, so they already see it.
  h.edit(p.id, (r) => Object.assign(r, { buildingLevel: { 6: 1, 37: 1 } }, fields));
  await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
  await p.ok(ProtocolId.PlayerTransfer, { MapId: 3 });
  return p;
}

/**
 * Starts a fight and returns its numbers keyed by property: 1 is life and 2 is attack. The fight
 * is never completed; leaving map 3 and coming back frees the placement, so the function can be
 * called several times in one test.
 */
async function fightData(p: PlayPlayer, tempBuffs: number[] = []): Promise<Record<number, number>> {
  const start = await p.ok(ProtocolId.StartFight, { ...SLIME, TempBuffs: tempBuffs });
  // one open fight per placement: the next start of the test asks again
  await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
  await p.ok(ProtocolId.PlayerTransfer, { MapId: 3 });
  return start!.FightData as Record<number, number>;
}

/**
 * Ends of timed purchases are stored in seconds, while the harness clock runs in milliseconds.
 */
const nowS = () => Math.floor(h.clock / 1000);

describe("play mode: the hero's buffs in a fight's numbers", () => {
  // The base is level 1's 30 attack. Flat amounts are added first and percentages applied to the
  // sum: the worn pet gives (30 + 6) * 1.2 = 43.2, the one only owned 30 * 1.2 = 36. Percent
  // values of talents and VIP are in hundredths of a percent, so 1000 means 10 % and 30 becomes
  // 33.
  it.each([
    ["nothing but the level", {}, 30],
    ["talent 2 at level 10 on the active preset", { talentIndex: 1, talent1Level: { 2: 10 } }, 33],
    ["talent 2 on the other preset only", { talentIndex: 1, talent2Level: { 2: 10 } }, 30],
    ["the worn pet: both its entries", { petLevel: { 1: 1 }, petBuff: { 1: "2,6|13,20|" }, equipDic: { [EquipSlot.Pet]: 1 } }, 43.2],
    ["an owned pet not worn: its last entry only", { petLevel: { 1: 1 }, petBuff: { 1: "2,6|13,20|" } }, 36],
    ["a title owned", { titleArr: [1] }, 34],
    ["a skin unlocked", { skinUnlockDic: { 1: 1 } }, 32],
    ["the workshop at level 2: both levels' entries", { buildingLevel: { 4: 2, 6: 1, 37: 1 } }, 38],
    ["VIP level 2", { vipExp: 150 }, 33],
    ["VIP factors without VIP experience", { vipExp: 0 }, 30],
    ["a timed purchase still running", { payTimeBuffTime: { 1: 1_760_000_000 + 3600 } }, 37],
    ["a rune on the active page", { curRuneIndex: 1, runeEquip: { 1: [1] }, runeDic: { 1: "2,5|" } }, 35],
    ["a rune on another page", { curRuneIndex: 2, runeEquip: { 1: [1] }, runeDic: { 1: "2,5|" } }, 30],
  ])("%s: attack %s", async (_name, fields, attack) => {
    const p = await inCave(fields);
    // Percentages bring in floating point fractions, so the attack is compared to nine decimals
    // and not for identity.
    expect((await fightData(p))[2]).toBeCloseTo(attack, 9);
  });

  // The purchase adds 7 while it runs. After 10 s the clock has reached its end, and that moment
  // no longer counts, so the attack is back at 30.
  it("a timed purchase that ended counts no more", async () => {
    const p = await inCave({ payTimeBuffTime: { 1: nowS() + 10 } });
    expect((await fightData(p))[2]).toBe(37);
    h.advance(10_000);
    expect((await fightData(p))[2]).toBe(30);
  });
});

describe("play mode: timed fight buffs a fight's start names", () => {
  it("the sheep's curse counts whenever named", async () => {
    const p = await inCave();
    // Buff 102 takes 30 % from the attack, 30 * 0.7 = 21, and needs nothing in the record to be
    // believed.
    expect((await fightData(p, [102]))[2]).toBeCloseTo(21, 9);
  });

  // Naming buff 101 without a shower leaves life at 320. After a paid shower it adds 15 %, 320 *
  // 1.15 = 368, and 205 s later the same claim is ignored again. An ignored claim does not fail
  // the fight's start; it only leaves a line in the log.
  it("the toilet's buff counts only within its time of a shower the server granted", async () => {
    const p = await inCave();
    expect((await fightData(p, [101]))[1]).toBe(320);
    // The shower is paid only on the toilet's map, so the hero walks back to the village through
    // map 2 and afterwards returns the same way.
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 1 });
    h.advance(Math.ceil(SHOWER_EARLIEST_MS));
    const shower = await p.ask(ProtocolId.GetItem, { Items: {}, Type: GetItemType.Shower });
    // The second argument puts the last log lines into the failure message, which shows why a
    // shower was refused.
    expect(shower.code, JSON.stringify(h.log.slice(-3))).toBe(0);
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 3 });
    expect((await fightData(p, [101]))[1]).toBe(368);
    h.advance(200_000 + 5_000);
    expect((await fightData(p, [101]))[1]).toBe(320);
    expect(h.log.some((r) => r.message.includes("names the timed buff 101"))).toBe(true);
  });

  // The fire adds 30 %, 30 * 1.3 = 39, but only for the second player, whose record has an entry
  // for quest 59. At 299 s the first fire is still burning; at 309 s it is over and naming the
  // buff counts as a new one.
  it("the dragon's fire counts only after main quest 59, for its 300 s, and again after a new fire", async () => {
    const before = await inCave();
    expect((await fightData(before, [100]))[2]).toBe(30);
    const p = await inCave({ mainQuestDic: { 59: 2 } });
    expect((await fightData(p, [100]))[2]).toBeCloseTo(39, 9);
    h.advance(299_000);
    expect((await fightData(p, [100]))[2]).toBeCloseTo(39, 9);
    // the marker came back long ago: a fire after the first one's end is believed
    h.advance(10_000);
    expect((await fightData(p, [100]))[2]).toBeCloseTo(39, 9);
  });

  it("no new fire is believed before the dragon's marker can be back", async () => {
    // The running server must be stopped before it is replaced, since the shorter times have to be
    // in the tables when the server starts.
    await h.stop();
    h = await PlayHarness.start({ rows: { ...ROWS, Global: [...ROWS.Global!, { key: "DragonFireBuffTime", value: 30 }, { key: "DragonFireTime", value: "60,120" }] } });
    const p = await inCave({ mainQuestDic: { 59: 2 } });
    // With these times a fire lasts 30 s and the marker is back after 60 s at the earliest. At 40
    // s the first fire is over and no new one is possible, so the attack is 30. At 61 s a new fire
    // is believed; the refused claim in between did not push that moment back.
    expect((await fightData(p, [100]))[2]).toBeCloseTo(39, 9);
    h.advance(40_000);
    expect((await fightData(p, [100]))[2]).toBe(30);
    h.advance(21_000);
    expect((await fightData(p, [100]))[2]).toBeCloseTo(39, 9);
  });
});

describe("play mode: the device's fight numbers against the server's", () => {
  // Only the attack varies between reports; the other figures stay fixed, so a change in the log
  // comes from the attack.
  const report = (attack: number) => ({ Exp: 0, VipExp: 0, PayMoney: 0, BuffVal: { 1: 320, 2: attack, 3: 15, 9: 1800, 10: 5, 11: 3 } });

  // Talent 2 at level 10 makes the server's attack 30 * 1.1 = 33. A report of 33 must leave no
  // line about property 2, and two equal reports of 30 must leave one together.
  it("a talented hero's summary agrees at 33; a summary of 30 is logged once with both figures", async () => {
    const p = await inCave({ talentIndex: 1, talent1Level: { 2: 10 } });
    await p.ok(ProtocolId.VerifyData, report(33));
    const lines = () => h.log.filter((r) => r.message.includes("BuffVal[2]"));
    expect(lines(), JSON.stringify(h.log)).toEqual([]);
    await p.ok(ProtocolId.VerifyData, report(30));
    await p.ok(ProtocolId.VerifyData, report(30));
    // One message can list several differences, separated by commas. The pattern stops at a comma
    // and so cuts out the part about the attack alone.
    expect(lines().map((r) => r.message.match(/BuffVal\[2\] [^,]*\)/)?.[0])).toEqual(["BuffVal[2] 30 (server 33)"]);
  });
});
