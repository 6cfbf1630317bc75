/*
 * Checks the game's JSON content as one set: it has to index without complaint, ids in one table
 * have to lead to rows in others, and constants in the client code have to match the data. A
 * single manager is filled from disk before the tests, which then only read it. The quest checks
 * walk the chain with the play server's own table class, and the world checks walk from map to map
 * through doors; the sets they yield stand for what a player can reach. Many checks gather the
 * offenders into a list and compare it with an empty one, so that a failure prints the ids to
 * repair.
 */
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
import { BuildingId } from "../../src/core/enums/BuildingId";
import { QuestType } from "../../src/core/enums/QuestType";
import { ANY_OBJECT, CLIENT_STEPS, SERVER_COUNTED } from "../../server/play/QuestProgress";
import { QuestTables, type PlayTopQuestRow } from "../../server/play/QuestTables";
import { playStartRecord } from "../../server/PlayStartRecord";
import { AUTO_TAKE_QUEST, FLY_ICONS_QUEST } from "../../src/combat/DropChest";
import { HELP_FIGHT_QUEST } from "../../src/commerce/WelfareRules";
import { STORY_END_QUEST, STORY_START_QUEST } from "../../src/commerce/view/MailUI";
import { EGG_MONSTER_QUEST } from "../../src/economy/EggScript";
import { HIRE_GUIDE_QUEST } from "../../src/economy/view/AnimalItem";
import { BUFF_TAB_QUEST } from "../../src/economy/view/AnimalSpeedUI";
import { EXCHANGE_GUIDE_QUEST } from "../../src/economy/view/ExchangeUI";
import { LOTTERY_GUIDE_QUEST } from "../../src/economy/view/LotteryUI";
import { MARKET_GUIDE_QUEST } from "../../src/economy/view/MarketUI";
import { TOTEM_GUIDE_QUEST, WISH_QUEST } from "../../src/economy/view/TotemUI";
import { CARAVAN_GUIDE_QUEST } from "../../src/economy/view/TradeItem";
import { FUSION_QUEST } from "../../src/hero/view/PetSelectUI";
import { GUIDE_QUEST as TALENT_GUIDE_QUEST, RUNE_QUEST } from "../../src/hero/view/PlayerInfoUI";
import { BIG_STACK_QUEST } from "../../src/items/BagData";
import { STRENGTHEN_QUEST as BAG_STRENGTHEN_QUEST, TOOL_GUIDE_QUEST } from "../../src/items/view/BagUI";
import { EQUIPMENT_QUEST, FIRST_FORGE_QUEST, STRENGTHEN_GUIDE_QUEST, STRENGTHEN_QUEST } from "../../src/items/view/ForgeUI";
import { BOSS_TIME_QUEST, MERIT_GAME_QUEST, SHOP_ENTRY_QUEST } from "../../src/rules/MoreEntries";
import { TIME_QUEST_UNLOCK } from "../../src/rules/QuestCounters";
import { AIRPORT_QUEST } from "../../src/rules/view/MainResPanel";
import { PORTAL_QUEST, TAVERN_QUEST, TOTEM_QUEST, UNLOCK_EVENT_QUEST } from "../../src/rules/view/MainUI";
import { STONE_GUIDE_QUEST, WOOD_GUIDE_QUEST } from "../../src/world/BuildCtrl";
import { runBuildingClick } from "../../src/world/BuildingClick";
import type { BuildingScript } from "../../src/world/BuildingScript";
import type { UIMgr } from "../../src/core/UIMgr";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { ItemType } from "../../src/core/enums/ItemType";
import { MapId } from "../../src/core/enums/MapId";

/**
 * Resolved from this module's address, so the working directory does not matter. The closing slash
 * is needed, because paths are joined to it by plain concatenation.
 */
const CONTENT = fileURLToPath(new URL("../../content/", import.meta.url));
const readJson = (path: string): unknown => JSON.parse(readFileSync(CONTENT + path, "utf8"));

let cfg: CfgMgr;
/**
 * Kept after the capture stops, so that a test can judge the messages of the indexing run.
 */
let indexingLog: LogRecord[];

