import { afterEach, describe, expect, it } from "vitest";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ConfigPathTable } from "../../src/core/res/ConfigPathTable";
import { ServerClock } from "../../src/core/ServerClock";
import { Engine } from "../../src/engine/Engine";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { ioTurn } from "../net/FrameDriver";
import { startGameLink, stopGameLink, type GameLink } from "../helpers/gameLink";

const registry = GameManagers as unknown as Record<string, unknown>;
const MINES = [1, 2, 3].map((id) => ({ Id: id, AnimalID: id, SellPrice: 100 * id, Name: `Item0${id}`, Icon: "" }));

let link: GameLink | undefined;

afterEach(async () => {
  link?.h.rules.release();
  await stopGameLink(link);
  link = undefined;
  registry.WorldMgr = undefined;
});

/** The link with three mines and "StockUpdateTime" 180; the server clock runs with the game's. */
async function start(): Promise<GameLink> {
  link = await startGameLink([EventKey.UI_UpdateStockItem], {
    files: {
      [ConfigPathTable.Global]: [{ key: "StockUpdateTime", value: 180 }],
      [ConfigPathTable.Mine]: MINES,
    },
  });
  const loginAt = 1_800_000_000_000;
  ServerClock.use(() => loginAt + Engine.timer.currTimer);
  registry.WorldMgr = { init: () => {}, release: () => {} };
  const save = link.h.save;
  save.refreshQuestTime = nowMs() / 1000 + 1e6;
  save.mysteryRefreshTime = nowMs() / 1000 + 1e6;
  return link;
}

function nowMs(): number {
  return GameUtils.getCurrentTime();
}

function refreshes(): number[][] {
  return link!.h.srv.requests(ProtocolId.RefreshStockPrice).map((f) => [...(f.body?.ResIdsArr ?? [])]);
}

/** Runs whole ticks of the hub (1 s each), delivering socket I/O after each; the tick count when `check` first held, or -1. */
async function ticks(n: number, check: () => boolean = () => false): Promise<number> {
  const h = link!.h;
  for (let k = 1; k <= n; k++) {
    h.backend.step(1000);
    for (let turn = 0; turn < 3; turn++) await ioTurn();
    if (check()) return k;
  }
  return -1;
}

/** Waits (frames of a few ms) until the pending refresh has its answer. */
async function answered(): Promise<void> {
  const h = link!.h;
  await h.until(() => h.mgr.queuesize === 0 && !h.rules._randomStockFlag, "the refresh answered");
}

