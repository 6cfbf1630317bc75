import { dayKeyText } from "../../src/core/utils/DayKey";
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { withCharacterAnd } from "../helpers/localRun";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { enterVillage, enterWithPurchases, press, rectOf, textOf, walkUntilNear } from "./village";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const RESULTS = join(ROOT, "test-results", "e2e");
/** The context-button kind of a building, the market and the totem with their names, money and wood. */
const BUILD = 1;
const MARKET = 5;
const MARKET_NAME = "市场";
const TOTEM = 10;
const TOTEM_NAME = "图腾";
const WOOD_STONE = 59;
const MONEY = 2;
const WOOD = 4;
/** The tavern and wood's stock. */
const TAVERN = 11;
const TAVERN_NAME = "驿站";
const WOOD_STOCK = 1;

let run: LocalRun;

beforeAll(async () => {
  run = await LocalRun.start("vk-market-");
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

/** Presses the middle of the first shown control named `name` inside the shown control named `within`. */
async function pressWithin(page: Page, within: string, name: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(([outer, inner]) => document.querySelector(`[data-name="${outer}"] [data-name="${inner}"]`)?.checkVisibility() ?? false, [within, name] as const), {
      timeout: 15000,
    })
    .toBe(true);
  await frames(page, 10);
  const box = await page.evaluate(([outer, inner]) => {
    const el = document.querySelector<HTMLElement>(`[data-name="${outer}"] [data-name="${inner}"]`)!;
    const own = el.firstElementChild;
    const r = (own && !own.classList.contains("vk-node") ? own : el).getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  }, [within, name] as const);
  await page.mouse.click(box.x + box.w / 2, box.y + box.h / 2);
}

/** The money counts the page announced ("UI_UpdateResNum" of money, as the counters hear it). */
function moneyEvents(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { vkMoney: number }).vkMoney);
}

/** Where the shown control's picture is drawn (the widest of its picture boxes: a framed or anchored picture nests one), or null. */
function pictureRect(page: Page, name: string): Promise<{ x: number; y: number; w: number; h: number } | null> {
  return page.evaluate((wanted) => {
    for (const el of document.querySelectorAll<HTMLElement>(`[data-name="${wanted}"]`)) {
      if (!el.checkVisibility()) continue;
      let best: DOMRect | null = null;
      for (const pic of el.querySelectorAll<HTMLElement>(":scope > .vk-pic, :scope > .vk-pic > .vk-pic")) {
        const r = pic.getBoundingClientRect();
        if (r.width > 0 && (!best || r.width > best.width)) best = r;
      }
      if (best) return { x: best.x, y: best.y, w: best.width, h: best.height };
    }
    return null;
  }, name);
}

/** Presses the slider's handle and drags it past the bar's right end, then lets go. */
async function dragToEnd(page: Page): Promise<void> {
  const handle = await pictureRect(page, "probar");
  const bar = await pictureRect(page, "proobj");
  expect(handle, "the slider's handle shows").not.toBeNull();
  expect(bar, "the slider's bar shows").not.toBeNull();
  const y = handle!.y + handle!.h / 2;
  const from = handle!.x + handle!.w / 2;
  const to = bar!.x + bar!.w + 30;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from + ((to - from) * i) / 10, y);
    await frames(page, 1);
  }
  await page.mouse.up();
}

describe("the market in the local run", () => {
  it("a new player rebuilds the market and sells all of the wood with the slider; the money rises by the sale", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      await page.evaluate((money) => {
        const w = window as unknown as { EventMgr: { on(k: string, c: unknown, f: (id: number) => void): void }; vkMoney: number };
        w.vkMoney = 0;
        w.EventMgr.on("UI_UpdateResNum", null, (id) => id === money && w.vkMoney++);
      }, MONEY);

      // the market stands unbuilt to the right, past the blacksmith; its rebuilding costs 400 money and 40 wood
      await walkUntilNear(page, BUILD, MARKET);
      await expect.poll(() => textOf(page, "titlename")).toBe(MARKET_NAME);
      await press(page, "operationbtn");
      await page.getByText("重建" + MARKET_NAME).waitFor();
      await press(page, "btnbuild");
      await page.getByText("重建" + MARKET_NAME).waitFor({ state: "hidden" });
      await expect.poll(() => textOf(page, "operationbtnicon"), { timeout: 10000 }).toBe("m_market");
      const built = run.savedRecord().record.items ?? {};
      const wood = built[WOOD] ?? 0;
      const money = built[MONEY] ?? 0;
      expect(wood).toBeGreaterThan(1);

      // the market opens on its sell tab: the wood row starts at half of what is owned
      await press(page, "operationbtn");
      await page.getByText(MARKET_NAME, { exact: true }).first().waitFor();
      await expect.poll(() => textOf(page, "soldnum"), { timeout: 10000 }).toBe(String(Math.floor(wood / 2) * 5));
      await frames(page, 30);
      await dragToEnd(page);
      await expect.poll(() => textOf(page, "soldnum"), { timeout: 10000 }).toBe(String(wood * 5));
      mkdirSync(RESULTS, { recursive: true });
      await page.screenshot({ path: join(RESULTS, "market-sell-all.png") });

      const heard = await moneyEvents(page);
      await press(page, "soldbtn");
      // the items-obtained window shows the money, the counters hear it and the file keeps it
      await expect.poll(() => moneyEvents(page), { timeout: 10000 }).toBeGreaterThan(heard);
      await expect.poll(() => run.savedRecord().record.items?.[MONEY] ?? 0, { timeout: 10000 }).toBe(money + wood * 5);
      expect(run.savedRecord().record.items?.[WOOD] ?? 0).toBe(0);

      expect(problems).toEqual([]);
      expect(run.serverLog.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
    }
    // a page load, a walk and a rebuilding, in a browser shared with the other suites
  }, 120_000);
});

