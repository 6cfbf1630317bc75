/*
 * Runs the config manager against small hand-made tables and checks what it indexes, what its
 * lookups return and what it logs. A test puts parsed JSON into the loader's cache, calls
 * `initConfigs` or `initLang`, then reads back through the manager. The loader, the player data
 * and the path table are shared module state, so they are set anew before each test. Files have to
 * be served before the manager is told to index, because it takes them from the cache at that
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import { ConfigPathTable, resetConfigPathTable } from "../../src/core/res/ConfigPathTable";
import { CfgMgr, LOADING_TEXTS_PATH } from "../../src/data/CfgMgr";
import { CFG_TABLES } from "../../src/data/cfg/CfgTables";
import type { DataMgr } from "../../src/data/DataMgr";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";
import { Loader } from "../../src/engine/loader/Loader";

/**
 * Tests empty `records` in place when they care only about what a later lookup logs.
 */
let log: { records: LogRecord[]; stop: () => void };
let cfg: CfgMgr;

/** Puts parsed files where the resource manager would have them. */
function serve(files: Record<string, unknown>): void {
  // The path has to equal the entry in `ConfigPathTable` letter for letter, or the manager reports
  // the table as missing.
  for (const [path, data] of Object.entries(files)) Engine.loader.cacheRes(path, data);
}

function speakLanguage(language: string): void {
  // The stub carries `language` alone, hence the cast; a lookup that needed more of the player
  // data would fail here.
  GameManagers.DataMgr = { language } as DataMgr;
}

/**
 * Functions rather than values: the records are filtered at the call, so messages logged after
 * set-up are seen.
 */
const warnings = () => log.records.filter((r) => r.level === "warn").map((r) => r.message);
const errors = () => log.records.filter((r) => r.level === "error").map((r) => r.message);

beforeEach(() => {
  // A new loader starts without the files an earlier test served and never indexed.
  Engine.loader = new Loader();
  resetConfigPathTable();
  speakLanguage("Chinese");
  cfg = new CfgMgr();
  // Capture has to start before `initConfigs`, or the complaints made while indexing would be lost
  // to the assertions.
  log = Logger.capture();
});

afterEach(() => {
  log.stop();
  GameManagers.DataMgr = undefined as unknown as DataMgr;
  // One test rewrites the Items entry of the path table; without the reset that address would stay
  // in the shared table.
  resetConfigPathTable();
});

