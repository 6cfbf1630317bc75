// The purchase manager on the headless engine: the sample tables (or rows a test lays over them), a real save
// record, a server clock the test places at a local moment, and stand-ins that record what the manager asks of the
// screens, the hero, the rules hub and the server link.
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach } from "vitest";
import { IapMgr } from "../../src/commerce/IapMgr";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { EventKey } from "../../src/core/EventKey";
import { EventMgr } from "../../src/core/EventMgr";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { resetConfigPathTable } from "../../src/core/res/ConfigPathTable";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import { CfgMgr } from "../../src/data/CfgMgr";
import type { GlobalValue } from "../../src/data/cfg/CfgRow";
import { DataMgr } from "../../src/data/DataMgr";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";
import type { ProtocolId } from "../../src/net/ProtocolId";

const CONTENT = fileURLToPath(new URL("../../content/jsons/", import.meta.url));
const SAMPLE = new Map<string, unknown>();
for (const file of readdirSync(CONTENT)) SAMPLE.set("jsons/" + file, JSON.parse(readFileSync(CONTENT + file, "utf8")));

/** A row of the sample file of that table, by its key column. */
export function sampleRow(table: string, key: string, value: number): Record<string, unknown> {
  return (SAMPLE.get(`jsons/${table}.json`) as Record<string, unknown>[]).find((r) => r[key] === value)!;
}

/** The sample rows of a table with some columns of some rows replaced. */
export function sampleWith(table: string, key: string, changes: Record<number, Record<string, unknown>>): Record<string, unknown>[] {
  return (SAMPLE.get(`jsons/${table}.json`) as Record<string, unknown>[]).map((r) => ({ ...r, ...(changes[r[key] as number] ?? {}) }));
}

/** The sample table files with some tables replaced, by table name. */
export function sampleFiles(tables: Record<string, readonly object[]> = {}): Map<string, unknown> {
  const files = new Map(SAMPLE);
  for (const [name, rows] of Object.entries(tables)) files.set(`jsons/${name}.json`, rows);
  return files;
}

/** Indexes the tables, starts the save record (the Totem built unless told) and places the server clock at the start. */
export function startTablesAndClock(cfg: CfgMgr, data: DataMgr, options: Pick<IapOptions, "totem" | "save" | "start">): void {
  cfg.initConfigs();
  data.init();
  if (options.totem !== false) data.AddBuildingLevel(BuildingId.Totem, 1);
  options.save?.(data);
  const startMs = (options.start ?? new Date(2026, 0, 5, 10, 0)).getTime();
  const t0 = Engine.timer.currTimer;
  GameUtils.setServerClock(() => startMs + (Engine.timer.currTimer - t0));
}

export class RecordingScreens {
  readonly opened: { config: ScreenConfig; data: unknown }[] = [];
  readonly closed: ScreenConfig[] = [];
  readonly tips: string[] = [];
  top: ScreenConfig | null = null;

  closeUI(config: ScreenConfig): void {
    this.closed.push(config);
  }

  showTips(text: string): void {
    this.tips.push(text);
  }

  openUI(config: ScreenConfig, data: unknown = null): null {
    this.opened.push({ config, data });
    return null;
  }

  getCurrentUI(): ScreenConfig | null {
    return this.top;
  }
}

export class FakeHero {
  level = 1;
  vip = 0;
  readonly vipExp: number[] = [];
  elves = 0;

  AddVipExp(n: number): void {
    this.vipExp.push(n);
  }

  AddElf(): void {
    this.elves++;
  }
}

/** One request the manager sent, and the way to answer it. */
export interface SentRequest {
  protocol: ProtocolId;
  body: unknown;
  answer(code: number, reply?: unknown): void;
}

export class RecordingLink {
  readonly sent: SentRequest[] = [];

  SendGameProtocol(protocol: ProtocolId, body: unknown, handler: (code: number, reply: unknown) => void): boolean {
    this.sent.push({ protocol, body, answer: (code, reply = null) => handler(code, reply) });
    return true;
  }
}

