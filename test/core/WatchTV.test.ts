/*
 * Drives the rewarded-video flow of WatchTV on a headless engine, with fake managers and a
 * scripted host adapter standing where the save, screens, rules and platform would be. The `watch`
 * helper starts the flow and its handler pushes the verdict into `answers`, while the fakes record
 * ticket uses, quest steps, mask calls and opened windows, so a test checks both the answer and
 * its side effects. A host outcome has to be queued before `watch` runs, because the flow may
 * reach the host synchronously; `backend.advance` then moves engine time to a late answer. The
 * second group repeats the entry point on the platform that asks for confirmation first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Logger } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { QuestSonType } from "../../src/core/enums/QuestSonType";
import { QuestType } from "../../src/core/enums/QuestType";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { GameSettings } from "../../src/core/GameSettings";
import { GameUtils } from "../../src/core/GameUtils";
import { MusicTable } from "../../src/core/res/MusicTable";
import { resetSoundTable } from "../../src/core/res/SoundTable";
import { SoundMgr } from "../../src/core/SoundMgr";
import { WatchTV, type VideoConfirmData } from "../../src/core/WatchTV";
import { late, ScriptedAdapter } from "../../src/hosts/ScriptedAdapter";
import {
  clearManagers,
  FakeRulesHub,
  FakeSaveRecord,
  FakeScreens,
  FakeTables,
  installAdapter,
  installManagers,
} from "../helpers/fakeManagers";

/**
 * Compared as a whole inside `[VIDEO_STEP]`, so a matching test also proves that the quest
 * advanced exactly once, not merely that it advanced.
 */
const VIDEO_STEP = [QuestSonType.DayQuest, QuestType.PlayVideo, 1, 1];

let backend: HeadlessBackend;
let save: FakeSaveRecord;
let screens: FakeScreens;
let rules: FakeRulesHub;
let host: ScriptedAdapter;
let answers: boolean[];
const owner = { name: "relive button" };

/**
 * The default confirm id 17 matches the switched-on row installed below, yet on the Tap platform
 * no window opens for it. Tests in the first group can therefore rely on the flow going straight
 * to ticket or video.
 */
function watch(force = false, reportId = "16", confirmId = 17): void {
  WatchTV.onClickWatchTV(owner, (watched) => answers.push(watched), force, reportId, confirmId);
}

/** What a player would notice: is the sound paused, is the mask up. */
function soundPaused(): boolean {
  // Both halves must hold: the mute flag and the paused music channel. With no channel the
  // optional chain gives undefined, which counts as not paused.
  return Engine.sound.soundMuted && Engine.sound.musicChannel?.isPaused === true;
}

beforeEach(() => {
  backend = startHeadless({ seed: 1 });
  GameSettings.Platform = PlatformType.Tap;
  save = new FakeSaveRecord();
  screens = new FakeScreens();
  rules = new FakeRulesHub();
  const sound = new SoundMgr();
  installManagers({ DataMgr: save, UIMgr: screens, GameMgr: rules, SoundMgr: sound, CfgMgr: new FakeTables({ 17: { Id: 17, Switch: 1 } }) });
  // The sound manager is the real one, and music has to be playing before a test begins. Without a
  // music channel there would be nothing to pause and `soundPaused` could not turn true.
  sound.init();
  sound.playBGM(MusicTable.Main);
  host = new ScriptedAdapter();
  installAdapter(host);
  answers = [];
});

afterEach(() => {
  // The adapter and the managers are shared by the whole module graph, so anything left installed
  // would be seen by the next test.
  installAdapter(null);
  clearManagers();
  resetSoundTable();
  GameSettings.apply();
});

