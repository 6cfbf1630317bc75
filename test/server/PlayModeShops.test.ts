import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { MYSTERY_GOODS, MYSTERY_REFRESH_S } from "../../server/play/handlers/ShopHandlers";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import type { StoreRow } from "../../src/data/cfg/EconomyRows";
import type { ItemRow } from "../../src/data/cfg/ItemRow";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, T0, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const S = ErrorCode.Success;
const F = ErrorCode.Fail;
const NOW_S = T0 / 1000;

const sample = <R>(name: string): R[] => JSON.parse(readFileSync(new URL(`../../content/jsons/${name}.json`, import.meta.url), "utf8")) as R[];

/** The small world with the sample shops and their goods. */
const ROWS: PlayTableRows = {
  ...WORLD_ROWS,
  Items: [...WORLD_ROWS.Items!, ...sample<ItemRow>("Items").filter((r) => !WORLD_ROWS.Items!.some((w) => w.Id === r.Id))],
  Store: sample<StoreRow>("Store"),
  Global: [...WORLD_ROWS.Global!, { key: "StoreRefreshTimes", value: "3,1000|3,3000|3,30000" }, { key: "VipStoreRestartTime", value: 8 }],
};

let h: PlayHarness;

afterEach(async () => {
  await h?.stop();
  h = undefined as unknown as PlayHarness;
});

async function playerWith(fields: Record<string, unknown>): Promise<PlayPlayer> {
  h = await PlayHarness.start({ rows: ROWS, random: () => 0.3 });
  return h.playerWith({ items: { 1: 100, 3: 5000, 556: 200, 558: 20 }, ...fields });
}

const dic = (p: PlayPlayer, field: string): Record<string, number> => (h.file(p.id)[field] ?? {}) as Record<string, number>;

