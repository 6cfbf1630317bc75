/*
 * Starts a play server on small item, bag and chest tables for each test, sends it requests as a
 * player, and checks the answer's code, the items it reports and the record on file. Most tests
 * first write the record they need through the harness, because the outcome depends on what the
 * player already holds. The harness variable is shared: one hook starts it, another stops it, and
 * the equipment tests swap in a second server with their own tables. Countdown tests move the
 * harness clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { UnlockBagClientData } from "../../src/net/ServerConst";
import { PlayHarness, T0, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const Unlock = UnlockBagClientData.UnlockType;
const S = ErrorCode.Success;

/** Three item slots (the first open from the start, the third diamonds only) and two equipment slots. */
const BAG_ROWS = [
  { Id: 1, Type: 1, IsLock: 1, Price: 0, UnlockTime: 0 },
  { Id: 2, Type: 1, IsLock: 0, Price: 5, UnlockTime: 600 },
  { Id: 3, Type: 1, IsLock: 2, Price: 10, UnlockTime: 1500 },
  { Id: 101, Type: 2, IsLock: 1, Price: 0, UnlockTime: 0 },
  { Id: 102, Type: 2, IsLock: 0, Price: 15, UnlockTime: 600 },
];

/** A chest (item 300) and an active chest (301) whose group 1 offers chests 1 and 2. */
const CHEST_ROWS = {
  Items: [...(WORLD_ROWS.Items ?? []), { Id: 300, Name: "c", Icon: "", Type: 14 }, { Id: 301, Name: "a", Icon: "", Type: 22, Value: "1,2,2" }],
  ItemsEgg: [
    { Id: 1, EggId: 1, ChestID: 1 },
    { Id: 2, EggId: 1, ChestID: 2 },
    { Id: 3, EggId: 2, ChestID: 3 },
  ],
  Chest: [
    { Id: 300, Reward: "2,200|4,20" },
    { Id: 1, Reward: "2,500" },
    { Id: 2, Reward: "4,50" },
    { Id: 3, Reward: "1,10" },
  ],
};

let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start({ rows: { ...WORLD_ROWS, Bag: BAG_ROWS, ...CHEST_ROWS } });
});

afterEach(async () => {
  await h.stop();
});

/**
 * One slot of each bag open, T0 as the last opening, and 12 diamonds. The case's own fields are
 * spread last, so they replace these: a case passing bagUnlockId 2 starts with two item slots
 * open.
 */
async function playerWith(fields: Record<string, unknown>): Promise<PlayPlayer> {
  return h.playerWith({ bagUnlockId: 1, equipBagUnlock: 1, bagSlotOpenedAt: T0, items: { 1: 12 }, ...fields });
}

