/*
 * Checks the arithmetic of the browser backend as pure functions, without drawing anything: the
 * stage box in a window, frame timing, nine-slice rectangles, CSS transforms, placeholder looks
 * and mask outlines. Expected values are mostly written out as numbers; the transform tests
 * instead compare the CSS with the sprite's own point mapping, so the two cannot drift apart
 * unnoticed. The functions that return CSS text are read back into numbers by small helpers before
 * the comparison.
 */
import { describe, expect, it } from "vitest";
import { FramePacer } from "../../../src/engine/backend/browser/FramePacer";
import { slicePieces } from "../../../src/engine/backend/browser/NineSlice";
import { cssTransform, maskPolygon } from "../../../src/engine/backend/browser/NodeView";
import { PieMask } from "../../../src/engine/display/PieMask";
import { placeholderLook, skinShortName } from "../../../src/engine/backend/browser/SkinPlaceholder";
import { fitStage } from "../../../src/engine/backend/browser/StageFit";
import { cssUrl } from "../../../src/engine/backend/browser/ContentPainter";
import { Point } from "../../../src/engine/display/Point";
import { Sprite } from "../../../src/engine/display/Sprite";
import { parseSizeGrid } from "../../../src/engine/display/SizeGrid";

describe("stage box in the window", () => {
  // A window at least as high as wide is filled completely. A wider one gets a 9:16 box at full
  // height: 720 x 9 / 16 = 405 wide, with (1280 - 405) / 2 = 437.5 rounded down to 437 on the
  // left.
  it.each([
    ["phone, portrait", 390, 844, { left: 0, top: 0, width: 390, height: 844 }],
    ["tablet, portrait (wider than 9:16)", 768, 1024, { left: 0, top: 0, width: 768, height: 1024 }],
    ["desktop, landscape: portrait box centred", 1280, 720, { left: 437, top: 0, width: 405, height: 720 }],
    ["square window counts as portrait", 600, 600, { left: 0, top: 0, width: 600, height: 600 }],
    ["fractional sizes round down", 390.6, 844.9, { left: 0, top: 0, width: 390, height: 844 }],
  ])("%s", (_name, w, h, box) => {
    expect(fitStage(w, h)).toEqual(box);
  });

  it("a window of no size (hidden frame) gives no box", () => {
    // Null tells the caller that there is no box to apply, which differs from a box of size 0; NaN
    // takes the same path.
    expect(fitStage(0, 800)).toBeNull();
    expect(fitStage(NaN, 800)).toBeNull();
  });
});

describe("frame pacing", () => {
  const fast = 1000 / 60;
  const slow = 1000 / 30;

  // One pacer has to see the whole list, since each answer depends on the times before it. tick
  // returns the elapsed milliseconds when a frame is due and -1 when the callback is to be
  // skipped.
  function run(times: number[], interval: number): number[] {
    const p = new FramePacer();
    return times.map((t) => p.tick(t, interval));
  }

  it("the first callback starts the clock; then each 60 Hz callback is a frame", () => {
    expect(run([1000, 1016.7, 1033.4], fast).map(Math.round)).toEqual([-1, 17, 17]);
  });

  it("slow mode on a 60 Hz display runs every other callback, with the time of both", () => {
    // At 16.7 ms too little of the 33.3 ms interval has passed; at 33.4 it is full, and the frame
    // receives the whole 33.4 ms, so game time does not run slow.
    const out = run([0, 16.7, 33.4, 50.1, 66.8], slow);
    expect(out.map((v) => (v < 0 ? -1 : Math.round(v)))).toEqual([-1, -1, 33, -1, 33]);
  });

  it("fast mode on a 120 Hz display skips the extra callbacks", () => {
    // Frames fall at 16.7 and 33.4; the callbacks at 8.3 and 25 come only about 8.3 ms after the
    // last counted time.
    const out = run([0, 8.3, 16.7, 25, 33.4], fast);
    expect(out.filter((v) => v >= 0)).toHaveLength(2);
  });

  it("coming back after the tab was hidden for a minute is one capped step", () => {
    // The gap is 60000 ms, but the step is cut to MAX_STEP_MS, so game logic never receives the
    // full minute at once.
    expect(run([0, 16.7, 60016.7], fast)[2]).toBe(FramePacer.MAX_STEP_MS);
  });

  it("a clock going backwards (a new timeline) restarts instead of running a negative frame", () => {
    // The jump from 5016.7 back to 10 gives -1 and makes 10 the new start; 26.7 then yields an
    // ordinary 16.7 ms frame.
    expect(run([5000, 5016.7, 10, 26.7], fast).map((v) => (v < 0 ? -1 : Math.round(v)))).toEqual([-1, 17, -1, 17]);
  });
});