describe("play mode: buying in the shops", () => {
  it.each([
    ["a tool blueprint at its price", { StoreId: 1, VipFlag: false, Count: 1 }, {}, S, { 1: 90, 205: 1 }, null],
    ["two of a row that is no daily good", { StoreId: 1, VipFlag: false, Count: 2 }, {}, F, { 1: 100 }, null],
    ["three daily goods at once", { StoreId: 16, VipFlag: false, Count: 3 }, {}, S, { 1: 85, 80: 3 }, ["goblinDayShopDic", 16, 3]],
    ["daily goods past the day's limit", { StoreId: 16, VipFlag: false, Count: 3 }, { goblinDayShopDic: { 16: 3 }, shopDayAt: T0 }, F, { 1: 100 }, ["goblinDayShopDic", 16, 3]],
    ["a row sold only in the VIP shop, in its own", { StoreId: 6, VipFlag: false, Count: 1 }, {}, F, { 1: 100 }, null],
    ["a VIP line below its VIP level", { StoreId: 6, VipFlag: true, Count: 1 }, {}, F, { 1: 100 }, null],
    ["a VIP line at its level, for its VIP price", { StoreId: 6, VipFlag: true, Count: 1 }, { vipExp: 400 }, S, { 1: 75, 202: 1 }, ["vipShopBuyCount", 202, 1]],
    ["a VIP line whose item is sold out", { StoreId: 11, VipFlag: true, Count: 1 }, { vipShopBuyCount: { 200: 1 }, shopDayAt: T0 }, F, { 1: 100 }, null],
    ["a VIP line of a row the VIP shop does not list", { StoreId: 1, VipFlag: true, Count: 1 }, {}, F, { 1: 100 }, null],
    ["mystery goods not on offer", { StoreId: 11, VipFlag: false, Count: 1 }, { mysteryShopItems: [12] }, F, { 1: 100 }, null],
    ["mystery goods on offer", { StoreId: 11, VipFlag: false, Count: 1 }, { mysteryShopItems: [11] }, S, { 1: 80, 200: 1 }, ["goblinShopDic", 11, 1]],
    ["mystery goods bought up since the refresh", { StoreId: 11, VipFlag: false, Count: 1 }, { mysteryShopItems: [11], goblinShopDic: { 11: 1 } }, F, { 1: 100 }, null],
    ["an event's goods while it is not active", { StoreId: 18, VipFlag: false, Count: 1 }, {}, F, { 1: 100 }, null],
    ["an event's goods while one of its events runs", { StoreId: 18, VipFlag: false, Count: 1 }, { eventActiveGetDic: { 2: 1 } }, S, { 1: 0, 302: 1 }, null],
    ["friendship goods at summoner level 1", { StoreId: 20, VipFlag: false, Count: 1 }, {}, S, { 556: 150, 300: 1 }, ["summonerShopBuyCount", 20, 1]],
    ["friendship goods below their summoner level", { StoreId: 21, VipFlag: false, Count: 1 }, {}, F, { 556: 200 }, null],
    ["dragon-coin goods", { StoreId: 22, VipFlag: false, Count: 1 }, {}, S, { 558: 0, 83: 1 }, ["dragonCoinShopBuyCount", 22, 1]],
    ["too few diamonds", { StoreId: 8, VipFlag: false, Count: 1 }, { items: { 1: 49 } }, ErrorCode.NO_ENOUGH_RES, { 1: 49 }, null],
    ["a row that does not exist", { StoreId: 99, VipFlag: false, Count: 1 }, {}, ErrorCode.ErrorData, { 1: 100 }, null],
    ["no units", { StoreId: 1, VipFlag: false, Count: 0 }, {}, ErrorCode.ErrorData, { 1: 100 }, null],
  ] as const)("%s", async (_name, request, fields, code, items, count) => {
    const p = await playerWith(fields);
    const answer = await p.ask(ProtocolId.BuyShopItem, request);
    expect(answer.code).toBe(code);
    expect(h.items(p.id)).toMatchObject(items);
    if (count) expect(dic(p, count[0])[count[1]]).toBe(count[2]);
    if (code !== S) return;
    const price = request.VipFlag ? 25 : undefined;
    expect(answer.reply!.Count).toBe(request.Count);
    expect(answer.reply!.Rewards!.map((r) => [r.Id, r.Add])).toHaveLength(1);
    if (price) expect([answer.reply!.ConsumeId, answer.reply!.CostCount]).toEqual([1, price]);
  });

  it("the day's counts start again from the restart hour: VIP, daily goods and fragment draws", async () => {
    const yesterday = T0 - 26 * 3600 * 1000;
    const p = await playerWith({ vipShopBuyCount: { 202: 2 }, goblinDayShopDic: { 16: 5 }, lotteryCount: 10, shopDayAt: yesterday, vipExp: 400 });
    const answer = await p.ask(ProtocolId.BuyShopItem, { StoreId: 6, VipFlag: true, Count: 1 });
    expect(answer.code).toBe(S);
    expect([dic(p, "vipShopBuyCount")[202], dic(p, "goblinDayShopDic")[16], h.file(p.id).lotteryCount]).toEqual([1, undefined, 0]);
  });
});

