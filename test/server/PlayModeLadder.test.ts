// The play mode's ladder and world-boss rules: the rocket's entry, ladder fights and their record, the mop-up, the daily
// attempts, the world boss's entry by a kill's portal, its attack report and ranking, the ladder ranking and the
// world-boss ranking reward.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const S = ErrorCode.Success;
const LADDER = 99999;
const ROCKET = 62;
/**
 * The first six digits of 9999901 are kept and the stage is appended, so stage 2 gives 9999902.
 * This form holds for stages of one digit. The monster defaults to the one in the stage's Ladder
 * row; a test passes another to provoke a refusal.
 */
const ladderFight = (stage: number, monster = 5000 + stage) => ({ MonsterId: monster, MonsterIndex: Number(`9999901`.slice(0, 6) + stage), MonsterType: 4, State: 0, TempBuffs: [] });
/**
 * The index is built from the map and the monster: 100 × (10000 × 3 + 4) + 1 = 3000401, which is
 * monster 4 on map 3. The player must therefore stand on map 3 to fight it.
 */
const BOSS_KILL = { MonsterId: 4, MonsterIndex: 100 * (10000 * 3 + 4) + 1, MonsterType: 0, State: 0, TempBuffs: [] };

/**
 * Each key after the spread replaces its whole table, so Building, Map and Global list the shared
 * rows again while Monster has only the rows given here. Many expected numbers below come from
 * this table: the mop-up pays 100 × stage, the first boss has 1000 life, a level 1 hero attacks
 * with 30, and a day gives three ladder attempts. Monster 4 carries PortalMap 88888, which its
 * kill reports back.
 */
const ROWS: PlayTableRows = {
  ...WORLD_ROWS,
  Building: [...WORLD_ROWS.Building!, { Id: ROCKET, Name: "Build62", ResName: "b_rocket", LevelMax: 1, RequireItem: "0", BuffID: 0, Value: 0, Map: 1, Area: 4, Icon: "", QuestId: 0, UnlockUp: 0, Door: 0, Pos: 60 }],
  Map: WORLD_ROWS.Map!.map((m) => (m.Id === 3 ? { ...m, MonsterID: "1,240,252|4,284,294" } : m)),
  Monster: [
    { Id: 1, Property: "1,120|2,12", Exp: 20 },
    { Id: 4, Property: "1,1200|2,45", Exp: 200, PortalMap: 88888 },
    ...[1, 2, 3].map((n) => ({ Id: 5000 + n, Property: `1,${100 + 40 * n}|2,10`, Exp: 10 })),
    // a stage no hero of this world wins within a day
    { Id: 5004, Property: "1,10000000|2,10|3,20", Exp: 10 },
  ],
  Ladder: [1, 2, 3, 4].map((n) => ({ Id: n, MonsterID: 5000 + n, Reward: `2,${100 * n}` })),
  Hunt: [
    { Id: 1, Life: 1000, AttakcReward: "2,500", KilledReward: "1,50" },
    { Id: 2, Life: 5000, AttakcReward: "2,700", KilledReward: "1,80" },
  ],
  PlayerLevel: [{ Id: 1, TotalExp: 50, Exp: 50, LevelLife: 320, LevelAttack: 30, LevelDefense: 15, Talent: 0, RuneNumber: 0 }],
  Global: [...(WORLD_ROWS.Global ?? []), { key: "LadderChallengeCount", value: 3 }],
};

let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start({ rows: ROWS });
});

afterEach(async () => {
  await h.stop();
});

/** A player with the rocket built and the record given (the day's attempts refilled at login). */
async function withRocket(fields: Record<string, unknown> = {}): Promise<PlayPlayer> {
  const first = await h.player();
  // The record is edited after the login, so the attempts are already filled. The given fields are
  // assigned last and replace whole keys: a buildingLevel among them would remove the rocket.
  h.edit(first.id, (r) => Object.assign(r, { buildingLevel: { [ROCKET]: 1, 6: 1 } }, fields));
  return first;
}

async function onLadder(fields: Record<string, unknown> = {}): Promise<PlayPlayer> {
  const p = await withRocket(fields);
  // This entry spends one of the day's attempts and opens one mop-up, which tests that count
  // either must allow for.
  await p.ok(ProtocolId.PlayerTransfer, { MapId: LADDER });
  return p;
}

