// The main screen's purchase buttons against the sample purchase tables: labels, countdowns, places, the recharge
// event, the diamond counter's rule on iOS, and the WeChat subscription gift.
import { afterEach, describe, expect, it } from "vitest";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Browser } from "../../src/engine/core/Browser";
import type { MainUI } from "../../src/rules/view/MainUI";
import { startBuildingWorld, type BuildingWorld, type BuildingWorldOptions } from "../world/buildingWorld";

let w: BuildingWorld;

afterEach(async () => {
  Browser.configure({ userAgent: "" });
  await w?.stop();
});

const TOTEM = { buildingLevel: { 10: 1 } };

/** The main screen with the purchase manager started, as play starts it. */
async function play(options: BuildingWorldOptions = {}): Promise<MainUI> {
  w = await startBuildingWorld({ record: TOTEM, ...options });
  w.advance(100);
  const iap = GameManagers.IapMgr;
  if (iap.getIapCfg("PriceGrowGift") === "0") iap.init();
  w.advance(100);
  return w.ui.mainUI as MainUI;
}

const iapText = (id: string) => GameManagers.IapMgr.getIapLang(id);

describe("the purchase buttons", () => {
  it("first recharge with its label and countdown, the pushed pack beside it with its icon, label and the window's time; the lights turn", async () => {
    const main = await play();
    const iap = GameManagers.IapMgr;
    const gift = iap.CurGiftInfo!;
    expect(gift).not.toBeNull();
    expect([main.firstbtn.visible, main.firsttxt.text, main.favourablebtn.visible, main.favourableicon.skin, main.favourabletxt.text]).toEqual([
      true, iapText("Iap20"), true, gift.ProIcon, iapText(gift.IconName),
    ]);
    // beside the discount button the first-recharge button keeps its own place, below it
    expect(main.firstbtn.y).toBeGreaterThan(main.favourablebtn.y);
    expect(main.firstcdtime.value).toBe(GameUtils.transferSecToDHMS(Math.floor(iap.firstTime)));
    expect(main.favourablebtntime.value).toBe(GameUtils.transferSecToDHMS(Math.floor(iap.giftPushTime)));
    const first = main.firstcdtime.value;
    const angle = main.firstlight.rotation;
    w.advance(2000);
    expect(main.firstcdtime.value).not.toBe(first);
    expect([main.firstlight.rotation !== angle, main.firstcdbg.visible, main.firstcdbg.width > 0]).toEqual([true, true, true]);
  });

  it("without a pushed pack the discount button hides and the first-recharge button takes its place", async () => {
    const main = await play();
    // every pack of the hour bought out: nothing is pushed
    const iap = GameManagers.IapMgr;
    for (const row of iap.getIapInfoByType(3)) GameManagers.DataMgr.AddGiftBuyNumDic(row.IapId, Math.max(1, row.Number));
    iap.initShowGiftInfo();
    w.events.event(EventKey.UI_ShowIapBtns);
    expect(iap.CurGiftInfo).toBeNull();
    expect([main.favourablebtn.visible, main.firstbtn.visible, main.firstbtn.y]).toEqual([false, true, main.favourablebtn.y]);
  });

  it("once the first-recharge reward is claimed the label is the grow fund's and the countdown's background hides", async () => {
    const main = await play();
    GameManagers.DataMgr.getFirstReward = 1;
    w.events.event(EventKey.UI_ShowIapBtns);
    w.advance(1000);
    expect([main.firsttxt.text, main.firstcdbg.visible]).toEqual([iapText("Iap23"), false]);
  });

  it.each([
    ["runs while GemGoalGiftControl is 1 and the event has time left", {}, true],
    ["hides with GemGoalGiftControl 0", { GemGoalGiftControl: 0 }, false],
    ["hides once the event has ended", { GemGoalGiftEndTime: "2020,1,1,0,0" }, false],
  ])("the recharge event %s", async (_name, iap, shown) => {
    const rows = (await import("../../content/jsons/IapConfig.json")).default as { key: string; value: unknown }[];
    // the world's harness takes any table file; its type names the world's own
    const tables = { IapConfig: rows.map((r) => (r.key in iap ? { ...r, value: (iap as Record<string, unknown>)[r.key] } : r)) } as BuildingWorldOptions["tables"];
    const main = await play({ tables });
    expect(main.rechargegiftbtn.visible).toBe(shown);
    if (shown) expect(main.rechargetxt.text).toBe(iapText("Iap17"));
  });

  it("without the totem purchases are not offered and the purchase buttons stay hidden", async () => {
    const main = await play({ record: {} });
    w.events.event(EventKey.UI_ShowIapBtns);
    expect([main.firstbtn.visible, main.favourablebtn.visible, main.rechargegiftbtn.visible]).toEqual([false, false, false]);
  });

  it.each([
    ["opens the shop", "", {}, true],
    ["does nothing on an iOS device while WXIosSwitch is 0", "iPhone", { WXIosSwitch: 0 }, false],
    ["opens the shop on iOS while WXIosSwitch is 1", "iPhone", { WXIosSwitch: 1 }, true],
  ])("the diamond counter %s", async (_name, userAgent, globals, opens) => {
    const main = await play({ globals });
    Browser.configure({ userAgent });
    main.channels!.openDiamondShop();
    await w.until(() => !opens || w.ui.findUI(ScreenTable.DiamondShopUI) != null, "the shop");
    expect(w.ui.findUI(ScreenTable.DiamondShopUI) != null).toBe(opens);
  });
});

describe("the WeChat subscription gift", () => {
  it("shows and pulses while a subscription, shortcut or favourite reward is unclaimed; once all are claimed it hides and stops", async () => {
    const main = await play();
    GameSettings.Platform = PlatformType.WXAd;
    main.channels!.setChannelBtns();
    main.channels!.startSubscriptionPulse();
    const btn = main.subgiftbtn;
    expect(btn.visible).toBe(true);
    w.advance(300);
    expect(btn.scaleX).toBeCloseTo(1.1, 5);
    const data = GameManagers.DataMgr;
    data.subscribe = 1;
    data.favorites = 1;
    w.events.event(EventKey.UI_UpdateDot);
    // the shortcut alone still waits off iOS; on iOS it does not count
    expect(btn.visible).toBe(true);
    data.addtodesk = 1;
    w.events.event(EventKey.UI_UpdateDot);
    w.advance(300);
    expect([btn.visible, btn.scaleX]).toEqual([false, 1]);
  });
});
