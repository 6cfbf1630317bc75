/*
 * Pins down how numbers turn into display text, with tables of inputs and expected strings. The
 * scaling tests cover a magnitude suffix, the cut after a given number of digits and the shape of
 * the suffix table itself. Two smaller groups cover stripping trailing zeros and padding whole
 * numbers to a width.
 */
import { describe, expect, it } from "vitest";
import { MAGNITUDES, numToScaleStr, numToZeroStr, trimZeros } from "../../src/core/utils/NumberText";

describe("numToScaleStr", () => {
  // Below one, the value is rounded and keeps its zeros: 0.999 gives 1.0. From one up, digits are
  // cut and trailing zeros go: 1299 is 1.299 thousand and gives 1.2K, and 999.99 stays 999.9
  // instead of reaching 1K.
  it.each([
    ["zero", 0, 1, "0"],
    ["half", 0.5, 1, "0.5"],
    ["half, two digits keeps its zero", 0.5, 2, "0.50"],
    ["below one is rounded", 0.999, 1, "1.0"],
    ["negative below one", -0.5, 1, "-0.5"],
    ["small whole", 7, 1, "7"],
    ["decimals are cut", 12.34, 1, "12.3"],
    ["just under a thousand is cut, not 1K", 999.99, 1, "999.9"],
    ["a thousand", 1000, 1, "1K"],
    ["1050 drops its zero", 1050, 1, "1K"],
    ["1299", 1299, 1, "1.2K"],
    ["1299, two digits", 1299, 2, "1.29K"],
    ["negative thousands", -1234, 1, "-1.2K"],
    ["millions, trailing zero removed", 2500000, 2, "2.5M"],
    ["hundreds of millions", 123456789, 1, "123.4M"],
    ["no digits", 12345, 0, "12K"],
    ["bare S at 10^63", 1e63, 1, "1S"],
    ["bare U at 10^81", 1e81, 1, "1U"],
    ["last entry", 1e162, 1, "1BA"],
    ["beyond the table stays in BA", 1e165, 1, "1000BA"],
    ["not a number", Number.NaN, 1, "NaN"],
  ])("%s: %d with %d digits gives %s", (_name, n, digits, text) => {
    expect(numToScaleStr(n, digits)).toBe(text);
  });

  it("formats one decimal by default", () => {
    expect(numToScaleStr(1299)).toBe("1.2K");
  });

  // A negative count acts like no digits, and NaN like the default of one.
  it("does not throw on an unusable digit count", () => {
    expect(numToScaleStr(1299, -3)).toBe("1K");
    expect(numToScaleStr(1299, Number.NaN)).toBe("1.2K");
  });

  it("has 55 ascending powers of a thousand with the irregular S and U series", () => {
    expect(MAGNITUDES).toHaveLength(55);
    // An entry's index times three is its power of ten, so bare S sits at index 21 (10^63), after
    // KS and MS, while bare U at 27 (10^81) leads its series.
    expect(MAGNITUDES.slice(19, 27).map((m) => m.symbol)).toEqual(["KS", "MS", "S", "TS", "PS", "ES", "ZS", "YS"]);
    expect(MAGNITUDES.slice(27, 37).map((m) => m.symbol)).toEqual(["U", "KU", "MU", "GU", "TU", "PU", "EU", "ZU", "YU", "BU"]);
    expect(MAGNITUDES[54]!.symbol).toBe("BA");
  });
});

describe("trailing zeros", () => {
  it.each([
    ["2.50", "2.5"],
    ["3.00", "3"],
    ["1.0", "1"],
    ["100", "100"],
    ["10.05", "10.05"],
  ])("%s -> %s", (text, out) => {
    expect(trimZeros(text)).toBe(out);
  });
});

describe("numToZeroStr", () => {
  it.each([
    [7, 3, "007"],
    [1234, 3, "1234"],
    [12, 2, "12"],
  ])("%d at width %d is %s", (n, width, text) => {
    expect(numToZeroStr(n, width)).toBe(text);
  });
});
