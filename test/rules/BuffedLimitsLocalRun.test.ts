// The local run headless: limits, waits and prices the player's buffs move, from any source (here a rune), are the
// same on the screens that show them and on the play-mode server that keeps to them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PlayRecord } from "../../server/play/PlayRecord";
import { refillGemReserve } from "../../server/play/GemReserve";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { SaveRecord } from "../../src/data/save/SaveRecord";
import { lotteryPrices } from "../../src/economy/LotteryPrices";
import { mysteryRefreshBar } from "../../src/economy/MysteryRefreshBar";
import { stockRoom } from "../../src/economy/StockQuote";
import type { DiamondReserveUI } from "../../src/economy/view/DiamondReserveUI";
import type { StorageBoxUI } from "../../src/items/view/StorageBoxUI";
import type { ReplyOf } from "../../src/net/ProtocolCatalogue";
import { ProtocolId } from "../../src/net/ProtocolId";
import { ChestActionClientData, LotteryServerData } from "../../src/net/ServerConst";
import { EXTRA_REFRESH_BUFF } from "../../src/rulebook/MysteryRefresh";
import type { UnlockBuildUI } from "../../src/world/view/UnlockBuildUI";
import { tap } from "../helpers/widgetKit";
import { openScreen, playFrames, seedRecord, startLocalRun, stopLocalRun, withCharacterAnd, type LocalRun } from "../helpers/localRun";

const SMITHY = 3;
const RICH = { [KnownItem.Money]: 1e9, [KnownItem.Diamond]: 10_000, [KnownItem.Fragment]: 1e6, [KnownItem.Wood]: 1e6, [KnownItem.Stone]: 1e6, [KnownItem.Coal]: 1e6 };
const Lottery = LotteryServerData.FuncType;

let run: LocalRun;

beforeAll(async () => {
  // the smithy stands at level 1, ready for its 60 s and 300 s level-ups
  run = await startLocalRun(23, () => {}, { startRecord: withCharacterAnd((r) => Object.assign(r.buildingLevel as object, { [SMITHY]: 1 })) });
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
});

const serverRecord = () => run.game.store.get(Number(GameManagers.GameMgr.Id))!.record;

/** Rune 1 on the active page carries `buffs`; the case's fields on both sides; the client's buffs built anew. */
function seed(buffs: string, fields: Partial<SaveRecord> = {}): void {
  seedRecord(run, { items: RICH as never, curRuneIndex: 1, runeEquip: { 1: [1] } as never, runeDic: { 1: buffs } as never, ...fields });
  GameManagers.BuffMgr.InitBuff();
}

async function ask<P extends ProtocolId>(protocol: P, body: unknown): Promise<{ code: number; reply: ReplyOf<P> | null }> {
  let answer: { code: number; reply: ReplyOf<P> | null } | null = null;
  const send = GameManagers.ServerMgr.SendGameProtocol.bind(GameManagers.ServerMgr) as unknown as (p: P, b: unknown, h: (code: number, reply: ReplyOf<P> | null) => void) => boolean;
  expect(send(protocol, body, (code, reply) => (answer = { code, reply }))).toBe(true);
  await run.framesUntil(() => answer !== null, `the answer to ${ProtocolId[protocol]}`);
  return answer!;
}

