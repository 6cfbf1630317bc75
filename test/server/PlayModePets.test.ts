// The play mode's pet rules: tame and level-up, rebirth, sacrifice, fusion and the soul hunt by hand.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const S = ErrorCode.Success;
const LEVEL_UP = 0;
const REBIRTH = 1;
const SACRIFICE = 2;
const PIECE = 701;
const PIECE_2 = 702;
const ELIXIR = 439;
const HEART = 557;
/**
 * Pieces for each step, by position. The leading 0 stands for the tame, which costs the item's
 * DrawingNumber instead, so pet 1 takes 5, 10, 15 and 20 pieces to reach its last level, 4.
 */
const UP = "0,10,15,20";
const SLIME = { MonsterId: 2, MonsterIndex: 100 * (10000 * 3 + 2) + 1, MonsterType: 0, State: 0, TempBuffs: [] };

const ROWS: PlayTableRows = {
  ...WORLD_ROWS,
  Map: WORLD_ROWS.Map!.map((m) => (m.Id === 3 ? { ...m, MonsterID: "2,255,268" } : m)),
  Monster: [{ Id: 2, Property: "1,180|2,16", Drop: "", Exp: 35, PetId: 1, PetRate: 100 }],
  Items: [...WORLD_ROWS.Items!, { Id: PIECE, Name: "", Icon: "", Type: 12, DrawingNumber: 5 }, { Id: PIECE_2, Name: "", Icon: "", Type: 12, DrawingNumber: 8 }],
  Pet: [
    { Id: 1, ItemId: PIECE, UpRequire: UP, UpEffect: "17,130,160|3,5,10", SkillID: "1,2,19", HeartRequire: "10,20", FirstSkill: 1, SkillRate: 100, GetRate: 60, GetHeart: 20, MergeNewBuff: "39,95", NewBuffValue: "1,3", OldBuffValue: "0.5,1.5" },
    { Id: 2, ItemId: PIECE_2, UpRequire: UP, UpEffect: "17,120,150", SkillID: "3", HeartRequire: "10", GetHeart: 30 },
  ],
  Buff: [
    { Id: 3, Name: "BuffName3", Type: 1, PropertyId: 3 },
    { Id: 17, Name: "BuffName17", Type: 2, PropertyId: 6 },
  ],
};

let h: PlayHarness;
/**
 * The harness draws its random numbers through a function that reads this variable at the time of
 * the call, so a test can change the outcome halfway through. The reset before each test keeps a
 * changed value from leaking into the next.
 */
let roll = 0.5;

beforeEach(async () => {
  roll = 0.5;
  h = await PlayHarness.start({ rows: ROWS, random: () => roll });
});

afterEach(async () => {
  await h.stop();
});

async function owner(fields: Record<string, unknown> = {}): Promise<PlayPlayer> {
  const p = await h.player();
  // The merge is shallow: a test that passes items replaces the whole bag, so the elixir and the
  // hearts are gone unless it names them again.
  h.edit(p.id, (r) => Object.assign(r, { petList: [1, 2], items: { [PIECE]: 100, [ELIXIR]: 1, [HEART]: 15 } }, fields));
  return p;
}

const file = (p: PlayPlayer) => h.file(p.id) as Record<string, Record<string, unknown>>;

describe("play mode: the pet list", () => {
  it("a new account lists every pet of the table, untamed, and tames one from its pieces alone", async () => {
    const p = await h.player();
    expect(file(p).petList).toEqual([1, 2]);
    // Nothing but 5 pieces is held, exactly pet 1's DrawingNumber, so the tame needs no other
    // item.
    h.edit(p.id, (r) => Object.assign(r, { items: { [PIECE]: 5 } }));
    expect((await p.ask(ProtocolId.PetAction, { Type: LEVEL_UP, Id: 1 })).code).toBe(S);
  });

  it.each([
    ["a record without the list gets every pet at its next login", undefined, [1, 2]],
    ["a broken list is listed anew", "1,2", [1, 2]],
    ["a record's own list stays as it is", [2], [2]],
  ] as const)("%s", async (_name, held, listed) => {
    const p = await h.player();
    h.edit(p.id, (r) => {
      if (held === undefined) delete r.petList;
      else r.petList = held;
    });
    // The list is repaired during login, so the edited record has to be loaded by a second login
    // before it can be checked, both as stored and as sent.
    const again = await h.player(p.login.Token);
    expect(file(again).petList).toEqual(listed);
    expect((JSON.parse(again.login.Data) as Record<string, unknown>).petList).toEqual(listed);
  });
});

