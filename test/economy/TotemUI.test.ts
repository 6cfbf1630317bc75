/*
 * Drives the totem screen in a sample world: the ring of mines, the blessing tab and the wish tab.
 * A test seeds the save through world(), opens the screen with openTotem() and reads the widgets'
 * texts, visibility and needs; the server tests also queue a reply before they tap, then wait
 * until the data or a tip shows that it arrived. The current world and screen manager sit in w and
 * ui, which afterEach tears down. Item counts changed behind an open screen show only after
 * reselect(), so tests call it before reading the widgets again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { EventKey } from "../../src/core/EventKey";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { CommonTipsUI } from "../../src/core/view/CommonTipsUI";
import type { DataMgr } from "../../src/data/DataMgr";
import type { TotemUI } from "../../src/economy/view/TotemUI";
import { TotemAction, TotemTab, wishRecord } from "../../src/economy/view/TotemWishState";
import { Event } from "../../src/engine/display/Event";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { attentionClip, CLIP_IDLE, CLIP_READY } from "../../src/world/BuildingAttention";
import { type RecordingUIMgr, tap } from "../helpers/widgetKit";
import type { HeroOptions, HeroWorld } from "../world/heroHarness";
import { startScreenWorld } from "./screenWorld";

const WOOD_STONE = 59;
const STONE_STONE = 60;

let w: HeroWorld | null = null;
let ui: RecordingUIMgr | null = null;

afterEach(async () => {
  vi.restoreAllMocks();
  // The server clock is set on GameUtils itself, not on the world, so a fixed time would leak into
  // the next test if it were not cleared here.
  GameUtils.setServerClock(null);
  // Screens close while their world still runs; the optional calls cover a test that failed before
  // world() had filled both variables.
  ui?.closeAll();
  ui = null;
  await w?.stop();
  w = null;
});

/**
 * Add is what counts: giving 1 big potion to an owner of 3 makes 4. The functions passed as save
 * join several such calls with commas to stay a single expression.
 */
const give = (d: DataMgr, id: number, n: number): void => d.AddItemCount({ Id: id, Add: n, Count: n });

/** The sample world with the real screen manager; the wood mine's kind is unlocked. */
async function world(options: HeroOptions = {}): Promise<HeroWorld> {
  ({ h: w, ui } = await startScreenWorld({
    ...options,
    save: (d) => {
      // Runs before the test's own save function, so that function can build on an unlocked wood
      // mine or change it.
      d.AddAnimalLevel(1, 1);
      options.save?.(d);
    },
  }));
  return w;
}

function openTotem(): TotemUI {
  ui!.openUI(ScreenTable.TotemUI);
  return ui!.findUI(ScreenTable.TotemUI) as TotemUI;
}

