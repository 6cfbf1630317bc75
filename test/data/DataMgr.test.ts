/*
 * Runs a DataMgr against in-memory storage and a headless backend, and checks both what the record
 * holds in memory and what gets written out. The setup puts fresh storage, a log capture and a new
 * event manager in place; a test then calls started(), acts through setters, counters or
 * InitServerData, and reads the outcome through getters, stored() and messages(). Platform, host,
 * storage area and managers are module-wide statics, so the teardown puts most of them back, and a
 * test that needs another platform or the desktop sets it before started(). Calling started()
 * twice in one test stands for a restart, because the storage outlives the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { EventMgr } from "../../src/core/EventMgr";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { CfgMgr } from "../../src/data/CfgMgr";
import { DataMgr } from "../../src/data/DataMgr";
import type { GameMgr } from "../../src/rules/GameMgr";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../src/engine/core/Browser";
import { LocalStorage, MemoryStorage } from "../../src/engine/core/LocalStorage";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";

let storage: MemoryStorage;
let log: { records: LogRecord[]; stop: () => void };
let backend: HeadlessBackend;

/**
 * The prefix is part of the stored name: "sound" is kept under "VEK:sound", which is also how the
 * warning about a refused write names it.
 */
const key = (field: string) => "VEK:" + field;
/**
 * Returns undefined for an entry that was never written, which keeps it apart from a stored JSON
 * null. It throws on text that is not JSON, so tests on corrupt entries compare the raw text
 * instead.
 */
const stored = (field: string): unknown => {
  const raw = storage.items.get(key(field));
  return raw === undefined ? undefined : JSON.parse(raw);
};
/**
 * Keeps log order and one level only, so a test can compare the whole list and thereby also prove
 * that nothing else was logged at that level.
 */
const messages = (level: "warn" | "error") => log.records.filter((r) => r.level === level).map((r) => r.message);

/** A phone or a desktop browser; the data manager reads this at every save. */
function runOn(host: "device" | "desktop"): void {
  // This is a static that outlasts the test; afterEach sets it back to true.
  Browser.onPC = host === "desktop";
}

/** A data manager started the way the entry starts it. */
function started(): DataMgr {
  const data = new DataMgr();
  data.init();
  // Published only after init() has run. A second call replaces the published record but leaves
  // the storage alone, which is what the restart test relies on.
  GameManagers.DataMgr = data;
  return data;
}

beforeEach(() => {
  // Deferred work runs only when a test calls backend.step(), so a test decides exactly when the
  // next frame happens.
  backend = startHeadless({ seed: 1 });
  storage = new MemoryStorage();
  // Has to be in place before started(), since starting a record both reads stored entries and
  // writes the language.
  LocalStorage.area = storage;
  GameSettings.apply({ Platform: "JiuYouApk" });
  runOn("device");
  GameManagers.EventMgr = new EventMgr();
  // An empty object is enough here: InitServerData sets summonerPointFlag on it, and the iOS quest
  // test swaps in an object of its own.
  GameManagers.GameMgr = {} as GameMgr;
  log = Logger.capture();
});

afterEach(() => {
  log.stop();
  // Undoes the spies on LocalStorage and PlatformFacade. These are shared objects, so a spy left
  // in place would carry over into the next test.
  vi.restoreAllMocks();
  Browser.onPC = true;
  GameSettings.apply();
  for (const field of ["DataMgr", "EventMgr", "GameMgr", "CfgMgr"] as const) {
    // The cast to a plain record lets each slot be set to undefined by name, so no test picks up a
    // manager left by the one before.
    (GameManagers as unknown as Record<string, unknown>)[field] = undefined;
  }
});

