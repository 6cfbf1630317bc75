// The offline, online and recharge-goal reward windows on the headless stage, with the server link answering as each test says.
import { describe, expect, it } from "vitest";
import type { OfflineUI } from "../../src/commerce/view/OfflineUI";
import type { OnlineRewardUI } from "../../src/commerce/view/OnlineRewardUI";
import { RechargeGiftItem } from "../../src/commerce/view/RechargeGiftItem";
import { GameManagers } from "../../src/core/GameManagers";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Browser } from "../../src/engine/core/Browser";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { tap } from "../helpers/widgetKit";
import { useShopKit, type ShopKit } from "./shopKit";

const kitFor = useShopKit();

/** Animals hired, by kind, at level 1. */
function withAnimals(k: ShopKit, counts: Record<number, number>): void {
  for (const [kind, n] of Object.entries(counts)) {
    k.data.AddAnimalCount(Number(kind), n);
    k.data.AddAnimalLevel(Number(kind), 1);
  }
}

function open<T>(k: ShopKit, config: ScreenConfig, data: unknown): T {
  k.ui.openUI(config, data);
  const s = k.screen(config);
  expect(s, config.class).not.toBeNull();
  k.advance(400);
  return s as unknown as T;
}

const requests = (k: ShopKit, protocol: ProtocolId) => k.sent.filter((r) => r.protocol === protocol);

describe("the offline window", () => {
  it("three days away read 48:00:00 and claim 172800 s; the estimate is per animal kind, half their yield rounded half up, no diamonds", () => {
    const k = kitFor();
    // kind 1 gathers wood, kind 2 stone; a diamond-mine kind pays nothing offline
    const diamondKind = [...Array(k.cfg.animalCfg.size).keys()].map((i) => i + 1).find((kind) => k.cfg.getMineCfg(k.cfg.getAnimalCfg(kind)?.ResourceID)?.Resourece === 1);
    expect(diamondKind).toBeDefined();
    withAnimals(k, { 1: 1, 2: 1, [diamondKind!]: 1 });
    const s = open<OfflineUI>(k, ScreenTable.OfflineUI, { Time: 259_200.4 });
    expect(s._offTime).toBe(259_200);
    expect(s.offtime.value).toBe("72:00:00");
    k.ui.closeUI(ScreenTable.OfflineUI);
    k.advance(400);
    const wood = k.cfg.getMineCfg(k.cfg.getAnimalCfg(1)?.ResourceID)!.Resourece;
    const stone = k.cfg.getMineCfg(k.cfg.getAnimalCfg(2)?.ResourceID)!.Resourece;
    // 125 s: half of 62.5 wood is 31.25, taken to 31; half of 25 stone is 12.5, taken up to 13
    const r = open<OfflineUI>(k, ScreenTable.OfflineUI, { Time: 125 });
    expect(r._rewardArr).toEqual([{ Id: wood, Add: 31 }, { Id: stone, Add: 13 }]);
    k.ui.closeUI(ScreenTable.OfflineUI);
    k.advance(400);
    // two hits of 1 a second on the 4-point wood mine: 30 a minute; on the 10-point stone mine: 12 a minute
    const w = open<OfflineUI>(k, ScreenTable.OfflineUI, { Time: 172_800 });
    expect(w.offtime.value).toBe("48:00:00");
    expect(w._rewardArr).toEqual([{ Id: wood, Add: 43_200 }, { Id: stone, Add: 17_280 }]);
    tap(k, w.getbtn);
    const [claim] = requests(k, ProtocolId.GetOfflineReward);
    expect(claim).toBeDefined();
    claim!.answer(ErrorCode.Fail);
    expect(w.destroyed).toBe(false);
    tap(k, w.getbtn);
    requests(k, ProtocolId.GetOfflineReward)[1]!.answer(ErrorCode.Success, { AddItems: [{ Id: wood, Count: 43_200, Add: 43_200 }] });
    expect(w.destroyed).toBe(true);
    expect(k.data.GetItemCount(wood)).toBe(43_200);
  });

  it("with only a diamond animal the list is empty and a claim still goes; a watched video claims doubled", () => {
    const k = kitFor();
    withAnimals(k, {});
    const s = open<OfflineUI>(k, ScreenTable.OfflineUI, { Time: 600 });
    expect(s._rewardArr).toEqual([]);
    tap(k, s.doublebtn);
    expect([k.analytics, k.videos]).toEqual([["120", "121"], [{ reportId: "17", confirmId: 1 }]]);
    expect(requests(k, ProtocolId.GetOfflineReward)).toHaveLength(1);
  });
});

