import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import { ConfigPathTable, resetConfigPathTable } from "../../src/core/res/ConfigPathTable";
import { CfgMgr, LOADING_TEXTS_PATH } from "../../src/data/CfgMgr";
import { CFG_TABLES } from "../../src/data/cfg/CfgTables";
import type { TableIndex } from "../../src/data/cfg/TableIndex";
import type { DataMgr } from "../../src/data/DataMgr";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";
import { Loader } from "../../src/engine/loader/Loader";

const CONTENT = fileURLToPath(new URL("../../content/", import.meta.url));
const readJson = (path: string): unknown => JSON.parse(readFileSync(CONTENT + path, "utf8"));

let cfg: CfgMgr;
let indexingLog: LogRecord[];

beforeAll(() => {
  Engine.loader = new Loader();
  resetConfigPathTable();
  GameManagers.DataMgr = { language: "Chinese" } as DataMgr;
  for (const file of readdirSync(CONTENT + "jsons")) Engine.loader.cacheRes("jsons/" + file, readJson("jsons/" + file));
  Engine.loader.cacheRes(LOADING_TEXTS_PATH, readJson(LOADING_TEXTS_PATH));
  const log = Logger.capture();
  cfg = new CfgMgr();
  cfg.initLang();
  cfg.initConfigs();
  log.stop();
  indexingLog = log.records;
});

afterAll(() => {
  GameManagers.DataMgr = undefined as unknown as DataMgr;
});

describe("the sample content", () => {
  it("every file in content/jsons parses, and the whole set indexes without a complaint", () => {
    expect(indexingLog.filter((r) => r.level === "warn" || r.level === "error")).toEqual([]);
  });

  it("every table has its file, and nothing else lies in content/jsons but Global and Update", () => {
    const files = readdirSync(CONTENT + "jsons").map((f) => "jsons/" + f).sort();
    const expected = [ConfigPathTable.Global, ConfigPathTable.Update, ...CFG_TABLES.map((t) => ConfigPathTable[t.name])].sort();
    expect(files).toEqual(expected);
  });

  it("the version list names the 68 table files, each at version 1", () => {
    const list = readJson("jsons/Update.json") as { key: string; value: number }[];
    const names = CFG_TABLES.map((t) => ConfigPathTable[t.name].replace(/^jsons\/|\.json$/g, ""));
    expect(list.map((e) => e.key).sort()).toEqual(names.sort());
    expect(list.every((e) => e.value === 1)).toBe(true);
  });

  it("Loading.json holds the 19 hints Vek01 to Vek19 in the three languages", () => {
    const rows = readJson(LOADING_TEXTS_PATH) as Record<string, unknown>[];
    expect(rows.map((r) => r["Id"])).toEqual(Array.from({ length: 19 }, (_, i) => `Vek${String(i + 1).padStart(2, "0")}`));
    for (const r of rows) for (const column of ["Chinese", "TChinese", "English"]) expect(typeof r[column] === "string" && r[column] !== "").toBe(true);
  });

  it.each(["Map", "Door", "Mine", "Building", "Npc", "Animal"] as const)("%s ids run 1 to the row count without gaps", (name) => {
    const table = (cfg as unknown as Record<string, TableIndex<{ Id: number }>>)[name.toLowerCase() + "Cfg"]!;
    expect(table.length).toBeGreaterThan(0);
    expect([...table.keys()]).toEqual(Array.from({ length: table.length }, (_, i) => String(i + 1)));
  });

  it("the world rows point at rows that exist", () => {
    for (const map of cfg.mapCfg) for (const door of [map.EnterDoor, map.ExitDoor]) if (door > 0) expect(cfg.getDoorCfg(door)).toBeDefined();
    for (const door of cfg.doorCfg) {
      expect(cfg.getMapCfg(door.MapId)).toBeDefined();
      if (door.Building) expect(cfg.getBuildingCfg(door.Building)?.Door).toBe(door.Id);
    }
    for (const mine of cfg.mineCfg) {
      expect(cfg.getMapCfg(mine.Map)).toBeDefined();
      expect(cfg.getItemsCfg(mine.Resourece)).toBeDefined();
      expect(cfg.getItemsCfg(mine.Stone)).toBeDefined();
      expect(cfg.getAnimalCfg(mine.AnimalID)?.ResourceID).toBe(mine.Id);
      if (mine.Build > 0) expect(cfg.getBuildingCfg(mine.Build)).toBeDefined();
    }
    // a building of map 0 is not placed in the sample world; its row keeps the ids whole
    for (const building of cfg.buildingCfg) if (building.Map !== 0) expect(cfg.getMapCfg(building.Map)).toBeDefined();
    // MapID 0 keeps an NPC out of the scene
    for (const npc of cfg.npcCfg) if (npc.MapID !== 0) expect(cfg.getMapCfg(npc.MapID)).toBeDefined();
    for (const tool of cfg.hoeCfg) expect(cfg.getItemsCfg(tool.Id)?.Type).toBe(5);
  });

  it("every text id the rows name has its text in the three languages", () => {
    const ids = [
      ...[...cfg.itemCfg].flatMap((r) => [r.Name, r.Info]),
      ...[...cfg.mapCfg, ...cfg.doorCfg, ...cfg.mineCfg, ...cfg.buildingCfg, ...cfg.npcCfg, ...cfg.animalCfg].map((r) => r.Name),
      ...[...cfg.npcCfg].flatMap((r) => String(r.NpcTxtID).split(",")).filter((id) => id !== "0"),
      ...[...cfg.badgeCfg].map((r) => r.Tips),
      String(cfg.getGlobalCfg("MaintenanceInfo")),
    ];
    for (const id of ids) {
      const row = cfg.langCfg.get(id!);
      expect(row, id).toBeDefined();
      expect([row!.Chinese, row!.TChinese, row!.English].every((t) => typeof t === "string" && t !== ""), id).toBe(true);
    }
  });

  it("the maintenance date lies in the past, so a local run does not stop at the maintenance screen", () => {
    const [day, time] = String(cfg.getGlobalCfg("MaintenanceDate")).split(" ");
    const [y, mo, d] = day!.split(".").map(Number);
    const [h, mi, s] = time!.split(":").map(Number);
    expect(new Date(y!, mo! - 1, d, h, mi, s).getFullYear()).toBeLessThan(2025);
  });
});
