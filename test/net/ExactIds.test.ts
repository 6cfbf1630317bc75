/*
 * Checks that 64-bit ids pass through the codec, the client's requests and the save record without
 * rounding, by carrying them as decimal text. Wire bytes are built by hand with `varint` or
 * through a raw protobufjs writer with `halves`, so the codec is measured against bytes it did not
 * produce. The later groups cover the neighbouring rules: quantities stay numbers, broken UTF-16
 * text is repaired before writing, and random frames do not make the decoder throw. Tests that
 * start a game link or capture the log store it in `link` or `log`, where `afterEach` releases it.
 */
import protobuf from "protobufjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import { MessageCodec } from "../../src/net/MessageCodec";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { OrderRewardInfo } from "../../src/net/ServerConst";
import { startGameLink, stopGameLink, type GameLink } from "../helpers/gameLink";
import { ITEM } from "../helpers/itemTables";

/**
 * Kept outside the tests so that `afterEach` can stop the link even when an assertion fails
 * halfway.
 */
let link: GameLink | undefined;
let log: { records: LogRecord[]; stop: () => void } | undefined;

afterEach(async () => {
  // Spies go first, so the link shuts down with its real methods back in place.
  vi.restoreAllMocks();
  log?.stop();
  log = undefined;
  await stopGameLink(link);
  link = undefined;
});

/**
 * One above a power of two that a double holds exactly, so any detour through a number drops the 1
 * and gives 1152921504606846976.
 */
const ORDER_A = 2n ** 60n + 1n;
const ORDER_B = 2n ** 60n + 2n; // the same double as ORDER_A: 2^60 has a spacing of 256

/** A 64-bit value as protobufjs writes it in full: its two 32-bit halves. */
function halves(v: bigint): { low: number; high: number; unsigned: boolean } {
  // `asUintN` gives the two's complement form, so negative ids split correctly as well. `| 0` then
  // makes each half a signed 32-bit number, the shape protobufjs expects of a long. For `ORDER_A`
  // the low half is 1 and the high half is 2^28.
  const u = BigInt.asUintN(64, v);
  return { low: Number(u & 0xffffffffn) | 0, high: Number(u >> 32n) | 0, unsigned: false };
}

/** A varint written by hand from the bigint, independent of any protobuf library. */
function varint(v: bigint): number[] {
  // A negative value becomes its unsigned 64-bit form and so takes ten bytes, as protobuf's int64
  // requires.
  let u = BigInt.asUintN(64, v);
  const out: number[] = [];
  do {
    const low = Number(u & 0x7fn);
    u >>= 7n;
    // u is already shifted, so the high bit is set only while more groups follow: 300 gives 0xac,
    // 0x02. The loop runs at least once, so zero still yields one byte. `ORDER_A` takes nine
    // bytes: 0x81, seven times 0x80, then 0x10.
    out.push(u > 0n ? low | 0x80 : low);
  } while (u > 0n);
  return out;
}

/** Field 1, packed int64, as protobufjs writes it with full 64-bit values. */
function packedIds(ids: readonly bigint[]): Uint8Array {
  const w = protobuf.Writer.create();
  // A tag is the field number shifted by three plus the wire type: 0 for a varint, 1 for eight
  // fixed bytes, 2 for a length and its content. `fork` starts a nested section, and `ldelim`
  // closes it and writes its length in front.
  w.uint32((1 << 3) | 2).fork();
  for (const id of ids) w.int64(halves(id) as never);
  w.ldelim();
  return w.finish();
}