beforeAll(() => {
  Engine.loader = new Loader();
  resetConfigPathTable();
  GameManagers.DataMgr = { language: "Chinese" } as DataMgr;
  // The keys take the form of the path table's default entries, which the reset above restored;
  // otherwise the tables would count as missing.
  for (const file of readdirSync(CONTENT + "jsons")) Engine.loader.cacheRes("jsons/" + file, readJson("jsons/" + file));
  Engine.loader.cacheRes(LOADING_TEXTS_PATH, readJson(LOADING_TEXTS_PATH));
  // Starts before both init calls, so complaints about the loading texts are caught along with
  // those about the tables.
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
    // Equal sorted lists catch both directions: a table without a file and a file that no table
    // claims.
    expect(files).toEqual(expected);
  });

  it("the version list names the 68 table files, each at version 1", () => {
    const list = readJson("jsons/Update.json") as { key: string; value: number }[];
    // The pattern strips both ends, hence the `g` flag: "jsons/Npc.json" becomes "Npc", the form
    // the version list uses.
    const names = CFG_TABLES.map((t) => ConfigPathTable[t.name].replace(/^jsons\/|\.json$/g, ""));
    expect(list.map((e) => e.key).sort()).toEqual(names.sort());
    expect(list.every((e) => e.value === 1)).toBe(true);
  });

  it("Loading.json holds the 19 hints Vek01 to Vek19 in the three languages", () => {
    const rows = readJson(LOADING_TEXTS_PATH) as Record<string, unknown>[];
    // Index 0 gives "Vek01" and index 18 gives "Vek19"; order counts, so a swapped pair of rows
    // fails too.
    expect(rows.map((r) => r["Id"])).toEqual(Array.from({ length: 19 }, (_, i) => `Vek${String(i + 1).padStart(2, "0")}`));
    for (const r of rows) for (const column of ["Chinese", "TChinese", "English"]) expect(typeof r[column] === "string" && r[column] !== "").toBe(true);
  });

  it.each(["Map", "Door", "Mine", "Building", "Npc", "Animal"] as const)("%s ids run 1 to the row count without gaps", (name) => {
    // Builds the property name from the table name: "Map" becomes "mapCfg". This works for names
    // that are a single word.
    const table = (cfg as unknown as Record<string, TableIndex<{ Id: number }>>)[name.toLowerCase() + "Cfg"]!;
    expect(table.length).toBeGreaterThan(0);
    // The index holds its keys as text, so three rows must yield "1", "2", "3" in that order.
    expect([...table.keys()]).toEqual(Array.from({ length: table.length }, (_, i) => String(i + 1)));
  });

  it("the world rows point at rows that exist", () => {
    // A door id of 0 means that the map has no door on that side, so only positive ids are looked
    // up.
    for (const map of cfg.mapCfg) for (const door of [map.EnterDoor, map.ExitDoor]) if (door > 0) expect(cfg.getDoorCfg(door)).toBeDefined();
    for (const door of cfg.doorCfg) {
      expect(cfg.getMapCfg(door.MapId)).toBeDefined();
      // The link must hold both ways: the building a door names has to name that door in return.
      if (door.Building) expect(cfg.getBuildingCfg(door.Building)?.Door).toBe(door.Id);
    }
    for (const mine of cfg.mineCfg) {
      expect(cfg.getMapCfg(mine.Map)).toBeDefined();
      expect(cfg.getItemsCfg(mine.Resourece)).toBeDefined();
      expect(cfg.getItemsCfg(mine.Stone)).toBeDefined();
      // Another two-way link: the animal of a mine must have this mine as its `ResourceID`. Giving
      // a mine a different animal means changing both rows.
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
    // `NpcTxtID` holds one id or several joined by commas, so it is made a string before the
    // split; "0" stands for no text and is left out.
    const ids = [
      ...[...cfg.itemCfg].flatMap((r) => [r.Name, r.Info]),
      ...[...cfg.mapCfg, ...cfg.doorCfg, ...cfg.mineCfg, ...cfg.buildingCfg, ...cfg.npcCfg, ...cfg.animalCfg].map((r) => r.Name),
      ...[...cfg.npcCfg].flatMap((r) => String(r.NpcTxtID).split(",")).filter((id) => id !== "0"),
      ...[...cfg.badgeCfg].map((r) => r.Tips),
      String(cfg.getGlobalCfg("MaintenanceInfo")),
    ];
    for (const id of ids) {
      const row = cfg.langCfg.get(id!);
      // The second argument is the message on failure; without it the report would not tell which
      // id lacks its row.
      expect(row, id).toBeDefined();
      expect([row!.Chinese, row!.TChinese, row!.English].every((t) => typeof t === "string" && t !== ""), id).toBe(true);
    }
  });

  it("every text id the code names itself (\"Vek…\", \"Iap…\") has its text", () => {
    const src = fileURLToPath(new URL("../../src/", import.meta.url));
    const named = new Set<string>();
    for (const file of readdirSync(src, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".ts"))) {
      // Finds ids written whole between double quotes, such as "Vek117". An id pieced together at
      // run time does not match and is not checked here.
      for (const m of readFileSync(src + file, "utf8").matchAll(/"((?:Vek|Iap)\d+)"/g)) named.add(m[1]!);
    }
    // Without this a wrong source path or a broken pattern would find nothing, and the test would
    // pass on an empty set.
    expect(named.size).toBeGreaterThan(0);
    const iap = new Set(JSON.parse(readFileSync(fileURLToPath(new URL("../../content/jsons/IapLang.json", import.meta.url)), "utf8")).map((r: { Id: string }) => r.Id));
    // The two prefixes live in different tables: "Iap" ids are sought in the file read above, the
    // rest in the language table.
    const missing = [...named].filter((id) => (id.startsWith("Iap") ? !iap.has(id) : !cfg.langCfg.get(id))).sort();
    expect(missing).toEqual([]);
  });

  it("the maintenance date lies in the past, so a local run does not stop at the maintenance screen", () => {
    // The setting reads like "2020.3.5 10:00:00": a date with dots, a space, a time with colons.
    const [day, time] = String(cfg.getGlobalCfg("MaintenanceDate")).split(" ");
    const [y, mo, d] = day!.split(".").map(Number);
    const [h, mi, s] = time!.split(":").map(Number);
    // `Date` counts months from 0, so March, written 3, is passed as 2. A part that is not a
    // number makes the year NaN, which is not less than anything, so a malformed setting fails as
    // well.
    expect(new Date(y!, mo! - 1, d, h, mi, s).getFullYear()).toBeLessThan(2025);
  });
});

