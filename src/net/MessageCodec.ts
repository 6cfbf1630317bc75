import protobuf from "protobufjs";
import { Logger } from "../engine/core/Logger";
import { ProtoSchema } from "./ProtoSchema";
import type { MessageInit, MessageName, ServerConstMessages } from "./ServerConst";
import { WireNumber } from "./WireNumber";

type Fields = Record<string, unknown>;

/** How the int64 values (and texts) of one message type are made wire-safe before encoding. */
interface Int64Plan {
  readonly scalars: readonly string[];
  readonly lists: readonly string[];
  readonly mapValues: readonly string[];
  readonly mapKeys: readonly string[];
  /** Identity fields: exact decimal text in the game, int64 on the wire. */
  readonly idScalars: readonly string[];
  readonly idLists: readonly string[];
  /** Text fields: made well-formed UTF-16 before they are written as UTF-8. */
  readonly texts: readonly string[];
  readonly textLists: readonly string[];
  /** Embedded message fields whose type has something to prepare below. */
  readonly nested: readonly { readonly name: string; readonly list: boolean; readonly map: boolean; readonly codec: MessageCodec<MessageName> }[];
}

/** The plan of a type with nothing to prepare: encoded as it is. */
const NO_INT64: Int64Plan = { scalars: [], lists: [], mapValues: [], mapKeys: [], idScalars: [], idLists: [], texts: [], textLists: [], nested: [] };

const EMPTY_BYTES = new Uint8Array(0);

/** Where a decoding failure is told. */
export type DecodeReport = (text: string) => void;

const logDecodeError: DecodeReport = (text) => Logger.error(text);

/** The default of a scalar type as generated code; `empty` is the shared empty byte array. */
function defaultLiteral(type: string): string {
  switch (type) {
    case "bool":
      return "false";
    case "string":
      return '""';
    case "bytes":
      return "empty";
    default:
      return "0";
  }
}

const INT64_KEY = /^-?(?:0|[1-9][0-9]*)$/;

/**
 * Encoder and decoder of one message type of the catalogue. Encoding writes exactly the
 * fields the sender set (zeros included) and makes every int64 value wire-safe and every
 * text well-formed first; decoding gives a message whose every field holds its value or
 * its default. Identity fields (player, order, mail, fight and equipment ids) are exact
 * decimal text on both sides. Neither throws: a failure is logged with the message name
 * and gives null.
 */
export class MessageCodec<N extends MessageName> {
  private static readonly codecs = new Map<string, MessageCodec<MessageName>>();

  static of<N extends MessageName>(name: N): MessageCodec<N> {
    let codec = MessageCodec.codecs.get(name);
    if (!codec) {
      codec = new MessageCodec<MessageName>(name, ProtoSchema.type(name));
      MessageCodec.codecs.set(name, codec);
    }
    return codec as unknown as MessageCodec<N>;
  }

  private int64Plan: Int64Plan | null = null;
  private filler: ((message: Fields) => void) | null = null;
  private planning = false;

  private constructor(
    readonly name: N,
    readonly type: protobuf.Type,
  ) {}

  /** The message's bytes, or null (logged) when it cannot be encoded. */
  encode(message: MessageInit<ServerConstMessages[N]>): Uint8Array | null {
    try {
      return this.type.encode(this.toWire(message as Fields)).finish();
    } catch (err) {
      Logger.error(`encode ${this.name}: ${errorText(err)}`);
      return null;
    }
  }

  /**
   * The decoded message with every field at its value or default, or null when the bytes
   * are not one: the failure goes to `report` (the error log by default, with `where`).
   */
  decode(bytes: Uint8Array, where = "", report: DecodeReport = logDecodeError): ServerConstMessages[N] | null {
    const message = this.decodeSparse(bytes, where, report);
    return message && this.withDefaults(message);
  }