describe("DataMgr: a fresh install", () => {
  it("starts from the defaults before the first login", () => {
    const data = started();
    expect([data.sound, data.music, data.vibrate, data.frameRate]).toEqual([1, 1, 1, 1]);
    expect([data.playerHp, data.bagUnlockTime, data.weekGiftTime, data.monthGiftTime]).toEqual([-1, -1, -1, -1]);
    expect(data.getField("talentNumDic")).toEqual({ 1: 0, 2: 0 });
    expect([data.curRuneIndex, data.talentIndex, data.talentPresetCount, data.curGoalsId, data.brainId]).toEqual([1, 1, 1, 1, 1]);
    // The skin starts as null while the items start as an empty dictionary, so a reader of skin
    // has to allow for null.
    expect(data.skin).toBeNull();
    expect(data.items).toEqual({});
  });

  it.each<[string, string]>([
    ["JiuYouApk", "Chinese"],
    ["WXAd", "Chinese"],
    ["GoogleApk", "TChinese"],
    ["HaiWaiIos", "TChinese"],
  ])("on %s the language becomes %s and is stored at once", (platform, language) => {
    // Replaces the platform chosen in beforeEach. It must come before started(), because the
    // language is settled while the record starts and is not revised by this call later.
    GameSettings.apply({ Platform: platform });
    const data = started();
    expect(data.language).toBe(language);
    expect(stored("language")).toBe(language);
  });

  it("two records never share a dictionary", () => {
    const a = started();
    // Built by hand rather than with started(), so the first record stays the published one. If
    // both took their default dictionary from one shared object, the level 3 added to the first
    // would show up in the second.
    const b = new DataMgr();
    b.init();
    a.AddAnimalLevel(1, 3);
    expect(b.GetAnimalLevel(1)).toBe(0);
  });
});

describe("DataMgr: local-only fields across a restart", () => {
  it("settings, tokens and local timers come back; everything else starts from its default", () => {
    // The desktop is needed here: on a device the name would not be written at all, and the test
    // could not show that a stored server field is still ignored at the next start.
    runOn("desktop");
    const before = started();
    before.token = "tok-123";
    before.sound = 0.35;
    before.playerHp = 87.6;
    before.SetMailReadState(41);
    before.name = "Hero";
    before.AddAnimalLevel(2, 5);

    const after = started();
    expect(after.token).toBe("tok-123");
    expect(after.sound).toBe(0.35);
    // Hit points come back as a whole number, 87.6 as 88, while the volume above keeps its
    // fraction.
    expect(after.playerHp).toBe(88);
    expect(after.GetMailReadState(41)).toBe(1);
    // written on the desktop, but the name and the counters come from the server
    expect(stored("name")).toBe("Hero");
    expect(after.name).toBe("");
    expect(after.GetAnimalLevel(2)).toBe(0);
  });

  it("a stored empty text or empty list is no value: the default stays", () => {
    // All three texts are valid JSON, so this is not the corrupt case: they parse to an empty
    // text, an empty list and null, and each counts as absent without an error.
    storage.setItem(key("showQQKefuDate"), '""');
    storage.setItem(key("payOrderIds"), "[]");
    storage.setItem(key("music"), "null");
    const data = started();
    // The first two would look the same whether taken from storage or from the defaults. The music
    // entry is the telling one: it reads 1, not the stored null.
    expect([data.showQQKefuDate, data.payOrderIds, data.music]).toEqual(["", [], 1]);
    expect(messages("error")).toEqual([]);
  });

  it.each<[string, string, string, unknown]>([
    ["text that is not JSON", "sound", "{oops", 1],
    ["a text where a number belongs", "playerHp", '"full"', -1],
    ["a list where a dictionary belongs", "mailRead", "[1,2]", {}],
    ["a number where a text belongs", "token", "12345", ""],
    ["a language the game has no column for", "language", '"Klingon"', "Chinese"],
  ])("%s: a logged error naming the field, the default, and the stored text left alone", (_case, field, raw, expected) => {
    storage.setItem(key(field), raw);
    const data = started();
    expect(data.getField(field as "sound")).toEqual(expected);
    // The quotes are part of the match, so a longer field name that merely contains this one does
    // not count.
    expect(messages("error").some((m) => m.includes(`"${field}"`))).toBe(true);
    // The language is the exception because a starting record stores the one it settles on, which
    // overwrites the unknown name with "Chinese".
    if (field !== "language") expect(storage.getItem(key(field))).toBe(raw);
  });

  it("a corrupt value is replaced by the next good one", () => {
    storage.setItem(key("vibrate"), "{oops");
    const data = started();
    // 0 differs from the default of 1, so the stored value can only come from this assignment,
    // which replaces the broken text as a whole.
    data.vibrate = 0;
    expect(stored("vibrate")).toBe(0);
  });

  it("a refused storage write is logged and play goes on", () => {
    const data = started();
    // Switched on only after the start, so that the start's own write of the language still
    // succeeds. The assignment below changes the value in memory even though the write fails.
    storage.failWrites = true;
    data.sound = 0.5;
    expect(data.sound).toBe(0.5);
    expect(messages("warn").some((m) => m.includes("VEK:sound"))).toBe(true);
  });
});

