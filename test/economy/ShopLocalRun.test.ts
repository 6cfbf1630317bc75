// The goblin merchant and the prize wheel played headless against the play-mode server on loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { SaveRecord } from "../../src/data/save/SaveRecord";
import type { ExchangeBagItem } from "../../src/economy/view/ExchangeBagItem";
import type { ExchangeUI } from "../../src/economy/view/ExchangeUI";
import type { LotteryUI } from "../../src/economy/view/LotteryUI";
import { ShopItem } from "../../src/economy/view/ShopItem";
import { Event } from "../../src/engine/display/Event";
import type { Sprite } from "../../src/engine/display/Sprite";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

const ioTurn = () => new Promise<void>((done) => setImmediate(done));
let run: LocalRun | undefined;

async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    run!.backend.step();
    await ioTurn();
  }
}

function seed(fields: Partial<SaveRecord>): void {
  const player = run!.game.store.get(Number(GameManagers.GameMgr.Id))!;
  for (const [field, value] of Object.entries(fields)) {
    player.record[field] = structuredClone(value);
    GameManagers.DataMgr.setField(field as keyof SaveRecord, structuredClone(value) as never, false);
  }
  run!.game.store.save(player);
}

const record = (): Record<string, unknown> => run!.game.store.get(Number(GameManagers.GameMgr.Id))!.record;
const items = (): Record<string, number> => record().items as Record<string, number>;

async function tapAndWait(node: Sprite): Promise<void> {
  node.event(Event.CLICK);
  await frames(2);
  await run!.framesUntil(() => GameManagers.ServerMgr.queuesize === 0, "the answer");
  await frames(3);
}

async function open<T>(config: (typeof ScreenTable)[keyof typeof ScreenTable]): Promise<T> {
  GameManagers.UIMgr.openUI(config);
  await run!.framesUntil(() => GameManagers.UIMgr.findUI(config) != null, `${config.class} open`);
  await frames(3);
  return GameManagers.UIMgr.findUI(config) as T;
}

beforeAll(async () => {
  run = await startLocalRun(5);
  await frames(30);
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

beforeEach(async () => {
  GameManagers.UIMgr.closeAll();
  await run!.framesUntil(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
});

describe("local run: the goblin merchant", () => {
  it("the start's free refresh brings the server's goods; daily goods are bought at their price; a stack of junk turns into fragments", async () => {
    expect(GameManagers.DataMgr.mysteryShopItems.length).toBeGreaterThan(0);
    expect(GameManagers.DataMgr.mysteryShopItems).toEqual(record().mysteryShopItems);
    seed({ items: { 1: 100, 240: 12 } });
    const screen = await open<ExchangeUI>(ScreenTable.ExchangeUI);
    screen.switchObj(2);
    await frames(3);
    const potion = screen.dailyobj.cells.find((c): c is ShopItem => c instanceof ShopItem && c.line?.cfg.Id === 17)!;
    await tapAndWait(potion.btnbuy);
    expect([items()[1], items()[89], GameManagers.DataMgr.GetItemCount(1), GameManagers.DataMgr.GetGoblinDayShopDic(17)]).toEqual([90, 1, 90, 1]);

    screen.switchObj(3);
    const cell = (screen as unknown as { cells: ExchangeBagItem[] }).cells[0]!;
    cell.gameobject.event(Event.CLICK);
    await frames(2);
    await tapAndWait(screen.exchangebtn);
    expect([items()[240], items()[3], GameManagers.DataMgr.GetItemCount(3)]).toEqual([2, 20, 20]);
  });
});

describe("local run: the prize wheel", () => {
  it("a first opening rolls the prizes for free; the free draw grants one of them and starts the wait", async () => {
    seed({ lotteryRewards: [], lotteryFreeTime: 0, items: { 1: 10 } });
    const screen = await open<LotteryUI>(ScreenTable.LotteryUI);
    await run!.framesUntil(() => GameManagers.DataMgr.lotteryRewards.length === 16, "the first roll");
    await frames(3);
    expect(record().lotteryRewards).toEqual(GameManagers.DataMgr.lotteryRewards);
    expect(screen.freeDraw).toBe(true);
    const before = { ...items() };
    await tapAndWait(screen.btndiam);
    expect(Number(record().lotteryFreeTime)).toBeGreaterThan(0);
    expect(GameManagers.DataMgr.lotteryFreeTime).toBe(record().lotteryFreeTime);
    const gained = Object.entries(items()).filter(([id, n]) => n !== (before[id] ?? 0));
    expect(gained).toHaveLength(1);
    expect(screen.freeDraw).toBe(false);
  });
});