describe("play mode: PetAction LevelUp", () => {
  it("a tame takes the DrawingNumber pieces, draws every growth and teaches FirstSkill; the next levels take UpRequire", async () => {
    const p = await owner();
    const tame = await p.ok(ProtocolId.PetAction, { Type: LEVEL_UP, Id: 1 });
    // 0.5 of 130..160 is 145 hundredths of a percent point; of 5..10 flat, 8
    expect(tame).toMatchObject({ Id: 1, PetBuffVal: "3,8|17,1.45|", SkillId: 1 });
    expect(h.items(p.id)[PIECE]).toBe(95);
    // The same roll draws the same growth again, and it is added to the old value: 8 + 8 = 16 flat
    // and 1.45 + 1.45 = 2.9 percent. The stored string lists buff 3 before 17, although UpEffect
    // names 17 first.
    const up = await p.ok(ProtocolId.PetAction, { Type: LEVEL_UP, Id: 1 });
    expect(up!.PetBuffVal).toBe("3,16|17,2.9|");
    expect([1, 2, 19]).toContain(up!.SkillId);
    // The tame took 5 of the 100 pieces and this step 10, which leaves 85.
    expect(h.items(p.id)[PIECE]).toBe(85);
    expect(file(p).petLevel).toEqual({ 1: 2 });
    expect(file(p).petBuff).toEqual({ 1: "3,16|17,2.9|" });
    expect((file(p).petSkillDic as Record<string, number[]>)[1]).toEqual([1, up!.SkillId]);
  });

  it.each([
    ["a pet the player does not list", { petList: [2] }, 1, ErrorCode.ErrorData],
    ["pieces short of the step", { items: { [PIECE]: 4 } }, 1, ErrorCode.NO_ENOUGH_RES],
    ["at the last level", { petLevel: { 1: 4 } }, 1, ErrorCode.ErrorData],
    ["a pet id the table lacks", { petList: [1, 2, 9] }, 9, ErrorCode.ErrorData],
  ] as const)("refused: %s, nothing changes", async (_name, fields, id, code) => {
    const p = await owner(fields);
    // The whole record is compared with this copy afterwards, so a refusal that had already taken
    // pieces or drawn a growth would show up.
    const before = h.file(p.id);
    expect((await p.ask(ProtocolId.PetAction, { Type: LEVEL_UP, Id: id })).code).toBe(code);
    expect(h.file(p.id)).toEqual(before);
  });
});

