// The VIP, summoner and shared-friends screens played headless against the play-mode server on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { ShopKind } from "../../src/core/enums/ShopKind";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Event } from "../../src/engine/display/Event";
import { OpenDataViewer } from "../../src/engine/display/OpenDataViewer";
import type { MyShareFriendUI } from "../../src/hero/view/MyShareFriendUI";
import type { SummonerUI } from "../../src/hero/view/SummonerUI";
import type { VipBuffItem } from "../../src/hero/view/VipBuffItem";
import type { VipExpUI } from "../../src/hero/view/VipExpUI";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { List } from "../../src/engine/display/List";
import type { PrivilegeLine } from "../../src/hero/level/LevelTrack";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";
import { LocalScreens } from "../helpers/localScreens";

/**
 * Stays undefined when the start in beforeAll throws, so afterAll must cope with having no run to
 * stop.
 */
let run: LocalRun | undefined;
let s: LocalScreens;
/**
 * Swapped in beforeAll for the array captureTips returns. From then on it is emptied through its
 * length, because assigning a new array would cut the cases off from the one being filled.
 */
let tips: string[] = [];
/** The friend-point claims the game sent. */
let claims: unknown[] = [];
/**
 * Expected texts are looked up by id in the game's own language table, so a reworded entry does
 * not break the cases.
 */
const text = (id: string) => GameManagers.CfgMgr.getLangCfg(id);
/**
 * Hidden cells are filtered out first, so the result holds the shown rows in list order, each as
 * info text, value text and new mark.
 */
const lines = (list: List) => (list.cells.filter((c) => c.visible) as VipBuffItem[]).map((c) => [c.buffinfo.text, c.buffval.value, c.newtip.visible]);
const opened = () => GameManagers.UIMgr.findUI(ScreenTable.ItemRewardUI) != null;