/** Longer than any duel of this small world (but the unbeatable stage's) takes the hero. */
const WIN_MS = 120_000;

/**
 * Plays one fight to its end: start it, let the clock run long enough for the hero to win, then
 * report it by the id the start returned. The clock step is needed because a win reported too
 * early is refused. The result is the map of the portal the kill opened, or 0 when there is none.
 * Each call moves the shared clock on by two minutes.
 */
async function win(p: PlayPlayer, request: ReturnType<typeof ladderFight> | typeof BOSS_KILL): Promise<number> {
  const start = await p.ok(ProtocolId.StartFight, request);
  h.advance(WIN_MS);
  const done = await p.ok(ProtocolId.FightComplete, { Id: start!.Id });
  return Number(done?.MapId) || 0;
}

describe("play mode: the ladder", () => {
  it("a new day's first login fills the attempts; the rocket's transfer spends one, and none is spent when it is refused", async () => {
    const p = await h.player();
    expect(h.file(p.id).ladderChallengeCount).toBe(3);
    // Level 0 counts as not built, so the transfer is refused, and the attempts must still be 3
    // afterwards.
    h.edit(p.id, (r) => Object.assign(r, { buildingLevel: { [ROCKET]: 0 } }));
    expect((await p.ask(ProtocolId.PlayerTransfer, { MapId: LADDER })).code).toBe(ErrorCode.ErrorData);
    expect(h.file(p.id).ladderChallengeCount).toBe(3);
    h.edit(p.id, (r) => Object.assign(r, { buildingLevel: { [ROCKET]: 1 } }));
    await p.ok(ProtocolId.PlayerTransfer, { MapId: LADDER });
    expect(h.file(p.id).ladderChallengeCount).toBe(2);
    // only from the village
    expect((await p.ask(ProtocolId.PlayerTransfer, { MapId: LADDER })).code).toBe(ErrorCode.ErrorData);
    // Back in the village, the only obstacle left for the next transfer is the empty count, so its
    // refusal is due to the attempts alone.
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 1 });
    h.edit(p.id, (r) => (r.ladderChallengeCount = 0));
    expect((await p.ask(ProtocolId.PlayerTransfer, { MapId: LADDER })).code).toBe(ErrorCode.ErrorData);
    // the same day's next login fills nothing; the next day's does
    const again = await h.player(p.login.Token);
    expect(h.file(again.id).ladderChallengeCount).toBe(0);
    // A full 24 hours lands on the next day whatever the time of day of the start.
    h.advance(24 * 3600_000);
    const tomorrow = await h.player(again.login.Token);
    expect(h.file(tomorrow.id).ladderChallengeCount).toBe(3);
  });

  it.each([
    ["the stage's own monster on stage 1", ladderFight(1), S],
    ["another monster than the stage's", ladderFight(1, 5002), ErrorCode.ErrorData],
    ["a stage past the record + 1", ladderFight(3), ErrorCode.ErrorData],
    ["a stage without a row", { ...ladderFight(1), MonsterIndex: 99999040 }, ErrorCode.ErrorData],
    ["an index of another map", { ...ladderFight(1), MonsterIndex: 3000101 }, ErrorCode.ErrorData],
  ])("a ladder fight with %s", async (_name, request, code) => {
    // With a record of 1 the highest stage open is 2. Stage 1, already cleared, may be fought
    // again, while stage 3 skips one and is refused.
    const p = await onLadder({ ladderRank: 1 });
    expect((await p.ask(ProtocolId.StartFight, request)).code).toBe(code);
  });

  it("a ladder fight is refused off the ladder", async () => {
    // The player has the rocket but stays in the village, so the place is the only thing wrong
    // with this request.
    const p = await withRocket();
    expect((await p.ask(ProtocolId.StartFight, ladderFight(1))).code).toBe(ErrorCode.ErrorData);
  });

  it("a won stage at or below the record leaves it; the first above raises it by one", async () => {
    const p = await onLadder({ ladderRank: 1 });
    // The record only grows when the stage beaten is the record plus one: 1 stays 1 after stage 1,
    // becomes 2 after stage 2, and stays 2 when stage 2 is won again.
    await win(p, ladderFight(1));
    expect(h.file(p.id).ladderRank).toBe(1);
    await win(p, ladderFight(2));
    expect(h.file(p.id).ladderRank).toBe(2);
    await win(p, ladderFight(2));
    expect(h.file(p.id).ladderRank).toBe(2);
  });

  it.each([
    ["stage 2 reported won at once", ladderFight(2), 1, 0, false],
    ["the unbeatable stage 4 reported won after an hour", ladderFight(4), 3, 3600_000, false],
    ["stage 2 reported won after the hero was reborn in the village", ladderFight(2), 1, WIN_MS, true],
  ])("%s leaves the record alone, and the stage's fight is over", async (_name, request, record, after, reborn) => {
    // The VIP experience has no bearing on the fight; it is there so that the mop-up at the end is
    // allowed.
    const p = await onLadder({ ladderRank: record, vipExp: 10 });
    const start = await p.ok(ProtocolId.StartFight, request);
    h.advance(after);
    if (reborn) {
      // Leaving for the village ends the ladder fight, so even a report after enough time is
      // refused.
      await p.ok(ProtocolId.PlayerTransfer, { MapId: 1 });
      expect((await p.ask(ProtocolId.FightComplete, { Id: start!.Id })).code).toBe(ErrorCode.ErrorData);
      expect(h.file(p.id).ladderRank).toBe(record);
      // The case stops here because the mop-up works only on the ladder, and this player has left
      // it.
      return;
    }
    expect((await p.ask(ProtocolId.FightComplete, { Id: start!.Id })).code).toBe(ErrorCode.ErrorData);
    expect(h.file(p.id).ladderRank).toBe(record);
    // the mop-up pays the record's stage, not the claimed one
    const mopUp = await p.ok(ProtocolId.MopUpLadder);
    // For the row with record 1 this is 100, and for record 3 it is 300. A payment of 200 or 400
    // would mean that the refused stage had counted after all.
    expect(mopUp?.AddItems.map((a) => [a.Id, a.Count])).toEqual([[2, 100 * record]]);
  });

  it("the mop-up: on the ladder with VIP experience, once per entry, the reward of the record's stage", async () => {
    const p = await withRocket({ ladderRank: 2, vipExp: 0 });
    // The first refusal has two causes, the place and the missing VIP experience. The next one, on
    // the ladder, leaves only the VIP experience, which the edit then supplies.
    expect((await p.ask(ProtocolId.MopUpLadder)).code).toBe(ErrorCode.Fail);
    await p.ok(ProtocolId.PlayerTransfer, { MapId: LADDER });
    expect((await p.ask(ProtocolId.MopUpLadder)).code).toBe(ErrorCode.Fail);
    h.edit(p.id, (r) => (r.vipExp = 10));
    const money = h.items(p.id)[2] ?? 0;
    const reply = await p.ok(ProtocolId.MopUpLadder);
    expect(reply?.AddItems.map((a) => [a.Id, a.Count])).toEqual([[2, 200]]);
    expect(h.items(p.id)[2]).toBe(money + 200);
    // The second request of the same entry is refused, although the player still stands on the
    // ladder with the same VIP experience.
    expect((await p.ask(ProtocolId.MopUpLadder)).code).toBe(ErrorCode.Fail);
    // the next entry opens it again; a record past the last row grants nothing
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 1 });
    h.edit(p.id, (r) => (r.ladderRank = 20));
    await p.ok(ProtocolId.PlayerTransfer, { MapId: LADDER });
    // The table ends at stage 4, so record 20 finds no row. The request still succeeds, with an
    // empty list instead of an error.
    expect((await p.ok(ProtocolId.MopUpLadder))?.AddItems ?? []).toEqual([]);
  });
});