describe("CfgMgr: indexing a table", () => {
  it("stores each row under its key and counts the file's rows in length", () => {
    serve({ "jsons/Npc.json": [{ Id: 1, Name: "Npc01" }, { Id: 2, Name: "Npc02" }] });
    cfg.initConfigs();
    expect(cfg.npcCfg.length).toBe(2);
    expect(cfg.getNpcCfg(2)?.Name).toBe("Npc02");
    expect(cfg.getNpcCfg(3)).toBeUndefined();
  });

  it("the number 5 and the text \"5\" find the same row", () => {
    serve({ "jsons/Items.json": [{ Id: 5, Name: "Item05" }] });
    cfg.initConfigs();
    // `toBe` compares identity: both spellings of the key must give the very same row object, not
    // two equal copies.
    expect(cfg.getItemsCfg("5")).toBe(cfg.getItemsCfg(5));
    expect(cfg.getItemsCfg("5")?.Name).toBe("Item05");
  });

  it("negative ids are ordinary keys: the experience and VIP-experience items", () => {
    serve({ "jsons/Items.json": [{ Id: -2, Name: "ItemVipExp" }, { Id: -1, Name: "ItemExp" }] });
    cfg.initConfigs();
    expect(cfg.getItemsCfg(-1)?.Name).toBe("ItemExp");
    expect(cfg.getItemsCfg(-2)?.Name).toBe("ItemVipExp");
  });

  it("a repeated key keeps the later row, length counts both, and one warning names the table", () => {
    serve({
      "jsons/QuestTxt.json": [
        { TxtId: 15001, Content: "first" },
        { TxtId: 15002, Content: "a" },
        { TxtId: 15001, Content: "second" },
        { TxtId: 15002, Content: "b" },
      ],
    });
    cfg.initConfigs();
    expect(cfg.getQuestTxtCfg(15001)?.Content).toBe("second");
    // `length` is the number of rows in the file, `size` the number of distinct keys: four rows
    // with two ids give 4 and 2.
    expect(cfg.questTxtCfg.length).toBe(4);
    expect(cfg.questTxtCfg.size).toBe(2);
    const repeats = warnings().filter((m) => m.includes("jsons/QuestTxt.json"));
    expect(repeats).toHaveLength(1);
    // Both repeated ids share the single warning, so a badly broken table does not flood the log.
    expect(repeats[0]).toContain("15001, 15002");
  });

  // The columns are the case name, the file's content, a part of the expected error and the number
  // of rows left. In the last case four entries leave one: 7, null and the array are refused,
  // though `typeof` calls the last two objects.
  it.each<[string, unknown, string, number]>([
    ["a file that is not an array", { Id: 1 }, "is not a JSON array", 0],
    ["a file that is a text", "[{\"Id\":1}]", "is not a JSON array", 0],
    ["a row without its key column", [{ Id: 1 }, { Name: "no id" }, { Id: 3 }], 'no key column "Id"', 2],
    ["a key that is null or empty", [{ Id: null }, { Id: "" }, { Id: 3 }], 'no key column "Id"', 1],
    ["an entry that is not a row", [{ Id: 1 }, 7, null, ["Id", 2]], "not row objects", 1],
  ])("%s: a logged error naming the table, the good rows kept, the game goes on", (_case, data, message, rows) => {
    // Door is served beside the bad Map table to show that one table's failure leaves another's
    // rows available.
    serve({ "jsons/Map.json": data, "jsons/Door.json": [{ Id: 1 }] });
    cfg.initConfigs();
    expect(cfg.mapCfg.size).toBe(rows);
    // `some` is needed because the tables not served here log errors of their own.
    expect(errors().some((m) => m.includes("jsons/Map.json") && m.includes(message))).toBe(true);
    expect(cfg.getDoorCfg(1)).toBeDefined();
  });

  it("an empty record that ends an export is no row: not counted, not complained about", () => {
    // The trailing `{}` is dropped in silence, unlike a row that has data but no key, which is an
    // error. So three records count as two.
    serve({ "jsons/GemGoalGift.json": [{ Id: 1, Goals: 10 }, { Id: 2, Goals: 50 }, {}] });
    cfg.initConfigs();
    expect(cfg.gemGoalGiftCfg.length).toBe(2);
    expect([...cfg.gemGoalGiftCfg].map((r) => r.Goals)).toEqual([10, 50]);
    expect(errors().filter((m) => m.includes("GemGoalGift"))).toEqual([]);
  });

  it("a file that did not arrive: the missing-table error, and lookups give nothing", () => {
    cfg.initConfigs();
    // `toContain` on an array wants an equal element, so this pins the whole message, table path
    // included.
    expect(errors()).toContain("兼容错误，找不到jsons/Building.json表");
    expect(cfg.getBuildingCfg(1)).toBeUndefined();
    expect(cfg.buildingCfg.length).toBe(0);
  });

  it("each loaded copy is let go once indexed", () => {
    serve({ "jsons/Mine.json": [{ Id: 1 }], "jsons/Global.json": [{ key: "EggRate", value: 35 }] });
    cfg.initConfigs();
    // The manager works from its own index afterwards, so the loader need not hold the parsed file
    // a second time.
    expect(Engine.loader.getRes("jsons/Mine.json")).toBeNull();
    expect(Engine.loader.getRes("jsons/Global.json")).toBeNull();
    expect(cfg.getMineCfg(1)).toBeDefined();
  });

  it("reads a table under the address the loading sequence rewrote its entry to", () => {
    // The entry changes before `initConfigs` and the file is cached under that same string; a
    // manager with the plain path fixed in its code would find nothing.
    ConfigPathTable.Items = "https://cdn.example.com/VEK/25/1.3.1/jsons/Items.json?random=1";
    serve({ [ConfigPathTable.Items]: [{ Id: 2, Name: "Item02" }] });
    cfg.initConfigs();
    expect(cfg.getItemsCfg(2)?.Name).toBe("Item02");
  });

  it("rows are shared and cannot be changed by a reader", () => {
    serve({ "jsons/Animal.json": [{ Id: 1, EggRate: 100 }] });
    cfg.initConfigs();
    // The cast takes off the type's read-only view so that the write compiles and the frozen
    // object itself is put to the test. Modules run in strict mode, where such a write throws
    // instead of being ignored.
    const row = cfg.getAnimalCfg(1) as unknown as { EggRate: number };
    expect(Object.isFrozen(row)).toBe(true);
    expect(() => {
      row.EggRate = 1;
    }).toThrow(TypeError);
  });

  it("key texts such as __proto__ and constructor are plain keys", () => {
    serve({ "jsons/Lang.json": [{ Id: "__proto__", Chinese: "原型" }, { Id: "constructor", Chinese: "构造" }] });
    cfg.initConfigs();
    expect(cfg.getLangCfg("__proto__")).toBe("原型");
    expect(cfg.getLangCfg("constructor")).toBe("构造");
    // `toString` has no row: an index that looked into inherited object members would return a
    // function here.
    expect(cfg.getLangCfg("toString")).toBe("");
  });

  it("tables with their own key column", () => {
    // The key columns differ in name and case: `QuestId`, `IapId`, `ID`, `key`. The last two
    // tables use `Id`, but their getters are named differently from their files.
    serve({
      "jsons/TopQuest.json": [{ QuestId: 56, EventId: 9 }],
      "jsons/GiftPack.json": [{ IapId: "gift_1" }],
      "jsons/Push.json": [{ ID: 3 }],
      "jsons/IapConfig.json": [{ key: "Rate", value: 7 }],
      "jsons/PlayerLevel.json": [{ Id: 1, TotalExp: 50 }],
      "jsons/Achievement.json": [{ Id: 4 }],
    });
    cfg.initConfigs();
    expect(cfg.getTopQuestCfg(56)?.EventId).toBe(9);
    expect(cfg.giftPackCfg.get("gift_1")).toBeDefined();
    expect(cfg.pushCfg.get(3)).toBeDefined();
    expect(cfg.iapConfigCfg.get("Rate")?.["value"]).toBe(7);
    expect(cfg.getPlayerCfg(1)?.TotalExp).toBe(50);
    expect(cfg.getAchieveCfg(4)).toBeDefined();
  });

  it("indexes 68 tables, once per run", () => {
    expect(CFG_TABLES).toHaveLength(68);
    serve({ "jsons/Npc.json": [{ Id: 1 }] });
    cfg.initConfigs();
    // The second file has two rows; a length still at 1 proves that the repeated call did not
    // index again.
    serve({ "jsons/Npc.json": [{ Id: 1 }, { Id: 2 }] });
    cfg.initConfigs();
    expect(cfg.npcCfg.length).toBe(1);
  });
});

