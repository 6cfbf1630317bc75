import protobuf from "protobufjs";
import { Logger } from "../engine/core/Logger";
import { ProtoSchema } from "./ProtoSchema";
import type { MessageInit, MessageName, ServerConstMessages } from "./ServerConst";
import { WireNumber } from "./WireNumber";

type Fields = Record<string, unknown>;

/** How the int64 values of one message type are made wire-safe before encoding. */
interface Int64Plan {
  readonly scalars: readonly string[];
  readonly lists: readonly string[];
  readonly mapValues: readonly string[];
  readonly mapKeys: readonly string[];
  /** Embedded message fields whose type holds int64 somewhere below. */
  readonly nested: readonly { readonly name: string; readonly list: boolean; readonly map: boolean; readonly codec: MessageCodec<MessageName> }[];
}

/** The plan of a type without int64 anywhere: encoded as it is. */
const NO_INT64: Int64Plan = { scalars: [], lists: [], mapValues: [], mapKeys: [], nested: [] };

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
 * fields the sender set (zeros included) and makes every int64 value wire-safe first;
 * decoding gives a message whose every field holds its value or its default. Neither
 * throws: a failure is logged with the message name and gives null.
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
      return this.type.decode(bytes) as unknown as Partial<ServerConstMessages[N]>;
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

  /** Whether this type holds an int64 value anywhere, itself or below. */
  holdsInt64(): boolean {
    return this.int64() !== NO_INT64;
  }

  private int64(): Int64Plan {
    if (this.int64Plan) return this.int64Plan;
    if (this.planning) return NO_INT64; // a type that holds itself; the catalogue has none
    this.planning = true;
    const plan = { scalars: [] as string[], lists: [] as string[], mapValues: [] as string[], mapKeys: [] as string[], nested: [] as Int64Plan["nested"][number][] };
    for (const field of this.type.fieldsArray) {
      const isMap = field instanceof protobuf.MapField;
      if (isMap && (field as protobuf.MapField).keyType === "int64") plan.mapKeys.push(field.name);
      if (field.resolvedType instanceof protobuf.Type) {
        const codec = MessageCodec.of(field.resolvedType.name as MessageName);
        if (codec.holdsInt64()) plan.nested.push({ name: field.name, list: field.repeated, map: isMap, codec });
      } else if (field.type === "int64") {
        (isMap ? plan.mapValues : field.repeated ? plan.lists : plan.scalars).push(field.name);
      }
    }
    this.planning = false;
    const empty = plan.scalars.length + plan.lists.length + plan.mapValues.length + plan.mapKeys.length + plan.nested.length === 0;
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
      } else if (!isMap && !field.repeated) {
        gen(`if(${ref}==null)${ref}=${defaultLiteral(field.type)}`);
      }
    });
    return gen(scope) as (message: Fields) => void;
  }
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
