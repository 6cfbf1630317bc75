// The main road headless: from the entry to the main screen against the play-mode server on loopback (tables,
// layouts and prefabs read from content/ and layouts/), then frames in the village with the hero walking, and the
// heap the running game holds.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PlayServer } from "../server/PlayServer";
import { playStartRecordWithCharacter } from "../server/PlayStartRecord";
import { launchGame } from "../src/boot/GameBoot";
import { EventKey } from "../src/core/EventKey";
import { GameManagers } from "../src/core/GameManagers";
import { GameSettings } from "../src/core/GameSettings";
import { startHeadless, type HeadlessBackend } from "../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../src/engine/core/Browser";
import { Logger, type LogRecord } from "../src/engine/core/Logger";
import { ServerAddress } from "../src/net/ServerAddress";

/** Game frames a stage of the road may take before the run gives up: 2 minutes of game. */
const MAX_FRAMES = 7200;
/** After the main screen: the entry zoom and the first steps, not measured. */
const WARM_UP_FRAMES = 120;
const MEASURED_FRAMES = 600;
/** A press on the right half of the stage, held: the joystick walks the hero right. */
const HOLD_X = 600;
const HOLD_Y = 900;

/** Lets socket and file I/O through without moving the game clock. */
const ioTurn = () => new Promise<void>((done) => setImmediate(done));

/** Frames, with I/O between them, until `check` holds; the number of frames run. */
async function framesUntil(backend: HeadlessBackend, check: () => boolean, what: string): Promise<number> {
  for (let n = 0; n <= MAX_FRAMES; n++) {
    if (check()) return n;
    await ioTurn();
    if (check()) return n;
    backend.step();
  }
  throw new Error(`mainroad: no ${what} within ${MAX_FRAMES} frames`);
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export default async function run(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), "vk-mainroad-bench-"));
  // the game and the server log every step of the road; the figures are the output
  const capture = Logger.capture();
  let game: PlayServer | null = null;
  try {
    game = await PlayServer.start({ dataDir, startRecord: playStartRecordWithCharacter });
    const backend = startHeadless({ seed: 5 });
    Browser.configure({ userAgent: "", search: "" });
    GameSettings.apply({ Platform: "Web" });
    ServerAddress.configure(game.url);

    let entered = false;
    const started = performance.now();
    launchGame();
    await framesUntil(backend, () => GameManagers.EventMgr != null, "manager registry");
    GameManagers.EventMgr.on(EventKey.Game_EnterGame, null, () => (entered = true));
    const frames = await framesUntil(backend, () => entered && GameManagers.UIMgr?.mainUI != null, "main screen");
    const startMs = performance.now() - started;
    // frames run back to back, so the loading screen's timed steps cost only their frames
    console.log(`mainroad start-up, entry to main screen: ${startMs.toFixed(0)} ms (${frames} frames)`);

    const hero = GameManagers.SceneMgr.player;
    if (!hero) throw new Error("mainroad: the main screen opened without a hero");
    backend.pointerDown(HOLD_X, HOLD_Y);
    for (let i = 0; i < WARM_UP_FRAMES; i++) {
      backend.step();
      await ioTurn();
    }
    if (!hero.isMove) throw new Error("mainroad: the held press did not walk the hero");
    const costs: number[] = [];
    for (let i = 0; i < MEASURED_FRAMES; i++) {
      const t = performance.now();
      backend.step();
      costs.push(performance.now() - t);
      await ioTurn();
    }
    const stillWalking = hero.isMove;
    backend.pointerUp(HOLD_X, HOLD_Y);
    if (!stillWalking) throw new Error("mainroad: the hero stopped before the measured frames ended");
    const sorted = [...costs].sort((a, b) => a - b);
    const mean = costs.reduce((a, b) => a + b, 0) / costs.length;
    console.log(`mainroad village frame, hero walking: mean ${mean.toFixed(3)} ms, p99 ${percentile(sorted, 99).toFixed(3)} ms (${MEASURED_FRAMES} frames)`);

    const gc = (globalThis as { gc?: () => void }).gc;
    gc?.();
    const heapMb = process.memoryUsage().heapUsed / (1024 * 1024);
    console.log(`mainroad heap used after start-up: ${heapMb.toFixed(1)} MB (${gc ? "after gc" : "no gc: run node with --expose-gc"})`);
    reportErrors(capture.records);
  } finally {
    GameManagers.ServerMgr?.release();
    capture.stop();
    await game?.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** Errors the road logged would make the figures suspect: they go to stderr, after the figures. */
function reportErrors(records: readonly LogRecord[]): void {
  const errors = records.filter((r) => r.level === "error");
  for (const r of errors.slice(0, 5)) console.error(`mainroad: logged error: ${r.message}`);
  if (errors.length > 5) console.error(`mainroad: ... and ${errors.length - 5} more`);
}