beforeAll(async () => {
  run = await startLocalRun(9);
  s = new LocalScreens(run);
  tips = s.captureTips();
  claims = s.captureRequests(ProtocolId.ReciveSummonerPoint);
  await s.frames(30);
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

// The cases share one run and one account. Waiting for an empty request queue keeps an answer to
// the previous case from landing in the next one, and the tips are cleared after that wait so that
// late ones go too.
beforeEach(async () => {
  await s.until(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  tips.length = 0;
});

afterEach(async () => {
  GameManagers.UIMgr.closeAll();
  await s.frames(2);
});

describe("the VIP screen", () => {
  it("a player who never paid sees the apprentice's panel and level 1's privileges; the gift and the shop answer Vek674", async () => {
    const ui = await s.open<VipExpUI>(ScreenTable.VipExpUI);
    // With no payment the level badge is hidden, yet the bar already counts towards the first 100
    // points and the privilege list stands at level 1.
    expect([ui.infotxt.text, ui.tips.text, ui.icon.skin, ui.level.visible, ui.expval.value, ui.desclv.value]).toEqual([text("Vek676"), text("Vek677"), "game/iap_vip0.png", false, "0/100", "1"]);
    expect(lines(ui.bufflist)).toEqual([[text("Vip01"), "+5%", false]]);
    ui.daygiftbtn.event(Event.CLICK);
    ui.gobtn.event(Event.CLICK);
    // Both buttons end in the same tip, one entry per click, so neither click went on to a claim
    // or a shop.
    expect(tips).toEqual([text("Vek674"), text("Vek674")]);
    // browsing up marks what level 1 did not grant; level 20 is the last
    for (let i = 0; i < 25; i++) ui.nextbtn.event(Event.CLICK);
    // Starting from level 1, 19 clicks reach level 20; the other 6 of the 25 must leave the
    // browser there instead of running past the table.
    expect(ui.browser!.browsed).toBe(20);
    const records = ui.bufflist.array as PrivilegeLine[];
    expect(records.length).toBe(20);
    // Vip20 is marked new because the player's level does not hold it, while Vip01, which level 1
    // already grants, stays unmarked in the same list.
    expect(records.find((l) => l.Info === "Vip20")).toEqual({ NewFlag: true, Info: "Vip20", Value: 5000 });
    expect(records.find((l) => l.Info === "Vip01")?.NewFlag).toBe(false);
    for (let i = 0; i < 25; i++) ui.prebtn.event(Event.CLICK);
    expect(ui.browser!.browsed).toBe(1);
  });

  it("a first purchase while open shows the paying panel; the gift is claimed, then counts 360 minutes, then pulses when ready", async () => {
    // The gift's state is put back to its start and initChestTime is run before the screen opens,
    // so the panel begins with the gift ready and no countdown.
    s.seed({ payMoney: 0, vipExp: 0, chestTime: 1, chestTimeIndex: 0 });
    GameManagers.GameMgr.initChestTime();
    const ui = await s.open<VipExpUI>(ScreenTable.VipExpUI);
    expect([ui.daytips.visible, ui.cdtime.visible]).toEqual([true, false]);
    // The payment is seeded before the update event is sent, because the open screen redraws on
    // that event and must find a paying player by then.
    s.seed({ payMoney: 6 });
    GameManagers.DataMgr.AddItemCount({ Id: KnownItem.VipExp, Add: 150, Count: 150 });
    GameManagers.EventMgr.event(EventKey.UI_UpdateVipExp);
    s.seed({ vipExp: 150 });
    // Worked through: 150 points pay the 100 of level 1, which leaves 50 of the 300 that level 2
    // asks for, and 300 - 50 = 250 are still missing to level 3. The tip's placeholders a and b
    // take the 250 and the 3.
    expect([ui.level.visible, ui.level.value, ui.expval.value, ui.tips.text]).toEqual([true, "2", "50/300", text("Vek544").replace("a", "250").replace("b", "3")]);
    expect(ui.browser!.held.has(2)).toBe(false);
    ui.daygiftbtn.event(Event.CLICK);
    await s.answered();
    // The answer settles first and the reward window may need further frames to open, hence the
    // second wait.
    await s.until(opened, "the gift's items");
    expect(GameManagers.DataMgr.chestTimeIndex).toBe(1);
    // a busy machine lets a few seconds of game pass while the answer comes
    expect(GameManagers.GameMgr.chestTime).toBeGreaterThan(360 * 60 - 60);
    expect([ui.cdtime.visible, ui.daytips.visible]).toEqual([true, false]);
    // 360 minutes read 06:00:00. The pattern also takes any second of 05:59, which matches the 60
    // seconds of slack allowed on chestTime above.
    expect(ui.cdtime.value).toMatch(/^(06:00:00|05:59:\d\d)$/);
    expect(s.serverRecord().items).toMatchObject({ 2: expect.any(Number) });
    // A second click during the countdown is turned away with a tip.
    ui.daygiftbtn.event(Event.CLICK);
    expect(tips.at(-1)).toBe(text("Vek224"));
    // the rules hub counts the wait down; its end shows the dot and starts the pulse
    GameManagers.GameMgr.chestTime = 2;
    // Four frames of one second each outlast the 2 seconds left, so the countdown ends inside this
    // call.
    await s.frames(4, 1000);
    expect([ui.cdtime.visible, ui.daytips.visible, ui.daytxt.visible]).toEqual([false, true, true]);
  });

  it("the shop button leads a payer to the VIP shop, the upgrade button to the diamond shop", async () => {
    s.seed({ payMoney: 6 });
    const ui = await s.open<VipExpUI>(ScreenTable.VipExpUI);
    ui.gobtn.event(Event.CLICK);
    await s.until(() => GameManagers.UIMgr.findUI(ScreenTable.ShopUI) != null, "the VIP shop");
    // The cast through unknown reaches _shopType, a field the looked-up window's type does not
    // offer; it tells which shop the shared ShopUI window was opened as.
    expect((GameManagers.UIMgr.findUI(ScreenTable.ShopUI) as unknown as { _shopType: number })._shopType).toBe(ShopKind.VipShop);
    // the totem building is not built in a new village: the diamond shop opens directly
    ui.upgradebtn.event(Event.CLICK);
    await s.until(() => GameManagers.UIMgr.findUI(ScreenTable.DiamondShopUI) != null, "the diamond shop");
  });
});

describe("the summoner screen and the friends list", () => {
  // Counts how often the game asks the host for cloud data. It is reset before each case, so the
  // checks on it can use absolute numbers.
  let hostReads = 0;
  // Read when the host is called, not when it is built, so a case has to set it before opening the
  // summoner screen.
  let hostAnswer: Record<string, unknown> = {};
  let adapter: unknown;

  beforeEach(() => {
    hostReads = 0;
    adapter = (globalThis as Record<string, unknown>)[PlatformFacade.key];
    const host = {
      getUserInteractiveStorage(call: { keyList: string[]; success?(r: unknown): void; complete?(): void }) {
        hostReads++;
        expect(call.keyList).toEqual(["1"]);
        // The host answers synchronously, success before complete, so the cloud data is already
        // there once the screen is open.
        call.success?.(hostAnswer);
        call.complete?.();
      },
    };
    (globalThis as Record<string, unknown>)[PlatformFacade.key] = Object.assign(Object.create(adapter as object), { platform: host });
    GameSettings.Platform = PlatformType.WXAd;
  });

  afterEach(() => {
    // Both globals go back even after a failed case; otherwise later cases would run against this
    // host.
    (globalThis as Record<string, unknown>)[PlatformFacade.key] = adapter;
    GameSettings.Platform = PlatformType.Web;
  });

  it("a claim sends the cloud data once, grants the waiting points once and raises the level; within 3 h nothing is read again", async () => {
    hostAnswer = { encryptedData: "e", iv: "i" };
    // The second argument seeds friendPointsWaiting, which is read back from the server's record
    // further down.
    s.seed({ friendExp: 50, reciveCloudTime: 0 }, { friendPointsWaiting: 150 });
    GameManagers.DataMgr.setField("items", { ...GameManagers.DataMgr.items, [KnownItem.FriendPoint]: 50 }, false);
    GameManagers.GameMgr.summonerPointFlag = false;
    const ui = await s.open<SummonerUI>(ScreenTable.SummonerUI);
    expect([hostReads, ui.cloudData, ui.btnreciveshare.visible]).toEqual([1, JSON.stringify(hostAnswer), true]);
    expect([ui.level.value, ui.expval.value, ui.desclv.value]).toEqual(["1", "50/100", "1"]);
    expect(lines(ui.bufflist)).toEqual([[text("Buff155"), "+1%", false]]);
    // Emptied in place, because the capture keeps pushing to this same array.
    claims.length = 0;
    ui.btnreciveshare.event(Event.CLICK);
    // Checked before the answer is awaited: the click itself hides the button, which leaves no
    // room for a second claim in between.
    expect(ui.btnreciveshare.visible).toBe(false);
    await s.answered();
    expect(claims).toEqual([{ Attach: JSON.stringify(hostAnswer) }]);
    await s.until(opened, "the points shown");
    // The 50 points held plus the 150 waiting make 200. Level 1 takes 100 of them, so the screen
    // stands at level 2 with 100 of 500, and the cloud data is dropped after use.
    expect([GameManagers.DataMgr.friendExp, GameManagers.SceneMgr.player!.summoner, GameManagers.GameMgr.summonerPointFlag, ui.cloudData]).toEqual([200, 2, false, null]);
    expect(GameManagers.DataMgr.reciveCloudTime).toBeGreaterThan(0);
    expect([ui.level.value, ui.expval.value]).toEqual(["2", "100/500"]);
    expect(lines(ui.bufflist)).toEqual([
      [text("Vip01"), "+1%", true],
      [text("Vip02"), "+1%", true],
      [text("Buff155"), "+1.5%", false],
    ]);
    expect(s.serverRecord()).toMatchObject({ friendExp: 200, friendPointsWaiting: 0 });
    GameManagers.UIMgr.closeAll();
    const again = await s.open<SummonerUI>(ScreenTable.SummonerUI);
    // The count is still 1 after reopening: the claim has just stored its time, so the host is not
    // asked and there is nothing to claim.
    expect([hostReads, again.btnreciveshare.visible]).toEqual([1, false]);
  });

  it("a refused claim shows the tip and keeps the flag; three hours on the host is read again", async () => {
    hostAnswer = { encryptedData: "x".repeat(5000) };
    // Moves the stored time back by 10,800,000 ms, exactly three hours. It builds on the time the
    // claim in the case before has stored.
    GameManagers.DataMgr.reciveCloudTime -= 3 * 3600 * 1000;
    GameManagers.GameMgr.summonerPointFlag = true;
    const ui = await s.open<SummonerUI>(ScreenTable.SummonerUI);
    expect(hostReads).toBe(1);
    ui.btnreciveshare.event(Event.CLICK);
    await s.answered();
    // The flag stays true and no reward window opens, but the button is hidden all the same, as
    // after a claim that succeeds.
    expect([tips.at(-1), GameManagers.GameMgr.summonerPointFlag, ui.btnreciveshare.visible, opened()]).toEqual(["领取失败！暂无积分！", true, false, false]);
  });

  it("the friends list posts its size, then the invite list, then the partners list once; the shop button closes it", async () => {
    const summoner = await s.open<SummonerUI>(ScreenTable.SummonerUI);
    summoner.friendbtn.event(Event.CLICK);
    await s.until(() => GameManagers.UIMgr.findUI(ScreenTable.MyShareFriendUI) != null, "the friends list");
    await s.frames(3);
    const ui = GameManagers.UIMgr.findUI(ScreenTable.MyShareFriendUI) as MyShareFriendUI;
    const me = { openid: GameSettings.OPEN_ID, id: GameManagers.GameMgr.Id };
    // The first post gives the view its height, 1280 - 434 = 846; the list request follows it and
    // carries the player's ids.
    expect(ui.wxview.posts).toEqual([{ height: 1280 - 434 }, { ...me, type: 2 }]);
    expect(OpenDataViewer.sentAtlases.at(-1)).toBe("res/atlas/friend.atlas");
    ui.friendbtn2.event(Event.CLICK);
    ui.friendbtn2.event(Event.CLICK);
    ui.friendbtn1.event(Event.CLICK);
    // Three clicks lead to two posts: the second click on friendbtn2 asks for the list already
    // shown and sends nothing.
    expect(ui.wxview.posts.slice(2)).toEqual([{ ...me, type: 1 }, { ...me, type: 2 }]);
    expect([ui.friendbtn1.skin, ui.friendbtn2.skin]).toEqual(["game/mtapbg_4.png", "game/mtapbg_5.png"]);
    ui.gobtn.event(Event.CLICK);
    await s.until(() => GameManagers.UIMgr.findUI(ScreenTable.ShopUI) != null, "the summoner shop");
    // The shop can be found before the friends list is gone, so two more frames pass before
    // checking that it closed.
    await s.frames(2);
    expect(GameManagers.UIMgr.findUI(ScreenTable.MyShareFriendUI)).toBeNull();
    expect((GameManagers.UIMgr.findUI(ScreenTable.ShopUI) as unknown as { _shopType: number })._shopType).toBe(ShopKind.SummonerShop);
  });
});
