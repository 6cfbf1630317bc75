// The page's start face: cut to the texts shown before the login is answered, each of them drawn by a glyph of it,
// declared by the page itself so nothing waits for a stylesheet.
import { readFileSync } from "node:fs";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as fontkit from "fontkit";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTexts, unicodeRange, writeStartFont, type StartFont } from "../../tools/start-font";
import { START_FONT_FAMILY } from "../../src/web/PageFont";

const REPO = join(import.meta.dirname, "..", "..");
const lang = new Map((JSON.parse(readFileSync(join(REPO, "content", "jsons", "Lang.json"), "utf8")) as Array<Record<string, string>>).map((r) => [r.Id, r]));

describe("the texts shown before the login", () => {
  const texts = startTexts(REPO);
  it.each([
    ["a loading tip of every language", (JSON.parse(readFileSync(join(REPO, "content", "Loading.json"), "utf8")) as Array<Record<string, string>>)[1]!.TChinese!],
    ["the loading screen's first-load line", "首次加载需要更多时间，请您耐心等待"],
    ["a state text of the loading run", "加载配置中"],
    ["the refused login's retry line", "登录失败，点击屏幕重试"],
    ["a fatal dialog's title, by its text key", lang.get("Vek117")!.Chinese!],
    ["the maintenance title, by its text key", lang.get("Placard01")!.Chinese!],
    ["the opening test's first question", lang.get("Question01")!.Chinese!],
    ["an answer of it", lang.get("Question012")!.Chinese!],
    ["digits and Latin letters", "Version:1.3 UID:%"],
  ])("hold %s", (_what, sample) => {
    const missing = [...new Set(Array.from(sample))].filter((ch) => !texts.includes(ch));
    expect(missing).toEqual([]);
  });

});

describe("unicode ranges", () => {
  it.each([
    [[0x4e00], "U+4E00"],
    [[0x4e02, 0x4e00, 0x4e01], "U+4E00-4E02"],
    [[0x20, 0x21, 0x7e, 0x4e00, 0x4e00], "U+20-21,U+7E,U+4E00"],
    [[], ""],
  ])("%j -> %s", (cps, range) => {
    expect(unicodeRange(cps)).toBe(range);
  });
});

describe("the cut face", () => {
  let dir = "";
  let font: StartFont;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "vk-start-font-"));
    // a traditional-only character (僱) is not in the simplified file: it comes from the split file holding it
    font = await writeStartFont(dir, "砍树可以获得木头。僱 UID:7");
  }, 60_000);
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it("draws every character from a file of its own faces, each a real glyph", async () => {
    expect(font.missing).toBe("");
    const drawn = font.faces.flatMap((f) => Array.from(f.chars));
    expect(new Set(drawn)).toEqual(new Set(Array.from("砍树可以获得木头。僱 UID:7")));
    for (const face of font.faces) {
      const f = fontkit.create(await readFile(join(dir, face.file))) as fontkit.Font;
      const blank = Array.from(face.chars).filter((ch) => ch !== " " && f.glyphForCodePoint(ch.codePointAt(0)!).id === 0);
      expect(blank, face.file).toEqual([]);
      expect(face.bytes).toBe((await readFile(join(dir, face.file))).length);
    }
    expect(font.faces.map((f) => f.file)).toEqual(["fonts/noto-sans-sc-start-0.woff2", "fonts/noto-sans-sc-start-1.woff2"]);
    expect(Array.from(font.faces[1]!.chars)).toEqual(["僱"]);
  });

  it("is declared once a face, swapping in, in the start family, over its own characters only", () => {
    const rules = font.css.split("\n");
    expect(rules).toHaveLength(font.faces.length);
    rules.forEach((rule, i) => {
      expect(rule).toContain(`font-family:'${START_FONT_FAMILY}'`);
      expect(rule).toContain("font-display:swap");
      expect(rule).toContain(`src:url(${font.faces[i]!.file}) format('woff2')`);
      expect(rule).toContain(`unicode-range:${unicodeRange(Array.from(font.faces[i]!.chars, (c) => c.codePointAt(0)!))}`);
    });
  });
});
