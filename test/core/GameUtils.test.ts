/*
 * Exercises the static GameUtils helpers for time, random draws, numbers, texts, lists, geometry,
 * channels and sharing against a headless engine. Time moves only when a test advances the
 * backend, and draws are either queued by drawsOf or replayed from a seed, so results are exact.
 * Tests change shared state, namely the clock source, the random source and GameSettings, and
 * afterEach puts it back. The platform facade is replaced by a single mock function, through which
 * the share test catches the request and answers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Handler } from "../../src/engine/core/Handler";
import { Logger } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameSettings } from "../../src/core/GameSettings";
import { GameUtils } from "../../src/core/GameUtils";
import { ServerClock } from "../../src/core/ServerClock";

interface ShareRequest {
  title: string;
  imageUrl: string;
  callback?: ((ok: boolean) => void) | null;
}

/**
 * vi.mock is moved above the imports, so the function its factory uses must be hoisted too; a
 * plain const would not be initialised yet when the factory runs.
 */
const share = vi.hoisted(() => vi.fn());
// the facade reaches every manager; the share only needs its door
vi.mock("../../src/core/PlatformFacade", () => ({ PlatformFacade: { onShare: share } }));

let backend: HeadlessBackend;
beforeEach(() => {
  backend = startHeadless({ seed: 1 });
});
afterEach(() => {
  // Removes the spy that drawsOf puts on the shared random source. The next two lines undo an
  // installed clock and the Platform written by the channel tests.
  vi.restoreAllMocks();
  GameUtils.setServerClock(null);
  GameSettings.apply();
});

/** Makes the next draws of the engine's source return exactly these values. */
function drawsOf(...u: number[]): void {
  // Once the queued values are used up, the spy falls through to the real generator, so a helper
  // that draws more often than expected gets seeded values instead of failing.
  const spy = vi.spyOn(Engine.random, "random");
  for (const v of u) spy.mockReturnValueOnce(v);
}

describe("server clock", () => {
  it("runs from the device start time on the engine clock until the server link installs its source", () => {
    const start = GameUtils.getCurrentTime();
    expect(start).toBe(Math.floor(ServerClock.deviceStartMs));
    backend.advance(1500);
    expect(GameUtils.getCurrentTime()).toBe(start + 1500);
  });

  it("reads an installed source in whole ms", () => {
    // The fraction is cut off, not rounded: rounding .75 would give a time 1 ms later.
    GameUtils.setServerClock(() => 1_772_640_000_000.75);
    expect(GameUtils.getCurrentTime()).toBe(1_772_640_000_000);
  });

  it("falls back to the default and logs when the source fails", () => {
    const log = Logger.capture();
    GameUtils.setServerClock(() => Number.NaN);
    // NaN counts as a failure just like a throw; the reading then comes from device start plus
    // engine time.
    expect(GameUtils.getCurrentTime()).toBe(Math.floor(ServerClock.deviceStartMs + Engine.timer.currTimer));
    GameUtils.setServerClock(() => {
      throw new Error("link gone");
    });
    expect(Number.isFinite(GameUtils.getCurrentTime())).toBe(true);
    log.stop();
    // Each failing source was read once, which gives the two errors.
    expect(log.records.map((r) => r.level)).toEqual(["error", "error"]);
  });

  it("the day key turns at local midnight while the game runs", () => {
    // Months count from 0, so this is 16:00 UTC on 4 March. At +480 minutes that is 00:00 on 5
    // March; at -300 minutes it is 11:00 on the 4th.
    const beijingMidnight = Date.UTC(2026, 2, 4, 16);
    // Starts one second before midnight and follows the engine timer, so advancing 1000 ms lands
    // exactly on the turn of the day.
    GameUtils.setServerClock(() => beijingMidnight - 1000 + Engine.timer.currTimer);
    expect(GameUtils.getCurrentDate(480)).toBe("2026年3月4日");
    // The day value is the local midnight that began the day, as a UTC time in ms; one second
    // before the turn that is still the midnight 24 hours earlier.
    expect(GameUtils.getCurrentDay(480)).toBe(beijingMidnight - 86_400_000);
    backend.advance(1000);
    expect(GameUtils.getCurrentDate(480)).toBe("2026年3月5日");
    expect(GameUtils.getCurrentDay(480)).toBe(beijingMidnight);
    // still the 4th in New York
    expect(GameUtils.getCurrentDate(-300)).toBe("2026年3月4日");
  });
});

