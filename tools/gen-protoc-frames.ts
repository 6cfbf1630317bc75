// Writes test/fixtures/wire/protoc-frames.json: messages of the catalogue encoded by protoc, Google's own compiler,
// from their text form, each beside what the game must decode it to. The codec is held to them as to a second,
// independent implementation of the wire: ids above 2^53 must come out as the same decimal text, and the same message
// must encode to protoc's bytes. Needs protoc on PATH (Debian: apt-get install protobuf-compiler); the test reads only
// the file this writes.   Run: node --import tsx tools/gen-protoc-frames.ts
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(ROOT, "test", "fixtures", "wire", "protoc-frames.json");

export interface ProtocFrame {
  /** What the frame shows. */
  readonly name: string;
  readonly message: string;
  /** The message in protobuf's text format, as handed to protoc. */
  readonly text: string;
  /** The decoded fields the game must see (ids as decimal text, bytes as a list of numbers). */
  readonly expect: Record<string, unknown>;
  /** protoc's bytes, hex. */
  readonly hex: string;
}

const MAX = "9223372036854775807";
const MIN = "-9223372036854775808";

const CASES: Omit<ProtocFrame, "hex">[] = [
  {
    name: "a login reply for player 2^53 + 1",
    message: "LoginServerData",
    text: 'Id: 9007199254740993 Token: "t0k3n" Account: "勇者" Register: false ServerTime: 1767600000000 Data: "{}"',
    expect: { Id: "9007199254740993", Token: "t0k3n", Account: "勇者", Register: false, ServerTime: 1767600000000, Data: "{}" },
  },
  {
    name: "a request envelope of player 2^60 + 7 with a body",
    message: "ClientInfoModel",
    text: 'MsgId: 12 Protocol: 15 Id: 1152921504606846983 Platform: 0 Version: "1.3.1" Data: "\\010\\002"',
    expect: { MsgId: 12, Protocol: 15, Id: "1152921504606846983", Platform: 0, Version: "1.3.1", Data: [8, 2] },
  },
  {
    name: "a mail id 2^62 + 5 beside its items",
    message: "MailInfo",
    text: 'Id: 4611686018427387909 Title: "welcome" SendTime: 1767600000 Items { key: 1 value: 60 } UseState: 0',
    expect: { Id: "4611686018427387909", Title: "welcome", SendTime: 1767600000, Items: { 1: 60 }, UseState: 0 },
  },
  {
    name: "equipment uids at both ends of int64 and two a double cannot tell apart, packed",
    message: "ResolveEquipClientData",
    text: `Equips: [1152921504606846977, 1152921504606846978, -1152921504606846977, ${MAX}, ${MIN}, 0, 9007199254740991]`,
    expect: { Equips: ["1152921504606846977", "1152921504606846978", "-1152921504606846977", MAX, MIN, "0", "9007199254740991"] },
  },
  {
    name: "a grant of new pieces inside a list of items",
    message: "AddItemsServerData",
    text: "AddItems { Id: 501 Count: 1 Add: 1 Equips: [18014398509481985, 18014398509481987] } AddItems { Id: 1 Count: 60 Add: 60 }",
    expect: {
      AddItems: [
        { Id: 501, Count: 1, Add: 1, Equips: ["18014398509481985", "18014398509481987"] },
        { Id: 1, Count: 60, Add: 60 },
      ],
    },
  },
  {
    name: "a paid order 2^60 + 1 and its reward",
    message: "CompleteOrderServerData",
    text: 'Rewards { OrderId: 1152921504606846977 IapId: "diamond60" IapType: 1 Amount: 6 AddItems { Id: 1 Add: 60 } }',
    expect: { Rewards: [{ OrderId: "1152921504606846977", IapId: "diamond60", IapType: 1, Amount: 6, AddItems: [{ Id: 1, Add: 60 }] }] },
  },
  {
    name: "paid orders to recover, a negative one among them",
    message: "SupplementOrderServerData",
    text: "Ids: [36028797018963971, -36028797018963971, 7]",
    expect: { Ids: ["36028797018963971", "-36028797018963971", "7"] },
  },
  {
    name: "a fight id 2^55 + 3 after the fight's numbers",
    message: "StartFightServerData",
    text: "FightData { key: 2 value: 150.5 } PetId: 4 Id: 36028797018963971",
    expect: { FightData: { 2: 150.5 }, PetId: 4, Id: "36028797018963971" },
  },
];

function protoc(message: string, text: string): string {
  const run = spawnSync("protoc", [`--encode=ServerConst.${message}`, "--proto_path", join(ROOT, "proto"), "ServerConst.proto"], { input: text, maxBuffer: 1 << 20 });
  if (run.error) throw new Error(`gen-protoc-frames: protoc did not run (${run.error.message}); install it (apt-get install protobuf-compiler)`);
  if (run.status !== 0) throw new Error(`gen-protoc-frames: protoc refused ${message}: ${run.stderr.toString()}`);
  return run.stdout.toString("hex");
}

const frames: ProtocFrame[] = CASES.map((c) => ({ ...c, hex: protoc(c.message, c.text) }));
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, JSON.stringify(frames, null, 2) + "\n");
console.log(`gen-protoc-frames: ${frames.length} frames in ${OUT}`);