describe("CfgMgr: global settings", () => {
  beforeEach(() => {
    serve({
      "jsons/Global.json": [
        { key: "TimeToGem", value: 60 },
        { key: "MidAutumn", value: 0 },
        { key: "CheckTxt", value: "" },
        { key: "RatePush", value: "56,63,68,69" },
        { key: "Unset", value: null },
      ],
    });
    // The outer `beforeEach` has already run, so this fills a fresh manager.
    cfg.initConfigs();
  });

  it.each<[string, unknown]>([
    ["TimeToGem", 60],
    ["RatePush", "56,63,68,69"],
    ["MidAutumn", 0],
    ["CheckTxt", ""],
  ])("%s is returned as stored, without a warning", (key, value) => {
    // Set-up logged errors for the tables not served; clearing them leaves the lookup's own
    // messages. The values 0 and "" are falsy yet present, so a truth test in the getter would
    // fail these cases.
    log.records.length = 0;
    expect(cfg.getGlobalCfg(key)).toBe(value);
    expect(warnings()).toEqual([]);
  });

  it.each(["NoSuchKey", "Unset"])("%s: null and the missing-setting warning", (key) => {
    log.records.length = 0;
    // A stored null counts as missing, the same as a key with no row.
    expect(cfg.getGlobalCfg(key)).toBeNull();
    expect(warnings()).toEqual(["Global配置表里缺少字段:" + key]);
  });

  it("a missing Global file leaves every setting missing", () => {
    // The set-up's manager has already taken the Global file out of the loader, so this second
    // manager finds none.
    const bare = new CfgMgr();
    bare.initConfigs();
    expect(errors()).toContain("兼容错误，找不到jsons/Global.json表");
    expect(bare.getGlobalCfg("TimeToGem")).toBeNull();
  });
});

