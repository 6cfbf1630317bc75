// The local run headless: the whole game against the play-mode server on loopback, hidden and shown again.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

const ioTurn = () => new Promise<void>((done) => setImmediate(done));

function framesUntil(_backend: HeadlessBackend, check: () => boolean, what: string): Promise<number> {
  return run!.framesUntil(check, what);
}

async function frames(backend: HeadlessBackend, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    backend.step();
    await ioTurn();
  }
}

let run: LocalRun | undefined;
let backend: HeadlessBackend;
let asked: number;
/** The `Time` of each offline offer opened. */
const offered: number[] = [];

beforeEach(async () => {
  // the server's clock is wall time too: it runs on while the page is hidden
  run = await startLocalRun(3);
  backend = run.backend;
  // the House stands from the start; one animal of the first kind gathers while the player is away
  GameManagers.DataMgr.AddAnimalCount(1, 1);
  asked = 0;
  const send = GameManagers.ServerMgr.SendGameProtocol.bind(GameManagers.ServerMgr);
  GameManagers.ServerMgr.SendGameProtocol = ((protocol: ProtocolId, ...rest: never[]) => {
    if (protocol === ProtocolId.GetOfflineTime) asked++;
    return send(protocol, ...rest);
  }) as typeof send;
  const open = GameManagers.UIMgr.openUI.bind(GameManagers.UIMgr);
  GameManagers.UIMgr.openUI = ((config, data) => {
    if (config === ScreenTable.OfflineUI) offered.push((data as { Time: number }).Time);
    return open(config, data);
  }) as typeof open;
  await frames(backend, 60);
});

afterEach(async () => {
  await stopLocalRun(run);
  run = undefined;
});

async function hideFor(ms: number): Promise<void> {
  asked = 0;
  // what was sent before the page went away has reached the server
  await framesUntil(backend, () => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  for (let i = 0; i < 5; i++) await ioTurn();
  backend.blur();
  expect(GameManagers.GameMgr.isHide).toBe(true);
  // no frames run while the page is hidden; wall time goes on
  backend.passTime(ms);
  backend.focus();
  await framesUntil(backend, () => asked === 1 && GameManagers.ServerMgr.queuesize === 0, "the answer on when the player left");
  await frames(backend, 30);
}

describe("local run: the offline offer on return", () => {
  it("a page hidden 100 s opens nothing; hidden over two minutes, the offline screen opens with the time away", async () => {
    await hideFor(100_000);
    expect(GameManagers.UIMgr.findUI(ScreenTable.OfflineUI)).toBeNull();
    await hideFor(130_000);
    await framesUntil(backend, () => GameManagers.UIMgr.findUI(ScreenTable.OfflineUI) != null, "the offline screen");
    expect(offered).toEqual([expect.closeTo(130, -1)]);
  });
});
