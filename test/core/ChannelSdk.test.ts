/*
 * Tests the object that forwards calls to a channel kit found under a global key, and the readers
 * of the remote switches. The forwarding tests put a recording host or a hand-made object under
 * that key, call `ChannelSdk.instance`, and compare what arrives and what comes back. The switch
 * tests instead place a `blackDic` on `GameManagers.GameMgr` and read the getters. Both places are
 * global, so each test has to leave them empty for the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CHANNEL_SDK_GLOBAL, ChannelSdk } from "../../src/core/ChannelSdk";
import { GameManagers } from "../../src/core/GameManagers";
import { RemoteSwitches } from "../../src/core/RemoteSwitches";
import { startHeadless } from "../../src/engine/backend/headless/HeadlessBackend";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import { AdKitHost } from "../../src/hosts/AdKitHost";

let log: { records: LogRecord[]; stop: () => void };
let kit: AdKitHost | null = null;

beforeEach(() => {
  startHeadless({ seed: 2 });
  log = Logger.capture();
});

// `uninstall` covers only the tests that installed an `AdKitHost`; the hand-made kits are removed
// by the `delete`. Clearing `GameMgr` is what gives the last test its missing rules hub.
afterEach(() => {
  kit?.uninstall();
  kit = null;
  delete (globalThis as Record<string, unknown>)[CHANNEL_SDK_GLOBAL];
  (GameManagers as unknown as Record<string, unknown>).GameMgr = undefined;
  log.stop();
});

describe("the kit's forwarding object", () => {
  it("is one object for the run", () => {
    expect(ChannelSdk.instance).toBe(ChannelSdk.instance);
  });

  it.each<[string, (sdk: ChannelSdk) => unknown, unknown[]]>([
    ["getPosId", (s) => s.getPosId("a", 2), ["a", 2]],
    ["setConf", (s) => s.setConf({ k: 1 }), [{ k: 1 }]],
    ["onEvent", (s) => s.onEvent(1, 2, 3, 4), [1, 2, 3, 4]],
    ["showVideo", (s) => s.showVideo("v", 1, true), ["v", 1, true]],
    ["showInter", (s) => s.showInter("i"), ["i"]],
    ["loadNative", (s) => s.loadNative("n", 5), ["n", 5]],
    ["reportNativeShow", (s) => s.reportNativeShow("ad"), ["ad"]],
    ["reportNativeClick", (s) => s.reportNativeClick("ad"), ["ad"]],
    ["shareAppMessage", (s) => s.shareAppMessage(), []],
    ["installShortcut", (s) => s.installShortcut(), []],
    ["showBanner", (s) => s.showBanner(), []],
    ["closeBanner", (s) => s.closeBanner(), []],
    ["destroyBanner", (s) => s.destroyBanner(), []],
    ["destroyVideo", (s) => s.destroyVideo(), []],
    ["destroyInter", (s) => s.destroyInter(), []],
    ["getChannel", (s) => s.getChannel(), []],
  ])("%s reaches the kit unchanged", (name, call, args) => {
    kit = new AdKitHost().install();
    call(ChannelSdk.instance);
    // Each recorded call keeps its arguments as an array in an `args` field, hence the nested
    // shape. Comparing with a one-element list also proves the kit was called exactly once.
    expect(kit.named(name).map((c) => c.args)).toEqual([{ args }]);
  });

  it("hands the kit's result back", () => {
    (globalThis as Record<string, unknown>)[CHANNEL_SDK_GLOBAL] = { init: () => "ready", getConf: () => undefined, getBlack: () => ["x"] };
    expect([ChannelSdk.instance.init({ gameId: "g", channelName: "oppo", appId: "a" }, () => undefined), ChannelSdk.instance.getBlack()]).toEqual(["ready", ["x"]]);
  });

  // The two failures are told apart by log level: a missing kit is a warning and the call returns
  // undefined, while an exception inside the kit is caught and logged as an error naming the
  // method.
  it("without a kit does nothing and says so; a kit that throws is logged", () => {
    expect(ChannelSdk.instance.getChannel()).toBeUndefined();
    expect(log.records.some((r) => r.level === "warn" && r.message.includes("no kit on this page"))).toBe(true);
    (globalThis as Record<string, unknown>)[CHANNEL_SDK_GLOBAL] = {
      init: () => {
        throw new Error("broken kit");
      },
      getConf: () => undefined,
    };
    expect(() => ChannelSdk.instance.init({ gameId: "g", channelName: "qq", appId: "a" }, () => undefined)).not.toThrow();
    expect(log.records.some((r) => r.level === "error" && r.message.includes("init failed"))).toBe(true);
  });
});

describe("reading the remote switches", () => {
  // Only the number or text 1 means on, and only the number or text 0 means off. `p1Off` is
  // therefore not the negation of `p1On`: for 2, `true` or an absent value both are false. The
  // `valueOf` row rules out a loose `==`, which would convert that object to 1 and report it as
  // on.
  it.each<[string, unknown, boolean, boolean]>([
    ["1", 1, true, false],
    ['"1"', "1", true, false],
    ["0", 0, false, true],
    ['"0"', "0", false, true],
    ["absent", undefined, false, false],
    ["true", true, false, false],
    ["2", 2, false, false],
    ["an object that would convert to 1", { valueOf: () => 1 }, false, false],
  ])("p1 %s: on %s, off %s", (_name, p1, on, off) => {
    (GameManagers as unknown as Record<string, unknown>).GameMgr = { blackDic: p1 === undefined ? {} : { p1 } };
    expect([RemoteSwitches.p1On, RemoteSwitches.p1Off]).toEqual([on, off]);
  });

  // Numeric text is converted, but empty text must be caught separately: `Number("")` is 0, which
  // would pass for a real setting instead of null.
  it.each<[string, unknown, number | null]>([
    ["5000", 5000, 5000],
    ['"5000"', "5000", 5000],
    ["missing", undefined, null],
    ["empty text", "", null],
    ["not a number", "soon", null],
  ])("p2 %s", (_name, p2, expected) => {
    (GameManagers as unknown as Record<string, unknown>).GameMgr = { blackDic: p2 === undefined ? {} : { p2 } };
    expect(RemoteSwitches.p2).toBe(expected);
  });

  it("no rules hub yet: every switch is neither", () => {
    expect([RemoteSwitches.p1On, RemoteSwitches.p1Off, RemoteSwitches.p2]).toEqual([false, false, null]);
  });
});
