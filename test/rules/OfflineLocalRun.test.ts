// The local run headless: the whole game against the play-mode server on loopback, hidden and shown again.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlayServer } from "../../server/PlayServer";
import { launchGame } from "../../src/boot/GameBoot";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { ScreenTable } from "../../src/core/ScreenTable";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../src/engine/core/Browser";
import { Logger } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";
import { ProtocolId } from "../../src/net/ProtocolId";
import { ServerAddress } from "../../src/net/ServerAddress";
import { stepUntil } from "../net/FrameDriver";

/** Start-up and the offer may take this many frames of game: two minutes. */
const MAX_FRAMES = 7200;
const SERVER_EPOCH = 1_800_000_000_000;

const ioTurn = () => new Promise<void>((done) => setImmediate(done));

/** Frames until `check` holds, with socket and file I/O (and a real millisecond for it) between them. */
function framesUntil(backend: HeadlessBackend, check: () => boolean, what: string): Promise<number> {
  return stepUntil(backend, check, what, MAX_FRAMES);
}

async function frames(backend: HeadlessBackend, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    backend.step();
    await ioTurn();
  }
}

let dataDir: string;
let game: PlayServer;
let backend: HeadlessBackend;
let log: ReturnType<typeof Logger.capture>;
let asked: number;
/** The `Time` of each offline offer opened. */
const offered: number[] = [];

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "vk-offline-run-"));
  log = Logger.capture();
  backend = startHeadless({ seed: 3 });
  // the server's clock is wall time too: it runs on while the page is hidden
  game = await PlayServer.start({ dataDir, now: () => SERVER_EPOCH + Engine.now() });
  Browser.configure({ userAgent: "", search: "" });
  GameSettings.apply({ Platform: "Web" });
  ServerAddress.configure(game.url);
  launchGame();
  await framesUntil(backend, () => GameManagers.EventMgr != null, "manager registry");
  let entered = false;
  GameManagers.EventMgr.on(EventKey.Game_EnterGame, null, () => (entered = true));
  await framesUntil(backend, () => entered && GameManagers.UIMgr?.mainUI != null, "main screen");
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
  GameManagers.GameMgr?.release();
  GameManagers.ServerMgr?.release();
  log.stop();
  await game?.stop();
  await rm(dataDir, { recursive: true, force: true });
  ServerAddress.configure(null);
  GameSettings.apply();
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