describe("play mode: opening bag slots", () => {
  // Columns after the name: bag type, way of unlocking, record fields to change, milliseconds to
  // wait, expected code, expected record, diamonds left and items reported. The first case pays
  // row 2's price of 5, so 12 diamonds become 7 and the answer lists item 1 with -5.
  it.each([
    ["an item slot for its 5 diamonds", 1, Unlock.Diamond, {}, 0, S, { bagUnlockId: 2 }, 7, [[1, -5]]],
    ["an equipment slot for its 15 diamonds, 3 short", 2, Unlock.Diamond, {}, 0, ErrorCode.NO_ENOUGH_RES, { equipBagUnlock: 1 }, 12, []],
    ["an equipment slot by a video", 2, Unlock.FreeAd, {}, 0, S, { equipBagUnlock: 2 }, 12, []],
    ["a diamonds-only slot by a video", 1, Unlock.FreeAd, { bagUnlockId: 2 }, 0, ErrorCode.ErrorData, { bagUnlockId: 2 }, 12, []],
    ["the item slot by its countdown, 600 s after the last one", 1, Unlock.Time, {}, 600_000, S, { bagUnlockId: 2 }, 12, []],
    ["the item slot by its countdown, a minute early", 1, Unlock.Time, {}, 540_000, ErrorCode.ErrorData, { bagUnlockId: 1 }, 12, []],
    ["an equipment slot by a countdown", 2, Unlock.Time, {}, 600_000, ErrorCode.ErrorData, { equipBagUnlock: 1 }, 12, []],
    ["past the last slot", 1, Unlock.Diamond, { bagUnlockId: 3 }, 0, ErrorCode.ErrorData, { bagUnlockId: 3 }, 12, []],
    ["a bag that is none", 3, Unlock.Diamond, {}, 0, ErrorCode.ErrorData, {}, 12, []],
  ])("%s", async (_name, type, unlock, fields, later, code, after, diamonds, charged) => {
    const p = await playerWith(fields);
    h.advance(later);
    const answer = await p.ask(ProtocolId.UnlcokBag, { Type: type, Unlock: unlock });
    expect(answer.code).toBe(code);
    // A refusal may come without a reply. That counts as an empty list here, so refused cases
    // expect no charge to be reported.
    expect((answer.reply?.AddItems ?? []).map((a) => [a.Id, a.Add])).toEqual(charged);
    expect(h.file(p.id)).toMatchObject(after);
    expect(h.items(p.id)[1]).toBe(diamonds);
  });

  it("an opened item slot starts the next countdown on the server clock", async () => {
    const p = await playerWith({});
    h.advance(60_000);
    await p.ok(ProtocolId.UnlcokBag, { Type: 1, Unlock: Unlock.Diamond });
    // 1,400 s after the second slot opened is short of the 1,500 s in row 3. The next 100 s reach
    // it exactly, and that is already enough.
    h.advance(1_400_000);
    // the third slot opens for diamonds only, but its countdown still runs from the second's opening
    expect((await p.ask(ProtocolId.UnlcokBag, { Type: 1, Unlock: Unlock.Time })).code).toBe(ErrorCode.ErrorData);
    h.advance(100_000);
    expect((await p.ask(ProtocolId.UnlcokBag, { Type: 1, Unlock: Unlock.Time })).code).toBe(S);
    expect(h.file(p.id).bagUnlockId).toBe(3);
  });

  it("a record without an opening time starts counting from the first countdown request", async () => {
    const p = await playerWith({});
    h.edit(p.id, (r) => delete r.bagSlotOpenedAt);
    // This refused request still has an effect: it leaves a start time behind, without which the
    // 600 s that follow would have nothing to count from.
    expect((await p.ask(ProtocolId.UnlcokBag, { Type: 1, Unlock: Unlock.Time })).code).toBe(ErrorCode.ErrorData);
    h.advance(600_000);
    expect((await p.ask(ProtocolId.UnlcokBag, { Type: 1, Unlock: Unlock.Time })).code).toBe(S);
  });

  it("a new account opens 20 slots of each bag", async () => {
    const p = await h.player();
    expect(h.file(p.id)).toMatchObject({ bagUnlockId: 20, equipBagUnlock: 20 });
  });
});

describe("play mode: chests", () => {
  // For an ordinary chest the count is how many to open: three of item 300 give 3 x 200 of item 2
  // and 3 x 20 of item 4. For the active chest it names the choice instead: 2 picks chest 2 of
  // group 1, which pays 50 of item 4 and uses up one item 301. Chest 3 sits in group 2, so asking
  // for it is refused and both 301 stay.
  it.each([
    ["one chest", 300, 1, UseItemsType.Chest, S, { 2: 200, 4: 20, 300: 2 }],
    ["all three chests", 300, 3, UseItemsType.Chest, S, { 2: 600, 4: 60, 300: 0 }],
    ["more chests than owned", 300, 4, UseItemsType.Chest, ErrorCode.NO_ENOUGH_RES, { 300: 3 }],
    ["a potion opened as a chest", 85, 1, UseItemsType.Chest, ErrorCode.ErrorData, { 85: 1 }],
    ["an active chest's offered choice", 301, 2, UseItemsType.ActiveChest, S, { 4: 50, 301: 1 }],
    ["an active chest's choice of another group", 301, 3, UseItemsType.ActiveChest, ErrorCode.ErrorData, { 1: 0, 301: 2 }],
  ])("%s", async (_name, itemId, count, type, code, after) => {
    const p = await h.player();
    h.edit(p.id, (r) => Object.assign(r, { items: { 300: 3, 301: 2, 85: 1 } }));
    const answer = await p.ask(ProtocolId.UseItems, { ItemId: itemId, ItemCount: count, Type: type });
    expect(answer.code).toBe(code);
    const items = h.items(p.id);
    // An item used up may be missing from the record, so missing counts as 0.
    for (const [id, n] of Object.entries(after)) expect(items[Number(id)] ?? 0).toBe(n);
  });
});

