/*
 * Drives the screen manager with screens whose class is delivered by a promise the test settles by
 * hand. lazyScreen registers such a class with ScreenClasses, openUI starts its load and returns
 * null, and arrive or fail settles the promise and waits until the load has been dealt with. The
 * tests then read the stack through findUI, getCurrentUI and uicount, which is 1 while nothing is
 * stacked. The harness is rebuilt before each test and stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayCode } from "../../../src/core/PlayCode";
import type { ScreenConfig } from "../../../src/core/ScreenConfig";
import { ScreenClasses } from "../../../src/core/ScreenClasses";
import { ScreenTable } from "../../../src/core/ScreenTable";
import type { AnyClass } from "../../../src/engine/core/ClassRegistry";
import { errors, ProbeScreen, uiHarness, type UiHarness } from "./uiHarness";

// Screens whose class comes with a chunk of the build that is not loaded yet: the manager waits for the class.
let h: UiHarness;
/**
 * Not reset between tests, so each lazy screen gets a class path no earlier test has registered or
 * loaded.
 */
let serial = 0;

beforeEach(() => {
  h = uiHarness();
});
afterEach(() => {
  vi.restoreAllMocks();
  h.stop();
});

/**
 * The promise executor runs at once, inside the constructor, so resolve and reject are set before
 * the return; the ! tells the compiler so.
 */