describe("play mode: the goblin merchant", () => {
  it("a free refresh when due draws new mystery goods and empties their counts; asked early it answers the goods on offer", async () => {
    const p = await playerWith({ mysteryRefreshTime: NOW_S - 1, goblinShopDic: { 11: 1 }, mysteryShopItems: [11] });
    const answer = await p.ask(ProtocolId.RefreshGoblinShop, { ConsumeId: 0, CostCount: 0 });
    expect(answer.code).toBe(S);
    const goods = answer.reply!.Goods!;
    expect(goods.length).toBe(Math.min(MYSTERY_GOODS, 5));
    expect(goods.every((id) => id >= 11 && id <= 15)).toBe(true);
    expect([Number(answer.reply!.RefreshTime), dic(p, "goblinShopDic")]).toEqual([NOW_S + MYSTERY_REFRESH_S, {}]);
    const again = await p.ask(ProtocolId.RefreshGoblinShop, { ConsumeId: 0, CostCount: 0 });
    expect([again.reply!.Goods, Number(again.reply!.RefreshTime)]).toEqual([goods, NOW_S + MYSTERY_REFRESH_S]);
  });

  it.each([
    ["the first paid refresh at 1000 fragments", 0, { ConsumeId: 3, CostCount: 1000 }, S, 4000, 1],
    ["the second at 3000", 1, { ConsumeId: 3, CostCount: 3000 }, S, 2000, 2],
    ["any other price", 1, { ConsumeId: 3, CostCount: 1000 }, ErrorCode.ErrorData, 5000, 1],
    ["a fourth, past the list", 3, { ConsumeId: 3, CostCount: 30000 }, F, 5000, 3],
    ["the third without the fragments", 2, { ConsumeId: 3, CostCount: 30000 }, ErrorCode.NO_ENOUGH_RES, 5000, 2],
  ])("%s", async (_name, used, request, code, fragments, after) => {
    const p = await playerWith({ mysteryRefreshCount: used, mysteryRefreshTime: NOW_S + 600 });
    const answer = await p.ask(ProtocolId.RefreshGoblinShop, request);
    expect(answer.code).toBe(code);
    expect([h.items(p.id)[3], h.file(p.id).mysteryRefreshCount]).toEqual([fragments, after]);
    if (code === S) expect([answer.reply!.RemainCount, Number(answer.reply!.RefreshTime)]).toEqual([after, NOW_S + 600]);
  });

  it("the paid refreshes used up come back with the next shop day, at login and for a player still in play", async () => {
    const yesterday = T0 - 26 * 3600 * 1000;
    const p = await playerWith({ mysteryRefreshCount: 3, mysteryRefreshTime: NOW_S + 600, shopDayAt: yesterday });
    const answer = await p.ask(ProtocolId.RefreshGoblinShop, { ConsumeId: 3, CostCount: 1000 });
    expect([answer.code, answer.reply?.RemainCount, h.file(p.id).mysteryRefreshCount]).toEqual([S, 1, 1]);
    h.edit(p.id, (r) => Object.assign(r, { mysteryRefreshCount: 3, shopDayAt: yesterday }));
    const again = await h.player(p.login.Token);
    expect(JSON.parse(again.login.Data).mysteryRefreshCount).toBe(0);
    // the same shop day they stay used
    await again.ok(ProtocolId.RefreshGoblinShop, { ConsumeId: 3, CostCount: 1000 });
    expect((await (await h.player(p.login.Token)).ok(ProtocolId.RefreshGoblinShop, { ConsumeId: 3, CostCount: 3000 }))?.RemainCount).toBe(2);
  });

  it.each([
    ["a stack of bone shards: 2 fragments each", 240, 10, { 240: 15 }, S, { 240: 5, 3: 5020 }],
    ["more than the bag holds", 240, 30, { 240: 25 }, ErrorCode.NO_ENOUGH_RES, { 240: 25, 3: 5000 }],
    ["an item the goblin does not take", 80, 1, { 80: 3 }, ErrorCode.ErrorData, { 80: 3, 3: 5000 }],
  ])("the junk exchange: %s", async (_name, item, count, held, code, after) => {
    const p = await playerWith({ items: { 3: 5000, ...held } });
    const answer = await p.ask(ProtocolId.UseItems, { ItemId: item, ItemCount: count, Type: UseItemsType.ExchangeFragment });
    expect(answer.code).toBe(code);
    expect(h.items(p.id)).toMatchObject(after);
  });
});