describe("the totem ring and the blessing tab", () => {
  it("at 50 blessings of the wood mine: cost 2 stones, gain 4.25, video 23, chance 33.25", async () => {
    // 50 blessings is exactly P, the first count at which a tier applies, and 2 stones just cover
    // the cost of 2, so the button must be enabled.
    await world({ save: (d) => (d.AddMineEnhance(1, 50), give(d, WOOD_STONE, 2)) });
    const s = openTotem();
    expect(s._type).toBe(TotemTab.Blessing);
    expect(s.mineId).toBe(1);
    expect([s.txtstonename.text, s.txtbuffval.text, s.txtaddrate.text, s.txtrate.text]).toEqual(["木头产量", "+4.25%", "+23%", "33.25%"]);
    expect([s.needs[0]!.resId, s.needs[0]!.needCount, s.btnstrengthen.disabled, s.txtnotip.visible]).toEqual([WOOD_STONE, 2, false, false]);
  });

  it("with 3 big potions and a cost of 4 the small potion shows; short of it, the potion adds nothing", async () => {
    // At 51 blessings the cost is 2 x 2 = 4, and a potion is needed in the same number as the
    // stones. Three big ones are therefore too few, and the small potion is displayed although
    // none is owned, with a bonus of 0.
    const h = await world({ save: (d) => (d.AddMineEnhance(1, 51), give(d, WOOD_STONE, 4), give(d, KnownItem.BigStrengthenpotion, 3)) });
    const s = openTotem();
    expect([s.needs[0]!.needCount, s.needs[1]!.resId, s._buffrateadd]).toEqual([4, KnownItem.SmallStrengthenpotion, 0]);
    give(h.data, KnownItem.SmallStrengthenpotion, 4);
    s.reselect();
    // The rate is (35 + 5) x 0.95 x 0.95 = 36.1: potion first, then one tier step each for the
    // counts 50 and 51.
    expect([s.needs[1]!.resId, s._buffrateadd, s.txtrate.text]).toEqual([KnownItem.SmallStrengthenpotion, 5, GameUtils.numToScaleStr(40 * 0.95 * 0.95, 2) + "%"]);
    // The fourth big potion covers the cost, and the big one then wins over the small one even
    // though both are sufficient.
    give(h.data, KnownItem.BigStrengthenpotion, 1);
    s.reselect();
    expect([s.needs[1]!.resId, s._buffrateadd]).toEqual([KnownItem.BigStrengthenpotion, 10]);
  });

  it("the gem mine (the last row) is never on the ring nor in the effects list, whatever its place", async () => {
    const h = await world();
    // This first world serves only to read the mine rows, whose ids start at 1. The diamond row
    // gets a ring place of 4, so its absence below cannot come from a missing place.
    const rows = Array.from({ length: h.cfg.mineCfg.length }, (_, i) => h.cfg.getMineCfg(i + 1)!).map((r) => (r.Resourece === KnownItem.Diamond ? { ...r, TotemShow: 4 } : r));
    // The first world has to stop here, because the next call overwrites w and afterEach stops
    // just the world it finds there.
    await w!.stop();
    await world({ tables: { Mine: rows } });
    const s = openTotem();
    expect(s.items.map((i) => i.stoneId)).toEqual([1, 2, 3]);
    expect(s.infoLines).toHaveLength(3);
    // Neighbouring cells lie 143 apart across and 80 apart down.
    expect(s.items.map((i) => [i.gameobject.x, i.gameobject.y])).toEqual([[230, -55], [373, 25], [516, 105]]);
  });

  it("a locked cell reads ??? and ignores taps, while its mark follows the stones", async () => {
    const h = await world({ save: (d) => give(d, WOOD_STONE, 1) });
    const s = openTotem();
    const stoneCell = s.items[1]!;
    expect([stoneCell.isLock, stoneCell.txtname.text, stoneCell.tip.visible]).toEqual([true, "???", false]);
    // The stone mine is still locked, yet owning its stone is enough to light the mark: lock and
    // mark are independent.
    give(h.data, STONE_STONE, 1);
    s.reselect();
    expect(stoneCell.tip.visible).toBe(true);
    h.run(60);
    stoneCell.gameobject.event(Event.CLICK);
    // The tap on the locked cell leaves the selection on the wood mine.
    expect(s.mineId).toBe(1);
    expect(s.items[0]!.select.visible).toBe(true);
  });

  it("without stones the chance and video hide and the button tips Vek194", async () => {
    await world();
    const s = openTotem();
    expect([s.txtnotip.visible, s.txtrate.visible, s.btnvideo.visible, s.btnstrengthen.disabled]).toEqual([true, false, false, true]);
  });
});