describe("the villagers' gift window", () => {
  const offer = { AddItems: [{ Id: 2, Count: 200, Add: 200 }, { Id: 4, Count: 30, Add: 30 }], Multiple: 3 };

  it("reads the offered multiplier, claims plainly with 1 and closes on any answer; doubled with the multiplier after a video", () => {
    const k = kitFor();
    const s = open<OnlineRewardUI>(k, ScreenTable.OnlineRewardUI, offer);
    expect([s.title.text, s.multynum.text, s.rewardlist.width]).toEqual(["村民的礼物", "3倍领取", 268]);
    tap(k, s.receivebtn);
    tap(k, s.receivebtn);
    expect(requests(k, ProtocolId.GetOnlineReward)).toHaveLength(1);
    requests(k, ProtocolId.GetOnlineReward)[0]!.answer(ErrorCode.Fail);
    expect(s.destroyed).toBe(true);

    const d = open<OnlineRewardUI>(k, ScreenTable.OnlineRewardUI, offer);
    tap(k, d.doublebtn);
    expect([k.analytics, k.videos.at(-1)]).toEqual([["88", "89"], { reportId: "1", confirmId: 3 }]);
    expect(GameManagers.GameMgr.giftAdFlag).toBe(true);
    requests(k, ProtocolId.GetOnlineReward)[1]!.answer(ErrorCode.Success, { AddItems: offer.AddItems.map((r) => ({ ...r, Add: r.Add * 3 })), Multiple: 3 });
    expect(k.ui.tips.at(-1)).toBe(`恭喜获得:${k.cfg.getLangCfg("Item02")} x600 ${k.cfg.getLangCfg("Item04")} x90 `);
    expect(d.destroyed).toBe(true);
  });

  it("opened without an offer: nothing listed, the multiplier reads 0, and a claim still asks the server", () => {
    const k = kitFor();
    const s = open<OnlineRewardUI>(k, ScreenTable.OnlineRewardUI, undefined);
    expect([s._rewardArr, s._multiple, s.multynum.text]).toEqual([[], 0, "0倍领取"]);
    tap(k, s.receivebtn);
    expect(requests(k, ProtocolId.GetOnlineReward).map((r) => [r.body?.Type, r.body?.Multiple])).toEqual([[2, 1]]);
  });

  it("a claim the link cannot send gives the press back", () => {
    const k = kitFor();
    const link = GameManagers.ServerMgr as unknown as { SendGameProtocol: () => boolean };
    const s = open<OnlineRewardUI>(k, ScreenTable.OnlineRewardUI, offer);
    const send = link.SendGameProtocol;
    link.SendGameProtocol = () => false;
    tap(k, s.receivebtn);
    link.SendGameProtocol = send;
    expect([s.destroyed, s.receivebtn.mouseEnabled]).toEqual([false, true]);
    tap(k, s.receivebtn);
    expect(requests(k, ProtocolId.GetOnlineReward)).toHaveLength(1);
  });

  it("on the OPPO build with a kept native ad: the claim stands alone for p2 ms, then both buttons and the ad, whose press reports a click", () => {
    const k = kitFor({ settings: { Platform: "OPAd" } });
    Browser.onPC = false;
    try {
      const reports: string[] = [];
      const ad = { adId: "a1", imgUrlList: ["ad/img.png"], logoUrl: "ad/logo.png", desc: "一个广告" };
      (GameManagers as unknown as Record<string, unknown>).InterMgr = {
        adInfo: ad,
        nativeAd: { reportAdShow: (o: { adId: string }) => reports.push(`show ${o.adId}`), reportAdClick: (o: { adId: string }) => reports.push(`click ${o.adId}`) },
        loadNativeAd: () => reports.push("load"),
      };
      (GameManagers.GameMgr as unknown as { blackDic: Record<string, unknown> }).blackDic = { p2: 5000 };
      const s = open<OnlineRewardUI>(k, ScreenTable.OnlineRewardUI, offer);
      expect([s.doublebtn.visible, s.receivebtn.x, s.adobj.visible, s.window.height]).toEqual([false, 306, false, 473]);
      k.advance(4500);
      expect(s.doublebtn.visible).toBe(false);
      k.advance(200);
      expect([s.doublebtn.visible, s.receivebtn.x, s.adobj.visible, s.window.height, s.adicon.skin, s.addesc.text]).toEqual([true, 186, true, 614, "ad/img.png", "一个广告"]);
      tap(k, s.adicon);
      expect([reports, s.adobj.visible, s.window.height]).toEqual([["show a1", "click a1"], false, 473]);
      tap(k, s.receivebtn);
      requests(k, ProtocolId.GetOnlineReward)[0]!.answer(ErrorCode.Success, offer);
      expect(reports.at(-1)).toBe("load");
    } finally {
      Browser.onPC = true;
      (GameManagers as unknown as Record<string, unknown>).InterMgr = undefined;
    }
  });

  it("on iOS, after a claim, a player with a rewarded RatePush quest gets the review request once", () => {
    const k = kitFor({ settings: { Platform: "IOS" } });
    k.data.setField("mainQuestDic", { 56: 2 } as never, false);
    const hub = GameManagers.GameMgr as unknown as { IOSEvaluate: number };
    hub.IOSEvaluate = 0;
    const opened: unknown[] = [];
    const openUI = k.ui.openUI.bind(k.ui);
    k.ui.openUI = ((config: unknown, ...rest: unknown[]) => (opened.push(config), (openUI as (...a: unknown[]) => unknown)(config, ...rest))) as typeof k.ui.openUI;
    for (let round = 0; round < 2; round++) {
      const s = open<OnlineRewardUI>(k, ScreenTable.OnlineRewardUI, offer);
      tap(k, s.receivebtn);
      requests(k, ProtocolId.GetOnlineReward)[round]!.answer(ErrorCode.Success, offer);
      k.advance(400);
    }
    expect(hub.IOSEvaluate).toBe(1);
    expect(opened.filter((c) => c === ScreenTable.EvaluateUI)).toHaveLength(1);
  });
});

