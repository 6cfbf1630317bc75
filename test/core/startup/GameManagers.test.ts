/*
 * Each test here performs one complete start-up of the manager registry and looks at what it
 * leaves behind. freshRun imports the modules anew, starts a headless engine, applies the platform
 * and hands the registry its parts; the test then calls SetupEngine itself, so it can put spies or
 * page globals in place between the two. Page globals live on globalThis and outlast a module
 * reset, so the hooks save and clear them before a test and put them back after it. Log captures
 * gather in a shared list for the same reason: the hook after the test stops them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LogRecord } from "../../../src/engine/core/Logger";

/**
 * The order matters, not just the names: the first test compares this list with the sequence in
 * which the create functions ran. The literal types also let a test index GameManagers by these
 * names.
 */
const FIELDS = [
  "CfgMgr",
  "UIMgr",
  "ResMgr",
  "EventMgr",
  "DataMgr",
  "SoundMgr",
  "GameMgr",
  "SkinMgr",
  "SceneMgr",
  "ObjPool",
  "ServerMgr",
  "IapMgr",
  "WorldMgr",
  "AnimalMgr",
  "TextMgr",
  "InterMgr",
  "BuffMgr",
  "LadderRankMgr",
  "WorldBossMgr",
] as const;

/**
 * Start-up may write these three properties to globalThis, so a test that left one behind would
 * change what the next one finds there.
 */
const PAGE_NAMES = ["platform", "SoundMgr", "EventMgr"] as const;
const page = globalThis as Record<string, unknown>;

/** A fresh copy of the game's modules: the registry is filled once per run, so each test is a new run. */
async function freshRun(platform: string) {
  // Has to come before the imports below: only modules imported after the reset are new copies. A
  // test that imports another module after freshRun still gets the copy this run uses, because
  // nothing resets in between.
  vi.resetModules();
  const { startHeadless } = await import("../../../src/engine/backend/headless/HeadlessBackend");
  const { Engine } = await import("../../../src/engine/Engine");
  const { Logger } = await import("../../../src/engine/core/Logger");
  const { GameSettings } = await import("../../../src/core/GameSettings");
  const registry = await import("../../../src/core/GameManagers");
  const { MANAGER_ORDER } = await import("../../../src/boot/ManagerOrder");
  const { GAME_COMPOSITION } = await import("../../../src/boot/GameBoot");
  const { AdapterTable } = await import("../../../src/channels/AdapterTable");
  const { ScriptedAdapter } = await import("../../../src/hosts/ScriptedAdapter");
  const backend = startHeadless({ seed: 1 });
  // Applied before the test calls SetupEngine, where the platform decides which channel adapter is
  // installed, if one is.
  GameSettings.apply({ Platform: platform });
  // Capturing begins before compose, so whatever the composing logs is in the records too.
  const log = Logger.capture();
  // The list is declared further down, which works because freshRun is first called from a test,
  // when the whole module body has already run.
  logs.push(log);
  registry.GameManagers.compose(GAME_COMPOSITION);
  // The log handed out is the capture's own records array, so a test reads entries written after
  // freshRun returned.
  return { ...registry, MANAGER_ORDER, backend, Engine, AdapterTable, ScriptedAdapter, log: log.records };
}

const logs: { records: LogRecord[]; stop: () => void }[] = [];
const saved = new Map<string, unknown>();

beforeEach(() => {
  for (const name of PAGE_NAMES) {
    saved.set(name, page[name]);
    // Deleted rather than set to undefined, because one test asks whether the property exists at
    // all.
    delete page[name];
  }
});
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so each capture is stopped once and
  // the next test starts with none.
  for (const log of logs.splice(0)) log.stop();
  for (const name of PAGE_NAMES) {
    // A name that held nothing before the test is deleted again; assigning undefined would leave a
    // property behind that an "in" check finds.
    if (saved.get(name) === undefined) delete page[name];
    else page[name] = saved.get(name);
  }
  vi.restoreAllMocks();
});