describe("play mode: the prize wheel", () => {
  const PRIZES = Array.from({ length: 16 }, (_, i) => ({ id: i % 2 === 0 ? 3 : 2, count: 10 + i }));

  it.each([
    ["a free roll while none are held", { Type: 0, ItemId: 0, Count: 100 }, {}, S, { 3: 5000 }],
    ["a free roll while prizes are held: the held ones, uncharged", { Type: 0, ItemId: 0, Count: 100 }, { lotteryRewards: PRIZES }, S, { 3: 5000 }],
    ["a paid roll at 100 fragments", { Type: 0, ItemId: 3, Count: 100 }, { lotteryRewards: PRIZES }, S, { 3: 4900 }],
    ["a paid roll at another price", { Type: 0, ItemId: 3, Count: 1 }, { lotteryRewards: PRIZES }, ErrorCode.ErrorData, { 3: 5000 }],
  ] as const)("%s", async (_name, request, fields, code, items) => {
    const p = await playerWith(fields);
    const answer = await p.ask(ProtocolId.LotteryAction, request);
    expect(answer.code).toBe(code);
    expect(h.items(p.id)).toMatchObject(items);
    if (code !== S) return;
    const held = h.file(p.id).lotteryRewards as { id: number; count: number }[];
    expect([answer.reply!.RewardList!.length, held.length]).toEqual([16, 16]);
    expect(answer.reply!.RewardList!.map((r) => [r.Id, r.Add])).toEqual(held.map((p) => [p.id, p.count]));
    if (request.ItemId === 0 && "lotteryRewards" in fields) expect(held).toEqual(PRIZES);
  });

  it("a refused paid refresh leaves a playable wheel: the page's free roll gets the held prizes back, and a draw goes on", async () => {
    const p = await playerWith({ lotteryRewards: PRIZES, lotteryFreeTime: NOW_S - 14400, items: { 1: 100, 3: 50 } });
    expect((await p.ask(ProtocolId.LotteryAction, { Type: 0, ItemId: 3, Count: 100 })).code).toBe(ErrorCode.NO_ENOUGH_RES);
    // the page emptied its prizes and asks for a free roll, as it does when it holds none
    const roll = await p.ask(ProtocolId.LotteryAction, { Type: 0, ItemId: 0, Count: 100 });
    expect([roll.code, roll.reply!.RewardList!.map((r) => [r.Id, r.Add])]).toEqual([S, PRIZES.map((q) => [q.id, q.count])]);
    expect(h.items(p.id)[3]).toBe(50);
    expect((await p.ask(ProtocolId.LotteryAction, { Type: 1, ItemId: 1, Count: 0, LotteryCount: 1 })).code).toBe(S);
  });

  it.each([
    ["the free draw once its wait is over", { ItemId: 1, Count: 0, LotteryCount: 1 }, { lotteryFreeTime: NOW_S - 14400 }, S, { 1: 100 }],
    ["a free draw before its wait is over", { ItemId: 1, Count: 0, LotteryCount: 1 }, { lotteryFreeTime: NOW_S - 14399 }, F, { 1: 100 }],
    ["a diamond draw at 50", { ItemId: 1, Count: 50, LotteryCount: 1 }, { lotteryFreeTime: NOW_S }, S, { 1: 50 }],
    ["a diamond draw at another price", { ItemId: 1, Count: 10, LotteryCount: 1 }, {}, ErrorCode.ErrorData, { 1: 100 }],
    ["ten diamond draws at 450", { ItemId: 1, Count: 450, LotteryCount: 10 }, { items: { 1: 500 } }, S, { 1: 50 }],
    ["ten draws without the diamonds", { ItemId: 1, Count: 450, LotteryCount: 10 }, {}, ErrorCode.NO_ENOUGH_RES, { 1: 100 }],
    ["a fragment draw at 200", { ItemId: 3, Count: 200, LotteryCount: 1 }, { shopDayAt: T0 }, S, { 3: 4800 }],
    ["a fragment draw past the day's ten", { ItemId: 3, Count: 200, LotteryCount: 1 }, { lotteryCount: 10, shopDayAt: T0 }, F, { 3: 5000 }],
    ["five draws at once", { ItemId: 1, Count: 250, LotteryCount: 5 }, {}, ErrorCode.ErrorData, { 1: 100 }],
  ] as const)("%s", async (_name, request, fields, code, items) => {
    const p = await playerWith({ lotteryRewards: PRIZES, ...fields });
    const answer = await p.ask(ProtocolId.LotteryAction, { Type: 1, ...request });
    expect(answer.code).toBe(code);
    if (code !== S) {
      expect(h.items(p.id)).toMatchObject(items);
      return;
    }
    const won = answer.reply!.RewardArr!;
    expect(won).toHaveLength(request.LotteryCount);
    const index = answer.reply!.RewardIndex!;
    expect([won[0]!.Id, won[0]!.Add]).toEqual([PRIZES[index]!.id, PRIZES[index]!.count]);
    const free = request.Count === 0;
    expect(Number(answer.reply!.FreeTime)).toBe(free ? NOW_S : 0);
    if (request.ItemId === 3) expect([answer.reply!.RemainCount, h.file(p.id).lotteryCount]).toEqual([1, 1]);
    // the prizes were granted on top of what the draw cost
    const paidWith = request.ItemId;
    const prizeOfPaid = won.filter((r) => r.Id === paidWith).reduce((n, r) => n + r.Add!, 0);
    expect(h.items(p.id)[paidWith]).toBe((items as Record<number, number>)[paidWith]! + prizeOfPaid);
  });

  it("a draw before any roll is refused", async () => {
    const p = await playerWith({});
    expect((await p.ask(ProtocolId.LotteryAction, { Type: 1, ItemId: 1, Count: 50, LotteryCount: 1 })).code).toBe(ErrorCode.ErrorData);
  });
});