describe("DataMgr: what reaches storage", () => {
  it.each<["device" | "desktop", boolean]>([
    ["device", false],
    ["desktop", true],
  ])("on a %s, a server field written by its setter is stored: %s", (host, written) => {
    runOn(host);
    const data = started();
    // Two ways into a server field, a plain property and a counter method, have to follow the same
    // host rule.
    data.name = "Hero";
    data.AddBuildingLevel(3, 1);
    expect(storage.items.has(key("name"))).toBe(written);
    expect(storage.items.has(key("buildingLevel"))).toBe(written);
  });

  it("local-only fields are stored on every host, whole, as JSON", () => {
    const data = started();
    data.setFavourableGiftTime(7, 1_700_000_000_000);
    // The second call must write both offers. The stored entry is the complete dictionary each
    // time, so writing only id 8 would lose id 7 at the next start.
    data.setFavourableGiftTime(8, 1_700_000_100_000);
    expect(stored("favourableGiftTime")).toEqual({ 7: 1_700_000_000_000, 8: 1_700_000_100_000 });
  });

  it("memory-only properties never save, even on a desktop", () => {
    // The desktop is the host that writes server fields too, so a missing entry here means the
    // property is not saved anywhere, not merely held back on a device.
    runOn("desktop");
    const data = started();
    data.diamReserve = 500;
    data.talentIndex = 2;
    expect(storage.items.has(key("diamReserve"))).toBe(false);
    expect(storage.items.has(key("talentIndex"))).toBe(false);
  });

  it("getLocaldata reads back what was stored, or null", () => {
    const data = started();
    data.token = "abc";
    expect(data.getLocaldata("token")).toBe("abc");
    // The answer comes from storage, not from the record: the name reads as an empty text on a
    // fresh record, but nothing was ever stored for it.
    expect(data.getLocaldata("name")).toBeNull();
  });
});

