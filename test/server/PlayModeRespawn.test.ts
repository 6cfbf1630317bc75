// The play mode's respawn rule: a map monster's placement can be fought again only once its first phase is back.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const S = ErrorCode.Success;

/** Placement k of monster `id` on map 3, in phase `state`, fought as `id` (a later phase names its own monster). */
function at(firstId: number, fought = firstId, state = 0, kind = 0) {
  return { MonsterId: fought, MonsterIndex: 100 * (10000 * 3 + firstId) + 1, MonsterType: kind, State: state, TempBuffs: [] };
}

const ROWS: PlayTableRows = {
  ...WORLD_ROWS,
  Map: WORLD_ROWS.Map!.map((m) => (m.Id === 3 ? { ...m, MonsterID: "1,240,252|2,255,268|5,270,280" } : m)),
  Monster: [
    { Id: 1, Property: "1,120|2,12", Exp: 20, ReliveTime: 30 },
    // a two-phase chain: the second phase follows at once, the first comes back a minute after the last kill
    { Id: 2, Property: "1,180|2,16", Exp: 35, AfterMonster: 9, ReliveTime: 60 },
    { Id: 9, Property: "1,500|2,30", Exp: 90 },
    { Id: 5, Property: "1,50|2,5", Exp: 5, ReliveTime: 0 },
  ],
};

let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start({ rows: ROWS });
});

afterEach(async () => {
  await h.stop();
});

/** A player in the coal cave (map 3), through the mine door and the stone cave. */
async function inCave(): Promise<PlayPlayer> {
  const p = await h.player();
  h.edit(p.id, (r) => Object.assign(r, { buildingLevel: { 6: 1 } }));
  await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
  await p.ok(ProtocolId.PlayerTransfer, { MapId: 3 });
  return p;
}

/** Longer than any duel of this small world takes the hero. */
const WIN_MS = 300_000;

/** A duel won: the kill reported once the duel could be over. */
async function win(p: PlayPlayer, request: ReturnType<typeof at>): Promise<void> {
  const start = await p.ok(ProtocolId.StartFight, request);
  h.advance(WIN_MS);
  expect((await p.ask(ProtocolId.FightComplete, { Id: start!.Id })).code).toBe(S);
}

describe("play mode: a map monster respawns on its relive time", () => {
  it.each([
    ["the slime 10 s after its kill", [at(1)], 10_000, at(1), ErrorCode.ErrorData],
    ["the slime once its 30 s are up (the clocks' 2 s aside)", [at(1)], 28_000, at(1), S],
    ["the chain's second phase right after the first", [at(2)], 0, at(2, 9, 1), S],
    ["the chain's first phase 30 s after the last phase fell", [at(2), at(2, 9, 1)], 30_000, at(2), ErrorCode.ErrorData],
    ["the chain's first phase a minute after the last phase fell", [at(2), at(2, 9, 1)], 60_000, at(2), S],
    ["a monster without a relive time, at once", [at(5)], 0, at(5), S],
    ["another placement while the slime waits", [at(1)], 0, at(5), S],
  ] as const)("%s", async (_name, kills, wait, again, code) => {
    const p = await inCave();
    for (const kill of kills) await win(p, kill);
    h.advance(wait);
    expect((await p.ask(ProtocolId.StartFight, again)).code).toBe(code);
    if (code !== S) expect(h.log.some((r) => r.message.includes("respawns in"))).toBe(true);
  });

  it("the elf finishes no monster that has not come back either", async () => {
    const p = await inCave();
    await win(p, at(1));
    expect((await p.ask(ProtocolId.AutoFight, at(1))).code).toBe(ErrorCode.ErrorData);
    h.advance(30_000);
    expect((await p.ask(ProtocolId.AutoFight, at(1))).code).toBe(S);
  });
});
