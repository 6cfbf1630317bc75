import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { EventKey } from "../../src/core/EventKey";
import { ScreenTable } from "../../src/core/ScreenTable";
import { amplitudeText, buyableNow, stockProfit } from "../../src/economy/StockQuote";
import { stockPrice } from "../../src/rulebook/StockDeal";
import type { DealUI } from "../../src/economy/view/DealUI";
import type { StockItem } from "../../src/economy/view/StockItem";
import type { TradeUI } from "../../src/economy/view/TradeUI";
import { Event } from "../../src/engine/display/Event";
import type { Sprite } from "../../src/engine/display/Sprite";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { RecordingUIMgr } from "../helpers/widgetKit";
import type { HeroWorld } from "../world/heroHarness";
import { startScreenWorld } from "./screenWorld";

let w: HeroWorld | null = null;
let ui: RecordingUIMgr | null = null;

afterEach(async () => {
  vi.restoreAllMocks();
  ui?.closeAll();
  ui = null;
  await w?.stop();
  w = null;
});

/** The village with a built tavern (capacity 1,000,000), the wood kind owned, and wood's base price 500. */
async function world(save: (data: HeroWorld["data"]) => void = () => {}): Promise<HeroWorld> {
  const mines = (await import("../../content/jsons/Mine.json")).default.map((row) => (row.Id === 1 ? { ...row, SellPrice: 500 } : row));
  ({ h: w, ui } = await startScreenWorld({
    server: true,
    tables: { Mine: mines },
    save: (data) => {
      data.AddBuildingLevel(BuildingId.Tavern, 1);
      data.AddAnimalCount(1, 1);
      save(data);
    },
  }));
  return w;
}

function tradeUI(): TradeUI {
  ui!.openUI(ScreenTable.TradeUI);
  return ui!.findUI(ScreenTable.TradeUI) as TradeUI;
}

function woodLine(screen: TradeUI): StockItem {
  const line = screen.stocklist.cells.find((c) => (c as StockItem).stock?.Id === 1) as StockItem | undefined;
  if (!line) throw new Error("no stock line of wood");
  return line;
}

function press(node: Sprite): void {
  node.event(Event.CLICK);
}

/** Opens the deal window from wood's line. */
function dealUI(screen: TradeUI): DealUI {
  press(woodLine(screen).tradebtn);
  return ui!.findUI(ScreenTable.DealUI) as DealUI;
}

describe("stock figures", () => {
  it.each([
    { name: "a rise of 2.5 on 500", base: 500, change: 2.5, price: 512.5, shown: "2.50%" },
    { name: "a fall of 3.1 on 500", base: 500, change: -3.1, price: 484.5, shown: "-3.10%" },
    { name: "a fall of 20 on 500", base: 500, change: -20, price: 400, shown: "-20.00%" },
    { name: "no change stored", base: 80, change: 0, price: 80, shown: "0.00%" },
  ])("$name reads $price and $shown", ({ base, change, price, shown }) => {
    expect(stockPrice(1, base, change)).toBeCloseTo(price, 9);
    expect(amplitudeText(change)).toBe(shown);
  });

  it.each([
    { name: "after a sale (buy price 0): change times holding", p: 510, b: 0, h: 100, c: 2, profit: 200 },
    { name: "bought at 480, now 500", p: 500, b: 480, h: 100, c: 0, profit: 2000 },
    { name: "bought at 520, now 500", p: 500, b: 520, h: 10, c: 0, profit: -200 },
  ])("profit $name: $profit", ({ p, b, h, c, profit }) => {
    expect(stockProfit(p, b, h, c)).toBe(profit);
  });

  it.each([
    { name: "money 999 at 500", money: 999, p: 500, room: 1e6, h: 0, want: 1 },
    { name: "capacity used up by the others", money: 1e9, p: 500, room: 0, h: 0, want: 0 },
    { name: "the holding fills the room left", money: 1e9, p: 500, room: 40, h: 40, want: 0 },
    { name: "the room is the bound", money: 1e9, p: 5, room: 30, h: 10, want: 20 },
    { name: "no money for one unit", money: 499, p: 500, room: 1e6, h: 0, want: 0 },
  ])("buyable now, $name: $want", ({ money, p, room, h, want }) => {
    expect(buyableNow(money, p, room, h)).toBe(want);
  });
});

describe("the stock tab", () => {
  it("lists the owned kinds' mines; a line shows price, change and arrow by sign, holding and profit", async () => {
    const h = await world((data) => {
      data.SetStockPriceDic(1, 2.5);
      data.AddStockCountDic(1, 100);
      data.SetStockBuyPriceDic(1, 480);
    });
    const screen = tradeUI();
    expect(screen.stockList.map((s) => s.Id)).toEqual([1]);
    press(screen.stockbtn);
    expect([screen.stockbox.visible, screen.tradelist.visible, screen.refreshobj.visible, screen.title.text]).toEqual([true, false, true, "股票"]);
    const prices: unknown[] = [];
    h.events.on(EventKey.UI_UpdateStockPrice, null, (r: unknown) => prices.push(r));
    const line = woodLine(screen);
    expect([line.price.value, line.amplitude.value, line.updown.skin, line.price.skin, line.posnum.value, line.profitnum.value]).toEqual([
      "512.5", "2.50%", "game/bb_aup.png", "game/game_num3.png", "100", "3.25K",
    ]);
    h.data.SetStockPriceDic(1, -3.1);
    h.events.event(EventKey.UI_UpdateStockItem);
    expect([line.amplitude.value, line.updown.skin, line.amplitude.skin]).toEqual(["-3.10%", "game/bb_adown.png", "game/game_num1.png"]);
    expect(prices).toContainEqual({ Id: 1, Price: 484.5 });
    press(screen.tradebtn);
    expect([screen.tradelist.visible, screen.stockbox.visible, screen.title.text]).toEqual([true, false, "贸易"]);
  });
});

