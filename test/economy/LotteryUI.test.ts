/*
 * Covers the prize wheel from its price and time rules up to the screen that spins, asks the
 * server and hands out prizes. world() saves a fixed list of sixteen prizes and ties the server
 * clock to engine time, and openWheel() opens the screen and waits until it has settled. Server
 * tests queue a reply first, tap a button, wait for the data to change and then compare the
 * request body, the bag and the widgets. The world and the UI manager live at module level for the
 * cleanup.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { DataMgr } from "../../src/data/DataMgr";
import { LotteryData } from "../../src/economy/LotteryData";
import { lotteryPrices, spinPlan } from "../../src/economy/LotteryPrices";
import { LotteryItem } from "../../src/economy/view/LotteryItem";
import type { LotteryUI } from "../../src/economy/view/LotteryUI";
import { Engine } from "../../src/engine/Engine";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { type RecordingUIMgr, tap } from "../helpers/widgetKit";
import type { HeroOptions, HeroWorld } from "../world/heroHarness";
import { startScreenWorld } from "./screenWorld";

let w: HeroWorld | null = null;
let ui: RecordingUIMgr | null = null;

afterEach(async () => {
  vi.restoreAllMocks();
  // The clock is set on GameUtils and would otherwise outlive the world whose engine time it
  // reads.
  GameUtils.setServerClock(null);
  ui?.closeAll();
  ui = null;
  await w?.stop();
  w = null;
});

const give = (d: DataMgr, id: number, n: number): void => d.AddItemCount({ Id: id, Add: n, Count: n });
/**
 * In seconds, like lotteryFreeTime; the server clock below multiplies it by 1000.
 */
const NOW_S = 1_760_000_000;
/** Sixteen prizes: the potion twice (slots 2 and 9), fragments, money and the rest. */
const PRIZES = [
  { id: 3, count: 100 }, { id: 2, count: 5000 }, { id: 80, count: 2 }, { id: 89, count: 3 },
  { id: 90, count: 2 }, { id: 300, count: 1 }, { id: 301, count: 1 }, { id: 16, count: 2 },
  { id: 17, count: 2 }, { id: 80, count: 2 }, { id: 200, count: 1 }, { id: 201, count: 1 },
  { id: 202, count: 1 }, { id: 204, count: 1 }, { id: 207, count: 1 }, { id: 1, count: 20 },
];

/**
 * The test's fields run after the default prizes and draw time, and options.save runs last, so
 * each later step can override the one before.
 */
async function world(options: HeroOptions = {}, fields: (d: DataMgr) => void = () => {}): Promise<HeroWorld> {
  ({ h: w, ui } = await startScreenWorld({
    ...options,
    save: (d) => {
      // Each prize is copied, so changes a test makes to the saved list do not reach the shared
      // PRIZES.
      d.lotteryRewards = PRIZES.map((p) => ({ ...p }));
      // the last free draw was just now
      d.lotteryFreeTime = NOW_S;
      fields(d);
      options.save?.(d);
    },
  }));
  // Adding engine time makes the server clock move with the frames a test advances; a fixed value
  // would freeze the countdown.
  GameUtils.setServerClock(() => NOW_S * 1000 + Engine.now());
  w.rules.lotteryData = new LotteryData();
  return w;
}

function openWheel(h: HeroWorld): LotteryUI {
  ui!.openUI(ScreenTable.LotteryUI);
  const s = ui!.findUI(ScreenTable.LotteryUI) as LotteryUI;
  // Long enough for the entrance animation to end before a test reads or taps the slots.
  h.advance(2000);
  return s;
}