describe("the roads of a rewarded video", () => {
  it("ad-free: granted at once, no ticket, no video, the daily video quest still advances", () => {
    // A second `installManagers` call swaps just the managers it names. The rules hub from
    // `beforeEach` stays in place and still records the quest step checked below.
    installManagers({ DataMgr: new FakeSaveRecord({ allFreeAd: 1 }) });
    watch();
    expect(answers).toEqual([true]);
    expect(rules.questSteps).toEqual([VIDEO_STEP]);
    expect(host.calls).toHaveLength(0);
    expect(rules.itemUses).toHaveLength(0);
    expect(soundPaused()).toBe(false);
    expect(screens.maskCalls).toHaveLength(0);
  });

  it("GameUtils.onClickWatchTV is the same flow once the game has loaded it", () => {
    installManagers({ DataMgr: new FakeSaveRecord({ allFreeAd: 1 }) });
    GameUtils.onClickWatchTV(owner, (watched) => answers.push(watched));
    expect(answers).toEqual([true]);
    expect(rules.questSteps).toEqual([VIDEO_STEP]);
  });

  it("without the flow loaded, GameUtils.onClickWatchTV answers not watched and logs why", () => {
    // The hook is static and `beforeEach` does not set it again. It is put back right after the
    // call and before the assertions, so a failing expectation cannot leave the later tests
    // without the flow.
    GameUtils.installWatchTV(null);
    const log = Logger.capture();
    GameUtils.onClickWatchTV(owner, (watched) => answers.push(watched));
    log.stop();
    GameUtils.installWatchTV((o, h, f, r, c) => WatchTV.onClickWatchTV(o, h, f, r, c));
    expect(answers).toEqual([false]);
    expect(log.records.some((r) => r.level === "error" && r.message.includes("not loaded"))).toBe(true);
  });

  it("ad-free but forced (quiz, merit game): a video plays all the same", () => {
    installManagers({ DataMgr: new FakeSaveRecord({ allFreeAd: 1 }) });
    // Same save as the ad-free test, but `force` outranks the ad-free flag. With nothing queued,
    // the scripted host answers with success during the call, which is why the reward is there
    // without advancing time.
    watch(true);
    expect(host.callsOf("createRewardedVideoAd")).toHaveLength(1);
    expect(answers).toEqual([true]);
  });

  it("one ad ticket: the first reward spends it without a video, the second plays one", () => {
    save.items.set(KnownItem.AdTicket, 1);
    watch();
    expect(rules.itemUses).toEqual([{ itemId: KnownItem.AdTicket, count: 1, type: UseItemsType.SkipAd }]);
    expect(answers).toEqual([true]);
    // Skipping by ticket does not count as a watched video for the daily quest, unlike the ad-free
    // road, which does advance it.
    expect(rules.questSteps).toHaveLength(0);
    expect(host.calls).toHaveLength(0);

    // The count is set to 0 by hand so that the second call finds no ticket and falls through to
    // the host.
    save.items.set(KnownItem.AdTicket, 0);
    watch();
    expect(host.callsOf("createRewardedVideoAd")).toHaveLength(1);
    expect(answers).toEqual([true, true]);
  });

  it("a ticket: the reward waits for the server, and a refused use gives nothing", () => {
    save.items.set(KnownItem.AdTicket, 2);
    // Under "hold" the fake hub keeps the handler back until the test runs it, which separates
    // sending the request from the server's answer. `answers` has to stay empty in between.
    rules.ticketAnswer = "hold";
    watch();
    expect(answers).toEqual([]);
    rules.heldHandler!.runWith([[]]);
    expect(answers).toEqual([true]);

    rules.ticketAnswer = "refuse";
    watch();
    // Still the single true from the first half: a refused use adds nothing at all, not even a
    // false. It does not fall back to a video either, as the empty host calls show.
    expect(answers).toEqual([true]);
    expect(host.calls).toHaveLength(0);
  });

  it("a watched video: sound paused and mask up while it plays, both back after, reward and quest step", () => {
    host.next("createRewardedVideoAd", late(30_000, "success"));
    watch();
    expect(soundPaused()).toBe(true);
    expect(screens.mask).toBe(true);
    expect(screens.maskCalls[0]!.autoHideMs).toBeUndefined(); // the mask's own 10 s auto-hide

    // Stops one second short of the 30 second answer, so the reward is shown to come from the
    // host's callback and not from starting the video. The next 1,000 ms land exactly on it.
    backend.advance(29_000);
    expect(answers).toEqual([]);
    backend.advance(1_000);
    expect(answers).toEqual([true]);
    expect(soundPaused()).toBe(false);
    expect(screens.mask).toBe(false);
    expect(rules.questSteps).toEqual([VIDEO_STEP]);
  });

  it.each([
    ["closed early", "cancel"],
    ["failed to load", "failure"],
  ] as const)("a video %s: no reward, no quest step, sound and screen given back", (_name, outcome) => {
    // Both outcomes reach the caller as the same false; the handler is not told whether the player
    // left or the video failed.
    host.next("createRewardedVideoAd", late(5_000, outcome));
    watch();
    backend.advance(5_000);
    expect(answers).toEqual([false]);
    expect(rules.questSteps).toHaveLength(0);
    expect(soundPaused()).toBe(false);
    expect(screens.mask).toBe(false);
  });

  it.each([
    ["no adapter (Baidu)", PlatformType.Baidu, null],
    ["an adapter without rewarded video", PlatformType.Tap, new ScriptedAdapter({ without: ["createRewardedVideoAd"] })],
  ])("%s: the caller hears no at once and the sound comes back", (_name, platform, adapter) => {
    GameSettings.Platform = platform;
    installAdapter(adapter);
    // The log is captured because these roads may write to it, and `finally` ends the capture even
    // when `watch` throws.
    const log = Logger.capture();
    try {
      watch();
    } finally {
      log.stop();
    }
    expect(answers).toEqual([false]);
    expect(soundPaused()).toBe(false);
    expect(screens.mask).toBe(false);
    expect(rules.questSteps).toHaveLength(0);
  });

  it("a host that never answers leaves the sound paused under the mask, as any open video does", () => {
    host.next("createRewardedVideoAd", "never");
    watch();
    // The flow has no timeout of its own: a full minute of engine time brings neither an answer
    // nor the music back. Giving the sound back depends on the host calling back.
    backend.advance(60_000);
    expect(answers).toEqual([]);
    expect(soundPaused()).toBe(true);
  });

  it("a host that answers twice is heard once", () => {
    let callback: ((ok: boolean) => void) | undefined;
    // A hand-made adapter replaces the scripted one so the test holds the raw callback and can
    // fire it twice. The flow must settle on the first call, otherwise one video would pay two
    // rewards and two quest steps.
    installAdapter({ createRewardedVideoAd: (cb: (ok: boolean) => void) => (callback = cb) });
    watch();
    callback!(true);
    callback!(true);
    expect(answers).toEqual([true]);
    expect(rules.questSteps).toHaveLength(1);
  });

  it("the handler runs with the caller as its owner", () => {
    let seen: unknown;
    // A function expression is needed here, since an arrow function would keep the outer `this`
    // and could not show which owner the handler was run with.
    WatchTV.onClickWatchTV(owner, function (this: unknown) {
      seen = this;
    });
    expect(seen).toBe(owner);
  });

  it("without a rules hub the reward still comes and the missing quest step is logged", () => {
    // The reward must not hang on the quest step: with no hub to advance, the flow warns and still
    // answers true.
    installManagers({ GameMgr: undefined });
    const log = Logger.capture();
    try {
      watch();
    } finally {
      log.stop();
    }
    expect(answers).toEqual([true]);
    expect(log.records.some((r) => r.level === "warn" && r.message.includes("daily video quest"))).toBe(true);
  });
});

