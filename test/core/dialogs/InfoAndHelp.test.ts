/*
 * Checks the layout and closing of two text dialogs: a numbered list of lines whose window grows
 * within limits, and a plain titled help text. The `info` helper opens the first and waits for its
 * pop-in, whereas the help test reads its screen at once, because that one appears without an
 * animation.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScreenTable } from "../../../src/core/ScreenTable";
import { CommonInfoUI } from "../../../src/core/view/CommonInfoUI";
import { HelpUI } from "../../../src/core/view/HelpUI";
import { startScreenKit, stopKit, tap, type ScreenKitTest } from "../../helpers/widgetKit";

let kit: ScreenKitTest;
beforeEach(() => {
  kit = startScreenKit();
});
afterEach(stopKit);

function info(lines: string[]): CommonInfoUI {
  const s = kit.ui.openUI(ScreenTable.CommonInfoUI, { infoArr: lines }) as CommonInfoUI;
  kit.backend.advance(500);
  return s;
}

describe("CommonInfoUI", () => {
  it("numbers the lines in order, in bold 26 px, 500 wide, stacked 25 px apart", () => {
    const s = info(["采集可获得资源。", "升级建筑可提高产量。", "每天都有新任务。"]);
    const labels = s.labels;
    expect(labels.map((l) => l.text)).toEqual(["1.采集可获得资源。", "2.升级建筑可提高产量。", "3.每天都有新任务。"]);
    expect(labels.map((l) => [l.width, l.fontSize, l.bold, l.wordWrap, l.leading, l.padding[0]])).toEqual(
      labels.map(() => [500, 26, true, true, 10, 5]),
    );
    expect(labels[0]!.y).toBe(0);
    // Each label starts 25 px below the bottom of the one before, so a line that wraps pushes the
    // rest down instead of overlapping them.
    expect(labels[1]!.y).toBe(labels[0]!.y + labels[0]!.height + 25);
    expect(labels[2]!.y).toBe(labels[1]!.y + labels[1]!.height + 25);
  });

  it.each([
    ["no lines", 0],
    ["one short line", 1],
    ["three lines", 3],
  ])("never lower than 420 px: %s", (_name, n) => {
    const s = info(Array.from({ length: n }, (_, i) => `第${i + 1}条`));
    expect(s.window.height).toBe(420);
  });

  it("grows with many lines, and stops growing before it leaves the stage; the rest scrolls", () => {
    const some = info(Array.from({ length: 4 }, () => "说明".repeat(20)));
    const labels = some.labels;
    const last = labels[labels.length - 1]!;
    // Above the minimum, the window is the bottom edge of the last label plus 112 px for the frame
    // around the list.
    expect(some.window.height).toBe(112 + last.y + last.height);
    expect(some.window.height).toBeGreaterThan(420);
    tap(kit, some.btnclose);
    const many = info(Array.from({ length: 40 }, () => "说明".repeat(30)));
    // Forty long lines would need far more, but the window stops at 1100 and the text area takes
    // what is left after 95 px; the remainder is reached by scrolling.
    expect(many.window.height).toBe(1100);
    expect(many.txtobj.height).toBe(1100 - 95);
  });

  it("the close button closes it", () => {
    const s = info(["一"]);
    tap(kit, s.btnclose);
    expect(kit.ui.findUI(ScreenTable.CommonInfoUI)).toBeNull();
  });
});

describe("HelpUI", () => {
  it("shows the title and the text, without a pop-in; back closes it", () => {
    const s = kit.ui.openUI(ScreenTable.HelpUI, { Title: "服务条款", Content: "第一条……\n第二条……" }) as HelpUI;
    // Read without advancing time, so full scale and alpha prove that no pop-in tween is running.
    expect([s.txttitle.text, s.txtcontent.text, s.scaleX, s.alpha]).toEqual(["服务条款", "第一条……\n第二条……", 1, 1]);
    expect(s.txtcontent.width).toBe(720 - 60);
    tap(kit, s.btnclose);
    expect(kit.ui.findUI(ScreenTable.HelpUI)).toBeNull();
  });
});