describe("the stock price refresh", () => {
  it("never asks before the tavern stands, however long the game runs; the countdown keeps falling", async () => {
    const { h } = await start();
    h.save.AddAnimalCount(1, 1);
    h.rules.init();
    h.rules.startTimer();
    expect(await ticks(400, () => refreshes().length > 0)).toBe(-1);
    expect(h.rules.stockTime).toBeLessThan(-390);
    expect(h.rules._randomStockFlag).toBe(false);
  });

  it("a built tavern without any animal kind still asks, with an empty list, during start-up", async () => {
    const { h, heard } = await start();
    h.save.AddBuildingLevel(BuildingId.Tavern, 1);
    h.srv.reply(ProtocolId.RefreshStockPrice, () => ({ body: { ResIdsArr: [], PriceArr: [], RefreshStockTime: nowMs() + 300_000 } }));
    h.rules.init();
    await h.until(() => refreshes().length === 1, "the refresh");
    await answered();
    expect(refreshes()).toEqual([[]]);
    expect(h.rules.stockTime).toBeCloseTo(300, 0);
    expect(heard).toEqual([EventKey.UI_UpdateStockItem]);
  });

  it("asks for the owned kinds' mines in ascending order, and a kind bought later joins the list", async () => {
    const { h } = await start();
    h.save.AddBuildingLevel(BuildingId.Tavern, 1);
    h.save.AddAnimalCount(3, 1);
    h.save.AddAnimalCount(1, 2);
    h.srv.reply(ProtocolId.RefreshStockPrice, () => ({ body: { ResIdsArr: [], PriceArr: [], RefreshStockTime: nowMs() + 10_000 } }));
    h.rules.init();
    await h.until(() => refreshes().length === 1, "the first refresh");
    await answered();
    h.rules.addStockItem(2);
    h.rules.startTimer();
    expect(await ticks(15, () => refreshes().length === 2)).toBeGreaterThan(0);
    expect(refreshes()).toEqual([
      [1, 3],
      [1, 2, 3],
    ]);
  });

  it("a saved refresh time two minutes ahead asks about 120 ticks after start, not at start", async () => {
    const { h } = await start();
    h.save.AddBuildingLevel(BuildingId.Tavern, 1);
    h.save.AddAnimalCount(1, 1);
    h.save.refreshStockTime = nowMs() + 120_000;
    h.rules.init();
    h.rules.startTimer();
    await ioTurn();
    expect(refreshes()).toEqual([]);
    const at = await ticks(130, () => refreshes().length > 0);
    expect(at).toBeGreaterThanOrEqual(119);
    expect(at).toBeLessThanOrEqual(121);
  });

  it("a reply with fewer ids than asked changes only the listed stocks", async () => {
    const { h } = await start();
    h.save.AddBuildingLevel(BuildingId.Tavern, 1);
    for (const kind of [1, 2, 3]) h.save.AddAnimalCount(kind, 1);
    h.save.SetStockPriceDic(1, 4);
    h.save.SetStockPriceDic(2, -6);
    h.save.SetStockPriceDic(3, 1.5);
    h.srv.reply(ProtocolId.RefreshStockPrice, () => ({ body: { ResIdsArr: [3, 1], PriceArr: [-2.25, 7], RefreshStockTime: nowMs() + 180_000 } }));
    h.rules.init();
    await h.until(() => refreshes().length === 1, "the refresh");
    await answered();
    expect(refreshes()).toEqual([[1, 2, 3]]);
    expect([1, 2, 3].map((id) => h.save.GetStockPriceDic(id))).toEqual([7, -6, -2.25]);
    expect(h.save.refreshStockTime).toBeGreaterThan(nowMs());
  });

  it.each([
    ["refused", (l: GameLink) => void l.h.srv.reply(ProtocolId.RefreshStockPrice, { code: ErrorCode.Fail })],
    // the mended case: a refresh the link does not send leaves nothing pending, so the countdown tries again
    ["not sent at all (no link)", () => void (registry.ServerMgr = undefined)],
  ] as const)("a refresh %s changes no price and is asked again about 180 s later", async (_name, fail) => {
    const l = await start();
    const { h } = l;
    h.save.AddBuildingLevel(BuildingId.Tavern, 1);
    h.save.AddAnimalCount(1, 1);
    h.save.SetStockPriceDic(1, 3);
    fail(l);
    const askedAt: number[] = [];
    h.rules.init();
    if (registry.ServerMgr) await answered();
    h.rules.startTimer();
    for (let tick = 1; tick <= 400 && askedAt.length < 2; tick++) {
      const tried = countTries(h);
      await ticks(1);
      if (countTries(h) > tried) askedAt.push(tick);
    }
    expect(h.save.GetStockPriceDic(1)).toBe(3);
    expect(askedAt.length).toBe(2);
    expect(askedAt[0]).toBeGreaterThanOrEqual(179);
    expect(askedAt[0]).toBeLessThanOrEqual(181);
    expect(askedAt[1]! - askedAt[0]!).toBeGreaterThanOrEqual(179);
    expect(askedAt[1]! - askedAt[0]!).toBeLessThanOrEqual(181);
  });

  it("a success arms the next refresh at the server's time, replacing an earlier timer", async () => {
    const { h } = await start();
    h.save.AddBuildingLevel(BuildingId.Tavern, 1);
    h.save.AddAnimalCount(2, 1);
    h.srv.reply(ProtocolId.RefreshStockPrice, () => ({ body: { ResIdsArr: [2], PriceArr: [1], RefreshStockTime: nowMs() + 30_000 } }));
    h.rules.init();
    await h.until(() => refreshes().length === 1, "the refresh");
    await answered();
    // the tick does not run: only the one-shot timer can ask again
    const at = await ticks(40, () => refreshes().length === 2);
    expect(at).toBeGreaterThanOrEqual(29);
    expect(at).toBeLessThanOrEqual(31);
  });
});

/** Refresh attempts the hub made: sent requests and, without a link, the logged unsent ones. */
function countTries(h: GameLink["h"]): number {
  return refreshes().length + h.log.filter((r) => r.message.includes("the price refresh was not sent")).length;
}
