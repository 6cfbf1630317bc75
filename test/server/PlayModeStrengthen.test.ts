import { afterEach, describe, expect, it } from "vitest";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, WORLD_ROWS } from "./PlayHarness";

/** Sword 109 rises to 3; level 0 costs 100 money, 20 wood and 2 stones 463, at 60 %; lucky charms add 5 points each, at most 10. */
const ROWS = {
  ...WORLD_ROWS,
  Items: [...(WORLD_ROWS.Items ?? []).filter((r) => ![109, 463, 488].includes(r.Id)), { Id: 109, Name: "s", Icon: "", Type: 8, SonType: 1 }, { Id: 463, Name: "m", Icon: "", Type: 23 }, { Id: 488, Name: "c", Icon: "", Type: 23, Value: "10,5" }],
  Strength: [{ Id: 109, StrengthMax: 3, StrengthRequire: "463,2#463,3#463,5", StrengthCost: "2,100|4,20#2,200|4,30#2,300|4,50", UpRate: "60|50|40", UpValue: "2,5,9|5,10,20#2,5,9#2,5,9" }],
};

let h: PlayHarness | undefined;

afterEach(async () => {
  await h?.stop();
  h = undefined;
});

/** A player holding piece 7 (sword 109) at `level`, with the costs of two attempts and 12 lucky charms; `draw` is the server's chance. */
async function start(draw: number, level = 0) {
  h = await PlayHarness.start({ rows: ROWS, random: () => draw });
  const p = await h.player();
  h.edit(p.id, (r) => Object.assign(r, { items: { 2: 1000, 4: 100, 463: 10, 488: 12 }, allEquips: { 7: { ItemId: 109, Level: level, Buffs: { 2: 0.1 } } }, bagEquips: [7] }));
  return p;
}

describe("play mode: strengthening", () => {
  it("a draw under the rate raises the level and adds gains within the ranges, as fractions", async () => {
    const p = await start(0.5);
    const reply = await p.ok(ProtocolId.StrengthenEquip, { EquipId: "7", AddRateItems: { 0: 0 } });
    expect(reply?.AddBuffs).toEqual({ 2: 0.07, 5: 0.15 });
    expect((h!.file(p.id).allEquips as Record<string, unknown>)[7]).toEqual({ ItemId: 109, Level: 1, Buffs: { 2: 0.17, 5: 0.15 } });
    expect(h!.items(p.id)).toMatchObject({ 2: 900, 4: 80, 463: 8, 488: 12 });
  });

  it("a failed draw charges and keeps the level", async () => {
    const p = await start(0.7);
    const reply = await p.ok(ProtocolId.StrengthenEquip, { EquipId: "7", AddRateItems: { 0: 0 } });
    expect(reply?.AddBuffs).toEqual({});
    expect((h!.file(p.id).allEquips as Record<string, { Level: number }>)[7]!.Level).toBe(0);
    expect(h!.items(p.id)).toMatchObject({ 2: 900, 4: 80, 463: 8 });
  });

  it("charms raise the rate and are charged", async () => {
    const p = await start(0.7);
    const reply = await p.ok(ProtocolId.StrengthenEquip, { EquipId: "7", AddRateItems: { 488: 4 } });
    expect(Object.keys(reply?.AddBuffs ?? {})).toHaveLength(2);
    expect(h!.items(p.id)[488]).toBe(8);
  });

  it.each([
    ["more charms than one attempt takes", "7", { 488: 11 }, 0, ErrorCode.ErrorData],
    ["an item that is no charm", "7", { 4: 1 }, 0, ErrorCode.ErrorData],
    ["a piece not the player's", "8", { 0: 0 }, 0, ErrorCode.ErrorData],
    ["a piece at its cap", "7", { 0: 0 }, 3, ErrorCode.ErrorData],
  ])("refused: %s", async (_name, uid, charms, level, code) => {
    const p = await start(0.1, level);
    expect((await p.ask(ProtocolId.StrengthenEquip, { EquipId: uid, AddRateItems: charms })).code).toBe(code);
    expect(h!.items(p.id)).toMatchObject({ 2: 1000, 488: 12 });
  });

  it("material short: 201 and nothing taken", async () => {
    const p = await start(0.1);
    h!.edit(p.id, (r) => Object.assign(r, { items: { 2: 1000, 4: 100, 463: 1 } }));
    expect((await p.ask(ProtocolId.StrengthenEquip, { EquipId: "7", AddRateItems: { 0: 0 } })).code).toBe(ErrorCode.NO_ENOUGH_RES);
    expect(h!.items(p.id)).toMatchObject({ 2: 1000, 463: 1 });
  });
});