describe("nine-slice pieces", () => {
  const src = { x: 100, y: 50, w: 30, h: 30 };

  it("without a grid the whole source stretches over the box", () => {
    // In a piece the s values are the source rectangle, the d values its place in the box, and tw
    // and th the size at which the picture is drawn there. Equal d and t sizes mean a single
    // stretched copy.
    expect(slicePieces(src, 200, 60, null)).toEqual([{ sx: 100, sy: 50, sw: 30, sh: 30, dx: 0, dy: 0, dw: 200, dh: 60, tw: 200, th: 60 }]);
  });

  it("corners keep their size, edges and middle stretch", () => {
    const pieces = slicePieces(src, 200, 60, parseSizeGrid("10,10,10,10"));
    // Pieces come row by row, so 0 is the top left corner, 4 the middle and 8 the bottom right.
    // The middle gets what the edges leave: 200 - 20 = 180 by 60 - 20 = 40.
    expect(pieces).toHaveLength(9);
    expect(pieces[0]).toEqual({ sx: 100, sy: 50, sw: 10, sh: 10, dx: 0, dy: 0, dw: 10, dh: 10, tw: 10, th: 10 });
    expect(pieces[4]).toEqual({ sx: 110, sy: 60, sw: 10, sh: 10, dx: 10, dy: 10, dw: 180, dh: 40, tw: 180, th: 40 });
    expect(pieces[8]).toEqual({ sx: 120, sy: 70, sw: 10, sh: 10, dx: 190, dy: 50, dw: 10, dh: 10, tw: 10, th: 10 });
  });

  it("with repeat the middle tiles at its source size and the edges tile along their length; corners stay", () => {
    // The fifth number of the grid switches repeat on. Tiles then keep the 10 x 10 source size
    // while the places they fill stay 180 or 40 long.
    const pieces = slicePieces(src, 200, 60, parseSizeGrid("10,10,10,10,1"));
    const tile = (p: { dw: number; dh: number; tw: number; th: number }): string => `${p.dw}x${p.dh} in ${p.tw}x${p.th} tiles`;
    expect(pieces.map(tile)).toEqual([
      "10x10 in 10x10 tiles", "180x10 in 10x10 tiles", "10x10 in 10x10 tiles",
      "10x40 in 10x10 tiles", "180x40 in 10x10 tiles", "10x40 in 10x10 tiles",
      "10x10 in 10x10 tiles", "180x10 in 10x10 tiles", "10x10 in 10x10 tiles",
    ]);
    // the same source rectangles as when stretched: only how they fill their place differs
    expect(pieces.map((p) => [p.sx, p.sy, p.dx, p.dy])).toEqual(slicePieces(src, 200, 60, parseSizeGrid("10,10,10,10")).map((p) => [p.sx, p.sy, p.dx, p.dy]));
  });

  // Pieces join only where their scale agrees. At width 30 all three columns are drawn 1:1 and
  // merge, but the middle row grows from 10 to 40 and stays apart from the caps.
  it.each([
    // the 30 x 30 source with 10 px edges, drawn at its own width, height, or size
    ["at the source's width: a cap, the stretched middle and a cap, each the full width", 30, 60, [
      { sx: 100, sy: 50, sw: 30, sh: 10, dx: 0, dy: 0, dw: 30, dh: 10, tw: 30, th: 10 },
      { sx: 100, sy: 60, sw: 30, sh: 10, dx: 0, dy: 10, dw: 30, dh: 40, tw: 30, th: 40 },
      { sx: 100, sy: 70, sw: 30, sh: 10, dx: 0, dy: 50, dw: 30, dh: 10, tw: 30, th: 10 },
    ]],
    ["at the source's height: three pieces side by side", 200, 30, [
      { sx: 100, sy: 50, sw: 10, sh: 30, dx: 0, dy: 0, dw: 10, dh: 30, tw: 10, th: 30 },
      { sx: 110, sy: 50, sw: 10, sh: 30, dx: 10, dy: 0, dw: 180, dh: 30, tw: 180, th: 30 },
      { sx: 120, sy: 50, sw: 10, sh: 30, dx: 190, dy: 0, dw: 10, dh: 30, tw: 10, th: 30 },
    ]],
    ["at the source's size: the one piece of a picture without a grid", 30, 30, [{ sx: 100, sy: 50, sw: 30, sh: 30, dx: 0, dy: 0, dw: 30, dh: 30, tw: 30, th: 30 }]],
  ])("neighbours drawn at one scale are one piece, %s", (_name, w, h, expected) => {
    expect(slicePieces(src, w, h, parseSizeGrid("10,10,10,10"))).toEqual(expected);
  });

  it("a repeating middle stays its own piece beside edges at their source size", () => {
    const pieces = slicePieces(src, 30, 60, parseSizeGrid("10,10,10,10,1"));
    // The middle's tiles are 10 high, the same scale as the caps, yet it must repeat over 40 px
    // and so cannot join them. Across, the three columns still merge to 30.
    expect(pieces.map((p) => `${p.dy}:${p.dw}x${p.dh} in ${p.tw}x${p.th}`)).toEqual(["0:30x10 in 30x10", "10:30x40 in 30x10", "50:30x10 in 30x10"]);
  });

  it("a box smaller than two edges shrinks the edges in proportion; nothing overlaps", () => {
    const pieces = slicePieces(src, 10, 60, parseSizeGrid("10,10,10,10"));
    // The small allowance is for rounding in the proportional shrink.
    for (const p of pieces) expect(p.dx + p.dw).toBeLessThanOrEqual(10 + 1e-9);
    // Two 10 px edges want 20 px in a box of 10, so each gets 5. The middle column has no width
    // left and is dropped, not returned as an empty piece.
    expect(pieces.filter((p) => p.dy === 0).map((p) => p.dw)).toEqual([5, 5]);
  });

  it("an empty box or source draws nothing", () => {
    expect(slicePieces(src, 0, 60, null)).toEqual([]);
    expect(slicePieces({ x: 0, y: 0, w: 0, h: 10 }, 10, 10, null)).toEqual([]);
  });
});

