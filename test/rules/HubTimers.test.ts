/*
 * Checks the parts of the rules hub that depend on time and settings: countdowns, event ends,
 * offline earnings, prompts, gift pushes, release and the tick itself. The hub runs on a headless
 * backend with a real save and event manager, while screens, scene and world are small recording
 * objects. Most tests set the save or platform first, call startPlay() and then advance game time,
 * because the hub reads its starting values from the save when play begins. Events are noted with
 * the second in which they fired, so both the time and the number of firings can be compared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { EventKey } from "../../src/core/EventKey";
import { EventMgr } from "../../src/core/EventMgr";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { GameUtils } from "../../src/core/GameUtils";
import { ConfigPathTable } from "../../src/core/res/ConfigPathTable";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { CommonTipsData } from "../../src/core/view/CommonTipsUI";
import { DataMgr } from "../../src/data/DataMgr";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../src/engine/core/Browser";
import { Handler } from "../../src/engine/core/Handler";
import { Logger } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";
import { ScriptedAdapter } from "../../src/hosts/ScriptedAdapter";
import { GameMgr } from "../../src/rules/GameMgr";
import { installAdapter } from "../helpers/fakeManagers";
import { installTables } from "../helpers/itemTables";

const registry = GameManagers as unknown as Record<string, unknown>;
/**
 * The manager slots that are saved before each test and put back after it. A slot that a test
 * replaces but that is missing here has to be reset by hand, as GameMgr is.
 */
const FIELDS = ["CfgMgr", "DataMgr", "SceneMgr", "EventMgr", "UIMgr", "IapMgr", "ServerMgr", "WorldMgr", "SoundMgr"] as const;
let saved: Record<string, unknown> = {};

/** The screen manager as the hub uses it: a stack of open screens. */
class Screens {
  readonly opened: { config: ScreenConfig; data: unknown }[] = [];
  readonly closed: ScreenConfig[] = [];
  openUI(config: ScreenConfig, data: unknown = null): null {
    this.opened.push({ config, data });
    return null;
  }
  closeUI(config: ScreenConfig): void {
    this.closed.push(config);
    const at = this.opened.findIndex((o) => o.config === config);
    // The check matters: splice(-1, 1) would remove the last open screen when the one to close is
    // not open.
    if (at >= 0) this.opened.splice(at, 1);
  }
  findUI(config: ScreenConfig): object | null {
    return this.opened.some((o) => o.config === config) ? {} : null;
  }
  of(config: ScreenConfig): unknown[] {
    return this.opened.filter((o) => o.config === config).map((o) => o.data);
  }
}

/** The scene's queued event talks. */
class Scene {
  /**
   * Keyed by event id. EndDialog deletes by questId, so a talk must be queued under its own
   * questId, as the tests do with 5 and 6.
   */
  readonly talks = new Map<number, { questId: number }>();
  readonly ended: number[] = [];
  player = { level: 10, vip: 1 };
  getEventDialogInfo(eventId: number): { questId: number } | null {
    return this.talks.get(eventId) ?? null;
  }
  EndDialog(info: { questId: number }): void {
    this.ended.push(info.questId);
    this.talks.delete(info.questId);
  }
}

const GLOBAL = [
  { key: "OffLineLeftTime", value: 120 },
  { key: "WeekCardGiftTime", value: 2 },
  { key: "MonthCardGiftTime", value: 5 },
];

let backend: HeadlessBackend;
let data: DataMgr;
let screens: Screens;
let scene: Scene;
let heard: string[];
let rules: GameMgr;
let world: string[];
let log: ReturnType<typeof Logger.capture>;

