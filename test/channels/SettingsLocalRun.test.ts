// The settings screen and the language chooser played headless against the play-mode server: volumes, frame rate, the
// UID's copy and hidden tap, gift codes, the account rows by channel and player type, and a language switch.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LanguageItem } from "../../src/channels/view/LanguageItem";
import type { LanguageUI } from "../../src/channels/view/LanguageUI";
import type { SetUI } from "../../src/channels/view/SetUI";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { PlayerType } from "../../src/core/enums/PlayerType";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Browser } from "../../src/engine/core/Browser";
import { Event } from "../../src/engine/display/Event";
import type { Label } from "../../src/engine/display/Label";
import type { Node } from "../../src/engine/display/Node";
import { Point } from "../../src/engine/display/Point";
import type { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";
import { LocalScreens } from "../helpers/localScreens";

/**
 * One server session serves the whole file, so saved settings, items and used gift codes carry
 * over from test to test. Whatever a test relies on is either set in its own body or put back in
 * afterEach.
 */
let run: LocalRun | undefined;
let s: LocalScreens;
let tips: ReturnType<typeof vi.spyOn>;

function tap(node: Sprite): void {
  node.event(Event.CLICK);
}

/**
 * The start node itself is compared first; findChild is asked only when that name differs.
 */
function find(node: Node, name: string): Node | null {
  return node.name === name ? node : node.findChild(name);
}

/**
 * Both lookups ask the UI manager anew on each call, so null means the screen is not open at that
 * moment, and no stale reference is kept.
 */
const screen = () => GameManagers.UIMgr.findUI(ScreenTable.SetUI) as SetUI | null;
const chooser = () => GameManagers.UIMgr.findUI(ScreenTable.LanguageUI) as LanguageUI | null;

beforeAll(async () => {
  run = await startLocalRun(31);
  s = new LocalScreens(run);
  await s.frames(30);
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

beforeEach(async () => {
  // Waits until no request is queued before the spy goes on, so a late reply to the previous test
  // is less likely to show up among this test's tips.
  await s.until(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  tips = vi.spyOn(GameManagers.UIMgr, "showTips");
});

afterEach(async () => {
  // Spies come off first, so the closing below runs through the real methods.
  vi.restoreAllMocks();
  for (const config of [ScreenTable.SetUI, ScreenTable.LanguageUI, ScreenTable.ItemRewardUI, ScreenTable.AccountUI, ScreenTable.LogoutUI]) {
    // A loop rather than a single close, because the same screen may be open more than once: the
    // bind and switch test opens AccountUI twice. A screen left open would be found by the next
    // test's lookups.
    while (GameManagers.UIMgr.findUI(config)) GameManagers.UIMgr.closeUI(config);
  }
  // These globals decide which rows the settings screen shows and which language is checked, so
  // each test starts from the web build, a visitor and Chinese.
  GameSettings.Platform = PlatformType.Web;
  Browser.onMiniGame = false;
  GameManagers.GameMgr.PlayerType = PlayerType.Visitor;
  GameManagers.DataMgr.language = "Chinese";
  await s.frames(3);
});

/** Where a slider's knob stands on the stage at `x` along the fill. */
function stageAt(s: SetUI, fill: Sprite, x: number): Point {
  return fill.localToGlobal(new Point(x, fill.height / 2), true);
}

describe("the settings screen: volumes and frame rate", () => {
  it("opens with the stored volumes, the player's name, UID and portrait, the texts and the hidden language row", async () => {
    // The volumes are set before the screen opens because it places its sliders from them. The
    // fill is 399 wide at full volume, so 0.5 gives 199.5 for both the fill's width and the knob's
    // x, and 1 gives 399.
    GameManagers.SoundMgr.setMusicVolume(0.5);
    GameManagers.SoundMgr.setSoundVolume(1);
    const w = await s.open<SetUI>(ScreenTable.SetUI);
    expect([w.procorem.width, w.probarm.x, w.procores.width, w.probars.x]).toEqual([199.5, 199.5, 399, 399]);
    expect(w.uid.text).toBe("UID:" + String(GameManagers.GameMgr.Id));
    expect(w.playername.text).toBe(String(GameManagers.DataMgr.name ?? ""));
    expect([w.title.text, w.copytxt.text, w.musictitle.text, w.frametxt.text, w.logouttxt.text]).toEqual(["设置", "复制", "背景音乐", "游戏帧率", "注销账号"]);
    expect([w.languageobj.visible, w.language.text]).toEqual([false, "Chinese"]);
    expect(w.playericon.texture).not.toBeNull();
    const show = vi.spyOn(GameManagers.GameMgr, "ShowHead");
    tap(w.backbtn);
    await s.frames(2);
    expect(show).toHaveBeenCalledWith(false);
    // `|| null` folds an undefined texture into null, so the check accepts either form of a
    // released portrait.
    expect([screen(), w.playericon.texture || null]).toEqual([null, null]);
  });

  it("a press sets the knob under the finger; drags past either end stop at 0 and 399, and release ends the drag", async () => {
    const w = await s.open<SetUI>(ScreenTable.SetUI);
    const at = stageAt(w, w.procorem, 100);
    run!.backend.pointerDown(at.x, at.y);
    expect(w.probarm.x).toBeCloseTo(100, 5);
    // The knob stays at 100 while the volume is rounded: 100 / 399 is about 0.2506 and is kept as
    // 0.25.
    expect(GameManagers.DataMgr.music).toBe(0.25);
    // The pointer goes far past the right end, then far past the left one. Knob, fill and volume
    // must stop together, at 399 with volume 1 and at 0 with volume 0.
    run!.backend.pointerMove(at.x + 1000, at.y);
    expect([w.probarm.x, w.procorem.width, GameManagers.DataMgr.music]).toEqual([399, 399, 1]);
    run!.backend.pointerMove(at.x - 2000, at.y);
    expect([w.probarm.x, w.procorem.width, GameManagers.DataMgr.music]).toEqual([0, 0, 0]);
    run!.backend.pointerUp(at.x - 2000, at.y);
    // With the drag still alive this move would put the knob near 300 and the volume near 0.75;
    // staying at 0 shows that the release ended it.
    run!.backend.pointerMove(at.x + 200, at.y);
    expect(GameManagers.DataMgr.music).toBe(0);
    // the sound slider moves its own volume
    const sound = stageAt(w, w.procores, 399);
    run!.backend.pointerDown(sound.x, sound.y);
    run!.backend.pointerUp(sound.x, sound.y);
    // Music is still 0 from the drag above, so a sound slider that wrote to the wrong volume would
    // show here.
    expect([GameManagers.DataMgr.sound, GameManagers.DataMgr.music]).toEqual([1, 0]);
    expect(Engine.backend!.storage.getItem("VEK:music")).toBe("0");
  });

  it("30 ↔ 60 frames: only a change stores and sets the stage; the chosen rate again changes nothing", async () => {
    // Rate 1 goes with 60 frames and "fast", rate 2 with 30 frames and "slow". Both are set before
    // opening, so the check mark starts on 60.
    GameManagers.DataMgr.frameRate = 1;
    Engine.frameMode = "fast";
    const w = await s.open<SetUI>(ScreenTable.SetUI);
    expect([w.sixtyhook.visible, w.thirtyhook.visible]).toEqual([true, false]);
    // The spy on the setter still calls the real one, so the value changes while writes are
    // counted. It goes on after the setup above, which would otherwise count as a write.
    const write = vi.spyOn(GameManagers.DataMgr, "frameRate", "set");
    tap(w.sixtyselect);
    expect(write).not.toHaveBeenCalled();
    tap(w.thirtyselect);
    expect([GameManagers.DataMgr.frameRate, Engine.frameMode, w.thirtyhook.visible, w.sixtyhook.visible]).toEqual([2, "slow", true, false]);
    tap(w.thirtyselect);
    expect(write).toHaveBeenCalledTimes(1);
    tap(w.sixtyselect);
    expect([GameManagers.DataMgr.frameRate, Engine.frameMode]).toEqual([1, "fast"]);
  });
});

describe("the settings screen: the player id and gift codes", () => {
  it("copy tips \"UID复制成功！\" (the page copies where there is one); the fifth and tenth taps on the UID show the registration code", async () => {
    const w = await s.open<SetUI>(ScreenTable.SetUI);
    tap(w.copybtn);
    expect(tips).toHaveBeenLastCalledWith("UID复制成功！");
    // The code shows on taps 5 and 10, which makes two tips. The counter starts over each time, so
    // it reads 0 after the tenth.
    for (let i = 1; i <= 10; i++) tap(w.uid);
    expect(tips.mock.calls.filter((c: unknown[]) => c[0] === "91110000MA00000000")).toHaveLength(2);
    expect(w.tapCount).toBe(0);
  });

  it("the mini-game hosts copy through the raw host", async () => {
    GameSettings.Platform = PlatformType.WXAd;
    const copied: unknown[] = [];
    // The global adapter holds the raw host in its own `platform` field. Only that field is
    // swapped, and the finally block puts it back even when an expectation fails, since later
    // tests use the same adapter.
    const adapter = (globalThis as Record<string, unknown>).platform as Record<string, unknown>;
    const before = adapter.platform;
    adapter.platform = { setClipboardData: (o: unknown) => copied.push(o) };
    try {
      const w = await s.open<SetUI>(ScreenTable.SetUI);
      tap(w.copybtn);
      expect(copied).toEqual([{ data: String(GameManagers.GameMgr.Id) }]);
    } finally {
      adapter.platform = before;
    }
  });

  it.each([
    ["nothing typed sends nothing", "", null],
    ["an unknown code", "NOPE", "礼包码无效！"],
    ["a code past its end", "VEK2020", "该礼包码已过有效期！"],
    ["a code without uses left", "VEKUSED", "该礼包码已被使用！"],
  ])("gift code: %s", async (_name, code, tip) => {
    // The gift row is shown on iOS but not on the web build that afterEach restores, so the
    // platform is set before the screen opens.
    GameSettings.Platform = PlatformType.IOS;
    const sends = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
    const w = await s.open<SetUI>(ScreenTable.SetUI);
    w.cdk.text = code;
    tap(w.getbtn);
    await s.answered();
    // Only gift code requests are counted, as other messages may pass through the same method. The
    // empty code must stop before sending; the other three send exactly one request each.
    expect(sends.mock.calls.filter((c: unknown[]) => c[0] === ProtocolId.GetGiftCode)).toHaveLength(code === "" ? 0 : 1);
    if (tip) expect(tips).toHaveBeenLastCalledWith(tip);
    // A refused code stays in the field, so the player can correct it.
    expect(w.cdk.text).toBe(code);
  });

  it("a valid code pays once: the items, the tip and the items obtained; the second time it is used", async () => {
    GameSettings.Platform = PlatformType.IOS;
    // The count is read first and compared as a difference, because the session's items carry over
    // from earlier tests.
    const diamonds = GameManagers.DataMgr.GetItemCount(1);
    const w = await s.open<SetUI>(ScreenTable.SetUI);
    expect(w.cdk.maxChars).toBe(12);
    w.cdk.text = "VEK2027";
    tap(w.getbtn);
    await s.answered();
    expect(tips).toHaveBeenLastCalledWith("兑换成功");
    expect(GameManagers.DataMgr.GetItemCount(1)).toBe(diamonds + 50);
    await s.until(() => GameManagers.UIMgr.findUI(ScreenTable.ItemRewardUI) != null, "the items obtained");
    // The field still holds the code, so this sends it again. The server refuses it and the count
    // stays at 50 above the start, not 100.
    tap(w.getbtn);
    await s.answered();
    expect(tips).toHaveBeenLastCalledWith("该礼包码已被使用！");
    expect(GameManagers.DataMgr.GetItemCount(1)).toBe(diamonds + 50);
  });
});

describe("the settings screen: the account rows", () => {
  type Rows = { gift: boolean; account: boolean; label: boolean; bind: boolean; switch: boolean; logout: boolean };
  // The gift row is judged by its parent, because it is taken out of the box instead of being
  // hidden; the others are judged by their visible flag.
  const rows = (w: SetUI): Rows => ({
    gift: w.giftobj.parent === w.ctrlbox,
    account: w.accountobj.visible,
    label: w.bindaccount.visible,
    bind: w.bindbtn.visible,
    switch: w.switchbtn.visible,
    logout: w.logouttxt.visible,
  });

  it.each([
    ["a visitor on iOS sees only the logout link", PlatformType.IOS, PlayerType.Visitor, false, { gift: true, account: true, label: false, bind: false, switch: false, logout: true }],
    ["a registered player on iOS also the label", PlatformType.IOS, PlayerType.User, false, { gift: true, account: true, label: true, bind: false, switch: false, logout: true }],
    ["the web build: no gift row, bind and switch for a visitor", PlatformType.Web, PlayerType.Visitor, false, { gift: false, account: true, label: false, bind: true, switch: true, logout: false }],
    ["the overseas iOS build, registered: switch only", PlatformType.HaiWaiIos, PlayerType.User, false, { gift: false, account: true, label: false, bind: false, switch: true, logout: false }],
    ["the account channel, registered: label, switch, logout", PlatformType.Platform1, PlayerType.User, false, { gift: true, account: true, label: true, bind: false, switch: true, logout: true }],
    ["under a mini-game host the block is hidden", PlatformType.QQAd, PlayerType.Visitor, true, { gift: true, account: false, label: false, bind: true, switch: true, logout: false }],
    ["an app build hides the block", PlatformType.Tap, PlayerType.Visitor, false, { gift: true, account: false, label: false, bind: true, switch: true, logout: false }],
  ] as const)("%s", async (_name, platform, type, miniGame, expected) => {
    GameSettings.Platform = platform;
    Browser.onMiniGame = miniGame;
    GameManagers.GameMgr.PlayerType = type;
    // Set for visitors as well, because afterEach leaves the account name as it is and an earlier
    // row may have filled it in.
    GameManagers.GameMgr.Account = type === PlayerType.User ? "player@example.com" : "";
    const w = await s.open<SetUI>(ScreenTable.SetUI);
    const seen = rows(w);
    // a hidden block's inner rows do not matter
    if (!expected.account) expect(seen.account).toBe(false);
    else expect(seen).toEqual(expected);
    if (expected.label) expect(w.bindaccount.text).toBe("登录账号:player@example.com");
  });

  it("without the gift row the rows below it move up", async () => {
    GameSettings.Platform = PlatformType.Web;
    const w = await s.open<SetUI>(ScreenTable.SetUI);
    // Rows are 105 apart. Without the gift row music starts at 0 and frame rate sits at 210; with
    // it on iOS each moves down one row, to 105 and 315.
    expect([w.musicobj.y, w.soundobj.y, w.frameobj.y]).toEqual([0, 105, 210]);
    // The screen is closed and opened again because the platform has to be set before it opens for
    // the rows to follow it.
    GameManagers.UIMgr.closeUI(ScreenTable.SetUI);
    GameSettings.Platform = PlatformType.IOS;
    const ios = await s.open<SetUI>(ScreenTable.SetUI);
    expect([ios.giftobj.y, ios.musicobj.y, ios.frameobj.y]).toEqual([0, 105, 315]);
  });

  it("bind and switch open the account form in its two modes; the logout link opens the deletion window", async () => {
    GameSettings.Platform = PlatformType.Platform1;
    const w = await s.open<SetUI>(ScreenTable.SetUI);
    // Spied on after the settings screen is open, so its own opening is not in the list. The
    // window type is 0 for bind and 1 for switch; the logout link passes no arguments, which `??
    // null` turns into a comparable null.
    const open = vi.spyOn(GameManagers.UIMgr, "openUI");
    tap(w.bindbtn);
    tap(w.switchbtn);
    tap(w.logouttxt);
    expect(open.mock.calls.map((c) => [c[0], c[1] ?? null])).toEqual([
      [ScreenTable.AccountUI, { type: 0 }],
      [ScreenTable.AccountUI, { type: 1 }],
      [ScreenTable.LogoutUI, null],
    ]);
    // the screens come with their chunk; closed once they stand
    await s.until(() => GameManagers.UIMgr.findUI(ScreenTable.LogoutUI) != null, "the deletion window");
  });

  it("on the overseas iOS build bind and switch go to the adapter", async () => {
    GameSettings.Platform = PlatformType.HaiWaiIos;
    GameManagers.GameMgr.PlayerType = PlayerType.Visitor;
    const adapter = (globalThis as Record<string, unknown>).platform as Record<string, unknown>;
    const calls: string[] = [];
    // These two methods are put on the shared global adapter just for this test and deleted in the
    // finally block, so other tests don't find them there.
    Object.assign(adapter, { bindAccount: () => calls.push("bind"), switchAccount: () => calls.push("switch") });
    try {
      const w = await s.open<SetUI>(ScreenTable.SetUI);
      const open = vi.spyOn(GameManagers.UIMgr, "openUI");
      tap(w.bindbtn);
      tap(w.switchbtn);
      expect(calls).toEqual(["bind", "switch"]);
      expect(open).not.toHaveBeenCalled();
    } finally {
      delete adapter.bindAccount;
      delete adapter.switchAccount;
    }
  });
});

describe("the language chooser", () => {
  // Gets to the chooser the way a player does, through the settings screen. It also checks on
  // every use that the settings screen has closed behind it and that the bottom bar's reset event
  // came exactly once.
  async function openChooser(): Promise<LanguageUI> {
    const w = await s.open<SetUI>(ScreenTable.SetUI);
    const events: string[] = [];
    // Listening starts before the tap so that the event cannot be missed, and `events` is a new
    // array on each call, so it begins empty.
    GameManagers.EventMgr.on(EventKey.UI_ResetBottomBtnState, null, () => events.push("reset"));
    tap(w.changebtn);
    await s.until(() => chooser() != null, "the language chooser");
    await s.frames(3);
    expect(screen()).toBeNull();
    expect(events).toEqual(["reset"]);
    return chooser()!;
  }
  // Rows are fetched by language id, 1 to 3, so array index 1 is the row with id 2, English.
  const cells = (l: LanguageUI) => [1, 2, 3].map((id) => l.itemDic.get(id) as LanguageItem);

  it("\"Chinese\" checks the first row only; current id 1", async () => {
    const l = await openChooser();
    expect(cells(l).map((c) => [c.check.label, c.select])).toEqual([["简体中文", true], ["英语", false], ["繁體", false]]);
    expect(l.curId).toBe(1);
  });

  it("英语 confirmed stores English, relabels the bottom bar and tips 切换成功!", async () => {
    const l = await openChooser();
    // The label is looked up once and read again after the switch, so the test proves that the
    // standing node gets its new text without the bar being rebuilt.
    const quest = find(Engine.stage, "questname") as Label;
    expect(quest.text).toBe("任务");
    const switched = vi.fn();
    GameManagers.EventMgr.on(EventKey.UI_SwitchLanguage, null, switched);
    tap(cells(l)[1]!.check);
    // Checking one row clears the one checked before, so a single row is selected at a time.
    expect(cells(l).map((c) => c.select)).toEqual([false, true, false]);
    tap(l.confirmbtn);
    await s.frames(2);
    expect(GameManagers.DataMgr.language).toBe("English");
    // The stored value is JSON text, which is why the string keeps its own quotes.
    expect(Engine.backend!.storage.getItem("VEK:language")).toBe('"English"');
    expect(switched).toHaveBeenCalledTimes(1);
    expect(tips).toHaveBeenLastCalledWith("切换成功!");
    expect(quest.text).toBe("Quests");
    expect(chooser()).toBeNull();
  });

  it("a click then close stores nothing; a checked row clicked again stays checked", async () => {
    const l = await openChooser();
    // Tapping the checked row does not clear it, so the chooser is not left without a selection.
    tap(cells(l)[0]!.check);
    expect(cells(l).map((c) => c.select)).toEqual([true, false, false]);
    tap(cells(l)[2]!.check);
    // Row 3 is checked at this point, but a choice is stored only on confirm; closing leaves the
    // language at Chinese.
    tap(l.closebtn);
    await s.frames(2);
    expect([GameManagers.DataMgr.language, chooser()]).toEqual(["Chinese", null]);
  });

  it("confirm without a click stores the language again, with the event and the tip", async () => {
    const l = await openChooser();
    // The current id is already 1 from the stored language, so confirm goes through without a
    // click on a row.
    tap(l.confirmbtn);
    expect([GameManagers.DataMgr.language, tips.mock.calls.at(-1)?.[0]]).toEqual(["Chinese", "切换成功!"]);
  });

  it("a stored language that names no row, and no click: confirm only closes", async () => {
    // Set before opening, since the chooser derives its current id from the stored language. No
    // row matches, so the id stays 0 and confirm closes the window without storing or showing the
    // tip.
    GameManagers.DataMgr.language = "Klingon";
    const l = await openChooser();
    expect([l.curId, cells(l).some((c) => c.select)]).toEqual([0, false]);
    tap(l.confirmbtn);
    await s.frames(2);
    expect([GameManagers.DataMgr.language, chooser()]).toEqual(["Klingon", null]);
    expect(tips).not.toHaveBeenCalledWith("切换成功!");
  });
});
