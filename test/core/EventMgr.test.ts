/*
 * Specifies the event manager: how data becomes handler arguments, what identifies a listener, and
 * what happens when listeners change the list during a dispatch. Each test gets a fresh manager
 * and log capture, registers `Owner` objects or closures, dispatches, and compares what was heard.
 * Dispatch is synchronous, so results can be checked right after `event` returns. Changes made by
 * a running listener follow two rules: removals take effect at once, additions wait for the next
 * dispatch.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { EventMgr } from "../../src/core/EventMgr";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";

let mgr: EventMgr;
let log: { records: LogRecord[]; stop: () => void };
beforeEach(() => {
  mgr = new EventMgr();
  log = Logger.capture();
});
afterEach(() => log.stop());

/** A stand-in screen or scene script that records what it heard. */
class Owner {
  /**
   * One entry per call, each holding the full argument list, so `[[]]` means called once without
   * arguments and `[]` means never called.
   */
  heard: unknown[][] = [];
  constructor(readonly name = "owner") {}
  hear(...args: unknown[]): void {
    this.heard.push(args);
  }
}

describe("EventMgr: how data reaches a handler", () => {
  // Only undefined and null count as no data; a truthiness test would lose the 0 and false rows.
  // An array is unpacked one level into separate arguments, so a handler that needs the array
  // itself must be sent it wrapped in another array.
  it.each<[string, unknown, unknown[]]>([
    ["no data", undefined, []],
    ["null is no data", null, []],
    ["a stop (0) is one argument, not none", 0, [0]],
    ["false is one argument", false, [false]],
    ["[false] arrives as false", [false], [false]],
    ["an array is spread", ["a", 2], ["a", 2]],
    ["an empty array is no arguments", [], []],
    ["a text", "加载配置中...", ["加载配置中..."]],
    ["a record", { Flag: false }, [{ Flag: false }]],
  ])("%s", (_name, data, expected) => {
    const o = new Owner();
    mgr.on(EventKey.Game_PlayerMove, o, o.hear);
    mgr.event(EventKey.Game_PlayerMove, data);
    expect(o.heard).toEqual([expected]);
  });

  it("bound arguments come before the event's data, and the owner is this", () => {
    const o = new Owner();
    let self: unknown = null;
    // A `function` is needed here because an arrow function ignores the `this` that the manager
    // supplies.
    mgr.on(EventKey.UI_AddPoint, o, function (this: unknown, ...args: unknown[]) {
      self = this;
      o.heard.push(args);
    }, ["bound"]);
    mgr.event(EventKey.UI_AddPoint, [78, -1]);
    expect(o.heard).toEqual([["bound", 78, -1]]);
    expect(self).toBe(o);
  });
});

describe("EventMgr: registration", () => {
  it("listeners run in registration order: the camera hears entry before the hero", () => {
    const order: string[] = [];
    const camera = {};
    const hero = {};
    mgr.on(EventKey.Game_EnterGame, camera, () => order.push("camera"));
    mgr.on(EventKey.Game_EnterGame, hero, () => order.push("hero"));
    mgr.event(EventKey.Game_EnterGame);
    expect(order).toEqual(["camera", "hero"]);
  });

  // Owner and handler together identify a listener. The second registration drops the first along
  // with its place and its bound arguments, so `screen` moves from before "other" to after it and
  // is heard with "again".
  it("registering the same owner and handler again replaces it: heard once, in the latest registration's place", () => {
    const order: unknown[] = [];
    const screen = { hear: (...args: unknown[]) => order.push(["screen", ...args]) };
    mgr.on(EventKey.UI_UpdateDot, screen, screen.hear);
    mgr.on(EventKey.UI_UpdateDot, {}, () => order.push("other"));
    mgr.on(EventKey.UI_UpdateDot, screen, screen.hear, ["again"]);
    mgr.event(EventKey.UI_UpdateDot);
    expect(order).toEqual(["other", ["screen", "again"]]);
  });

  it("the same handler under two owners is two listeners", () => {
    const a = new Owner("a");
    const b = new Owner("b");
    // Both registrations share this one function object, so only the owner tells them apart. If
    // the handler alone were compared, the second `on` would replace the first and `a` would hear
    // nothing.
    const fn = Owner.prototype.hear;
    mgr.on(EventKey.UI_UpdateDot, a, fn);
    mgr.on(EventKey.UI_UpdateDot, b, fn);
    mgr.event(EventKey.UI_UpdateDot);
    expect([a.heard.length, b.heard.length]).toEqual([1, 1]);
  });

  // The second `once` replaces the first instead of adding to it, so the first dispatch delivers
  // `true` a single time. The listener is then gone, and `false` reaches nobody.
  it("a once listener runs on the first dispatch only, even when registered twice", () => {
    const o = new Owner();
    mgr.once(EventKey.Game_FeedDog, o, o.hear);
    mgr.once(EventKey.Game_FeedDog, o, o.hear);
    mgr.event(EventKey.Game_FeedDog, true);
    mgr.event(EventKey.Game_FeedDog, false);
    expect(o.heard).toEqual([[true]]);
    expect(mgr.hasListener(EventKey.Game_FeedDog)).toBe(false);
  });

  it("off removes that listener only; off of an unknown listener does nothing", () => {
    const a = new Owner("a");
    const b = new Owner("b");
    mgr.on(EventKey.UI_UpdateBagItem, a, a.hear);
    mgr.on(EventKey.UI_UpdateBagItem, b, b.hear);
    mgr.off(EventKey.UI_UpdateBagItem, a, a.hear);
    // Nothing was ever registered under this key, so `off` has to cope with a key that has no list
    // as well as with an unmatched listener.
    mgr.off(EventKey.UI_UpdateMail, a, a.hear);
    mgr.event(EventKey.UI_UpdateBagItem);
    expect([a.heard.length, b.heard.length]).toEqual([0, 1]);
  });

  it("after a screen closes (offAllCaller) its keys no longer reach it, other owners still hear them", () => {
    const screen = new Owner("screen");
    const hud = new Owner("hud");
    mgr.on(EventKey.UI_UpdateResNum, screen, screen.hear);
    mgr.on(EventKey.UI_UpdateBagItem, screen, screen.hear);
    mgr.on(EventKey.UI_UpdateResNum, hud, hud.hear);
    // This removes by owner across all keys. `UI_UpdateBagItem` loses its only listener and so
    // reports none, while `UI_UpdateResNum` keeps the one that belongs to `hud`.
    mgr.offAllCaller(screen);
    mgr.event(EventKey.UI_UpdateResNum, 2);
    mgr.event(EventKey.UI_UpdateBagItem);
    expect(screen.heard).toEqual([]);
    expect(hud.heard).toEqual([[2]]);
    expect(mgr.hasListener(EventKey.UI_UpdateBagItem)).toBe(false);
  });

  it("offAllCaller with no owner leaves owner-less listeners alone", () => {
    const heard: number[] = [];
    mgr.on(EventKey.UI_UpdateDot, null, () => heard.push(1));
    // Null has to be treated as "no owner given" rather than as an owner to match; otherwise this
    // call would remove every listener registered with a null owner.
    mgr.offAllCaller(null);
    mgr.event(EventKey.UI_UpdateDot);
    expect(heard).toEqual([1]);
  });
});