beforeEach(() => {
  // The fixed seed makes the random draws the same in each run, which the gift-push counts rely
  // on.
  backend = startHeadless({ seed: 11 });
  log = Logger.capture();
  // Taken before anything is replaced; later it would save the test's own objects.
  saved = Object.fromEntries(FIELDS.map((f) => [f, registry[f]]));
  installTables({
    [ConfigPathTable.Global]: GLOBAL,
    [ConfigPathTable.VipExp]: [{ Id: 1, TotalExp: 0, TimePoint: "120,360,720" }],
    [ConfigPathTable.Lang]: [
      { Id: "Vek600", Chinese: "防沉迷认证" },
      { Id: "Vek604", Chinese: "未满8周岁" },
      { Id: "Vek605", Chinese: "未满16周岁" },
      { Id: "Vek606", Chinese: "未满18周岁" },
      { Id: "Vek109", Chinese: "确定" },
      { Id: "Vek763", Chinese: "评分" },
      { Id: "Vek764", Chinese: "给我们评分吧" },
      { Id: "Vek765", Chinese: "去评分" },
    ],
  });
  data = new DataMgr();
  data.init();
  // no free time-quest refresh due in these runs
  data.refreshQuestTime = nowS() + 1e6;
  data.mysteryRefreshTime = nowS() + 1e6;
  registry.DataMgr = data;
  screens = new Screens();
  registry.UIMgr = screens;
  scene = new Scene();
  registry.SceneMgr = scene;
  world = [];
  registry.WorldMgr = { init: () => world.push("init"), release: () => world.push("release") };
  // No server or purchases by default; a test that needs purchases installs its own IapMgr.
  registry.ServerMgr = undefined;
  registry.IapMgr = undefined;
  const events = new EventMgr();
  registry.EventMgr = events;
  heard = [];
  // Each event is noted as key@second, for example UI_UpdateDot@11, so one comparison covers what
  // fired, when and how often.
  for (const key of [EventKey.UI_UpdateDot, EventKey.UI_ShowIapBtns]) events.on(key, null, () => heard.push(`${key}@${tick()}`));
  // Created once the managers above are in their slots.
  rules = new GameMgr();
  registry.GameMgr = rules;
});

afterEach(() => {
  // Has to come before the slots are restored, since release() calls the WorldMgr of this test.
  rules.release();
  for (const f of FIELDS) registry[f] = saved[f];
  registry.GameMgr = undefined;
  // Platform, adapter and user agent are global, so a test's choice would otherwise carry over
  // into the next one.
  GameSettings.apply();
  installAdapter(null);
  Browser.configure({ userAgent: "" });
  log.stop();
});

function nowS(): number {
  return GameUtils.getCurrentTime() / 1000;
}

/** Whole seconds of game since the test began. */
let startedAt = 0;
/**
 * Rounded, so that small drift in the game timer does not move an event to the neighbouring
 * second.
 */
function tick(): number {
  return Math.round((Engine.timer.currTimer - startedAt) / 1000);
}

/**
 * Save values must be set before this call. startedAt is taken first, so that second 0 is the
 * moment play begins.
 */
function startPlay(): void {
  startedAt = Engine.timer.currTimer;
  rules.init();
  rules.startTimer();
}

describe("countdowns", () => {
  it.each([
    ["the VIP chest", "chestTime", "chestTime", EventKey.UI_UpdateDot],
    ["the week-card gift", "weekGiftTime", "weekCardGiftTime", EventKey.UI_ShowIapBtns],
    ["the month-card gift", "monthGiftTime", "monthCardGiftTime", EventKey.UI_ShowIapBtns],
  ] as const)("%s: 10.4 s is 0.4 after ten ticks and fires once, on tick 11", (_name, saveField, hubField, key) => {
    // The save holds the moment of the end and the hub field the seconds left. Ten ticks take 10.4
    // down to 0.4, which is still above 0; the eleventh gives -0.6 and fires.
    data[saveField] = nowS() + 10.4;
    startPlay();
    expect(rules[hubField]).toBeCloseTo(10.4, 6);
    backend.advance(10_000);
    expect([rules[hubField], heard]).toEqual([expect.closeTo(0.4, 6), []]);
    backend.advance(1000);
    expect(rules[hubField]).toBeCloseTo(-0.6, 6);
    // The count stays below 0 from here on; thirty more seconds must not fire it again.
    backend.advance(30_000);
    expect(heard).toEqual([`${key}@11`]);
  });

  it("claiming the week gift restarts it at 7200 s; the month one keeps its own", () => {
    data.weekGiftTime = nowS() + 100;
    data.monthGiftTime = nowS() + 500;
    startPlay();
    backend.advance(20_000);
    expect([rules.weekCardGiftTime, rules.monthCardGiftTime]).toEqual([expect.closeTo(80, 6), expect.closeTo(480, 6)]);
    // 1 selects the week card. Its setting of 2 hours gives 7200 s, written both to the hub and,
    // as an end moment, to the save. The month card goes on from 480.
    rules.resetCardGiftTime(1);
    expect([rules.weekCardGiftTime, data.weekGiftTime - nowS(), rules.monthCardGiftTime]).toEqual([7200, expect.closeTo(7200, 6), expect.closeTo(480, 6)]);
  });

  it("a never-claimed card gift is available at once and never fires", () => {
    startPlay();
    // With no claim saved the time left starts below 0, so it never crosses 0 during play and no
    // event is fired.
    expect(rules.weekCardGiftTime).toBeLessThan(0);
    backend.advance(5000);
    expect(heard).toEqual([]);
  });

  it("a chest never started gets the first TimePoint wait of the VIP level", () => {
    startPlay();
    // The first of "120,360,720" is taken as minutes: 120 * 60 = 7200 s. The end moment is saved
    // too.
    expect([rules.chestTime, data.chestTime - nowS()]).toEqual([expect.closeTo(7200, 6), expect.closeTo(7200, 6)]);
    expect(world).toEqual(["init"]);
  });
});