describe("creating the managers", () => {
  it("creates the 19 managers in the fixed order, one into each field", async () => {
    const { GameManagers, MANAGER_ORDER } = await freshRun("Web");
    const order: string[] = [];
    for (const entry of MANAGER_ORDER) {
      // The real create is bound before the spy takes its place. Calling entry.create inside the
      // mock would call the mock again without end.
      const create = entry.create.bind(entry);
      vi.spyOn(entry, "create").mockImplementation(() => {
        order.push(entry.field);
        return create();
      });
    }
    GameManagers.SetupEngine();
    expect(order).toEqual(FIELDS);
    const instances = FIELDS.map((f) => GameManagers[f]);
    instances.forEach((m, i) => expect(m, FIELDS[i]).toBeTruthy());
    // Nineteen distinct objects: a set would come out smaller if two fields shared one instance.
    expect(new Set(instances).size).toBe(FIELDS.length);
  });

  it("construction starts no timers, no loads and registers no listeners", async () => {
    const { GameManagers, Engine } = await freshRun("Baidu");
    const { EventMgr } = await import("../../../src/core/EventMgr");
    const { EventDispatcher } = await import("../../../src/engine/core/EventDispatcher");
    // The spies sit on the prototypes, so they also catch calls on objects that SetupEngine has
    // yet to create. They call through, so construction runs as usual.
    const listens = [
      vi.spyOn(EventMgr.prototype, "on"),
      vi.spyOn(EventMgr.prototype, "once"),
      vi.spyOn(EventDispatcher.prototype, "on"),
      vi.spyOn(EventDispatcher.prototype, "once"),
    ];
    // Compared with the count before rather than with zero, so timers the engine already holds do
    // not matter.
    const timersBefore = Engine.timer.count;
    GameManagers.SetupEngine();
    expect(Engine.timer.count).toBe(timersBefore);
    expect(Engine.loader.pending).toBe(0);
    // neither the game's dispatcher nor any engine object (stage, loader, socket) was listened to
    expect(listens.flatMap((spy) => spy.mock.calls.map((call) => call[0]))).toEqual([]);
  });

  it("the server link's clock starts at the local time of its creation", async () => {
    const { GameManagers, backend } = await freshRun("Baidu");
    const { ServerClock } = await import("../../../src/core/ServerClock");
    // Moves the clock between loading the modules and creating the managers. A start time taken at
    // load would be 5000 ms short of the one expected below.
    backend.advance(5000);
    GameManagers.SetupEngine();
    expect(GameManagers.ServerMgr.startLocalMs).toBe(ServerClock.deviceStartMs + 5000);
  });

  it("without the composition root's parts it creates nothing and says how to start; once handed them it runs", async () => {
    const { GameManagers, log } = await freshRun("Web");
    const { GAME_COMPOSITION } = await import("../../../src/boot/GameBoot");
    // freshRun has already composed the registry, so the parts are taken away again to get the
    // state before composing. The cast reaches past the declared type.
    (GameManagers as unknown as { parts: unknown }).parts = null;
    GameManagers.SetupEngine();
    expect([GameManagers.UIMgr, page.platform]).toEqual([undefined, undefined]);
    expect(log.some((r) => r.level === "error" && r.message.includes("start the game through src/boot"))).toBe(true);
    GameManagers.compose(GAME_COMPOSITION);
    // The refused call above must not use up the single run: after composing, this one has to fill
    // every field.
    GameManagers.SetupEngine();
    expect(FIELDS.every((f) => GameManagers[f])).toBe(true);
  });

  it("runs once: a second call keeps the first managers", async () => {
    const { GameManagers, log } = await freshRun("Web");
    GameManagers.SetupEngine();
    const first = FIELDS.map((f) => GameManagers[f]);
    // Kept to show that the second call does not replace the installed adapter either.
    const adapter = page.platform;
    GameManagers.SetupEngine();
    FIELDS.forEach((f, i) => expect(GameManagers[f]).toBe(first[i]));
    expect(page.platform).toBe(adapter);
    expect(log.some((r) => r.level === "warn" && r.message.includes("SetupEngine runs once"))).toBe(true);
  });
});

