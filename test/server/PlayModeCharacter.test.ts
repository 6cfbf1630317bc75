/*
 * Drives character creation and later changes of appearance through a running play harness,
 * checking both the answer code and what the player's file then holds. A new harness is started
 * before every test with small Character and Avatar tables laid over the shared world rows, so a
 * refusal can be traced to a row or to its absence. The creation tests send their request through
 * create; the appearance tests start from a created character with diamonds and change it by roll
 * and dress.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import type { CharacterRow } from "../../src/data/cfg/HeroRows";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const S = ErrorCode.Success;
const BAD = ErrorCode.ErrorData;

/** Races 1 and 2, both sexes, two selectable variants of every part, and a hair 9 no player may pick. */
const CHARACTER: CharacterRow[] = [];
// Id is taken from the length before the push, so these 2 x 2 x 5 x 2 rows get the Ids 1 to 40 and
// the extra row below gets 41.
for (const Race of [1, 2]) {
  for (const Gender of [1, 2]) {
    for (let Type = 1; Type <= 5; Type++) {
      for (const Index of [1, 2]) CHARACTER.push({ Id: CHARACTER.length + 1, Race, Gender, Type, Index, ResName: `P_${Race}_${Gender}_${Type}_${Index}`, Free: 0 });
    }
  }
}
// The row fits race 1, sex 1 and part 3, so variant 9 is refused for its Free of 1 and not for
// want of a row.
CHARACTER.push({ Id: CHARACTER.length + 1, Race: 1, Gender: 1, Type: 3, Index: 9, ResName: "chn_HairMan_03", Free: 1 });

/**
 * Keyed by part (Type) with the variant (Index) as value; all five parts must be there.
 */
const LOOK = { 1: 1, 2: 2, 3: 1, 4: 2, 5: 1 };
const SHARES = { 1: 2, 2: 2, 3: 1, 8: 1, 9: 1, 30: 2 };

let h: PlayHarness;
beforeEach(async () => {
  h = await PlayHarness.start({ rows: { ...WORLD_ROWS, Character: CHARACTER, Avatar: [{ Id: 1, Resource: "p_skin01" }, { Id: 2, Resource: "p_skin02" }] } });
});
afterEach(async () => {
  await h.stop();
});

function create(p: PlayPlayer, skin: Record<number, number> = LOOK, shares: Record<number, number> = SHARES, race = 1, sex = 1): ReturnType<PlayPlayer["ask"]> {
  return p.ask(ProtocolId.EnterGameReborn, { SkinInfo: { Race: race, Sex: sex, Skin: skin }, BaseBuff: shares });
}

describe("play mode: a new character", () => {
  it("a new account has no character; the character is kept once, a second creation is refused", async () => {
    const p = await h.player();
    expect(h.file(p.id).skin ?? null).toBeNull();
    expect((await create(p)).code).toBe(S);
    expect(h.file(p.id)).toMatchObject({ race: 1, sex: 1, skin: { 1: 1, 2: 2, 3: 1, 4: 2, 5: 1 }, baseBuffDic: { 1: 2, 2: 2, 3: 1, 8: 1, 9: 1, 30: 2 } });
    // This look is valid for race 2 and sex 2, so the existing character is what gets it refused.
    expect((await create(p, { ...LOOK, 3: 2 }, SHARES, 2, 2)).code).toBe(BAD);
    expect(h.file(p.id)).toMatchObject({ race: 1, skin: { 3: 1 } });
  });

  // Where a case is not about the total, its shares still add up to 9 as in SHARES, so the total
  // cannot be the reason: 3 + 3 + 3 + 0 + 0 without attribute 30, or -1 + 5 + 1 + 1 + 1 + 2 with a
  // negative share. The two cases about the total add up to 16 and 2.
  it.each([
    ["an unknown race", LOOK, SHARES, 8, 1],
    ["an unknown sex", LOOK, SHARES, 1, 3],
    ["a part left out", { 1: 1, 2: 1, 3: 1, 4: 1 }, SHARES, 1, 1],
    ["a variant the race lacks", { ...LOOK, 4: 3 }, SHARES, 1, 1],
    ["a variant no player may pick", { ...LOOK, 3: 9 }, SHARES, 1, 1],
    ["an unknown part", { ...LOOK, 6: 1 }, SHARES, 1, 1],
    ["a buff that is no base attribute", LOOK, { ...SHARES, 30: 0, 31: 2 }, 1, 1],
    ["a base attribute left out", LOOK, { 1: 3, 2: 3, 3: 3, 8: 0, 9: 0 }, 1, 1],
    ["negative points", LOOK, { ...SHARES, 1: -1, 2: 5 }, 1, 1],
    ["more points than the test gives", LOOK, { ...SHARES, 1: 9 }, 1, 1],
    ["fewer points than the test gives", LOOK, { 1: 1, 2: 1, 3: 0, 8: 0, 9: 0, 30: 0 }, 1, 1],
  ])("%s is refused and nothing is kept", async (_name, skin, shares, race, sex) => {
    const p = await h.player();
    expect((await create(p, skin, shares, race, sex)).code).toBe(BAD);
    expect(h.file(p.id).skin ?? null).toBeNull();
  });
});