export interface IapOptions {
  /** Table files laid over the sample ones, by table name. */
  tables?: Record<string, readonly object[]>;
  globals?: Record<string, GlobalValue>;
  /** `IapConfig` values laid over the sample ones. */
  iap?: Record<string, GlobalValue>;
  /** The server clock's local moment at the start. */
  start?: Date;
  /** With the Totem built (the default), purchases can be offered. */
  totem?: boolean;
  save?: (data: DataMgr) => void;
}

export interface IapRun {
  backend: HeadlessBackend;
  iap: IapMgr;
  data: DataMgr;
  cfg: CfgMgr;
  ui: RecordingScreens;
  hero: FakeHero;
  link: RecordingLink;
  hub: { blackDic: Record<string, unknown>; weekCardGiftTime: number; monthCardGiftTime: number };
  log: LogRecord[];
  /** Event keys heard, in order. */
  heard: string[];
  /** The server clock now, ms. */
  now(): number;
  /** One tick of the one-second loop. */
  tick(n?: number): void;
  stop(): void;
}

const WATCHED = [
  EventKey.UI_UpdateDot, EventKey.UI_ShowIapBtns, EventKey.UI_UpdateShopItems, EventKey.UI_UpdateVipExp, EventKey.UI_ShowAdFree, EventKey.UI_UpdatePlayerInfo,
];
const FIELDS = ["EventMgr", "CfgMgr", "DataMgr", "UIMgr", "SceneMgr", "GameMgr", "ServerMgr", "IapMgr"];

/** The manager with its neighbours, before `init`. */
export function startIap(options: IapOptions = {}): IapRun {
  const backend = startHeadless({ seed: 11 });
  const capture = Logger.capture();
  resetConfigPathTable();
  const files = sampleFiles(options.tables);
  const overlay = (file: string, values: Record<string, GlobalValue> | undefined) => {
    if (!values) return;
    const rows = (files.get(file) as { key: string; value: GlobalValue }[]).filter((r) => !(r.key in values));
    files.set(file, [...rows, ...Object.entries(values).map(([key, value]) => ({ key, value }))]);
  };
  overlay("jsons/Global.json", options.globals);
  overlay("jsons/IapConfig.json", options.iap);

  const events = new EventMgr();
  const heard: string[] = [];
  for (const key of WATCHED) events.on(key, null, () => heard.push(key));
  const cfg = new CfgMgr();
  cfg.source = { getRes: (path) => files.get(path) ?? null, clearRes: () => {} };
  const data = new DataMgr();
  const ui = new RecordingScreens();
  const hero = new FakeHero();
  const link = new RecordingLink();
  const hub = { blackDic: {} as Record<string, unknown>, weekCardGiftTime: 100, monthCardGiftTime: 100 };
  const iap = new IapMgr();
  Object.assign(GameManagers as unknown as Record<string, unknown>, {
    EventMgr: events,
    CfgMgr: cfg,
    DataMgr: data,
    UIMgr: ui,
    SceneMgr: { player: hero },
    GameMgr: hub,
    ServerMgr: link,
    IapMgr: iap,
  });
  startTablesAndClock(cfg, data, options);
  return {
    backend,
    iap,
    data,
    cfg,
    ui,
    hero,
    link,
    hub,
    log: capture.records,
    heard,
    now: () => GameUtils.getCurrentTime(),
    tick: (n = 1) => {
      for (let i = 0; i < n; i++) backend.step(1000);
    },
    stop: () => {
      capture.stop();
      GameUtils.setServerClock(null);
      const registry = GameManagers as unknown as Record<string, unknown>;
      for (const field of FIELDS) registry[field] = undefined;
    },
  };
}

/** Starts one run per test (its manager started when `init` is set) and stops it after the test. */
export function useIap(init = false): (options?: IapOptions) => IapRun {
  let run: IapRun | undefined;
  afterEach(() => {
    run?.stop();
    run = undefined;
  });
  return (options = {}) => {
    run = startIap(options);
    if (init) run.iap.init();
    return run;
  };
}
