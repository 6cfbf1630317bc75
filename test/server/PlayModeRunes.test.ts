/*
 * Sends rune, chest and item requests to a play server run by the harness, and checks the answers
 * against the player's record read back from its file. A test writes the starting record it needs,
 * makes its request, then compares what was answered with what was kept. The tables set small
 * limits, two rune slots at level 2, two chest slots for items and one for equipment, so a few
 * entries fill them. The harness is started anew for each test, so no record carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import runeRows from "../../content/jsons/Rune.json";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { ChestActionClientData, RuneServerData } from "../../src/net/ServerConst";
import type { PlayRuneRow } from "../../server/play/PlayTables";
import { TEMP_KEEP_MS } from "../../server/play/StorageRoom";
import { PlayHarness, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const Func = RuneServerData.FuncType;
const Chest = ChestActionClientData.ActionType;
const S = ErrorCode.Success;
/** Level 1 opens no slot, level 2 two (experience 50 and up). */
const LEVELS = [
  { Id: 1, TotalExp: 50, Exp: 50, LevelLife: 0, LevelAttack: 0, LevelDefense: 0, Talent: 0, RuneNumber: 0 },
  { Id: 2, TotalExp: 1000, Exp: 950, LevelLife: 0, LevelAttack: 0, LevelDefense: 0, Talent: 0, RuneNumber: 2 },
];
/**
 * RepeatCount is the stack size the storage tests count with: at 10 a stack, item 80 fills two
 * chest slots with 20 and three bag slots with 30.
 */
const ITEMS = [
  ...(WORLD_ROWS.Items ?? []),
  { Id: 80, Name: "p", Icon: "", Type: 9, RepeatCount: 10 },
  { Id: 344, Name: "r", Icon: "", Type: 11, RepeatCount: 99 },
  { Id: 348, Name: "r", Icon: "", Type: 11, RepeatCount: 99 },
  { Id: 113, Name: "w", Icon: "", Type: 8, SonType: 1 },
  { Id: 300, Name: "c", Icon: "", Type: 14 },
];
const ROWS = {
  ...WORLD_ROWS,
  Items: ITEMS,
  Rune: runeRows as unknown as PlayRuneRow[],
  PlayerLevel: LEVELS,
  Chest: [{ Id: 300, Reward: "80,20" }],
  Global: [...(WORLD_ROWS.Global ?? []), { key: "StorageSize", value: 2 }, { key: "EquipStorageSize", value: 1 }],
};

let h: PlayHarness;

beforeEach(async () => {
  // With the draw fixed at 0.5 a range of 1 to 3 gives 1 + 0.5 * 2 = 2, so rune values can be
  // compared as exact strings.
  h = await PlayHarness.start({ rows: ROWS, random: () => 0.5 });
});

afterEach(async () => {
  await h.stop();
});

/**
 * The default experience of 100 is past level 1's 50, so two rune slots are open. Given fields
 * replace a default whole and are not merged into it: passing items with only 344 also takes away
 * items 2 and 3.
 */
async function playerWith(fields: Record<string, unknown>): Promise<PlayPlayer> {
  return h.playerWith({ playerExp: 100, items: { 2: 1_000_000, 3: 500, 344: 5, 348: 5 }, runeEquip: {}, runePageDic: {}, curRuneIndex: 1, buildingLevel: { 31: 1 }, ...fields });
}

const rune = (p: PlayPlayer, type: number, index: number, runeId = 0) => p.ask(ProtocolId.RuneAction, { Type: type, Index: index, RuneId: runeId });

describe("play mode: rune pages", () => {
  // The fields before the code are the starting record, those after it the expected one. Only the
  // fields named there are compared, so an empty object leaves the row to its code alone. Page 1
  // needs no entry in runePageDic to be switched to, while page 3 does.
  it.each([
    ["page 2 unlocks once", Func.Unlock, 2, {}, S, { runePageDic: { 2: 1 } }],
    ["page 2 a second time", Func.Unlock, 2, { runePageDic: { 2: 1 } }, ErrorCode.ErrorData, {}],
    ["page 1 is never unlocked", Func.Unlock, 1, {}, ErrorCode.ErrorData, {}],
    ["switch to page 1", Func.Switch, 1, { curRuneIndex: 2, runePageDic: { 2: 1 } }, S, { curRuneIndex: 1 }],
    ["switch to a locked page", Func.Switch, 3, {}, ErrorCode.ErrorData, { curRuneIndex: 1 }],
    ["switch to an unlocked page", Func.Switch, 3, { runePageDic: { 3: 1 } }, S, { curRuneIndex: 3 }],
  ])("%s", async (_name, type, index, fields, code, after) => {
    const p = await playerWith(fields);
    expect((await rune(p, type, index)).code).toBe(code);
    expect(h.file(p.id)).toMatchObject(after);
  });

  it("a rune is deleted from its page only when it is there", async () => {
    // Rune 1 sits on page 2 only, so deleting it from page 1 is refused although the player has it
    // elsewhere.
    const p = await playerWith({ runeEquip: { 2: [1, 3] } });
    expect((await rune(p, Func.Delete, 1, 1)).code).toBe(ErrorCode.ErrorData);
    expect((await rune(p, Func.Delete, 2, 1)).code).toBe(S);
    expect(h.file(p.id).runeEquip).toEqual({ 2: [3] });
  });
});