/** `CompleteOrderServerData` with one `OrderRewardInfo` (order id, iap id, type, amount, 60 diamonds). */
function rewardsFor(order: bigint): Uint8Array {
  const w = protobuf.Writer.create();
  w.uint32((1 << 3) | 2).fork();
  w.uint32((1 << 3) | 0).int64(halves(order) as never);
  w.uint32((2 << 3) | 2).string("diamond60");
  w.uint32((3 << 3) | 0).int32(1);
  w.uint32((4 << 3) | 1).double(6);
  // The diamonds are a message inside the reward: field 1 is the item id, field 3 the count as a
  // double. This `ldelim` closes only that inner message; the next one closes the reward.
  w.uint32((5 << 3) | 2).fork().uint32((1 << 3) | 0).int32(ITEM.Diamond).uint32((3 << 3) | 1).double(60).ldelim();
  w.ldelim();
  return w.finish();
}

describe("ids beyond 2^53 travel exactly", () => {
  it("the hand-written varints and protobufjs's full 64-bit writer agree (the fixture itself)", () => {
    // The expected bytes are the tag 0x0a, the length 9 and the nine varint bytes. The second
    // assertion shows that the two orders really collapse into one double, without which the tests
    // below would prove little.
    expect([...packedIds([ORDER_A])]).toEqual([0x0a, varint(ORDER_A).length, ...varint(ORDER_A)]);
    expect(Number(ORDER_A)).toBe(Number(ORDER_B));
  });

  it("order 2^60 + 1: SupplementOrder decodes both ids apart, CompleteOrder sends them back byte for byte, the reward names it", async () => {
    const l = (link = await startGameLink([], { settings: { Platform: "JiuYouApk" } }));
    const rewarded: OrderRewardInfo[] = [];
    // The replacement only records the reward, so the test sees what the reply decoded to without
    // anything being granted.
    vi.spyOn(l.h.rules, "GetIapReward").mockImplementation((info) => void rewarded.push(info));
    const supplement = packedIds([ORDER_A, ORDER_B]);
    // Both replies are set before `GetPaidOrder` starts the exchange, because the client asks for
    // the second one by itself once it has the ids from the first.
    l.h.srv.reply(ProtocolId.SupplementOrder, { data: supplement });
    l.h.srv.reply(ProtocolId.CompleteOrder, { data: rewardsFor(ORDER_A) });
    l.h.mgr.GetPaidOrder();
    await l.h.until(() => rewarded.length === 1, "the reward");

    const complete = l.h.srv.requests(ProtocolId.CompleteOrder)[0]!;
    // The ids arrive and leave as packed int64 in field 1 of their messages, so an exact round
    // trip reproduces the very same bytes.
    expect([...complete.envelope!.Data]).toEqual([...supplement]);
    expect(complete.body?.Ids).toEqual([ORDER_A.toString(), ORDER_B.toString()]);
    expect(rewarded[0]).toMatchObject({ OrderId: "1152921504606846977", IapId: "diamond60", Amount: 6 });
  });

  // 2^53 + 1 is the smallest positive integer a double cannot hold, and the negative id covers the
  // ten-byte form.
  it.each<[string, "MailInfo" | "StartFightServerData" | "LoginServerData", number, bigint]>([
    ["a mail id", "MailInfo", 1, 2n ** 62n + 5n],
    ["a fight id", "StartFightServerData", 6, 2n ** 55n + 3n],
    ["a player id", "LoginServerData", 1, 2n ** 53n + 1n],
    ["a negative id", "MailInfo", 1, -(2n ** 60n) - 1n],
  ])("%s decodes to its exact text and encodes to the same bytes", (_name, type, field, id) => {
    // The tag fits in one byte because these field numbers are below 16: field 6 gives 48, with
    // wire type 0.
    const bytes = Uint8Array.from([field << 3, ...varint(id)]);
    const read = (m: Record<string, unknown>) => m["Id"];
    const codec = MessageCodec.of(type);
    const decoded = codec.decode(bytes)!;
    expect(read(decoded as unknown as Record<string, unknown>)).toBe(id.toString());
    const again = MessageCodec.of(type).encode({ Id: id.toString() } as never)!;
    expect([...again]).toEqual([...bytes]);
  });

  it("temporary storage's entry keys and piece uids beyond 2^53 stay apart in the list, the move and its leftovers", () => {
    const keys = [ORDER_A, ORDER_B].map(String);
    // GetTempChest: two entries, each field 1 (Index) and field 3 (ItemId, a piece's uid) as full varints
    const w = protobuf.Writer.create();
    // The uid is the key plus 10, so a mix-up of the two fields shows as well as a lost digit.
    for (const id of [ORDER_A, ORDER_B]) w.uint32((1 << 3) | 2).fork().uint32(1 << 3).int64(halves(id) as never).uint32(3 << 3).int64(halves(id + 10n) as never).ldelim();
    const listed = MessageCodec.of("GetTempChestServerData").decode(w.finish())!;
    expect(listed.Temps.map((t) => [t.Index, t.ItemId])).toEqual([
      [keys[0], String(ORDER_A + 10n)],
      [keys[1], String(ORDER_B + 10n)],
    ]);
    // ChestAction names both, and the reply's leftover map is keyed by them, on the wire exactly
    const move = MessageCodec.of("ChestActionClientData").encode({ Type: 6, Temps: keys })!;
    // 0x08 and 6 are the type, 0x22 is field 4 as a packed list, and its length is 9 + 9 = 18.
    expect([...move]).toEqual([0x08, 6, 0x22, varint(ORDER_A).length + varint(ORDER_B).length, ...varint(ORDER_A), ...varint(ORDER_B)]);
    expect(MessageCodec.of("ChestActionClientData").decode(move)!.Temps).toEqual(keys);
    const left = MessageCodec.of("ChestActionServerData");
    const bytes = left.encode({ Temps: { [keys[0]!]: 1, [keys[1]!]: 0 } })!;
    // A map travels as one small message per entry, here 1 + 9 + 2 = 12 bytes long. The value is
    // written even when it is 0, so an entry with nothing left over stays in the map.
    const entry = (id: bigint, n: number) => [0x12, 1 + varint(id).length + 2, 0x08, ...varint(id), 0x10, n];
    expect([...bytes]).toEqual([...entry(ORDER_A, 1), ...entry(ORDER_B, 0)]);
    expect(left.decode(bytes)!.Temps).toEqual({ [keys[0]!]: 1, [keys[1]!]: 0 });
  });

  it("equipment uids of a grant stay apart in the bag and in the record", async () => {
    const l = (link = await startGameLink([]));
    const w = protobuf.Writer.create();
    w.uint32((1 << 3) | 2).fork();
    w.uint32((1 << 3) | 0).int32(ITEM.Sword);
    // The uids are a packed list in field 6 of the item. Rounded to a double, both would be the
    // same text, and the record would hold one key instead of two.
    w.uint32((6 << 3) | 2).fork().int64(halves(ORDER_A) as never).int64(halves(ORDER_B) as never).ldelim();
    w.ldelim();
    const reply = MessageCodec.of("AddItemsServerData").decode(w.finish())!;
    for (const item of reply.AddItems) l.h.save.AddItemCount(item);
    expect(l.h.save.bagEquips).toEqual([ORDER_A.toString(), ORDER_B.toString()]);
    expect(Object.keys(l.h.save.allEquips).sort()).toEqual([ORDER_A.toString(), ORDER_B.toString()]);
  });

  it("a quantity beyond 2^53 stays a number and is told once per field", () => {
    log = Logger.capture();
    const codec = MessageCodec.of("VerifyDataClientData");
    const bytes = Uint8Array.from([0x08, ...varint(2n ** 60n + 1n)]);
    // 2^60 + 1 becomes the nearest double, 2^60. Decoding twice matters for the count below: the
    // second loss must not be logged again.
    expect(codec.decode(bytes)?.Exp).toBe(2 ** 60);
    expect(codec.decode(bytes)?.Exp).toBe(2 ** 60);
    expect(log.records.filter((r) => r.message.includes("VerifyDataClientData.Exp"))).toHaveLength(1);
  });

  it("an id given as a number that is no longer exact is refused with a logged error", () => {
    log = Logger.capture();
    // The cast gets a number past the type check. The codec cannot know which id was meant, so 0
    // is written in its place and `encode` still returns bytes.
    const bytes = MessageCodec.of("PayMoneyClientData").encode({ Id: 2 ** 60 as unknown as string });
    expect(MessageCodec.of("PayMoneyClientData").decode(bytes!)?.Id).toBe("0");
    expect(log.records.some((r) => r.level === "error" && r.message.includes("PayMoneyClientData.Id"))).toBe(true);
  });
});