function deferred() {
  let resolve!: (cls: AnyClass) => void;
  let reject!: (err: Error) => void;
  const promise = new Promise<AnyClass>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A lazy screen of its own path, whose chunk arrives (or fails) when the test says so. */
function lazyScreen(extra: Partial<ScreenConfig> = {}) {
  // The id reads serial before the class path raises it: the first call gives id 900 with
  // view/Lazy0UI, the next 901 with view/Lazy1UI. extra comes last and can override either.
  const config: ScreenConfig = { id: 900 + serial, class: `view/Lazy${serial++}UI`, ...extra };
  let gate = deferred();
  let loads = 0;
  ScreenClasses.add(config.class, {
    // Reads gate when called, so a load started after fail() waits on the new promise, not the
    // rejected one.
    load: () => {
      loads++;
      return gate.promise;
    },
  });
  return {
    config,
    get loads() {
      return loads;
    },
    /** The chunk comes in; resolves once the manager has seen it. */
    async arrive(cls: AnyClass = ProbeScreen) {
      gate.resolve(cls);
      await ScreenClasses.load(config.class);
    },
    async fail() {
      // The old promise must be rejected and dealt with before gate is replaced: a settled promise
      // cannot be used again, and the retry needs one still open.
      gate.reject(new Error("chunk fetch failed"));
      await ScreenClasses.load(config.class);
      gate = deferred();
    },
  };
}

const stackOf = (ui: UiHarness["ui"], configs: ScreenConfig[]) => configs.map((c) => ui.findUI(c)?.zOrder ?? null);

describe("a screen whose chunk is not loaded yet", () => {
  it("opens once its class is in, with its data; the next open is at once and loads nothing", async () => {
    const lazy = lazyScreen();
    expect(h.ui.openUI(lazy.config, { id: 7 })).toBeNull();
    expect([h.ui.findUI(lazy.config), h.ui.uicount]).toEqual([null, 1]);
    await lazy.arrive();
    const view = h.ui.findUI(lazy.config) as ProbeScreen;
    expect([view.data, h.ui.uicount, ProbeScreen.journal]).toEqual([{ id: 7 }, 2, [`${lazy.config.class} data`, `${lazy.config.class} awake`]]);
    view.close();
    expect(h.ui.openUI(lazy.config)).toBeInstanceOf(ProbeScreen);
    expect(lazy.loads).toBe(1);
  });

  it("two opens before it is in load its chunk once and stack two screens", async () => {
    const lazy = lazyScreen();
    h.ui.openUI(lazy.config, 1);
    h.ui.openUI(lazy.config, 2);
    await lazy.arrive();
    // One load, the base count of 1 plus two screens, and the data of the second open, since
    // findUI takes the topmost.
    expect([lazy.loads, h.ui.uicount, (h.ui.findUI(lazy.config) as ProbeScreen).data]).toEqual([1, 3, 2]);
  });

  it("opens asked for meanwhile wait behind it, so the screens stack in the order asked", async () => {
    const lazy = lazyScreen({ window: true });
    h.ui.openUI(lazy.config);
    expect(h.ui.openUI(ScreenTable.BagUI)).toBeNull();
    h.ui.openUI(ScreenTable.ShopUI);
    expect(h.ui.uicount).toBe(1);
    await lazy.arrive();
    // Each z-order counts the screens already stacked: the window gets 31001 + 0, BagUI 1002 + 1
    // and ShopUI 1002 + 2. Had the ready screens gone first, BagUI would hold 1002.
    expect(stackOf(h.ui, [lazy.config, ScreenTable.BagUI, ScreenTable.ShopUI])).toEqual([31001, 1003, 1004]);
    expect(h.ui.getCurrentUI()).toBe(ScreenTable.ShopUI);
    // nothing waits any more: opens are at once again
    expect(h.ui.openUI(ScreenTable.MailUI)).toBeInstanceOf(ProbeScreen);
  });

  it("closed before its class is in, it never opens, and the screens behind it still do", async () => {
    const lazy = lazyScreen();
    h.ui.openUI(lazy.config);
    h.ui.openUI(ScreenTable.BagUI);
    h.ui.closeUI(lazy.config);
    await lazy.arrive();
    expect([h.ui.findUI(lazy.config), h.ui.getCurrentUI(), h.ui.uicount]).toEqual([null, ScreenTable.BagUI, 2]);
  });

  it.each([
    ["toUI of another screen", (ui: UiHarness["ui"]) => ui.toUI(ScreenTable.ShopUI), [ScreenTable.ShopUI]],
    ["closeAll", (ui: UiHarness["ui"]) => ui.closeAll(), []],
  ])("%s drops the screens still waiting, as it closes the stacked ones", async (_what, act, left) => {
    const lazy = lazyScreen();
    h.ui.openUI(ScreenTable.BagUI);
    h.ui.openUI(lazy.config);
    act(h.ui);
    await lazy.arrive();
    // Taking off the base count of 1 leaves the number of stacked screens.
    expect([h.ui.findUI(lazy.config), h.ui.findUI(ScreenTable.BagUI), h.ui.uicount - 1]).toEqual([null, null, left.length]);
    for (const config of left) expect(h.ui.findUI(config)).not.toBeNull();
  });

  it("a chunk that fails to load is logged, opens nothing and holds no one back; the next open tries again", async () => {
    const lazy = lazyScreen();
    h.ui.openUI(lazy.config);
    h.ui.openUI(ScreenTable.BagUI);
    await lazy.fail();
    expect([h.ui.findUI(lazy.config), h.ui.getCurrentUI()]).toEqual([null, ScreenTable.BagUI]);
    expect(errors(h.log)).toEqual([`ScreenClasses: the code of ${lazy.config.class} did not load`, "openUI error"]);
    h.ui.openUI(lazy.config);
    await lazy.arrive();
    expect([lazy.loads, h.ui.getCurrentUI()]).toEqual([2, lazy.config]);
  });

  it("opened while the code of play is on its way (the login answered), it waits for that too: its class may run it", async () => {
    let playIn!: () => void;
    const play = new Promise<void>((done) => (playIn = done));
    vi.spyOn(PlayCode, "pending").mockReturnValue(play);
    const lazy = lazyScreen();
    h.ui.openUI(lazy.config);
    await lazy.arrive();
    expect(h.ui.findUI(lazy.config)).toBeNull();
    playIn();
    await play;
    // One more microtask turn, so that steps chained behind play can run before the stack is read.
    await Promise.resolve();
    expect(h.ui.findUI(lazy.config)).toBeInstanceOf(ProbeScreen);
  });

  it("a screen counts as built before its chunk is in", () => {
    const lazy = lazyScreen();
    expect([ScreenClasses.isBuilt(lazy.config.class), ScreenClasses.isLazy(lazy.config.class)]).toEqual([true, true]);
  });
});