describe("Active event ends", () => {
  it("events ending at 20 s and 10 s each end at their own time, with their queued talks", () => {
    data.setEventActiveTimeDic(5, nowS() + 20);
    data.setEventActiveTimeDic(6, nowS() + 10);
    // Already over when play starts, so it does not enter the list of running ends.
    data.setEventActiveTimeDic(7, nowS() - 1);
    scene.talks.set(5, { questId: 5 });
    scene.talks.set(6, { questId: 6 });
    startPlay();
    // Sorted because the order in the list is not part of what is checked.
    expect(rules._eventActTimeList.map((e) => e.eventId).sort()).toEqual([5, 6]);
    backend.advance(9_900);
    expect(scene.ended).toEqual([]);
    backend.advance(200);
    // At 10.1 s event 6 is finished: state 4, end time cleared and its talk removed. Event 5 has
    // no state yet, so one end does not touch the other.
    expect([data.getEventActiveGetDic(6), data.getEventActiveTimeDic(6), data.getEventActiveGetDic(5), scene.ended]).toEqual([4, 0, undefined, [6]]);
    expect(rules._eventActTimeList.map((e) => e.eventId)).toEqual([5]);
    backend.advance(10_000);
    expect([data.getEventActiveGetDic(5), scene.ended, rules._eventActTimeList]).toEqual([4, [6, 5], []]);
    // One red-dot update for each end, at its own second.
    expect(heard.filter((h) => h.startsWith(EventKey.UI_UpdateDot))).toEqual(["UI_UpdateDot@10", "UI_UpdateDot@20"]);
  });
});

describe("offline offer", () => {
  const H = 3600;
  // The lower limit of 120 s is inclusive. Three days are 259200 s and are cut to 172800, which is
  // 48 hours.
  it.each([
    ["back after 119 s: nothing", 119, { house: 1, animals: 1 }, null],
    ["back after 120 s: about 120", 120, { house: 1, animals: 1 }, 120],
    ["back after three days: capped at 172800", 72 * H, { house: 1, animals: 1 }, 172800],
    ["without the House: nothing", 600, { house: 0, animals: 1 }, null],
    ["without an animal of the first kind: nothing", 600, { house: 1, animals: 0 }, null],
  ])("%s", (_name, awayS, owned, time) => {
    if (owned.house) data.AddBuildingLevel(BuildingId.House, 1);
    if (owned.animals) data.AddAnimalCount(1, owned.animals);
    // The method takes the moment of leaving in milliseconds, not the length of the absence.
    rules.showOfflineReward(GameUtils.getCurrentTime() - awayS * 1000);
    expect(screens.of(ScreenTable.OfflineUI)).toEqual(time === null ? [] : [{ Time: expect.closeTo(time, 3) }]);
  });

  it("nothing while the offline screen is open, nor for a moment of 0", () => {
    data.AddBuildingLevel(BuildingId.House, 1);
    data.AddAnimalCount(1, 1);
    // 0 means that no moment is known. Taken as a time, it would look like an absence of decades
    // and earn the full cap.
    rules.showOfflineReward(0);
    expect(screens.of(ScreenTable.OfflineUI)).toEqual([]);
    rules.showOfflineReward(GameUtils.getCurrentTime() - 300_000);
    // Long enough to qualify by itself; it is the screen already open that stops a second one.
    rules.showOfflineReward(GameUtils.getCurrentTime() - 300_000);
    expect(screens.of(ScreenTable.OfflineUI)).toHaveLength(1);
  });

  it("going to the background marks the hub hidden and pauses the sound; coming back resumes it", () => {
    const host = new ScriptedAdapter();
    installAdapter(host);
    const sound: string[] = [];
    registry.SoundMgr = { pause: () => sound.push("pause"), resume: () => sound.push("resume") };
    startPlay();
    host.goBackground();
    expect([rules.isHide, sound]).toEqual([true, ["pause"]]);
    host.goForeground();
    expect([rules.isHide, sound]).toEqual([false, ["pause", "resume"]]);
  });
});