describe("the wheel's prices and times", () => {
  it("buff 92 at 10: 45 and 409 diamonds; buff 61 at 100 halves the fragment price; buff 91 adds draws", async () => {
    await world();
    const buffs: Record<number, number> = { 92: 10, 61: 100, 91: 2, 63: 25 };
    vi.spyOn(GameManagers.BuffMgr, "GetBuffVal").mockImplementation((id: number) => buffs[id] ?? 0);
    // A percentage buff divides the price instead of being subtracted: 50 / 1.1 = 45.45 becomes 45
    // and 450 / 1.1 = 409.09 becomes 409, whereas taking 10 % off 450 would give 405. Buff 91 is a
    // plain addition, 10 + 2 = 12 draws.
    expect(lotteryPrices()).toEqual({ gem: [45, 409], chip: 100, dayCount: 12, refresh: [3, 80] });
  });

  it("buff 60 at 50: a free draw every 9600 s", async () => {
    await world();
    vi.spyOn(GameManagers.BuffMgr, "GetBuffVal").mockImplementation((id: number) => (id === 60 ? 50 : 0));
    // The unbuffed interval is 14400 s, and 14400 / 1.5 = 9600, so this buff divides as well.
    expect(new LotteryData().gemFreeTime).toBe(9600);
  });

  it("a spin from slot 3 to slot 7 with 5 turns runs 84 slots in 2800 ms", () => {
    // The end counts on past the sixteen slots: 7 + 5 × 16 = 87, which is 84 steps from slot 3. At
    // 2800 ms that makes 30 slots a second.
    expect(spinPlan(3, 5, 7)).toEqual({ end: 87, ms: 2800 });
  });

  it("the free-draw flag turns on once the interval has passed, and says so once", async () => {
    const h = await world();
    const changes = vi.fn();
    h.events.on(EventKey.UI_UpdataBuildState, null, changes);
    const data = h.rules.lotteryData!;
    data.update();
    expect([data.free, changes.mock.calls.length]).toEqual([false, 0]);
    h.data.lotteryFreeTime = NOW_S - 14400;
    data.update();
    // The second update finds the flag already on and must stay silent, since the event marks the
    // change and not the state.
    data.update();
    expect([data.free, changes.mock.calls.length]).toEqual([true, 1]);
  });
});

