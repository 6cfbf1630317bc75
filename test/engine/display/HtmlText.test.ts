/*
 * Checks rich text in two stages. First parseHtml turns markup into a flat list of runs, where a
 * run carries only the styles that apply to it; then HTMLText places such runs as segments on
 * lines. The parser tests compare whole run lists, and the layout tests set style and width before
 * the markup and read back lines, offsets and content size.
 */
import { describe, expect, it } from "vitest";
import { parseHtml, type HtmlRun } from "../../../src/engine/display/HtmlParser";
import { HTMLText } from "../../../src/engine/display/HTMLText";

describe("rich text markup", () => {
  // Markup the parser does not recognise stays as literal text instead of being dropped. Entities
  // are decoded without being read as tags, so "&lt;b&gt;" ends up as the text "<b>" and starts no
  // bold run.
  it.each<[string, string, HtmlRun[]]>([
    ["plain text", "金币不足", [{ text: "金币不足" }]],
    ["a coloured span", "<span style='color:#ff0000'>红</span>字", [{ text: "红", color: "#ff0000" }, { text: "字" }]],
    ["a font tag with colour and size", "<font color=#00ff00 size=30>A</font>", [{ text: "A", color: "#00ff00", fontSize: 30 }]],
    ["font size and weight in a style", '<span style="font-size:20px; font-weight:bold">x</span>', [{ text: "x", fontSize: 20, bold: true }]],
    ["line breaks", "a<br>b<br/>c", [{ text: "a" }, { text: "\n" }, { text: "b" }, { text: "\n" }, { text: "c" }]],
    ["bold", "<b>x</b>y", [{ text: "x", bold: true }, { text: "y" }]],
    [
      "nested spans keep the outer colour",
      "<span style='color:#111111'>a<span style='font-size:20px'>b</span>c</span>",
      [{ text: "a", color: "#111111" }, { text: "b", color: "#111111", fontSize: 20 }, { text: "c", color: "#111111" }],
    ],
    ["an unknown tag is shown as written", "<img src='x.png'>hi", [{ text: "<img src='x.png'>hi" }]],
    ["a closing tag with nothing open is text", "a</span>b", [{ text: "a</span>b" }]],
    ["a bare < is text", "1 < 2", [{ text: "1 < 2" }]],
    ["entities", "&lt;b&gt; &amp; &#65;&#x42;", [{ text: "<b> & AB" }]],
    ["an unclosed span lasts to the end", "<span style='color:#fff'>abc", [{ text: "abc", color: "#fff" }]],
    ["a colour that is not one is ignored", "<span style='color:banana'>x</span>", [{ text: "x" }]],
    ["line breaks in the markup are spaces", "a\nb", [{ text: "a b" }]],
  ])("%s", (_name, markup, runs) => {
    // toEqual ignores properties that are undefined, so a run may hold an unset style as undefined
    // and still match.
    expect(parseHtml(markup)).toEqual(runs);
  });
});

describe("rich text layout", () => {
  it("takes the size of its text when no size is set", () => {
    const h = new HTMLText();
    h.style.fontSize = 20;
    h.innerHTML = "<span style='color:#ff0000'>金币</span>x100";
    // Two full-width characters at 20 px take 40, which is where the second segment starts; "x100"
    // adds the other 43.6.
    expect(h.contextWidth).toBeCloseTo(83.6, 6);
    expect(h.width).toBeCloseTo(83.6, 6);
    expect(h.contextHeight).toBe(20);
    const [first, second] = h.lines[0]!.segments;
    expect(first).toMatchObject({ text: "金币", x: 0, color: "#ff0000" });
    expect(second).toMatchObject({ text: "x100", x: 40, color: "#000000" });
  });

  it("wraps at its width, line height from the largest font, leading between lines", () => {
    const h = new HTMLText();
    h.style.fontSize = 20;
    h.style.leading = 6;
    h.width = 100;
    h.innerHTML = "一二三四五<font size=30>六</font>七";
    // Five characters of 20 px fill the 100 px exactly and still fit, so the break comes before
    // the 30 px one.
    expect(h.lines.map((l) => l.segments.map((s) => s.text).join(""))).toEqual(["一二三四五", "六七"]);
    expect(h.lines[1]!.height).toBe(30);
    expect(h.contextHeight).toBe(20 + 6 + 30);
    // the small character sits on the line's bottom
    expect(h.lines[1]!.segments[1]!.y).toBe(26 + 10);
  });

  it("centres lines in a set width", () => {
    const h = new HTMLText();
    h.style.fontSize = 20;
    h.style.align = "center";
    h.width = 100;
    h.innerHTML = "开始";
    // Two characters take 40 px, leaving (100 - 40) / 2 = 30 on the left.
    expect(h.lines[0]!.segments[0]!.x).toBe(30);
  });

  it("empty markup has no size", () => {
    const h = new HTMLText();
    h.innerHTML = "";
    expect([h.contextWidth, h.contextHeight]).toEqual([0, 0]);
  });
});
