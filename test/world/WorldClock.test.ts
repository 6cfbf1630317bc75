/*
 * Checks how the saved world time, in seconds, becomes a day and clock reading, and how the clock
 * feeds that reading to the timeline texts frame by frame. Before init the clock runs at a
 * built-in pace, and init reads the configured one, so the order of these calls decides the
 * result. The timeline tests start the tick either through the scene or by calling init on the
 * clock directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import type { WorldTime } from "../../src/core/records/WorldTime";
import { Logger } from "../../src/engine/core/Logger";
import { WorldMgr } from "../../src/world/WorldMgr";
import { A_CHARACTER, clearWorld, startWorld, type World, type WorldOptions } from "./worldHarness";

let world: World;
let clock: WorldMgr;

/**
 * Registers a new clock but leaves init to the test, so that readings from before the settings are
 * loaded can be checked too.
 */
function withClock(options: WorldOptions = {}): WorldMgr {
  world = startWorld(options);
  clock = new WorldMgr();
  GameManagers.WorldMgr = clock;
  return clock;
}

// The clock is released while its world still exists, then unregistered so that the next test
// cannot pick up a released one.
afterEach(() => {
  clock?.release();
  vi.restoreAllMocks();
  (GameManagers as unknown as Record<string, unknown>).WorldMgr = undefined;
  clearWorld();
});

const H = 3600;
const D = 86400;

describe("the village clock", () => {
  // With the default settings one saved second is one village second. 90061 is 86400 + 3600 + 60 +
  // 1, one of each unit. The text cuts seconds off instead of rounding, and the reading keeps
  // their fraction, as 59.5 shows.
  it.each([
    ["the first moment", 0, "0D 00:00", [0, 0, 0, 0]],
    ["half a second short of a minute", 59.5, "0D 00:00", [0, 0, 0, 59.5]],
    ["early morning", 5 * H + 30 * 60, "0D 05:30", [0, 5, 30, 0]],
    ["noon", 12 * H, "0D 12:00", [0, 12, 0, 0]],
    ["the last second of the first day", D - 1, "0D 23:59", [0, 23, 59, 59]],
    ["midnight, the second day begins", D, "1D 00:00", [1, 0, 0, 0]],
    ["one day, one hour, one minute, one second", 90061, "1D 01:01", [1, 1, 1, 1]],
    ["five past seven on day three", 3 * D + 7 * H + 5 * 60, "3D 07:05", [3, 7, 5, 0]],
  ])("%s", (_name, seconds, text, [day, hour, minute, second]) => {
    withClock().init();
    world.data.worldtime = seconds;
    expect(clock.GetGameWoldTimeTxt()).toBe(text);
    const t = clock.GetGameWoldTime();
    expect([t.day, t.hour, t.minute, t.second]).toEqual([day, hour, minute, second]);
  });

  it("runs 120 times fast until the settings are read, then at the village's own pace", () => {
    withClock({ globals: { VillageTime: 60 } });
    // 30 s times 120 is 3600 s, one village hour. After init the factor is 60, which gives 1800 s
    // or half an hour from the same saved value.
    world.data.worldtime = 30;
    expect(clock.GetGameWoldTimeTxt()).toBe("0D 01:00");
    clock.init();
    expect(clock.GetGameWoldTimeTxt()).toBe("0D 00:30");
  });

  it("hands every caller the same reading, filled afresh", () => {
    withClock().init();
    world.data.worldtime = H;
    const first = clock.GetGameWoldTime();
    world.data.worldtime = 2 * H;
    // The returned object is reused, so a reading kept from an earlier call changes with the next
    // one. Code that compares two moments has to copy the fields.
    expect(clock.GetGameWoldTime()).toBe(first);
    expect(first.hour).toBe(2);
  });

  it("a broken scale setting is reported and the shipped pace is used", () => {
    withClock({ globals: { VillageTime: "fast" } });
    const log = Logger.capture();
    clock.init();
    log.stop();
    // 90 s at the default pace of 1 is a minute and a half, shown as one minute. The bad text must
    // not turn the reading into NaN.
    world.data.worldtime = 90;
    expect(clock.GetGameWoldTimeTxt()).toBe("0D 00:01");
    expect(log.records.some((r) => r.level === "error" && r.message.includes('"VillageTime"'))).toBe(true);
  });

  it("a corrupt saved time reads as the start of the world and is reported once", () => {
    withClock().init();
    world.data.setField("worldtime", "tomorrow" as unknown as number, false);
    const log = Logger.capture();
    // Read twice on purpose: the clock is read again and again, and an error per reading would
    // flood the log.
    expect(clock.GetGameWoldTimeTxt()).toBe("0D 00:00");
    expect(clock.GetGameWoldTimeTxt()).toBe("0D 00:00");
    log.stop();
    expect(log.records.filter((r) => r.level === "error" && r.message.includes("worldtime"))).toHaveLength(1);
  });
});

describe("the timeline tick", () => {
  it("starts when play starts and hands the day and hour to the timeline texts every frame", () => {
    // The saved character is what lets init go on to start play, and with it the tick.
    withClock({ save: (data) => data.setField("skin", A_CHARACTER, false) });
    const seen: string[] = [];
    vi.spyOn(GameManagers.TextMgr, "ShowTimeLineTxt").mockImplementation((t: WorldTime) => void seen.push(`${t.day}/${t.hour}`));
    world.scene.load();
    world.run(1);
    // A frame after load alone must stay silent, because the clock starts with play and not with
    // the scene.
    expect(seen).toEqual([]);
    world.scene.init();
    world.data.worldtime = 2 * D + 9 * H;
    world.run(3);
    expect(seen).toEqual(["2/9", "2/9", "2/9"]);
    world.data.worldtime = 2 * D + 10 * H;
    world.run(1);
    expect(seen.at(-1)).toBe("2/10");
  });

  it("stops on release, and a failing timeline does not stop the clock", () => {
    withClock().init();
    let calls = 0;
    vi.spyOn(GameManagers.TextMgr, "ShowTimeLineTxt").mockImplementation(() => {
      calls++;
      throw new Error("timeline row 7 is broken");
    });
    const log = Logger.capture();
    world.run(2);
    log.stop();
    expect(calls).toBe(2);
    // Two frames give two calls and two errors: the exception is caught within each tick, so the
    // next frame still runs.
    expect(log.records.filter((r) => r.level === "error" && r.message.includes("timeline"))).toHaveLength(2);
    clock.release();
    world.run(2);
    expect(calls).toBe(2);
  });
});
