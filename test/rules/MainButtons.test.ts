/*
 * Drives the main screen inside a test world and checks the controls that depend on time, channel
 * or player record: the villagers' gift, the ad-free offer, screen recording, the subscription
 * reward, more games and the signal reading. A test starts a world, directly or through play, and
 * moves the game clock by hand. Server answers are set before the step that triggers the request,
 * and the checks then read button states, requests and open screens. The tests share w, which the
 * hook after each test stops.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TouTAdAdapter } from "../../src/channels/TouTAdAdapter";
import { GetItemType } from "../../src/core/enums/GetItemType";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { EventKey } from "../../src/core/EventKey";
import { GameSettings } from "../../src/core/GameSettings";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Event } from "../../src/engine/display/Event";
import { Point } from "../../src/engine/display/Point";
import { Engine } from "../../src/engine/Engine";
import { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { MainUI } from "../../src/rules/view/MainUI";
import { LOGIN_TIME, startBuildingWorld, type BuildingWorld, type BuildingWorldOptions } from "../world/buildingWorld";

let w: BuildingWorld;

afterEach(async () => {
  await w?.stop();
});

/**
 * Building 10 at level 1 is the totem, the condition for the gift to be scheduled at all.
 */
const TOTEM = { buildingLevel: { 10: 1 } };

/**
 * The 100 ms run here count towards every later wait: a test that then advances 59,000 ms stands
 * at 59.1 s on the game clock.
 */
async function play(options: BuildingWorldOptions = {}): Promise<MainUI> {
  w = await startBuildingWorld(options);
  w.advance(100);
  return w.ui.mainUI as MainUI;
}

describe("the villagers' gift", () => {
  it("with the totem built the gift rises 60 s after wake; a tap asks for it, opens OnlineRewardUI and schedules the next", async () => {
    const main = await play({ record: TOTEM });
    const gift = main.giftbtn;
    // A y equal to the stage height puts the button just below the bottom edge, which is its
    // resting place while no gift is due.
    expect(gift.y).toBe(Engine.stage.height);
    w.advance(59_000);
    expect(gift.y).toBe(Engine.stage.height);
    // This brings the clock to 60.8 s: the gift is due at 60 s, and the rest leaves time for the
    // button to glide up to its place.
    w.advance(1700);
    expect([gift.y, gift.mouseEnabled]).toEqual([304, true]);
    w.srv.reply(ProtocolId.GetOnlineReward, { body: { AddItems: [{ Id: 2, Count: 200, Add: 200 }], Multiple: 1 } });
    // a minute in, the stand-in's unanswered start-up requests hold the loading mask over the stage
    main.channels!.onGift();
    await w.until(() => w.ui.findUI(ScreenTable.OnlineRewardUI) != null, "the online reward screen");
    expect(w.srv.requests(ProtocolId.GetOnlineReward).map((f) => [f.body?.Type, f.body?.Multiple])).toEqual([[1, 0]]);
    expect(main.channels!._giftFlag).toBe(true);
  });

  it("a refused ask opens no window and is scheduled again; without the totem the gift never comes", async () => {
    let main = await play({ record: TOTEM });
    w.advance(61_000);
    // The refusal holds for one request only and must be set before onGift sends it.
    w.srv.replyOnce(ProtocolId.GetOnlineReward, { code: ErrorCode.Fail });
    main.channels!.onGift();
    await w.until(() => main.channels!._giftFlag, "the next gift scheduled");
    expect([main.channels!._giftFlag, main.giftbtn.y]).toEqual([true, Engine.stage.height]);
    w.advance(1_000);
    expect(w.ui.findUI(ScreenTable.OnlineRewardUI)).toBeNull();
    // The first world has to be stopped here, because play overwrites w and the hook after the
    // test stops just the world that w holds by then.
    await w.stop();
    main = await play();
    // Three times the 60 s wait, so a gift that was merely late would show up too.
    w.advance(180_000);
    expect([main.channels!._giftFlag, main.giftbtn.y]).toEqual([false, Engine.stage.height]);
  });
});

