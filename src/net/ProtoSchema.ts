import protobuf from "protobufjs";
import protoText from "../../proto/ServerConst.proto?raw";

/** Package of every message on the wire. */
export const PROTO_PACKAGE = "ServerConst";

/**
 * The parsed message catalogue, built once on first use, for the tests and benchmarks that
 * hold the game's compiled codecs (WireCodecs.ts) to the schema and to protobufjs itself; the
 * game does not load it.
 *
 * 64-bit integers are plain numbers in the game, so the codec runs without a Long
 * class: protobufjs then reads int64 as numbers. That switch is global to protobufjs
 * and has to happen before the schema is parsed (fields note it when created).
 */
export class ProtoSchema {
  private static cached: protobuf.Namespace | null = null;

  static namespace(): protobuf.Namespace {
    if (ProtoSchema.cached) return ProtoSchema.cached;
    ProtoSchema.useNumbersForInt64();
    const root = protobuf.parse(protoText, { keepCase: true }).root;
    root.resolveAll();
    ProtoSchema.cached = root.lookup(PROTO_PACKAGE) as protobuf.Namespace;
    return ProtoSchema.cached;
  }

  /** The message type of that name; throws on a name the catalogue lacks (a programming error). */
  static type(name: string): protobuf.Type {
    const found = ProtoSchema.namespace().get(name);
    if (!(found instanceof protobuf.Type)) throw new Error(`proto: no message ${PROTO_PACKAGE}.${name}`);
    return found;
  }

  /** Names of every message in the catalogue, in file order. */
  static messageNames(): string[] {
    return ProtoSchema.namespace()
      .nestedArray.filter((n) => n instanceof protobuf.Type)
      .map((n) => n.name);
  }

  private static useNumbersForInt64(): void {
    const util = protobuf.util as { Long: unknown };
    if (util.Long === null) return;
    util.Long = null;
    protobuf.configure();
  }
}