  /** The decoded message holding only the fields that were on the wire (own fields), or null when the bytes are not one. */
  decodeSparse(bytes: Uint8Array, where = "", report: DecodeReport = logDecodeError): Partial<ServerConstMessages[N]> | null {
    try {
      return this.type.decode(exactReader(bytes)) as unknown as Partial<ServerConstMessages[N]>;
    } catch (err) {
      report(`decode ${this.name}${where ? ` (${where})` : ""}: ${errorText(err)}; ${bytes.length} bytes dropped`);
      return null;
    }
  }

  /** Gives every absent field of a sparse message its default, in place, down to embedded messages. */
  withDefaults(message: Partial<ServerConstMessages[N]>): ServerConstMessages[N] {
    this.fill(message as Fields);
    return message as ServerConstMessages[N];
  }

  /** The same message with every int64 value wire-safe; copies only what it changes, never the caller's record. */
  toWire(message: Fields): Fields {
    const plan = this.int64();
    if (plan === NO_INT64) return message;
    let out: Fields | null = null;
    for (let i = 0; i < plan.scalars.length; i++) {
      const f = plan.scalars[i];
      const v = message[f];
      if (v != null && !WireNumber.isInt64(v)) (out ??= { ...message })[f] = WireNumber.toInt64(v, `${this.name}.${f}`);
    }
    for (let i = 0; i < plan.lists.length; i++) {
      const f = plan.lists[i];
      const list = message[f];
      if (Array.isArray(list) && !allInt64(list)) (out ??= { ...message })[f] = list.map((v) => WireNumber.toInt64(v, `${this.name}.${f}`));
    }
    for (let i = 0; i < plan.idScalars.length; i++) {
      const f = plan.idScalars[i];
      const v = message[f];
      if (v != null && !(typeof v === "number" && Number.isSafeInteger(v))) (out ??= { ...message })[f] = WireNumber.toWireId(v, `${this.name}.${f}`);
    }
    for (let i = 0; i < plan.idLists.length; i++) {
      const f = plan.idLists[i];
      const list = message[f];
      if (Array.isArray(list)) (out ??= { ...message })[f] = list.map((v) => WireNumber.toWireId(v, `${this.name}.${f}`));
    }
    for (let i = 0; i < plan.texts.length; i++) {
      const f = plan.texts[i];
      const v = message[f];
      if (typeof v === "string" && !isWellFormed(v)) (out ??= { ...message })[f] = wellFormed(v, `${this.name}.${f}`);
    }
    for (let i = 0; i < plan.textLists.length; i++) {
      const f = plan.textLists[i];
      const list = message[f];
      if (Array.isArray(list) && list.some((v) => typeof v === "string" && !isWellFormed(v))) {
        (out ??= { ...message })[f] = list.map((v: unknown) => (typeof v === "string" ? wellFormed(v, `${this.name}.${f}`) : v));
      }
    }
    for (let i = 0; i < plan.mapValues.length; i++) {
      const f = plan.mapValues[i];
      const map = message[f];
      if (map == null || typeof map !== "object") continue;
      const fixed = this.mapWithInt64Values(f, map as Fields);
      if (fixed) (out ??= { ...message })[f] = fixed;
    }
    for (let i = 0; i < plan.mapKeys.length; i++) {
      const f = plan.mapKeys[i];
      const map = message[f];
      if (map == null || typeof map !== "object") continue;
      const fixed = this.mapWithInt64Keys(f, map as Fields);
      if (fixed) (out ??= { ...message })[f] = fixed;
    }
    for (let i = 0; i < plan.nested.length; i++) {
      const n = plan.nested[i];
      const v = message[n.name];
      if (v == null || typeof v !== "object") continue;
      const fixed = n.list ? listToWire(n.codec, v) : n.map ? mapToWire(n.codec, v as Fields) : n.codec.toWire(v as Fields);
      if (fixed !== v) (out ??= { ...message })[n.name] = fixed;
    }
    return out ?? message;
  }

  private mapWithInt64Values(field: string, map: Fields): Fields | null {
    const keys = Object.keys(map);
    let fixed: Fields | null = null;
    for (const k of keys) {
      if (!WireNumber.isInt64(map[k])) (fixed ??= { ...map })[k] = WireNumber.toInt64(map[k], `${this.name}.${field}[${k}]`);
    }
    return fixed;
  }

