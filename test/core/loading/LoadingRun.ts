import { ContentServer } from "../../../server/ContentServer";
import { StubGameServer } from "../../../server/StubGameServer";
import { GameManagers } from "../../../src/core/GameManagers";
import { GameSettings } from "../../../src/core/GameSettings";
import { PlatformFacade } from "../../../src/core/PlatformFacade";
import { ResMgr } from "../../../src/core/ResMgr";
import { resetConfigPathTable } from "../../../src/core/res/ConfigPathTable";
import { resetSoundTable } from "../../../src/core/res/SoundTable";
import type { ScreenConfig } from "../../../src/core/ScreenConfig";
import { ScreenTable } from "../../../src/core/ScreenTable";
import { ServerClock } from "../../../src/core/ServerClock";
import { EventMgr } from "../../../src/core/EventMgr";
import { SoundMgr } from "../../../src/core/SoundMgr";
import type { UIMgr } from "../../../src/core/UIMgr";
import { CfgMgr } from "../../../src/data/CfgMgr";
import { DataMgr } from "../../../src/data/DataMgr";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../../src/engine/core/Browser";
import { Handler } from "../../../src/engine/core/Handler";
import { Logger, type LogRecord } from "../../../src/engine/core/Logger";
import { Engine } from "../../../src/engine/Engine";
import { ScriptedAdapter } from "../../../src/hosts/ScriptedAdapter";
import { InterMgr } from "../../../src/channels/InterMgr";
import { SkinMgr } from "../../../src/hero/SkinMgr";
import { ProtocolId } from "../../../src/net/ProtocolId";
import { ServerAddress } from "../../../src/net/ServerAddress";
import type { LoginServerData, MessageInit } from "../../../src/net/ServerConst";
import { ServerMgr } from "../../../src/net/ServerMgr";
import { GameMgr } from "../../../src/rules/GameMgr";
import type { SceneMgr } from "../../../src/world/SceneMgr";
import { stepUntil } from "../../net/FrameDriver";

export const PHONE = "Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile";
export const SERVER_TIME = 1_760_000_000_000;

/** The ResMgr steps a run records, in the order they happen. */
const TRACED_STEPS = [
  "LoadSubPackeg",
  "InitSDK",
  "loadCfg",
  "loadUpdateCfg",
  "loadCfgComplete",
  "preloadResources",
  "onPreLoadResComplete",
  "privacyCallback",
  "enterGame",
  "loginGame",
  "load3DRes",
  "initGame",
] as const;

/** Stands in for the screen manager: every open and close is recorded, and opened records can be found. */
export class RecordingScreens {
  readonly opened: { config: ScreenConfig; data: unknown }[] = [];
  readonly closed: ScreenConfig[] = [];
  /** What `findUI` hands out for a config (the loading screen, for the new-player path). */
  readonly standing = new Map<ScreenConfig, { visible: boolean }>();

  constructor(private readonly trace: string[]) {}

  openUI(config: ScreenConfig, data: unknown = null): null {
    this.opened.push({ config, data });
    this.trace.push("open " + keyOf(config));
    return null;
  }

  toUI(config: ScreenConfig, data: unknown = null): void {
    this.openUI(config, data);
  }

  closeUI(config: ScreenConfig): void {
    this.closed.push(config);
    this.trace.push("close " + keyOf(config));
  }

  findUI(config: ScreenConfig): { visible: boolean } | null {
    return this.standing.get(config) ?? null;
  }

  showTips(): void {}
  showLoadingMask(): void {}

  /** The open data of the last screen opened with this config. */
  dataOf<T = unknown>(config: ScreenConfig): T {
    const found = [...this.opened].reverse().find((o) => o.config === config);
    if (!found) throw new Error(`${keyOf(config)} was not opened`);
    return found.data as T;
  }
}

export function keyOf(config: ScreenConfig): string {
  return Object.entries(ScreenTable).find(([, c]) => c === config)?.[0] ?? config.class;
}

/** The world's part of loading, recorded: the empty scene in `load` (done on the next frame), the start of play in `init`. */
class RecordingScene {
  constructor(private readonly trace: string[]) {}
  load(complete: Handler | null = null): void {
    this.trace.push("scene load");
    if (complete) Engine.timer.callLater(this, () => complete.run());
  }
  init(): void {
    this.trace.push("scene init");
  }
}

export interface LoadingRunOptions {
  platform: string;
  /** A phone; the host channels run on one (a desktop browser loads like the web build). */
  userAgent?: string;
  /** Local storage before start (table cache entries, save fields). */
  storage?: Record<string, string>;
  /** How the stand-in game server answers the login: a player with a character, a new player, or not at all. */
  player?: "existing" | "new" | "silent";
}

/** The login answer of a player with a character (`skin` set) or of a new one. */
export function loginReply(player: "existing" | "new"): MessageInit<LoginServerData> {
  return {
    Id: "10001",
    Token: "tok-1",
    Account: "",
    Register: player === "new",
    OpenId: "open-1",
    ServerTime: SERVER_TIME,
    Data: JSON.stringify(player === "existing" ? { skin: { 1: 1, 2: 1 }, name: "阿福" } : {}),
  };
}