/** Every main quest a feature waits for (a guide step, an unlock), by the constant the feature reads. */
const GATES: Record<string, number> = {
  WOOD_GUIDE_QUEST, STONE_GUIDE_QUEST, HIRE_GUIDE_QUEST, MARKET_GUIDE_QUEST, FIRST_FORGE_QUEST, EQUIPMENT_QUEST, STRENGTHEN_QUEST,
  STRENGTHEN_GUIDE_QUEST, BAG_STRENGTHEN_QUEST, TOOL_GUIDE_QUEST, TOTEM_QUEST, TAVERN_QUEST, PORTAL_QUEST, UNLOCK_EVENT_QUEST,
  TOTEM_GUIDE_QUEST, WISH_QUEST, CARAVAN_GUIDE_QUEST, TALENT_GUIDE_QUEST, RUNE_QUEST, AIRPORT_QUEST, LOTTERY_GUIDE_QUEST,
  TIME_QUEST_UNLOCK, BUFF_TAB_QUEST, EXCHANGE_GUIDE_QUEST, SHOP_ENTRY_QUEST, BOSS_TIME_QUEST, MERIT_GAME_QUEST, EGG_MONSTER_QUEST,
  AUTO_TAKE_QUEST, FLY_ICONS_QUEST, HELP_FIGHT_QUEST, STORY_START_QUEST, STORY_END_QUEST, FUSION_QUEST, BIG_STACK_QUEST,
};

/** Buildings the client waits on, at level 1, to open a tab, an entry or a button of its screens. */
const WAITED_ON: Record<string, BuildingId> = {
  "the quest board's daily tab, the more menu's prize wheel, the resource panel": BuildingId.Airport,
  "the achievements button, the sign-in, the caravans' entry, the quiz": BuildingId.Tavern,
  "the sign-in screen, the recharge offers": BuildingId.Totem,
  "the bottom bar's animal tab": BuildingId.AnimalShop,
  "the bottom bar's forge tab": BuildingId.BlacksmithShop,
  "the offline reward": BuildingId.House,
  "the main screen's portal button": BuildingId.CenterTeleport,
  "the village beyond the cliff: the rune tablet, the goblin merchant, the central teleport": BuildingId.Bridge,
};

/**
 * The `TreeType` of quests on the main line; rows with another value are quests beside it.
 */
const LINE = 1;
/**
 * Splits a list cell; a missing cell or a 0 means no entries. "11,5|12,3" split at "|" gives two
 * entries, and the number 7 gives the single entry "7".
 */
const entries = (cell: unknown, sep: string): string[] => (cell === undefined || String(cell) === "0" ? [] : String(cell).split(sep));

