/*
 * Builds the surroundings in which one loading screen at a time can be opened, stepped and
 * inspected. The constructor starts the headless engine, fills the global GameManagers registry
 * and then initialises save record, tables and screen kit. Screens opened through `open` find
 * their managers in that registry, and their calls to the loading sequence end up in
 * `sequence.calls`. Since the registry, settings and host entry are global, stop() has to run
 * before another run is built.
 */
import { readFileSync } from "node:fs";
import { EventMgr } from "../../../src/core/EventMgr";
import { GameManagers } from "../../../src/core/GameManagers";
import { GameSettings } from "../../../src/core/GameSettings";
import { PlatformFacade } from "../../../src/core/PlatformFacade";
import type { ResMgr } from "../../../src/core/ResMgr";
import type { ScreenConfig } from "../../../src/core/ScreenConfig";
import { StageConfig } from "../../../src/core/StageConfig";
import { UIMgr } from "../../../src/core/UIMgr";
import { CfgMgr, LOADING_TEXTS_PATH } from "../../../src/data/CfgMgr";
import { DataMgr } from "../../../src/data/DataMgr";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../../src/engine/core/Browser";
import { Logger, type LogRecord } from "../../../src/engine/core/Logger";
import type { BaseView } from "../../../src/engine/ui/BaseView";
import { ScreenKit } from "../../../src/engine/ui/ScreenKit";
import { ScriptedAdapter } from "../../../src/hosts/ScriptedAdapter";
import type { ServerMgr } from "../../../src/net/ServerMgr";
import { GameMgr } from "../../../src/rules/GameMgr";
import { GAME_SCREENS } from "../../helpers/gameScreens";

/**
 * The closing slash matters: without it, relative paths would resolve against the parent of
 * content.
 */
const CONTENT = new URL("../../../content/", import.meta.url);
const json = (path: string): unknown => JSON.parse(readFileSync(new URL(path, CONTENT), "utf8"));

/** The loading sequence as the loading screens see it: each call recorded. */
export class RecordingSequence {
  /**
   * Calls are kept in order and do nothing else, so no loading follows from them; a test may empty
   * the list to check a later stretch alone.
   */
  readonly calls: string[] = [];
  LoadSubPackeg(): void {
    this.calls.push("LoadSubPackeg");
  }
  InitSDK(): void {
    this.calls.push("InitSDK");
  }
  loginGame(): void {
    this.calls.push("loginGame");
  }
  preloadResources(): void {
    this.calls.push("preloadResources");
  }
}

export interface ScreenRunOptions {
  platform?: string;
  userAgent?: string;
  /** Global rows instead of the shipped ones. */
  global?: { key: string; value: unknown }[];
}

/**
 * The loading and maintenance screens on the headless stage with the real
 * screen manager, tables (the shipped loading texts, texts and settings),
 * save record and rules hub; the loading sequence recorded; a scripted host.
 */
export class ScreenRun {
  readonly backend: HeadlessBackend;
  readonly ui = new UIMgr();
  readonly sequence = new RecordingSequence();
  readonly host = new ScriptedAdapter();
  /**
   * Takes the ServerMgr place in the registry with this one field, which a test can change to set
   * the login state a screen sees.
   */
  readonly link = { reLogin: false };
  readonly rules = new GameMgr();
  readonly save = new DataMgr();
  readonly log: LogRecord[];
  private readonly stopLog: () => void;

  constructor(options: ScreenRunOptions = {}) {
    this.backend = startHeadless({ seed: 5 });
    const capture = Logger.capture();
    this.log = capture.records;
    this.stopLog = capture.stop;
    GameSettings.apply({ Platform: options.platform ?? "Web" });
    Browser.configure({ userAgent: options.userAgent ?? "" });
    (globalThis as Record<string, unknown>)[PlatformFacade.key] = this.host;
    StageConfig.init(GAME_SCREENS);

    const files: Record<string, unknown> = {
      [LOADING_TEXTS_PATH]: json("Loading.json"),
      "jsons/Lang.json": json("jsons/Lang.json"),
      "jsons/Global.json": options.global ?? json("jsons/Global.json"),
    };
    const cfg = new CfgMgr();
    // Tables come from memory at once, with no loader involved; a path outside `files` gives null.
    cfg.source = { getRes: (path) => files[path] ?? null, clearRes: () => {} };
    const events = new EventMgr();
    Object.assign(GameManagers as unknown as Record<string, unknown>, {
      CfgMgr: cfg,
      UIMgr: this.ui,
      ResMgr: this.sequence as unknown as ResMgr,
      EventMgr: events,
      DataMgr: this.save,
      GameMgr: this.rules,
      ServerMgr: this.link as unknown as ServerMgr,
    });
    this.save.init();
    // The tables are read through cfg.source, so it has to be set before these two calls.
    cfg.initLang();
    cfg.initConfigs();
    this.ui.bindScreenKit(events);
  }

  /**
   * Read from the registry on each access, so it gives undefined after stop().
   */
  get events(): EventMgr {
    return GameManagers.EventMgr;
  }

  /**
   * A screen that does not open throws here with its class name, rather than failing later on a
   * null view. The type T is the caller's claim and is not checked.
   */
  open<T extends BaseView>(config: ScreenConfig, data: unknown = null): T {
    const view = this.ui.openUI(config, data);
    if (!view) throw new Error(`${config.class} did not open`);
    return view as T;
  }

  /** Runs frames of `ms` each. */
  run(frames: number, ms?: number): void {
    this.backend.run(frames, ms);
  }

  logged(level: LogRecord["level"], text: string): boolean {
    return this.log.some((r) => r.level === level && r.message.includes(text));
  }

  stop(): void {
    this.stopLog();
    // Undoes what bindScreenKit tied to this run, so that screens of a later run do not reach its
    // event hub or screen manager.
    ScreenKit.setEventHub(null);
    ScreenKit.setScreenCloser(null);
    delete (globalThis as Record<string, unknown>)[PlatformFacade.key];
    const registry = GameManagers as unknown as Record<string, unknown>;
    for (const field of ["CfgMgr", "UIMgr", "ResMgr", "EventMgr", "DataMgr", "GameMgr", "ServerMgr"]) registry[field] = undefined;
    Browser.configure({ userAgent: "" });
    GameSettings.apply();
  }
}
