import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, WORLD_ROWS } from "./PlayHarness";

/** Blueprint 48 makes the pickaxe 37; blueprint 200 makes sword 110 from sword 109; blueprint 208 makes potions, several at once. */
const FORGE_ROWS = {
  Items: [
    ...(WORLD_ROWS.Items ?? []).filter((r) => ![37, 48, 80, 109, 110, 200, 208].includes(r.Id)),
    { Id: 37, Name: "p", Icon: "", Type: 5, Quality: 1 },
    { Id: 48, Name: "b", Icon: "", Type: 4, SonType: 2, DrawingNumber: 1, ForgeItems: 37 },
    { Id: 80, Name: "h", Icon: "", Type: 9 },
    { Id: 109, Name: "s", Icon: "", Type: 8, SonType: 1 },
    { Id: 110, Name: "s", Icon: "", Type: 8, SonType: 1 },
    { Id: 200, Name: "b", Icon: "", Type: 4, SonType: 7, DrawingNumber: 5, ForgeItems: 110 },
    { Id: 208, Name: "b", Icon: "", Type: 4, SonType: 5, DrawingNumber: 1, ForgeItems: 80 },
  ],
  Forge: [
    { Id: 37, BluePrint: 48, ShowOptions: 0, ForgeRequire: "4,20|5,10" },
    { Id: 80, BluePrint: 208, ShowOptions: 1, ForgeRequire: "4,10" },
    { Id: 110, BluePrint: 200, ShowOptions: 0, ForgeRequire: "109,1|5,50" },
  ],
};

let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start({ rows: { ...WORLD_ROWS, ...FORGE_ROWS } });
});

afterEach(async () => {
  await h.stop();
});

async function playerWith(fields: Record<string, unknown>) {
  const p = await h.player();
  h.edit(p.id, (r) => Object.assign(r, { equipBagUnlock: 5, bagEquips: [], allEquips: {}, equipDic: {} }, fields));
  return p;
}

describe("play mode: forging", () => {
  it.each([
    ["the pickaxe from a complete blueprint", { items: { 48: 1, 4: 30, 5: 10 } }, 37, 1, ErrorCode.Success, { 48: 1, 4: 10, 5: 0, 37: 1 }],
    ["without the blueprint", { items: { 4: 30, 5: 10 } }, 37, 1, ErrorCode.NO_ENOUGH_RES, { 4: 30, 5: 10 }],
    ["a stone short", { items: { 48: 1, 4: 30, 5: 9 } }, 37, 1, ErrorCode.NO_ENOUGH_RES, { 4: 30, 5: 9 }],
    ["two pickaxes at once where the recipe forges one", { items: { 48: 1, 4: 40, 5: 20 } }, 37, 2, ErrorCode.ErrorData, { 4: 40 }],
    ["three potions at once", { items: { 208: 1, 4: 35 } }, 80, 3, ErrorCode.Success, { 4: 5, 80: 3 }],
    ["a count of 0", { items: { 208: 1, 4: 35 } }, 80, 0, ErrorCode.ErrorData, { 4: 35 }],
    ["an item without a recipe", { items: { 4: 35 } }, 4, 1, ErrorCode.ErrorData, { 4: 35 }],
  ])("%s", async (_name, fields, product, count, code, items) => {
    const p = await playerWith(fields);
    const answer = await p.ask(ProtocolId.ForgeItem, { ItemId: product, Count: count });
    expect(answer.code).toBe(code);
    expect(h.items(p.id)).toMatchObject(items);
  });

  it("a sword that consumes the worn sword empties the weapon slot and gives a new piece", async () => {
    const p = await playerWith({ items: { 200: 5, 5: 60 }, allEquips: { 7: { ItemId: 109, Level: 0, Buffs: {} }, 8: { ItemId: 109, Level: 2, Buffs: {} } }, bagEquips: [8], equipDic: { 2: 7 } });
    const reply = await p.ok(ProtocolId.ForgeItem, { ItemId: 110, Count: 1 });
    expect(reply?.NeedEquips).toEqual(["7"]);
    expect(reply?.EquipIndexs).toEqual([2]);
    expect(reply?.AddItems?.Equips).toEqual(["9"]);
    const record = h.file(p.id);
    expect(record.equipDic).toMatchObject({ 2: 0 });
    expect(Object.keys(record.allEquips as object)).toEqual(["8", "9"]);
    expect(record.bagEquips).toEqual([8, 9]);
    expect(h.items(p.id)).toMatchObject({ 200: 5, 5: 10 });
  });

  it("a level-1 sword is no ingredient, and a full equipment bag refuses with 202", async () => {
    const p = await playerWith({ items: { 200: 5, 5: 60 }, allEquips: { 8: { ItemId: 109, Level: 1, Buffs: {} } }, bagEquips: [8] });
    expect((await p.ask(ProtocolId.ForgeItem, { ItemId: 110, Count: 1 })).code).toBe(ErrorCode.NO_ENOUGH_RES);
    h.edit(p.id, (r) => Object.assign(r, { equipBagUnlock: 1, allEquips: { 8: { ItemId: 109, Level: 0, Buffs: {} }, 3: { ItemId: 110, Level: 0, Buffs: {} } }, bagEquips: [8, 3] }));
    expect((await p.ask(ProtocolId.ForgeItem, { ItemId: 110, Count: 1 })).code).toBe(ErrorCode.NO_ENOUGH_BAG);
    expect(h.items(p.id)).toMatchObject({ 5: 60 });
  });
});
