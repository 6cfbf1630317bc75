// The week and month cards, their free gifts and the grow fund on the welfare screen: rounds, claims, purchases.
import { describe, expect, it } from "vitest";
import type { GiftCardItem } from "../../src/commerce/view/GiftCardItem";
import type { GrowRewardItem } from "../../src/commerce/view/GrowRewardItem";
import { EventKey } from "../../src/core/EventKey";
import { GetItemType } from "../../src/core/enums/GetItemType";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { DataMgr } from "../../src/data/DataMgr";
import { ProtocolId } from "../../src/net/ProtocolId";
import { tap } from "../helpers/widgetKit";
import { sampleWith } from "./iapHarness";
import { useShopKit } from "./shopKit";
import { welfare, type WelfareKit, type WelfareOptions } from "./welfareKit";

const kitFor = useShopKit();
const kit = (options: WelfareOptions = {}) => welfare(kitFor, { ...options, save: (d) => { d.getFirstReward = 1; options.save?.(d); } });

const DAY_S = 86_400;
/** Midnight of the kit's first day (5 January 2026), seconds. */
const DAY1 = new Date(2026, 0, 5).getTime() / 1000;

function bought(id: number, lastDayS: number, claims: number): (d: DataMgr) => void {
  return (d) => {
    d.SetSubscriptionDic(id, 1);
    d.SetSubscriptionDateDic(id, lastDayS);
    if (claims > 0) d.AddSubscriptionGetDic(id, claims);
  };
}

/** Moves the server clock to 10:00 of day `n` (1: the kit's first day). */
function onDay(n: number): void {
  const at = new Date(2026, 0, 4 + n, 10, 0).getTime();
  GameUtils.setServerClock(() => at);
}

function card(k: WelfareKit, tab: number, index: number): GiftCardItem {
  const s = k.open(tab);
  k.advance(100);
  return (tab === 2 ? s.weeklist : s.monthlist).cells[index] as GiftCardItem;
}

function text(k: WelfareKit, id: string): string {
  return k.cfg.getLangCfg(id);
}

function claim(k: WelfareKit, c: GiftCardItem): void {
  tap(k, c.buybtn);
  k.answerLast({ AddItems: [{ Id: 1, Count: 20, Add: 20 }] });
  k.ui.closeUI(ScreenTable.ItemRewardUI);
}