describe("deltaTime", () => {
  // 30 ms is the cap itself and passes unchanged; a 250 ms step is cut to the same 0.03 s, so one
  // slow frame cannot cause a big jump.
  it.each([
    ["a 60 fps frame", 1000 / 60, 1 / 60],
    ["a 30 ms frame", 30, 0.03],
    ["a long hitch counts as 0.03 s", 250, 0.03],
  ])("%s", (_name, ms, seconds) => {
    backend.step(ms);
    expect(GameUtils.deltaTime()).toBeCloseTo(seconds, 9);
  });
});

describe("random draws", () => {
  // The draw is scaled and then rounded: 0.24 * 2 = 0.48 gives 0, while 0.25 * 2 = 0.5 gives 1.
  // Each end therefore owns half as much of the range as the middle value.
  it.each([
    [0.24, 0],
    [0.25, 1],
    [0.74, 1],
    [0.75, 2],
  ])("random(0, 2) with u = %d gives %d (ends half as likely)", (u, out) => {
    drawsOf(u);
    expect(GameUtils.random(0, 2)).toBe(out);
  });

  it("random(a, a) is a", () => {
    expect(GameUtils.random(4, 4)).toBe(4);
  });

  it("randomRange stays in [a, b)", () => {
    // The two values are used in order: 3 + 0 * 4 = 3, then 3 + 0.5 * 4 = 5. As a draw stays below
    // 1, the upper bound 7 is not reached.
    drawsOf(0, 0.5);
    expect(GameUtils.randomRange(3, 7)).toBe(3);
    expect(GameUtils.randomRange(3, 7)).toBe(5);
  });

  // The draw is rounded to a whole percent and must be below p: 0.494 becomes 49 and passes 50,
  // 0.495 becomes 50 and does not. By the same rule 100 is false from 0.995 up, and 101 is true
  // even at the top.
  it.each([
    [50, 0.494, true],
    [50, 0.495, false],
    [100, 0.994, true],
    [100, 0.995, false],
    [0, 0, false],
    [101, 0.999, true],
  ])("percent(%d) with u = %d is %s", (p, u, out) => {
    drawsOf(u);
    expect(GameUtils.percent(p)).toBe(out);
  });

  it("the same seed replays the same draws", () => {
    const roll = (): number[] => Array.from({ length: 8 }, () => GameUtils.random(1, 100));
    Engine.random.seed = 77;
    const first = roll();
    Engine.random.seed = 77;
    expect(roll()).toEqual(first);
  });
});

describe("randomByWeight", () => {
  // The rows fit a draw of 1 + u * (total - 1), given to the first entry whose running sum reaches
  // it. For [25, 25, 25], 23.99 / 74 draws 24.99 and stays in the first entry, while 24.01 / 74
  // draws 25.01 and falls in the second. A total below 1 gives -1, which callers must expect.
  it.each([
    ["empty list", [], 0.5, -1],
    ["all zero", [0, 0], 0.5, -1],
    ["total below 1", [0.5], 0.99, -1],
    ["a single weight of 1", [1], 0.7, 0],
    ["first entry needs the draw to land exactly on 1", [1, 1], 0, 0],
    ["[1, 1] gives the second otherwise", [1, 1], 0.0001, 1],
    ["weight 0 is skipped", [0, 5], 0, 1],
    ["top of the first 24 units", [25, 25, 25], 23.99 / 74, 0],
    ["start of the second entry", [25, 25, 25], 24.01 / 74, 1],
    ["last entry", [25, 25, 25], 0.999, 2],
  ])("%s: %j with u = %d -> %d", (_name, weights, u, index) => {
    drawsOf(u);
    expect(GameUtils.randomByWeight(weights)).toBe(index);
  });

  it("over many seeded draws [25, 25, 25] comes out near 24 : 25 : 25", () => {
    Engine.random.seed = 2024;
    const counts = [0, 0, 0];
    for (let i = 0; i < 74_000; i++) counts[GameUtils.randomByWeight([25, 25, 25])]!++;
    // Two digits allow an error of 0.005. That is tight enough to tell 24 / 74 (0.324) from an
    // even third (0.333), and the fixed seed keeps the outcome the same on each run.
    expect(counts[0]! / 74_000).toBeCloseTo(24 / 74, 2);
    expect(counts[1]! / 74_000).toBeCloseTo(25 / 74, 2);
    expect(counts[2]! / 74_000).toBeCloseTo(25 / 74, 2);
  });
});

