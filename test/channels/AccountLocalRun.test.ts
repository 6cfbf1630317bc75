// Account deletion and the e-mail account form played headless against the play-mode server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AccountUI } from "../../src/channels/view/AccountUI";
import { LogoutStep, type LogoutUI } from "../../src/channels/view/LogoutUI";
import { GameManagers } from "../../src/core/GameManagers";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Event } from "../../src/engine/display/Event";
import type { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";
import { LocalScreens } from "../helpers/localScreens";

/**
 * One server run serves all the tests below, so what one test wipes or deletes stays so for the
 * next. It may still be undefined in `afterAll` if the start failed.
 */
let run: LocalRun | undefined;
let s: LocalScreens;
let tips: ReturnType<typeof vi.spyOn>;

/**
 * Raises the click on the node itself, with no pointer position or hit test involved.
 */
function tap(node: Sprite): void {
  node.event(Event.CLICK);
}

beforeAll(async () => {
  run = await startLocalRun(41);
  s = new LocalScreens(run);
  await s.frames(30);
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

beforeEach(async () => {
  // Messages still queued from an earlier test could otherwise be counted by this test's send
  // spies.
  await s.until(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  // A spy without a replacement: the tips are still shown, and the calls are recorded.
  tips = vi.spyOn(GameManagers.UIMgr, "showTips");
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Loops until no window of that config is found, so a failed test can't leave one open for the
  // next.
  for (const config of [ScreenTable.LogoutUI, ScreenTable.AccountUI]) while (GameManagers.UIMgr.findUI(config)) GameManagers.UIMgr.closeUI(config);
  await s.frames(3);
});

describe("the e-mail account form", () => {
  // As the cases below show, type 0 opens the bind form and type 1 the login form.
  const open = (type: number) => s.open<AccountUI>(ScreenTable.AccountUI, { type });

  it("bind mode: e-mail, send, code, password and the bind button; login mode moves the password into the code row", async () => {
    const bind = await open(0);
    expect([bind.bindbtn.visible, bind.loginobj.visible, bind.sendbtn.visible, bind.codeinput.visible, bind.pwdinput.y, bind.pwdinput2.visible]).toEqual([true, false, true, true, 266, false]);
    GameManagers.UIMgr.closeUI(ScreenTable.AccountUI);
    const login = await open(1);
    expect([login.bindbtn.visible, login.loginobj.visible, login.sendbtn.visible, login.codeinput.visible, login.codetxt.visible]).toEqual([false, true, false, false, false]);
    // Without the code row, label and field both sit 44 higher than in the other modes: 225
    // against 269, and 222 against 266.
    expect([login.pwdtxt.y, login.pwdinput.y]).toEqual([225, 222]);
    login.emailinput.text = "kept@example.com";
    tap(login.forgetpwd);
    expect([login.loginobj.visible, login.resetbtn.visible, login.sendbtn.visible, login.codeinput.visible, login.pwdinput2.visible]).toEqual([false, true, true, true, true]);
    // Switching to reset brings the code row back, so the password row moves down again; the
    // address already typed survives the switch.
    expect([login.pwdtxt.y, login.pwdinput.y, login.emailinput.text]).toEqual([269, 266, "kept@example.com"]);
  });

  it.each([
    ["bind: an address ending in .io", 0, "bindbtn", { email: "a@b.io", code: "123456", pwd: "secret1" }, "邮件格式非法！"],
    ["bind: a 4-character code", 0, "bindbtn", { email: "a@b.com", code: "1234", pwd: "secret1" }, "请输入正确的验证码"],
    ["bind: a 5-character password", 0, "bindbtn", { email: "a@b.com", code: "123456", pwd: "12345" }, "密码最少6位"],
    ["bind: all good shows the mask", 0, "bindbtn", { email: "a.b@mail.example.com", code: "123456", pwd: "123456" }, null],
    ["send: no address", 0, "sendbtn", { email: "", code: "", pwd: "" }, "邮件格式非法！"],
    ["login: a short password", 1, "loginbtn", { email: "a@b.cn", code: "", pwd: "12" }, "密码最少6位"],
    ["reset: a 6-character code", 1, "resetbtn", { email: "a@b.net", code: "123456", pwd: "secret1", pwd2: "secret1" }, "请输入正确的验证码"],
    ["reset: the passwords differ", 1, "resetbtn", { email: "a@b.net", code: "1234", pwd: "secret1", pwd2: "secret2" }, "密码不一致"],
    ["reset: all good", 1, "resetbtn", { email: "a@b.net", code: "1234", pwd: "secret1", pwd2: "secret1" }, null],
  ] as const)("%s", async (_name, type, button, typed, tip) => {
    const form = await open(type);
    // The reset button shows only after the forgotten-password link is pressed, so those rows open
    // the login form and switch first.
    if (button === "resetbtn") tap(form.forgetpwd);
    form.emailinput.text = typed.email;
    form.codeinput.text = typed.code;
    form.pwdinput.text = typed.pwd;
    // Only the reset rows carry a second password; the rest leave the field empty.
    form.pwdinput2.text = "pwd2" in typed ? typed.pwd2 : "";
    const mask = vi.spyOn(GameManagers.UIMgr, "showLoadingMask");
    const sends = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
    tap(form[button]);
    // A null tip marks input the form accepts, for which no message at all may appear.
    if (tip) expect(tips).toHaveBeenLastCalledWith(tip);
    else expect(tips).not.toHaveBeenCalled();
    // Of the accepted rows only the bind one puts up the loading mask; the accepted reset does
    // not.
    expect(mask).toHaveBeenCalledTimes(!tip && button === "bindbtn" ? 1 : 0);
    // Holds for accepted input too: none of these buttons sends anything over the game link.
    expect(sends).not.toHaveBeenCalled();
  });

  it("开始新游戏 wipes the device's data: no token, consent or settings are left", async () => {
    // Consent and volume are set first, so that their keys being absent afterwards shows a wipe
    // and not just values that were never stored.
    GameManagers.DataMgr.privacyFlag = 1;
    GameManagers.SoundMgr.setMusicVolume(0.3);
    expect(Engine.backend!.storage.getItem("VEK:token")).not.toBeNull();
    const form = await open(1);
    tap(form.startnewgame);
    for (const key of ["VEK:token", "VEK:privacyFlag", "VEK:music"]) expect(Engine.backend!.storage.getItem(key), key).toBeNull();
    // The values held in memory must be reset along with the storage.
    expect([GameManagers.DataMgr.token, GameManagers.DataMgr.privacyFlag]).toEqual(["", 0]);
  });
});

describe("account deletion", () => {
  it("step 1 takes exactly DELETE; step 2's cancel keeps the word; the server's yes wipes the device, and the last button quits", async () => {
    // the form's new game above wiped the token: the link plays on with the login it has
    const w = await s.open<LogoutUI>(ScreenTable.LogoutUI);
    expect([w._state, w.title.text, w.delinput.prompt, w.canceltxt.text, w.confirmtxt.text]).toEqual([LogoutStep.Word, "请问是否确认注销账号？", "请输入DELETE", "取消", "确定"]);
    // Wrong case, a leading space, a trailing space and nothing: the word is compared exactly,
    // without trimming.
    for (const word of ["delete", " DELETE", "DELETE ", ""]) {
      w.delinput.text = word;
      tap(w.confirmbtn);
      expect(tips).toHaveBeenLastCalledWith("请输入正确的确认文字");
      expect(w._state).toBe(LogoutStep.Word);
    }
    w.delinput.text = "DELETE";
    tap(w.confirmbtn);
    expect([w._state, w.delinput.visible, w.title.height]).toEqual([LogoutStep.Confirm, false, 138]);
    tap(w.cancelbtn);
    // Cancel restores the first step in full, with the title back from 138 to 60 high. As the word
    // is still there, the next press goes on without retyping.
    expect([w._state, w.delinput.visible, w.delinput.text, w.title.height]).toEqual([LogoutStep.Word, true, "DELETE", 60]);
    tap(w.confirmbtn);
    // Gives the wipe something to remove, so the null checks further down mean something.
    GameManagers.DataMgr.privacyFlag = 1;
    GameManagers.DataMgr.frameRate = 2;
    const sends = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
    tap(w.confirmbtn);
    await s.answered();
    // Filtered by id, because other messages may go out while the answer is awaited; exactly one
    // deletion request is allowed.
    expect(sends.mock.calls.filter((c: unknown[]) => c[0] === ProtocolId.Loginoff)).toHaveLength(1);
    expect(s.serverRecord().deletedAt).toBeTypeOf("number");
    expect([w._state, w.closebtn.visible, w.cancelbtn.visible, w.confirmbtn.x]).toEqual([LogoutStep.Done, false, false, w.window.width / 2]);
    for (const key of ["VEK:token", "VEK:privacyFlag", "VEK:frameRate"]) expect(Engine.backend!.storage.getItem(key), key).toBeNull();
    // a channel that can quit quits (the web page starts over instead, as the account channel's test shows)
    const adapter = PlatformFacade.platform as unknown as Record<string, unknown>;
    let quits = 0;
    // Put straight on the adapter object so that quitting is counted instead of carried out; the
    // `finally` block removes it even when a tap throws.
    adapter.exitApplication = () => quits++;
    try {
      tap(w.closebtn);
      tap(w.confirmbtn);
    } finally {
      delete adapter.exitApplication;
    }
    // Two taps, one quit: a press on the hidden close button does not add a second.
    expect(quits).toBe(1);
    expect(GameManagers.UIMgr.findUI(ScreenTable.LogoutUI)).toBe(w);
  });

  it("a refused deletion leaves step 2 silently", async () => {
    const w = await s.open<LogoutUI>(ScreenTable.LogoutUI);
    w.delinput.text = "DELETE";
    tap(w.confirmbtn);
    // With `logoff` doing nothing, no request leaves and no answer comes, so the window has to
    // stay on the confirm step without showing a tip.
    const logoff = vi.spyOn(GameManagers.GameMgr, "logoff").mockImplementation(() => undefined);
    tap(w.confirmbtn);
    expect(logoff).toHaveBeenCalledTimes(1);
    expect([w._state, tips.mock.calls.length]).toEqual([LogoutStep.Confirm, 0]);
    // The close button still works on the confirm step, so the player is not stuck there.
    tap(w.closebtn);
    await s.frames(2);
    expect(GameManagers.UIMgr.findUI(ScreenTable.LogoutUI)).toBeNull();
  });
});
