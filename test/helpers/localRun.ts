// The whole game headless against the play-mode server on loopback, from launch to the main screen.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PlayServer, type StartRecord } from "../../server/PlayServer";
import { playStartRecordWithCharacter } from "../../server/PlayStartRecord";
import type { PlayTables } from "../../server/play/PlayTables";
import { launchGame } from "../../src/boot/GameBoot";
import { DropChest } from "../../src/combat/DropChest";
import type { MonsterScript } from "../../src/combat/MonsterScript";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings, type GameSettingsOverrides } from "../../src/core/GameSettings";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import type { SaveRecord } from "../../src/data/save/SaveRecord";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../src/engine/core/Browser";
import type { Sprite3D } from "../../src/engine/d3/Sprite3D";
import { Handler } from "../../src/engine/core/Handler";
import { Random } from "../../src/engine/core/Random";
import { Logger } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";
import type { Fetcher } from "../../src/engine/loader/Fetcher";
import { ServerAddress } from "../../src/net/ServerAddress";
import { ioPause, stepUntil } from "../net/FrameDriver";

/** Start-up and what a test plays may take this many frames of game: two minutes. */
const MAX_FRAMES = 7200;
export const SERVER_EPOCH = 1_800_000_000_000;

/** A new account that has made its character already, for the tests that start in the village. */
export const WITH_CHARACTER: StartRecord = playStartRecordWithCharacter;

export interface LocalRun {
  readonly backend: HeadlessBackend;
  readonly game: PlayServer;
  readonly dataDir: string;
  /** Whether the run started the play server itself (and so stops it and removes its data). */
  readonly ownsGame: boolean;
  readonly log: ReturnType<typeof Logger.capture>;
  /** Frames until `check` holds, with socket and file I/O (and a real millisecond for it) between them. */
  framesUntil(check: () => boolean, what: string): Promise<number>;
  /**
   * Before each frame: waits in wall time while the play server owes the answer in flight or a file is still read;
   * stops early once `until` holds, so a wait sees its check in the turn it comes true.
   */
  outsideAnswers(until?: () => boolean): Promise<void>;
}

/**
 * Launches the game on a headless back end against a fresh play server (its
 * clock the engine's, so it runs on while the page is hidden) and plays a new
 * player who has made a character up to the main screen; `beforeEnter` runs
 * once the managers exist. With `startRecord` `playStartRecord` the player
 * has no character and `enter` plays the creation road instead of waiting.
 */
export async function startLocalRun(
  seed: number,
  beforeEnter: () => void = () => {},
  options: {
    startRecord?: StartRecord;
    enter?: (run: LocalRun) => Promise<void>;
    /** Another build than the web one: its channel, and the stand-in hosts it needs put in place before the launch. */
    channel?: { settings: GameSettingsOverrides; install(): void };
    /** The play server's tables; the sample ones by default. */
    tables?: PlayTables;
    /** A play server the test keeps over several launches (its clock the test's); else a fresh one of the run's own. */
    game?: PlayServer;
    /** What the page's storage holds at the launch (a launch after an earlier one). */
    storage?: ReadonlyMap<string, string>;
    /** The play server's chance (0 to 1); by default drawn from the run's seed, so a run replays its draws. */
    random?: () => number;
    /** Content files the game reads in place of the sample ones, by path ("jsons/Animal.json"); give the play server the same rows. */
    clientFiles?: Readonly<Record<string, unknown>>;
  } = {},
): Promise<LocalRun> {
  const log = Logger.capture();
  const backend = startHeadless({ seed });
  for (const [key, value] of options.storage ?? []) backend.storage.setItem(key, value);
  if (options.clientFiles) serveInstead(options.clientFiles);
  const reads = countReads();
  const ownsGame = options.game === undefined;
  const dataDir = options.game ? options.game.store.dir : await mkdtemp(join(tmpdir(), "vk-local-run-"));
  // whole milliseconds, as a server's clock reads: what it stores is what the wire's int64 times carry
  const game =
    options.game ??
    (await PlayServer.start({ dataDir, now: () => SERVER_EPOCH + Math.floor(Engine.now()), startRecord: options.startRecord ?? WITH_CHARACTER, tables: options.tables, random: options.random ?? serverChance(seed) }));
  Browser.configure({ userAgent: "", search: "" });
  GameSettings.apply(options.channel?.settings ?? { Platform: "Web" });
  options.channel?.install();
  ServerAddress.configure(game.url);
  const outsideAnswers = outsideWait(() => reads.open > 0);
  const run: LocalRun = { backend, game, dataDir, ownsGame, log, outsideAnswers, framesUntil: (check, what) => stepUntil(backend, check, what, MAX_FRAMES, outsideAnswers) };
  launchGame();
  await run.framesUntil(() => GameManagers.EventMgr != null, "manager registry");
  let entered = false;
  GameManagers.EventMgr.on(EventKey.Game_EnterGame, null, () => (entered = true));
  beforeEnter();
  await options.enter?.(run);
  await run.framesUntil(() => entered && GameManagers.UIMgr?.mainUI != null, "main screen");
  return run;
}