describe("play mode: the world boss", () => {
  // Goes from the village through map 2 to map 3, where monster 4 is found. The world-boss
  // requests used below differ by Type: 0 enters, 1 reports the attack, 2 asks for the ranking and
  // 3 claims the ranking reward.
  async function inCave(): Promise<PlayPlayer> {
    const p = await withRocket();
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 3 });
    return p;
  }

  it("entered once per portal a kill opened; the attack is reported once, lowers the boss's health and pays its rewards", async () => {
    const p = await inCave();
    expect((await p.ask(ProtocolId.WorldBossAction, { Type: 0 })).code).toBe(ErrorCode.ErrorData);
    expect(await win(p, BOSS_KILL)).toBe(88888);
    // The open portal alone does not allow an attack; the boss has to be entered first.
    expect((await p.ask(ProtocolId.WorldBossAction, { Type: 1 })).code).toBe(ErrorCode.ErrorData);
    const entered = (await p.ok(ProtocolId.WorldBossAction, { Type: 0 })) as { BossId: number; Hp: number };
    // Hp is a percentage of the boss's life, not its points: 100 stands for the full 1000 here.
    expect(entered).toMatchObject({ BossId: 1, Hp: 100 });
    // The first entry used up the portal, so a further one needs another kill.
    expect((await p.ask(ProtocolId.WorldBossAction, { Type: 0 })).code).toBe(ErrorCode.ErrorData);
    const money = h.items(p.id)[2] ?? 0;
    // attack 30: 21 hits of three quarters of it
    const attack = (await p.ok(ProtocolId.WorldBossAction, { Type: 1 })) as { Score: string | number; Rewards: { Id: number; Count: number }[] };
    // 30 × 21 × 0.75 = 472.5, rounded to 473. The server works out this score itself, as the
    // request carries nothing but its Type.
    expect(Number(attack.Score)).toBe(Math.round(30 * 21 * 0.75));
    expect(attack.Rewards.map((r) => [r.Id, r.Count])).toEqual([[2, 500]]);
    expect(h.items(p.id)[2]).toBe(money + 500);
    expect((await p.ask(ProtocolId.WorldBossAction, { Type: 1 })).code).toBe(ErrorCode.ErrorData);
    // the visit ends in the village, without a transfer
    expect((await p.ask(ProtocolId.PlayerTransfer, { MapId: 2 })).code).toBe(S);
    const ranking = (await p.ok(ProtocolId.WorldBossAction, { Type: 2 })) as { RanInfo: { RankList: { UID: string; Score: string | number }[] }; BossId: number };
    expect(ranking.RanInfo.RankList.map((l) => [l.UID, Number(l.Score)])).toEqual([[String(p.id), 473]]);
    // the next entry sees the health the first attack left
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 3 });
    h.advance(600_000);
    await win(p, BOSS_KILL);
    const second = (await p.ok(ProtocolId.WorldBossAction, { Type: 0 })) as { Hp: number };
    // The first attack left 1000 - 473 = 527 points, which is 52.7 percent. The comparison allows
    // for floating-point error.
    expect(second.Hp).toBeCloseTo(100 * (1000 - 473) / 1000, 6);
  });

  it("the blow that kills the boss adds its kill rewards and brings the next boss", async () => {
    const p = await inCave();
    // Three attacks of 473 make 473, 946 and 1419, so the third passes the boss's 1000 life. Only
    // that one adds the 50 diamonds of KilledReward to the usual 500 money.
    for (const expected of [[[2, 500]], [[2, 500]], [[2, 500], [1, 50]]]) {
      await win(p, BOSS_KILL);
      await p.ok(ProtocolId.WorldBossAction, { Type: 0 });
      const attack = (await p.ok(ProtocolId.WorldBossAction, { Type: 1 })) as { Rewards: { Id: number; Count: number }[] };
      expect(attack.Rewards.map((r) => [r.Id, r.Count])).toEqual(expected);
      await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
      await p.ok(ProtocolId.PlayerTransfer, { MapId: 3 });
      h.advance(600_000);
    }
    await win(p, BOSS_KILL);
    // The new boss starts at 100 percent of its own life; the 419 points dealt beyond the first
    // boss's life are not carried over.
    expect(await p.ok(ProtocolId.WorldBossAction, { Type: 0 })).toMatchObject({ BossId: 2, Hp: 100 });
  });

  describe("the ranking reward", () => {
    type Info = { RanInfo: { RankList: { UID: string; Score: string | number }[]; UpdateTime: string | number }; BossId: number; RewardFlag: number };
    const ranking = async (p: PlayPlayer) => (await p.ok(ProtocolId.WorldBossAction, { Type: 2 })) as Info;

    /** One visit: the kill that opens the portal, the entry and the attack; back to the cave. */
    async function visit(p: PlayPlayer): Promise<void> {
      await win(p, BOSS_KILL);
      await p.ok(ProtocolId.WorldBossAction, { Type: 0 });
      await p.ok(ProtocolId.WorldBossAction, { Type: 1 });
      await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
      await p.ok(ProtocolId.PlayerTransfer, { MapId: 3 });
      h.advance(600_000);
    }

    it("a player who hit a boss may claim its kill rewards once after it fell, whoever dealt the last blow", async () => {
      // Both players live on one server and share its clock and its boss, so their damage adds up.
      const p = await inCave();
      const q = await inCave();
      await visit(p);
      // the boss stands: nothing to claim yet
      expect(await ranking(p)).toMatchObject({ BossId: 0, RewardFlag: 0 });
      expect((await p.ask(ProtocolId.WorldBossAction, { Type: 3 })).code).toBe(ErrorCode.ErrorData);
      await visit(q);
      // The total goes from 473 to 946 and then 1419, so the second visit of q deals the last
      // blow. The player p gave only the first 473 and did not kill it.
      await visit(q);
      const info = await ranking(p);
      expect([info.BossId, info.RewardFlag]).toEqual([1, 1]);
      // Scores are summed per player over the visits, 2 × 473 = 946 for q, and sorted from the
      // highest.
      expect(info.RanInfo.RankList.map((l) => [l.UID, Number(l.Score)])).toEqual([[String(q.id), 946], [String(p.id), 473]]);
      const money = h.items(p.id)[1] ?? 0;
      const claim = (await p.ok(ProtocolId.WorldBossAction, { Type: 3 })) as { AddItems: { Id: number; Count: number }[] };
      // The claim pays the fallen boss's KilledReward to a player who only took part, and the
      // following request shows that it can be taken once.
      expect(claim.AddItems.map((a) => [a.Id, a.Count])).toEqual([[1, 50]]);
      expect(h.items(p.id)[1]).toBe(money + 50);
      expect((await p.ask(ProtocolId.WorldBossAction, { Type: 3 })).code).toBe(ErrorCode.ErrorData);
      expect(await ranking(p)).toMatchObject({ BossId: 0, RewardFlag: 0 });
      // the killer's own claim stands apart
      expect(await ranking(q)).toMatchObject({ BossId: 1, RewardFlag: 1 });
      // a player who never hit it has none
      const r = await inCave();
      expect(await ranking(r)).toMatchObject({ BossId: 0, RewardFlag: 0 });
    });

    it("a claim the record remembers from an earlier run of the server pays nothing", async () => {
      const p = await inCave();
      // One entry looks like a stored hit and two have other shapes. None of them may earn a
      // reward or break the request.
      h.edit(p.id, (rec) => (rec.worldBossHits = ["1-1", 7, "x"]));
      expect(await ranking(p)).toMatchObject({ BossId: 0, RewardFlag: 0 });
      expect((await p.ask(ProtocolId.WorldBossAction, { Type: 3 })).code).toBe(ErrorCode.ErrorData);
      // The list must come through the ranking and the refused claim exactly as it was written.
      expect(h.file(p.id).worldBossHits).toEqual(["1-1", 7, "x"]);
    });
  });
});