describe("page globals and the channel", () => {
  it("publishes the sound manager and the event dispatcher when the page has none", async () => {
    const { GameManagers } = await freshRun("Web");
    GameManagers.SetupEngine();
    expect(page.SoundMgr).toBe(GameManagers.SoundMgr);
    expect(page.EventMgr).toBe(GameManagers.EventMgr);
  });

  it("keeps page globals named SoundMgr and EventMgr that already exist", async () => {
    const { GameManagers } = await freshRun("Web");
    const hostSound = { host: "sound" };
    const hostEvents = { host: "events" };
    // Set after freshRun and before SetupEngine, so start-up finds both names taken.
    page.SoundMgr = hostSound;
    page.EventMgr = hostEvents;
    GameManagers.SetupEngine();
    expect(page.SoundMgr).toBe(hostSound);
    expect(page.EventMgr).toBe(hostEvents);
    // Only the page global is left to the host; the registry still holds a sound manager of its
    // own.
    expect(GameManagers.SoundMgr).not.toBe(hostSound);
  });

  it("installs the web adapter as the page global \"platform\" on the web build", async () => {
    const { GameManagers } = await freshRun("Web");
    const { WebAdapter } = await import("../../../src/channels/WebAdapter");
    const { PlatformFacade } = await import("../../../src/core/PlatformFacade");
    GameManagers.SetupEngine();
    expect(page[PlatformFacade.key]).toBeInstanceOf(WebAdapter);
    expect(PlatformFacade.platform).toBe(page.platform);
  });

  it("installs the channel's adapter, then asks it to keep the screen on", async () => {
    const { GameManagers, AdapterTable, ScriptedAdapter } = await freshRun("Tap");
    const host = new ScriptedAdapter();
    const create = vi.spyOn(AdapterTable, "create").mockImplementation(() => {
      // Runs at the moment the adapter is asked for and shows that nothing has been called on it
      // by then. Together with the last check this fixes the order: create first, keepScreenOn
      // afterwards.
      expect(host.calls).toEqual([]);
      return host;
    });
    GameManagers.SetupEngine();
    expect(create).toHaveBeenCalledWith(7);
    expect(page.platform).toBe(host);
    expect(host.calls.map((c) => c.operation)).toEqual(["keepScreenOn"]);
  });

  it("a channel without an adapter installs none and removes a stray page object of that name", async () => {
    const { GameManagers, log } = await freshRun("Baidu");
    const stray = { keepScreenOn: vi.fn() };
    page.platform = stray;
    GameManagers.SetupEngine();
    // The property itself has to be gone; a value of undefined would not pass.
    expect("platform" in page).toBe(false);
    expect(stray.keepScreenOn).not.toHaveBeenCalled();
    expect(log.some((r) => r.message.includes("Baidu runs without a channel adapter"))).toBe(true);
  });
});

describe("testers list", () => {
  it("is empty by default", async () => {
    const { GameManagers } = await freshRun("Web");
    expect(GameManagers.insideIds).toEqual([]);
  });

  it("takes player ids from the deployment, digits as text included; bad entries are logged and dropped", async () => {
    const { GameManagers, log } = await freshRun("Web");
    // Seven entries go in and two stay: 10001, and "10002" turned into a number. The four errors
    // are for "abc", -5, 1.5 and null; the repeated 10001 is dropped without one.
    GameManagers.applySettings({ insideIds: [10001, "10002", "abc", -5, 1.5, 10001, null] });
    expect(GameManagers.insideIds).toEqual([10001, 10002]);
    expect(log.filter((r) => r.level === "error")).toHaveLength(4);
  });

  it("a setting that is not a list keeps none; applying nothing goes back to none", async () => {
    const { GameManagers } = await freshRun("Web");
    // A valid list goes in first, and again before the empty call below, so an empty result shows
    // that the old ids were cleared and not that none were ever set.
    GameManagers.applySettings({ insideIds: [7] });
    GameManagers.applySettings({ insideIds: "7" as unknown as number[] });
    expect(GameManagers.insideIds).toEqual([]);
    GameManagers.applySettings({ insideIds: [7] });
    GameManagers.applySettings();
    expect(GameManagers.insideIds).toEqual([]);
  });
});

describe("a manager that fails to start", () => {
  it("is logged by name; the later managers and the channel still come up", async () => {
    const { GameManagers, MANAGER_ORDER, log } = await freshRun("Web");
    // SkinMgr is eighth of the nineteen, so finding WorldBossMgr, the last, shows that creation
    // went on past the error.
    vi.spyOn(MANAGER_ORDER.find((e) => e.field === "SkinMgr")!, "create").mockImplementation(() => {
      throw new Error("bad skin table");
    });
    GameManagers.SetupEngine();
    expect(GameManagers.SkinMgr).toBeUndefined();
    expect(GameManagers.WorldBossMgr).toBeTruthy();
    expect(page.platform).toBeTruthy();
    expect(log.some((r) => r.level === "error" && r.message.includes("creating SkinMgr failed"))).toBe(true);
  });
});