describe("a blessing through the server", () => {
  it("succeeds: the reply's charges apply, the count and buffs rise, the mine's HP drops; the mask blocks a second; the window shows after the bar", async () => {
    const h = await world({ server: true, save: (d) => give(d, WOOD_STONE, 3) });
    // The reply has to be in place before the tap sends the request. Its Add of -1 is what changes
    // the save: 3 stones become 2, while its Count of 1 is not taken as the new total.
    h.srv!.reply(ProtocolId.TotemAction, { body: { AddItems: [{ Id: WOOD_STONE, Count: 1, Add: -1 }] } });
    const s = openTotem();
    h.run(60);
    const hpBefore = h.scene.getStone(1)!.maxHp;
    const built: number[] = [];
    h.events.on(EventKey.UI_UpdataBuildState, null, () => built.push(1));
    tap(h, s.btnstrengthen);
    expect(s.maskbox.visible).toBe(true);
    // The second tap comes while the first request is still open; the mask takes it, which the
    // single recorded request below proves.
    tap(h, s.btnstrengthen);
    await h.until(() => h.data.GetMineEnhance(1) === 1, "the blessing's reply");
    expect(h.srv!.requests(ProtocolId.TotemAction)).toHaveLength(1);
    expect(h.srv!.requests(ProtocolId.TotemAction)[0]!.body).toMatchObject({ MineId: 1, Type: TotemAction.Free });
    expect(h.data.GetItemCount(WOOD_STONE)).toBe(2);
    // The +5% bonus works as a divisor on the mine's HP: after one blessing the maximum is the old
    // one divided by 1.05.
    expect(h.scene.getStone(1)!.maxHp).toBeCloseTo(hpBefore / 1.05);
    expect(s.maskbox.visible).toBe(true);
    // The data changed as soon as the reply came, but the screen still plays the bar: it has grown
    // to at least 400 after 300 ms and is back at 0 after 2200 ms in total. The mask stays up
    // until the result window replaces it.
    h.advance(300);
    expect(s.progressbar.width).toBeGreaterThanOrEqual(400);
    h.advance(1900);
    expect(s.progressbar.width).toBe(0);
    // the success animation's end (or its time limit) brings the window
    h.advance(3000);
    expect([s.successwindow.visible, s.maskbox.visible, s.txttitle.text, s.successbuffvalue.text]).toEqual([true, false, "祈福成功！", "+5%"]);
    expect(built).toEqual([1]);
    expect(s.infoLines[0]!.value.value).toBe(" +5%");
    s.btnok.event(Event.CLICK);
    expect(s.successwindow.visible).toBe(false);
  });

  it("fails: the charges of the reply still apply, the count stays and the failure shows", async () => {
    const h = await world({ server: true, save: (d) => (give(d, WOOD_STONE, 1), give(d, KnownItem.SmallStrengthenpotion, 1)) });
    // A failed blessing is an error code that still carries a body, so the handler must apply
    // AddItems before it treats the code as a failure.
    h.srv!.reply(ProtocolId.TotemAction, { code: ErrorCode.Fail, body: { AddItems: [{ Id: WOOD_STONE, Count: 1, Add: -1 }, { Id: KnownItem.SmallStrengthenpotion, Count: 1, Add: -1 }] } });
    const s = openTotem();
    tap(h, s.btnstrengthen);
    await h.until(() => h.data.GetItemCount(WOOD_STONE) === 0, "the failed blessing's charges");
    // One small potion covers the cost of 1, so the request names it without the player choosing
    // it.
    expect(h.srv!.requests(ProtocolId.TotemAction)[0]!.body).toMatchObject({ ItemId: KnownItem.SmallStrengthenpotion });
    h.advance(2200);
    expect([h.data.GetMineEnhance(1), h.data.GetItemCount(KnownItem.SmallStrengthenpotion), s.maskbox.visible, s.progressbar.width]).toEqual([0, 0, false, 0]);
    expect(ui!.tips).toContain("祈福失败！");
  });

  it("missing resources from the server: Vek503 and the mask goes at once", async () => {
    const h = await world({ server: true, save: (d) => give(d, WOOD_STONE, 1) });
    h.srv!.reply(ProtocolId.TotemAction, { code: ErrorCode.NO_ENOUGH_RES });
    const s = openTotem();
    tap(h, s.btnstrengthen);
    await h.until(() => ui!.tips.includes("所需资源不足！"), "the refusal");
    // No time is advanced here: unlike a failed blessing, a refusal runs no bar, and the stone is
    // kept.
    expect([s.maskbox.visible, h.data.GetItemCount(WOOD_STONE)]).toEqual([false, 1]);
  });

  it("the building's mark agrees with the ring at n = P: one stone short, both quiet; covered, both mark", async () => {
    // At 50 blessings the cost has risen from 1 to 2, so one stone would satisfy a check that
    // ignored the tiers. Ring and building must both use the tiered cost.
    const h = await world({ save: (d) => (d.AddMineEnhance(1, 50), give(d, WOOD_STONE, 1)) });
    const s = openTotem();
    expect([s.items[0]!.tip.visible, attentionClip(BuildingId.Totem, 1)]).toEqual([false, CLIP_IDLE]);
    give(h.data, WOOD_STONE, 1);
    s.reselect();
    expect([s.items[0]!.tip.visible, attentionClip(BuildingId.Totem, 1)]).toEqual([true, CLIP_READY]);
  });
});

