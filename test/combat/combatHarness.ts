// Fights on the headless engine: the sample tables (or tables a test lays over them), a real save record, rules hub,
// event dispatcher and buff sums, a scene that records the fight numbers, a pool that hands out bare nodes, and
// fighters whose owners record their flashes.
import "../../src/engine/display/Stage";
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { BuffMgr } from "../../src/combat/BuffMgr";
import { FightUnit, type FightData, type FightOwner } from "../../src/combat/FightUnit";
import { FighterType } from "../../src/core/enums/FighterType";
import { EventMgr } from "../../src/core/EventMgr";
import { GameManagers } from "../../src/core/GameManagers";
import { resetConfigPathTable } from "../../src/core/res/ConfigPathTable";
import { CfgMgr } from "../../src/data/CfgMgr";
import type { GlobalValue } from "../../src/data/cfg/CfgRow";
import { DataMgr } from "../../src/data/DataMgr";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Handler } from "../../src/engine/core/Handler";
import { Sprite3D } from "../../src/engine/d3/Sprite3D";
import type { SkillInfo } from "../../src/net/ServerConst";
import { GameMgr } from "../../src/rules/GameMgr";

const CONTENT = fileURLToPath(new URL("../../content/jsons/", import.meta.url));
const SAMPLE = new Map<string, unknown>();
for (const file of readdirSync(CONTENT)) SAMPLE.set("jsons/" + file, JSON.parse(readFileSync(CONTENT + file, "utf8")));

export interface FightTip {
  fighter: unknown;
  kind: number;
  value: number | string;
}

/** The scene as the fighters and the buff sums see it: the hero's level values and the fight numbers. */
export class FakeScene {
  readonly tips: FightTip[] = [];
  player = { baseHp: 0, baseAtk: 0, baseDef: 0, vip: 0, summoner: 0 };

  ShowFightTips(fighter: unknown, kind: number, value: number | string): void {
    this.tips.push({ fighter, kind, value });
  }
}

/** Hands out bare nodes named after the prefab, under the parent asked for. */
export class FakePool {
  readonly loaded: string[] = [];
  readonly recovered: Sprite3D[] = [];

  LoadObject(name: string, parent: Sprite3D | null = null): Sprite3D {
    this.loaded.push(name);
    const node = new Sprite3D(name);
    parent?.addChild(node);
    return node;
  }

  RecoverObj(obj: Sprite3D): void {
    this.recovered.push(obj);
  }
}

export class Dummy implements FightOwner {
  readonly owner = new Sprite3D("fighter");
  flashes = 0;
  /** The hero's kept hit points: plenty unless a test says otherwise. */
  curHp = 1e9;

  FlashColor(): void {
    this.flashes++;
  }
  StopFlash(): void {}
}

export interface CombatOptions {
  /** Tables by name laid over the sample ones (rows as in the files). */
  tables?: Record<string, readonly object[]>;
  /** `Global` settings laid over the sample ones. */
  globals?: Record<string, GlobalValue>;
  save?: (data: DataMgr) => void;
  seed?: number;
}

export interface CombatWorld {
  backend: HeadlessBackend;
  cfg: CfgMgr;
  data: DataMgr;
  events: EventMgr;
  rules: GameMgr;
  buffs: BuffMgr;
  scene: FakeScene;
  pool: FakePool;
  /** Every event sent, with its arguments. */
  sent: { key: string; args: unknown[] }[];
  advance(ms: number): void;
}

const FIELDS = ["EventMgr", "CfgMgr", "DataMgr", "GameMgr", "BuffMgr", "SceneMgr", "ObjPool"];

export function startCombat(options: CombatOptions = {}): CombatWorld {
  const backend = startHeadless({ seed: options.seed ?? 11 });
  resetConfigPathTable();
  const files = new Map(SAMPLE);
  for (const [name, rows] of Object.entries(options.tables ?? {})) files.set(`jsons/${name}.json`, rows);
  if (options.globals) {
    const rows = (SAMPLE.get("jsons/Global.json") as { key: string }[]).filter((r) => !(r.key in options.globals!));
    files.set("jsons/Global.json", [...rows, ...Object.entries(options.globals).map(([key, value]) => ({ key, value }))]);
  }
  const cfg = new CfgMgr();
  cfg.source = { getRes: (path) => files.get(path) ?? null, clearRes: () => {} };
  const events = new EventMgr();
  const sent: CombatWorld["sent"] = [];
  const send = events.event.bind(events);
  events.event = (key: string, data?: unknown) => {
    sent.push({ key, args: Array.isArray(data) ? data : data === undefined ? [] : [data] });
    return send(key, data);
  };
  const world = {
    backend,
    cfg,
    data: new DataMgr(),
    events,
    rules: new GameMgr(),
    buffs: new BuffMgr(),
    scene: new FakeScene(),
    pool: new FakePool(),
    sent,
    advance: (ms: number) => backend.advance(ms),
  };
  Object.assign(GameManagers as unknown as Record<string, unknown>, {
    EventMgr: events,
    CfgMgr: cfg,
    DataMgr: world.data,
    GameMgr: world.rules,
    BuffMgr: world.buffs,
    SceneMgr: world.scene,
    ObjPool: world.pool,
  });
  cfg.initLang();
  cfg.initConfigs();
  world.data.init();
  options.save?.(world.data);
  return world;
}

export function clearCombat(): void {
  const registry = GameManagers as unknown as Record<string, unknown>;
  for (const field of FIELDS) registry[field] = undefined;
}

export interface Side {
  unit: FightUnit;
  owner: Dummy;
  /** Engine times (ms) of each swing. */
  swings: number[];
  deaths: number;
}

/** A fighter of that side whose owner plays every swing in `clipMs`. */
export function fighter(type: FighterType, clipMs = 500, now: () => number = () => 0): Side {
  const unit = new FightUnit();
  const owner = new Dummy();
  unit.Init(owner, type);
  const side: Side = { unit, owner, swings: [], deaths: 0 };
  unit.onAttack = new Handler(null, () => {
    side.swings.push(now());
    return clipMs;
  });
  unit.onDead = new Handler(null, () => side.deaths++);
  return side;
}

/** Both sides in a duel with their numbers and skills (not yet attacking). */
export function duel(a: Side, b: Side, dataA: FightData, dataB: FightData, skillsA: SkillInfo[] = [], skillsB: SkillInfo[] = []): void {
  a.unit.InitFightData(dataA, skillsA, b.unit);
  b.unit.InitFightData(dataB, skillsB, a.unit);
}

export const MONSTER = FighterType.Monster;
export const PLAYER = FighterType.Player;