describe("CfgMgr: texts", () => {
  // The English "xxx" is an ordinary text to the lookup, and the last row has one language column.
  const lang = [
    { Id: "Vek117", Chinese: "提示", TChinese: "提示", English: "Notice" },
    { Id: "Vek134", Chinese: "解锁", TChinese: "解鎖", English: "xxx" },
    { Id: "Vek900", Chinese: "只有中文" },
  ];

  beforeEach(() => {
    serve({ "jsons/Lang.json": lang });
    cfg.initConfigs();
    log.records.length = 0;
  });

  it.each<[string, string]>([
    ["Chinese", "解锁"],
    ["TChinese", "解鎖"],
    ["English", "xxx"],
  ])("in %s the text comes from that column, as it stands", (language, text) => {
    speakLanguage(language);
    expect(cfg.getLangCfg("Vek134")).toBe(text);
  });

  it("a change of language shows at the next lookup, with no rebuild", () => {
    expect(cfg.getLangCfg("Vek117")).toBe("提示");
    // Only the language in the player data changes; the lookup has to pick the column at the call,
    // not while indexing.
    speakLanguage("English");
    expect(cfg.getLangCfg("Vek117")).toBe("Notice");
  });

  it("an unknown text id gives the empty text and one warning", () => {
    expect(cfg.getLangCfg("Vek999")).toBe("");
    expect(warnings()).toEqual(["### Lang表没有键值：Vek999"]);
  });

  it("a row without the language's column gives no text and no warning", () => {
    speakLanguage("English");
    // The row exists, so this differs from an unknown id, which does warn.
    expect(cfg.getLangCfg("Vek900")).toBe("");
    expect(warnings()).toEqual([]);
  });
});

describe("CfgMgr: loading-screen texts", () => {
  it("work before the tables exist, in the saved language", () => {
    serve({ [LOADING_TEXTS_PATH]: [{ Id: "Vek05", Chinese: "升级建筑", TChinese: "升級建築", English: "Upgrade" }] });
    // `initConfigs` is not called here: the loading texts have an index of their own.
    cfg.initLang();
    expect(cfg.getLoadLangCfg("Vek05")).toBe("升级建筑");
    speakLanguage("TChinese");
    expect(cfg.getLoadLangCfg("Vek05")).toBe("升級建築");
    expect(Engine.loader.getRes(LOADING_TEXTS_PATH)).toBeNull();
  });

  it("before initLang, or for an unknown id: empty text and the warning", () => {
    expect(cfg.getLoadLangCfg("Vek01")).toBe("");
    expect(warnings()).toEqual(["### Lang表没有键值：Vek01"]);
  });

  it("a missing Loading.json is the missing-table error, and start-up goes on", () => {
    cfg.initLang();
    expect(errors()).toContain("兼容错误，找不到Loading.json表");
    // The lookup still works on an empty index rather than throwing.
    expect(cfg.getLoadLangCfg("Vek01")).toBe("");
  });
});