/** Wall time the game clock stands for one outside answer before it runs on without it (a peer that hangs). */
const OUTSIDE_PATIENCE_MS = 10_000;

/**
 * The game clock stands while the play server owes the answer to the request in flight or the loader still reads
 * a file, as a player's game goes on only once they come: so the game time an answer takes no longer grows with the
 * machine's load, and timers in game time (the link's mask, monsters wandering, healing, respawns) see the same run
 * for the same seed. A peer that never answers is waited for once, then the frames go on as they would.
 */
function outsideWait(reading: () => boolean): (until?: () => boolean) => Promise<void> {
  let gaveUp = false;
  return async (until) => {
    const owes = () => outsideOwes() || reading();
    if (!owes()) {
      gaveUp = false;
      return;
    }
    if (gaveUp) return;
    const since = performance.now();
    for (;;) {
      while (owes()) {
        if (performance.now() - since > OUTSIDE_PATIENCE_MS) {
          gaveUp = true;
          return;
        }
        await ioPause();
        if (until?.()) return;
      }
      // what came with the answer (the pushes behind it, the files it asks for) lands in the turns after it
      await ioPause();
      if (until?.() || !owes()) return;
    }
  };
}

function outsideOwes(): boolean {
  const link = GameManagers.ServerMgr;
  return (link?.inFlight === true && link.isConnected) || link?.socket?.connecting === true || Engine.loader.pending > 0 || (GameManagers.UIMgr?.opening ?? 0) > 0;
}

/** The play server's own seedable source, apart from the game's (both draw from the run's seed, neither moves the other). */
function serverChance(seed: number): () => number {
  const chance = new Random(~seed);
  return () => chance.random();
}

/** Puts `fetch` in front of the game loader's fetcher; it is handed the fetcher it stands before. */
function wrapFetcher(fetch: (next: Fetcher, ...args: Parameters<Fetcher["fetch"]>) => ReturnType<Fetcher["fetch"]>): void {
  const fetcher = Engine.loader.fetcher;
  Engine.loader.fetcher = {
    get base() {
      return fetcher.base;
    },
    set base(folder: string) {
      fetcher.base = folder;
    },
    resolve: (address) => fetcher.resolve(address),
    fetch: (...args) => fetch(fetcher, ...args),
  };
}

/** Counts the loader's file reads still on their way (manifests and packs as well as the files of its tasks). */
function countReads(): { open: number } {
  const reads = { open: 0 };
  wrapFetcher((next, ...args) => {
    reads.open++;
    return next.fetch(...args).finally(() => reads.open--);
  });
  return reads;
}

/** The game's loader reads these files (by path, any query or version aside) from the given contents. */
function serveInstead(files: Readonly<Record<string, unknown>>): void {
  const replaced = (address: string) => Object.keys(files).find((path) => address === path || address.startsWith(path + "?"));
  wrapFetcher((next, address, ...rest) => {
    const path = replaced(address);
    return path === undefined ? next.fetch(address, ...rest) : Promise.resolve(JSON.stringify(files[path]));
  });
}

/** A new account with a character, its record changed before its first login (a player further on). */
export function withCharacterAnd(change: (record: Record<string, unknown>) => void): StartRecord {
  return (now, tables) => {
    const record = WITH_CHARACTER(now, tables);
    change(record);
    return record;
  };
}

/** Sends the hero to a map (as a walk through its doors would) and waits until he stands there. */
export async function heroTransfer(run: LocalRun, mapId: number, x: number): Promise<void> {
  const hero = GameManagers.SceneMgr.player!;
  let arrived = false;
  const done = Handler.create(null, () => (arrived = true));
  await run.framesUntil(() => hero.PlayerTransfer(false, mapId, { x, y: 0, z: 0 }, false, done), `transfer to ${mapId} sent`);
  await run.framesUntil(() => arrived && hero.map === mapId, `the hero on map ${mapId}`);
}

/**
 * The hero walks, as the joystick makes him, until he stands within a unit of scene x. A monster met on the way
 * fights him and the fight's end leaves him standing: the thumb then gives the way again, as a player's would.
 */
