/*
 * Checks the text key of a calendar day and the moment that day starts, on both sides of midnight.
 * The first group passes a zone offset explicitly, so it gives the same result on any machine. The
 * second runs a probe script in a child process whose `TZ` is set, so that the device's own zone,
 * summer time included, decides the day.
 */
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { dayKeyText, localDayStart } from "../../src/core/utils/DayKey";

/**
 * Offsets are minutes east of UTC, the opposite sign to `Date.getTimezoneOffset()`: 480 is UTC+8
 * and -300 is UTC-5.
 */
const BEIJING = 480;
const NEW_YORK_WINTER = -300;

// 2026-03-05 00:00 in Beijing and in New York (before the American clocks go forward on 8 March)
const beijingMidnight = Date.UTC(2026, 2, 4, 16);
/**
 * `Date.UTC` counts months from 0, so 2 is March; 05:00 UTC less five hours is 00:00 in New York.
 */
const newYorkMidnight = Date.UTC(2026, 2, 5, 5);

describe("day key across midnight", () => {
  it.each([
    ["Beijing, last ms of 4 March", BEIJING, beijingMidnight - 1, "2026年3月4日", beijingMidnight - 86_400_000],
    ["Beijing, midnight", BEIJING, beijingMidnight, "2026年3月5日", beijingMidnight],
    ["New York, last ms of 4 March", NEW_YORK_WINTER, newYorkMidnight - 1, "2026年3月4日", newYorkMidnight - 86_400_000],
    ["New York, midnight", NEW_YORK_WINTER, newYorkMidnight, "2026年3月5日", newYorkMidnight],
    ["Beijing's new day is still yesterday in New York", NEW_YORK_WINTER, beijingMidnight, "2026年3月4日", newYorkMidnight - 86_400_000],
    ["new year in Beijing", BEIJING, Date.UTC(2025, 11, 31, 16), "2026年1月1日", Date.UTC(2025, 11, 31, 16)],
  ])("%s", (_name, offset, ms, key, start) => {
    expect(dayKeyText(ms, offset)).toBe(key);
    expect(localDayStart(ms, offset)).toBe(start);
  });
});

describe("day key in the device's own time zone", () => {
  const probe = fileURLToPath(new URL("./fixtures/dayKeyProbe.ts", import.meta.url));
  // The zone is given to a fresh process because the test runner already has its own. Whatever the
  // probe prints is parsed whole, so its output must be a single JSON array with one entry per
  // moment, in order.
  const run = (tz: string, moments: number[]): Array<{ start: number; key: string }> =>
    JSON.parse(
      execFileSync(process.execPath, ["--import", "tsx", probe, ...moments.map(String)], {
        env: { ...process.env, TZ: tz },
        encoding: "utf8",
      }),
    );

  it("turns at Beijing midnight on a device in Beijing", () => {
    expect(run("Asia/Shanghai", [beijingMidnight - 1, beijingMidnight])).toEqual([
      { start: beijingMidnight - 86_400_000, key: "2026年3月4日" },
      { start: beijingMidnight, key: "2026年3月5日" },
    ]);
  });

  it("turns at New York midnight on a device in New York, summer time included", () => {
    const summerMidnight = Date.UTC(2026, 6, 1, 4); // 1 July, clocks at UTC-4
    // The summer pair shows that the offset is looked up per moment: with the winter offset of
    // -300, `summerMidnight` would be 23:00 on 30 June and its key would be a day behind.
    expect(run("America/New_York", [beijingMidnight, newYorkMidnight, summerMidnight - 1, summerMidnight])).toEqual([
      { start: newYorkMidnight - 86_400_000, key: "2026年3月4日" },
      { start: newYorkMidnight, key: "2026年3月5日" },
      { start: summerMidnight - 86_400_000, key: "2026年6月30日" },
      { start: summerMidnight, key: "2026年7月1日" },
    ]);
  });
});
