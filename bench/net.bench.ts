// Envelope throughput of the game's codec beside protobufjs alone (its reflection, as a .proto loaded at run time
// gives it) on the same messages; the ratio is what our layer (exact int64 ids, defaults, well-formed texts, null on
// failure) costs. Each figure alternates the two over many short rounds and takes the median of their ratios, so a
// change in the machine's load falls on both alike; the load average is printed with them.
import { loadavg } from "node:os";
import { playStartRecordWithCharacter } from "../server/PlayStartRecord";
import { createSaveDefaults } from "../src/data/save/SaveRecord";
import { MessageCodec } from "../src/net/MessageCodec";
import { ProtocolId } from "../src/net/ProtocolId";
import { ProtoSchema } from "../src/net/ProtoSchema";
import { WireEnvelope } from "../src/net/WireEnvelope";

const ROUNDS = 31;
const ROUND_MS = 50;
let sink = 0;

function opsPerSecond(run: () => number, ms: number): number {
  let n = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    for (let i = 0; i < 200; i++) sink += run();
    n += 200;
    elapsed = performance.now() - start;
  } while (elapsed < ms);
  return (n * 1000) / elapsed;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

function report(what: string, label: string, ours: () => number, plain: () => number): void {
  // warm-up: both compiled before anything counts
  opsPerSecond(ours, 200);
  opsPerSecond(plain, 200);
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // which goes first alternates
    let x = 0;
    let y = 0;
    if (round % 2 === 0) {
      x = opsPerSecond(ours, ROUND_MS);
      y = opsPerSecond(plain, ROUND_MS);
    } else {
      y = opsPerSecond(plain, ROUND_MS);
      x = opsPerSecond(ours, ROUND_MS);
    }
    a.push(x);
    b.push(y);
    ratios.push(x / y);
  }
  const ratio = median(ratios);
  console.log(`envelope ${what} (${label}): ${Math.round(median(a))} ops/s`);
  console.log(`protobufjs ${what} (${label}): ${Math.round(median(b))} ops/s`);
  console.log(`envelope / protobufjs ${what} (${label}): ${ratio.toFixed(2)} (median of ${ROUNDS} rounds, goal 0.95: ${ratio >= 0.95 ? "met" : "missed"})`);
}

/**
 * The record of a played account, as a login reply carries it: every field of the save record, each dictionary and
 * list holding what a few weeks of play leave (60 entries each), 80 pieces of equipment with their buffs, a name.
 */
function fullRecord(now: number): Record<string, unknown> {
  const record: Record<string, unknown> = { ...createSaveDefaults(), ...playStartRecordWithCharacter(now), name: "勇者之心", pauseTime: now - 3600_000 };
  for (const [field, value] of Object.entries(record)) {
    if (Array.isArray(value)) record[field] = Array.from({ length: 60 }, (_, i) => 100 + i);
    else if (value !== null && typeof value === "object" && Object.keys(value).length === 0) {
      record[field] = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [String(i + 1), (i * 7919) % 100000]));
    }
  }
  const equips: Record<string, unknown> = {};
  for (let i = 0; i < 80; i++) equips[String(2n ** 56n + BigInt(i))] = { ItemId: 500 + (i % 40), Level: i % 12, Buffs: { 2: 0.05 * (i % 7), 3: 12 + i } };
  record["allEquips"] = equips;
  record["bagEquips"] = Object.keys(equips).slice(0, 50);
  return record;
}

export default async function run(): Promise<void> {
  console.log(`net: load average ${loadavg().map((l) => l.toFixed(1)).join(", ")}`);
  const requestType = ProtoSchema.type("ClientInfoModel");
  const replyType = ProtoSchema.type("ServerInfoModel");
  const buildType = ProtoSchema.type("BuildActionClientData");
  const itemsType = ProtoSchema.type("AddItemsServerData");
  const loginType = ProtoSchema.type("LoginServerData");
  const buildCodec = MessageCodec.of("BuildActionClientData");
  const itemsCodec = MessageCodec.of("AddItemsServerData");
  const loginCodec = MessageCodec.of("LoginServerData");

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

  // the login reply carries the player's whole saved record as JSON text
  const now = Date.UTC(2026, 0, 5, 9);
  const record = JSON.stringify(fullRecord(now));
  const login = { Id: "10001", Token: "9f2c4e1a7b3d5c6e8f0a1b2c3d4e5f60", Account: "player10001", Register: false, OpenId: "", ServerTime: now, Data: record };
  const loginFrame = WireEnvelope.encodeReply({ MsgId: 0, Code: 0, Data: loginCodec.encode(login) })!;
  const loginLabel = `LoginServerData, record of ${(record.length / 1024).toFixed(1)} KB`;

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
  report(
    "encode",
    loginLabel,
    () => WireEnvelope.encodeReply({ MsgId: 0, Code: 0, Data: loginCodec.encode(login) })!.length,
    () => replyType.encode({ MsgId: 0, Code: 0, Data: loginType.encode(login).finish() }).finish().length,
  );
  report(
    "decode",
    loginLabel,
    () => loginCodec.decode(WireEnvelope.decodeReply(loginFrame)!.Data)!.Data.length,
    () => (loginType.decode((replyType.decode(loginFrame) as unknown as { Data: Uint8Array }).Data) as unknown as { Data: string }).Data.length,
  );
  if (sink === -1) console.log(sink);
}
