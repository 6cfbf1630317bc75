// Envelope throughput of the game's codec beside protobufjs alone on the same messages;
// the ratio is what our layer (int64 wire-safety, defaults, null on failure) costs.
import { MessageCodec } from "../src/net/MessageCodec";
import { ProtocolId } from "../src/net/ProtocolId";
import { ProtoSchema } from "../src/net/ProtoSchema";
import { WireEnvelope } from "../src/net/WireEnvelope";

const MIN_MS = 400;
let sink = 0;

function opsPerSecond(run: () => number): number {
  for (let i = 0; i < 2000; i++) sink += run(); // warm-up
  let n = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    for (let i = 0; i < 1000; i++) sink += run();
    n += 1000;
    elapsed = performance.now() - start;
  } while (elapsed < MIN_MS);
  return (n * 1000) / elapsed;
}

function report(what: string, label: string, ours: () => number, plain: () => number): void {
  const a = opsPerSecond(ours);
  const b = opsPerSecond(plain);
  console.log(`envelope ${what} (${label}): ${Math.round(a)} ops/s`);
  console.log(`protobufjs ${what} (${label}): ${Math.round(b)} ops/s`);
  console.log(`envelope / protobufjs ${what} (${label}): ${(a / b).toFixed(2)}`);
}

export default async function run(): Promise<void> {
  const requestType = ProtoSchema.type("ClientInfoModel");
  const replyType = ProtoSchema.type("ServerInfoModel");
  const buildType = ProtoSchema.type("BuildActionClientData");
  const itemsType = ProtoSchema.type("AddItemsServerData");
  const buildCodec = MessageCodec.of("BuildActionClientData");
  const itemsCodec = MessageCodec.of("AddItemsServerData");

  const head = { MsgId: 7, Protocol: ProtocolId.BuildAction, Id: "300", Platform: 1, Version: "1.3.1" };
  const build = { BuildId: 2, Type: 1 };
  const requestFrame = WireEnvelope.encodeRequest({ ...head, Data: buildCodec.encode(build) })!;

  const reply = {
    AddItems: Array.from({ length: 20 }, (_, i) => ({
      Id: i + 1,
      Count: 1000 + i,
      Add: (i % 2 ? -1 : 1) * (250.5 + i),
      ...(i % 5 === 0 ? { Equips: [String(2 ** 40 + i), String(2 ** 40 + i + 1)], Temp: 1 } : {}),
      ...(i % 7 === 0 ? { Strengthen: { 3: 2 } } : {}),
    })),
  };
  const replyFrame = WireEnvelope.encodeReply({ MsgId: 7, Code: 0, Data: itemsCodec.encode(reply) })!;

  report(
    "encode",
    "BuildAction",
    () => WireEnvelope.encodeRequest({ ...head, Data: buildCodec.encode(build) })!.length,
    () => requestType.encode({ ...head, Data: buildType.encode(build).finish() }).finish().length,
  );
  report(
    "decode",
    "BuildAction",
    () => buildCodec.decode(WireEnvelope.decodeRequest(requestFrame)!.envelope.Data)!.BuildId,
    () => (buildType.decode((requestType.decode(requestFrame) as unknown as { Data: Uint8Array }).Data) as unknown as { BuildId: number }).BuildId,
  );
  report(
    "encode",
    "AddItemsServerData, 20 items",
    () => WireEnvelope.encodeReply({ MsgId: 7, Code: 0, Data: itemsCodec.encode(reply) })!.length,
    () => replyType.encode({ MsgId: 7, Code: 0, Data: itemsType.encode(reply).finish() }).finish().length,
  );
  report(
    "decode",
    "AddItemsServerData, 20 items",
    () => itemsCodec.decode(WireEnvelope.decodeReply(replyFrame)!.Data)!.AddItems.length,
    () => (itemsType.decode((replyType.decode(replyFrame) as unknown as { Data: Uint8Array }).Data) as unknown as { AddItems: unknown[] }).AddItems.length,
  );
  if (sink === -1) console.log(sink);
}
