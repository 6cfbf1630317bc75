import protobuf from "protobufjs/minimal";
import { Logger } from "../engine/core/Logger";
import { WireNumber, type Int64Halves } from "./WireNumber";

/**
 * What the generated message codecs (WireCodecs.ts) share: protobufjs's wire reader and
 * writer, and the game's rules for values the wire and the game hold differently: int64
 * ids as exact decimal text, int64 quantities as numbers, texts well-formed before they
 * become UTF-8. Only protobufjs's minimal runtime is needed: the schema is compiled into
 * the generated code, so the page carries no parser and no reflection.
 */
export const Reader = protobuf.Reader;
export type Reader = protobuf.Reader;
export const Writer = protobuf.Writer;
export type Writer = protobuf.Writer;

/** A message's compiled decoder and encoder (src/net/WireCodecsLogin.ts, src/net/WireCodecs.ts). */
export interface WireCodec {
  decode(r: Reader, end: number, into: Msg | null): Msg;
  encode(message: Msg, w: Writer): Writer;
}

/** A decoded message: field name to value. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Msg = Record<string, any>;

/** The default of an absent bytes field, shared: a body that was on the wire, even empty, is another array. */
export const NO_BYTES = new Uint8Array(0);

export const hasOwn = Object.prototype.hasOwnProperty;

const indexOutOfRange = (): RangeError => new RangeError("index out of range");

/**
 * An int64 varint read exactly: a number while it is a safe integer, else the decimal text
 * of its 64 bits (protobufjs's own reader would round it to the nearest double).
 */
export function int64(r: Reader): number | string {
  const buf = r.buf;
  const end = r.len;
  let pos = r.pos;
  if (pos >= end) throw indexOutOfRange();
  let b = buf[pos++]!;
  if (b < 128) {
    r.pos = pos;
    return b;
  }
  let lo = b & 127;
  let hi = 0;
  // bytes 2 to 4: the low 28 bits
  for (let shift = 7; shift < 28; shift += 7) {
    if (pos >= end) throw indexOutOfRange();
    b = buf[pos++]!;
    lo |= (b & 127) << shift;
    if (b < 128) {
      r.pos = pos;
      return lo >>> 0;
    }
  }
  // byte 5 straddles the halves
  if (pos >= end) throw indexOutOfRange();
  b = buf[pos++]!;
  lo = (lo | ((b & 127) << 28)) >>> 0;
  hi = (b & 127) >> 4;
  if (b >= 128) {
    let shift = 3;
    for (;;) {
      if (shift > 31) throw new Error("invalid varint encoding");
      if (pos >= end) throw indexOutOfRange();
      b = buf[pos++]!;
      hi |= (b & 127) << shift;
      if (b < 128) break;
      shift += 7;
    }
    hi >>>= 0;
  }
  r.pos = pos;
  let n: number;
  if (hi >>> 31) {
    // negative: the two's complement, as protobufjs reads it
    const nlo = (~lo + 1) >>> 0;
    let nhi = ~hi >>> 0;
    if (!nlo) nhi = (nhi + 1) >>> 0;
    n = -(nlo + nhi * 4294967296);
  } else n = lo + hi * 4294967296;
  if (Number.isSafeInteger(n)) return n;
  return BigInt.asIntN(64, (BigInt(hi) << 32n) | BigInt(lo)).toString();
}

/**
 * A decoded id: always its exact decimal text. Above 32 bits the number is written as two
 * parts of nine digits and less, which the engine turns into text far faster than a double.
 */
export function idText(v: number | string): string {
  if (typeof v === "string") return v;
  if (v < 2147483648 && v > -2147483648) return String(v);
  const whole = v < 0 ? -v : v;
  const high = Math.floor(whole / 1e9);
  const low = String(whole - high * 1e9);
  return (v < 0 ? "-" : "") + String(high) + "000000000".slice(low.length) + low;
}

const toldBeyondDouble = new Set<string>();

/** A decoded quantity: a number; one beyond 2^53 becomes the nearest double, told once per field. */
export function quantity(v: number | string, where: string): number {
  if (typeof v === "number") return v;
  if (!toldBeyondDouble.has(where)) {
    toldBeyondDouble.add(where);
    Logger.warn(`decode ${where}: ${v} is beyond the exact range of a number; kept as ${Number(v)} (told once for this field)`);
  }
  return Number(v);
}

