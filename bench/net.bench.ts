// Envelope throughput of the game's codec beside protobufjs alone (its reflection, as a .proto loaded at run time
// gives it) on the same messages; the ratio is what our layer (exact int64 ids, defaults, well-formed texts, null on
// failure) costs. On a machine shared with other work the load moves within a second, so each round interleaves the
// two in slices of about a millisecond (which goes first turns slice by slice) and sums each side's time: a shift in
// load falls on both alike. The figure is the median of the rounds' ratios, with the middle half of them beside it,
// after a warm-up that compiles both; the heap is collected between rounds, so one side's garbage is not the other's
// pause. The load average is printed with them.
import { loadavg } from "node:os";
import { playStartRecordWithCharacter } from "../server/PlayStartRecord";
import { createSaveDefaults } from "../src/data/save/SaveRecord";
import { MessageCodec } from "../src/net/MessageCodec";
import { ProtocolId } from "../src/net/ProtocolId";
import { ProtoSchema } from "../src/net/ProtoSchema";
import { WireEnvelope } from "../src/net/WireEnvelope";

const ROUNDS = 31;
/** Slices of each side in a round. */
const SLICES = 40;
const SLICE_MS = 1;
const WARM_UP_MS = 300;
let sink = 0;

/** Ms that `n` runs take. */
function timed(run: () => number, n: number): number {
  const start = performance.now();
  for (let i = 0; i < n; i++) sink += run();
  return performance.now() - start;
}

/** Runs that take about `ms`, found while warming up for `warmMs`. */
function batchFor(run: () => number, ms: number, warmMs: number): number {
  let n = 1;
  let spent = 0;
  let perRun = Infinity;
  while (spent < warmMs) {
    const t = timed(run, n);
    spent += t;
    perRun = Math.min(perRun, t / n);
    if (t < ms) n *= 2;
  }
  return Math.max(1, Math.round(ms / perRun));
}

function quantile(sorted: readonly number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
}

const collect = (globalThis as { gc?: () => void }).gc;

function report(what: string, label: string, ours: () => number, plain: () => number): void {
  const nOurs = batchFor(ours, SLICE_MS, WARM_UP_MS);
  const nPlain = batchFor(plain, SLICE_MS, WARM_UP_MS);
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    collect?.();
    let tOurs = 0;
    let tPlain = 0;
    for (let slice = 0; slice < SLICES; slice++) {
      if ((round + slice) % 2 === 0) {
        tOurs += timed(ours, nOurs);
        tPlain += timed(plain, nPlain);
      } else {
        tPlain += timed(plain, nPlain);
        tOurs += timed(ours, nOurs);
      }
    }
    const x = (nOurs * SLICES * 1000) / tOurs;
    const y = (nPlain * SLICES * 1000) / tPlain;
    a.push(x);
    b.push(y);
    ratios.push(x / y);
  }
  const sorted = [...ratios].sort((p, q) => p - q);
  const ratio = quantile(sorted, 0.5);
  const ops = (list: number[]): number => Math.round(quantile([...list].sort((p, q) => p - q), 0.5));
  console.log(`envelope ${what} (${label}): ${ops(a)} ops/s`);
  console.log(`protobufjs ${what} (${label}): ${ops(b)} ops/s`);
  console.log(
    `envelope / protobufjs ${what} (${label}): ${ratio.toFixed(2)} (median of ${ROUNDS} interleaved rounds, middle half ${quantile(sorted, 0.25).toFixed(2)}-${quantile(sorted, 0.75).toFixed(2)}; goal 0.95: ${ratio >= 0.95 ? "met" : "missed"})`,
  );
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