describe("the confirmation window on the ByteDance host", () => {
  // Runs after the file-level `beforeEach`, so it overrides the Tap platform set there while
  // keeping the fresh managers and host.
  beforeEach(() => {
    GameSettings.Platform = PlatformType.TouTAd;
  });

  it("relive (17): the window opens first; its video button starts the video", () => {
    watch(false, "16", 17);
    expect(host.calls).toHaveLength(0);
    expect(soundPaused()).toBe(false);
    const [open] = screens.opened;
    expect(open!.config.class).toBe("view/VideoConfirmUI");
    const data = open!.data as VideoConfirmData;
    expect(data.id).toBe(17);

    // The screens are fakes that record what was opened, so the test runs the window's handler
    // itself in place of a press on the video button. Until then neither the host nor the sound
    // has been touched.
    data.handler.run();
    expect(host.callsOf("createRewardedVideoAd")).toHaveLength(1);
    expect(answers).toEqual([true]);
  });

  it("closing the window runs nothing", () => {
    watch(false, "16", 17);
    // The handler is simply not run. Thirty seconds then pass to show that no timer starts the
    // video or answers the caller by itself.
    backend.advance(30_000);
    expect(answers).toEqual([]);
    expect(host.calls).toHaveLength(0);
  });

  // Each row removes one condition for the window. The last keeps row 17 switched on, so there it
  // is the id 0 alone that skips the confirmation.
  it.each([
    ["a switched-off row", 17, { 17: { Id: 17, Switch: 0 } }],
    ["an id without a row", 5, {}],
    ["no confirm id", 0, { 17: { Id: 17, Switch: 1 } }],
  ])("%s: the video starts at once", (_name, confirmId, rows) => {
    installManagers({ CfgMgr: new FakeTables(rows) });
    watch(false, "16", confirmId);
    expect(screens.opened).toHaveLength(0);
    expect(host.callsOf("createRewardedVideoAd")).toHaveLength(1);
  });

  it("on WeChat the same button plays at once and the report id reaches the host", () => {
    GameSettings.Platform = PlatformType.WXAd;
    watch(false, "16", 17);
    expect(screens.opened).toHaveLength(0);
    // The report id travels as the second argument, after the callback.
    expect(host.callsOf("createRewardedVideoAd")[0]!.args[1]).toBe("16");
  });

  it("an ad-free player gets the reward at once, without the window", () => {
    // The ad-free check comes before the confirmation: platform and id would open the window here,
    // but there is no video to confirm.
    installManagers({ DataMgr: new FakeSaveRecord({ allFreeAd: 1 }) });
    watch(false, "16", 17);
    expect(screens.opened).toHaveLength(0);
    expect(answers).toEqual([true]);
  });
});