describe("element transform matches the sprite's own mapping", () => {
  it.each([
    ["moved", 10, 20, 0, 1, 1, 0, 0],
    ["pivoted", 100, 50, 0, 1, 1, 30, 10],
    ["scaled and mirrored", 100, 50, 0, -2, 0.5, 30, 10],
    ["rotated about the pivot", 360, 640, 37, 1.5, 1.5, 50, 25],
  ])("%s", (_name, x, y, rot, sx, sy, px, py) => {
    const s = new Sprite();
    s.pos(x, y).scale(sx, sy).pivot(px, py);
    s.rotation = rot;
    const css = cssTransform(x, y, rot, sx, sy, px, py);
    // cssTransform may answer with a plain translate instead of a matrix; both forms become the
    // same six numbers, in CSS order a, b, c, d, e, f.
    const m = /^matrix\((.*)\)$/.exec(css)?.[1]?.split(",").map(Number) ?? translateAsMatrix(css);
    const [a, b, c, d, e, f] = m;
    // The origin and one point on each axis already fix such a mapping; the fourth point checks
    // the two axes combined. Agreement to two decimals is enough for the printed numbers.
    for (const [lx, ly] of [[0, 0], [40, 0], [0, 30], [17, 9]] as const) {
      const p = s.toParentPoint(new Point(lx, ly));
      expect(a! * lx + c! * ly + e!).toBeCloseTo(p.x, 2);
      expect(b! * lx + d! * ly + f!).toBeCloseTo(p.y, 2);
    }
  });

  function translateAsMatrix(css: string): number[] {
    const [tx, ty] = /^translate\((.*)px,(.*)px\)$/.exec(css)!.slice(1).map(Number);
    return [1, 0, 0, 1, tx!, ty!];
  }
});

