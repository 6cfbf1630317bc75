/*
 * Checks the play server's rules for using items, keeping animals, trading stocks and paying
 * WeChat rewards, by sending requests as a client would and then reading the player's stored
 * record. Every test begins on a fresh server held in h, seeds a player with chosen record fields,
 * and compares the answers with what the record holds afterwards. Refusals matter as much as
 * grants: a refused request must leave the bag as it was. The harness clock stands still unless a
 * test advances it, so time-based results can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GetItemType } from "../../src/core/enums/GetItemType";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { AnimalActionClientData } from "../../src/net/ServerConst";
import { PlayHarness, T0, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const Animal = AnimalActionClientData.AnimalActionType;
const S = ErrorCode.Success;

let h: PlayHarness;

/** The small world with a dog (item 303 of type 19) beside its potion 85. */
const DOG = 303;

beforeEach(async () => {
  // The Items key comes after the spread and so replaces the whole table, which is why the old
  // rows are listed again before the dog. Building a new array also keeps the shared WORLD_ROWS
  // unchanged for other tests.
  h = await PlayHarness.start({ rows: { ...WORLD_ROWS, Items: [...WORLD_ROWS.Items!, { Id: DOG, Name: "ItemDog1", Icon: "", Type: 19 }] } });
});

afterEach(async () => {
  await h.stop();
});

const playerWith = (fields: Record<string, unknown>): Promise<PlayPlayer> => h.playerWith(fields);
/** The WeChat favours are paid only to a login of the WeChat build. */
const wechatPlayerWith = (fields: Record<string, unknown>): Promise<PlayPlayer> => h.playerWith(fields, PlatformType.WXAd);

describe("play mode: using items", () => {
  it.each([
    ["a potion used", UseItemsType.Use, 85, 2, S, [85, -2], [], { 85: 1 }],
    ["three wood deleted", UseItemsType.Delete, 4, 3, S, [4, -3], [], { 4: 7 }],
    ["more potions than the bag holds", UseItemsType.Use, 85, 4, ErrorCode.NO_ENOUGH_RES, null, [], { 85: 3 }],
    ["wood sold at the market for 4 each", UseItemsType.MarketSell, 4, 5, S, [4, -5], [[2, 20]], { 2: 120, 4: 5 }],
    ["wood bought at the market for 10 each", UseItemsType.MarketBuy, 4, 5, S, [2, -50], [[4, 5]], { 2: 50, 4: 15 }],
    ["more wood bought than the money pays", UseItemsType.MarketBuy, 4, 11, ErrorCode.NO_ENOUGH_RES, null, [], { 2: 100 }],
    ["a chest opened that no table fills: kept", UseItemsType.Chest, 85, 1, ErrorCode.ErrorData, null, [], { 85: 3 }],
    ["a share tier claimed off the QQ build: nothing taken or given", UseItemsType.WxShareGet, 2, 1, ErrorCode.PlatformError, null, [], { 2: 100 }],
    ["a negative count", UseItemsType.Delete, 4, -1, ErrorCode.ErrorData, null, [], { 4: 10 }],
    ["a potion used 0 times: no heal for nothing", UseItemsType.Use, 85, 0, ErrorCode.ErrorData, null, [], { 85: 3 }],
    ["an item never held used 0 times", UseItemsType.Use, 999, 0, ErrorCode.ErrorData, null, [], { 85: 3 }],
    ["nothing sold at the market", UseItemsType.MarketSell, 4, 0, ErrorCode.ErrorData, null, [], { 2: 100, 4: 10 }],
  ])("%s", async (_name, type, itemId, count, code, need, added, after) => {
    // Each row starts from this same bag, from which the expected amounts follow. Selling 5 wood
    // at 4 gives 100 + 20 = 120 money and leaves 10 - 5 = 5 wood; buying 11 at 10 would cost 110,
    // more than the 100 held.
    const p = await playerWith({ items: { 2: 100, 4: 10, 85: 3 } });
    const answer = await p.ask(ProtocolId.UseItems, { ItemId: itemId, ItemCount: count, Type: type });
    expect(answer.code).toBe(code);
    // The cost comes back as a negative Add. A missing reply and a reply without NeedItems both
    // become null, so a refused row also proves that no cost was reported.
    expect(answer.reply?.NeedItems ? [answer.reply.NeedItems.Id, answer.reply.NeedItems.Add] : null).toEqual(need);
    expect((answer.reply?.AddItems ?? []).map((a) => [a.Id, a.Add])).toEqual(added);
    // Only the item ids named in the row are compared, so each row lists just the amounts that its
    // rule could have moved.
    expect(h.items(p.id)).toMatchObject(after);
  });

  it("a dog is worn without being used up, and worn again sent home", async () => {
    const p = await playerWith({ items: { [DOG]: 1 } });
    await p.ok(ProtocolId.UseItems, { ItemId: DOG, ItemCount: 1, Type: UseItemsType.Dog });
    // The bag must still hold the one dog: wearing it sets curDogId and takes nothing, unlike the
    // potion's Use.
    expect(h.file(p.id)).toMatchObject({ curDogId: DOG, items: { [DOG]: 1 } });
    await p.ok(ProtocolId.UseItems, { ItemId: DOG, ItemCount: 1, Type: UseItemsType.Dog });
    // The second, identical request acts as a toggle, and 0 stands for no dog.
    expect(h.file(p.id).curDogId).toBe(0);
  });

  it("a potion is no dog: it is not worn as one", async () => {
    const p = await playerWith({ items: { 85: 1 } });
    expect((await p.ask(ProtocolId.UseItems, { ItemId: 85, ItemCount: 1, Type: UseItemsType.Dog })).code).toBe(ErrorCode.ErrorData);
    // A record in which curDogId was never written counts as no dog as well, hence the fallback to
    // 0.
    expect(h.file(p.id).curDogId ?? 0).toBe(0);
    // ErrorData is the answer to many refusals, so the log line is what shows that the dog rule
    // itself turned the potion down.
    expect(h.log.some((r) => r.message.includes("it is no dog"))).toBe(true);
  });

  it.each([
    ["a monster's drop of no fight", GetItemType.MonsterDrop, { 37: 6 }, ErrorCode.ErrorData],
    ["the almsgiving chest", GetItemType.CheckAlmsgiving, {}, ErrorCode.Fail],
  ])("asking for %s grants nothing the tables do not give", async (_name, type, items, code) => {
    const p = await playerWith({ items: { 1: 5 } });
    const answer = await p.ask(ProtocolId.GetItem, { Items: items, Type: type });
    expect([answer.code, answer.reply?.AddItems ?? []]).toEqual([code, []]);
    // Here the whole bag is compared with toEqual, so an unexpected new item, such as the 6 of
    // item 37 asked for, would fail the test too.
    expect(h.items(p.id)).toEqual({ 1: 5 });
  });
});