describe("clamp family", () => {
  // The bounds may come in either order; the smaller one acts as the lower limit.
  it.each([
    ["inside", 5, 0, 10, 5],
    ["at the lower bound", 0, 0, 10, 0],
    ["above", 15, 0, 10, 10],
    ["bounds swapped, above", 15, 10, 0, 10],
    ["bounds swapped, below", -3, 10, 0, 0],
  ])("clamp: %s", (_name, v, a, b, out) => {
    expect(GameUtils.clamp(v, a, b)).toBe(out);
  });

  it.each([
    [1.5, 1],
    [-0.2, 0],
    [0.3, 0.3],
  ])("clamp01(%d) = %d", (v, out) => {
    expect(GameUtils.clamp01(v)).toBe(out);
  });

  it.each([
    [10, 10, 0, true],
    [0, 10, 0, true],
    [11, 0, 10, false],
  ])("inRange(%d, %d, %d) is %s", (v, a, b, out) => {
    expect(GameUtils.inRange(v, a, b)).toBe(out);
  });

  // A reversed range works too: (2.5 - 10) / (0 - 10) = 0.75. Results are held within 0 to 1, and
  // equal bounds give 0 instead of a division by zero.
  it.each([
    [0, 10, 5, 0.5],
    [0, 10, 20, 1],
    [10, 0, 2.5, 0.75],
    [3, 3, 7, 0],
  ])("inverseLerp(%d, %d, %d) = %d", (a, b, v, out) => {
    expect(GameUtils.inverseLerp(a, b, v)).toBe(out);
  });
});

describe("multi-value texts", () => {
  // Emptiness goes by the value's type: the number 0 and false give null, but the text "0" is a
  // real entry. Callers must handle null, and also the empty last part that a trailing separator
  // leaves.
  it.each([
    ["level list", "5,10,15", ",", ["5", "10", "15"]],
    ["a number cell", 7, ",", ["7"]],
    ["the text 0 is a value", "0", ",", ["0"]],
    ["the number 0 is empty", 0, ",", null],
    ["empty text", "", ",", null],
    ["no value", undefined, ",", null],
    ["false", false, ",", null],
    ["trailing bar leaves an empty part", "1,20|2,5|", "|", ["1,20", "2,5", ""]],
  ])("splitStr: %s", (_name, value, sep, out) => {
    expect(GameUtils.splitStr(value, sep)).toEqual(out);
  });

  // A part that holds no number stays in the list as NaN, so positions still line up with the
  // text.
  it.each([
    ["whole and decimal", "1,2.5", ",", [1, 2.5]],
    ["trailing separator reads NaN", "3|", "|", [3, Number.NaN]],
    ["number read from the start of a part", "12abc,x", ",", [12, Number.NaN]],
    ["empty text", "", ",", null],
  ])("splitStrToNumArr: %s", (_name, value, sep, out) => {
    expect(GameUtils.splitStrToNumArr(value, sep)).toEqual(out);
  });

  it("an item list is split into pairs, then each pair into numbers", () => {
    const pairs = GameUtils.splitStr("1,200|3,5", "|")!.map((p) => GameUtils.splitStrToNumArr(p, ","));
    expect(pairs).toEqual([
      [1, 200],
      [3, 5],
    ]);
  });
});

describe("lists, texts and handlers", () => {
  // The list is changed in place. The count takes neighbours from the first match onward, not
  // further matches: removing 2 from [1, 2, 3, 4] with count 2 also takes the 3.
  it.each([
    ["one from the first match", [1, 2, 3, 2], 2, 1, [1, 3, 2]],
    ["several from the first match", [1, 2, 3, 4], 2, 2, [1, 4]],
    ["absent item", [1, 2], 9, 1, [1, 2]],
  ])("removeFromArr: %s", (_name, list, item, count, out) => {
    GameUtils.removeFromArr(list, item, count);
    expect(list).toEqual(out);
  });

  it("removeFromArr accepts no list", () => {
    expect(() => GameUtils.removeFromArr(null, 1)).not.toThrow();
  });

  it("copyArr gives a new list", () => {
    const list = [1, 2];
    const copy = GameUtils.copyArr(list);
    expect(copy).toEqual(list);
    expect(copy).not.toBe(list);
  });

  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    [0, true],
    [false, true],
    ["0", false],
    ["abc", false],
  ])("isNullOrEmpty(%j) is %s", (v, out) => {
    expect(GameUtils.isNullOrEmpty(v)).toBe(out);
  });

  it.each([
    ["player@example.com", true],
    ["first.last@mail.qq.com", true],
    ["a_b@x-y.cn", true],
    ["player@example.io", false],
    ["player@com", false],
    ["play er@example.com", false],
  ])("isEmail(%s) is %s", (text, out) => {
    expect(GameUtils.isEmail(text)).toBe(out);
  });

  it("runHandler runs a one-shot handler once with its arguments and returns it to the pool", () => {
    const got: number[] = [];
    const h = Handler.create(null, (a: number) => got.push(a), [7]);
    GameUtils.runHandler(h);
    expect(got).toEqual([7]);
    // A cleared method shows that the one-shot handler went back to the pool, so a caller must not
    // keep using it after the run.
    expect(h.method).toBeNull();
    GameUtils.runHandler(null);
  });

  it("a throwing handler is logged, not passed on", () => {
    const log = Logger.capture();
    GameUtils.runHandler(
      Handler.create(null, () => {
        throw new Error("boom");
      }),
    );
    log.stop();
    expect(log.records[0]?.level).toBe("error");
  });

  it("toUint8Arr gives UTF-8 bytes of 1 to 3 per character", () => {
    // "A" takes one byte, "¥" two (c2 a5) and "中" three (e4 b8 ad).
    expect(Array.from(GameUtils.toUint8Arr("A¥中"))).toEqual([0x41, 0xc2, 0xa5, 0xe4, 0xb8, 0xad]);
  });
});