describe("the recharge goals", () => {
  function openGoals(k: ShopKit) {
    k.ui.openUI(ScreenTable.RechargeGiftUI);
    k.advance(200);
    return k.screen(ScreenTable.RechargeGiftUI) as unknown as import("../../src/commerce/view/RechargeGiftUI").RechargeGiftUI | null;
  }
  const rowOf = (s: { giftlist: { cells: readonly unknown[] } }, id: number) =>
    s.giftlist.cells.find((c): c is RechargeGiftItem => c instanceof RechargeGiftItem && c._info?.Id === id)!;

  it("with 100 bought diamonds the goals of 10 and 60 are claimable, 300 misses 200; every goal listed, the last one last", () => {
    const k = kitFor();
    k.data.diamBuyCount = 100;
    k.iapMgr.rechargeTime = 3600;
    const s = openGoals(k)!;
    expect(s.cdtime.value).toBe(" 01:00:00");
    expect(s.title.text).toBe(k.iapMgr.getIapLang("Iap17"));
    expect((s.giftlist.array as { Id: number }[]).map((r) => r.Id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const [ten, sixty, three] = [rowOf(s, 1), rowOf(s, 2), rowOf(s, 3)];
    expect([ten.gettips.visible, ten.neednum.visible, sixty.gettips.visible]).toEqual([true, false, true]);
    expect([three.gettips.visible, three.neednum.visible, three.neednum.value, three.gettxt.text]).toEqual([false, true, "200", "领取"]);
    expect(ten._itemArr.map((c) => [c.view.x, c.view.visible])).toEqual([[0, true], [137, true], [274, true]]);

    tap(k, three.getbtn);
    expect([k.ui.tips.at(-1), requests(k, ProtocolId.GetRechargeReward)]).toEqual(["未达到当前钻石购买目标。", []]);
    tap(k, ten.getbtn);
    const [claim] = requests(k, ProtocolId.GetRechargeReward);
    claim!.answer(ErrorCode.Fail);
    expect([k.ui.tips.at(-1), ten.gettips.visible]).toEqual(["条件不满足，领取失败", true]);
    tap(k, ten.getbtn);
    requests(k, ProtocolId.GetRechargeReward)[1]!.answer(ErrorCode.Success, { AddItems: [{ Id: 2, Count: 10_000, Add: 10_000 }] });
    expect([ten.gettxt.text, ten.gettips.visible, ten.getbtn.disabled, k.data.GetDiamRewardDic(1), k.data.GetItemCount(2)]).toEqual(["已领取", false, true, 1, 10_000]);
  });

  it("a claimed goal stays claimed on reopening; opened after the event's end the screen closes at once", () => {
    const k = kitFor();
    k.data.diamBuyCount = 100;
    k.data.SetDiamRewardDic(2, 1);
    k.iapMgr.rechargeTime = 3600;
    const s = openGoals(k)!;
    expect([rowOf(s, 2).gettxt.text, rowOf(s, 2).getbtn.disabled]).toEqual(["已领取", true]);
    k.ui.closeUI(ScreenTable.RechargeGiftUI);
    k.advance(400);
    k.iapMgr.rechargeTime = -3;
    const late = openGoals(k);
    k.advance(200);
    expect(late === null || late.destroyed).toBe(true);
    expect(k.screen(ScreenTable.RechargeGiftUI)).toBeNull();
  });
});