describe("play mode: wearing and dismantling", () => {
  const PIECES = {
    allEquips: { "11": { ItemId: 108, Level: 0, Buffs: {} }, "12": { ItemId: 393, Level: 0, Buffs: {} }, "13": { ItemId: 109, Level: 0, Buffs: {} } },
    bagEquips: [11, 12, 13],
    equipDic: { 2: 11 },
  };
  const rows = {
    ...WORLD_ROWS,
    Items: [...(WORLD_ROWS.Items ?? []), { Id: 108, Name: "w", Icon: "", Type: 8, SonType: 1, Quality: 2 }, { Id: 109, Name: "w", Icon: "", Type: 8, SonType: 1, Quality: 1 }, { Id: 393, Name: "k", Icon: "", Type: 8, SonType: 1, Quality: 1 }, { Id: 122, Name: "j", Icon: "", Type: 8, SonType: 5, Quality: 1 }],
    Global: [...(WORLD_ROWS.Global ?? []), { key: "UnlockEquip", value: "5,1,10,1,20,1" }],
    // twenty levels of 50 experience each: 950 is level 20
    PlayerLevel: Array.from({ length: 20 }, (_, i) => ({ Id: i + 1, TotalExp: 50 * (i + 1), Exp: 50, LevelLife: 0, LevelAttack: 0, LevelDefense: 0, Talent: 0, RuneNumber: 0 })),
  };

  // The outer hook has already started a server on the bag tables. It has to stop before h is
  // overwritten, since the closing hook reaches only the server h points at.
  beforeEach(async () => {
    await h.stop();
    h = await PlayHarness.start({ rows });
  });

  it.each([
    ["jewellery below its level-20 gate", 0, ErrorCode.ErrorData],
    ["jewellery below its level-20 gate, at level 19", 900, ErrorCode.ErrorData],
    ["jewellery at level 20", 950, S],
  ])("%s", async (_name, exp, code) => {
    const p = await h.player();
    h.edit(p.id, (r) => Object.assign(r, { playerExp: exp, allEquips: { "21": { ItemId: 122, Level: 0, Buffs: {} } }, bagEquips: [21] }));
    expect((await p.ask(ProtocolId.SwitchEquip, { Index: 5, EquipId: "21" })).code).toBe(code);
  });

  // The worn-piece case also lists 13, which could go on its own: one bad entry refuses the whole
  // request.
  it.each([
    ["a spare piece gives fragments by its quality", ["13"], S, [[3, 5]], ["11", "12"]],
    ["the keepsake weapon is kept", ["12"], ErrorCode.ErrorData, [], ["11", "12", "13"]],
    ["the worn piece is kept", ["11", "13"], ErrorCode.ErrorData, [], ["11", "12", "13"]],
    ["one piece named twice", ["13", "13"], ErrorCode.ErrorData, [], ["11", "12", "13"]],
  ])("dismantling: %s", async (_name, uids, code, added, left) => {
    const p = await h.player();
    // Cloned because the cases share PIECES and must not see each other's changes.
    h.edit(p.id, (r) => Object.assign(r, structuredClone(PIECES)));
    const answer = await p.ask(ProtocolId.ResolveEquip, { Equips: uids });
    expect(answer.code).toBe(code);
    expect((answer.reply?.AddItems ?? []).map((a) => [a.Id, a.Add])).toEqual(added);
    expect(Object.keys(h.file(p.id).allEquips as object)).toEqual(left);
  });
});
