// The play mode's hall of fame: the way in from the village, the run that starts at the fight map, and its opponents
// fought in the order of their numbers.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { MonsterKind } from "../../src/core/enums/MonsterKind";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const S = ErrorCode.Success;
const VILLAGE = 1;
const LOBBY = 126;
const HALL = 127;
/**
 * This is the id of a Building row, not of a Door row. Its presence in the lobby is what lets a
 * player go on to HALL.
 */
const HALL_DOOR = 56;

/**
 * The extra fields are spread last, so the lobby's door ids replace the zeros while the fight map
 * keeps them.
 */
const hallMap = (Id: number, extra: object = {}) => ({
  Id, Name: "", SceneRes: "hall", LeftLimit: 1300, RightLimt: 1340, AxisX: 1320, AxisY: -50, EnterDoor: 0, ExitDoor: 0, CanTeleport: 0, Dungeon: 1, ...extra,
});

/** The village's door to the lobby and back, the hall's door in the lobby, and three opponents whose fall opens a portal to the lobby. */
const ROWS: PlayTableRows = {
  ...WORLD_ROWS,
  Map: [...WORLD_ROWS.Map!, hallMap(LOBBY, { EnterDoor: 7, ExitDoor: 8 }), hallMap(HALL)],
  Door: [...WORLD_ROWS.Door!, { Id: 7, Name: "", MeshRes: "", Pos: 560, MapId: VILLAGE, DoorType: 1 }, { Id: 8, Name: "", MeshRes: "", Pos: 1210, MapId: LOBBY, DoorType: 2 }],
  Building: [...WORLD_ROWS.Building!, { ...WORLD_ROWS.Building![0]!, Id: HALL_DOOR, LevelMax: 0, RequireItem: 0, Map: LOBBY, Pos: 1230 }],
  Monster: [1001, 1002, 1003].map((Id) => ({ Id, Property: "1,100|2,10", Exp: 5, PortalMap: LOBBY })),
  Hof: [
    { Id: 1, MonsterID: 1001 },
    { Id: 2, MonsterID: 1002 },
    { Id: 3, MonsterID: 1003 },
  ],
};

/**
 * All opponents share the index -1, so a start is told apart by MonsterId and by the HallOfFame
 * monster type.
 */
const opponent = (MonsterId: number) => ({ MonsterId, MonsterIndex: -1, MonsterType: MonsterKind.HallOfFame, State: 0, TempBuffs: [] });

let h: PlayHarness;

// Each test gets a fresh server, so no run, open duel or kill count carries over from the test
// before.
beforeEach(async () => {
  h = await PlayHarness.start({ rows: ROWS });
});

afterEach(async () => {
  await h.stop();
});

/**
 * The order of the two transfers matters: the fight map is refused to a player coming straight
 * from the village. Arriving in HALL begins a run whose first opponent is 1001.
 */
async function inHall(): Promise<PlayPlayer> {
  const p = await h.player();
  await p.ok(ProtocolId.PlayerTransfer, { MapId: LOBBY });
  await p.ok(ProtocolId.PlayerTransfer, { MapId: HALL });
  return p;
}

/** Longer than any duel of these opponents takes the hero. */
const WIN_MS = 60_000;

/**
 * Fights one duel to its end: the start hands out the fight's id, the clock moves on so that the
 * win is plausible, and the completion names that id. The result is the map the opened portal
 * leads to, or 0 when the answer names none.
 */
async function beat(p: PlayPlayer, monsterId: number): Promise<number> {
  const start = await p.ok(ProtocolId.StartFight, opponent(monsterId));
  h.advance(WIN_MS);
  return (await p.ok(ProtocolId.FightComplete, { Id: start!.Id }))!.MapId ?? 0;
}