describe("placeholder for a missing picture", () => {
  it("the same skin always gets the same colour; neighbours in a folder differ", () => {
    expect(placeholderLook("comp/btn_close.png")).toEqual(placeholderLook("comp/btn_close.png"));
    expect(placeholderLook("comp/btn_close.png").fill).not.toBe(placeholderLook("comp/btn_open.png").fill);
  });

  // The label is the last path part without query and extension. A dot at the very start does not
  // begin an extension, or ".hidden" would be left with no label.
  it.each([
    ["comp/btn_close.png", "btn_close"],
    ["res/atlas/game/hp$bar.png?v=3", "hp$bar"],
    ["plain", "plain"],
    [".hidden", ".hidden"],
  ])("%s is labelled %s", (skin, label) => {
    expect(skinShortName(skin)).toBe(label);
  });

  it("addresses with quotes or backslashes cannot break out of url()", () => {
    // A raw quote would end the quoted string inside url() and a backslash would start an escape,
    // so both are percent-encoded.
    expect(cssUrl('a"b\\c.png')).toBe('url("a%22b%5Cc.png")');
  });
});

describe("mask shapes as clip paths", () => {
  // Turns the polygon text into number pairs; parseFloat drops any unit, and rounding to two
  // decimals removes trigonometric noise. It throws on text that is no polygon, such as the empty
  // string.
  const points = (css: string): number[][] =>
    /^polygon\((.*)\)$/.exec(css)![1]!.split(", ").map((pair) => pair.split(" ").map((v) => Math.round(parseFloat(v) * 100) / 100));

  it("a sprite mask clips to its box, moved and scaled in the owner's coordinates", () => {
    const m = new Sprite();
    m.pos(10, 20).size(100, 50).scale(2, 1);
    // The mask's scale counts: 100 x 2 = 200 wide, so x runs from 10 to 210, and y from 20 to 70.
    expect(points(maskPolygon(m))).toEqual([[10, 20], [210, 20], [210, 70], [10, 70]]);
  });

  // The outline starts at the centre, goes to the middle of the top side and follows the box's
  // border, not an arc, adding each corner it passes. Half a turn therefore includes (100, 0) and
  // (100, 100).
  it.each([
    ["a quarter from 12 o'clock, clockwise", 90, true, [[50, 50], [50, 0], [100, 0], [100, 50]]],
    ["a quarter from 12 o'clock, anticlockwise", 90, false, [[50, 50], [50, 0], [0, 0], [0, 50]]],
    ["half a turn passes two corners", 180, true, [[50, 50], [50, 0], [100, 0], [100, 100], [50, 100]]],
  ])("pie: %s", (_name, angle, clockwise, outline) => {
    const m = new PieMask(100, 100, angle);
    m.clockwise = clockwise;
    expect(points(maskPolygon(m))).toEqual(outline);
  });

  it("a full pie does not clip; an empty one or a hidden mask shows nothing", () => {
    // An empty string means no clipping at all, so the cases that show nothing need a real
    // polygon, one whose points all lie at 0,0.
    expect(maskPolygon(new PieMask(100, 100, 360))).toBe("");
    expect(points(maskPolygon(new PieMask(100, 100, 0))).every(([x, y]) => x === 0 && y === 0)).toBe(true);
    const hidden = new Sprite();
    hidden.size(10, 10);
    hidden.visible = false;
    expect(points(maskPolygon(hidden)).every(([x, y]) => x === 0 && y === 0)).toBe(true);
  });
});