describe("week and month cards", () => {
  it("bought today: 7/7 with its dot and the first-day extra; one claim: 6/7, grey, no extra; again: Vek180 and nothing sent", () => {
    const k = kit({ save: bought(1, DAY1 + 6 * DAY_S, 0) });
    const c = card(k, 2, 0);
    expect([c.price.value, c.tips.visible, c.buybtn.gray, c.firstobj.visible, c.firstCell?.view.visible, c.buytxt.text]).toEqual(["7/7", true, false, true, true, text(k, "Vek106")]);
    expect(c.rewardCells.map((cell) => cell.count.value)).toEqual(["20", "20000"]);
    claim(k, c);
    expect(k.protocols()).toEqual([ProtocolId.SubscriptionReward]);
    expect([k.data.GetSubscriptionGetDic(1), c.price.value, c.tips.visible, c.buybtn.gray, c.firstobj.visible, c.firstCell]).toEqual([1, "6/7", false, true, false, null]);
    tap(k, c.buybtn);
    expect([k.protocols().length, k.ui.tips.at(-1)]).toEqual([1, text(k, "Vek180")]);
  });

  it("three days not claimed: on day 5 four claims go through, one a press, then Vek180", () => {
    const k = kit({ save: bought(1, DAY1 + 6 * DAY_S, 1) });
    onDay(5);
    const c = card(k, 2, 0);
    expect(c.round).toEqual({ elapsed: 5, inRound: 1, claimable: 4 });
    for (let i = 0; i < 4; i++) claim(k, c);
    expect([k.data.GetSubscriptionGetDic(1), c.round.claimable, c.price.value]).toEqual([5, 0, "2/7"]);
    tap(k, c.buybtn);
    expect([k.protocols().length, k.ui.tips.at(-1)]).toEqual([4, text(k, "Vek180")]);
  });

  it("the seventh claim of a limited card on its last day returns it to Vek469 with its price and the extra", () => {
    const k = kit({ save: bought(1, DAY1 + 6 * DAY_S, 6) });
    onDay(7);
    const c = card(k, 2, 0);
    claim(k, c);
    expect([k.data.GetSubscriptionDic(1), c.buytxt.text, c.price.value, c.firstobj.visible, c.tips.visible]).toEqual([0, text(k, "Vek469"), "¥6", true, false]);
    expect(k.iapMgr.getSubscriptionRewardFlag(1)).toBe(false);
  });

  it("the permanent card's 31st claim starts a round tomorrow: the extra shows at once, nothing is due", () => {
    const k = kit({ save: bought(4, DAY1 + 30 * DAY_S, 30) });
    onDay(31);
    const c = card(k, 3, 1);
    expect(c.row?.Id).toBe(4);
    claim(k, c);
    expect([k.data.GetSubscriptionDic(4), k.data.GetSubscriptionDateDic(4), c.round.claimable, c.buybtn.gray, c.tips.visible, c.firstobj.visible, c.price.visible]).toEqual([
      1, DAY1 + 30 * DAY_S + 31 * DAY_S, 0, true, false, true, false,
    ]);
  });

  it("a refused claim changes nothing and says Vek180", () => {
    const k = kit({ save: bought(1, DAY1 + 6 * DAY_S, 0) });
    const c = card(k, 2, 0);
    tap(k, c.buybtn);
    k.answerLast(null, -1);
    expect([k.data.GetSubscriptionGetDic(1), c.price.value, k.ui.tips.at(-1)]).toEqual([0, "7/7", text(k, "Vek180")]);
  });

  it("an unbought card buys through the order flow with its id and reports id + 138", () => {
    const k = kit();
    const heard: string[] = [];
    k.events.on(EventKey.UI_ShowIapBtns, null, () => heard.push("btns"));
    const c = card(k, 2, 1);
    expect([c.buytxt.text, c.price.value]).toEqual([text(k, "Vek469"), "¥12"]);
    tap(k, c.buybtn);
    expect([k.orders, k.analytics, heard]).toEqual([[[2, 3]], ["140"], ["btns"]]);
  });
});

describe("the cards' free gifts", () => {
  it("ready at opening: Vek106 pulsing; the claim shows the items and the week gift counts from 2 h", () => {
    const k = kit();
    (k.rules as unknown as { weekCardGiftTime: number }).weekCardGiftTime = 0;
    const s = k.open(2);
    k.advance(300);
    expect([s.weektxt.visible, s.weektxt.text, s.weekcd.visible, s.weekbtn.scaleX !== 1, s.dots[2]]).toEqual([true, text(k, "Vek106"), false, true, true]);
    tap(k, s.weekbtn);
    expect([k.gifts, k.resets, k.screen(ScreenTable.ItemRewardUI) !== null]).toEqual([[GetItemType.ShopGift1], [1], true]);
    expect([s.weekcd.visible, s.weektxt.visible, s.weekcdtime.value, s.weekbtn.scaleX]).toEqual([true, false, "02:00:00", 1]);
  });

  it("counting down: Vek224 and nothing asked", () => {
    const k = kit();
    const s = k.open(3);
    tap(k, s.monthbtn);
    expect([k.gifts, k.ui.tips.at(-1), s.monthcdtime.value]).toEqual([[], text(k, "Vek224"), "00:01:40"]);
  });
});