describe("age notice before payments", () => {
  // The ages sit in three bands: below 8, below 16 and below 18. Only the lowest one gives the
  // button a handler, so only there is the shop closed.
  it.each([
    ["age 7 on an app build: Vek604, its button closes the diamond shop", PlatformType.Tap, 7, "未满8周岁", true],
    ["age 12: Vek605 stays over the shop", PlatformType.Tap, 12, "未满16周岁", false],
    ["age 17: Vek606", PlatformType.HuaWeiApk, 17, "未满18周岁", false],
    ["age 18: nothing", PlatformType.Tap, 18, null, false],
    ["a mini-game build: nothing at any age", PlatformType.WXAd, 7, null, false],
  ])("%s", (_name, platform, age, desc, closes) => {
    GameSettings.apply({ Platform: platform });
    data.age = age;
    screens.openUI(ScreenTable.DiamondShopUI);
    rules.showRechargeTips(ScreenTable.DiamondShopUI);
    // The notice is opened a frame later, not inside the call, so the list is still empty here and
    // is filled by the step below.
    expect(screens.of(ScreenTable.CommonTipsUI)).toEqual([]);
    backend.step();
    const tips = screens.of(ScreenTable.CommonTipsUI) as CommonTipsData[];
    if (desc === null) {
      expect(tips).toEqual([]);
      return;
    }
    expect(tips).toEqual([{ Title: "防沉迷认证", Desc: desc, Btn: "确定", Handler: closes ? expect.any(Handler) : null }]);
    // Where the handler is null nothing runs, and the shop must still be open.
    tips[0]!.Handler?.run();
    expect(screens.closed).toEqual(closes ? [ScreenTable.DiamondShopUI] : []);
  });
});

describe("store-rating prompt", () => {
  it.each([
    ["an overseas build that never rated gets it at 5 minutes", PlatformType.HaiWaiIos, 0, true],
    ["not once rated", PlatformType.HaiWaiIos, 1, false],
    ["not on the home builds", PlatformType.Tap, 0, false],
  ])("%s", (_name, platform, evaluate, shown) => {
    GameSettings.apply({ Platform: platform });
    data.evaluate = evaluate;
    startPlay();
    // One second short of the five minutes; the next advance passes them by a tenth of a second.
    backend.advance(299_000);
    expect(screens.of(ScreenTable.CommonTipsUI)).toEqual([]);
    backend.advance(1_100);
    const tips = screens.of(ScreenTable.CommonTipsUI) as CommonTipsData[];
    expect(tips).toEqual(shown ? [{ Desc: "给我们评分吧", Title: "评分", Btn: "去评分", Comfirm: expect.any(Handler) }] : []);
  });
});

describe("QQ follow and phone-binding prompts", () => {
  const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)";
  it.each([
    ["p1 on, iOS, no phone: follow at 20 min, binding at 5", IPHONE, 1, "", [ScreenTable.BindPhoneUI, ScreenTable.QQFollowUI]],
    ["a bound phone never sees the binding window", IPHONE, 1, "13800000000", [ScreenTable.QQFollowUI]],
    ["not on Android", "", 1, "", [ScreenTable.QQFollowUI]],
    ["p1 off: nothing", IPHONE, 0, "", []],
  ])("%s", (_name, ua, p1, phone, expected) => {
    // On this platform p1 switches the prompts on. The binding window also needs an iOS user agent
    // and an empty phone number.
    GameSettings.apply({ Platform: PlatformType.QQAd });
    Browser.configure({ userAgent: ua });
    rules.blackDic = { p1 };
    data.bindPhoneno = phone;
    startPlay();
    // One second past twenty minutes covers both prompts. Binding comes at 300 s and the follow
    // window at 1200 s, which is why BindPhoneUI stands first in the expected list.
    backend.advance(1_201_000);
    expect(screens.opened.map((o) => o.config)).toEqual(expected);
  });

  it("a second start on the same day schedules nothing", () => {
    GameSettings.apply({ Platform: PlatformType.QQAd });
    rules.blackDic = { p1: "1" };
    startPlay();
    // Ends the first start's own timers, so a window opening later could only come from the second
    // hub. That hub works on the same save.
    rules.release();
    rules = new GameMgr();
    startPlay();
    backend.advance(1_201_000);
    expect(screens.opened).toEqual([]);
  });
});