// in this file, after the market: one browser page at a time
describe("the totem in the local run", () => {
  it("a new player rebuilds the totem and blesses the wood mine with a stone; the blessing's stone is spent whatever the draw", async () => {
    const totem = await LocalRun.start("vk-totem-");
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(totem.content.url);
      await enterVillage(page, infos);
      const stones = totem.savedRecord().record.items?.[WOOD_STONE] ?? 0;
      expect(stones, "a new player holds a few blessing stones").toBeGreaterThan(0);

      // the totem stands unbuilt to the right, between the market and the mine door
      await walkUntilNear(page, BUILD, TOTEM);
      await expect.poll(() => textOf(page, "titlename")).toBe(TOTEM_NAME);
      await press(page, "operationbtn");
      await page.getByText("重建" + TOTEM_NAME).waitFor();
      await press(page, "btnbuild");
      await page.getByText("重建" + TOTEM_NAME).waitFor({ state: "hidden" });
      await expect.poll(() => textOf(page, "operationbtnicon"), { timeout: 10000 }).toBe("m_totem");

      // the ring opens on the blessing tab with the wood mine chosen: one stone, a chance of 35 %
      await press(page, "operationbtn");
      await expect.poll(() => textOf(page, "txtrate"), { timeout: 10000 }).toBe("35%");
      expect(await textOf(page, "txtstonename")).toBe("木头产量");
      // the ring's cells grow in one after another
      await frames(page, 60);
      mkdirSync(RESULTS, { recursive: true });
      await page.screenshot({ path: join(RESULTS, "totem-blessing.png") });
      await press(page, "btnstrengthen");
      await expect.poll(() => totem.savedRecord().record.items?.[WOOD_STONE] ?? 0, { timeout: 10000 }).toBe(stones - 1);
      // the bar swings, then the outcome shows: the success window, or the failure's title
      await expect
        .poll(async () => (await textOf(page, "txttitle")) !== null || (await page.getByText("祈福失败！").count()) > 0, { timeout: 15000 })
        .toBe(true);

      expect(problems).toEqual([]);
      expect(totem.serverLog.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
      await totem.stop();
    }
    // a page load, a walk across the village and a rebuilding, in a browser shared with the other suites
  }, 120_000);
});

// in this file, after the totem: one browser page at a time here keeps the suite's pages few
describe("trading in the local run", () => {
  it("a player rebuilds the tavern, buys a stock and sells it back, then sends the first caravan without a new login and the carriage leaves", async () => {
    // signed in today already (the sign-in window the tavern brings waits for tomorrow), the wood kind working, money and goods
    const trade = await LocalRun.start(
      "vk-trade-",
      withCharacterAnd((r) => {
        r.signDate = dayKeyText(Date.now());
        r.animalCount = { ...(r.animalCount as object), 1: 1 };
        r.items = { ...(r.items as object), [MONEY]: 20_000, 4: 500, 5: 500 };
      }),
    );
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(trade.content.url);
      await enterVillage(page, infos);
      await page.evaluate(() => {
        const w = window as unknown as { EventMgr: { on(k: string, c: unknown, f: (a: unknown) => void): void }; vkTrade: unknown[] };
        w.vkTrade = [];
        w.EventMgr.on("UI_SendTrade", null, (leaving) => w.vkTrade.push(leaving));
      });

      // the tavern stands unbuilt right of the blacksmith: rebuilt from its context button, then its button opens the trade screen
      await walkUntilNear(page, BUILD, TAVERN);
      await expect.poll(() => textOf(page, "titlename")).toBe(TAVERN_NAME);
      await press(page, "operationbtn");
      await page.getByText("重建" + TAVERN_NAME).waitFor();
      await press(page, "btnbuild");
      await page.getByText("重建" + TAVERN_NAME).waitFor({ state: "hidden" });
      await expect.poll(() => trade.savedRecord().record.buildingLevel?.[TAVERN], { timeout: 10000 }).toBe(1);
      await press(page, "operationbtn");
      // the first caravan's trip, drawn by the server at the rebuilding, comes to the screen
      await page.getByText("派出商队").first().waitFor();

      // the stock tab lists wood; its trade button opens the deal window
      await press(page, "stockbtn");
      await expect.poll(() => textOf(page, "title")).toBe("股票");
      await pressWithin(page, "stocklist", "tradebtn");
      await page.getByText("当前最新价格：").waitFor();
      // buy all: as many as the money pays for
      await press(page, "buyallbtn");
      await page.getByText("当前最新价格：").waitFor({ state: "hidden" });
      await expect.poll(() => trade.savedRecord().record.stockCountDic?.[WOOD_STOCK] ?? 0, { timeout: 10000 }).toBeGreaterThan(0);
      expect(trade.savedRecord().record.items?.[MONEY]).toBeLessThan(20_000);
      // and sells it all back: the money returns for the caravan's cost
      await pressWithin(page, "stocklist", "tradebtn");
      await page.getByText("当前最新价格：").waitFor();
      await press(page, "soldallbtn");
      await page.getByText("当前最新价格：").waitFor({ state: "hidden" });
      await expect.poll(() => trade.savedRecord().record.stockCountDic?.[WOOD_STOCK] ?? 0, { timeout: 10000 }).toBe(0);

      // back on the caravans: the first one sets out
      await press(page, "tradebtn");
      await expect.poll(() => textOf(page, "title")).toBe("贸易");
      await press(page, "btnsend");
      await expect.poll(() => page.evaluate(() => (window as unknown as { vkTrade: unknown[] }).vkTrade), { timeout: 10000 }).toEqual([true]);
      await expect.poll(() => textOf(page, "txttimestate"), { timeout: 10000 }).toBe("贸易中");
      const saved = trade.savedRecord().record as unknown as { tradeState: Record<string, { sendTime: number }> };
      expect(saved.tradeState[1]!.sendTime).toBeGreaterThan(1);
      mkdirSync(RESULTS, { recursive: true });
      await page.screenshot({ path: join(RESULTS, "trade-caravan-sent.png") });

      expect(problems).toEqual([]);
      expect(trade.serverLog.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
      await trade.stop();
    }
    // two page loads and a walk, in a browser shared with the other suites
  }, 180_000);
});