describe("the wheel screen", () => {
  it("the spin lights the slots in turn and stops on the won slot; the prize is in the bag at once, its screen 2 s after", async () => {
    const h = await world();
    const s = openWheel(h);
    const lit: number[] = [];
    const flash = vi.spyOn(LotteryItem.prototype, "showLight");
    const disabled: unknown[] = [];
    h.events.on(EventKey.UI_DisableMainBtn, null, (on: unknown) => disabled.push(on));
    // Slot and reward are passed separately and need not agree: slot 7 holds item 16 while the
    // reward is item 80. The last two arguments are the starting slot and the number of turns.
    s.lottery(7, { Id: 80, Count: 2, Add: 2 } as never, 3, 5);
    // Read before any frame has run, so the reward cannot depend on the animation finishing.
    expect(h.data.GetItemCount(80)).toBe(2);
    // Drops the calls made up to here, so that the count of 85 below covers the running spin
    // alone.
    flash.mockClear();
    // Adds a slot only when the lit one changes and skips negative values. A slot lasts about 33
    // ms, so steps of 10 ms do not miss one.
    const seen = (): void => void (s.lit >= 0 && lit.at(-1) !== s.lit && lit.push(s.lit));
    for (let t = 0; t < 2800; t += 10) {
      h.advance(10);
      seen();
    }
    // Two more frames let the spin reach its end even if the loop stops just short of it.
    h.run(2);
    expect([lit[0], lit.at(-1), s._lotteryItems[7]!.selected, s.maskbox.visible]).toEqual([3, 7, true, true]);
    // slot 3 lights first, then 84 more, one a slot
    expect(flash.mock.calls.length).toBe(85);
    // The main buttons are switched off once at the start and stay off through the wait for the
    // reward screen; the matching false arrives with that screen.
    expect(disabled).toEqual([true]);
    h.advance(2000);
    expect([s.maskbox.visible, disabled, ui!.findUI(ScreenTable.ItemRewardUI) !== null]).toEqual([false, [true, false], true]);
  });

  it("with 10 fragment draws used and no buff 91 the fragment button is off, reads 今天已抽完 and 0/10", async () => {
    const h = await world({}, (d) => (d.lotteryCount = 10));
    const s = openWheel(h);
    expect([s.btnlottery.disabled, s.lotterybtntxt.text, s.lotterycounttxt.value, s.lotterycost.visible]).toEqual([true, "今天已抽完", "0/10", false]);
  });

  it("a free draw sends Count 0, charges nothing and turns the button to the paid draw with the full countdown", async () => {
    // The last free draw lies 20000 s back, beyond the 14400 s interval. The 100 diamonds would
    // cover a paid draw at 50, so an unchanged balance proves that nothing was charged.
    const h = await world({ server: true }, (d) => ((d.lotteryFreeTime = NOW_S - 20000), give(d, KnownItem.Diamond, 100)));
    const s = openWheel(h);
    expect([s.freeDraw, s.diambtntxt.text, s.diamcount.visible, s.diamfreetimeobj.visible]).toEqual([true, "免费抽奖", false, false]);
    // Rounded down to whole seconds because the reply carries FreeTime in seconds; the wait below
    // looks for this exact value in the data.
    const at = Math.floor(NOW_S + Engine.now() / 1000);
    h.srv!.reply(ProtocolId.LotteryAction, { body: { FreeTime: at, RemainCount: 0, RewardArr: [{ Id: 3, Count: 100, Add: 100 }], RewardIndex: 0 } });
    tap(h, s.btndiam);
    await h.until(() => h.data.lotteryFreeTime === at, "the free draw");
    expect(h.srv!.requests(ProtocolId.LotteryAction)[0]!.body).toEqual({ Type: 1, ItemId: 1, Count: 0, LotteryCount: 1 });
    expect([h.data.GetItemCount(KnownItem.Diamond), h.data.GetItemCount(3), s.diambtntxt.text, s.diamfreetimeobj.visible]).toEqual([100, 100, "钻石抽奖", true]);
    // The full 14400 s less the fraction of a second lost in rounding and the frames run since.
    expect(s.freeLeft).toBeGreaterThan(14399);
  });

  it("a paid diamond draw refused by the server tips 钻石不足！ and charges nothing", async () => {
    const h = await world({ server: true }, (d) => give(d, KnownItem.Diamond, 100));
    const s = openWheel(h);
    h.srv!.reply(ProtocolId.LotteryAction, { code: ErrorCode.Fail });
    tap(h, s.btndiam);
    await h.until(() => ui!.tips.at(-1) === "钻石不足！", "the refusal");
    // The request carries the price of 50, yet the balance stays at 100, so the cost is not taken
    // before the server agrees. The mask is hidden because no spin has started.
    expect([h.srv!.requests(ProtocolId.LotteryAction)[0]!.body!.Count, h.data.GetItemCount(KnownItem.Diamond), s.maskbox.visible]).toEqual([50, 100, false]);
  });

  it("ten draws that won the potion twice blink each of its two slots once and list all ten", async () => {
    const h = await world({ server: true }, (d) => give(d, KnownItem.Diamond, 500));
    const s = openWheel(h);
    const ten = [
      { Id: 80, Count: 2, Add: 2 }, { Id: 80, Count: 2, Add: 2 }, { Id: 80, Count: 2, Add: 2 }, { Id: 3, Count: 100, Add: 100 }, { Id: 2, Count: 5000, Add: 5000 },
      { Id: 89, Count: 3, Add: 3 }, { Id: 90, Count: 2, Add: 2 }, { Id: 300, Count: 1, Add: 1 }, { Id: 16, Count: 2, Add: 2 }, { Id: 1, Count: 20, Add: 20 },
    ];
    h.srv!.reply(ProtocolId.LotteryAction, { body: { FreeTime: 0, RemainCount: 0, RewardArr: ten, RewardIndex: 0 } });
    const opened: unknown[] = [];
    // Bound before the spy is installed; calling ui.openUI from inside the mock would call the
    // mock again without end. The mock notes the reward screen's data and still opens the screen.
    const openUI = ui!.openUI.bind(ui);
    vi.spyOn(ui!, "openUI").mockImplementation((config, data) => (config === ScreenTable.ItemRewardUI && opened.push(data), openUI(config, data)));
    tap(h, s.btnlottery10);
    // Item 80 comes in three of the ten rewards with 2 each, which makes 6.
    await h.until(() => h.data.GetItemCount(80) === 6, "the ten draws");
    expect(h.srv!.requests(ProtocolId.LotteryAction)[0]!.body).toEqual({ Type: 1, ItemId: 1, Count: 450, LotteryCount: 10 });
    const selected = s._lotteryItems.map((slot, i) => (slot.selected ? i : -1)).filter((i) => i >= 0);
    // Rewards are matched to slots by item. Item 80 marks both of its slots, 2 and 9, however
    // often it was won, and the other seven items mark one each. Slot 6 stays dark because item
    // 301 was not won.
    expect(selected).toEqual([0, 1, 2, 3, 4, 5, 7, 9, 15]);
    // One of the ten rewards is itself 20 diamonds, so the balance ends at 70 and not at 50.
    expect(h.data.GetItemCount(KnownItem.Diamond)).toBe(500 - 450 + 20);
    h.advance(2000);
    expect((opened[0] as { list: unknown[] }).list).toHaveLength(10);
    expect(s._lotteryItems.some((slot) => slot.selected)).toBe(false);
  });

  it("a first opening without prizes asks for a free roll and shows the new prizes", async () => {
    // An empty prize list is what makes the opening screen send a request by itself; no button is
    // tapped here.
    const h = await world({ server: true }, (d) => (d.lotteryRewards = []));
    h.srv!.reply(ProtocolId.LotteryAction, { body: { RewardList: PRIZES.map((p) => ({ Id: p.id, Count: p.count, Add: p.count })) } });
    ui!.openUI(ScreenTable.LotteryUI);
    const s = ui!.findUI(ScreenTable.LotteryUI) as LotteryUI;
    await h.until(() => h.data.lotteryRewards.length === 16, "the first roll");
    expect(h.srv!.requests(ProtocolId.LotteryAction)[0]!.body).toMatchObject({ Type: 0, ItemId: 0, Count: 100 });
    expect([s._lotteryItems[15]!.itemId, ui!.tips.at(-1)]).toEqual([1, "奖品刷新成功！"]);
  });

  it("a slot of quality 5 carries a star; a refresh that puts a quality-3 item there takes it away", async () => {
    const h = await world();
    const s = openWheel(h);
    // Slot 13 holds item 204, the quality-5 case; item 202 is the quality-3 one. Reusing the slot
    // must remove the star the earlier item left.
    const slot = s._lotteryItems[13]!;
    expect(slot.part).not.toBeNull();
    slot.setInfo(202, 1);
    expect(slot.part).toBeNull();
  });

  it("main quest 33 open: no entrance animation and the pointer over the diamond button", async () => {
    const h = await world({}, (d) => ((d.curMainQuestId = 33), d.setMainQuestDic(33, 0)));
    const guide: unknown[] = [];
    h.events.on(EventKey.UI_ShowGuideBtn, null, (t: unknown) => guide.push(t));
    ui!.openUI(ScreenTable.LotteryUI);
    const s = ui!.findUI(ScreenTable.LotteryUI) as LotteryUI;
    // Three frames are too few for openWheel's wait, so a slot already at scale 1 shows that the
    // entrance animation was left out.
    h.run(3);
    expect([s._guide, guide.length, s._lotteryItems[0]!.gameobject.scaleX]).toEqual([true, 1, 1]);
  });
});