describe("the save record keeps ids exact", () => {
  it("the server's record with uids beyond 2^53 written as numbers, and an older one with small numbers, both load", async () => {
    const l = (link = await startGameLink([]));
    const big = "1152921504606846977";
    // The record is passed as raw text with bare digits, because building it with `JSON.stringify`
    // from a number would round the uid before the loader saw it.
    l.h.save.InitServerData(`{"bagEquips":[${big},11],"chestEquips":[12],"allEquips":{"${big}":{"ItemId":501,"Level":2,"Buffs":{}}},"items":{"1":12345678901234567890}}`);
    expect(l.h.save.bagEquips).toEqual([big, "11"]);
    expect(l.h.save.chestEquips).toEqual(["12"]);
    expect(l.h.save.allEquips[big]).toMatchObject({ Level: 2 });
    // a count beyond 2^53 is a quantity: the nearest number, as before
    expect(l.h.save.items[1]).toBe(12345678901234567890);
  });

  it.each([
    ["the server writes the worn uid as a number", (big: string) => big, "1152921504606846977"],
    ["the server writes it as text", (big: string) => `"${big}"`, "1152921504606846977"],
    // an earlier record holds small uids as numbers: they load as their text
    ["an older record's small number", () => "1002", "1002"],
    ["a text that is no id reads as empty", () => '"a1"', "0"],
  ])("the worn slots: %s; the tool and the pet stay numbers", async (_name, written, worn) => {
    // `written` builds the JSON for slot 2 and `worn` is the text expected back. Capturing starts
    // after the link is up, so the log holds only what loading the record reports.
    const l = (link = await startGameLink([]));
    const big = "1152921504606846977";
    log = Logger.capture();
    l.h.save.InitServerData(`{"equipDic":{"2":${written(big)},"3":0,"6":37,"7":"4"}}`);
    // An error is expected only for the text that is no id, the one case whose result is "0"; the
    // other spellings must load without one.
    expect(log.records.some((r) => r.level === "error")).toBe(worn === "0");
    // An empty slot 3 reads as the text "0", while slots 6 and 7 come back as numbers, even where
    // the record wrote "4" as text.
    expect([l.h.save.GetEquip(2), l.h.save.GetEquip(3), l.h.save.GetEquip(6), l.h.save.GetEquip(7)]).toEqual([worn, "0", 37, 4]);
  });

  it("a worn uid beyond 2^53 survives the record written out and read back at the next login", async () => {
    const l = (link = await startGameLink([]));
    const big = "1152921504606846977";
    l.h.save.SetEquip(2, big);
    const saved = l.h.save.dataJSON();
    l.h.save.initData();
    // Proves that the reset emptied the slot, so the last assertion can only pass through the
    // saved text.
    expect(l.h.save.GetEquip(2)).toBe("0");
    l.h.save.InitServerData(saved);
    expect(l.h.save.GetEquip(2)).toBe(big);
  });

  it("the chest's claim names its fight id beyond 2^53 exactly in GetItem's int64 map", () => {
    const codec = MessageCodec.of("GetItemClientData");
    // The map's values are typed as numbers, so the id is cast in as text to keep its digits.
    const bytes = codec.encode({ Items: { 57: ORDER_A.toString() as unknown as number }, Type: 0 })!;
    // field 1, the map entry: key 57 as field 1, the value as field 2
    const entry = [0x08, 57, 0x10, ...varint(ORDER_A)];
    // The entry is 1 + 1 + 1 + 9 = 12 bytes. Only the first 14 bytes are compared, so whatever
    // follows the map is left open.
    expect([...bytes.slice(0, 2 + entry.length)]).toEqual([0x0a, entry.length, ...entry]);
  });
});