describe("play mode: animals", () => {
  it.each([
    ["hiring the first animal: 100 money", Animal.Buy, { animalCount: { 1: 0 } }, S, [[2, -100]], { animalCount: { 1: 1 } }],
    ["hiring the third: 100 × 2²", Animal.Buy, { animalCount: { 1: 2 } }, S, [[2, -400]], { animalCount: { 1: 3 } }],
    ["promoting from level 3: 100 × 1.5², rounded up", Animal.LevelUp, { animalLevel: { 1: 3 } }, S, [[2, -225]], { animalLevel: { 1: 4 } }],
    ["the diamond boost: 30 diamonds, two hours", Animal.Speed, {}, S, [[1, -30]], { animalDouble: { 1: T0 / 1000 + 7200 } }],
    ["the video boost: free", Animal.FreeSpeed, {}, S, [], { animalDouble: { 1: T0 / 1000 + 7200 } }],
    ["an egg: one more animal", Animal.Egg, { animalCount: { 1: 4 } }, S, [], { animalCount: { 1: 5 } }],
    ["hiring without the money", Animal.Buy, { items: { 2: 99 } }, ErrorCode.NO_ENOUGH_RES, [], { items: { 2: 99 } }],
    ["hiring a locked kind", Animal.Buy, { animalLevel: { 1: 0 } }, ErrorCode.ErrorData, [], { animalLevel: { 1: 0 } }],
  ])("%s", async (_name, type, fields, code, charges, after) => {
    // The row's fields are spread last and replace whole keys. The row with items { 2: 99 }
    // therefore has no diamonds at all and 1 money too little for the price of 100, and
    // animalLevel { 1: 0 } turns the unlocked default into a locked kind.
    const p = await playerWith({ items: { 1: 100, 2: 1000 }, animalLevel: { 1: 1 }, ...fields });
    // an egg is believed once one could have been laid
    if (type === Animal.Egg) h.advance(50_000);
    const answer = await p.ask(ProtocolId.AnimalAction, { AnimalId: 1, Type: type });
    expect(answer.code).toBe(code);
    // Unlike item use, an animal's price is reported in AddItems, as a negative amount; free
    // actions and refusals must give an empty list.
    expect((answer.reply?.AddItems ?? []).map((a) => [a.Id, a.Add])).toEqual(charges);
    expect(h.file(p.id)).toMatchObject(after);
  });
});