describe("play mode: the ladder ranking", () => {
  it("lists the players by their highest stage, highest first, without those who cleared none; it stands ten minutes", async () => {
    const players = [];
    // The rows cover a tie at 5, a player without a cleared stage, and one with 60 experience. The
    // const assertion keeps each row a tuple, so that name, stage and exp keep their own types.
    for (const [name, stage, exp] of [["Ann", 5, 0], ["Bo", 0, 0], ["Cy", 9, 60], ["Di", 5, 0]] as const) {
      const p = await h.player();
      h.edit(p.id, (r) => Object.assign(r, { name, ladderRank: stage, playerExp: exp }));
      players.push(p);
    }
    // The gap skips Bo, who cleared nothing and must be missing from the list.
    const [ann, , cy, di] = players;
    const reply = await ann!.ok(ProtocolId.GetLadderRank);
    // Cy leads with 9. Ann and Di are tied at 5 and appear in the order in which their accounts
    // were made. Cy is still shown at level 1, the only level the PlayerLevel table has.
    expect(reply!.RankList.map((l) => [String(l.UID), l.Name, l.Level, Number(l.Score)])).toEqual([
      [String(cy!.id), "Cy", 1, 9],
      [String(ann!.id), "Ann", 1, 5],
      [String(di!.id), "Di", 1, 5],
    ]);
    // UpdateTime lies in the future: it is the moment at which the ten minutes of this list run
    // out.
    expect(Number(reply!.UpdateTime)).toBe(h.clock + 600_000);
  });
});