describe("DataMgr: the server refill", () => {
  const reply = (fields: Record<string, unknown>) => JSON.stringify(fields);

  it("overwrites the fields it sends, keeps the ones it leaves out or sends as null, and adds new ones", () => {
    const data = started();
    data.sound = 0.2;
    data.skin = { 1: 3 };
    // The null skin counts as not sent, so { 1: 3 } survives, just as the sound of 0.2 does by
    // being left out. The items are replaced by what the reply holds.
    const ok = data.InitServerData(reply({ name: "新名字", skin: null, items: { 2: 500 }, showSharePoint: 1, playerExp: 1200 }));
    expect(ok).toBe(true);
    expect(data.name).toBe("新名字");
    expect(data.skin).toEqual({ 1: 3 });
    expect(data.items).toEqual({ 2: 500 });
    expect(data.playerExp).toBe(1200);
    expect(data.sound).toBe(0.2);
    // The cast widens getField to accept any name, because showSharePoint is not a declared field
    // and exists only because the reply brought it in.
    expect((data.getField as (f: string) => unknown)("showSharePoint")).toBe(1);
  });

  // Only the number 1 turns the flag on. The text "1" gives false, and so does a reply without the
  // field; toBe is strict, so an undefined flag would fail.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    ["1", false],
    [undefined, false],
  ])("showSharePoint %s sets the summoner-points flag to %s", (value, flag) => {
    const data = started();
    // For the undefined case another field is sent, so the reply is still a valid, non-empty
    // dictionary that merely lacks showSharePoint.
    data.InitServerData(reply(value === undefined ? { name: "a" } : { showSharePoint: value }));
    expect((GameManagers.GameMgr as unknown as { summonerPointFlag: boolean }).summonerPointFlag).toBe(flag);
  });

  it("a server value for a local-only field is stored at once on a device", () => {
    const data = started();
    // No setter is called for the token, so the refill itself has to store local-only fields.
    // Without that, a device would lose a new token at the next start; vipExp stays out of storage
    // as a server field.
    data.InitServerData(reply({ token: "from-server", vipExp: 40 }));
    expect(stored("token")).toBe("from-server");
    expect(storage.items.has(key("vipExp"))).toBe(false);
  });

  it.each<[string, string | null | undefined]>([
    ["no text", null],
    ["the empty text", ""],
    ["text that is not JSON", "{name: Hero"],
    ["a list", "[1,2]"],
    ["a number", "42"],
  ])("%s leaves the record as it was", (_case, text) => {
    const data = started();
    // Set beforehand so that an untouched record can be told from one that was reset to its
    // defaults. The last two cases are valid JSON but not dictionaries, and they are turned down
    // as well.
    data.name = "Hero";
    expect(data.InitServerData(text)).toBe(false);
    expect(data.name).toBe("Hero");
  });

  it("keys that name object internals are skipped with a warning and reach no prototype", () => {
    const data = started();
    // Written as text on purpose. In an object literal, __proto__ would set the prototype and
    // JSON.stringify would then leave it out, whereas JSON.parse turns it into an ordinary own key
    // that reaches the refill.
    data.InitServerData('{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 1}}, "name": "Hero"}');
    expect(data.name).toBe("Hero");
    expect(({} as Record<string, unknown>)["polluted"]).toBeUndefined();
    expect(Object.getPrototypeOf(JSON.parse(data.dataJSON()))).toBe(Object.prototype);
    expect(JSON.parse(data.dataJSON())).not.toHaveProperty("constructor.prototype");
    // One warning for each of the two skipped keys; the name in the same reply is still taken
    // over.
    expect(messages("warn").filter((m) => m.includes("__proto__") || m.includes("constructor"))).toHaveLength(2);
  });

  it("logs the field names only, never the token, account or phone", () => {
    const data = started();
    data.InitServerData(reply({ token: "s3cr3t-token", accountName: "acct-77", bindPhoneno: "13800000000" }));
    // Serialises the whole records and not just their messages, so a value carried in another part
    // of a record would be found too.
    const logged = JSON.stringify(log.records);
    expect(logged).toContain("token");
    expect(logged).not.toContain("s3cr3t-token");
    expect(logged).not.toContain("acct-77");
    expect(logged).not.toContain("13800000000");
  });
});