describe("play mode: rune stones", () => {
  it("inherits a rune at its costs, then researches it with values drawn in its ranges", async () => {
    const p = await playerWith({});
    // The same Research request does both jobs: it inherits the rune while the page lacks it and
    // researches it once it is there. Index is 0, and the rune lands on page 1, the current one.
    const inherited = await rune(p, Func.Research, 0, 1);
    expect(inherited.code).toBe(S);
    expect(h.file(p.id).runeEquip).toEqual({ 1: [1] });
    expect(h.items(p.id)[344]).toBe(4);
    const researched = await rune(p, Func.Research, 0, 1);
    expect(researched.code).toBe(S);
    // ranges 1..3 at the midpoint
    expect(researched.reply?.BuffVal).toBe("12,2|20,2|");
    expect(researched.reply?.RecastBuffVal).toBe("");
    // Checked after both calls, so this is their joint cost: 10,000 of item 2 and 5 of item 3.
    expect(h.items(p.id)).toMatchObject({ 2: 990_000, 3: 495 });
    expect((h.file(p.id).runeDic as Record<string, string>)[1]).toBe("12,2|20,2|");
  });

  // The first two rows reach the same code by different ways: runes 2 and 3 take both slots of
  // level 2, while experience 0 means level 1, which has no slot. For the worn weapon, equipDic
  // points to piece 7, whose ItemId is 113.
  it.each([
    ["a full page", { runeEquip: { 1: [2, 3] } }, 1, ErrorCode.NO_ENOUGH_RUNE],
    ["no slot open below level 2", { playerExp: 0 }, 1, ErrorCode.NO_ENOUGH_RUNE],
    ["too few rune stones", { items: { 344: 0 } }, 1, ErrorCode.NO_ENOUGH_RES],
    ["a weapon-bound rune without its weapon", {}, 6, ErrorCode.ErrorData],
    ["a weapon-bound rune with its weapon worn", { allEquips: { "7": { ItemId: 113, Level: 0, Buffs: {} } }, bagEquips: [7], equipDic: { 2: 7 } }, 6, S],
    ["a rune the table lacks", {}, 99, ErrorCode.ErrorData],
  ])("inherit: %s", async (_name, fields, runeId, code) => {
    const p = await playerWith(fields);
    expect((await rune(p, Func.Research, 0, runeId)).code).toBe(code);
  });

  it("a recast rune takes its recast research costs and answers its recast value", async () => {
    // Rune 1 is already on the page, so the request researches it instead of inheriting it. With
    // building 31 at level 2 the cost is 100,000, 50 and 15 of items 2, 3 and 568.
    const p = await playerWith({ buildingLevel: { 31: 2 }, runeEquip: { 1: [1] }, items: { 2: 200_000, 3: 100, 568: 20 } });
    const answer = await rune(p, Func.Research, 0, 1);
    expect(answer.code).toBe(S);
    expect(answer.reply?.RecastBuffVal).toBe("12,1.5|");
    expect(h.items(p.id)).toMatchObject({ 2: 100_000, 3: 50, 568: 5 });
  });

  it("AddRecastRune: only at the stone's level, once, and the rune leaves every page", async () => {
    const p = await playerWith({ runeEquip: { 1: [1, 2], 2: [1] } });
    expect((await p.ask(ProtocolId.AddRecastRune, { RuneId: 1 })).code).toBe(ErrorCode.ErrorData);
    h.edit(p.id, (r) => (r.buildingLevel = { 31: 2 }));
    const answer = await p.ask(ProtocolId.AddRecastRune, { RuneId: 1 });
    expect(answer.code).toBe(S);
    expect(answer.reply?.BuffVal).toBe("1.5");
    // Page 3 had no list at the start and is expected as an empty one afterwards; leaving it out
    // would fail the exact comparison.
    expect(h.file(p.id).runeEquip).toEqual({ 1: [2], 2: [], 3: [] });
    expect((await p.ask(ProtocolId.AddRecastRune, { RuneId: 1 })).code).toBe(ErrorCode.ErrorData);
  });
});