describe("positions", () => {
  const square = { xs: [0, 10, 10, 0], ys: [0, 0, 10, 10] };
  it.each([
    ["inside", 5, 5, true],
    ["outside", 15, 5, false],
    ["left of it", -1, 5, false],
  ])("isPointInPoly: %s", (_name, x, y, out) => {
    expect(GameUtils.isPointInPoly(4, square.xs, square.ys, x, y)).toBe(out);
  });

  // The angle is that of the slope, not of the direction: going from (0, 0) to (-10, 10) gives
  // -45, where a full-circle angle would be 135.
  it.each([
    [0, 0, 10, 10, 45],
    [0, 0, -10, 10, -45],
    [0, 0, 10, 0, 0],
  ])("GetRotation(%d, %d, %d, %d) = %d", (x1, y1, x2, y2, deg) => {
    expect(GameUtils.GetRotation(x1, y1, x2, y2)).toBeCloseTo(deg, 9);
  });

  it.each([
    [0, 0, true],
    [720, 1280, true],
    [721, 10, false],
    [10, -1, false],
  ])("isInStageView(%d, %d) is %s", (x, y, out) => {
    expect(GameUtils.isInStageView(x, y)).toBe(out);
  });

  it("Distance is the 3D distance", () => {
    expect(GameUtils.Distance({ x: 1, y: 2, z: 3 }, { x: 4, y: 6, z: 3 })).toBe(5);
  });
});

describe("channel tests", () => {
  const apk = ["Tap", "HYKBApk", "HuaWeiApk", "XiaoMiApk", "GoogleApk", "JiuYouApk", "OPApk", "VivoApk", "Apk233", "Apk4399"];
  const overseas = ["GoogleApk", "HaiWaiIos"];
  // A numeric enum also holds its numbers as keys; dropping those leaves the names. A channel
  // added later is tested without further work and is expected to be neither apk nor overseas
  // until it is listed above.
  const channels = Object.keys(PlatformType).filter((k) => Number.isNaN(Number(k)));

  it.each(channels)("%s", (name) => {
    GameSettings.Platform = PlatformType[name as keyof typeof PlatformType];
    expect(GameUtils.isApk()).toBe(apk.includes(name));
    expect(GameUtils.isHaiWai()).toBe(overseas.includes(name));
  });
});

describe("onShareGame", () => {
  it("shares one share entry picked at random and hands the result to the receiver once", async () => {
    let reply: ((ok: boolean) => void) | null | undefined = null;
    share.mockImplementation((req: ShareRequest) => {
      // The callback is kept rather than called, so the test can choose when, and how often, the
      // platform answers.
      reply = req.callback;
    });
    const receiver = { results: [] as boolean[] };
    drawsOf(0.5); // random(0, 6) -> 3
    // Needs a plain function: an arrow function would ignore the receiver passed as its this.
    GameUtils.onShareGame(receiver, function (this: typeof receiver, ok: boolean) {
      this.results.push(ok);
    });
    // The request goes out only after a dynamic import has resolved, so checking the mock earlier
    // would find no call.
    await vi.dynamicImportSettled();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0]![0]).toMatchObject({ title: "开局一条狗，装备全靠打，消灭恶龙你需要多久？", imageUrl: "share/share004.png" });
    reply!(true);
    // A second answer from the platform must change nothing; the receiver still holds one result.
    reply!(true);
    expect(receiver.results).toEqual([true]);
  });
});