describe("the ad-free offer", () => {
  it("on OPApk with p1 0 there is no ad-free button; with 1 it rises at 300 s and leaves 7200 s later", async () => {
    let main = await play({ record: TOTEM });
    GameSettings.Platform = PlatformType.OPApk;
    w.rules.blackDic.p1 = 0;
    w.events.event(EventKey.UI_ShowAdFree);
    // 400 s is well past the 300 s at which the offer would rise, so the hidden button is due to
    // p1 and not to an early look.
    w.advance(400_000);
    expect(main.adfreebtn.visible).toBe(false);
    await w.stop();
    main = await play({ record: TOTEM });
    GameSettings.Platform = PlatformType.OPApk;
    w.rules.blackDic.p1 = 1;
    const btn = main.adfreebtn;
    w.advance(299_000);
    expect(btn.y).toBe(Engine.stage.height * 2);
    w.advance(1700);
    expect([btn.visible, btn.y, btn.mouseEnabled]).toEqual([true, 565, true]);
    // The clock now stands at 7,499.8 s, just short of the 300 + 7,200 s at which the offer ends;
    // the next 2,000 ms cross that moment and let the button glide away.
    w.advance(7_199_000);
    expect(btn.y).toBe(565);
    w.advance(2000);
    expect([btn.y, btn.mouseEnabled]).toEqual([Engine.stage.height * 2, false]);
  }, 90_000); // over two hours of game in frames: slow on a busy machine
});

describe("screen recording on the ByteDance build", () => {
  let host: MiniGameHost | null = null;
  afterEach(() => {
    host?.uninstall();
    host = null;
    fingered = false;
  });

  /** The main screen with the ByteDance adapter in play over the stand-in host. */
  async function recording(): Promise<MainUI> {
    const main = await play();
    host = new MiniGameHost({ globalName: "tt" }).install();
    const adapter = new TouTAdAdapter();
    adapter.initPlatform();
    (globalThis as Record<string, unknown>)[PlatformFacade.key] = adapter;
    main.channels!.setChannelBtns();
    return main;
  }

  /** The first tap is a finger's; later ones come as clicks, as the stand-in's unanswered requests raise the loading mask over the stage. */
  let fingered = false;
  const tapRecord = (main: MainUI): void => {
    if (fingered) {
      main.btnrecord.event(Event.CLICK);
      return;
    }
    fingered = true;
    // The button's centre is turned into stage coordinates because the backend's tap takes a
    // point, not a target; the tap has to find the button through the normal hit test.
    const p = main.btnrecord.localToGlobal(new Point(main.btnrecord.width / 2, main.btnrecord.height / 2), true);
    w.backend.tap(p.x, p.y);
  };

  it("a tap records, a second stops; 2 s are refused with the tip, 5 s open the share screen", async () => {
    const main = await recording();
    expect([main.btnrecord.visible, main.btnrecord.skin]).toEqual([true, "game/rec1.png"]);
    tapRecord(main);
    // No time has passed since the tap, so the flag and the picture must change at once, without
    // waiting for the host.
    expect([main.channels!._recored, main.btnrecord.skin]).toEqual([true, "game/rec2.png"]);
    w.advance(2200);
    tapRecord(main);
    expect(main.btnrecord.skin).toBe("game/rec1.png");
    // The picture flips back with the tap itself, but the stop's outcome needs a little game time
    // before the tip and the missing share screen can be judged.
    w.advance(300);
    expect(host!.named("GameRecorder.stop")).toHaveLength(1);
    expect(w.ui.tips).toContain("录屏失败：录屏时长低于 3 秒");
    expect(w.ui.findUI(ScreenTable.ShareRecordUI)).toBeNull();

    // Recording again in the same world also shows that a refused short take leaves the button
    // ready for a new one.
    tapRecord(main);
    w.advance(5200);
    tapRecord(main);
    await w.until(() => w.ui.findUI(ScreenTable.ShareRecordUI) != null, "the share-record screen");
    expect([main.channels!._recored, main.btnrecord.skin]).toEqual([false, "game/rec1.png"]);
  });

  it("a recording the host ends by itself resets the button", async () => {
    const main = await recording();
    tapRecord(main);
    w.advance(4200);
    // The recorder ends without a tap. At 4.2 s the take is over the 3 s minimum, so the share
    // screen opens just as after a player's own stop.
    (host!.latest("GameRecorder") as unknown as { stopByHost(): void }).stopByHost();
    await w.until(() => w.ui.findUI(ScreenTable.ShareRecordUI) != null, "the share-record screen");
    expect([main.channels!._recored, main.btnrecord.skin]).toEqual([false, "game/rec1.png"]);
  });

  it("on the web build the button stays hidden", async () => {
    const main = await play();
    GameSettings.Platform = PlatformType.Web;
    main.channels!.setChannelBtns();
    expect(main.btnrecord.visible).toBe(false);
  });
});