describe("the sample main quest chain", () => {
  // A function, because the body of `describe` runs before `beforeAll` has filled `cfg`.
  const rows = () => [...cfg.topQuestCfg];
  /** The quests a player meets from the first one, the way the play server opens them (by `PreQuest`). */
  const reached = (): Map<number, number> => {
    // Using the server's class means the test follows the same opening rule as play does, not a
    // copy of it that could drift.
    const tables = new QuestTables({ TopQuest: rows() as PlayTopQuestRow[] });
    const met = new Map<number, number>();
    const walk = (id: number, depth: number): void => {
      // Ends the walk at a quest already met, so a loop in the data cannot recurse for ever, and
      // the depth found first is kept.
      if (met.has(id)) return;
      met.set(id, depth);
      for (const next of tables.following(id)) walk(next.QuestId, depth + 1);
    };
    // Quest 1 is the start at depth 0; a quest three openings later gets depth 3. Later tests
    // compare these depths to tell which quest comes first.
    walk(1, 0);
    return met;
  };

  it("reaches every main quest a feature waits for, on the line (a guide step asks for the current quest)", () => {
    const met = reached();
    // A gate fails if its quest is never met or lies off the line. The pairs keep the constant's
    // name, so the report shows which feature would stay shut.
    const missing = Object.entries(GATES).filter(([, id]) => !met.has(id) || cfg.getTopQuestCfg(id)?.TreeType !== LINE);
    expect(missing).toEqual([]);
  });

  it("builds every building the client waits on, unless it stands from the start; the airship dock with quest 31, before the wheel", () => {
    const met = reached();
    // The levels a new account starts with, taken from the server's record, so that buildings
    // present from the start need no quest.
    const standing = playStartRecord(0).buildingLevel as Record<number, number>;
    /** The first line quest met that stands the building at level 1 or more. */
    const builder = (b: number): number | undefined =>
      rows()
        .filter((r) => met.has(r.QuestId) && r.TreeType === LINE && [QuestType.Build, QuestType.Upgrade].includes(Number(r.QuestType)) && Number(r.ConditionType) === b)
        .sort((x, y) => met.get(x.QuestId)! - met.get(y.QuestId)!)[0]?.QuestId;
    // A building absent from the record has the level `undefined`. `!(x >= 1)` counts that as not
    // standing, where `x < 1` would be false and let it slip through.
    const unbuilt = Object.entries(WAITED_ON).filter(([, b]) => !(standing[b]! >= 1) && builder(b) === undefined);
    expect(unbuilt).toEqual([]);
    expect(builder(BuildingId.Airport)).toBe(AIRPORT_QUEST);
    // Compares depth in the walk, not quest numbers, since ids need not follow the order of play.
    expect(met.get(AIRPORT_QUEST)!).toBeLessThan(met.get(LOTTERY_GUIDE_QUEST)!);
    // rebuilt from one group of costs, as every one-level building is
    expect([cfg.getBuildingCfg(BuildingId.Airport)?.LevelMax, entries(cfg.getBuildingCfg(BuildingId.Airport)?.RequireItem, "|").length]).toEqual([1, 1]);
  });

  it("is one line: each line quest leads to at most one more, placed after it", () => {
    for (const row of rows().filter((r) => r.TreeType === LINE)) {
      // `PreQuest` points backwards, so the successor is the row that names this quest.
      const next = rows().filter((r) => r.TreeType === LINE && r.PreQuest === row.QuestId);
      expect(next.length, `quest ${row.QuestId}`).toBeLessThanOrEqual(1);
      // `Id` is the row's place in the table and `QuestId` the quest itself; it is the place that
      // has to grow along the line.
      if (next[0]) expect(Number(next[0].Id), `quest ${next[0].QuestId} after ${row.QuestId}`).toBeGreaterThan(Number(row.Id));
    }
    // Here quests off the line count too: a row whose `PreQuest` is never met would make the walk
    // shorter than the table.
    expect([...reached().keys()].length).toBe(rows().length);
  });

  it("every row's texts and dialogue lines have their texts in the three languages", () => {
    for (const row of rows()) {
      const texts = [row.Name, ...entries(row.Info, ","), ...entries(row.BulletinContent, ",")];
      // Talks are parted by "|" and the lines within a talk by ",": "101,102|103" is two talks,
      // the first of two lines. `ChatType` and `ChatNpcID` run parallel to it, so this example
      // needs two entries in each.
      const talks = entries(row.TxtID, "|");
      expect(entries(row.ChatType, "|").length, `quest ${row.QuestId} chat kinds`).toBe(talks.length);
      expect(entries(row.ChatNpcID, "|").length, `quest ${row.QuestId} chat NPCs`).toBe(talks.length);
      for (const npc of entries(row.ChatNpcID, "|")) expect(cfg.getNpcCfg(Number(npc)), `quest ${row.QuestId} NPC ${npc}`).toBeDefined();
      // Dialogue takes two steps: the line id leads to a QuestTxt row, whose `Content` is the
      // language id. A missing row pushes `undefined`, which then fails the lookup below.
      for (const id of talks.flatMap((t) => t.split(","))) texts.push(cfg.getQuestTxtCfg(Number(id))?.Content);
      for (const id of texts) {
        const text = cfg.langCfg.get(String(id));
        expect(text, `quest ${row.QuestId} text ${String(id)}`).toBeDefined();
        expect([text!.Chinese, text!.TChinese, text!.English].every((t) => typeof t === "string" && t !== ""), String(id)).toBe(true);
      }
    }
  });

  it("every row asks for what the play server counts and the sample world holds, and pays items that exist", () => {
    // Each entry of `MonsterID` starts with the monster's id, followed by comma-separated values
    // that do not matter here.
    const placed = new Set([...cfg.mapCfg].flatMap((m) => entries(m.MonsterID, "|").map((e) => Number(e.split(",")[0]))));
    // A building without a row gives -1, so any level a quest could ask of it is too high.
    const levelsOf = (id: number) => Number(cfg.getBuildingCfg(id)?.LevelMax ?? -1);
    const met = reached();
    /** An NPC in the scene, shown by a quest met before this one, who opens the talk when the quest comes on offer. */
    const talkable = (npc: number, questId: number): boolean => {
      const row = cfg.getNpcCfg(npc);
      const quest = cfg.getTopQuestCfg(questId)!;
      // 0 means that no quest has to show the NPC first.
      const shownBy = Number(row?.ShowNpc ?? 0);
      // The position of the first talk of kind 1, the one that opens when the quest comes on
      // offer.
      const opens = entries(quest.ChatType, "|").findIndex((kind) => Number(kind) === 1);
      // With `ChatType` "2|1" and `ChatNpcID` "4|9" the opening talk is at position 1, so NPC 9
      // has to be the one asked for. If there is no such talk, position -1 gives `undefined` and
      // then NaN, which equals no id. An NPC shown by a quest never met fails as well, since
      // comparing with `undefined` is false.
      return !!row && row.MapID !== 0 && (shownBy === 0 || met.get(shownBy)! < met.get(questId)!) && Number(entries(quest.ChatNpcID, "|")[opens]) === npc;
    };
    // One check per quest kind, given the quest's object, value and id. A kind used in the table
    // but absent here yields `undefined` and fails, so a new kind of quest needs an entry.
    const objectHeld: Partial<Record<QuestType, (object: number, value: number, questId: number) => boolean>> = {
      [QuestType.Build]: (b, level) => level <= levelsOf(b),
      [QuestType.Upgrade]: (b, level) => level <= levelsOf(b),
      [QuestType.LookforBuilding]: (b) => cfg.getBuildingCfg(b) !== undefined,
      [QuestType.TotemStrength]: (b) => b === BuildingId.Totem,
      // Gathering and selling both need a mine that yields the item, not merely a row in the item
      // table.
      [QuestType.Collect]: (item) => [...cfg.mineCfg].some((m) => m.Resourece === item),
      [QuestType.SellItems]: (item) => [...cfg.mineCfg].some((m) => m.Resourece === item),
      [QuestType.TrainAnimal]: (kind) => cfg.getAnimalCfg(kind) !== undefined,
      [QuestType.AnimalUpgrade]: (kind) => cfg.getAnimalCfg(kind) !== undefined,
      [QuestType.Equip]: (item) => cfg.getItemsCfg(item) !== undefined,
      [QuestType.TalkNpc]: (npc, _value, questId) => talkable(npc, questId),
      [QuestType.KillMonster]: (monster) => placed.has(monster),
      [QuestType.Forge]: (item) => cfg.getForgeCfg(item) !== undefined,
      [QuestType.ForgeItem]: (item) => cfg.getForgeCfg(item) !== undefined,
      // An item without a strengthening row counts as having a maximum of 0, so a quest asking for
      // level 1 fails.
      [QuestType.StrengthenEquip]: (item, level) => level <= Number(cfg.getStrengthCfg(item)?.StrengthMax ?? 0),
      // From here on the quest names no particular object, so its cell has to hold the server's
      // wildcard value.
      [QuestType.Caravan]: (any) => any === ANY_OBJECT,
      [QuestType.TalentDistribute]: (any) => any === ANY_OBJECT,
      [QuestType.Lottery]: (any) => any === ANY_OBJECT,
      [QuestType.ExchangeCount]: (any) => any === ANY_OBJECT,
    };
    for (const row of rows()) {
      const kind = Number(row.QuestType) as QuestType;
      // Progress has to be counted by somebody: a kind in neither set could be opened but never
      // completed.
      expect(SERVER_COUNTED.has(kind) || CLIENT_STEPS.has(kind), `quest ${row.QuestId} kind ${kind}`).toBe(true);
      expect(objectHeld[kind]?.(Number(row.ConditionType), Number(row.ConditionValue), row.QuestId), `quest ${row.QuestId}: ${QuestType[kind]} ${row.ConditionType} x${row.ConditionValue}`).toBe(true);
      // A reward reads "item,amount", with several parted by "|"; only the item id is looked up.
      for (const pair of entries(row.Rewards, "|")) expect(cfg.getItemsCfg(Number(pair.split(",")[0])), `quest ${row.QuestId} reward ${pair}`).toBeDefined();
    }
  });
});