describe("play mode: stocks", () => {
  it("a purchase pays the moved price and a sale gives it back; the holding is booked both ways", async () => {
    // The stored price is a percentage of change, not a price: 25 means 4 × 1.25 = 5 for one
    // share.
    const p = await playerWith({ items: { 2: 1000 }, stockPriceDic: { 1: 25 }, buildingLevel: { 11: 1 } });
    // wood's base price 4, moved +25 %: 5 a share
    await p.ok(ProtocolId.DealStock, { ResId: 1, Count: 10, Type: 1 });
    // Ten shares at 5 cost 50, so 1000 falls to 950, and the price paid is booked beside the
    // count.
    expect(h.file(p.id)).toMatchObject({ items: { 2: 950 }, stockCountDic: { 1: 10 }, stockBuyPriceDic: { 1: 5 } });
    await p.ok(ProtocolId.DealStock, { ResId: 1, Count: 4, Type: 2 });
    // Four shares at the same price of 5 return 20, which makes 970, and leave 10 - 4 = 6 held.
    expect(h.file(p.id)).toMatchObject({ items: { 2: 970 }, stockCountDic: { 1: 6 }, stockBuyPriceDic: { 1: 0 } });
    // Seven is one more than the six shares left, the smallest sale that has to be refused.
    expect((await p.ask(ProtocolId.DealStock, { ResId: 1, Count: 7, Type: 2 })).code).toBe(ErrorCode.StockDealINVALI);
  });
});

describe("play mode: the WeChat entry rewards", () => {
  it.each([
    ["from the mini-program list", GetItemType.WxFavorites, "favorites"],
    ["from the desktop icon", GetItemType.WxAddDeak, "addtodesk"],
  ])("entering %s grants the server's own reward once, whatever the client names", async (_name, type, flag) => {
    const p = await wechatPlayerWith({ items: { 1: 10 } });
    // The client asks for 9999 diamonds on purpose; the answer must be the server's own 50.
    const first = await p.ask(ProtocolId.GetItem, { Items: { 1: 9999 }, Type: type });
    expect(first.code).toBe(S);
    expect((first.reply?.AddItems ?? []).map((a) => [a.Id, a.Add])).toEqual([[1, 50]]);
    expect(h.file(p.id)[flag]).toBe(1);
    // The flag set by the first claim blocks the second, so the balance stays at 10 + 50 = 60.
    const again = await p.ask(ProtocolId.GetItem, { Items: {}, Type: type });
    expect(again.code).toBe(ErrorCode.Fail);
    expect(h.items(p.id)).toMatchObject({ 1: 60 });
  });
});

describe("play mode: the WeChat subscription and its next day's reward", () => {
  const DAY_MS = 86_400_000;
  const ask = (p: PlayPlayer, items: Record<number, number>) => p.ask(ProtocolId.GetItem, { Items: items, Type: GetItemType.WxSubscribe });
  const added = (answer: Awaited<ReturnType<typeof ask>>) => (answer.reply?.AddItems ?? []).map((a) => [a.Id, a.Add]);

  it("subscribing pays the server's 20 diamonds whatever is named; the next day pays the offer's list once", async () => {
    // The server from beforeEach has no offer list, so it is stopped and replaced. Assigning the
    // new one to h lets afterEach stop it in turn.
    await h.stop();
    h = await PlayHarness.start({ rows: { ...WORLD_ROWS, Global: [...(WORLD_ROWS.Global ?? []), { key: "WXReserveReward", value: "1,10|85,5|86,5" }] } });
    const p = await wechatPlayerWith({ items: { 1: 5 } });
    const subscribed = await ask(p, { 1: 9999 });
    expect([subscribed.code, added(subscribed)]).toEqual([S, [[1, 20]]]);
    // The record keeps the state and the moment of subscribing; the next day's claim is judged by
    // both.
    expect(h.file(p.id)).toMatchObject({ subscribe: 1, subscribetime: T0 });
    h.advance(DAY_MS);
    const nextDay = await ask(p, {});
    expect([nextDay.code, added(nextDay)]).toEqual([S, [[1, 10], [85, 5], [86, 5]]]);
    // The diamonds add up over both payments: 5 + 20 + 10 = 35. State 2 marks the offer as taken,
    // and the third request fails because of it.
    expect(h.file(p.id)).toMatchObject({ subscribe: 2, items: { 1: 35, 85: 5, 86: 5 } });
    expect((await ask(p, {})).code).toBe(ErrorCode.Fail);
    expect(h.items(p.id)).toMatchObject({ 1: 35 });
  });

  it.each([
    ["on the day of the subscription", { subscribe: 1, subscribetime: T0 }, ErrorCode.Fail],
    ["once taken", { subscribe: 2, subscribetime: T0 - DAY_MS }, ErrorCode.Fail],
    ["while no offer list is set (kept pending)", { subscribe: 1, subscribetime: T0 - DAY_MS }, ErrorCode.ErrorData],
  ])("the next day's reward is refused %s, granting nothing", async (_name, fields, code) => {
    const p = await wechatPlayerWith({ items: { 1: 5 }, ...fields });
    const answer = await ask(p, {});
    expect([answer.code, added(answer)]).toEqual([code, []]);
    // Spreading the seeded fields into the expectation proves that a refusal moves neither the
    // state nor the time. In the row without an offer list, subscribe stays 1, so the reward
    // remains claimable later.
    expect(h.file(p.id)).toMatchObject({ ...fields, items: { 1: 5 } });
  });
});
