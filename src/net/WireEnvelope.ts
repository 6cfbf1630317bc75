import { MessageCodec, type DecodeReport } from "./MessageCodec";
import type { ClientInfoModel, MessageInit, ServerInfoModel } from "./ServerConst";
import { NO_BYTES } from "./WireRuntime";

/** A decoded request envelope and whether it carried field 6 (a body, possibly empty). */
export interface DecodedRequest {
  readonly envelope: ClientInfoModel;
  readonly hasData: boolean;
}

// the envelopes' codecs are the login's, at hand from the start: looked up once, not per frame
const REQUEST = MessageCodec.of("ClientInfoModel");
const REPLY = MessageCodec.of("ServerInfoModel");

/**
 * The framing of the game link: every binary WebSocket message is exactly one envelope,
 * `ClientInfoModel` towards the server and `ServerInfoModel` back. Client and stand-in
 * server both frame through here. Nothing throws; a frame that is no envelope gives null.
 */
export class WireEnvelope {
  static encodeRequest(envelope: MessageInit<ClientInfoModel>): Uint8Array | null {
    return REQUEST.encode(envelope);
  }

  static decodeRequest(frame: Uint8Array): DecodedRequest | null {
    const envelope = REQUEST.decode(frame, "request frame");
    if (!envelope) return null;
    // an absent bytes field holds the shared default; a body on the wire, even an empty one, is its own array
    return { envelope, hasData: envelope.Data !== NO_BYTES };
  }

  static encodeReply(envelope: MessageInit<ServerInfoModel>): Uint8Array | null {
    return REPLY.encode(envelope);
  }

  /** The reply envelope, or null when the frame is none; the failure goes to `report` (the error log by default). */
  static decodeReply(frame: Uint8Array, report?: DecodeReport): ServerInfoModel | null {
    return REPLY.decode(frame, "reply frame", report);
  }

  /** The bytes of a frame as a socket hands it over (browser ArrayBuffer, or the `ws` package's Buffer forms). */
  static bytesOf(data: ArrayBuffer | ArrayBufferView | readonly ArrayBufferView[]): Uint8Array {
    if (data instanceof Uint8Array) return data;
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    const parts = data as readonly ArrayBufferView[];
    const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
    let at = 0;
    for (const p of parts) {
      out.set(new Uint8Array(p.buffer, p.byteOffset, p.byteLength), at);
      at += p.byteLength;
    }
    return out;
  }
}