  private mapWithInt64Keys(field: string, map: Fields): Fields | null {
    const keys = Object.keys(map);
    if (keys.every((k) => INT64_KEY.test(k) && WireNumber.isInt64(Number(k)))) return null;
    const fixed: Fields = {};
    for (const k of keys) fixed[String(WireNumber.toInt64(Number(k), `${this.name}.${field} key`))] = map[k];
    return fixed;
  }

  /** Whether encoding this type has ids, int64 values or texts to prepare, itself or below. */
  needsWirePrep(): boolean {
    return this.int64() !== NO_INT64;
  }

  private int64(): Int64Plan {
    if (this.int64Plan) return this.int64Plan;
    if (this.planning) return NO_INT64; // a type that holds itself; the catalogue has none
    this.planning = true;
    const plan = {
      scalars: [] as string[],
      lists: [] as string[],
      mapValues: [] as string[],
      mapKeys: [] as string[],
      idScalars: [] as string[],
      idLists: [] as string[],
      texts: [] as string[],
      textLists: [] as string[],
      nested: [] as Int64Plan["nested"][number][],
    };
    for (const field of this.type.fieldsArray) {
      const isMap = field instanceof protobuf.MapField;
      if (isMap && (field as protobuf.MapField).keyType === "int64") plan.mapKeys.push(field.name);
      if (field.resolvedType instanceof protobuf.Type) {
        const codec = MessageCodec.of(field.resolvedType.name as MessageName);
        if (codec.needsWirePrep()) plan.nested.push({ name: field.name, list: field.repeated, map: isMap, codec });
      } else if (field.type === "int64" && isIdField(field)) {
        (field.repeated ? plan.idLists : plan.idScalars).push(field.name);
      } else if (field.type === "int64") {
        (isMap ? plan.mapValues : field.repeated ? plan.lists : plan.scalars).push(field.name);
      } else if (field.type === "string" && !isMap) {
        (field.repeated ? plan.textLists : plan.texts).push(field.name);
      }
    }
    this.planning = false;
    const empty = Object.values(plan).every((list) => list.length === 0);
    this.int64Plan = empty ? NO_INT64 : plan;
    return this.int64Plan;
  }

  private fill(message: Fields): void {
    (this.filler ??= this.makeFiller())(message);
  }

  /**
   * A function that sets the absent fields of a decoded message (they read null through
   * its prototype) to their defaults. Built with protobufjs's own code generator like its
   * decoders: plain property writes are several times faster than a loop over names.
   */
  private makeFiller(): (message: Fields) => void {
    const gen = protobuf.util.codegen(["m"], `fill${this.name}`);
    const scope: Record<string, unknown> = { empty: EMPTY_BYTES };
    this.type.fieldsArray.forEach((field, i) => {
      const ref = "m" + protobuf.util.safeProp(field.name);
      const isMap = field instanceof protobuf.MapField;
      if (field.resolvedType instanceof protobuf.Type) {
        const child = MessageCodec.of(field.resolvedType.name as MessageName);
        scope[`f${i}`] = (v: Fields) => child.fill(v);
        if (isMap) gen(`for(var k${i}=Object.keys(${ref}),j${i}=0;j${i}<k${i}.length;++j${i})f${i}(${ref}[k${i}[j${i}]])`);
        else if (field.repeated) gen(`for(var j${i}=0;j${i}<${ref}.length;++j${i})f${i}(${ref}[j${i}])`);
        else gen(`if(${ref}==null)${ref}=null;else f${i}(${ref})`);
      } else if (field.type === "int64" && isIdField(field)) {
        // ids come as numbers, or as exact text where a double would round them
        if (field.repeated) gen(`for(var j${i}=0;j${i}<${ref}.length;++j${i})if(typeof ${ref}[j${i}]!=="string")${ref}[j${i}]=String(${ref}[j${i}])`);
        else gen(`if(${ref}==null)${ref}="0";else if(typeof ${ref}!=="string")${ref}=String(${ref})`);
      } else if (field.type === "int64") {
        // a quantity beyond 2^53 came as exact text: a number again, the loss told once
        scope[`q${i}`] = (text: string) => beyondDouble(text, `${this.name}.${field.name}`);
        if (isMap) gen(`for(var k${i}=Object.keys(${ref}),j${i}=0;j${i}<k${i}.length;++j${i})if(typeof ${ref}[k${i}[j${i}]]==="string")${ref}[k${i}[j${i}]]=q${i}(${ref}[k${i}[j${i}]])`);
        else if (field.repeated) gen(`for(var j${i}=0;j${i}<${ref}.length;++j${i})if(typeof ${ref}[j${i}]==="string")${ref}[j${i}]=q${i}(${ref}[j${i}])`);
        else gen(`if(${ref}==null)${ref}=0;else if(typeof ${ref}==="string")${ref}=q${i}(${ref})`);
      } else if (!isMap && !field.repeated) {
        gen(`if(${ref}==null)${ref}=${defaultLiteral(field.type)}`);
      }
    });
    return gen(scope) as (message: Fields) => void;
  }
}

