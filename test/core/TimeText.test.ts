/*
 * Fixes the text of three countdown formats: hours with minutes and seconds, the same with days in
 * front, and minutes with seconds. The formats differ in which leading units they drop or let
 * grow.
 */
import { describe, expect, it } from "vitest";
import { transferSecondToMS, transferSecToDHMS, transferSecToHMS } from "../../src/core/utils/TimeText";

describe("transferSecToHMS", () => {
  // Hours do not wrap into days: 90061 is 25 hours, 1 minute and 1 second. Fractions are cut, so
  // 59.9 shows 59.
  it.each([
    [3725, "01:02:05"],
    [86400, "24:00:00"],
    [90061, "25:01:01"],
    [360061, "100:01:01"],
    [59.9, "00:00:59"],
    [0, "00:00:00"],
  ])("%d s -> %s", (s, text) => {
    expect(transferSecToHMS(s)).toBe(text);
  });
});

describe("transferSecToDHMS", () => {
  // Hours are left out when zero, even after a day. The space before the clock stays without days.
  it.each([
    [5, " 00:05"],
    [65, " 01:05"],
    [3725, " 01:02:05"],
    [86400, "1D  00:00"],
    [90061, "1D  01:01:01"],
  ])("%d s -> %j", (s, text) => {
    expect(transferSecToDHMS(s)).toBe(text);
  });

  it("building timers use the D: and H: marks", () => {
    expect(transferSecToDHMS(90061, "D:", "H:")).toBe("1D: 01H:01:01");
  });
});

describe("transferSecondToMS", () => {
  // Minutes run past 59, since 3725 is 62 times 60 plus 5.
  it.each([
    [125, undefined, "02分05"],
    [125, ":", "02:05"],
    [3725, ":", "62:05"],
  ])("%d s with mark %s -> %s", (s, mark, text) => {
    expect(transferSecondToMS(s, mark)).toBe(text);
  });
});

describe("a clock that jumped past zero", () => {
  it("reads a negative count as zero", () => {
    expect(transferSecToHMS(-3)).toBe("00:00:00");
    expect(transferSecToDHMS(-3)).toBe(" 00:00");
    expect(transferSecondToMS(-3)).toBe("00分00");
  });
});
