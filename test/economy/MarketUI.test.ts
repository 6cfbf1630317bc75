/*
 * Exercises the market screen: which resources its sell and buy lists hold, how the slider turns a
 * handle position into an amount, the money estimates, the guide pointer and a sale through the
 * server. market() starts a world, opens the screen and normally waits for the rows to slide in.
 * The tests take the rows from a list, drag with real pointer events and read the amount, the
 * handle and the text together, since the three must agree after each release.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { DataMgr } from "../../src/data/DataMgr";
import { buyMoney, MarketDeal, MarketItem, sellMoney } from "../../src/economy/view/MarketItem";
import type { MarketUI } from "../../src/economy/view/MarketUI";
import { Point } from "../../src/engine/display/Point";
import { ProtocolId } from "../../src/net/ProtocolId";
import { type RecordingUIMgr, tap } from "../helpers/widgetKit";
import type { HeroOptions, HeroWorld } from "../world/heroHarness";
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

const give = (d: DataMgr, id: number, n: number): void => d.AddItemCount({ Id: id, Add: n, Count: n });

/** The market opened in the sample world; `before` runs first (listeners of the opening). */
async function market(options: HeroOptions = {}, settle = true, before?: (h: HeroWorld) => void): Promise<{ h: HeroWorld; s: MarketUI }> {
  // Assigns the module-level variables, so the cleanup can close the screens and stop the world
  // even if the opening below throws.
  ({ h: w, ui } = await startScreenWorld(options));
  before?.(w);
  ui.openUI(ScreenTable.MarketUI);
  const s = ui.findUI(ScreenTable.MarketUI) as MarketUI;
  w.run(2);
  // the sell rows slide in from the list's bottom edge
  if (settle) w.advance(1000);
  return { h: w, s };
}

/** The rows a list shows now, in order. */
function rows(list: MarketUI["selllist"]): MarketItem[] {
  // Hidden cells are left out, and sorting by y gives the order on screen whatever the order in
  // which the list keeps its cells.
  return list.cells.filter((c): c is MarketItem => c instanceof MarketItem && c.visible).sort((a, b) => a.y - b.y);
}

function resIds(list: MarketUI["selllist"]): number[] {
  return (list.array as { Info: { Resourece: number } }[]).map((e) => e.Info.Resourece);
}

/** Presses the touch area at the handle (or its left end), drags to the bar's stage x + `toX` and lets go. */
function drag(h: HeroWorld, row: MarketItem, toX: number): void {
  const start = row.probar.localToGlobal(new Point(0, 0), true);
  const bar = row.proobj.localToGlobal(new Point(0, 0), true);
  const y = row.moveobj.localToGlobal(new Point(0, row.moveobj.height / 2), true).y;
  // Two pixels inside the left edge, so that the press surely falls within the touch area.
  const area = row.moveobj.localToGlobal(new Point(2, 0), true).x;
  // With the amount at 0 the handle can stand left of the touch area, where a press would miss;
  // the larger x keeps the press inside.
  h.backend.pointerDown(Math.max(start.x, area), y);
  h.backend.pointerMove(bar.x + toX, y);
  h.backend.pointerUp(bar.x + toX, y);
}