describe("the next day's WeChat subscription reward", () => {
  const DAY_MS = 86_400_000;
  // The field subscribe is 0 for never subscribed, 1 for a reward still pending and 2 for one
  // already taken; the time lies exactly one day before the login.
  const YESTERDAY = { subscribe: 1, subscribetime: LOGIN_TIME - DAY_MS };
  // GetItem requests are told apart by their Type, so just the subscription's own asks are
  // counted.
  const asks = () => w.srv.requests(ProtocolId.GetItem).filter((f) => f.body?.Type === GetItemType.WxSubscribe);

  it("subscribed yesterday: the screen asks once with no items, then marks it taken and shows what the server granted", async () => {
    w = await startBuildingWorld({ platform: PlatformType.WXAd, record: YESTERDAY });
    // The answer must be ready before the clock moves, because the screen asks by itself without a
    // tap.
    w.srv.reply(ProtocolId.GetItem, { body: { AddItems: [{ Id: 1, Count: 10, Add: 10 }] } });
    w.advance(100);
    await w.until(() => w.ui.findUI(ScreenTable.ItemRewardUI) != null, "the reward screen");
    expect(asks().map((f) => f.body?.Items)).toEqual([{}]);
    expect([w.data.subscribe, w.data.GetItemCount(1)]).toEqual([2, 10]);
  });

  // Each row breaks one condition of the case that pays out: the day, the pending state or the
  // channel.
  it.each([
    ["subscribed today", PlatformType.WXAd, { subscribe: 1, subscribetime: LOGIN_TIME }],
    ["the reward already taken", PlatformType.WXAd, { ...YESTERDAY, subscribe: 2 }],
    ["never subscribed", PlatformType.WXAd, { ...YESTERDAY, subscribe: 0 }],
    ["another channel", PlatformType.Web, YESTERDAY],
  ])("%s: nothing is asked", async (_name, platform, record) => {
    w = await startBuildingWorld({ platform, record });
    await w.play(1000);
    expect(asks()).toEqual([]);
  });

  it("a refusal keeps the reward pending and opens nothing", async () => {
    w = await startBuildingWorld({ platform: PlatformType.WXAd, record: YESTERDAY });
    w.srv.reply(ProtocolId.GetItem, { code: ErrorCode.Fail });
    await w.until(() => asks().length === 1, "the ask");
    // Waiting for the ask alone would be too early: the refusal needs time to arrive, or the
    // checks would pass before it was handled.
    await w.play(1000);
    expect([w.data.subscribe, w.ui.findUI(ScreenTable.ItemRewardUI)]).toEqual([1, null]);
  });
});

describe("more games", () => {
  it.each([
    ["OPAd shows the portal ad", PlatformType.OPAd, "createGamePortalAd"],
    ["OPApk opens the leisure-games page", PlatformType.OPApk, "jumpLeisureSubject"],
  ] as const)("%s", async (_name, platform, operation) => {
    const main = await play({ platform });
    const host = PlatformFacade.platform!;
    // Both operations are replaced, so a case proves that its own was called once and that the
    // other was left alone.
    host.createGamePortalAd = vi.fn();
    host.jumpLeisureSubject = vi.fn();
    expect(main.moregamebtn.visible).toBe(true);
    main.moregamebtn.event(Event.CLICK);
    expect([host.createGamePortalAd, host.jumpLeisureSubject].map((f) => vi.mocked(f!).mock.calls.length)).toEqual(operation === "createGamePortalAd" ? [1, 0] : [0, 1]);
  });
});

describe("the signal", () => {
  // The text rounds to whole milliseconds, so 460.4 reads 460 and 460.6 reads 461; those two rows
  // also sit on either side of the step from the middle picture to the low one.
  it.each([
    [11.30004882812, "11ms", "game/signal_hig.png"],
    [460.4, "460ms", "game/signal_med.png"],
    [460.6, "461ms", "game/signal_low.png"],
  ])("a round trip of %s ms reads %s", async (ms, text, skin) => {
    const main = await play();
    w.link.time = ms;
    w.advance(1000);
    expect([main.signalval.text, main.signal.skin]).toEqual([text, skin]);
  });
});
