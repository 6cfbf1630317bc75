/*
 * Pins how result codes turn into what the player sees: a dialog for fatal codes, a tip for a
 * failed action, and a printable name for any code. `fatalReaction` takes the code and whether the
 * player is logged in, while `failureTip` takes the code and the tip table of the action that
 * failed. Both return null when there is nothing to show, and the tables below hold such cases
 * beside the ones with text.
 */
import { describe, expect, it } from "vitest";
import { ErrorCode, errorCodeName, isErrorCode } from "../../src/net/ErrorCode";
import {
  BIND_PHONE_TIPS,
  FATAL_REACTIONS,
  FORGE_TIPS,
  GIFT_CODE_TIPS,
  NO_RESOURCES_TIPS,
  RUNE_RESEARCH_TIPS,
  SEND_PHONE_CODE_TIPS,
  failureTip,
  fatalReaction,
  type FailureTips,
  type TipText,
} from "../../src/net/ErrorReaction";

describe("fatal result codes", () => {
  it("are tested in their fixed order", () => {
    // The reverse lookup turns each code into its name, so a failure reads as names instead of
    // numbers. Moving an entry fails the test just as removing one does.
    expect(FATAL_REACTIONS.map((r) => ErrorCode[r.code])).toEqual([
      "ErrorTime",
      "NoFindPlayer",
      "Banned",
      "Login_Invalid",
      "Login_Repeat",
      "SeedError",
      "Maintain",
      "ErrorVersion",
    ]);
  });

  // The boolean is the logged-in state. `Login_Invalid` appears twice because the state decides
  // it: true gives the dialog, false gives null so that the caller can handle the code. The last
  // column holds the title id and the text id.
  it.each<[string, number, boolean, [string, string] | null]>([
    ["a wrong device time", ErrorCode.ErrorTime, false, ["Vek117", "Vek280"]],
    ["player not found", ErrorCode.NoFindPlayer, true, ["Vek117", "Vek204"]],
    ["banned", ErrorCode.Banned, true, ["Vek117", "Vek201"]],
    ["login invalid once logged in", ErrorCode.Login_Invalid, true, ["Vek117", "Vek204"]],
    ["login invalid on the very first login reaches the login handler", ErrorCode.Login_Invalid, false, null],
    ["logged in elsewhere", ErrorCode.Login_Repeat, true, ["Vek117", "Vek614"]],
    ["a seed error reads as logged in elsewhere", ErrorCode.SeedError, true, ["Vek117", "Vek614"]],
    ["maintenance", ErrorCode.Maintain, false, ["Placard01", "Placard02"]],
    ["a wrong version", ErrorCode.ErrorVersion, true, ["Vek117", "Placard04"]],
    ["a server error is not fatal", ErrorCode.Server_Error, true, null],
    ["success is not fatal", ErrorCode.Success, true, null],
    ["a code the client does not know is not fatal", 999, true, null],
  ])("%s", (_name, code, loggedIn, dialog) => {
    const r = fatalReaction(code, loggedIn);
    // Null is kept apart from a dialog, so a case that expects none fails as soon as a reaction is
    // returned.
    expect(r ? [r.titleId, r.textId] : null).toEqual(dialog);
  });
});

describe("failure tips", () => {
  // A tip is either literal text or a `textId`. The same code can end differently by table: `Fail`
  // gives Vek266 for gift codes and Vek503 for rune research, but null for the table with only the
  // resource tip. Success must give null even where the table has a tip for any other failure.
  it.each<[string, FailureTips, number, TipText | null]>([
    ["an invalid gift code", GIFT_CODE_TIPS, ErrorCode.GIFT_CODE_INVALID, { text: "礼包码无效！" }],
    ["an expired gift code", GIFT_CODE_TIPS, ErrorCode.GIFT_CODE_TIME_OUT, { text: "该礼包码已过有效期！" }],
    ["a used-up gift code", GIFT_CODE_TIPS, ErrorCode.GIFT_CODE_NOT_COUNT, { text: "该礼包码已被使用！" }],
    ["a gift code already used", GIFT_CODE_TIPS, ErrorCode.GIFT_CODE_NOT_USED, { text: "该礼包码已被使用！" }],
    ["any other redemption failure", GIFT_CODE_TIPS, ErrorCode.Fail, { textId: "Vek266" }],
    ["a wrong phone number", SEND_PHONE_CODE_TIPS, ErrorCode.ERR_PHONE, { text: "请输入正确的手机号!" }],
    ["a phone already bound", SEND_PHONE_CODE_TIPS, ErrorCode.PHONE_BINDED, { text: "该玩家已被绑定!" }],
    ["too many codes today", SEND_PHONE_CODE_TIPS, ErrorCode.CODE_LIMIT, { text: "今日验证码获取已超上限!" }],
    ["a code not sent for another reason", SEND_PHONE_CODE_TIPS, 999, { text: "验证码发送失败!" }],
    ["a wrong verification code", BIND_PHONE_TIPS, ErrorCode.CODE_INVALID, { text: "验证码无效!" }],
    ["a binding that failed otherwise", BIND_PHONE_TIPS, ErrorCode.Fail, { text: "绑定失败!" }],
    ["missing resources", NO_RESOURCES_TIPS, ErrorCode.NO_ENOUGH_RES, { textId: "Vek503" }],
    ["another failure of an action with only the resource tip", NO_RESOURCES_TIPS, ErrorCode.Fail, null],
    ["a full bag when forging", FORGE_TIPS, ErrorCode.NO_ENOUGH_BAG, { textId: "Vek182" }],
    ["no free rune slot", RUNE_RESEARCH_TIPS, ErrorCode.NO_ENOUGH_RUNE, { textId: "Vek156" }],
    ["rune research failing otherwise", RUNE_RESEARCH_TIPS, ErrorCode.Fail, { textId: "Vek503" }],
    ["success shows no tip", GIFT_CODE_TIPS, ErrorCode.Success, null],
  ])("%s", (_name, tips, code, tip) => {
    expect(failureTip(tips, code)).toEqual(tip);
  });
});

describe("result code names", () => {
  // 22 is not a known code, so its name is the number itself as text, which keeps a message built
  // from it readable.
  it.each<[number, boolean, string]>([
    [ErrorCode.LoginFail, true, "LoginFail"],
    [ErrorCode.CODE_INVALID, true, "CODE_INVALID"],
    [22, false, "22"],
  ])("%i", (code, known, name) => {
    expect(isErrorCode(code)).toBe(known);
    expect(errorCodeName(code)).toBe(name);
  });
});