describe("the deal window", () => {
  it("buys 3 at 512.5 for 1537 and sells them back for 1537; each deal closes it and the lines render again", async () => {
    const h = await world((data) => {
      data.SetStockPriceDic(1, 2.5);
      data.AddItemCount({ Id: KnownItem.Money, Add: 1600 - data.GetItemCount(KnownItem.Money) });
    });
    const screen = tradeUI();
    let deal = dealUI(screen);
    expect([deal._curPrice, deal.getBuyMax(), deal.txttips.text]).toEqual([512.5, 3, "*当前可购买最大数量：3"]);
    deal.sliders.buy!.moveTo(333);
    expect([deal._buyCount, deal.buynum.value, deal.buyprice.value]).toEqual([3, "3", "1.53K"]);
    const renders: string[] = [];
    h.events.on(EventKey.UI_UpdateStockItem, null, () => renders.push("render"));
    press(deal.buybtn);
    await h.until(() => ui!.findUI(ScreenTable.DealUI) === null, "the deal window to close");
    expect(h.srv!.requests(ProtocolId.DealStock).map((f) => f.body)).toEqual([{ ResId: 1, Count: 3, Type: 1 }]);
    expect([h.data.GetItemCount(KnownItem.Money), h.data.GetStockCountDic(1), h.data.GetStockBuyPriceDic(1)]).toEqual([63, 3, 512.5]);
    expect(ui!.tips).toContain("买入成功!");
    expect(renders).toEqual(["render"]);
    expect(woodLine(screen).posnum.value).toBe("3");

    deal = dealUI(screen);
    press(deal.soldallbtn);
    await h.until(() => ui!.findUI(ScreenTable.DealUI) === null, "the deal window to close");
    expect(h.srv!.requests(ProtocolId.DealStock).at(-1)!.body).toEqual({ ResId: 1, Count: 3, Type: 2 });
    expect([h.data.GetItemCount(KnownItem.Money), h.data.GetStockCountDic(1), h.data.GetStockBuyPriceDic(1)]).toEqual([1600, 0, 0]);
    expect(ui!.tips).toContain("全部卖出成功!");
  });

  it("with the capacity taken by other stocks, buy and buy all tip Vek807 and send nothing", async () => {
    const h = await world((data) => {
      data.AddAnimalCount(2, 1);
      data.AddStockCountDic(2, 1_000_000);
    });
    const deal = dealUI(tradeUI());
    expect(deal._maxBuy).toBe(0);
    press(deal.buybtn);
    press(deal.buyallbtn);
    expect(ui!.tips).toEqual(["没有可买入的数量", "没有可买入的数量"]);
    await h.until(() => true, "a frame");
    expect(h.srv!.requests(ProtocolId.DealStock)).toEqual([]);
  });

  it("money 999 at 500 allows 1, the slider's right end gives 1; halfway over 10 buyable gives 5", async () => {
    const h = await world((data) => data.AddItemCount({ Id: KnownItem.Money, Add: 999 - data.GetItemCount(KnownItem.Money) }));
    const deal = dealUI(tradeUI());
    expect(deal.getBuyMax()).toBe(1);
    deal.sliders.buy!.moveTo(400);
    expect([deal.sliders.buy!.x, deal._buyCount, deal.procorem.width]).toEqual([333, 1, 333]);
    h.data.AddItemCount({ Id: KnownItem.Money, Add: 5000 - 999 });
    deal.sliders.buy!.moveTo(166.5);
    expect(deal._buyCount).toBe(5);
  });

  it("a refused deal tips Vek503 and changes nothing; the window stays", async () => {
    const h = await world((data) => data.AddItemCount({ Id: KnownItem.Money, Add: 2000 - data.GetItemCount(KnownItem.Money) }));
    h.srv!.reply(ProtocolId.DealStock, { code: ErrorCode.StockDealINVALI });
    const deal = dealUI(tradeUI());
    const before = h.data.GetItemCount(KnownItem.Money);
    deal.sliders.buy!.moveTo(333);
    press(deal.buybtn);
    await h.until(() => ui!.tips.length > 0, "the tip");
    expect([ui!.tips, h.data.GetItemCount(KnownItem.Money), h.data.GetStockCountDic(1)]).toEqual([["所需资源不足！"], before, 0]);
    expect(ui!.findUI(ScreenTable.DealUI)).toBe(deal);
  });

  it("a price refresh while it is open changes its price and the buy-all and sell-all prices; a chosen count keeps its price", async () => {
    const h = await world((data) => {
      data.AddStockCountDic(1, 10);
      data.AddItemCount({ Id: KnownItem.Money, Add: 10_000 - data.GetItemCount(KnownItem.Money) });
    });
    const screen = tradeUI();
    const deal = dealUI(screen);
    deal.sliders.buy!.moveTo(333);
    const chosen = deal.buyprice.value;
    expect([deal.price.value, deal.soldallprice.value]).toEqual(["500", "5K"]);
    h.data.SetStockPriceDic(1, 10);
    h.events.event(EventKey.UI_UpdateStockItem);
    expect([deal._curPrice, deal.price.value, deal.soldallprice.value, deal.buyallprice.value]).toEqual([550, "550", "5.5K", "9.9K"]);
    expect(deal.buyprice.value).toBe(chosen);
  });
});