describe("local run: limits the buffs move, on both sides", () => {
  it("a level-up sped by a rune's building speed is completed when the building's own countdown ends", async () => {
    seed("78,100|");
    const smithy = GameManagers.SceneMgr.getBuilding(SMITHY)!;
    // 60 s in the table, twice as fast
    expect(smithy.levelupTime(1)).toBe(30);
    const screen = await openScreen<UnlockBuildUI>(run, ScreenTable.UnlockBuildUI, { id: SMITHY });
    const started = GameUtils.getCurrentTime();
    tap(run, screen.btnbuild);
    await run.framesUntil(() => Number((serverRecord().buildingLevel as Record<string, number>)[SMITHY]) === 2 && smithy.level === 2, "the smithy at level 2");
    expect(GameUtils.getCurrentTime() - started).toBeLessThan(45_000);
    GameManagers.UIMgr.closeUI(ScreenTable.UnlockBuildUI);
    await playFrames(run, 3);
  });

  it("a speed-up costs the diamonds the upgrade screen shows", async () => {
    seed("78,100|");
    const screen = await openScreen<UnlockBuildUI>(run, ScreenTable.UnlockBuildUI, { id: SMITHY });
    tap(run, screen.btnbuild);
    // ten seconds into the 150 s the buff leaves of 300 s
    const until = GameUtils.getCurrentTime() + 10_000;
    await run.framesUntil(() => GameUtils.getCurrentTime() >= until && screen.speedPrice > 0, "ten seconds of the level-up");
    const shown = screen.speedPrice;
    expect(shown).toBe(3);
    const before = GameManagers.DataMgr.GetItemCount(KnownItem.Diamond);
    tap(run, screen.btnspeed);
    await run.framesUntil(() => GameManagers.SceneMgr.getBuilding(SMITHY)!.level === 3, "the smithy at level 3");
    expect(before - GameManagers.DataMgr.GetItemCount(KnownItem.Diamond)).toBe(shown);
    expect(Number((serverRecord().items as Record<string, number>)[KnownItem.Diamond])).toBe(RICH[KnownItem.Diamond] - shown);
  });

  it.each([
    ["no buffs", ""],
    ["a rune of cheaper draws, rolls and fragment draws, five more of them a day and a shorter free wait", "92,25|61,25|63,25|91,5|60,100|"],
  ])("the prize wheel charges and limits as it shows: %s", async (_name, buffs) => {
    seed(buffs, { lotteryCount: 0 });
    const prices = lotteryPrices();
    const roll = await ask(ProtocolId.LotteryAction, { Type: Lottery.Refresh, ItemId: prices.refresh[0], Count: prices.refresh[1], LotteryCount: 0 });
    expect(roll.code).toBe(0);
    for (const [count, draws] of [[prices.gem[0], 1], [prices.gem[1], 10]] as const) {
      expect((await ask(ProtocolId.LotteryAction, { Type: Lottery.PayLottery, ItemId: KnownItem.Diamond, Count: count, LotteryCount: draws })).code).toBe(0);
    }
    // the day's last fragment draw the wheel offers is taken, the next refused
    seed(buffs, { lotteryCount: prices.dayCount - 1 });
    const fragmentDraw = { Type: Lottery.PayLottery, ItemId: KnownItem.Fragment, Count: prices.chip, LotteryCount: 1 };
    expect((await ask(ProtocolId.LotteryAction, fragmentDraw)).code).toBe(0);
    expect((await ask(ProtocolId.LotteryAction, fragmentDraw)).code).not.toBe(0);
    // the free draw is due when the wheel says so
    const wait = GameManagers.GameMgr.lotteryData!.gemFreeTime;
    seed(buffs, { lotteryFreeTime: GameUtils.getCurrentTime() / 1000 - wait - 5 });
    expect((await ask(ProtocolId.LotteryAction, { Type: Lottery.PayLottery, ItemId: KnownItem.Diamond, Count: 0, LotteryCount: 1 })).code).toBe(0);
  });

  it.each([
    ["no buffs: the price list's three", "", 3, false],
    ["a rune of two more: a fourth after three", `${EXTRA_REFRESH_BUFF},2|`, 3, true],
  ])("the goblin's paid refreshes are sold as the exchange screen offers them: %s", async (_name, buffs, used, offered) => {
    seed(buffs, { mysteryRefreshCount: used });
    const bar = mysteryRefreshBar(used, GameManagers.BuffMgr.GetBuffVal(EXTRA_REFRESH_BUFF));
    expect(bar.price !== null).toBe(offered);
    const last = mysteryRefreshBar(used - 1, 0).price!;
    const answer = await ask(ProtocolId.RefreshGoblinShop, { ConsumeId: (bar.price ?? last).Id, CostCount: (bar.price ?? last).Count });
    expect(answer.code === 0).toBe(offered);
  });

  it.each([
    ["no buffs", "", 20],
    ["a rune of 3.7 chest slots", "69,3.7|", 23],
  ])("the storage chest takes as many pieces as it shows slots: %s", async (_name, buffs, slots) => {
    const pieces = Array.from({ length: slots + 1 }, (_, i) => 7001 + i);
    seed(buffs, {
      allEquips: Object.fromEntries(pieces.map((uid) => [uid, { ItemId: 108, Level: 0, Buffs: {} }])) as never,
      chestEquips: pieces.slice(0, slots - 1) as never,
      bagEquips: pieces.slice(slots - 1) as never,
    });
    const screen = await openScreen<StorageBoxUI>(run, ScreenTable.StorageBoxUI);
    expect(screen.equipSize).toBe(slots);
    GameManagers.UIMgr.closeUI(ScreenTable.StorageBoxUI);
    await playFrames(run, 3);
    const move = (uid: number) => ask(ProtocolId.ChestAction, { Type: ChestActionClientData.ActionType.MoveEquipToChest, Items: {}, Equips: [String(uid)], Temps: [] });
    // the last free slot takes one; the next stays in the bag
    expect((await move(pieces[slots - 1]!)).reply?.Equips ?? []).toEqual([]);
    expect(((await move(pieces[slots]!)).reply?.Equips ?? []).map(String)).toEqual([String(pieces[slots])]);
  });

  it.each([
    ["no buffs and no tavern: nothing", "", 0],
    ["a rune of 500 stock units", "74,500|", 500],
  ])("stocks are sold up to the room the deal window shows: %s", async (_name, buffs, room) => {
    seed(buffs, { stockCountDic: {} as never, buildingLevel: { ...(serverRecord().buildingLevel as object), 11: 0 } as never });
    expect(stockRoom(1)).toBe(room);
    if (room > 0) expect((await ask(ProtocolId.DealStock, { ResId: 1, Count: room, Type: 1 })).code).toBe(0);
    expect((await ask(ProtocolId.DealStock, { ResId: 1, Count: 1, Type: 1 })).code).not.toBe(0);
  });

  it.each([
    ["no buffs", "", 3000],
    ["a rune of 10 % more reserve", "87,10|", 3300],
  ])("the gem mine's daily refill fills the reserve the reserve window shows: %s", async (_name, buffs, capacity) => {
    seed(buffs, { diamRefreshDate: 0 });
    const screen = await openScreen<DiamondReserveUI>(run, ScreenTable.DiamondReserveUI);
    expect(screen.maxReserve).toBe(capacity);
    GameManagers.UIMgr.closeUI(ScreenTable.DiamondReserveUI);
    const id = Number(GameManagers.GameMgr.Id);
    const record = new PlayRecord(serverRecord(), id);
    expect(refillGemReserve(record, run.game.tables, GameUtils.getCurrentTime())).toBe(true);
    expect(record.num("diamReserve")).toBe(capacity);
  });
});
