/*
 * Tests the low-level helpers that the generated codecs rest on, and the generator itself. The
 * committed codec files must equal fresh generator output, and schema forms it can't handle must
 * be refused. The readers and id writers are compared with independent or slower exact
 * conversions, including values a double can't hold. Texts must come out as well-formed UTF-8 with
 * both protobufjs writers. The last test swaps the Long class of the shared protobufjs module and
 * must put it back.
 */
import { readFileSync } from "node:fs";
import protobuf from "protobufjs";
import { afterEach, describe, expect, it } from "vitest";
import { Logger } from "../../src/engine/core/Logger";
import { WireNumber } from "../../src/net/WireNumber";
import { idText, int64, wireId, writeText } from "../../src/net/WireRuntime";
import { CODECS_FILE, generateWireCodecs, LOGIN_CODECS_FILE, PROTO_FILE } from "../../tools/gen-wire-codecs";

let log: ReturnType<typeof Logger.capture> | null = null;
afterEach(() => {
  log?.stop();
  log = null;
});

/** A varint written by hand from the bigint, independent of any protobuf library. */
function varint(v: bigint): number[] {
  // Negative values become their 64-bit two's complement, so -1 turns into 2 ** 64 - 1 and takes
  // ten bytes.
  let u = BigInt.asUintN(64, v);
  const out: number[] = [];
  // The body runs once even for 0, which must still produce one byte.
  do {
    const low = Number(u & 0x7fn);
    u >>= 7n;
    // The high bit marks that more bytes follow. For 300 the low seven bits are 0x2C with 2 left
    // over, giving AC and then 02.
    out.push(u > 0n ? low | 0x80 : low);
  } while (u > 0n);
  return out;
}

const reader = (bytes: readonly number[]): protobuf.Reader => protobuf.Reader.create(Uint8Array.from(bytes));

describe("the committed codecs", () => {
  it("are what the generator makes of the .proto (after a change to it: node --import tsx tools/gen-wire-codecs.ts)", () => {
    const made = generateWireCodecs(readFileSync(PROTO_FILE, "utf8"));
    // Whole texts are compared, so a hand edit in a committed file fails here just as a forgotten
    // regeneration does.
    expect(readFileSync(LOGIN_CODECS_FILE, "utf8")).toBe(made.login);
    expect(readFileSync(CODECS_FILE, "utf8")).toBe(made.rest);
  });

  it.each<[string, string]>([
    ["a oneof", "message A { oneof k { int32 x = 1; string y = 2; } }"],
    ["a singular scalar without optional", "message A { int32 x = 1; }"],
    ["an enum-typed field", "message A { enum E { Z = 0; } optional E e = 1; }"],
    ["a scalar type the catalogue does not use", "message A { optional sint64 x = 1; }"],
    ["a map of messages", "message B { optional int32 x = 1; } message A { map<int32, B> m = 1; }"],
    ["a message that holds itself", "message A { optional A next = 1; }"],
  ])("refuse %s rather than guess its wire form", (_what, body) => {
    // The error must carry the generator's own name, so an unrelated exception does not count as a
    // refusal.
    expect(() => generateWireCodecs(`syntax = "proto3"; package ServerConst; ${body}`)).toThrow(/gen-wire-codecs/);
  });
});

describe("int64 varints are read exactly", () => {
  // The values sit where a varint grows or a number type ends: 127 is the last in one byte, 2 **
  // 28 the first to need five, 2 ** 35 - 1 the last to fit in five, and 2 ** 53 - 1 the largest
  // safe integer.
  const values = [0n, 1n, 127n, 128n, 2n ** 28n - 1n, 2n ** 28n, 2n ** 31n, 2n ** 32n, 2n ** 35n - 1n, 2n ** 53n - 1n, -1n, -(2n ** 31n), -(2n ** 53n) + 1n];
  it.each(values.map((v) => [v.toString(), v] as const))("%s is the number itself", (_name, v) => {
    const r = reader(varint(v));
    expect(int64(r)).toBe(Number(v));
    // The reader must stop right after the varint, or the next field would be read from the wrong
    // place.
    expect(r.pos).toBe(varint(v).length);
  });

  // 2 ** 53 itself fits a double but is already text, since as a number it could not be told from
  // 2 ** 53 + 1.
  const beyond = [2n ** 53n, 2n ** 53n + 1n, 2n ** 60n + 1n, 2n ** 63n - 1n, -(2n ** 53n) - 1n, -(2n ** 63n)];
  it.each(beyond.map((v) => [v.toString(), v] as const))("%s, beyond a double, is its decimal text", (_name, v) => {
    expect(int64(reader(varint(v)))).toBe(v.toString());
  });

  // A varint whose continuation bit is still set at the end of the buffer runs out of range. One
  // that still has it set on the tenth byte is invalid however many bytes follow.
  it.each<[string, number[], RegExp]>([
    ["a varint cut short", [0x80, 0x80], /index out of range/],
    ["a varint cut after its fifth byte", [0xff, 0xff, 0xff, 0xff, 0xff], /index out of range/],
    ["eleven bytes", [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01], /invalid varint/],
    ["nothing", [], /index out of range/],
  ])("%s throws", (_name, bytes, error) => {
    expect(() => int64(reader(bytes))).toThrow(error);
  });
});

