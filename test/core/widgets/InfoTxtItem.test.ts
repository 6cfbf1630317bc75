/*
 * Checks how a row made of a label, a value and optional extra parts lays itself out from one
 * setInfo call. Each case builds a fresh widget on the kit's tables and layouts, then reads back
 * positions, widths and visibility. The expected pixels follow from the text widths noted above
 * the suite.
 */
import { beforeEach, afterEach, describe, expect, it } from "vitest";
import { InfoTxtItem } from "../../../src/core/widgets/InfoTxtItem";
import { startKit, stopKit } from "../../helpers/widgetKit";

beforeEach(() => {
  startKit();
});
afterEach(stopKit);

// at the row layout's font size 20, "采集能力" is 80 px; in the number font "20" is 40 px and "17" is 30 px
describe("InfoTxtItem", () => {
  it("label 80, value 40 and add 30 make 160: the gaps after the value do not count", () => {
    const line = new InfoTxtItem();
    line.setInfo("采集能力", "20", null, 1, "17");
    expect([line.txt.width, line.value.textWidth, line.addval.textWidth]).toEqual([80, 40, 30]);
    expect(line.value.x).toBe(90);
    // The value ends at 90 + 40 = 130, and with no gap given add starts 10 px further on.
    expect(line.addval.x).toBe(140);
    expect(line.addval.x + line.addval.textWidth).toBe(170);
    // The sum is 80 + 10 + 40 + 30, so the reported width is 10 less than the right edge at 170.
    expect(line.width).toBe(160);
    expect(line.gameobject.width).toBe(160);
  });

  it("the value sits 10 px after the label whatever gap is given; the gap spaces add and more", () => {
    const line = new InfoTxtItem();
    line.setInfo("采集能力", "20", null, 1, "17", "", 4, "17");
    expect(line.value.x).toBe(90);
    // 130 + 4 = 134 for add, which ends at 164, and 164 + 4 = 168 for more.
    expect(line.addval.x).toBe(134);
    expect(line.moreval.x).toBe(168);
    expect(line.moreval.visible).toBe(true);
    expect(line.width).toBe(190);
  });

  it("a value alone: add, more and icon hidden; the number image and scale given are used", () => {
    const line = new InfoTxtItem();
    line.setInfo("采集能力", "20", null, 1, "17", "items/s_gold.png");
    // Reusing the row that just showed add and an icon proves that setInfo hides parts left from
    // the previous call.
    line.setInfo("攻击", "+5", "game/game_num.png", 0.8);
    expect(line.value.skin).toBe("game/game_num.png");
    expect(line.value.scaleX).toBe(0.8);
    expect([line.addval.visible, line.moreval.visible, line.icon.visible]).toEqual([false, false, false]);
    expect(line.width).toBe(40 + 10 + line.value.textWidth);
  });

  it("an icon shows with the image given", () => {
    const line = new InfoTxtItem();
    line.setInfo("攻击", "+5", null, 1, "", "items/s_gold.png");
    expect(line.icon.visible).toBe(true);
    expect(line.icon.skin).toBe("items/s_gold.png");
  });
});
