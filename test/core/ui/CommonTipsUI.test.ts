/*
 * Opens the confirm dialog on a headless stage and works it by simulated taps. The setup before
 * each test registers the dialog's class and puts a small text table in place of the configuration
 * manager. Handlers made by noting write into a shared list whether the dialog was still open when
 * they ran, which is how the tests see the order of closing and calling back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameManagers } from "../../../src/core/GameManagers";
import { ScreenTable } from "../../../src/core/ScreenTable";
import { CommonTipsUI, type CommonTipsData } from "../../../src/core/view/CommonTipsUI";
import { regClass } from "../../../src/engine/core/ClassRegistry";
import { Handler } from "../../../src/engine/core/Handler";
import type { Button } from "../../../src/engine/display/Button";
import { Point } from "../../../src/engine/display/Point";
import { uiHarness, type UiHarness } from "./uiHarness";

let h: UiHarness;
let texts: Record<string, string>;
const calls: string[] = [];

beforeEach(() => {
  h = uiHarness();
  regClass(ScreenTable.CommonTipsUI.class, CommonTipsUI);
  texts = { Vek117: "提示", Vek109: "确定" };
  // The lookup reads the variable texts at each call, so a test can swap the table after the
  // setup. An id that is missing gives an empty string.
  (GameManagers as unknown as Record<string, unknown>).CfgMgr = { getLangCfg: (id: string) => texts[id] ?? "" };
  // Emptied in place, since the handlers push into this same array.
  calls.length = 0;
});
afterEach(() => h.stop());

/** A handler that notes, when it runs, whether the dialog was already closed. */
function noting(name: string): Handler {
  // The dialog is looked up when the handler runs and not when it is made, so the note describes
  // the moment of the call.
  return Handler.create(null, () => calls.push(`${name} (dialog ${h.ui.findUI(ScreenTable.CommonTipsUI) ? "open" : "closed"})`));
}

function open(data: CommonTipsData): CommonTipsUI {
  return h.ui.openUI(ScreenTable.CommonTipsUI, data) as CommonTipsUI;
}

/** A finger on the middle of a button, once the dialog has popped in. */
function press(button: Button): void {
  // The window starts at scale 0 and needs the pop-in to finish; before that the button's middle
  // would not map to the place where it ends up.
  h.backend.advance(500);
  const at = button.localToGlobal(new Point(button.width / 2, button.height / 2));
  h.backend.tap(at.x, at.y);
}

describe("the confirm dialog", () => {
  // The middle row passes empty strings, which must fall back to the default texts just as absent
  // fields do.
  it.each([
    ["only a description", { Desc: "网络异常" }, ["提示", "确定"]],
    ["an empty title", { Desc: "d", Title: "", Btn: "" }, ["提示", "确定"]],
    ["its own title and button", { Desc: "d", Title: "温馨提示", Btn: "退出" }, ["温馨提示", "退出"]],
  ])("with %s shows the right title and button text", (_what, data, [title, btn]) => {
    const dialog = open(data);
    expect([dialog.desc.text, dialog.txttip.text, dialog.btntxt.text]).toEqual([data.Desc, title, btn]);
  });

  it("before the text tables are in, the title and button still read 提示 and 确定", () => {
    // Every lookup now answers an empty string, so the two expected words can only come from the
    // dialog itself.
    texts = {};
    const dialog = open({ Desc: "版本过低" });
    expect([dialog.txttip.text, dialog.btntxt.text]).toEqual(["提示", "确定"]);
  });

  it("stands above every screen and the loading mask, and pops in", () => {
    h.ui.showLoadingMask(true, -1);
    h.ui.openUI(ScreenTable.BagItemInfoUI);
    const dialog = open({ Desc: "d" });
    // Read before any time passes, hence scale 0; after 500 ms the window has reached full size.
    expect([dialog.zOrder, dialog.window.scaleX]).toEqual([100000, 0]);
    h.backend.advance(500);
    expect(dialog.window.scaleX).toBe(1);
  });

  it("the confirm button closes the dialog, then runs Handler, then Comfirm", () => {
    const dialog = open({ Desc: "d", Handler: noting("Handler"), Comfirm: noting("Comfirm") });
    press(dialog.confirmbtn);
    // Both notes say closed, so the dialog is gone before the first callback. A handler can
    // therefore open the same dialog again without it being closed afterwards.
    expect(calls).toEqual(["Handler (dialog closed)", "Comfirm (dialog closed)"]);
    expect(dialog.destroyed).toBe(true);
  });

  it("the close button closes it and runs only Handler", () => {
    const dialog = open({ Desc: "d", Handler: noting("Handler"), Comfirm: noting("Comfirm") });
    press(dialog.btnclose);
    // Comfirm was given too and must not appear: it belongs to the confirm button alone.
    expect(calls).toEqual(["Handler (dialog closed)"]);
  });

  it("without handlers either button simply closes it", () => {
    const dialog = open({ Desc: "d" });
    press(dialog.confirmbtn);
    expect([dialog.destroyed, h.ui.uicount]).toEqual([true, 1]);
  });

  it("a handler that is not one is reported and ignored", () => {
    // A bare function, cast past the type. The warning is already there on opening, and the tap
    // below closes the dialog without running the function.
    const dialog = open({ Desc: "d", Handler: (() => calls.push("fn")) as unknown as Handler });
    expect(h.log.some((r) => r.level === "warn" && r.message.includes("Handler is not a handler"))).toBe(true);
    press(dialog.btnclose);
    expect([calls, dialog.destroyed]).toEqual([[], true]);
  });
});