describe("gift pushes", () => {
  const pushed: unknown[] = [];
  // Entries are joined by "|" and read as map, gift and chance in percent: "15,24,1" offers gift
  // 24 on map 15 one time in a hundred. The monster list has the same form, with a monster id
  // first.
  function purchases(offered: boolean, mapEntries = "15,24,1"): void {
    pushed.length = 0;
    registry.IapMgr = {
      iapSwitch: () => offered,
      getIapCfg: (key: string) => (key === "MapIapId" ? mapEntries : "23,25,10"),
      getIapByIapId: (id: number) => ({ IapId: id }),
      openGiftPush: (row: unknown) => pushed.push(row),
    };
  }

  it("a sure push opens gift 24 one second after entering map 15; never for map 16", () => {
    // Map 15 has two sure entries, but one entry into the map opens one gift, the first that
    // succeeds. Map 16 has a chance of 0 and gives nothing.
    purchases(true, "16,99,0|15,24,100|15,30,100");
    rules.enterMapShowGiftUI(15);
    rules.enterMapShowGiftUI(16);
    // The push waits a second: nothing after 990 ms, opened by 1010 ms.
    backend.advance(990);
    expect(pushed).toEqual([]);
    backend.advance(20);
    expect(pushed).toEqual([{ IapId: 24 }]);
  });

  it('"15,24,1": about one entry of map 15 in a hundred pushes, by the seeded draw; map 16 never', () => {
    purchases(true);
    // 2000 draws at 1 in 100 give about 20 pushes, well inside the limits of 10 and 60 used below.
    for (let i = 0; i < 2000; i++) rules.enterMapShowGiftUI(15);
    for (let i = 0; i < 2000; i++) rules.enterMapShowGiftUI(16);
    backend.advance(1100);
    expect(pushed.length).toBeGreaterThan(10);
    expect(pushed.length).toBeLessThan(60);
    expect(new Set(pushed.map((p) => (p as { IapId: number }).IapId))).toEqual(new Set([24]));
  });

  it("nothing while purchases are not offered", () => {
    purchases(false, "15,24,100");
    rules.enterMapShowGiftUI(15);
    rules.diedByMonsterShowGiftUI(23);
    backend.advance(2000);
    expect(pushed).toEqual([]);
  });

  it("dying to monster 23 reads the monster entries", () => {
    purchases(true);
    // Answers only for the monster key, so a push shows that this list was read and not the one
    // for maps.
    (registry.IapMgr as { getIapCfg: (k: string) => string }).getIapCfg = (key) => (key === "MonsterIapId" ? "23,25,100" : "");
    rules.diedByMonsterShowGiftUI(23);
    rules.diedByMonsterShowGiftUI(24);
    backend.advance(1100);
    expect(pushed).toEqual([{ IapId: 25 }]);
  });

  it("a malformed entry is logged and left out", () => {
    // "15,24" lacks the chance. Only that entry is dropped; the one after it still opens gift 26,
    // and the logged error names the key.
    purchases(true, "15,24|15,26,100");
    rules.enterMapShowGiftUI(15);
    backend.advance(1100);
    expect(pushed).toEqual([{ IapId: 26 }]);
    expect(log.records.some((r) => r.level === "error" && r.message.includes("MapIapId"))).toBe(true);
  });
});

describe("release", () => {
  it("stops every hub timer: the tick, the event ends, the prompts and the pushes", () => {
    GameSettings.apply({ Platform: PlatformType.HaiWaiIos });
    // Something is pending for each kind of timer: the push at 1 s, the chest at 3 s, the event
    // end at 4 s and the rating prompt at 5 minutes. The ten minutes below would set off all of
    // them if release() missed one.
    data.chestTime = nowS() + 3;
    data.setEventActiveTimeDic(5, nowS() + 4);
    registry.IapMgr = { iapSwitch: () => true, getIapCfg: () => "15,24,100", getIapByIapId: () => ({}), openGiftPush: () => heard.push("push") };
    startPlay();
    rules.enterMapShowGiftUI(15);
    rules.release();
    backend.advance(600_000);
    // The undefined state shows that event 5 was never ended.
    expect([heard, screens.opened, world, data.getEventActiveGetDic(5)]).toEqual([[], [], ["init", "release"], undefined]);
  });
});

describe("the tick", () => {
  it("a failing step is logged and the later steps still run", () => {
    data.chestTime = nowS() + 1.5;
    startPlay();
    // Made to throw on each tick, so the test also shows that the failure does not stop the ticks
    // that follow.
    rules.lotteryData!.update = () => {
      throw new Error("broken wheel");
    };
    const trade: number[] = [];
    GameManagers.EventMgr.on(EventKey.UI_UpdateTradeState, null, () => trade.push(tick()));
    backend.advance(2000);
    // The trade update arrives on both ticks. The chest had 1.5 s left, so it passes 0 on the
    // second tick (1.5 - 2 = -0.5) and fires there.
    expect([trade, heard]).toEqual([[1, 2], ["UI_UpdateDot@2"]]);
    expect(log.records.some((r) => r.level === "error" && r.message.includes("prize wheel"))).toBe(true);
  });
});