describe("DataMgr: clearData", () => {
  it("empties the whole local storage, stops the record's timers and starts over from the defaults", () => {
    const data = started();
    data.token = "tok";
    data.AddAnimalCount(1, 4);
    // These two keys lack the record's prefix, which shows that clearData empties the storage
    // beyond the record's own entries.
    storage.setItem("jsons_Items", "{}");
    storage.setItem("OPEN_ID", "wx-1");
    const heard = vi.fn();
    GameManagers.EventMgr.on(EventKey.UI_UpdateBagItem, null, heard);
    // Leaves an update waiting when clearData runs. Had it survived, the step below would deliver
    // it and the listener would be called.
    data.requestBagUpdate();

    data.clearData();
    backend.step();

    expect(data.token).toBe("");
    expect(data.GetAnimalCount(1)).toBe(0);
    // The language is the one key left, because starting over stores it again just as on a fresh
    // install.
    expect([...storage.items.keys()]).toEqual([key("language")]);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("DataMgr: counters", () => {
  it("a charge past zero leaves 0 and warns", () => {
    const data = started();
    data.AddAnimalCount(7, 3);
    // 3 - 5 gives -2: the entry is held at 0, while the warning carries the result before it was
    // raised to 0.
    data.AddAnimalCount(7, -5);
    expect(data.GetAnimalCount(7)).toBe(0);
    expect(messages("warn")).toContain("数量被扣成负数：-2");
  });

  it("a charge of exactly what is held leaves 0 without a warning, and the entry is written", () => {
    runOn("desktop");
    const data = started();
    data.AddStockCountDic(7, 5);
    data.AddStockCountDic(7, -5);
    expect(data.GetStockCountDic(7)).toBe(0);
    // 5 - 5 leaves an entry of 0 in the dictionary; the id is not removed. The test runs as a
    // desktop because this counter is not stored on a device.
    expect(stored("stockCountDic")).toEqual({ 7: 0 });
    expect(messages("warn")).toEqual([]);
  });

  it("a change of 0 writes nothing", () => {
    runOn("desktop");
    const data = started();
    data.AddMineEnhance(2, 4);
    // Placed after the first add, which does write on a desktop. On a device the check would prove
    // nothing, since this counter is not written there for any delta.
    const setItem = vi.spyOn(LocalStorage, "setItem");
    data.AddMineEnhance(2, 0);
    expect(setItem).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, unknown]>([
    ["no id", null, 1],
    ["an id that is not a number", "abc", 1],
    ["a delta that is not a number", 3, Number.NaN],
    ["a delta given as text", 3, "5"],
  ])("%s: \"数值异常：\" and no change", (_case, id, delta) => {
    const data = started();
    data.AddPetLevel(3, 2);
    // Calls the shared helper directly, with casts to let in values that the typed methods would
    // refuse. A text delta matters because 2 + "5" would join into "25" instead of adding up to 7.
    data.addDicNum(id as number, delta as number, "petLevel");
    expect(data.GetPetLevel(3)).toBe(2);
    expect(messages("warn")).toEqual(["数值异常："]);
  });

  it("stops at the largest finite number", () => {
    const data = started();
    data.AddGiftBuyNumDic(1, Number.MAX_VALUE);
    // The plain sum would be Infinity, which JSON.stringify writes as null, so the counter stops
    // at a value that can still be saved.
    data.AddGiftBuyNumDic(1, Number.MAX_VALUE);
    expect(data.GetGiftBuyNumDic(1)).toBe(Number.MAX_VALUE);
  });

  it("+1 counters and the talent presets", () => {
    const data = started();
    data.AddTradeLevel(2);
    data.AddTradeLevel(2);
    // The second argument is the preset here, and the level goes up by 1. In AddTalentNum below,
    // the second argument is the amount, so the two calls must not be read alike.
    data.AddTalentLevel(11, 2);
    data.AddTalentNum(1, 3);
    expect(data.GetTradeLevel(2)).toBe(2);
    expect(data.GetTalentLevel(11, 2)).toBe(1);
    expect(data.GetTalentLevel(11, 1)).toBe(0);
    expect(data.GetTalentNum(1)).toBe(3);
    // Takes a preset number and clears the levels of that preset, here talent 11 from 1 back to 0.
    data.ResetTalentLevel(2);
    expect(data.GetTalentLevel(11, 2)).toBe(0);
  });

  it("an id stored as text reads the same as the number", () => {
    const data = started();
    // Dictionary keys are text in JSON, and indexing an object with the number 4 looks up that
    // same key "4", so both reads find the 9.
    data.InitServerData('{"animalLevel": {"4": 9}}');
    expect(data.GetAnimalLevel(4)).toBe(9);
    expect(data.GetAnimalLevel("4")).toBe(9);
  });

  it("a field the server sent in another shape reads 0 and is reported once", () => {
    const data = started();
    data.InitServerData('{"petLevel": "broken"}');
    expect([data.GetPetLevel(1), data.GetPetLevel(2)]).toEqual([0, 0]);
    data.AddPetLevel(1, 1);
    // Two reads and one add have met the broken field by now, yet it is reported a single time, so
    // repeated reads cannot flood the log.
    expect(messages("error").filter((m) => m.includes('"petLevel"'))).toHaveLength(1);
  });
});

describe("DataMgr: number values, flags and stored records", () => {
  it("setDicNum with a value that is not a number changes nothing", () => {
    const data = started();
    data.SetBuildingState(3, 1_700_000_000_000);
    data.SetBuildingState(3, Number.NaN);
    // Null goes through setDicNum itself. Together with the NaN above, that makes two refused
    // calls and so two warnings.
    data.setDicNum(3, null, "buildingState");
    expect(data.GetBuildingState(3)).toBe(1_700_000_000_000);
    expect(messages("warn")).toEqual(["数值异常：", "数值异常："]);
  });

  it("flags read as true only when set", () => {
    const data = started();
    data.SetPortalUnlock(2);
    expect([data.GetPortalUnlock(2), data.GetPortalUnlock(3)]).toEqual([true, false]);
    // Unlike the portal flag, which reads as true or false, an unlocked skin reads as the number
    // 1.
    data.SetSkinUnlockDic(5);
    expect(data.GetSkinUnlockDic(5)).toBe(1);
  });

  it("a portal is named only once it is placed, and never with an empty name", () => {
    const data = started();
    // Dropped, because there is no entry to name yet; creating one here would leave a portal with
    // a name but no position.
    data.SetPortalName(1, "家");
    expect(data.GetPortalPos(1)).toBeUndefined();
    data.SetPortalPos(1, { pos: { x: 10, y: 0 }, map: 1 });
    data.SetPortalName(1, "");
    expect(data.GetPortalPos(1)?.name).toBeUndefined();
    data.SetPortalName(1, "家");
    expect(data.GetPortalPos(1)?.name).toBe("家");
  });

  it("saved dialogues: a null id is ignored, a null record drops the entry", () => {
    const data = started();
    data.SetDialogDic(4, { isMonster: false, npc: 1, content: [80001], chattype: 1, questId: 3, uniqueId: 4 });
    // Without the check on the id, this record would be filed under the text key "null", since
    // object keys are turned into text.
    data.SetDialogDic(null, { isMonster: false, npc: 2, content: [], chattype: 1, questId: 3, uniqueId: 5 });
    expect(Object.keys(data.dialogDic)).toEqual(["4"]);
    data.SetDialogDic(4, null);
    expect(data.dialogDic).toEqual({});
  });

  it("unique ids count up and are saved", () => {
    runOn("desktop");
    const data = started();
    expect([data.GetUniqueID(), data.GetUniqueID()]).toEqual([1, 2]);
    // Storage holds the last id handed out, not the next one: after 1 and 2 it is 2.
    expect(stored("uniqueId")).toBe(2);
  });

  it("a list in a dictionary is created empty and unsaved, then changed in place", () => {
    runOn("desktop");
    const data = started();
    // Reading creates the list in memory but does not save it, so merely looking at a preset
    // causes no write. The list is first stored by SetRuneEquip.
    expect(data.GetRuneEquip(1)).toEqual([]);
    expect(stored("runeEquip")).toBeUndefined();
    data.SetRuneEquip(1, 31);
    data.SetRuneEquip(1, 32);
    // The third argument takes the rune out instead of adding it, so [31, 32] becomes [32].
    data.SetRuneEquip(1, 31, true);
    expect(data.GetRuneEquip(1)).toEqual([32]);
    expect(stored("runeEquip")).toEqual({ 1: [32] });
  });

  it("quest progress: 0 where marked, nothing where not", () => {
    const data = started();
    expect(data.getMainQuestDic(12)).toBe(0);
    // Undefined lets a caller tell a quest without recorded progress from one whose progress is 0;
    // the other two getters do not make that distinction.
    expect(data.getQuestProValueDic(12)).toBeUndefined();
    expect(data.getEventPushCountDic(12)).toBe(0);
    data.setQuestProValueDic(null as unknown as number, 5);
    expect(data.getField("questProValueDic")).toEqual({});
  });

  it("a new event round clears progress and offers the listed events again", () => {
    const data = started();
    data.setEventProValueDic(1, 50);
    data.setEventRewardGetDic(1, 2);
    // Event 1 goes from 2 back to 0, and event 2, which had no entry, is given one of 0.
    data.resetEventRewardGetDic([1, 2]);
    expect(data.getEventProValueDic(1)).toBe(0);
    expect(data.getField("eventRewardGetDic")).toEqual({ 1: 0, 2: 0 });
  });

  it("assigning {} to the VIP shop counts leaves every counted item reading 0", () => {
    const data = started();
    data.AddVipShopBuyNumDic(10, 2);
    data.AddVipShopBuyNumDic(11, 1);
    // The new counts apply only to items already counted: 10 takes the 5, 11 is not listed and
    // drops to 0, and 99 is listed but was never counted, so it still reads 0.
    data.vipShopBuyCount = { 10: 5, 99: 1 };
    expect([data.GetVipShopBuyNumDic(10), data.GetVipShopBuyNumDic(11), data.GetVipShopBuyNumDic(99)]).toEqual([5, 0, 0]);
    data.vipShopBuyCount = {};
    expect([data.GetVipShopBuyNumDic(10), data.GetVipShopBuyNumDic(11)]).toEqual([0, 0]);
  });
});

describe("DataMgr: pairs texts", () => {
  it("SetRuneDic of rune 4 with {2: 7} on 1,3|2,5| leaves 1,3|2,7|", () => {
    const data = started();
    // A pairs text holds key,value pieces, each closed by a bar, so this one reads as { 1: 3, 2: 5
    // }. SetRuneDic replaces a value where addMulTypeDic adds to it.
    data.InitServerData('{"runeDic": {"4": "1,3|2,5|"}}');
    data.SetRuneDic(4, { 2: 7 });
    expect(data.getField("runeDic")["4"]).toBe("1,3|2,7|");
    expect(data.GetRuneDic(4)).toEqual({ 1: 3, 2: 7 });
  });

  it("summing adds, new keys take their place in key order, and no values clear the entry", () => {
    const data = started();
    // Key 5 becomes 2 + 1 = 3, and the new key 4 goes between 3 and 5 rather than at the end.
    data.addMulTypeDic(9, "3,10|5,2|", { 5: 1, 4: 6 }, "petBuff");
    expect(data.getField("petBuff")["9"]).toBe("3,10|4,6|5,3|");
    data.SetPetBuff(9, null);
    expect(data.GetPetBuff(9)).toBeNull();
    // A reset entry reads as an empty dictionary, whereas the null set above reads back as null;
    // callers have to handle both.
    data.ReSetPetBuff(9);
    expect(data.GetPetBuff(9)).toEqual({});
  });

  // In the last row, "x,3" has no numeric key and "4" has no value. Each is dropped alone, and the
  // pieces around them still count.
  it.each<[string, string | null, Record<string, number> | null]>([
    ["no text", null, null],
    ["the empty text", "", {}],
    ["one entry", "3,10|", { 3: 10 }],
    ["fractions and empty pieces", "|1,0.5||2,-3|", { 1: 0.5, 2: -3 }],
    ["a broken piece is skipped", "1,2|x,3|4|5,6|", { 1: 2, 5: 6 }],
  ])("getMulTypeDic of %s", (_case, text, dic) => {
    expect(started().getMulTypeDic(text)).toEqual(dic);
  });
});

describe("DataMgr: the bag event", () => {
  it("every request of a frame becomes one UI_UpdateBagItem on the next frame", () => {
    const data = started();
    const heard = vi.fn();
    GameManagers.EventMgr.on(EventKey.UI_UpdateBagItem, null, heard);
    for (let i = 0; i < 10; i++) data.requestBagUpdate();
    expect(heard).not.toHaveBeenCalled();
    backend.step();
    expect(heard).toHaveBeenCalledTimes(1);
    // A second step shows that the request was used up and does not repeat every frame.
    backend.step();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("DataMgr: main quest states", () => {
  function withTopQuest(rows: unknown[], globals: unknown[] = []): void {
    // The rows have to be in the loader's cache before initConfigs() runs, because that is when
    // the tables are read.
    Engine.loader.cacheRes("jsons/TopQuest.json", rows);
    Engine.loader.cacheRes("jsons/Global.json", globals);
    const cfg = new CfgMgr();
    cfg.initConfigs();
    GameManagers.CfgMgr = cfg;
    // Drops whatever was logged while the tables loaded, so a test sees only later entries.
    log.records.length = 0;
  }

  // The two ad platforms send the event name "custom" with WXEventId as cid, while JiuYouApk sends
  // the numeric EventId and no further data.
  it.each<[string, string | number, unknown[]]>([
    ["WXAd", "custom", [{ cid: "wx_q5" }]],
    ["TouTAd", "custom", [{ cid: "wx_q5" }]],
    ["JiuYouApk", 9005, []],
  ])("rewarding a quest on %s reports its analytics id once", (platform, eventId, data) => {
    GameSettings.apply({ Platform: platform });
    withTopQuest([{ QuestId: 5, WXEventId: "wx_q5", EventId: 9005 }]);
    const report = vi.spyOn(PlatformFacade, "onEventObject").mockImplementation(() => {});
    const quests = started();
    // State 1 reports nothing, the first 2 reports, and the repeated 2 is no change of state, so
    // one call remains.
    quests.setMainQuestDic(5, 1);
    quests.setMainQuestDic(5, 2);
    quests.setMainQuestDic(5, 2);
    // mock.calls lists the arguments of every call, so this one comparison fixes both the number
    // of calls and what they carried.
    expect(report.mock.calls).toEqual([[eventId, ...data]]);
    expect(quests.getMainQuestDic(5)).toBe(2);
  });

  // The numbers are the quest id, the record's iosEvaluate and the IOSEvaluate expected on the hub
  // afterwards. Quest 63 is in the RatePush list and 64 is not.
  it.each<[string, number, number, number]>([
    ["a RatePush quest clears the waiting prompt", 63, 0, 0],
    ["another quest leaves it", 64, 0, 1],
    ["not once the rating reward was taken", 63, 1, 1],
  ])("on iOS, %s", (_case, questId, iosEvaluate, after) => {
    GameSettings.apply({ Platform: "IOS" });
    withTopQuest([], [{ key: "RatePush", value: "56,63,68,69" }]);
    // The waiting prompt lives on the game manager. It is separate from the record's iosEvaluate,
    // set below, which tells whether the reward was taken.
    const hub = { IOSEvaluate: 1 };
    GameManagers.GameMgr = hub as unknown as GameMgr;
    const quests = started();
    quests.iosEvaluate = iosEvaluate;
    quests.setMainQuestDic(questId, 2);
    expect(hub.IOSEvaluate).toBe(after);
  });

  it("a rewarded quest with no TopQuest row reports nothing and is still stored", () => {
    withTopQuest([]);
    const report = vi.spyOn(PlatformFacade, "onEventObject").mockImplementation(() => {});
    const quests = started();
    quests.setMainQuestDic(77, 2);
    expect(report).not.toHaveBeenCalled();
    expect(quests.getMainQuestDic(77)).toBe(2);
  });
});