describe("play mode: the appearance", () => {
  async function character(fields: Record<string, unknown> = {}): Promise<PlayPlayer> {
    const p = await h.player();
    expect((await create(p)).code).toBe(S);
    // The given fields are assigned last, so an items entry among them replaces the 500 diamonds
    // as a whole.
    h.edit(p.id, (r) => Object.assign(r, { items: { [KnownItem.Diamond]: 500 } }, fields));
    return p;
  }
  const roll = (p: PlayPlayer, count = 200, item: number = KnownItem.Diamond) =>
    p.ask(ProtocolId.UseItems, { ItemId: item, ItemCount: count, Type: UseItemsType.RandomRace });
  const dress = (p: PlayPlayer, race: number, sex = 1, skin: Record<number, number> = LOOK) => p.ask(ProtocolId.ChangeSkin, { SkinInfo: { Race: race, Sex: sex, Skin: skin } });

  it("sex and parts change freely; another race only after a paid roll, which one save uses up", async () => {
    const p = await character();
    expect((await dress(p, 1, 2, { ...LOOK, 1: 2 })).code).toBe(S);
    expect(h.file(p.id)).toMatchObject({ race: 1, sex: 2, skin: { 1: 2 } });
    expect((await dress(p, 2)).code).toBe(BAD);

    const paid = await roll(p);
    expect(paid.code).toBe(S);
    expect([paid.reply?.NeedItems?.Id, paid.reply?.NeedItems?.Add]).toEqual([KnownItem.Diamond, -200]);
    expect(h.items(p.id)[KnownItem.Diamond]).toBe(300);
    expect((await dress(p, 2)).code).toBe(S);
    expect(h.file(p.id)).toMatchObject({ race: 2, sex: 1 });
    // Going back to race 1 is a race change too, and the save before it has used up the roll.
    expect((await dress(p, 1)).code).toBe(BAD);
  });

  // The player holds no money here, yet the expected code is ErrorData and not NO_ENOUGH_RES: the
  // currency is judged, not the balance.
  it.each([
    ["any other price", 100, KnownItem.Diamond, BAD, 500],
    ["another currency", 200, KnownItem.Money, BAD, 500],
  ])("a race roll at %s is refused", async (_name, count, item, code, left) => {
    const p = await character();
    expect((await roll(p, count, item)).code).toBe(code);
    expect(h.items(p.id)[KnownItem.Diamond]).toBe(left);
    expect((await dress(p, 2)).code).toBe(BAD);
  });

  it("a race roll without 200 diamonds is refused for lack of them", async () => {
    const p = await character({ items: { [KnownItem.Diamond]: 199 } });
    expect((await roll(p)).code).toBe(ErrorCode.NO_ENOUGH_RES);
  });

  it("a paid skin is worn only when unlocked; wearing the own look again puts it off", async () => {
    const p = await character({ skinUnlockDic: { 2: 1 } });
    // Avatar 1 has a row but is not unlocked, 3 has no row, 2 has both.
    expect((await p.ask(ProtocolId.ChangeSkin, { Skin: 1 })).code).toBe(BAD);
    expect((await p.ask(ProtocolId.ChangeSkin, { Skin: 3 })).code).toBe(BAD);
    expect((await p.ask(ProtocolId.ChangeSkin, { Skin: 2 })).code).toBe(S);
    expect(h.file(p.id).curSkin).toBe(2);
    // Saving the own look, even unchanged, sets curSkin back to 0.
    expect((await dress(p, 1)).code).toBe(S);
    expect(h.file(p.id).curSkin).toBe(0);
  });

  it("a look the tables do not hold is refused", async () => {
    const p = await character();
    expect((await dress(p, 1, 1, { ...LOOK, 2: 7 })).code).toBe(BAD);
    expect(h.file(p.id)).toMatchObject({ skin: LOOK });
  });
});