describe("ids as text", () => {
  // Both signs are covered, with neighbours on either side of 2 ** 31 and 1e9 and the ends of the
  // safe integer range.
  it.each([0, 7, -7, 2 ** 31 - 1, -(2 ** 31) + 1, 2 ** 31, -(2 ** 31), 1e9, 1e9 - 1, 1e9 + 1, 2 ** 40 + 5, 1e15 + 7, 2 ** 53 - 1, -(2 ** 53) + 1])(
    "%d reads as String() writes it",
    (n) => {
      expect(idText(n)).toBe(String(n));
    },
  );

  it.each<[string, unknown]>([
    ["a short decimal text", "1099511627776"],
    ["a negative one", "-42"],
    ["zero", "0"],
    ["minus zero", "-0"],
    ["fifteen digits", "999999999999999"],
    ["sixteen digits", "9007199254740991"],
    ["beyond a double", "1152921504606846977"],
    ["a leading zero", "0123"],
    ["a plus sign", "+5"],
    ["spaces", " 5 "],
    ["a fraction", "1.5"],
    ["an exponent", "1e3"],
    ["empty", ""],
    ["a lone minus", "-"],
    ["letters", "12a"],
    ["a safe number", 300],
    ["an inexact number", 2 ** 60],
    ["a bigint", 2n ** 60n + 1n],
    ["null", null],
  ])("%s goes on the wire as the exact conversion writes it", (_name, value) => {
    log = Logger.capture();
    const fast = wireId(value, "test");
    const fastLog = log.records.length;
    const exact = WireNumber.toWireId(value, "test");
    expect(fast).toEqual(exact);
    // a refusal is logged once, by whichever path refused
    expect(fastLog).toBe(log.records.length - fastLog);
  });
});

describe("texts are written as well-formed UTF-8", () => {
  /** The written field's bytes as strict UTF-8: invalid bytes throw. */
  const decode = (w: protobuf.Writer): string => new TextDecoder("utf-8", { fatal: true }).decode(protobuf.Reader.create(w.finish()).bytes());
  // In Node, Writer.create() returns the Buffer-based writer, while the plain constructor gives
  // the one browsers use. Their text encoding differs, so both are run.
  const writers: [string, () => protobuf.Writer][] = [
    ["Node's buffer writer", () => protobuf.Writer.create()],
    ["the page's array writer", () => new protobuf.Writer()],
  ];
  it.each(writers)("with %s, a long text with a lone surrogate gets U+FFFD in its place", (_name, make) => {
    // The high surrogate is followed by "e" and so has no partner. It becomes one replacement
    // character, and the text around it must stay untouched.
    const text = "记录".repeat(100) + "\uD83D" + "end";
    const w = make();
    writeText(w, text, "test.Data");
    expect(decode(w)).toBe("记录".repeat(100) + "\uFFFD" + "end");
  });

  it.each(writers)("with %s, a long well-formed text is written as it is", (_name, make) => {
    // The emoji is a proper surrogate pair, which the repair must leave whole.
    const text = "😀勇者".repeat(60);
    const w = make();
    writeText(w, text, "test.Data");
    expect(decode(w)).toBe(text);
  });

  it("a short text with a lone surrogate is fixed and the field named in a warning", () => {
    log = Logger.capture();
    const w = new protobuf.Writer();
    writeText(w, "ab\uDC00", "test.Name");
    expect(decode(w)).toBe("ab\uFFFD");
    expect(log.records).toEqual([expect.objectContaining({ level: "warn", message: expect.stringContaining("test.Name") })]);
  });
});

describe("with or without long.js", () => {
  it("the codecs read and write the same bytes whether protobufjs has a Long class or not (the page has none)", async () => {
    const { MessageCodec } = await import("../../src/net/MessageCodec");
    const util = protobuf.util as { Long: unknown };
    // in Node protobufjs finds long.js itself
    const saved = util.Long;
    // If Long were missing from the start, both rounds below would run without it and the
    // comparison would prove nothing.
    expect(saved).not.toBeNull();
    const round = (): unknown[] => {
      const chest = MessageCodec.of("ChestActionServerData");
      // Negative map keys and ids past 2 ** 53 are the values most likely to differ between the
      // two setups.
      const bytes = chest.encode({ Items: { 3: 2 }, Temps: { "7": 1, "-9": 4 }, Equips: ["1152921504606846977", "12"] })!;
      const login = MessageCodec.of("LoginServerData");
      const reply = login.encode({ Id: "9007199254740993", ServerTime: 2 ** 40, Token: "t" })!;
      return [[...bytes], chest.decode(bytes), [...reply], login.decode(reply)];
    };
    try {
      util.Long = null;
      // protobufjs picks its int64 methods when it is configured, so changing util.Long has no
      // full effect until this call.
      protobuf.configure();
      const without = round();
      util.Long = saved;
      protobuf.configure();
      expect(round()).toEqual(without);
    } finally {
      // Runs even when a round throws, because the module is shared with the other tests of this
      // file.
      util.Long = saved;
      protobuf.configure();
    }
  });
});