/** The entries of a packed list of int64 ids, appended as exact text. */
export function idsInto(r: Reader, list: string[]): void {
  const end = r.size() + r.pos;
  const len = r.len;
  if (end > len) throw indexOutOfRange();
  r.len = end;
  while (r.pos < end) list.push(idText(int64(r)));
  r.len = len;
}

/** The entries of a packed list of int64 quantities, appended as numbers. */
export function quantitiesInto(r: Reader, list: number[], where: string): void {
  const end = r.size() + r.pos;
  const len = r.len;
  if (end > len) throw indexOutOfRange();
  r.len = end;
  while (r.pos < end) list.push(quantity(int64(r), where));
  r.len = len;
}

/** Decodes an embedded message (length-prefixed) with `decode`, into `into` when one is there already (a repeated field merges). */
export function nested(r: Reader, decode: (r: Reader, end: number, m: Msg | null) => Msg, into: Msg | null): Msg {
  const end = r.size() + r.pos;
  const len = r.len;
  if (end > len) throw indexOutOfRange();
  r.len = end;
  const m = decode(r, end, into);
  if (r.pos !== end) throw indexOutOfRange();
  r.len = len;
  return m;
}

// Map entries: the key (field 1) and the value (field 2), each at its default when absent, the last of
// either kept; an entry whose key came twice keeps the last value, as protobufjs reads them.

function entryEnd(r: Reader): number {
  const end = r.size() + r.pos;
  if (end > r.len) throw indexOutOfRange();
  return end;
}

function entryDone(r: Reader, end: number, len: number): void {
  if (r.pos !== end) throw indexOutOfRange();
  r.len = len;
}

export function entryInt32Int32(r: Reader, map: Record<number, number>): void {
  const end = entryEnd(r);
  const len = r.len;
  r.len = end;
  let k = 0;
  let v = 0;
  while (r.pos < end) {
    const t = r.tag();
    const u = t & 7;
    const f = t >>> 3;
    if (f === 1 && u === 0) k = r.int32();
    else if (f === 2 && u === 0) v = r.int32();
    else r.skipType(u, 0, f);
  }
  entryDone(r, end, len);
  map[k] = v;
}

export function entryInt32Double(r: Reader, map: Record<number, number>): void {
  const end = entryEnd(r);
  const len = r.len;
  r.len = end;
  let k = 0;
  let v = 0;
  while (r.pos < end) {
    const t = r.tag();
    const u = t & 7;
    const f = t >>> 3;
    if (f === 1 && u === 0) k = r.int32();
    else if (f === 2 && u === 1) v = r.double();
    else r.skipType(u, 0, f);
  }
  entryDone(r, end, len);
  map[k] = v;
}

export function entryInt32Int64(r: Reader, map: Record<number, number>, where: string): void {
  const end = entryEnd(r);
  const len = r.len;
  r.len = end;
  let k = 0;
  let v: number | string = 0;
  while (r.pos < end) {
    const t = r.tag();
    const u = t & 7;
    const f = t >>> 3;
    if (f === 1 && u === 0) k = r.int32();
    else if (f === 2 && u === 0) v = int64(r);
    else r.skipType(u, 0, f);
  }
  entryDone(r, end, len);
  map[k] = quantity(v, where);
}

/** An int64 key beyond 2^53 keeps its exact text as the object key. */
export function entryInt64Int32(r: Reader, map: Record<string, number>): void {
  const end = entryEnd(r);
  const len = r.len;
  r.len = end;
  let k: number | string = 0;
  let v = 0;
  while (r.pos < end) {
    const t = r.tag();
    const u = t & 7;
    const f = t >>> 3;
    if (f === 1 && u === 0) k = int64(r);
    else if (f === 2 && u === 0) v = r.int32();
    else r.skipType(u, 0, f);
  }
  entryDone(r, end, len);
  map[k] = v;
}

// -- encoding

/**
 * An int64 quantity as the writer takes it: a whole number in range (a fraction dropped, the
 * rest logged). An id that rides in a quantity field as its exact decimal text (the fight id
 * of a chest's claim) goes on the wire exactly, not through a double.
 */