describe("play mode: PetAction Rebirth and Sacrifice", () => {
  it("a rebirth takes the elixir, empties the worn slot and returns 60 % of the pieces swallowed", async () => {
    // Slot 7 wears the pet that is reborn. It has to be emptied to 0, or the record would keep
    // wearing a pet of level 0.
    const p = await owner({ petLevel: { 1: 3 }, petBuff: { 1: "17,3|" }, petSkillDic: { 1: [1, 2] }, equipDic: { 7: 1 } });
    const reply = await p.ok(ProtocolId.PetAction, { Type: REBIRTH, Id: 1 });
    // 5 to tame, 10 and 15 for levels 2 and 3: 30 pieces, 18 back
    expect(reply!.Piece).toMatchObject({ Id: PIECE, Count: 18, Add: 18 });
    expect(h.items(p.id)).toMatchObject({ [PIECE]: 118, [ELIXIR]: 0 });
    expect(file(p)).toMatchObject({ petLevel: { 1: 0 }, petBuff: { 1: "" }, petSkillDic: { 1: [] }, equipDic: { 7: 0 } });
  });

  it.each([
    ["rebirth at level 1", REBIRTH, { petLevel: { 1: 1 } }, ErrorCode.ErrorData],
    ["rebirth without an elixir", REBIRTH, { petLevel: { 1: 3 }, items: {} }, ErrorCode.NO_ENOUGH_RES],
    ["sacrifice below the last level", SACRIFICE, { petLevel: { 1: 3 } }, ErrorCode.ErrorData],
    ["sacrifice of a fused pet", SACRIFICE, { petLevel: { 1: 4 }, petFuseLevel: { 1: 1 } }, ErrorCode.ErrorData],
  ] as const)("refused: %s", async (_name, type, fields, code) => {
    // The default bag holds an elixir, so rebirth at level 1 fails because of the level. In the
    // last row level 4 would be enough for a sacrifice, and the fusion stage is what stops it.
    const p = await owner(fields);
    const before = h.file(p.id);
    expect((await p.ask(ProtocolId.PetAction, { Type: type, Id: 1 })).code).toBe(code);
    expect(h.file(p.id)).toEqual(before);
  });

  it("a sacrifice at the last level gives GetHeart soul hearts and resets the pet", async () => {
    const p = await owner({ petLevel: { 2: 4 }, petBuff: { 2: "17,5|" } });
    const reply = await p.ok(ProtocolId.PetAction, { Type: SACRIFICE, Id: 2 });
    expect(reply!.Piece).toMatchObject({ Id: HEART, Count: 30, Add: 30 });
    // The 30 hearts of pet 2 are added to the 15 already held.
    expect(h.items(p.id)[HEART]).toBe(45);
    expect(file(p).petLevel).toEqual({ 2: 0 });
  });
});

describe("play mode: FuseAction", () => {
  // Pet 1 is the main and pet 2 the fodder, going by the order of Ids. Both stand at level 4, the
  // last one, which a fusion demands of them.
  const BOTH = { petLevel: { 1: 4, 2: 4 }, petBuff: { 1: "17,5|", 2: "17,4|" }, petSkillDic: { 2: [3] } };

  it("two pets at their last level: the stage's hearts, the fodder reset, the main a stage up with a new bonus", async () => {
    const p = await owner({ ...BOTH, equipDic: { 7: 2 } });
    // nothing held: a new bonus, the first of MergeNewBuff at 0.4, of 1 + 0.4 x 21 tenths
    roll = 0.4;
    // The first stage costs 10 of the 15 hearts. One roll serves all the draws: 0.4 of two buffs
    // picks 39, and 0.4 of the 21 tenths from 1 to 3 gives 8, so the bonus is 1.8.
    const reply = await p.ok(ProtocolId.FuseAction, { Ids: [1, 2] });
    expect(reply!.HeartCount).toMatchObject({ Id: HEART, Count: 10, Add: -10 });
    expect(reply!.FuseBuff).toBe("39,1.8|");
    expect(reply!.BuffVal).toEqual({ 39: 1.8 });
    expect(h.items(p.id)[HEART]).toBe(5);
    // The main keeps its level and moves up a stage, while the fodder loses level, skills and worn
    // slot.
    expect(file(p)).toMatchObject({ petLevel: { 1: 4, 2: 0 }, petFuseLevel: { 1: 1 }, petSkillDic: { 2: [] }, equipDic: { 7: 0 } });
    expect(file(p).petFuseBuff).toEqual({ 1: reply!.FuseBuff });
  });

  it("a held bonus can be raised: the old value plus the drawn gain", async () => {
    // The second stage costs 20 hearts, more than the default 15, so the bag is enlarged.
    const p = await owner({ ...BOTH, items: { [HEART]: 50 }, petFuseLevel: { 1: 1 }, petFuseBuff: { 1: "39,2|95,1|" } });
    roll = 0.2;
    const reply = await p.ok(ProtocolId.FuseAction, { Ids: [1, 2] });
    // 0.2 raises the first held bonus by 0.5 + 0.2 x 11 tenths = 0.7
    expect(reply!.FuseBuff).toBe("39,2.7|");
    // BuffVal carries the gain of this fusion and FuseBuff the new total of the changed bonus, 2 +
    // 0.7. The untouched bonus 95 appears in the record alone.
    expect(reply!.BuffVal).toEqual({ 39: 0.7 });
    expect(file(p).petFuseBuff).toEqual({ 1: "39,2.7|95,1|" });
  });

  it.each([
    ["a fodder below its last level", { ...BOTH, petLevel: { 1: 4, 2: 3 } }, [1, 2], ErrorCode.ErrorData],
    ["a fused fodder", { ...BOTH, petFuseLevel: { 2: 1 } }, [1, 2], ErrorCode.ErrorData],
    ["the main at its last stage", { ...BOTH, petFuseLevel: { 1: 2 } }, [1, 2], ErrorCode.ErrorData],
    ["one pet twice", BOTH, [1, 1], ErrorCode.ErrorData],
    ["hearts short", { ...BOTH, items: { [HEART]: 9 } }, [1, 2], ErrorCode.NO_ENOUGH_RES],
  ] as const)("refused: %s", async (_name, fields, ids, code) => {
    // Pet 1 has two HeartRequire entries and therefore two stages, which is why stage 2 is
    // refused. Naming one pet twice would make it main and fodder at once.
    const p = await owner(fields);
    const before = h.file(p.id);
    expect((await p.ask(ProtocolId.FuseAction, { Ids: [...ids] })).code).toBe(code);
    expect(h.file(p.id)).toEqual(before);
  });
});

