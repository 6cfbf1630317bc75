/*
 * Checks the UseItems requests that concern dogs: feeding, charging the machine dog and summoning
 * it. Each test writes a known state into a player's file through playerWith, sends one or two
 * requests through use, and compares the answer code and the stored fields. The world rows are
 * extended by the DogFood content table, the machine dog, a charge card and the DogPower cap of
 * 100, on which the expected numbers rest.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import dogFoodRows from "../../content/jsons/DogFood.json";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { PlayDogFoodRow } from "../../server/play/PlayTables";
import { PlayHarness, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const CARD = 538;
const ROWS = {
  ...WORLD_ROWS,
  DogFood: dogFoodRows as unknown as PlayDogFoodRow[],
  Items: [
    ...(WORLD_ROWS.Items ?? []),
    { Id: KnownItem.MachineDog, Name: "d", Icon: "", Type: 19, RepeatCount: 1 },
    { Id: CARD, Name: "c", Icon: "", Type: 10, Value: 20, RepeatCount: 99 },
  ],
  Global: [...(WORLD_ROWS.Global ?? []), { key: "DogPower", value: 100 }],
};

let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start({ rows: ROWS });
});

afterEach(async () => {
  await h.stop();
});

/**
 * The given fields come last and override the zeroed defaults, so the expected values can be
 * absolute: experience, for one, starts at 0.
 */
async function playerWith(fields: Record<string, unknown>): Promise<PlayPlayer> {
  return h.playerWith({ playerExp: 0, unlockDogFood: {}, machineDogPower: 0, items: {}, ...fields });
}

const use = (p: PlayPlayer, ItemId: number, ItemCount: number, Type: number) => p.ask(ProtocolId.UseItems, { ItemId, ItemCount, Type });

describe("play mode: feeding the dog", () => {
  // ItemId carries a food's id here, and ItemCount chooses the action: 1 feeds, 0 unlocks. Food 3
  // takes 5000 - 3000 = 2000 money and brings two of item 80 along with 80 experience.
  it.each([
    ["food 1 for its 300 money grants experience", 1, 1, { items: { 2: 300 } }, ErrorCode.Success, { items: { 2: 0 }, playerExp: 20 }],
    ["food 1 without 300 money", 1, 1, { items: { 2: 299, 1: 50 } }, ErrorCode.NO_ENOUGH_RES, { items: { 2: 299, 1: 50 }, playerExp: 0 }],
    ["food 3 while it is locked", 3, 1, { items: { 2: 5000 } }, ErrorCode.ErrorData, { items: { 2: 5000 } }],
    ["food 3 once unlocked", 3, 1, { items: { 2: 5000 }, unlockDogFood: { 3: 1 } }, ErrorCode.Success, { items: { 2: 3000, 80: 2 }, playerExp: 80 }],
    ["the video unlock of food 3 costs nothing", 3, 0, { items: { 2: 10 } }, ErrorCode.Success, { items: { 2: 10 }, unlockDogFood: { 3: 1 } }],
    ["food 1 needs no unlock", 1, 0, {}, ErrorCode.ErrorData, { unlockDogFood: {} }],
    ["two feedings at once", 1, 2, { items: { 2: 600 } }, ErrorCode.ErrorData, { items: { 2: 600 } }],
    ["a food the table lacks", 99, 1, { items: { 2: 600 } }, ErrorCode.ErrorData, { items: { 2: 600 } }],
  ])("%s", async (_name, food, count, fields, code, after) => {
    const p = await playerWith(fields);
    expect((await use(p, food, count, UseItemsType.FeedDog)).code).toBe(code);
    // toMatchObject compares just the fields named in the last column; a refused case names what
    // must have stayed as it was.
    expect(h.file(p.id)).toMatchObject(after);
  });
});

describe("play mode: charging the machine dog", () => {
  // 95 + 20 = 115 is cut to 100 and the card is still spent, whereas a dog already at 100 keeps
  // the card in the bag. The money case holds 500 of the item, so its refusal is about the kind of
  // item and not the amount.
  it.each([
    ["a card fills 20, cut at the cap", { machineDogPower: 95, items: { [CARD]: 2 } }, CARD, ErrorCode.Success, { machineDogPower: 100, items: { [CARD]: 1 } }],
    ["at the cap nothing is taken", { machineDogPower: 100, items: { [CARD]: 2 } }, CARD, ErrorCode.ErrorData, { machineDogPower: 100, items: { [CARD]: 2 } }],
    ["without a card", { machineDogPower: 10 }, CARD, ErrorCode.NO_ENOUGH_RES, { machineDogPower: 10 }],
    ["money is no charge card", { machineDogPower: 10, items: { 2: 500 } }, 2, ErrorCode.ErrorData, { machineDogPower: 10, items: { 2: 500 } }],
  ])("%s", async (_name, fields, item, code, after) => {
    const p = await playerWith(fields);
    expect((await use(p, item, 1, UseItemsType.MachineDogCharge)).code).toBe(code);
    expect(h.file(p.id)).toMatchObject(after);
  });

  it("summoning and recalling keep the machine dog", async () => {
    // Dog 303 is out at first, so the first use has to replace it.
    const p = await playerWith({ items: { [KnownItem.MachineDog]: 1 }, curDogId: 303 });
    expect((await use(p, KnownItem.MachineDog, 1, UseItemsType.Dog)).code).toBe(ErrorCode.Success);
    expect(h.file(p.id)).toMatchObject({ curDogId: KnownItem.MachineDog, items: { [KnownItem.MachineDog]: 1 } });
    // The same request again recalls the dog that is out, which is stored as curDogId 0.
    expect((await use(p, KnownItem.MachineDog, 1, UseItemsType.Dog)).code).toBe(ErrorCode.Success);
    expect(h.file(p.id)).toMatchObject({ curDogId: 0 });
  });
});
