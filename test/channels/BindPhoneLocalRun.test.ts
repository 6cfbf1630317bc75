// The phone binding window played headless against the play-mode server: the code texted by the SMS stand-in, the resend
// countdown, the client's checks, the server's refusals and the binding's reward.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SmsOutbox } from "../../server/play/SmsOutbox";
import type { BindPhoneUI } from "../../src/channels/view/BindPhoneUI";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Event } from "../../src/engine/display/Event";
import type { Sprite } from "../../src/engine/display/Sprite";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";
import { LocalScreens } from "../helpers/localScreens";

let run: LocalRun | undefined;
let s: LocalScreens;
/**
 * Filled by the SMS capture and replaced before each test, so codes[0] is the first code texted in
 * the current test.
 */
let codes: string[];
let stopSms: () => void;
let tips: ReturnType<typeof vi.spyOn>;
let sends: ReturnType<typeof vi.spyOn>;

function tap(node: Sprite): void {
  node.event(Event.CLICK);
}

/**
 * Counts sends since the spy was set in beforeEach; what the run sent before that is left out.
 */
const sent = (protocol: ProtocolId) => sends.mock.calls.filter((c: unknown[]) => c[0] === protocol).length;
/**
 * Looks the window up afresh each time and gives null once it is closed.
 */
const window = () => GameManagers.UIMgr.findUI(ScreenTable.BindPhoneUI) as BindPhoneUI | null;