describe("play mode: MagicSoul", () => {
  async function wonPetFight(): Promise<[PlayPlayer, string]> {
    // The bag starts empty, so the piece count read later is exactly what the hunt gave.
    const p = await owner({ buildingLevel: { 6: 1 }, items: {} });
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 3 });
    const start = await p.ok(ProtocolId.StartFight, SLIME);
    // With PetRate 100 the fight carries pet 1 whatever the roll, and the hunt tests rely on that.
    expect(start!.PetId).toBe(1);
    // the kill is reported once the duel could be won
    h.advance(60_000);
    await p.ok(ProtocolId.FightComplete, { Id: start!.Id });
    return [p, start!.Id];
  }

  it("a won fight's soul, hunted in time: GetRate decides, a piece on success, and only once", async () => {
    const [p, id] = await wonPetFight();
    // The roll of 0.5 lies under pet 1's GetRate of 60 percent, so the hunt succeeds.
    expect((await p.ask(ProtocolId.MagicSoul, { Id: id })).code).toBe(S);
    expect(h.items(p.id)[PIECE]).toBe(1);
    expect((await p.ask(ProtocolId.MagicSoul, { Id: id })).code).toBe(ErrorCode.ErrorData);
    expect(h.items(p.id)[PIECE]).toBe(1);
  });

  it("a miss spends the soul and gives nothing", async () => {
    const [p, id] = await wonPetFight();
    roll = 0.7;
    expect((await p.ask(ProtocolId.MagicSoul, { Id: id })).code).toBe(ErrorCode.Fail);
    expect(h.items(p.id)[PIECE] ?? 0).toBe(0);
    // 0.1 would be a hit, so ErrorData here shows that the miss used up the soul and that this is
    // not a second miss.
    roll = 0.1;
    expect((await p.ask(ProtocolId.MagicSoul, { Id: id })).code).toBe(ErrorCode.ErrorData);
  });

  it.each([
    ["a faded soul", 43_000, ErrorCode.ErrorData],
    ["a soul still lying", 41_000, S],
  ] as const)("%s", async (_name, later, code) => {
    const [p, id] = await wonPetFight();
    // The time runs from the reported win, not from the start of the fight. A hunt 41 s later
    // still finds the soul, and one after 43 s does not.
    h.advance(later);
    expect((await p.ask(ProtocolId.MagicSoul, { Id: id })).code).toBe(code);
  });

  it("a fight the server never started has no soul", async () => {
    const p = await owner();
    expect((await p.ask(ProtocolId.MagicSoul, { Id: "12345" })).code).toBe(ErrorCode.ErrorData);
  });
});
