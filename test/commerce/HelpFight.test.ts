// The help-fight contracts on the welfare screen: the ticket slot, the mop-up's start, progress and collection,
// the sparring contract's days, the offer.
import { describe, expect, it } from "vitest";
import type { HelpFightGiftItem } from "../../src/commerce/view/HelpFightGiftItem";
import { stripText } from "../../src/commerce/view/HelpFightGiftItem";
import { WelfareTab } from "../../src/commerce/WelfareRules";
import { EventKey } from "../../src/core/EventKey";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { CommonInfoUI } from "../../src/core/view/CommonInfoUI";
import type { ItemSelectUI } from "../../src/core/view/ItemSelectUI";
import type { DataMgr } from "../../src/data/DataMgr";
import { ProtocolId } from "../../src/net/ProtocolId";
import { tap } from "../helpers/widgetKit";
import { useShopKit } from "./shopKit";
import { welfare, type WelfareKit, type WelfareOptions } from "./welfareKit";

const kitFor = useShopKit();
const DAY_S = 86_400;
/**
 * Local midnight of 5 January 2026 in seconds, since month index 0 is January. Subscription dates
 * are kept in seconds, while the game clock used further down counts milliseconds.
 */
const DAY1 = new Date(2026, 0, 5).getTime() / 1000;
const SLIME_TICKET = 610;
const BAT_TICKET = 611;

/**
 * Gives a save step that marks contract `id` as bought and ending 30 days after DAY1. The cards
 * show this state as "1/31".
 */
function contract(id: number): (d: DataMgr) => void {
  return (d) => {
    d.SetSubscriptionDic(id, 1);
    d.SetSubscriptionDateDic(id, DAY1 + 30 * DAY_S);
  };
}

/**
 * Builds the welfare kit on a save holding one ticket of each kind and one kill of monster 1. The
 * caller's own save step runs last, so it can add to or override this base; it is called from here
 * because the save given below replaces the one spread in from the options.
 */
function kit(options: WelfareOptions & { slimeBeaten?: boolean } = {}): WelfareKit {
  return welfare(kitFor, {
    ...options,
    save: (d) => {
      d.getFirstReward = 1;
      d.setMainQuestDic(87, 2);
      d.AddItemCount({ Id: SLIME_TICKET, Add: 1, Count: 1 });
      d.AddItemCount({ Id: BAT_TICKET, Add: 1, Count: 1 });
      // Leaving the option out counts as beaten; only an explicit false leaves the kill count
      // untouched, which is what the refusal test needs.
      if (options.slimeBeaten !== false) d.AddMonsterDeadCount(1, 1);
      options.save?.(d);
    },
  });
}

/**
 * Opens the help-fight tab and gives the list 100 ms before its cells are read. The order is
 * fixed: the mop-up card first, the sparring card second.
 */
function cards(k: WelfareKit): [HelpFightGiftItem, HelpFightGiftItem] {
  const s = k.open(WelfareTab.HelpFight);
  k.advance(100);
  return s.fightlist.cells as unknown as [HelpFightGiftItem, HelpFightGiftItem];
}

function text(k: WelfareKit, id: string): string {
  return k.cfg.getLangCfg(id);
}

/**
 * A strip holds either text cells with a `txt` or reward cells with an id and a count. Reward
 * cells add nothing here, so a strip showing rewards reads as an empty string.
 */
function stripTexts(c: HelpFightGiftItem): string {
  return c.strip.map((cell) => ("txt" in cell ? cell.txt : "")).join("");
}

/** Picks a ticket in the chooser the slot opens. */
function pick(k: WelfareKit, c: HelpFightGiftItem, ticket: number): void {
  tap(k, c.slot.gameobject);
  const chooser = k.screen<ItemSelectUI>(ScreenTable.ItemSelectUI)!;
  // the window grows in before its button can be pressed
  k.advance(500);
  // The choice arrives as the event a list entry would raise, and must come before the button is
  // pressed, so that there is a ticket to confirm.
  k.events.event(EventKey.UI_SelectItem, ticket);
  tap(k, chooser.btnselect);
}