export function wireQuantity(v: unknown, where: string): number | Int64Halves {
  if (WireNumber.isInt64(v)) return v;
  if (typeof v === "string" && WireNumber.idText(v) !== null) return wireId(v, where);
  return WireNumber.toInt64(v, where);
}

/**
 * The value of a decimal text of at most 15 digits (no sign but "-", no leading zero), which a
 * double holds exactly; NaN for any other text. One pass over the digits, about twice as fast
 * as the engine's own number parser, which must handle every form of number.
 */
function shortDecimal(v: string): number {
  const n = v.length;
  const negative = n > 0 && v.charCodeAt(0) === 45;
  let i = negative ? 1 : 0;
  if (i === n || n - i > 15) return NaN;
  if (v.charCodeAt(i) === 48) return n - i === 1 ? 0 : NaN;
  let value = 0;
  for (; i < n; i++) {
    const digit = v.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return NaN;
    value = value * 10 + digit;
  }
  return negative ? -value : value;
}

/** An id as the writer takes it exactly: a safe number, or its two halves; anything that is no id is logged and sent as 0. */
export function wireId(v: unknown, where: string): number | Int64Halves {
  if (typeof v === "number" && Number.isSafeInteger(v)) return v;
  // the common case, a short decimal text, without a bigint
  if (typeof v === "string") {
    const n = shortDecimal(v);
    if (n === n) return n;
  }
  return WireNumber.toWireId(v, where);
}

/** An entry of an int64 list of quantities as the writer takes it: a whole number in range (a fraction dropped, the rest logged). */
export function wireListQuantity(v: unknown, where: string): number {
  return WireNumber.isInt64(v) ? v : WireNumber.toInt64(v, where);
}

const INT64_KEY = /^-?(?:0|[1-9][0-9]*)$/;

/**
 * An int64 map key (object keys are texts) as the writer takes it. A key is an entry's
 * identity (a temporary entry's index): beyond 2^53 its decimal text goes on the wire
 * exactly, as the decoder keeps it. Any other text is made a whole number in range, logged.
 */
export function wireKey(k: string, where: string): number | Int64Halves {
  if (INT64_KEY.test(k)) {
    const n = +k;
    if (Number.isSafeInteger(n)) return n;
    if (WireNumber.idText(k) !== null) return WireNumber.toWireId(k, where);
  }
  return WireNumber.toInt64(Number(k), where);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const LONE_SURROGATES = new RegExp(LONE_SURROGATE.source, "g");
const nativeWellFormed = (String.prototype as { isWellFormed?: () => boolean }).isWellFormed;

function isWellFormed(text: string): boolean {
  return nativeWellFormed ? nativeWellFormed.call(text) : !LONE_SURROGATE.test(text);
}

/** From this length a text is written by the platform's own UTF-8 encoder (see `writeText`). */
const LONG_TEXT = 128;
const BufferWriter = protobuf.BufferWriter;
let encoder: TextEncoder | null = null;

/**
 * Writes a text field's value (after its tag) as well-formed UTF-8. A lone surrogate (half an
 * emoji, cut by a careless limit) has no UTF-8 bytes: protobufjs's own writer would put the
 * surrogate's three CESU bytes on the wire, so a short text, as a player types, is checked,
 * and sent with U+FFFD in the surrogate's place and a warning. A long text (a saved record as
 * JSON) goes through the platform's encoder, which puts U+FFFD there itself and is several
 * times faster than a check and protobufjs's loops: Node's Buffer writer, or TextEncoder in a
 * page. Anything not a text is left to the writer as protobufjs takes it.
 */
export function writeText(w: Writer, v: unknown, where: string): void {
  if (typeof v !== "string") {
    w.string(v as string);
    return;
  }
  if (v.length < LONG_TEXT) {
    w.string(isWellFormed(v) ? v : withReplacements(v, where));
    return;
  }
  if (w instanceof BufferWriter) {
    w.string(v);
    return;
  }
  w.bytes((encoder ??= new TextEncoder()).encode(v));
}

function withReplacements(text: string, where: string): string {
  Logger.warn(`encode ${where}: a text holds a lone surrogate; sent with U+FFFD in its place`);
  return text.replace(LONE_SURROGATES, "\uFFFD");
}
