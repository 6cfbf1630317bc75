/*
 * Pins down which adapter kind each channel maps to, that an adapter is made for each channel with
 * a kind, and that host adapters cannot be made until their code is loaded. The first two groups
 * use the statically imported table and call no load themselves. The last group resets the modules
 * and imports a fresh table with a fresh Logger, which shows the order of calls a page has to
 * follow: load first, then create. Log capture starts before each test and stops after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebAdapter } from "../../src/channels/WebAdapter";
import { ADAPTER_OF_PLATFORM, AdapterTable, type AdapterKind } from "../../src/channels/AdapterTable";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";

let log: { records: LogRecord[]; stop: () => void };
beforeEach(() => (log = Logger.capture()));
afterEach(() => log.stop());

const P = PlatformType;

describe("the adapter each channel runs with", () => {
  it.each<[keyof typeof PlatformType, AdapterKind | null]>([
    ["WXAd", "WXAdAdapter"],
    ["Tap", "TapAdapter"],
    ["JiuYouApk", "TapAdapter"],
    ["HuaWei", "HuaWeiAdapter"],
    ["HuaWeiApk", "HuaWeiApkAdapter"],
    ["HYKBApk", "HYKBApkAdapter"],
    ["IOS", "IOSAdapter"],
    ["OPAd", "OPAdAdapter"],
    ["OPApk", "OPApkAdapter"],
    ["QQAd", "QQAdAdapter"],
    ["TouTAd", "TouTAdAdapter"],
    ["VivoAd", "VivoAdAdapter"],
    ["VivoApk", "VivoApkAdapter"],
    ["XiaoMi", "XiaoMiAdapter"],
    ["XiaoMiApk", "XiaoMiApkAdapter"],
    ["GoogleApk", "GoogleApkAdapter"],
    ["HaiWaiIos", "HaiWaiIosAdapter"],
    ["Web", "WebAdapter"],
    ["Platform1", "WebAdapter"],
    ["Apk233", "Apk233Adapter"],
    ["Apk4399", "Apk233Adapter"],
    ["QQH5", "QQH5Adapter"],
    ["KS", "KSAdapter"],
    ["Unknow", null],
    ["Baidu", null],
    ["UC", null],
    ["Mmy", null],
    ["MeizuApk", null],
    ["Meizu", null],
    ["H54399", null],
    ["YYBApk", null],
  ])("%s -> %s", (name, kind) => {
    expect(AdapterTable.kindOf(P[name])).toBe(kind);
  });

  it("names every channel there is", () => {
    // A numeric enum object also holds its reverse mapping, so its values mix names with numbers;
    // the filter keeps the numbers.
    const channels = Object.values(PlatformType).filter((v): v is PlatformType => typeof v === "number");
    // Object keys are text, hence the conversion, and the comparator sorts by value: the default
    // sort would put 10 before 9.
    expect(Object.keys(ADAPTER_OF_PLATFORM).map(Number).sort((a, b) => a - b)).toEqual(channels.sort((a, b) => a - b));
  });
});

describe("making the adapter", () => {
  it("the web and Platform1 builds each get their own web adapter", () => {
    const web = AdapterTable.create(P.Web);
    const account = AdapterTable.create(P.Platform1);
    expect(web).toBeInstanceOf(WebAdapter);
    expect(account).toBeInstanceOf(WebAdapter);
    expect(web).not.toBe(account);
  });

  it.each([
    ["JiuYouApk", "Tap"],
    ["Apk4399", "Apk233"],
    ["Platform1", "Web"],
  ] as const)("%s gets an adapter of the same class as %s", (twin, original) => {
    expect(AdapterTable.create(P[twin])?.constructor).toBe(AdapterTable.create(P[original])?.constructor);
  });

  it("a channel without an adapter gets none, quietly", () => {
    expect(AdapterTable.create(P.Baidu)).toBeNull();
    expect(log.records.filter((r) => r.level === "warn" || r.level === "error")).toEqual([]);
  });

  it("every channel with an adapter kind gets its adapter", () => {
    const channels = Object.values(PlatformType).filter((v): v is PlatformType => typeof v === "number");
    // Only a channel that has a kind but gets no adapter counts as missing; a null kind is a valid
    // entry.
    const missing = channels.filter((p) => AdapterTable.kindOf(p) !== null && AdapterTable.create(p) === null);
    expect(missing.map((p) => PlatformType[p])).toEqual([]);
  });

  it("an unknown channel number gets none", () => {
    expect(AdapterTable.create(99 as PlatformType)).toBeNull();
  });
});

describe("the hosts' adapters come in a chunk of their own", () => {
  it("a host channel's adapter is made once its code is fetched; the web build has nothing to fetch", async () => {
    vi.resetModules();
    const fresh = await import("../../src/channels/AdapterTable");
    // The Logger must be imported after the reset too, because the fresh table writes to this new
    // instance and a capture on the old one would see nothing.
    const { Logger: FreshLogger } = await import("../../src/engine/core/Logger");
    const capture = FreshLogger.capture();
    try {
      // Baidu counts as loaded because it has no adapter, so there is nothing to wait for.
      expect([fresh.AdapterTable.isLoaded(P.Web), fresh.AdapterTable.isLoaded(P.Baidu), fresh.AdapterTable.isLoaded(P.WXAd)]).toEqual([true, true, false]);
      expect(fresh.AdapterTable.load(P.Web)).toBeNull();
      expect(fresh.AdapterTable.create(P.WXAd)).toBeNull();
      expect(capture.records.some((r) => r.level === "error" && r.message.includes("WXAdAdapter for WXAd is not loaded"))).toBe(true);
      expect(await fresh.AdapterTable.load(P.WXAd)).toBe(true);
      // Loading for WXAd also covers KS: null means nothing is left to fetch.
      expect(fresh.AdapterTable.load(P.KS)).toBeNull();
      expect(fresh.AdapterTable.create(P.WXAd)?.constructor.name).toBe("WXAdAdapter");
    } finally {
      capture.stop();
    }
  });
});
