/*
 * Checks what a starting DataMgr makes of entries that are already in local storage, on a device
 * host. Each test passes raw texts to restored(), which writes them before init() runs, and then
 * compares the fields, the log and the storage. Values that break their field's bounds give way to
 * the default, order ids are sorted out one by one, and a token that does not parse is either
 * recovered or marked unreadable.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { DataMgr } from "../../src/data/DataMgr";
import { startHeadless } from "../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../src/engine/core/Browser";
import { LocalStorage, MemoryStorage } from "../../src/engine/core/LocalStorage";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";

let storage: MemoryStorage;
let log: { records: LogRecord[]; stop: () => void };

const key = (field: string) => "VEK:" + field;
const errors = () => log.records.filter((r) => r.level === "error").map((r) => r.message);

/**
 * The texts are stored exactly as given, so a caller writes the JSON itself, inner quotes
 * included. They must be in place before init(), which reads them.
 */
function restored(entries: Record<string, string>): DataMgr {
  for (const [field, raw] of Object.entries(entries)) storage.setItem(key(field), raw);
  const data = new DataMgr();
  data.init();
  GameManagers.DataMgr = data;
  return data;
}

/**
 * nested(2) gives "[[1]]". Building it as text avoids having to serialise a structure thousands of
 * levels deep.
 */
function nested(depth: number): string {
  return "[".repeat(depth) + "1" + "]".repeat(depth);
}

beforeEach(() => {
  startHeadless({ seed: 1 });
  storage = new MemoryStorage();
  LocalStorage.area = storage;
  GameSettings.apply({ Platform: "JiuYouApk" });
  Browser.onPC = false;
  log = Logger.capture();
});

afterEach(() => {
  log.stop();
  Browser.onPC = true;
  GameSettings.apply();
  GameManagers.DataMgr = undefined as unknown as DataMgr;
});

describe("restored local-only values stay within their field's bounds", () => {
  // A value out of bounds is not moved to the nearest bound: a sound of -0.5 becomes the default
  // 1, not 0.
  it.each<[string, string, string, unknown]>([
    ["a music volume above 1", "music", "7", 1],
    ["a negative effects volume", "sound", "-0.5", 1],
    ["a vibration flag of 2", "vibrate", "2", 1],
    ["a frame rate of 3", "frameRate", "3", 1],
    ["a negative bag unlock countdown below -1", "bagUnlockTime", "-9", -1],
    ["a negative buff end time", "dragonBuffTime", "-1", 0],
    ["a privacy flag of 0.5", "privacyFlag", "0.5", 0],
    ["a mail read flag of 9", "mailRead", '{"12":9}', {}],
    ["a dictionary nested too deep", "brainAnswerDic", '{"1":{"a":{"b":{"c":{"d":1}}}}}', {}],
    ["a day key longer than any day key", "showQQKefuDate", JSON.stringify("年".repeat(100)), ""],
    ["a deeply nested order id list", "payOrderIds", nested(5000), []],
  ])("%s goes back to its default, logged, and the other fields are kept", (_name, field, raw, fallback) => {
    // A later property wins in an object literal, so when the tested field is sound itself, its
    // raw text has to be repeated here or 0.25 would replace it.
    const data = restored({ [field]: raw, sound: field === "sound" ? raw : "0.25", token: '"tok-kept-12345"', showEquip: "0" });
    expect(data.getField(field as "sound")).toEqual(fallback);
    expect(errors().some((m) => m.includes(`"${field}"`))).toBe(true);
    expect([data.token, data.showEquip]).toEqual(["tok-kept-12345", 0]);
    if (field !== "sound") expect(data.sound).toBe(0.25);
    expect(storage.getItem(key(field))).toBe(raw);
  });

  // Values on the edge of what is allowed, such as a music volume of 0 or hit points of -1, must
  // not be mistaken for bad ones.
  it.each<[string, string, unknown]>([
    ["volumes of 0 and 1", "music", 0],
    ["the slow frame rate", "frameRate", 2],
    ["hit points not yet set", "playerHp", -1],
    ["a time-limited offer", "favourableGiftTime", { 7: 1_700_000_000_000 }],
    ["answer records", "brainAnswerDic", { 1: { Id: 3, Txt: "对" } }],
  ])("%s are restored as stored", (_name, field, value) => {
    const data = restored({ [field]: JSON.stringify(value) });
    expect(data.getField(field as "music")).toEqual(value);
    expect(errors()).toEqual([]);
  });

  it("saved order ids come back as exact decimal text; entries that are no order id are dropped and named", () => {
    // The long id is 2^60 + 1, which a JavaScript number would round to 2^60, so ids are kept as
    // text and 1001 becomes "1001". The nested list, the dictionary, "x" and 1.5 are the four
    // dropped.
    const data = restored({ payOrderIds: '[1001, "1152921504606846977", [[1]], {"a":1}, "x", 1.5]' });
    expect(data.payOrderIds).toEqual(["1001", "1152921504606846977"]);
    expect(log.records.some((r) => r.level === "warn" && r.message.includes("4 entries that are no order id dropped"))).toBe(true);
  });
});

describe("a stored token entry that does not parse", () => {
  // Text without quotes is taken whole; where only the closing quote is missing, the opening one
  // is stripped.
  it.each([
    ["written raw by an older build", "tokRAW-0123456789abcdef", "tokRAW-0123456789abcdef"],
    ["cut off before its closing quote", '"tok-0123456789abcdef', "tok-0123456789abcdef"],
  ])("%s: its raw text is the token", (_name, raw, token) => {
    const data = restored({ token: raw });
    expect([data.token, data.tokenUnreadable]).toEqual([token, false]);
  });

  it.each([
    ["binary noise", "\u0000\u0001{{"],
    ["a number too short to be a token", "12345"],
    ["half a JSON dictionary", '{"tok'],
  ])("%s: marked unreadable, the record keeps no token, and storage keeps the entry", (_name, raw) => {
    const data = restored({ token: raw });
    // The flag tells a token that could not be read from one that was never stored, since both
    // leave the token empty.
    expect([data.token, data.tokenUnreadable]).toEqual(["", true]);
    expect(storage.getItem(key("token"))).toBe(raw);
  });
});
