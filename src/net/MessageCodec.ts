import { Logger } from "../engine/core/Logger";
import type { MessageInit, MessageName, ServerConstMessages } from "./ServerConst";
import { WIRE_CODECS, type WireCodec } from "./WireCodecs";
import { Reader, Writer, type Msg } from "./WireRuntime";

/** Where a decoding failure is told. */
export type DecodeReport = (text: string) => void;

const logDecodeError: DecodeReport = (text) => Logger.error(text);

/**
 * Encoder and decoder of one message type of the catalogue (the code compiled from
 * proto/ServerConst.proto into WireCodecs.ts). Encoding writes exactly the fields the
 * sender set (zeros included), with every int64 value made whole and every text
 * well-formed; decoding gives a message whose every field holds its value or its
 * default (an absent embedded message is null). Identity fields (player, order, mail,
 * fight and equipment ids) are exact decimal text on both sides. Neither throws: a
 * failure is logged with the message name and gives null.
 */
export class MessageCodec<N extends MessageName> {
  private static readonly codecs = new Map<string, MessageCodec<MessageName>>();

  static of<N extends MessageName>(name: N): MessageCodec<N> {
    let codec = MessageCodec.codecs.get(name);
    if (!codec) {
      const wire = WIRE_CODECS[name];
      // the type names every message of the catalogue: a name it lacks is a programming error
      if (!wire) throw new Error(`proto: no message ServerConst.${name}`);
      codec = new MessageCodec<MessageName>(name, wire);
      MessageCodec.codecs.set(name, codec);
    }
    return codec as unknown as MessageCodec<N>;
  }

  private constructor(
    readonly name: N,
    private readonly wire: WireCodec,
  ) {}

  /** The message's bytes, or null (logged) when it cannot be encoded. */
  encode(message: MessageInit<ServerConstMessages[N]>): Uint8Array | null {
    try {
      return this.wire.encode(message as Msg, Writer.create()).finish();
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
    try {
      const reader = Reader.create(bytes);
      return this.wire.decode(reader, reader.len, null) as ServerConstMessages[N];
    } catch (err) {
      report(`decode ${this.name}${where ? ` (${where})` : ""}: ${errorText(err)}; ${bytes?.length ?? 0} bytes dropped`);
      return null;
    }
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