/** The grow fund's shipped steps, every 5 levels from 5 to 60. */
const STEPS = "5,1,3000|10,1,2000|15,1,2000|20,1,5000|25,1,2000|30,1,5000|35,1,2000|40,1,5000|45,1,2000|50,1,10000|55,1,20000|60,1,30000";
const growTables = { IapConfig: sampleWith("IapConfig", "key" as never, {}).map((r) => (r.key === "RewardGrowGift" ? { ...r, value: STEPS } : r)) };

function growRows(k: WelfareKit): GrowRewardItem[] {
  const s = k.open(1);
  k.advance(1000);
  return s.growlist.cells as GrowRewardItem[];
}

describe("the grow fund", () => {
  it("bought at level 12: the level-5 and level-10 steps show dots; a press on the level-15 step says Vek212", () => {
    const k = kit({ tables: growTables, level: 12, save: (d) => (d.growGiftBuyCount = 1) });
    const rows = growRows(k);
    expect(rows.slice(0, 4).map((r) => r.gettips.visible)).toEqual([true, true, false, false]);
    expect([rows[0]!.level.value, rows[0]!.rewardcount.value, rows[0]!.count.value, rows[0]!.diamtxt.text]).toEqual(["5", "3000", "3K", k.cfg.getLangCfg("Item01")]);
    tap(k, rows[2]!.getbtn);
    expect([k.protocols().length, k.ui.tips.at(-1)]).toEqual([0, text(k, "Vek212")]);
  });

  it("not bought: no dots, Vek106 everywhere, a press says Vek213", () => {
    const k = kit({ tables: growTables, level: 12 });
    const rows = growRows(k);
    expect([rows.some((r) => r.gettips.visible), rows.every((r) => r.gettxt.text === text(k, "Vek106"))]).toEqual([false, true]);
    tap(k, rows[0]!.getbtn);
    expect(k.ui.tips.at(-1)).toBe(text(k, "Vek213"));
  });

  it("a step claim looks claimed at once and applies every record of the reply", () => {
    const k = kit({ tables: growTables, level: 12, save: (d) => (d.growGiftBuyCount = 1) });
    const dots: string[] = [];
    k.events.on(EventKey.UI_UpdateDot, null, () => dots.push("dot"));
    const rows = growRows(k);
    const before = k.data.GetItemCount(1);
    tap(k, rows[0]!.getbtn);
    expect([k.protocols(), rows[0]!.gettxt.text, rows[0]!.getbtn.disabled]).toEqual([[ProtocolId.GetGrowLevelReward], text(k, "Vek175"), true]);
    k.answerLast({ AddItems: [{ Id: 1, Count: 3000, Add: 3000 }, { Id: 3, Count: 60, Add: 60 }] });
    expect([k.data.GetGrowRewardDic(0), k.data.GetItemCount(1) - before, k.data.GetItemCount(3), dots.length > 0]).toEqual([1, 3000, 60, true]);
  });

  it("with a summoner the badge shows the bonus of the summoner level", () => {
    const k = kit({ tables: growTables, summoner: 3, save: (d) => (d.friendExp = 700) });
    const rows = growRows(k);
    expect([rows[0]!.summonertip.visible, rows[0]!.summonertiptxt.text]).toEqual([true, `${text(k, "Vek749")}+4%`]);
  });

  it("buying hides the button, lights the reached steps and reports 143", () => {
    const k = kit({ tables: growTables, level: 12 });
    const s = k.open(1);
    k.advance(1000);
    expect([s.growbtn.visible, s.growprice.value, s.multiple.value, s.diamnum.value]).toEqual([true, "¥128", "68", "86720"]);
    k.data.growGiftBuyCount = 1;
    tap(k, s.growbtn);
    k.advance(100);
    const rows = s.growlist.cells as GrowRewardItem[];
    expect([k.orders, k.analytics, k.ui.tips.at(-1), s.growbtn.visible, rows[0]!.gettips.visible]).toEqual([[[0, 2]], ["143"], text(k, "Vek178"), false, true]);
  });
});