describe("texts are well-formed before they are written", () => {
  it("a name with an emoji cut in half at the limit encodes to valid UTF-8, with U+FFFD for the half, logged", () => {
    log = Logger.capture();
    // The two characters take one unit each and the emoji two, so cutting at 3 leaves a lone high
    // surrogate, which has no UTF-8 form.
    const cut = "勇者😀".slice(0, 3); // a length limit counting UTF-16 units keeps the emoji's first half
    const codec = MessageCodec.of("ChangeNameClientData");
    const bytes = codec.encode({ Name: cut })!;
    // The first two bytes are the tag and the length, 9 for three characters of three bytes each.
    // With `fatal` the decoder throws on bad UTF-8 instead of quietly putting in U+FFFD itself,
    // which would hide a failure.
    const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes.subarray(2));
    expect(text).toBe("勇者\uFFFD");
    expect(codec.decode(bytes)?.Name).toBe("勇者\uFFFD");
    expect(log.records.some((r) => r.level === "warn" && r.message.includes("ChangeNameClientData.Name"))).toBe(true);
  });

  it("a whole emoji and lists of texts in embedded messages are written as they are", () => {
    const codec = MessageCodec.of("ChangeNameClientData");
    expect(codec.decode(codec.encode({ Name: "勇者😀" })!)?.Name).toBe("勇者😀");
    const login = MessageCodec.of("LoginClientData");
    // Here the lone half is a low surrogate, which must be replaced just like a high one.
    expect(login.decode(login.encode({ Code: "tok\uDC00" })!)?.Code).toBe("tok\uFFFD");
  });
});