describe("the wish tab", () => {
  // Opens the wish tab for a test; a world seeded without it keeps the tab grey.
  const quest100 = (d: DataMgr): void => d.setField("mainQuestDic", { 100: 2 }, false);

  it("stays grey before main quest 100 and a tap tips Vek801", async () => {
    const h = await world();
    const s = openTotem();
    expect(s.tapwish.gray).toBe(true);
    tap(h, s.tapwish);
    expect([s._type, ui!.tips.at(-1)]).toEqual([TotemTab.Blessing, "完成主线任务后开启许愿"]);
  });

  it("a wish runs (10 diamonds finish a 300 s one), is finished with diamonds and claimed into the reward screen, then the mine is free again", async () => {
    const h = await world({ server: true, save: (d) => (quest100(d), give(d, WOOD_STONE, 1), give(d, KnownItem.Wood, 200), give(d, KnownItem.Diamond, 10)) });
    let clock = 1_760_000_000_000;
    // Time on this clock moves only when the test changes the variable, apart from the frame time
    // that advance() runs, so the end time and the remaining time are predictable.
    GameUtils.setServerClock(() => clock);
    const now = (): number => clock;
    // The reply is a function, so EndTime is worked out from the clock when the request is
    // answered.
    h.srv!.replyOnce(ProtocolId.TotemAction, () => ({
      body: { EndTime: now() + 300_000, CostTime: 300, NeedItems: [{ Id: WOOD_STONE, Count: 1, Add: -1 }, { Id: KnownItem.Wood, Count: 200, Add: -200 }], RewardItems: [{ Id: 3, Count: 6 }, { Id: 2, Count: 150 }] },
    }));
    const s = openTotem();
    tap(h, s.tapwish);
    expect([s._type, s.title.text, s.wishcount.text, s.btnwish.disabled]).toEqual([TotemTab.Wish, "许愿", "0/2", false]);
    tap(h, s.btnwish);
    await h.until(() => wishRecord(1) !== null, "the wish's reply");
    expect(h.srv!.requests(ProtocolId.TotemAction)[0]!.body).toMatchObject({ MineId: 1, Type: TotemAction.Wish });
    expect([h.data.GetWishCountDic(1), h.data.GetItemCount(WOOD_STONE), s.btnspeed.visible, s.btnwish.visible, s.speedtxtcost.text]).toEqual([1, 0, true, false, "10"]);
    // The record stores the rewards with lower-case id and count, unlike the Id and Count of the
    // reply.
    expect(wishRecord(1)!.RewardItems).toEqual([{ id: 3, count: 6 }, { id: 2, count: 150 }]);
    // Half of the 300 s has passed, so the bar stands at half of its full 690, which is 345. The
    // advance afterwards gives the screen time to redraw, and the pattern leaves the exact second
    // open.
    clock += 150_000;
    h.advance(1000);
    expect(s.progressbar.width).toBeCloseTo(345, 0);
    expect(s.txtbuffval.text).toMatch(/^00:0[12]:\d\d$/);

    h.srv!.replyOnce(ProtocolId.TotemAction, { body: { NeedItems: [{ Id: KnownItem.Diamond, Count: 10, Add: -10 }] } });
    tap(h, s.btnspeed);
    await h.until(() => h.data.GetItemCount(KnownItem.Diamond) === 0, "the finish");
    // After the finish the same button that started the wish claims it, so the next tap on btnwish
    // sends a different action type.
    expect([s.btnwishtxt.text, s.progressbar.width, s.txtstonename.text, s.btnspeed.visible]).toEqual(["领取", 690, "许愿完成", false]);
    expect(s.items[0]!.tip.visible).toBe(true);

    h.srv!.replyOnce(ProtocolId.TotemAction, { body: { RewardItems: [{ Id: 3, Count: 6, Add: 6 }, { Id: 2, Count: 150, Add: 150 }] } });
    tap(h, s.btnwish);
    await h.until(() => ui!.findUI(ScreenTable.ItemRewardUI) !== null, "the reward screen");
    expect(h.srv!.requests(ProtocolId.TotemAction)[2]!.body).toMatchObject({ Type: TotemAction.ReciveWish });
    // A claimed wish leaves an emptied record, not null, and the wish count stays at 1: claiming
    // frees the mine but gives no wish back.
    expect(wishRecord(1)).toEqual({ EndTime: 0, CostTime: 0, RewardItems: [] });
    expect(h.data.GetItemCount(3)).toBe(6);
    expect([s.btnwishtxt.text, s.wishcount.text]).toEqual(["许愿", "1/2"]);
  });

  it.each(["btnclose", "confirmbtn"] as const)("the first wish past the plain ones asks first; its %s sends the wish", async (button) => {
    // Two wishes use up the plain ones of this row, so the next is the first with a raised cost: 1
    // stone and 200 wood become 2 and 400.
    const h = await world({ server: true, save: (d) => (quest100(d), d.AddWishCountDic(1), d.AddWishCountDic(1), give(d, WOOD_STONE, 9)) });
    // The refusal serves as a visible sign that the request went out; the test needs no successful
    // wish.
    h.srv!.reply(ProtocolId.TotemAction, { code: ErrorCode.NO_ENOUGH_RES });
    const s = openTotem();
    tap(h, s.tapwish);
    // past two plain wishes the third costs the tier factor 2 once
    expect([s.wishcount.visible, s.needs[0]!.needCount, s.needs[1]!.needCount]).toEqual([false, 2, 400]);
    tap(h, s.btnwish);
    const notice = ui!.findUI(ScreenTable.CommonTipsUI) as CommonTipsUI;
    expect(notice.desc.text).toBe("本次许愿后，再次许愿的消耗将会增加，是否继续？");
    // Nothing may be sent while the notice is open. Closing it counts as consent just like
    // confirming, so both buttons lead to exactly one request.
    expect(h.srv!.requests(ProtocolId.TotemAction)).toHaveLength(0);
    notice[button].event(Event.CLICK);
    await h.until(() => ui!.tips.includes("所需资源不足！"), "the wish's refusal");
    expect(h.srv!.requests(ProtocolId.TotemAction)).toHaveLength(1);
  });

  // One wish has been made, so the next is still plain and needs 1 stone and 200 wood. Only the
  // sign of dueIn matters: negative means still running, otherwise due. A due wish marks the mine
  // whatever the player owns.
  it.each([
    ["both needs of the next wish owned: the mark shows", 1, 200, -1, true],
    ["the second need short: no mark", 1, 199, -1, false],
    ["nothing owned, the running wish due: the mark shows", 0, 0, 0, true],
  ])("while a wish runs, %s", async (_name, stones, wood, dueIn, marked) => {
    const clock = 1_760_000_000_000;
    const h = await world({ save: (d) => (quest100(d), d.AddWishCountDic(1), give(d, WOOD_STONE, stones), give(d, KnownItem.Wood, wood)) });
    GameUtils.setServerClock(() => clock);
    // a wish not yet due runs for another 100 s; a due one ended a moment ago
    const end = dueIn < 0 ? clock + 100_000 : clock - 10;
    h.data.SetWishDataDic(1, { EndTime: end, CostTime: 300, RewardItems: [{ id: 3, count: 6 }, { id: 2, count: 150 }] });
    const s = openTotem();
    tap(h, s.tapwish);
    expect(s.items[0]!.tip.visible).toBe(marked);
  });

  it("a row like mine 11 after 7 wishes asks 10 on the tab while its mark needs 11", async () => {
    const wish = { Id: 1, ResourceRequire: "59,3|4,200000", Time: "20,30", WishGet: "3,1,2|2,1,2", WishTimes: 6, FullRequireFactor: "6,10,1.5|11,20,2|21,30,2.5", FullGetFactor: "6,10,1.1" };
    const h = await world({
      tables: { Wish: [wish] },
      save: (d) => {
        quest100(d);
        for (let i = 0; i < 7; i++) d.AddWishCountDic(1);
        give(d, WOOD_STONE, 10);
        give(d, KnownItem.Wood, 700_000);
      },
    });
    const s = openTotem();
    tap(h, s.tapwish);
    // The factor is 1.5^3 = 3.375, so the exact needs are 10.125 stones and 675000 wood. The tab
    // and its button work with the cut 10, while the mark compares the exact number: 10 stones
    // fall short and 11 pass.
    expect([s.needs[0]!.needCount, s.needs[1]!.needCount, s.btnwish.disabled, s.items[0]!.tip.visible]).toEqual([10, 675_000, false, false]);
    give(h.data, WOOD_STONE, 1);
    s.reselect();
    expect(s.items[0]!.tip.visible).toBe(true);
  });
});