describe("EventMgr: dispatch over a snapshot", () => {
  // Walking a copy of the list is not enough: `later` is still in that copy, so the manager must
  // also check, before each call, that the listener has not been removed meanwhile.
  it("a listener that removes a later one stops it in this dispatch", () => {
    const later = new Owner("later");
    mgr.on(EventKey.UI_HideMainUI, {}, () => mgr.off(EventKey.UI_HideMainUI, later, later.hear));
    mgr.on(EventKey.UI_HideMainUI, later, later.hear);
    mgr.event(EventKey.UI_HideMainUI, true);
    expect(later.heard).toEqual([]);
  });

  it("a listener added during a dispatch first hears the next one", () => {
    const added = new Owner("added");
    // With `on` instead of `once`, this closure would run again in the second dispatch and replace
    // the registration of `added` just when it is due to be heard.
    mgr.once(EventKey.UI_UpdateDot, {}, () => mgr.on(EventKey.UI_UpdateDot, added, added.hear));
    mgr.event(EventKey.UI_UpdateDot, 1);
    expect(added.heard).toEqual([]);
    mgr.event(EventKey.UI_UpdateDot, 2);
    expect(added.heard).toEqual([[2]]);
  });

  // Here the removal goes through `offAllCaller`, which must mark listeners as gone for the
  // running dispatch just as `off` does. Otherwise a closed screen would still get the event.
  it("a screen closed by an earlier listener is not reached later in the same dispatch", () => {
    const screen = new Owner("screen");
    mgr.on(EventKey.UI_UpdateFightHp, {}, () => mgr.offAllCaller(screen));
    mgr.on(EventKey.UI_UpdateFightHp, screen, screen.hear);
    mgr.event(EventKey.UI_UpdateFightHp, 1);
    expect(screen.heard).toEqual([]);
  });

  // The first listener dispatches another key from inside its own call. That inner event finishes
  // before control returns, so "render" lands between "hero" and "maps"; a queued dispatch would
  // put it last.
  it("an inner dispatch runs to its end before the outer goes on", () => {
    const order: string[] = [];
    mgr.on(EventKey.Game_PlayerTransfer, {}, () => {
      order.push("hero");
      mgr.event(EventKey.Game_UpdateRender, [1, true]);
    });
    mgr.on(EventKey.Game_PlayerTransfer, {}, () => order.push("maps"));
    mgr.on(EventKey.Game_UpdateRender, {}, () => order.push("render"));
    mgr.event(EventKey.Game_PlayerTransfer, [0, 1]);
    expect(order).toEqual(["hero", "render", "maps"]);
  });

  it("a throwing listener is logged with its key and the others still run", () => {
    const after = new Owner("after");
    mgr.on(EventKey.UI_UpdateResNum, new Owner(), () => {
      throw new Error("broken cell");
    });
    mgr.on(EventKey.UI_UpdateResNum, after, after.hear);
    expect(() => mgr.event(EventKey.UI_UpdateResNum, 4)).not.toThrow();
    expect(after.heard).toEqual([[4]]);
    const errors = log.records.filter((r) => r.level === "error");
    expect(errors).toHaveLength(1);
    expect(errors[0].message).toContain('"UI_UpdateResNum"');
    // The match is case-sensitive, so it needs the class name of the listener's owner; the
    // instance's `name`, "owner", would not satisfy it.
    expect(errors[0].message).toContain("Owner");
  });

  it.each([EventKey.AD_BannerOpen, EventKey.AD_BannerClose, EventKey.TT_StartRecord, EventKey.UI_StartDialogContent])(
    "%s with nobody listening does nothing",
    (key) => {
      expect(mgr.event(key, 50)).toBe(false);
      // The whole log must be empty, not just free of errors, so an event without listeners may
      // not even produce a warning.
      expect(log.records).toEqual([]);
    },
  );
});
