/*
 * Checks text measuring, line breaking and the Text control built on them. Widths come out as
 * fixed numbers without a backend being started, which lets the tests expect exact layouts. The
 * Text cases then show how those widths combine with padding, leading and alignment to give the
 * control's size and line positions.
 */
import { describe, expect, it } from "vitest";
import { breakLines, charAdvance, measureText } from "../../../src/engine/display/TextMetrics";
import { Text } from "../../../src/engine/display/Text";

describe("text metrics table", () => {
  // Widths scale with the font size: two CJK characters at 24 px are 48, and two Cyrillic letters
  // at 10 px are 2 x 0.6 x 10 = 12. The emoji takes two UTF-16 units but must count as one
  // character. Bold widens Latin only, so the bold CJK row stays at 40.
  it.each<[string, string, number, boolean, number]>([
    ["a Latin word", "Hello", 20, false, 45.6],
    ["CJK is one em per character", "开始", 24, false, 48],
    ["level text", "Lv.10", 20, false, 49.2],
    ["bold Latin is 5 % wider", "AB", 20, true, 28.14],
    ["bold CJK stays one em", "金币", 20, true, 40],
    ["mixed CJK and digits", "金币x100", 20, false, 83.6],
    ["full-width punctuation", "！", 20, false, 20],
    ["an emoji is one em", "😀", 16, false, 16],
    ["Cyrillic falls back to 0.6 em", "Да", 10, false, 12],
    ["empty text", "", 20, false, 0],
  ])("%s: %s at %dpx", (_name, text, size, bold, width) => {
    expect(measureText(text, size, bold)).toBeCloseTo(width, 6);
  });

  it("control characters take no room", () => {
    expect(charAdvance(9, 20)).toBe(0);
  });
});

describe("line breaking", () => {
  // A null width turns wrapping off, but line breaks still split. At 20 px a 50 px line holds two
  // CJK characters (40), since a third would need 60. Empty text gives one empty line, not an
  // empty list.
  it.each<[string, string, number, number | null, string[]]>([
    ["no wrap keeps one line", "hello world", 20, null, ["hello world"]],
    ["a line break always breaks", "a\nb", 20, null, ["a", "b"]],
    ["Latin breaks at the space and drops it", "hello world", 20, 60, ["hello", "world"]],
    ["CJK breaks between any characters", "一二三四五", 20, 50, ["一二", "三四", "五"]],
    ["Latin and CJK mixed", "Lv开始游戏", 20, 50, ["Lv开", "始游", "戏"]],
    ["leading spaces of the first line stay", "  ab", 20, 200, ["  ab"]],
    ["an empty paragraph is one empty line", "", 20, 100, [""]],
  ])("%s", (_name, text, size, max, lines) => {
    expect(breakLines(text, size, false, max).map((l) => l.text)).toEqual(lines);
  });

  it("a word longer than the line is cut by characters, each piece fitting", () => {
    const lines = breakLines("abcdefghijklmnop", 10, false, 20);
    expect(lines.length).toBeGreaterThan(1);
    // Joining the pieces shows that cutting a word neither loses characters nor adds any.
    expect(lines.map((l) => l.text).join("")).toBe("abcdefghijklmnop");
    for (const l of lines) expect(l.width).toBeLessThanOrEqual(20);
  });
});

describe("Text control size", () => {
  it("takes its text's size plus padding", () => {
    const t = new Text();
    t.fontSize = 20;
    t.padding = "5,10,5,10";
    t.text = "Hello";
    expect(t.textWidth).toBeCloseTo(45.6, 6);
    // The second and fourth padding numbers widen the control, 45.6 + 10 + 10; the first and third
    // add to its height, 20 + 5 + 5.
    expect(t.width).toBeCloseTo(65.6, 6);
    expect(t.height).toBe(30);
  });

  it("wraps at a set width and grows in height with the leading", () => {
    const t = new Text();
    t.fontSize = 20;
    t.leading = 4;
    t.wordWrap = true;
    t.width = 50;
    t.text = "一二三四五";
    expect(t.lines.map((l) => l.text)).toEqual(["一二", "三四", "五"]);
    // Leading goes between lines and not after the last one: three lines have two gaps, 68 in all.
    expect(t.height).toBe(3 * 20 + 2 * 4);
  });

  it("places lines by align and valign", () => {
    const t = new Text();
    t.fontSize = 20;
    t.text = "开始";
    t.size(100, 60);
    t.align = "center";
    t.valign = "middle";
    // The text is 40 x 20 in a 100 x 60 control, so centring leaves (100 - 40) / 2 = 30 and (60 -
    // 20) / 2 = 20. Right and bottom take all the spare room, 60 and 40.
    expect(t.lineBoxes[0]).toMatchObject({ x: 30, y: 20, width: 40 });
    t.align = "right";
    t.valign = "bottom";
    expect(t.lineBoxes[0]).toMatchObject({ x: 60, y: 40 });
  });

  it("takes numbers and nothing as text", () => {
    const t = new Text();
    t.text = 12 as unknown as string;
    expect(t.text).toBe("12");
    t.text = null as unknown as string;
    expect(t.text).toBe("");
  });
});
