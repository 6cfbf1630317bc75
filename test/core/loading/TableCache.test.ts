import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TableCache } from "../../../src/core/loading/TableCache";
import { LocalStorage, MemoryStorage } from "../../../src/engine/core/LocalStorage";
import { Logger, type LogRecord } from "../../../src/engine/core/Logger";

let storage: MemoryStorage;
let log: { records: LogRecord[]; stop: () => void };

beforeEach(() => {
  storage = new MemoryStorage();
  LocalStorage.area = storage;
  log = Logger.capture();
});
afterEach(() => log.stop());

describe("the local table cache", () => {
  it("an entry is stored under jsons_ + the table's file name, as {version, json}", () => {
    expect(TableCache.write("PlayerLevel", "1.3.1_1", [{ Id: 1 }])).toBe(true);
    expect(JSON.parse(storage.getItem("jsons_PlayerLevel")!)).toEqual({ version: "1.3.1_1", json: [{ Id: 1 }] });
    expect(TableCache.read("PlayerLevel")).toEqual({ version: "1.3.1_1", json: [{ Id: 1 }] });
  });

  it.each([
    ["no entry", null],
    ["an empty text", ""],
    ["text that is not JSON", "{version: 1.3.1_1"],
    ["a record without a version", JSON.stringify({ json: [] })],
    ["a version that is not text", JSON.stringify({ version: 1, json: [] })],
    ["rows that are not a list", JSON.stringify({ version: "1.3.1_1", json: { Id: 1 } })],
    ["a bare list", JSON.stringify([{ Id: 1 }])],
  ])("%s counts as no entry", (_name, stored) => {
    if (stored !== null) storage.setItem("jsons_Items", stored);
    expect(TableCache.read("Items")).toBeNull();
  });

  it("a write the storage refuses drops the old entry, so a stale copy is never taken", () => {
    TableCache.write("Items", "1.3.0_1", [{ Id: 1 }]);
    storage.failWrites = true;
    expect(TableCache.write("Items", "1.3.1_1", [{ Id: 2 }])).toBe(false);
    expect(TableCache.read("Items")).toBeNull();
    expect(log.records.some((r) => r.level === "warn" && r.message.includes('"jsons_Items" could not be stored'))).toBe(true);
  });
});
