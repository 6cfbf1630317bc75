/*
 * Checks how numbers are made fit for int64 fields, first through WireNumber.toInt64 alone and
 * then through the codecs that apply the same rules inside a message. Fractions are dropped
 * silently, while values out of range or of the wrong type are replaced and reported in a warning
 * that names the field. A test that reads warnings must start the log capture before it converts
 * anything; the hook after each test ends the capture.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Logger } from "../../src/engine/core/Logger";
import { MessageCodec } from "../../src/net/MessageCodec";
import { INT64_MAX, INT64_MIN, WireNumber } from "../../src/net/WireNumber";

let log: ReturnType<typeof Logger.capture> | null = null;
afterEach(() => {
  // Tests that never capture leave this null, hence the optional call.
  log?.stop();
  log = null;
});
const warnings = (): string[] => (log?.records ?? []).filter((r) => r.level === "warn").map((r) => r.message);

describe("numbers the game sends in int64 fields", () => {
  // The columns are the input, the expected result and whether a warning is due.
  it.each<[string, unknown, number, boolean]>([
    ["a whole number goes as it is", 5, 5, false],
    ["a number past 32 bits goes as it is", 2 ** 60, 2 ** 60, false],
    ["a world clock fraction is dropped", 1234.9, 1234, false],
    ["a negative fraction is dropped toward zero", -7.8, -7, false],
    ["-0.5 becomes 0, not -0", -0.5, 0, false],
    ["above the range is clamped to the top", 1e30, INT64_MAX, true],
    ["below the range is clamped to the bottom", -1e30, INT64_MIN, true],
    ["Infinity is clamped", Infinity, INT64_MAX, true],
    ["NaN becomes 0", NaN, 0, true],
    ["numeric text is converted", "42", 42, true],
    ["an object becomes 0", {}, 0, true],
  ])("%s", (_name, input, expected, warned) => {
    log = Logger.capture();
    const out = WireNumber.toInt64(input, "Test.Field");
    // Object.is tells 0 from -0, which === does not, so the row for -0.5 really tests the sign.
    expect(Object.is(out, expected)).toBe(true);
    expect(warnings().length > 0).toBe(warned);
    if (warned) expect(warnings()[0]).toContain("Test.Field");
  });

  it("the codec clamps int64 values deep in a message, names the field and leaves the caller's record alone", () => {
    log = Logger.capture();
    const report = { Exp: 1e30, BuildLevel: { 3: 7 } };
    const bytes = MessageCodec.of("VerifyDataClientData").encode(report);
    // The clamping must work on a copy or on the written value: the record passed in is the game's
    // own and keeps its 1e30.
    expect(report.Exp).toBe(1e30);
    expect(MessageCodec.of("VerifyDataClientData").decode(bytes!)?.Exp).toBe(INT64_MAX);
    // clamped on the way out; a decoded quantity beyond 2^53 is told once as well
    expect(warnings()).toEqual([expect.stringContaining("VerifyDataClientData.Exp"), expect.stringContaining("decode VerifyDataClientData.Exp")]);
  });

  // Each row is encoded and decoded again, so the expected object is what a receiver would see.
  // The key "4.5" arrives as 4.
  it.each<[string, "VerifyDataClientData" | "ChestActionServerData", object, object]>([
    ["an int64 map value with a fraction", "VerifyDataClientData", { BuildLevel: { 3: 2.5 } }, { BuildLevel: { 3: 2 } }],
    ["an int64 scalar out of range", "VerifyDataClientData", { ClientTime: -Infinity }, { ClientTime: INT64_MIN }],
    ["an int64 map key with a fraction", "ChestActionServerData", { Temps: { "4.5": 1 } }, { Temps: { 4: 1 } }],
  ])("%s is made wire-safe", (_name, type, message, expected) => {
    log = Logger.capture();
    const codec = MessageCodec.of(type);
    expect(codec.decode(codec.encode(message as never)!)).toMatchObject(expected);
  });

  it("the ends of the range survive the round trip", () => {
    const codec = MessageCodec.of("VerifyDataClientData");
    expect(codec.decode(codec.encode({ ClientTime: INT64_MIN })!)?.ClientTime).toBe(INT64_MIN);
    expect(codec.decode(codec.encode({ ClientTime: INT64_MAX })!)?.ClientTime).toBe(INT64_MAX);
    const ids = MessageCodec.of("MagicSoulServerData");
    // These ids travel as decimal text on both sides, so the ends stay exact to the last digit. As
    // a double, 9223372036854775807 would round to 2 ** 63.
    expect(ids.decode(ids.encode({ Id: "-9223372036854775808" })!)?.Id).toBe("-9223372036854775808");
    expect(ids.decode(ids.encode({ Id: "9223372036854775807" })!)?.Id).toBe("9223372036854775807");
  });
});
