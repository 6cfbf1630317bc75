// The world on the headless engine: the sample tables (or tables a test lays over them), a real save record, the
// rules hub and the other managers the scene calls (placeholders where their subsystems have not landed), and a
// screen manager that records what it was asked to open.
import "../../src/engine/display/Stage";
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { BuffMgr } from "../../src/combat/BuffMgr";
import { IapMgr } from "../../src/commerce/IapMgr";
import { EventMgr } from "../../src/core/EventMgr";
import { GameManagers } from "../../src/core/GameManagers";
import { ObjPool } from "../../src/core/ObjPool";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import { resetConfigPathTable } from "../../src/core/res/ConfigPathTable";
import { CfgMgr } from "../../src/data/CfgMgr";
import type { GlobalValue } from "../../src/data/cfg/CfgRow";
import { DataMgr } from "../../src/data/DataMgr";
import { AnimalMgr } from "../../src/economy/AnimalMgr";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import type { Sprite3D } from "../../src/engine/d3/Sprite3D";
import { Engine } from "../../src/engine/Engine";
import { GameMgr } from "../../src/rules/GameMgr";
import { TextMgr } from "../../src/rules/TextMgr";
import { SceneMgr } from "../../src/world/SceneMgr";

const CONTENT = fileURLToPath(new URL("../../content/", import.meta.url));
const SAMPLE = new Map<string, unknown>();
for (const file of readdirSync(CONTENT + "jsons")) SAMPLE.set("jsons/" + file, JSON.parse(readFileSync(CONTENT + "jsons/" + file, "utf8")));

/** The world tables a test may replace (rows as in the files). */
export type WorldTable = "Map" | "Door" | "Mine" | "Building" | "Npc" | "Animal" | "Monster" | "TopQuest" | "PlayerLevel" | "Equip" | "Wish" | "Items" | "Goals" | "PublicTxt" | "Store" | "OSTxt" | "TimeLineTxt" | "VipExp" | "SummonerExp";

export interface WorldOptions {
  tables?: Partial<Record<WorldTable, readonly object[]>>;
  /** `Global` settings laid over the sample ones. */
  globals?: Record<string, GlobalValue>;
  /** Fills the save record before anything reads it. */
  save?: (data: DataMgr) => void;
}

export interface ScreenCall {
  how: "toUI" | "openUI";
  config: ScreenConfig;
  data: unknown;
}

export class FakeWorldScreens {
  readonly calls: ScreenCall[] = [];

  toUI(config: ScreenConfig, data: unknown = null): void {
    this.calls.push({ how: "toUI", config, data });
  }

  openUI(config: ScreenConfig, data: unknown = null): void {
    this.calls.push({ how: "openUI", config, data });
  }
}

export interface World {
  backend: HeadlessBackend;
  scene: SceneMgr;
  cfg: CfgMgr;
  data: DataMgr;
  events: EventMgr;
  rules: GameMgr;
  screens: FakeWorldScreens;
  /** Frames of `ms` (default: the frame interval). */
  run(frames: number, ms?: number): void;
  advance(ms: number): void;
  /** Lets every pending file load finish and its completions run. */
  flush(): Promise<void>;
}

const REGISTRY_FIELDS = ["EventMgr", "CfgMgr", "DataMgr", "GameMgr", "BuffMgr", "TextMgr", "IapMgr", "AnimalMgr", "ObjPool", "UIMgr", "SceneMgr"];

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Yields to the event loop until no file is on its way (the reads finish as I/O events), then lets the completions run. */
export async function flushLoads(): Promise<void> {
  while (Engine.loader.pending > 0) await tick();
  for (let i = 0; i < 3; i++) await tick();
}

/** A look record: the hero has a character. */
export const A_CHARACTER = { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1 };

/** The registry with the world's managers, before `load`. */
export function startWorld(options: WorldOptions = {}): World {
  const backend = startHeadless({ seed: 7 });
  resetConfigPathTable();
  const events = new EventMgr();
  const files = new Map(SAMPLE);
  for (const [name, rows] of Object.entries(options.tables ?? {})) files.set(`jsons/${name}.json`, rows);
  if (options.globals) {
    const rows = (SAMPLE.get("jsons/Global.json") as { key: string; value: GlobalValue }[]).filter((r) => !(r.key in options.globals!));
    files.set("jsons/Global.json", [...rows, ...Object.entries(options.globals).map(([key, value]) => ({ key, value }))]);
  }
  const cfg = new CfgMgr();
  cfg.source = { getRes: (path) => files.get(path) ?? null, clearRes: () => {} };
  const data = new DataMgr();
  const rules = new GameMgr();
  const screens = new FakeWorldScreens();
  const scene = new SceneMgr();
  Object.assign(GameManagers as unknown as Record<string, unknown>, {
    EventMgr: events,
    CfgMgr: cfg,
    DataMgr: data,
    GameMgr: rules,
    BuffMgr: new BuffMgr(),
    TextMgr: new TextMgr(),
    IapMgr: new IapMgr(),
    AnimalMgr: new AnimalMgr(),
    ObjPool: new ObjPool(),
    UIMgr: screens,
    SceneMgr: scene,
  });
  cfg.initLang();
  cfg.initConfigs();
  data.init();
  options.save?.(data);
  return {
    backend,
    scene,
    cfg,
    data,
    events,
    rules,
    screens,
    run: (frames, ms) => backend.run(frames, ms),
    advance: (ms) => backend.advance(ms),
    flush: flushLoads,
  };
}

export function clearWorld(): void {
  const registry = GameManagers as unknown as Record<string, unknown>;
  for (const field of REGISTRY_FIELDS) registry[field] = undefined;
}

/** Names of the object root's children, in order. */
export function rootChildren(scene: SceneMgr): string[] {
  return (scene.obj?.children ?? []).map((c) => c.name);
}

/** Whether a model is shown: attached, active, under an active parent chain in the displayed scene. */
export function isShown(node: Sprite3D | null | undefined): boolean {
  return !!node && node.activeInHierarchy;
}