/**
 * One start of the game from the loading screen's wake-up, on the headless
 * engine, against the stand-in content server (real HTTP on loopback) and
 * the stand-in game server: real tables, save record, event dispatcher,
 * sound, rules hub and server link; a recording screen manager and scene;
 * a scripted channel host.
 */
export class LoadingRun {
  static async start(options: LoadingRunOptions): Promise<LoadingRun> {
    const [content, game] = await Promise.all([ContentServer.start(), StubGameServer.start()]);
    return new LoadingRun(options, content, game);
  }

  readonly backend: HeadlessBackend;
  readonly trace: string[] = [];
  readonly events: { key: string; args: unknown[] }[] = [];
  readonly log: LogRecord[];
  readonly host = new ScriptedAdapter();
  readonly screens: RecordingScreens;
  readonly res = new ResMgr();
  readonly save = new DataMgr();
  private readonly stopLog: () => void;
  private stopped = false;

  private constructor(
    readonly options: LoadingRunOptions,
    readonly content: ContentServer,
    readonly game: StubGameServer,
  ) {
    this.backend = startHeadless({ seed: 3 });
    const capture = Logger.capture();
    this.log = capture.records;
    this.stopLog = capture.stop;
    resetConfigPathTable();
    resetSoundTable();
    GameSettings.apply({ Platform: options.platform, CDN: content.cdn });
    Browser.configure({ userAgent: options.userAgent ?? "" });
    ServerAddress.configure(game.url);
    (globalThis as Record<string, unknown>)[PlatformFacade.key] = this.host;
    for (const [k, v] of Object.entries(options.storage ?? {})) Engine.backend!.storage.setItem(k, v);
    if (options.player !== "silent") game.reply(ProtocolId.PlayerLogin, { body: loginReply(options.player ?? "existing") });
    else game.silence(ProtocolId.PlayerLogin);

    this.screens = new RecordingScreens(this.trace);
    const events = new EventMgr();
    const registry = GameManagers as unknown as Record<string, unknown>;
    Object.assign(registry, {
      CfgMgr: new CfgMgr(),
      UIMgr: this.screens as unknown as UIMgr,
      ResMgr: this.res,
      EventMgr: events,
      DataMgr: this.save,
      SoundMgr: new SoundMgr(),
      GameMgr: new GameMgr(),
      SkinMgr: new SkinMgr(),
      SceneMgr: new RecordingScene(this.trace) as unknown as SceneMgr,
      ServerMgr: new ServerMgr(),
      InterMgr: new InterMgr(),
    });
    this.save.init();
    for (const key of ["Res_Load_State", "Res_Load_Progress", "Res_Load_Subpackage"]) {
      events.on(key, this, (...args: unknown[]) => this.events.push({ key, args }));
    }
    const res = this.res as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const name of TRACED_STEPS) {
      const original = res[name]!;
      res[name] = (...args: unknown[]) => {
        // a run that ended must not reach the next test's managers from a late completion
        if (this.stopped) return undefined;
        this.trace.push(name);
        return original.apply(this.res, args);
      };
    }
  }

  /** What the loading screen does at wake-up. */
  begin(): this {
    this.res.LoadSubPackeg();
    return this;
  }

  /** Runs frames (I/O delivered between them) until `check` holds. */
  until(check: () => boolean, what: string, maxSteps?: number): Promise<number> {
    return stepUntil(this.backend, check, what, maxSteps);
  }

  /** Runs frames until the sequence reached this step. */
  reach(step: string, maxSteps?: number): Promise<number> {
    return this.until(() => this.trace.includes(step), step, maxSteps);
  }

  /** State texts sent, in order. */
  get states(): string[] {
    return this.events.filter((e) => e.key === "Res_Load_State").map((e) => e.args[0] as string);
  }

  /** Progress values sent, in order, as [value, animate]. */
  get progress(): [number, boolean][] {
    return this.events.filter((e) => e.key === "Res_Load_Progress").map((e) => [e.args[0] as number, e.args[1] as boolean]);
  }

  /** Table files the content server was asked for ("jsons/Items.json"...). */
  get tablesFetched(): string[] {
    return this.content.log.filter((r) => r.file?.startsWith("jsons/")).map((r) => r.file!);
  }

  logged(level: LogRecord["level"], text: string): boolean {
    return this.log.some((r) => r.level === level && r.message.includes(text));
  }

  async stop(): Promise<void> {
    this.stopped = true;
    GameManagers.ServerMgr.release();
    await Promise.all([this.content.stop(), this.game.stop()]);
    this.stopLog();
    delete (globalThis as Record<string, unknown>)[PlatformFacade.key];
    delete (globalThis as Record<string, unknown>).subpackages;
    const registry = GameManagers as unknown as Record<string, unknown>;
    for (const field of ["CfgMgr", "UIMgr", "ResMgr", "EventMgr", "DataMgr", "SoundMgr", "GameMgr", "SkinMgr", "SceneMgr", "ServerMgr", "InterMgr"]) {
      registry[field] = undefined;
    }
    ServerClock.use(null);
    ServerAddress.configure(null);
    Engine.frameMode = "fast";
    Browser.configure({ userAgent: "" });
    GameSettings.apply();
    resetConfigPathTable();
    resetSoundTable();
  }
}