export async function heroWalkTo(run: LocalRun, x: number): Promise<void> {
  const hero = GameManagers.SceneMgr.player!;
  const events = GameManagers.EventMgr;
  const at = (): number => hero.owner.transform.position.x;
  events.event(EventKey.Game_PlayerMove, Math.sign(x - at()));
  await run.framesUntil(() => {
    if (Math.abs(at() - x) < 1) return true;
    if (!hero.isMove && !hero.isFight && !hero.isCollect && !hero.isTeleport) {
      events.event(EventKey.Game_PlayerMove, 0);
      events.event(EventKey.Game_PlayerMove, Math.sign(x - at()));
    }
    return false;
  }, `the hero at x ${x.toFixed(1)}`);
  events.event(EventKey.Game_PlayerMove, 0);
}

/**
 * The hero walks up to a monster, as a thumb on the joystick would, aimed again each frame since the monster
 * wanders, until `done` holds (its duel started, as a rule). Waiting for a wanderer to come by instead lasts as long
 * as its random walk, whose draws shift with the frames the server's answers take, so on a busy machine it ran past
 * any limit now and then. The hero stands while he fights (another monster may engage him on the way).
 */
export async function heroEngage(run: LocalRun, monster: () => MonsterScript | null, done: () => boolean, what: string): Promise<void> {
  const hero = GameManagers.SceneMgr.player!;
  const events = GameManagers.EventMgr;
  let way = 0;
  await run.framesUntil(() => {
    if (done()) return true;
    const target = monster();
    let wanted = 0;
    if (target && !target.isDead && !hero.isFight) {
      const dx = target.owner.transform.position.x - hero.owner.transform.position.x;
      wanted = Math.abs(dx) > 0.5 ? Math.sign(dx) : 0;
    }
    // a way cut short (a fight's end stops him) is given again
    if (wanted !== way || (wanted !== 0 && !hero.isMove)) {
      events.event(EventKey.Game_PlayerMove, 0);
      if (wanted !== 0) events.event(EventKey.Game_PlayerMove, wanted);
      way = wanted;
    }
    return false;
  }, what);
  events.event(EventKey.Game_PlayerMove, 0);
}

/** A reward chest lying in the scene, not yet taken. */
export function lyingChest(): DropChest | null {
  for (const node of GameManagers.SceneMgr.obj!.children) {
    const script = (node as Sprite3D).getComponent?.(DropChest);
    if (script && (node as Sprite3D).active && !script.isCollected && script.rewardLeft) return script;
  }
  return null;
}

export async function stopLocalRun(run: LocalRun | undefined): Promise<void> {
  GameManagers.GameMgr?.release();
  GameManagers.ServerMgr?.release();
  run?.log.stop();
  if (run?.ownsGame) {
    await run.game.stop();
    await rm(run.dataDir, { recursive: true, force: true });
  }
  ServerAddress.configure(null);
  GameSettings.apply();
}

const ioTurn = () => new Promise<void>((done) => setImmediate(done));

/** `n` frames of game, each followed by a turn of socket and file I/O. */
export async function playFrames(run: LocalRun, n: number, ms?: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await run.outsideAnswers();
    run.backend.step(ms);
    await ioTurn();
  }
}

/** The same starting state in the player's file on the server and in the game's save record; `serverOnly` goes to the file alone. */
export function seedRecord(run: LocalRun, fields: Partial<SaveRecord>, serverOnly: Record<string, unknown> = {}): void {
  const player = run.game.store.get(Number(GameManagers.GameMgr.Id))!;
  for (const [field, value] of Object.entries(fields)) {
    player.record[field] = structuredClone(value);
    GameManagers.DataMgr.setField(field as keyof SaveRecord, structuredClone(value) as never, false);
  }
  Object.assign(player.record, serverOnly);
  run.game.store.save(player);
}

/** Opens a screen and lets it settle a few frames. */
export async function openScreen<T>(run: LocalRun, config: ScreenConfig, data?: unknown): Promise<T> {
  GameManagers.UIMgr.openUI(config, data);
  await run.framesUntil(() => GameManagers.UIMgr.findUI(config) != null, `${config.class} open`);
  await playFrames(run, 3);
  return GameManagers.UIMgr.findUI(config) as T;
}

/** Until the link's queue is empty (the answer applied), and a few frames more. */
export async function settled(run: LocalRun): Promise<void> {
  await playFrames(run, 2);
  await run.framesUntil(() => GameManagers.ServerMgr.queuesize === 0, "the answer");
  await playFrames(run, 3);
}

/** Every tip the game shows from now on, in order (the tips still show). */
export function recordTips(): string[] {
  const shown: string[] = [];
  const ui = GameManagers.UIMgr;
  const showTips = ui.showTips.bind(ui);
  ui.showTips = ((text: string, ...rest: never[]) => {
    shown.push(text);
    showTips(text, ...rest);
  }) as typeof ui.showTips;
  return shown;
}