describe("random and mutated frames", () => {
  it("never throw, and every id that decodes is exact decimal text that encodes back to itself", () => {
    log = Logger.capture();
    let seed = 12345;
    // A small generator with a fixed seed instead of `Math.random`, so a failing frame comes up
    // again on the next run. `Math.imul` keeps the product in 32 bits and `>>> 0` makes it
    // unsigned, as the remainders below need.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0);
    const codec = MessageCodec.of("CompleteOrderServerData");
    const good = rewardsFor(ORDER_A);
    let decoded = 0;
    for (let i = 0; i < 100_000; i++) {
      let bytes: Uint8Array;
      if (i % 2 === 0) {
        // Lengths run from 0 to 39, so empty frames occur too.
        bytes = Uint8Array.from({ length: next() % 40 }, () => next() & 0xff);
      } else {
        // A copy, because the overwriting below would otherwise pile up in `good` from round to
        // round.
        bytes = good.slice();
        // The limit is drawn again before each pass. It is at least 1 and at most 3, so between
        // one and three bytes are overwritten.
        for (let k = 0; k < 1 + (next() % 3); k++) bytes[next() % bytes.length] = next() & 0xff;
      }
      const message = codec.decode(bytes, "fuzz", () => {});
      if (!message) continue;
      decoded++;
      for (const reward of message.Rewards) {
        expect(reward.OrderId).toMatch(/^-?\d+$/);
        const again = MessageCodec.of("OrderRewardInfo").decode(MessageCodec.of("OrderRewardInfo").encode(reward)!);
        expect(again?.OrderId).toBe(reward.OrderId);
      }
    }
    // Without this the test would also pass if every frame were refused and no id had been looked
    // at.
    expect(decoded).toBeGreaterThan(0);
  });
});
