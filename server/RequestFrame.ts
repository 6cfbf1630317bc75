import "../src/net/AllWireCodecs";
import { MessageCodec } from "../src/net/MessageCodec";
import { ProtocolCatalogue, type RequestOf } from "../src/net/ProtocolCatalogue";
import type { ProtocolId } from "../src/net/ProtocolId";
import type { ClientInfoModel } from "../src/net/ServerConst";
import { WireEnvelope } from "../src/net/WireEnvelope";

/** One frame a game server received, as raw bytes and as far as it decoded. */
export interface RequestFrame<P extends ProtocolId = ProtocolId> {
  /** Order of arrival over the server's life, from 0. */
  readonly seq: number;
  /** Which connection sent it (1, 2, ... in order of connecting). */
  readonly connection: number;
  readonly raw: Uint8Array;
  readonly binary: boolean;
  /** The request envelope, or null when the frame is none. */
  readonly envelope: ClientInfoModel | null;
  /** Whether the envelope carried field 6, even an empty one. */
  readonly hasData: boolean;
  /** `Protocol` of the envelope, or null when the frame is no envelope. */
  readonly protocol: P | null;
  /** The protocol's name, for logs and failure messages. */
  readonly name: string;
  /** The decoded request message; null without a body, or when the body did not decode. */
  readonly body: RequestOf<P> | null;
  /** Why the frame or its body did not decode, or null. */
  readonly error: string | null;
}

/** Decodes a received frame: the envelope, then its body with the request message of its protocol. */
export function readRequestFrame(raw: Uint8Array, binary: boolean, seq: number, connection: number): RequestFrame {
  const base = { seq, connection, raw, binary };
  if (!binary) return { ...base, envelope: null, hasData: false, protocol: null, name: "text frame", body: null, error: "text frame, not an envelope" };
  const decoded = WireEnvelope.decodeRequest(raw);
  if (!decoded) return { ...base, envelope: null, hasData: false, protocol: null, name: "garbage", body: null, error: "not a ClientInfoModel" };
  const { envelope, hasData } = decoded;
  const protocol = envelope.Protocol as ProtocolId;
  const name = ProtocolCatalogue.nameOf(protocol);
  const head = { ...base, envelope, hasData, protocol, name };
  if (!ProtocolCatalogue.spec(protocol)) return { ...head, body: null, error: `unknown protocol ${protocol}` };
  const type = ProtocolCatalogue.requestType(protocol);
  if (!type) return { ...head, body: null, error: hasData ? `${name} carries a body but has none` : null };
  if (!hasData) return { ...head, body: null, error: `${name} without its ${type}` };
  const body = MessageCodec.of(type).decode(envelope.Data, name) as RequestOf<ProtocolId> | null;
  return { ...head, body, error: body ? null : `${name}: body is no ${type}` };
}
