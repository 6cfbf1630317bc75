import { Logger } from "../engine/core/Logger";
import { MESSAGE_NAMES, type MessageInit, type MessageName, type ServerConstMessages } from "./ServerConst";
import { LOGIN_WIRE_CODECS } from "./WireCodecsLogin";
import { Reader, Writer, type Msg, type WireCodec } from "./WireRuntime";

/** Where a decoding failure is told. */
export type DecodeReport = (text: string) => void;

const logDecodeError: DecodeReport = (text) => Logger.error(text);

const KNOWN: ReadonlySet<string> = new Set(MESSAGE_NAMES);

/**
 * Encoder and decoder of one message type of the catalogue (the code compiled from
 * proto/ServerConst.proto). Encoding writes exactly the fields the sender set (zeros
 * included), with every int64 value made whole and every text well-formed; decoding gives
 * a message whose every field holds its value or its default (an absent embedded message
 * is null). Identity fields (player, order, mail, fight and equipment ids) are exact
 * decimal text on both sides. Neither throws: a failure is logged with the message name
 * and gives null.
 *
 * The login's codecs are at hand from the start; the rest of the catalogue's come with
 * `loadAll` (the web build fetches them when the login is answered; Node takes them at once
 * through AllWireCodecs.ts). Until then those encode and decode nothing, with an error:
 * the server link waits for them (`isReady`) before it sends or reads such a message.
 */
export class MessageCodec<N extends MessageName> {
  private static readonly codecs = new Map<string, MessageCodec<MessageName>>();
  private static readonly wires = new Map<string, WireCodec>(Object.entries(LOGIN_WIRE_CODECS));
  private static loading: Promise<boolean> | null = null;

  static of<N extends MessageName>(name: N): MessageCodec<N> {
    let codec = MessageCodec.codecs.get(name);
    if (!codec) {
      // the type names every message of the catalogue: a name it lacks is a programming error
      if (!KNOWN.has(name)) throw new Error(`proto: no message ServerConst.${name}`);
      codec = new MessageCodec<MessageName>(name);
      MessageCodec.codecs.set(name, codec);
    }
    return codec as unknown as MessageCodec<N>;
  }

  /** Whether the codec of this message is at hand. */
  static isReady(name: MessageName): boolean {
    return MessageCodec.wires.has(name);
  }

  /** Takes compiled codecs (the rest of the catalogue). */
  static add(codecs: Readonly<Record<string, WireCodec>>): void {
    for (const [name, wire] of Object.entries(codecs)) MessageCodec.wires.set(name, wire);
  }

  /** Fetches the rest of the catalogue's codecs, once; true when every codec is at hand. A failed fetch is logged, and the next call tries again. */
  static loadAll(): Promise<boolean> {
    if (MessageCodec.wires.size >= KNOWN.size) return Promise.resolve(true);
    MessageCodec.loading ??= import("./WireCodecs")
      .then((mod) => {
        MessageCodec.add(mod.WIRE_CODECS);
        return true;
      })
      .catch((err: unknown) => {
        Logger.error("proto: the codecs of the catalogue did not load", err);
        return false;
      })
      .finally(() => (MessageCodec.loading = null));
    return MessageCodec.loading;
  }

  private wire: WireCodec | null = null;

  private constructor(readonly name: N) {}

  /** The message's bytes, or null (logged) when it cannot be encoded. */
  encode(message: MessageInit<ServerConstMessages[N]>): Uint8Array | null {
    const wire = this.compiled();
    if (!wire) {
      Logger.error(`encode ${this.name}: its codec has not loaded yet`);
      return null;
    }
    try {
      return wire.encode(message as Msg, Writer.create()).finish();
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
    const at = where ? ` (${where})` : "";
    const wire = this.compiled();
    if (!wire) {
      report(`decode ${this.name}${at}: its codec has not loaded yet; ${bytes?.length ?? 0} bytes dropped`);
      return null;
    }
    try {
      const reader = Reader.create(bytes);
      return wire.decode(reader, reader.len, null) as ServerConstMessages[N];
    } catch (err) {
      report(`decode ${this.name}${at}: ${errorText(err)}; ${bytes?.length ?? 0} bytes dropped`);
      return null;
    }
  }

  private compiled(): WireCodec | null {
    return (this.wire ??= MessageCodec.wires.get(this.name) ?? null);
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