// in this file, after the trade: one browser page at a time
/** The diamonds, and the 60-diamond pack: the shop grid's third cell (after the free pack and the ad-free package). */
const DIAMOND = 1;
const PACK_CELL = 2;

/** Where the n-th shown buy button of the shop's grid is drawn. */
function cellButton(page: Page, n: number): Promise<{ x: number; y: number; w: number; h: number } | null> {
  return page.evaluate((index) => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-name="giftlist"] [data-name="buybtn"]')].filter((el) => el.checkVisibility());
    const el = shown[index];
    if (!el) return null;
    const own = el.firstElementChild;
    const r = (own && !own.classList.contains("vk-node") ? own : el).getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  }, n);
}

describe("the diamond shop in the local run", () => {
  it("with the totem built the diamond button opens the shop, its cells fly in, and a bought pack raises the counter once", async () => {
    const shop = await LocalRun.start("vk-diamond-shop-");
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(shop.content.url);
      await enterVillage(page, infos);
      await enterWithPurchases(shop, page, infos);
      await page.evaluate((diamond) => {
        const w = window as unknown as { EventMgr: { on(k: string, c: unknown, f: (id: number) => void): void }; vkDiamonds: number };
        w.vkDiamonds = 0;
        w.EventMgr.on("UI_UpdateResNum", null, (item) => item === diamond && w.vkDiamonds++);
      }, DIAMOND);
      const before = shop.savedRecord().record.items?.[DIAMOND] ?? 0;

      await expect.poll(() => rectOf(page, "diamondnum"), { timeout: 15000, message: "the diamond counter shows" }).not.toBeNull();
      const button = await rectOf(page, "diamondnum");
      await page.mouse.click(button!.x + button!.w / 2, button!.y + button!.h / 2);
      await page.getByText("钻石商店").waitFor();
      // the cells start below the grid and rise into their lines
      const early = await cellButton(page, PACK_CELL);
      await expect.poll(async () => (await frames(page, 5), (await cellButton(page, PACK_CELL))?.y ?? Infinity), { timeout: 15000 }).toBeLessThan((early?.y ?? 2000) - 100);
      let last = await cellButton(page, PACK_CELL);
      await expect
        .poll(async () => {
          await frames(page, 5);
          const now = await cellButton(page, PACK_CELL);
          const still = !!now && !!last && Math.abs(now.y - last.y) < 1;
          last = now;
          return still;
        }, { timeout: 15000 })
        .toBe(true);
      mkdirSync(RESULTS, { recursive: true });
      await page.screenshot({ path: join(RESULTS, "diamond-shop.png") });

      await page.mouse.click(last!.x + last!.w / 2, last!.y + last!.h / 2);
      // the first purchase of the pack counts double; the server grants it once
      await expect.poll(() => shop.savedRecord().record.items?.[DIAMOND] ?? 0, { timeout: 15000 }).toBe(before + 120);
      await page.getByText("获得钻石:x120").waitFor();
      await frames(page, 30);
      expect(await page.evaluate(() => (window as unknown as { vkDiamonds: number }).vkDiamonds)).toBe(1);

      expect(problems).toEqual([]);
      expect(shop.serverLog.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
      await shop.stop();
    }
    // two page loads, in a browser shared with the other suites
  }, 120_000);
});