/**
 * Buildings whose press the client reckons on though it opens no screen: the toilet's shower, the hall of fame's
 * door, the rocket to the ladder; and those the rows above name.
 */
const STANDING: Record<string, BuildingId> = {
  "the toilet's shower and its buff": BuildingId.Toilet,
  "the hall of fame's run": BuildingId.HofDoorToFight,
  "the endless ladder": BuildingId.Rocket,
  "the appearance screen and the offline reward": BuildingId.House,
  "the sacrifice list": BuildingId.Sacrifice,
};

/**
 * Ticket gates to places the sample world holds otherwise or not at all: the ice tower's gate to the hall of fame
 * (no ice tower here; the hall's lobby has a door of its own from the village) and the evil cave's.
 */
const GATES_ELSEWHERE: ReadonlySet<number> = new Set([BuildingId.IceToHofDoor, BuildingId.DevilCave]);

/** Items a screen spends or shows that the player must be able to come by in the sample world. */
const NEEDED: Record<string, KnownItem> = {
  "the pet screen's rebirth": KnownItem.Elixir,
  "the pet fusion's soul hearts": KnownItem.PetSoulHeartID,
  "the machine dog screen": KnownItem.MachineDog,
  "the machine dog's charge": KnownItem.MachineDogCard,
};

/** Show modes and trigger kinds of the narration rows. */
const SHOW_MODES = [1, 2, 3, 4, 5, 6];
const TRIGGER_KINDS = [1, 2, 3, 4, 5, 6];