describe("play mode: the way into the hall of fame", () => {
  it("the village's door leads to the lobby, the hall's door from the lobby to the fight map, and the village is always home", async () => {
    const p = await inHall();
    // The request goes from the fight map straight to the village, without passing the lobby.
    expect((await p.ask(ProtocolId.PlayerTransfer, { MapId: VILLAGE })).code).toBe(S);
  });

  it("the fight map is reached only from the lobby where the hall's door stands", async () => {
    const p = await h.player();
    expect((await p.ask(ProtocolId.PlayerTransfer, { MapId: HALL })).code).toBe(ErrorCode.ErrorData);
  });

  it("without the hall's door in the lobby the fight map stays shut", async () => {
    // The server from beforeEach must be stopped before h is replaced, because afterEach stops
    // only the one h holds then.
    await h.stop();
    // The building rows go back to the plain world's, which removes only the hall's door. Door 7
    // still leads to the lobby, so the refusal below comes from the step into HALL.
    h = await PlayHarness.start({ rows: { ...ROWS, Building: WORLD_ROWS.Building } });
    const p = await h.player();
    await p.ok(ProtocolId.PlayerTransfer, { MapId: LOBBY });
    expect((await p.ask(ProtocolId.PlayerTransfer, { MapId: HALL })).code).toBe(ErrorCode.ErrorData);
  });
});

describe("play mode: a hall-of-fame run", () => {
  it("the opponents come in the order of their numbers, each fall opening a portal back to the lobby, and none after the last", async () => {
    const p = await inHall();
    expect(await beat(p, 1001)).toBe(LOBBY);
    expect(await beat(p, 1002)).toBe(LOBBY);
    await beat(p, 1003);
    // After 1003 the run has no next opponent, so even the last one cannot be fought again, and
    // the counts below stay at one each.
    expect((await p.ask(ProtocolId.StartFight, opponent(1003))).code).toBe(ErrorCode.ErrorData);
    expect(h.file(p.id).monsterDeadCount).toEqual({ 1001: 1, 1002: 1, 1003: 1 });
  });

  // Each case is a function that receives the player standing in the hall. The second ignores that
  // player and logs in another, who is still in the village, so that an opponent who would be
  // first in turn is refused for the place alone.
  it.each([
    ["an opponent out of turn", async (p: PlayPlayer) => p.ask(ProtocolId.StartFight, opponent(1002))],
    ["an opponent outside the hall", async () => {
      const p = await h.player();
      return p.ask(ProtocolId.StartFight, opponent(1001));
    }],
    ["a monster of no opponent", async (p: PlayPlayer) => p.ask(ProtocolId.StartFight, opponent(1))],
  ] as const)("refused: %s", async (_name, ask) => {
    const p = await inHall();
    expect((await ask(p)).code).toBe(ErrorCode.ErrorData);
  });

  // After 1001 falls, 1002 is next and its duel is left open. Going out to the lobby and back
  // starts a new run, so 1002 is now out of turn and 1001 can be beaten a second time.
  it("an opponent not beaten stays the run's next: leaving the hall loses the duel, and coming back starts the run at the first opponent", async () => {
    const p = await inHall();
    await beat(p, 1001);
    await p.ok(ProtocolId.StartFight, opponent(1002));
    // a second start of the open duel is refused; the kill's portal to the lobby, then the hall's door again
    expect((await p.ask(ProtocolId.StartFight, opponent(1002))).code).toBe(ErrorCode.ErrorData);
    await p.ok(ProtocolId.PlayerTransfer, { MapId: LOBBY });
    await p.ok(ProtocolId.PlayerTransfer, { MapId: HALL });
    expect((await p.ask(ProtocolId.StartFight, opponent(1002))).code).toBe(ErrorCode.ErrorData);
    await beat(p, 1001);
  });

  it("a new login starts in the village: the hall must be entered anew", async () => {
    const p = await inHall();
    // Logging in with the same token reaches the same account, but the new session has made no
    // transfer. Opponent 1001 would be the first of a run, so its refusal shows that the earlier
    // stay in the hall does not count.
    const again = await h.player(p.login.Token);
    expect((await again.ask(ProtocolId.StartFight, opponent(1001))).code).toBe(ErrorCode.ErrorData);
  });
});