/**
 * Starts a slime run and plays the server's answer to it. EndTime is the current game time plus
 * `endInMs`, so the caller decides how far along the run appears; RewardItems maps an item id to
 * its count.
 */
function startMopUp(k: WelfareKit, c: HelpFightGiftItem, endInMs: number): void {
  pick(k, c, SLIME_TICKET);
  tap(k, c.btncustom);
  k.answerLast({ UseItem: SLIME_TICKET, RewardItems: { 2: 1000 }, EndTime: GameUtils.getCurrentTime() + endInMs });
}

describe("the help-fight contracts", () => {
  it("unbought: the offer with its price, its rewards and the buy button; buying closes the gift screen", () => {
    const k = kit();
    const [mop] = cards(k);
    // Without a contract the strip carries rewards instead of text, so its first cell is compared
    // as an id and count pair.
    expect([mop.btnbuy.visible, mop.btncustom.visible, mop.txtprice.value, mop.opentxt.text, mop.strip[0]]).toEqual([true, false, "¥128", text(k, "Vek775"), { id: 2, count: 500000 }]);
    tap(k, mop.btnbuy);
    expect(k.orders).toEqual([[5, 3]]);
  });

  it("an empty slot shows the contract's days; a ticket whose monster was never beaten is refused with Vek788", () => {
    const k = kit({ save: contract(5), slimeBeaten: false });
    const [mop] = cards(k);
    expect([mop.customtxt.value, mop.custombtntxt.text, stripTexts(mop), mop.slot.gameobject.visible]).toEqual(["1/31", k.iapMgr.getIapLang("Iap32"), text(k, "Vek780"), true]);
    pick(k, mop, SLIME_TICKET);
    // The refused ticket must not stay in the slot: resId remains 0, and the press that follows
    // therefore has nothing to send.
    expect([k.ui.tips.at(-1), mop.slot.resId]).toEqual([text(k, "Vek788"), 0]);
    tap(k, mop.btncustom);
    expect(k.protocols()).toEqual([]);
  });

  it("an owned ticket starts a run: one ticket taken, the record kept, the percentage over the last 30 seconds", () => {
    const k = kit({ save: contract(5) });
    const [mop] = cards(k);
    pick(k, mop, SLIME_TICKET);
    expect([mop.custombtntxt.text, stripTexts(mop)]).toEqual([text(k, "Vek778"), text(k, "Vek781")]);
    tap(k, mop.btncustom);
    expect(k.sent.at(-1)!.protocol).toBe(ProtocolId.MoppingUp);
    k.answerLast({ UseItem: SLIME_TICKET, RewardItems: { 2: 1000 }, EndTime: GameUtils.getCurrentTime() + 600_000 });
    // The ticket leaves the bag and the record appears once the answer is in. With 600 seconds
    // left the run is far outside the last 30, so the percentage stands at 0.
    expect([k.data.GetItemCount(SLIME_TICKET), k.data.moppingUpInfo?.UseItem, mop.customtxt.value, stripTexts(mop)]).toEqual([0, SLIME_TICKET, "0%", text(k, "Vek782")]);
  });

  // The percentage covers the last 30 seconds only: with 15 left it is (30 - 15) / 30 = 50%, with
  // 10 left 20 / 30 = 66.66…, which is cut to 66.6 and not rounded up to 66.7. Longer waits stay
  // at 0% and never go negative.
  it.each([
    ["10 minutes left", "0%", 600_000],
    ["15 seconds left", "50%", 15_000],
    ["10 seconds left", "66.6%", 10_000],
  ])("%s shows %s", (_name, shown, left) => {
    const k = kit({ save: contract(5) });
    const [mop] = cards(k);
    startMopUp(k, mop, left);
    expect(mop.customtxt.value).toBe(shown);
  });

  it("ended: collect with its dot and the tab's dot; an empty collection clears the record without the items screen", () => {
    const k = kit({ save: contract(5) });
    const s = k.open(WelfareTab.HelpFight);
    k.advance(100);
    const mop = s.fightlist.cells[0] as unknown as HelpFightGiftItem;
    startMopUp(k, mop, 1000);
    // 1200 ms carries the clock past the 1000 ms run, so the card has turned from progress to
    // collection by the time it is checked.
    k.advance(1200);
    expect([mop.custombtntxt.text, mop.customtips.visible, mop.opentxt.text, mop.strip]).toEqual([text(k, "Vek783"), true, text(k, "Vek793"), [{ id: 2, count: 1000 }]]);
    // The tab's dot is read after this event in both places, once while a finished run waits and
    // once after the collection has cleared it.
    k.events.event(EventKey.UI_ShowIapBtns);
    expect(s.dots[WelfareTab.HelpFight]).toBe(true);
    tap(k, mop.btncustom);
    // An empty AddItems is still a successful collection: the record goes back to null and the
    // slot to 0, but there is nothing to show, so no items screen opens.
    k.answerLast({ AddItems: [] });
    expect([k.data.moppingUpInfo, k.screen(ScreenTable.ItemRewardUI), mop.slot.resId, stripTexts(mop)]).toEqual([null, null, 0, text(k, "Vek780")]);
    k.events.event(EventKey.UI_ShowIapBtns);
    expect(s.dots[WelfareTab.HelpFight]).toBe(false);
  });

  it("a collection with rewards applies and shows them", () => {
    const k = kit({ save: contract(5) });
    const [mop] = cards(k);
    startMopUp(k, mop, 500);
    k.advance(700);
    // The baseline is taken after the run has started and ended, so the 1000 measured below comes
    // from the collection's answer alone.
    const money = k.data.GetItemCount(2);
    tap(k, mop.btncustom);
    k.answerLast({ AddItems: [{ Id: 2, Count: 1000, Add: 1000 }] });
    expect([k.data.GetItemCount(2) - money, k.screen(ScreenTable.ItemRewardUI) !== null]).toEqual([1000, true]);
  });

  it("the sparring contract shows its days and its press does nothing", () => {
    const k = kit({ save: contract(6) });
    const [, spar] = cards(k);
    // This contract takes no ticket, so its slot stays hidden even while it is active.
    expect([spar.customtxt.value, stripTexts(spar), spar.slot.gameobject.visible]).toEqual(["1/31", text(k, "Vek779"), false]);
    tap(k, spar.btncustom);
    expect(k.protocols()).toEqual([]);
  });

  it("a contract ends when its last day begins: the offer shows again", () => {
    const k = kit({ save: (d) => { d.SetSubscriptionDic(6, 1); d.SetSubscriptionDateDic(6, DAY1 + DAY_S); } });
    const [, spar] = cards(k);
    expect(spar.bought).toBe(true);
    // One second past the stored end date. The sum is in seconds and the clock answers in
    // milliseconds, hence the factor of 1000.
    GameUtils.setServerClock(() => (DAY1 + DAY_S + 1) * 1000);
    k.advance(14 * 3600_000 / 1000);
    // Filling the card again makes it judge the contract against the moved clock.
    spar.fill();
    expect([spar.bought, spar.btnbuy.visible]).toEqual([false, true]);
  });

  it("the info button opens its help lines", () => {
    const k = kit();
    const [mop] = cards(k);
    tap(k, mop.btninfo);
    expect(k.screen<CommonInfoUI>(ScreenTable.CommonInfoUI)).not.toBeNull();
  });

  it("strip texts: one character a cell, the four colours in turn", () => {
    // Five characters against four colours show the wrap: the fifth cell, index 4, takes the first
    // colour again.
    expect(stripText("扫荡中了吗").map((c) => ("color" in c ? c.color : ""))).toEqual(["#cfd2ee", "#cfeeee", "#cfeed0", "#eed9cf", "#cfd2ee"]);
  });
});