describe("the sample world reaches what is built", () => {
  const rows = () => [...cfg.topQuestCfg];
  // The same walk as in the quest tests, without depths: only whether a quest can be met matters
  // here.
  const met = (): Set<number> => {
    const tables = new QuestTables({ TopQuest: rows() as PlayTopQuestRow[] });
    const seen = new Set<number>();
    const walk = (id: number): void => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const next of tables.following(id)) walk(next.QuestId);
    };
    walk(1);
    return seen;
  };

  /** The maps a new player walks to from the village: through the doors each map row joins, and the hall's door from its lobby. */
  const reachable = (): Set<number> => {
    const links = new Map<number, number[]>();
    // Adds one direction only, so a passage open both ways takes two calls.
    const link = (a: number, b: number) => links.set(a, [...(links.get(a) ?? []), b]);
    for (const map of cfg.mapCfg) {
      const a = cfg.getDoorCfg(map.EnterDoor);
      const b = cfg.getDoorCfg(map.ExitDoor);
      // A row lacking either door, or whose door is on no map, joins nothing. `!(x > 0)` also
      // rejects an `undefined` map id.
      if (!a || !b || !(a.MapId > 0) || !(b.MapId > 0)) continue;
      link(a.MapId, b.MapId);
      link(b.MapId, a.MapId);
    }
    const hallDoor = cfg.getBuildingCfg(BuildingId.HofDoorToFight);
    // This passage comes from a building, not from a map row, and is added one way: it helps only
    // if the map with the building is itself reached.
    if (hallDoor && hallDoor.Map > 0) link(hallDoor.Map, MapId.HofFight);
    const seen = new Set<number>([MapId.Village]);
    const queue = [MapId.Village];
    // Breadth-first search. A map is marked as seen when it is queued, not when it is taken out,
    // so it cannot be queued twice by two neighbours.
    while (queue.length > 0) for (const next of links.get(queue.shift()!) ?? []) if (!seen.has(next)) (seen.add(next), queue.push(next));
    return seen;
  };

  /** What a press of each building of the tables opens, with a recording screen manager (no hero: moves only log). */
  const screensOpened = (): Map<number, string[]> => {
    const opened = new Map<number, string[]>();
    // The press carries no id to the screen manager, so the loop notes here whose press is running
    // and the recorder files screens under it.
    let current = 0;
    // Ignores an empty config and appends otherwise, because one press may open more than one
    // screen.
    const record = (config: ScreenConfig | null | undefined) => config && opened.set(current, [...(opened.get(current) ?? []), config.class]);
    const saved = GameManagers.UIMgr;
    // Opening and switching screens both count as opened, while tips are swallowed. The real
    // manager is put back in `finally`, so later tests do not meet this stub.
    GameManagers.UIMgr = { openUI: record, toUI: record, showTips: () => {} } as unknown as UIMgr;
    const log = Logger.capture();
    try {
      for (const row of cfg.buildingCfg) {
        // Has to be set before the press, or its screens would be credited to the previous
        // building.
        current = row.Id;
        try {
          runBuildingClick({ buildId: row.Id, door: null, PlayAnim: () => 0 } as unknown as BuildingScript);
        } catch {
          // a press that needs the running world (a timer, the hero) opens nothing here
        }
      }
    } finally {
      log.stop();
      GameManagers.UIMgr = saved;
    }
    return opened;
  };

  it("every screen a building's press opens is opened by a building that stands on a map the player walks to", () => {
    const maps = reachable();
    // The list is turned round, from screens by building to buildings by screen, because one
    // reachable building per screen is enough.
    const byScreen = new Map<string, number[]>();
    for (const [id, screens] of screensOpened()) {
      if (GATES_ELSEWHERE.has(id)) continue;
      for (const screen of screens) byScreen.set(screen, [...(byScreen.get(screen) ?? []), id]);
    }
    // Guards against an empty result: if the presses all threw early, the check below would have
    // nothing to complain about.
    expect(byScreen.size).toBeGreaterThan(5);
    const unplaced = [...byScreen].filter(([, ids]) => !ids.some((id) => maps.has(cfg.getBuildingCfg(id)!.Map))).map(([screen, ids]) => `${screen} (buildings ${ids.join(", ")})`);
    expect(unplaced).toEqual([]);
  });

  it("every building the client waits on stands on a map the player walks to", () => {
    const maps = reachable();
    // A building without a row is treated as standing on map 0, which stands for no place in the
    // world.
    const unplaced = Object.entries({ ...WAITED_ON, ...STANDING }).filter(([, id]) => !maps.has(cfg.getBuildingCfg(id)?.Map ?? 0));
    expect(unplaced).toEqual([]);
  });

  it("every item a screen needs has a source: a line quest's reward, a shop, a drop or soul of a monster met, a sacrifice, or the new account", () => {
    const start = playStartRecord(0);
    const quests = met();
    const maps = reachable();
    // Monsters on maps out of reach are left out, so their drops cannot serve as a source.
    const monstersMet = new Set<number>();
    for (const map of cfg.mapCfg) if (maps.has(map.Id)) for (const e of entries(map.MonsterID, "|")) monstersMet.add(Number(e.split(",")[0]));
    // The hall's opponents come from their own table, not from the map row, and count only if the
    // fight map is reached.
    if (maps.has(MapId.HofFight)) for (const hof of cfg.hofCfg) monstersMet.add(Number(hof.MonsterID));
    // Returns a description of each source found; an empty list means that the player cannot come
    // by the item.
    const sources = (item: number): string[] => {
      const found: string[] = [];
      for (const q of rows()) if (quests.has(q.QuestId) && entries(q.Rewards, "|").some((p) => Number(p.split(",")[0]) === item)) found.push(`quest ${q.QuestId}`);
      // A shop row counts only while it is marked as buyable.
      for (const s of cfg.storeCfg) if (Number(s.ItemID) === item && Number(s.CanBuy) === 1) found.push(`shop row ${s.Id}`);
      for (const id of monstersMet) {
        const m = cfg.getMonsterCfg(id) as Record<string, unknown> | undefined;
        if (entries(m?.Drop, "|").some((d) => Number(d.split(",")[0]) === item)) found.push(`monster ${id}'s drop`);
        const pet = cfg.getPetCfg(Number(m?.PetId ?? 0));
        // A soul needs a pet row, a chance above 0 and the pet's item to match; a monster with
        // `PetId` 0 or none gives nothing.
        if (pet && Number(m?.PetRate ?? 0) > 0 && pet.ItemId === item) found.push(`monster ${id}'s soul`);
      }
      const altar = cfg.getBuildingCfg(BuildingId.Sacrifice);
      // The sacrifice yields soul hearts alone, and only if the altar is on a reachable map and
      // some pet is worth more than 0 hearts.
      if (item === KnownItem.PetSoulHeartID && altar && maps.has(altar.Map) && [...cfg.petCfg].some((p) => Number((p as unknown as Record<string, unknown>).GetHeart ?? 0) > 0)) found.push("the sacrifice");
      if (Number((start.items as Record<number, number>)[item] ?? 0) > 0) found.push("the new account");
      return found;
    };
    // Pairs of a label for the report and an item id. For the skin one obtainable item with an
    // appearance row is enough; if there is none, the id falls back to 0.
    const needed: [string, number][] = [
      ...Object.entries(NEEDED),
      ...[...cfg.petCfg].map((p): [string, number] => [`pet ${p.Id}'s pieces`, Number(p.ItemId)]),
      ["a paid skin", [...cfg.itemCfg].find((i) => i.Type === ItemType.Skin && cfg.getAvatarCfg(Number(i.Value)) !== undefined && sources(i.Id).length > 0)?.Id ?? 0] as [string, number],
    ];
    const without = needed.filter(([, item]) => sources(item).length === 0).map(([what, item]) => `${what}: item ${item}`);
    expect(without).toEqual([]);
  });

  it("the NPCs with a part of their own stand where a player meets them: the dragon at its point of its cave, the holiday rabbit with its switch and lines", () => {
    const maps = reachable();
    // An NPC without a row gets map 0 and is reported with those on maps out of reach.
    const away = [1, 2, 7, 10, 11, 12, 14].filter((id) => !maps.has(cfg.getNpcCfg(id)?.MapID ?? 0));
    expect(away).toEqual([]);
    // the dragon stands at a fixed point: its map's strip holds it
    const cave = cfg.getMapCfg(cfg.getNpcCfg(7)!.MapID)!;
    // The height must match exactly, while the horizontal position below only has to lie within
    // the map's limits, ends included.
    expect(cave.AxisY).toBe(-400.5);
    expect(179.2).toBeGreaterThanOrEqual(cave.LeftLimit);
    expect(179.2).toBeLessThanOrEqual(cave.RightLimt);
    expect(Number(cfg.getGlobalCfg("MidAutumn"))).toBe(1);
    const lines = String(cfg.getGlobalCfg("NpcTxtID")).split(",").map(Number);
    // Keeps the line ids that have no QuestTxt row, so a failure names them.
    expect(lines.filter((id) => !cfg.getQuestTxtCfg(id))).toEqual([]);
  });

  it("the hall of fame: its lobby and fight map, whose strip holds the hero's start and the opponents' point, and a monster for every opponent", () => {
    const maps = reachable();
    // The fight map can be reached only if the lobby's door building is placed, so this checks
    // that link as well.
    expect([maps.has(MapId.HofTransfer), maps.has(MapId.HofFight)]).toEqual([true, true]);
    const hall = cfg.getMapCfg(MapId.HofFight)!;
    // Moving either limit of the strip past one of these points would leave a fighter outside the
    // map.
    for (const x of [1321, 1334]) expect(x >= hall.LeftLimit && x <= hall.RightLimt, `x ${x}`).toBe(true);
    const lobby = cfg.getMapCfg(MapId.HofTransfer)!;
    expect(1201.81 >= lobby.LeftLimit && 1201.81 <= lobby.RightLimt).toBe(true);
    expect([...cfg.hofCfg].filter((h) => !cfg.getMonsterCfg(h.MonsterID)).map((h) => h.Id)).toEqual([]);
  });

  it("every show mode and trigger kind of the narration has a row, and every trigger value names what fires it", () => {
    const narration = [...cfg.ostxtCfg];
    // Keeps the modes without a row, so that every way of showing narration can be tried in the
    // sample content. `Number` allows cells stored as text.
    expect(SHOW_MODES.filter((m) => !narration.some((r) => Number(r.Show) === m))).toEqual([]);
    expect(TRIGGER_KINDS.filter((k) => !narration.some((r) => Number(r.Type) === k))).toEqual([]);
    // Held as text, because the trigger values compared with it are pieces of a split string.
    const lines = new Set(narration.map((r) => String(r.TxtId)));
    const names = (r: (typeof narration)[number]) => String(r.Value).split(",");
    // What a trigger value must refer to, by trigger kind: a quest, a narration line or a dialogue
    // line. Under kind 1, "0" is allowed without a quest.
    const fired: Record<number, (value: string) => boolean> = {
      1: (v) => v === "0" || cfg.getTopQuestCfg(Number(v)) !== undefined,
      // The value is a narration line's id, either plain or followed by 000 and more digits:
      // "120003" is cut to "12" before the second try.
      2: (v) => lines.has(v) || lines.has(v.replace(/000\d+$/, "")),
      3: (v) => cfg.getQuestTxtCfg(Number(v)) !== undefined,
      4: (v) => cfg.getTopQuestCfg(Number(v)) !== undefined,
      5: (v) => cfg.getTopQuestCfg(Number(v)) !== undefined,
      6: (v) => cfg.getQuestTxtCfg(Number(v)) !== undefined,
    };
    // A kind without an entry gives `undefined`, so its values are reported as dangling instead of
    // being passed over.
    const dangling = narration.flatMap((r) => names(r).filter((v) => !fired[Number(r.Type)]?.(v)).map((v) => `row ${r.Id}: kind ${r.Type} value ${v}`));
    expect(dangling).toEqual([]);
    for (const r of narration) {
      // `Content` may list several text ids, while `Name` is a single one; both lead straight to
      // the language table, without the QuestTxt step that quest dialogue takes.
      for (const id of [...String(r.Content).split(","), String(r.Name)]) expect(cfg.langCfg.get(id), `row ${r.Id} text ${id}`).toBeDefined();
    }
  });
});