// One run serves all the tests of this file, so each test has to put back the state it relies on.
beforeAll(async () => {
  run = await startLocalRun(21);
  s = new LocalScreens(run);
  await s.frames(30);
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

beforeEach(async () => {
  codes = [];
  stopSms = SmsOutbox.capture((_player, code) => codes.push(code));
  // Requests left over from an earlier test must be finished before the record is seeded, or their
  // answers could still change it.
  await s.until(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  // An empty number means unbound, which makes the window open on the form. An earlier test may
  // have bound one.
  s.seed({ bindPhoneno: "" });
  // The spies are set after seeding, so they record only what the test itself causes.
  tips = vi.spyOn(GameManagers.UIMgr, "showTips");
  sends = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
});

afterEach(async () => {
  stopSms();
  vi.restoreAllMocks();
  // Repeated until none is found, since a window left open would be picked up by the next test.
  while (window()) GameManagers.UIMgr.closeUI(ScreenTable.BindPhoneUI);
  while (GameManagers.UIMgr.findUI(ScreenTable.ItemRewardUI)) GameManagers.UIMgr.closeUI(ScreenTable.ItemRewardUI);
  await s.frames(3);
});

/**
 * Types the number, taps send and waits for the link to settle. A number refused by the client
 * sends nothing, so callers check the send count themselves.
 */
async function requestCode(w: BindPhoneUI, phone: string): Promise<void> {
  w.inputphone.text = phone;
  tap(w.btnsendcode);
  await s.answered();
}

describe("the phone binding window", () => {
  it("opens on the form: the reward counts, bind off, the code locked, send ready", async () => {
    const w = await s.open<BindPhoneUI>(ScreenTable.BindPhoneUI);
    expect([w.bindview.visible, w.followview.visible]).toEqual([true, false]);
    expect(w.rewardCells.map((c) => [c.resId, c.needres.value, c.haveres.visible])).toEqual([
      [1, "20", false],
      [2, "100K", false],
      [3, "500", false],
      [80, "5", false],
    ]);
    // The code field stays locked and bind stays off until a code has been sent, while the send
    // button works from the start.
    expect([w.btnbind.disabled, w.inputcode.editable, w.btnsendcode.disabled, w.sendtxt.text]).toEqual([true, false, false, "发送"]);
  });

  it("five digits are refused on the client; six are sent, and the countdown runs 59s … 1s, then 发送", async () => {
    const w = await s.open<BindPhoneUI>(ScreenTable.BindPhoneUI);
    await requestCode(w, "13800");
    expect(tips).toHaveBeenCalledWith("请输入正确的手机号！");
    // The five-digit number was stopped by the client's check: the tip appeared and no request
    // left.
    expect(sent(ProtocolId.SendPhoneCode)).toBe(0);
    await requestCode(w, "138000");
    expect(sent(ProtocolId.SendPhoneCode)).toBe(1);
    expect(codes).toHaveLength(1);
    // The countdown shows 59s as soon as the answer is in, before a full second has passed.
    expect([w.sent, w.btnbind.disabled, w.inputcode.editable, w.btnsendcode.disabled, w.sendtxt.text]).toEqual([true, false, true, true, "59s"]);
    await s.frames(1, 1000);
    expect(w.sendtxt.text).toBe("58s");
    // One frame of 1000 ms takes off one second: 58s less 57 frames is 1s, and the next frame
    // brings back the send label.
    await s.frames(57, 1000);
    expect(w.sendtxt.text).toBe("1s");
    await s.frames(1, 1000);
    // The end of the countdown frees the send button only; bind stays on because the texted code
    // can still be used.
    expect([w.sendtxt.text, w.btnsendcode.disabled, w.btnbind.disabled]).toEqual(["发送", false, false]);
  });

  it("binding is refused before a code was sent, and with a one-character code; two characters go to the server", async () => {
    const w = await s.open<BindPhoneUI>(ScreenTable.BindPhoneUI);
    w.inputphone.text = "13800001111";
    // Long enough to pass the length check, so this refusal comes from no code having been sent
    // yet.
    w.inputcode.text = "1234";
    tap(w.btnbind);
    expect(tips).toHaveBeenLastCalledWith("请检查验证码/手机号是否输入正确！");
    await requestCode(w, "13800001111");
    w.inputcode.text = "1";
    tap(w.btnbind);
    expect(tips).toHaveBeenLastCalledWith("请检查验证码/手机号是否输入正确！");
    expect(sent(ProtocolId.BindPhoneno)).toBe(0);
    // Picks a two-character code that surely differs from the texted one: "12", or "34" should the
    // texted code be "12".
    w.inputcode.text = codes[0] === "12" ? "34" : "12";
    tap(w.btnbind);
    await s.answered();
    expect(sent(ProtocolId.BindPhoneno)).toBe(1);
    expect(tips).toHaveBeenLastCalledWith("验证码无效!");
    // After the refusal the form stays and the client still holds no bound number.
    expect([w.bindview.visible, GameManagers.DataMgr.bindPhoneno]).toEqual([true, ""]);
  });

  it("the texted code binds the number that stands in the input: the reward, the follow view, and the follow view again at the next opening", async () => {
    // Read before the binding, so the reward can be checked as a difference of 20 whatever the
    // player owns.
    const diamonds = GameManagers.DataMgr.GetItemCount(1);
    const w = await s.open<BindPhoneUI>(ScreenTable.BindPhoneUI);
    await requestCode(w, "13800001111");
    // the binding sends the number standing in the input: another one than the code's is refused by the server
    w.inputphone.text = "13900002222";
    w.inputcode.text = codes[0]!;
    tap(w.btnbind);
    await s.answered();
    // The request carries the number typed last, not the one the code was texted to.
    expect(sends.mock.calls.filter((c: unknown[]) => c[0] === ProtocolId.BindPhoneno).map((c: unknown[]) => (c[1] as { Phoneno: string }).Phoneno)).toEqual(["13900002222"]);
    expect(tips).toHaveBeenLastCalledWith("验证码无效!");
    w.inputphone.text = "13800001111";
    // The same code still works with the right number: the refused attempt did not use it up.
    w.inputcode.text = codes[0]!;
    tap(w.btnbind);
    await s.answered();
    expect(tips).toHaveBeenLastCalledWith("绑定成功!");
    expect([w.bindview.visible, w.followview.visible]).toEqual([false, true]);
    expect(GameManagers.DataMgr.bindPhoneno).toBe("13800001111");
    // The binding has to stand in the server's record as well as in the client's data.
    expect(s.serverRecord().bindPhoneno).toBe("13800001111");
    expect(GameManagers.DataMgr.GetItemCount(1)).toBe(diamonds + 20);
    // The reward screen opens after the answer, so it is waited for before the window is closed
    // and opened again.
    await s.until(() => GameManagers.UIMgr.findUI(ScreenTable.ItemRewardUI) != null, "the items obtained");
    GameManagers.UIMgr.closeUI(ScreenTable.BindPhoneUI);
    await s.frames(3);
    const again = await s.open<BindPhoneUI>(ScreenTable.BindPhoneUI);
    expect([again.bindview.visible, again.followview.visible]).toEqual([false, true]);
  });

  it("the server's refusal of a bound player shows its tip and leaves the form as it was", async () => {
    const w = await s.open<BindPhoneUI>(ScreenTable.BindPhoneUI);
    // The second argument changes the server's record alone. The client still takes the player for
    // unbound, shows the form and sends the request that the server refuses.
    s.seed({}, { bindPhoneno: "13700000000" });
    await requestCode(w, "13800001111");
    expect(tips).toHaveBeenLastCalledWith("该玩家已被绑定!");
    expect([w.sent, w.btnbind.disabled, w.sendtxt.text]).toEqual([false, true, "发送"]);
    // A refused request texts no code and starts no countdown.
    expect(codes).toEqual([]);
  });

  it("closing stops the countdown and the reward cells", async () => {
    const w = await s.open<BindPhoneUI>(ScreenTable.BindPhoneUI);
    await requestCode(w, "13800001111");
    const cell = w.rewardCells[0]!;
    const off = vi.spyOn(cell, "offEvent");
    GameManagers.UIMgr.closeUI(ScreenTable.BindPhoneUI);
    // Two more seconds would bring the text to 57s if the countdown were still running; it has to
    // stay at 59s.
    await s.frames(2, 1000);
    expect(off).toHaveBeenCalled();
    expect(w.sendtxt.text).toBe("59s");
  });
});
