// The privacy consent window with its real layout: the two texts, accepting at start-up and later, refusing by channel.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PrivacyUI } from "../../src/channels/view/PrivacyUI";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameSettings } from "../../src/core/GameSettings";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Handler } from "../../src/engine/core/Handler";
import { Logger } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";
import { ScriptedAdapter } from "../../src/hosts/ScriptedAdapter";
import { installAdapter } from "../helpers/fakeManagers";
import { startScreenKit, stopKit, tap, type ScreenKitTest } from "../helpers/widgetKit";

/**
 * The consent window is opened on its real layout, and its buttons are pressed as a player would
 * press them. open() waits for the window and returns it; the tests then judge it by three things:
 * where its panels stand, whether it is still open, and how often the scripted adapter was asked
 * to end the game. The same window serves start-up and later openings, and the only difference
 * between the two is a callback in the opening data.
 */
let kit: ScreenKitTest;
let adapter: ScriptedAdapter;
let log: ReturnType<typeof Logger.capture>;

beforeEach(() => {
  log = Logger.capture();
  kit = startScreenKit();
  adapter = new ScriptedAdapter();
  installAdapter(adapter);
  // The window takes its texts from the loader's cache, so both must be there before a button asks
  // for them.
  Engine.loader.cacheRes("user.txt", "用户协议\n第一条");
  Engine.loader.cacheRes("privacy.txt", "隐私政策\n第一条");
});

afterEach(() => {
  installAdapter(null);
  Engine.loader.clearRes("user.txt");
  Engine.loader.clearRes("privacy.txt");
  // Undoes the platform that the refusal cases write into the settings.
  GameSettings.apply();
  stopKit();
  log.stop();
});

async function open(data?: unknown): Promise<PrivacyUI> {
  kit.ui.openUI(ScreenTable.PrivacyUI, data);
  // The window appears only after some promise steps, which the backend's clock does not drive. Up
  // to ten turns are given, ending early once it is found. If it never came, the function would
  // return null in spite of its type, and the test would fail at its first use.
  for (let i = 0; i < 10 && !kit.ui.findUI(ScreenTable.PrivacyUI); i++) await Promise.resolve();
  kit.backend.advance(100);
  return kit.ui.findUI(ScreenTable.PrivacyUI) as PrivacyUI;
}

const exits = () => adapter.callsOf("exitApplication").length;
const shown = () => kit.ui.findUI(ScreenTable.PrivacyUI) !== null;

describe("the privacy consent window", () => {
  it("opens on the consent panel alone: the reading panel below the stage, both texts right of it", async () => {
    const s = await open();
    expect([s.proobj.width, s.proobj.height, s.privacyobj.width, s.privacyobj.height]).toEqual([667, 576, 700, 1149]);
    expect([s.userbtn.x, s.userbtn.y, s.userbtn.width, s.userbtn.height]).toEqual([30, 228, 193, 64]);
    expect([s.privabtn.x, s.privabtn.y, s.privabtn.width, s.privabtn.height]).toEqual([252, 228, 137, 60]);
    // centerY is an offset from the middle, so 0 means in view and a whole stage height pushes the
    // panel out below. The texts are parked in the same way, with x at the right edge of the
    // stage.
    expect(s.privacyobj.centerY).toBe(Engine.stage.height);
    expect([s.user.x, s.privacy.x]).toEqual([Engine.stage.width, Engine.stage.width]);
  });

  it("the user agreement, then OK, then the privacy policy: only the privacy panel stands in view", async () => {
    const s = await open();
    tap(kit, s.userbtn);
    expect([s.privacyobj.centerY, s.user.x, s.usertxt.text]).toEqual([0, 7, "用户协议\n第一条"]);
    tap(kit, s.okbtn);
    // OK puts everything back to the opening state, so that the next text does not come up beside
    // the earlier one.
    expect([s.privacyobj.centerY, s.user.x, s.privacy.x]).toEqual([Engine.stage.height, Engine.stage.width, Engine.stage.width]);
    tap(kit, s.privabtn);
    expect([s.privacyobj.centerY, s.user.x, s.privacy.x, s.privacytxt.text]).toEqual([0, Engine.stage.width, 7, "隐私政策\n第一条"]);
  });

  it("accepting at start-up runs the continuation once and closes", async () => {
    let ran = 0;
    // A callback in the data is what marks a start-up opening.
    const s = await open({ callback: Handler.create(null, () => ran++) });
    tap(kit, s.confirmbtn);
    kit.backend.advance(100);
    expect([ran, shown(), exits()]).toEqual([1, false, 0]);
  });

  it("accepting a later opening only closes", async () => {
    const s = await open();
    tap(kit, s.confirmbtn);
    kit.backend.advance(100);
    expect([shown(), exits()]).toEqual([false, 0]);
  });

  // Refusing either asks to end the game or merely closes the window. Only the OPPO and vivo
  // builds close, and only when opened later: the same OPPO quick game at start-up exits. The
  // window stays open in the exit rows because the scripted adapter records the call without
  // ending anything.
  it.each([
    ["QQ, opened from the more menu", PlatformType.QQAd, false, { exits: 1, open: true }],
    ["QQ, at start-up", PlatformType.QQAd, true, { exits: 1, open: true }],
    ["OPPO quick game, opened later", PlatformType.OPAd, false, { exits: 0, open: false }],
    ["OPPO app, opened later", PlatformType.OPApk, false, { exits: 0, open: false }],
    ["vivo quick game, opened later", PlatformType.VivoAd, false, { exits: 0, open: false }],
    ["vivo app, opened later", PlatformType.VivoApk, false, { exits: 0, open: false }],
    ["OPPO quick game, at start-up", PlatformType.OPAd, true, { exits: 1, open: true }],
    ["Kuaishou, opened later", PlatformType.KS, false, { exits: 1, open: true }],
  ] as const)("refusing on %s", async (_name, platform, atStart, outcome) => {
    GameSettings.Platform = platform;
    let ran = 0;
    const s = await open(atStart ? { callback: Handler.create(null, () => ran++) } : undefined);
    tap(kit, s.cancelbtn);
    kit.backend.advance(100);
    expect({ exits: exits(), open: shown() }).toEqual(outcome);
    // Refusing must never run the start-up continuation, whichever way the window goes.
    expect(ran).toBe(0);
  });

  it("texts that were not loaded show empty, with an error naming the file", async () => {
    // Only one of the two texts is removed; the button must still work, with an empty text and a
    // logged error in place of a crash.
    Engine.loader.clearRes("privacy.txt");
    const s = await open();
    tap(kit, s.privabtn);
    expect(s.privacytxt.text).toBe("");
    expect(log.records.some((r) => r.level === "error" && String(r.message).includes('"privacy.txt"'))).toBe(true);
  });
});