describe("play mode: storage chest and temporary storage", () => {
  const temps = (p: PlayPlayer) => h.file(p.id).tempChest as { Index: number; Count: number }[] | undefined;

  // As above, the fields passed in replace these defaults whole. A test that adds an item must
  // therefore repeat the 25 of item 80 if it still needs them.
  async function chestPlayer(fields: Record<string, unknown> = {}): Promise<PlayPlayer> {
    const p = await h.player();
    h.edit(p.id, (r) =>
      Object.assign(r, { items: { 80: 25 }, chestitems: {}, bagUnlockId: 3, equipBagUnlock: 1, bagEquips: [], chestEquips: [], equipDic: {}, allEquips: {} }, fields),
    );
    return p;
  }

  it("stores what the chest has room for and answers the rest", async () => {
    const p = await chestPlayer();
    // two chest slots of stacks of 10
    const answer = await p.ask(ProtocolId.ChestAction, { Type: Chest.MoveItemToChest, Items: { 80: 25 } });
    expect(answer.code).toBe(S);
    // The answer gives what stayed behind, not what moved: of 25 sent, 20 fit and 5 remain in the
    // bag.
    expect(answer.reply?.Items).toEqual({ 80: 5 });
    expect(h.file(p.id)).toMatchObject({ items: { 80: 5 }, chestitems: { 80: 20 } });
  });

  // Asking for 26 when 25 are held is refused outright, unlike a lack of room, which stores what
  // fits. Piece 5 is in the bag list but also worn, and piece 6 is in neither.
  it.each([
    ["more than the bag holds", Chest.MoveItemToChest, { Items: { 80: 26 } }, ErrorCode.NO_ENOUGH_RES],
    ["a worn piece", Chest.MoveEquipToChest, { Equips: ["5"] }, ErrorCode.ErrorData],
    ["a piece that is not in the bag", Chest.MoveEquipToChest, { Equips: ["6"] }, ErrorCode.ErrorData],
    ["a temporary entry that is not there", Chest.MoveTempItemToBag, { Temps: ["9"] }, ErrorCode.ErrorData],
  ])("refuses %s", async (_name, type, body, code) => {
    const p = await chestPlayer({ bagEquips: [5], equipDic: { 2: 5 } });
    expect((await p.ask(ProtocolId.ChestAction, { Type: type, ...body })).code).toBe(code);
  });

  it("a chest's grant beyond the bag's room waits 72 hours in temporary storage", async () => {
    const p = await chestPlayer({ items: { 80: 25, 300: 1 } });
    const opened = await p.ask(ProtocolId.UseItems, { ItemId: 300, ItemCount: 1, Type: UseItemsType.Chest });
    expect(opened.code).toBe(S);
    // three slots of 10 with 25 held: 5 go in the bag
    expect(opened.reply?.AddItems.map((a) => [a.Id, a.Count, a.Add])).toEqual([[80, 20, 5]]);
    // The bag ends at its limit of 30, and the other 15 of the 20 granted become the temporary
    // entry. Its Expire is checked against the harness clock, so the clock must not be advanced
    // before that.
    expect(h.items(p.id)[80]).toBe(30);
    expect(h.file(p.id).tempChest).toEqual([{ Index: 1, Type: 1, ItemId: 80, Count: 15, Expire: h.clock + TEMP_KEEP_MS }]);
  });

  it("temporary entries are listed with their seconds left, taken out as far as the bag has room, and gone when due", async () => {
    const p = await chestPlayer({ tempChest: [{ Index: 1, Type: 1, ItemId: 80, Count: 8, Expire: h.clock + 5000 }] });
    const listed = await p.ask(ProtocolId.GetTempChest, null);
    expect(listed.reply?.Temps.map((t) => [Number(t.Index), t.Count, Number(t.Time)])).toEqual([[1, 8, 5]]);
    const moved = await p.ask(ProtocolId.ChestAction, { Type: Chest.MoveTempItemToBag, Temps: ["1"] });
    // Of the 8 waiting, 5 fill the bag from 25 to 30. The answer maps the entry's Index to the 3
    // left, and the entry stays with that count.
    expect(moved.reply?.Temps).toEqual({ 1: 3 });
    expect(h.items(p.id)[80]).toBe(30);
    expect(temps(p)?.map((t) => t.Count)).toEqual([3]);
    // The entry was given 5000 ms at the start, so this step makes it due.
    h.advance(5000);
    expect((await p.ask(ProtocolId.GetTempChest, null)).reply?.Temps ?? []).toEqual([]);
  });

  it("a temporary piece goes to the chest while it has a free slot", async () => {
    // For a piece, ItemId holds its key in allEquips, here 7, and not the item number 113. The far
    // Expire keeps the entry from falling due, and a remainder of 0 removes it from the list.
    const p = await chestPlayer({ allEquips: { "7": { ItemId: 113, Level: 0, Buffs: {} } }, tempChest: [{ Index: 4, Type: 2, ItemId: 7, Count: 1, Expire: Number.MAX_SAFE_INTEGER }] });
    const moved = await p.ask(ProtocolId.ChestAction, { Type: Chest.MoveTempEquipToChest, Temps: ["4"] });
    expect(moved.reply?.Temps).toEqual({ 4: 0 });
    expect(h.file(p.id)).toMatchObject({ chestEquips: [7] });
    expect(temps(p)).toEqual([]);
  });
});
