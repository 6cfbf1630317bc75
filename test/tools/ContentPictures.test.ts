// The sample content's pictures: every picture a layout, a table, a frame animation or the code names is in the
// content the loader reads (a file, or a frame of an atlas the atlas manifest lists), each has a look in the style
// table, the pictures are drawn at the sizes the controls show them, and the credits name every art set used.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ICON_SETS } from "../../tools/art/Icons";
import { collectPictures, type NamedPicture, type PictureUse } from "../../tools/art/PictureNames";
import { codeBuiltPictures, itemKinds, styleOf, type Style } from "../../tools/art/StyleTable";
import { ART_DIR, drawSize } from "../../tools/gen-art";
import { NUMBER_FONT_IMAGES } from "../../src/core/utils/NumberFont";

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const ROOTS = [join(REPO, "content"), join(REPO, "layouts"), ART_DIR];

/** Every skin the atlas manifest places in an atlas, and whether that atlas describes it. */
function atlasFrames(): Map<string, boolean> {
  const manifest = JSON.parse(readFileSync(join(ART_DIR, "fileconfig.json"), "utf8")) as Record<string, string[]>;
  const out = new Map<string, boolean>();
  for (const [atlas, names] of Object.entries(manifest)) {
    const file = ROOTS.map((r) => join(r, atlas)).find((f) => existsSync(f));
    const frames = file ? (JSON.parse(readFileSync(file, "utf8")) as { frames: Record<string, unknown>; meta: { prefix?: string } }) : null;
    const prefix = frames?.meta.prefix ?? atlas.slice(atlas.lastIndexOf("/") + 1).replace(/\.atlas$/, "") + "/";
    for (const name of names) out.set(name, !!frames && name.startsWith(prefix) && name.slice(prefix.length) in frames.frames);
  }
  return out;
}

describe("the sample content's pictures", () => {
  const catalogue = collectPictures(REPO, codeBuiltPictures(REPO));

  it("holds every picture a layout, a table, a frame animation or the code names", () => {
    const frames = atlasFrames();
    const missing = catalogue.names().filter((name) => !frames.get(name) && !ROOTS.some((r) => existsSync(join(r, name))));
    expect(missing).toEqual([]);
    // the sources are all read: a layout skin, an item icon, an animation frame, a name the code builds
    expect(["game/mabtn_blue.png", "items/i_res_wood.png", "animate/ui_click_01.png", "game/itembg_a5.png"].every((n) => catalogue.pictures.has(n))).toBe(true);
  });

  it("draws every number clip's sheet as one of the number font's images", () => {
    const sheets = catalogue.names().filter((n) => catalogue.pictures.get(n)!.uses.some((u) => u.type === "FontClip"));
    expect(sheets.length).toBeGreaterThan(0);
    expect(sheets.filter((n) => !NUMBER_FONT_IMAGES.includes(n))).toEqual([]);
  });

  it("gives every named picture a look of the style table", () => {
    const kinds = itemKinds(REPO);
    expect(catalogue.names().filter((name) => styleOf(name, { item: kinds.get(name) }) === null)).toEqual([]);
  });

  it("reads a check box's skin as three looks, as the engine cuts it, unless its layout says otherwise", () => {
    const uses = catalogue.pictures.get("game/checkbox.png")!.uses;
    expect(uses.length).toBeGreaterThan(0);
    expect(uses.every((u) => u.type === "CheckBox" && u.stateNum === 3)).toBe(true);
    expect(catalogue.pictures.get("game/mabtn_blue.png")!.uses.every((u) => u.stateNum === 1)).toBe(true);
  });

  it("draws a rule line only for pictures the layouts show thin", () => {
    // a name rule matching a word inside another name (the offline window's "offlineimg" holds "line") would draw
    // a 6-pixel rule and stretch it over a picture's whole frame
    const kinds = itemKinds(REPO);
    const thick = catalogue.names().filter((name) => {
      if (styleOf(name, { item: kinds.get(name) })?.look.kind !== "line") return false;
      return catalogue.pictures.get(name)!.uses.some((u) => u.width !== null && u.height !== null && Math.min(u.width, u.height) > 16);
    });
    expect(thick).toEqual([]);
  });

  it("takes an item's kind from the Items table where its name says nothing", () => {
    expect(styleOf("items/i_thing.png", { item: { type: 14, sonType: 0, quality: 1 } })?.look).toMatchObject({ kind: "badge", glyph: "noto:treasure-chest" });
    expect(styleOf("items/i_thing.png", { item: { type: 9, sonType: 0, quality: 1 } })?.look).toMatchObject({ kind: "badge", glyph: "game-icons:health-potion" });
    // a numbered series turns its hue, so its members differ
    const a = styleOf("items/i_strength2.png", {})?.look as { hueShift?: number };
    const b = styleOf("items/i_strength3.png", {})?.look as { hueShift?: number };
    expect(a.hueShift).not.toBe(b.hueShift);
  });

  it("names each art set the style table draws from, and the font, in the credits file", () => {
    const credits = readFileSync(join(REPO, "content", "credits.txt"), "utf8");
    const table = readFileSync(join(REPO, "tools", "art", "StyleTable.ts"), "utf8");
    const used = new Set([...table.matchAll(/"([a-z-]+):[a-z0-9-]+"/g)].map((m) => m[1]!).filter((p) => p in ICON_SETS));
    expect([...used].sort()).toEqual(Object.keys(ICON_SETS).sort());
    for (const line of ["Game-icons.net", "CC BY 3.0", "Noto Emoji", "Apache License 2.0", "Noto Sans SC", "SIL Open Font License 1.1"]) expect(credits).toContain(line);
  });
});

describe("the size a picture is drawn at", () => {
  const use = (over: Partial<PictureUse>): PictureUse => ({ type: "Image", width: null, height: null, grid: "", stateNum: 1, layout: "x", ...over });
  const pic = (...uses: PictureUse[]): NamedPicture => ({ name: "game/x.png", uses, from: new Set(["layout"]) });
  const panel: Style = { look: { kind: "panel", family: "village" }, size: [160, 160], sheet: "ui" };
  const cases: Array<[string, NamedPicture, Style, [number, number]]> = [
    ["no control sets a size: the style's own", pic(use({})), panel, [160, 160]],
    ["the largest unstretched size wins", pic(use({ width: 120, height: 40 }), use({ width: 200, height: 30 })), panel, [200, 40]],
    ["a nine-slice use needs only room for its edges", pic(use({ width: 600, height: 400, grid: "20,20,20,20" })), panel, [96, 96]],
    ["a grid that cuts one axis keeps the other's full size", pic(use({ width: 240, height: 90, grid: "0,40,0,40" })), panel, [160, 90]],
    ["a button holding two looks: each look at the button's size (the picture stacks them)", pic(use({ type: "Button", width: 200, height: 160, stateNum: 2 })), panel, [200, 160]],
    ["a glow is drawn small and stretched", pic(use({ width: 520, height: 520 })), { look: { kind: "glow", colour: "#fff" }, size: [256, 256], sheet: null }, [128, 128]],
  ];
  it.each(cases)("%s", (_, p, style, size) => {
    expect(drawSize(p, style)).toEqual(size);
  });
});