/** An identity field: kept as exact decimal text (`jstype = JS_STRING` in the schema). */
function isIdField(field: protobuf.Field): boolean {
  return (field.options as Record<string, unknown> | undefined)?.["jstype"] === "JS_STRING";
}

/**
 * A reader whose int64 values stay exact: a number while it is safe, else the decimal
 * text of the varint's bytes (the stock reader, set for numbers, would round it).
 */
function exactReader(bytes: Uint8Array): protobuf.Reader {
  const reader = protobuf.Reader.create(bytes);
  (reader as unknown as { int64: () => number | string }).int64 = exactInt64;
  return reader;
}

const stockInt64 = (reader: protobuf.Reader): number => (protobuf.Reader.prototype.int64 as unknown as () => number).call(reader);

function exactInt64(this: protobuf.Reader): number | string {
  const start = this.pos;
  const n = stockInt64(this);
  return Number.isSafeInteger(n) ? n : WireNumber.varintText(this.buf, start, this.pos);
}

const toldBeyondDouble = new Set<string>();

/** A decoded quantity beyond 2^53 becomes the nearest double; each field tells it once. */
function beyondDouble(text: string, where: string): number {
  if (!toldBeyondDouble.has(where)) {
    toldBeyondDouble.add(where);
    Logger.warn(`decode ${where}: ${text} is beyond the exact range of a number; kept as ${Number(text)} (told once for this field)`);
  }
  return Number(text);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const LONE_SURROGATES = new RegExp(LONE_SURROGATE.source, "g");

function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/** The text with each lone surrogate (half an emoji, cut by a careless limit) as U+FFFD: UTF-8 has no bytes for one. */
function wellFormed(text: string, where: string): string {
  Logger.warn(`encode ${where}: a text holds a lone surrogate; sent with U+FFFD in its place`);
  return text.replace(LONE_SURROGATES, "\uFFFD");
}

function allInt64(list: readonly unknown[]): boolean {
  for (let i = 0; i < list.length; i++) if (!WireNumber.isInt64(list[i])) return false;
  return true;
}

function listToWire(codec: MessageCodec<MessageName>, list: unknown): unknown {
  if (!Array.isArray(list)) return list;
  let out: unknown[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const e: unknown = list[i];
    if (e == null || typeof e !== "object") continue;
    const w = codec.toWire(e as Fields);
    if (w !== e) (out ??= list.slice())[i] = w;
  }
  return out ?? list;
}

function mapToWire(codec: MessageCodec<MessageName>, map: Fields): Fields {
  let out: Fields | null = null;
  for (const k of Object.keys(map)) {
    const e = map[k];
    if (e == null || typeof e !== "object") continue;
    const w = codec.toWire(e as Fields);
    if (w !== e) (out ??= { ...map })[k] = w;
  }
  return out ?? map;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