describe("the market's rows", () => {
  it("diamonds are never listed, even owned; a resource whose building is unbuilt is missing from the buy list; the wood always is there", async () => {
    const { s } = await market({ save: (d) => (give(d, KnownItem.Diamond, 50), give(d, KnownItem.Wood, 3), give(d, KnownItem.Stone, 2)) });
    // Stone is owned and so can be sold, but its building is not built, which keeps it out of the
    // buy list. Diamonds are missing from both.
    expect(resIds(s.selllist)).toEqual([KnownItem.Wood, KnownItem.Stone]);
    expect(resIds(s.buylist)).toEqual([KnownItem.Wood, 6]);
    expect(s.title.text).toBe("市场");
  });

  it("owning 1 unit: the row starts at 0/1 and sends nothing until the handle is dragged to the right half", async () => {
    const { h, s } = await market({ server: true, save: (d) => give(d, KnownItem.Wood, 1) });
    const [row] = rows(s.selllist);
    // The starting amount is half of what is owned, rounded down, so a single unit starts at 0.
    expect([row!.resnum.value, row!._curNum, row!.probar.x]).toEqual(["0/1", 0, 0]);
    tap(h, row!.soldbtn);
    h.run(5);
    expect(h.srv!.requests(ProtocolId.UseItems)).toHaveLength(0);
    // 200 of the bar's 282 px is 0.71 of one unit, which rounds up to 1 and sends the handle to
    // the right end.
    drag(h, row!, 200);
    expect([row!.resnum.value, row!.probar.x]).toEqual(["1/1", 282]);
  });

  it("owning 10: 5/10 at the start; dragged to the right end 10/10; a release snaps the handle to the amount's place", async () => {
    const { h, s } = await market({ save: (d) => give(d, KnownItem.Wood, 10) });
    const [row] = rows(s.selllist);
    expect([row!.resnum.value, row!.probar.x, row!.procore.width]).toEqual(["5/10", 141, 141]);
    // 400 px lies beyond the 282 px bar, so the amount has to stop at the 10 owned.
    drag(h, row!, 400);
    expect([row!.resnum.value, row!.probar.x]).toEqual(["10/10", 282]);
    drag(h, row!, 100);
    // 100 of 282 px is 3.5 units, which goes up; the handle then stands at 4 / 10 of the bar
    expect(row!._curNum).toBe(4);
    expect(row!.probar.x).toBeCloseTo(112.8);
  });

  it("with nothing to buy for, the buy row shows 0/0 with the handle at the left end, also after a press and release", async () => {
    // Takes away all the money the sample save holds, which leaves the buy row a maximum of 0.
    const { h, s } = await market({ save: (d) => d.AddItemCount({ Id: KnownItem.Money, Add: -d.GetItemCount(KnownItem.Money), Count: 0 }) });
    s.buybtn.event("click");
    const [row] = rows(s.buylist);
    expect([row!.resnum.value, row!.probar.x, row!.buybtn.visible, row!.soldbtn.visible]).toEqual(["0/0", 0, true, false]);
    drag(h, row!, 150);
    // With a maximum of 0, amount / maximum is 0 / 0, which is NaN and would be lost as a
    // position. The press and release have to go round that division.
    expect([row!.resnum.value, row!.probar.x, Number.isNaN(row!.probar.x)]).toEqual(["0/0", 0, false]);
  });

  it("wood estimates with the buffs: selling 7 with buff 67 at 10 shows 38; buying 3 with buff 68 at 20 shows 187", async () => {
    const { h } = await market();
    vi.spyOn(GameManagers.BuffMgr, "GetBuffVal").mockImplementation((id: number) => (id === 67 ? 10 : id === 68 ? 20 : 0));
    const wood = h.cfg.getMineCfg(1)!;
    // Selling multiplies and buying divides, both rounded down: 7 × 5 × 1.1 = 38.5 gives 38, and 3
    // × 75 / 1.2 = 187.5 gives 187.
    expect([sellMoney(wood, 7), buyMoney(wood, 3)]).toEqual([38, 187]);
    const row = new MarketItem();
    row.setEntry({ Info: wood, Type: MarketDeal.Sell });
    // The amount is set directly, past the slider, so updateTxt must be called by hand to refresh
    // the estimate.
    row._curNum = 7;
    row.updateTxt();
    expect(row.soldnum.value).toBe("38");
    // This row belongs to no list or screen, so closing the screens would not remove it.
    row.destroy();
  });
});

describe("the market guide (main quest 11 open)", () => {
  it("the rows do not slide in and the pointer stands on the first sell button", async () => {
    const targets: { x: number; y: number; w: number; h: number; type: number }[] = [];
    const save = (d: DataMgr): void => (d.setField("curMainQuestId", 11, false), give(d, KnownItem.Wood, 4));
    // The listener has to be in place before the screen opens, as the pointer event comes during
    // the opening. Settling is turned off so that a row at y 0 after two frames proves there was
    // no slide.
    const { s } = await market({ save }, false, (h) => h.events.on(EventKey.UI_ShowGuideBtn, null, (t: (typeof targets)[number]) => targets.push(t)));
    const [row] = rows(s.selllist);
    expect(row!.y).toBe(0);
    const c = row!.soldbtn.localToGlobal(new Point(row!.soldbtn.width / 2, row!.soldbtn.height / 2), true);
    // The target is the centre of the button in stage coordinates, and exactly one pointer event
    // is allowed.
    expect(targets).toEqual([expect.objectContaining({ x: c.x, y: c.y, w: 190, h: 84, type: 1 })]);
  });
});

describe("a deal through the server", () => {
  it("a sale opens the reward screen, hides the guide pointer and rebuilds the rows at half of the new maximum", async () => {
    const { h, s } = await market({ server: true, save: (d) => give(d, KnownItem.Wood, 10) });
    // Wood sells at 5 each, so the reply takes 5 wood and brings 25 money.
    h.srv!.reply(ProtocolId.UseItems, { body: { NeedItems: { Id: KnownItem.Wood, Count: 5, Add: -5 }, AddItems: [{ Id: KnownItem.Money, Count: 25, Add: 25 }] } });
    const hidden: number[] = [];
    h.events.on(EventKey.UI_HideGuideBtn, null, () => hidden.push(1));
    const money = h.data.GetItemCount(KnownItem.Money);
    const [row] = rows(s.selllist);
    tap(h, row!.soldbtn);
    await h.until(() => ui!.findUI(ScreenTable.ItemRewardUI) !== null, "the reward screen");
    // The slider was not touched, so the request carries the starting amount, half of the 10
    // owned.
    expect(h.srv!.requests(ProtocolId.UseItems)[0]!.body).toMatchObject({ ItemId: KnownItem.Wood, ItemCount: 5, Type: UseItemsType.MarketSell });
    expect([h.data.GetItemCount(KnownItem.Wood), h.data.GetItemCount(KnownItem.Money) - money, hidden.length]).toEqual([5, 25, 1]);
    h.run(2);
    // The rows are fetched again because the sale rebuilds them. Of the 5 wood left, half is 2.5,
    // rounded down to 2.
    expect(rows(s.selllist)[0]!.resnum.value).toBe("2/5");
  });
});
