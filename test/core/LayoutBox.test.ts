/*
 * Checks how LayoutBox places its children in rows or columns, at once or by tween, and how it
 * manages its list and container. Adding a child does not place it; positions and the box's size
 * follow from refresh(), which the setters for space, repeat and line gap trigger themselves. The
 * layout order is kept apart from the container's drawing order, and several tests hold the two
 * against each other. Tween tests advance the headless clock by hand, so positions halfway through
 * a move are exact.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Tween } from "../../src/engine/core/Tween";
import { Box } from "../../src/engine/display/Box";
import { Image } from "../../src/engine/display/Image";
import { Panel } from "../../src/engine/display/Panel";
import { Engine } from "../../src/engine/Engine";
import { LayoutDirection } from "../../src/core/enums/LayoutDirection";
import { LayoutBox } from "../../src/core/LayoutBox";

let backend: HeadlessBackend;
beforeEach(() => {
  backend = startHeadless({ seed: 1 });
});

const { Horizontal, Vertical } = LayoutDirection;

function cell(w: number, h: number, anchor?: number): Image {
  const img = new Image();
  img.size(w, h);
  if (anchor !== undefined) img.anchorX = img.anchorY = anchor;
  return img;
}

/**
 * Adds without laying out, so callers still have to refresh. The same array is returned to let
 * tests name single cells by destructuring.
 */
function filled(layout: LayoutBox, cells: Image[]): Image[] {
  for (const c of cells) layout.addItem(c);
  return cells;
}

const positions = (cells: Image[]): Array<[number, number]> => cells.map((c) => [c.x, c.y]);
const size = (layout: LayoutBox): [number, number] => [layout.width, layout.height];

describe("refresh", () => {
  // Cells are spaced by their edges and then shifted by their anchor: with a 0.5 anchor the first
  // sits at 50, the next at 50 + 100 + 10 = 160. With five cells in columns of two, columns start
  // every 60 + 5 = 65, so the box is 130 + 60 = 190 wide and 40 + 10 + 40 = 90 high.
  it.each<[string, LayoutDirection, number, number, Image[], Array<[number, number]>, [number, number]]>([
    [
      "a row of three centre-anchored cells",
      Horizontal, 0, 0,
      [cell(100, 50, 0.5), cell(100, 50, 0.5), cell(100, 50, 0.5)],
      [[50, 25], [160, 25], [270, 25]],
      [320, 50],
    ],
    [
      "two rows of two",
      Horizontal, 2, 5,
      [cell(100, 50), cell(100, 50), cell(100, 50), cell(100, 50)],
      [[0, 0], [110, 0], [0, 55], [110, 55]],
      [210, 105],
    ],
    [
      "an unfinished second row takes the tallest height",
      Horizontal, 2, 5,
      [cell(100, 50), cell(100, 50), cell(100, 50)],
      [[0, 0], [110, 0], [0, 55]],
      [210, 105],
    ],
    [
      "columns of two, five cells",
      Vertical, 2, 5,
      [cell(60, 40), cell(60, 40), cell(60, 40), cell(60, 40), cell(60, 40)],
      [[0, 0], [0, 50], [65, 0], [65, 50], [130, 0]],
      [190, 90],
    ],
  ])("%s", (_name, direction, repeat, lineSpace, cells, expected, boxSize) => {
    const layout = new LayoutBox(Engine.stage, direction, 10, repeat, lineSpace);
    filled(layout, cells);
    layout.refresh();
    expect(positions(cells)).toEqual(expected);
    expect(size(layout)).toEqual(boxSize);
  });

  it("a box without visible children is 0 x 0", () => {
    const layout = new LayoutBox(Engine.stage, Horizontal, 10);
    const [a] = filled(layout, [cell(100, 50)]);
    a!.visible = false;
    layout.refresh();
    expect(size(layout)).toEqual([0, 0]);
  });

  it("hidden and destroyed children take neither a place nor a gap", () => {
    const layout = new LayoutBox(Engine.stage, Horizontal, 10);
    const [a, hidden, gone, b] = filled(layout, [cell(100, 50), cell(100, 50), cell(100, 50), cell(100, 50)]);
    hidden!.visible = false;
    gone!.destroy();
    layout.refresh();
    // The last cell lands at 110, directly after the first. If the hidden and destroyed ones kept
    // their places, it would be at 330.
    expect(positions([a!, b!])).toEqual([[0, 0], [110, 0]]);
    expect(size(layout)).toEqual([210, 50]);
  });

  // A repeat of 1 does not mean one child per line: like 0 it turns wrapping off, and the line gap
  // of 5 goes unused.
  it.each([0, 1])("repeat %d keeps every child on one line", (repeat) => {
    const layout = new LayoutBox(Engine.stage, Horizontal, 10, repeat, 5);
    const cells = filled(layout, [cell(100, 50), cell(100, 50), cell(100, 50)]);
    layout.refresh();
    expect(positions(cells)).toEqual([[0, 0], [110, 0], [220, 0]]);
    expect(size(layout)).toEqual([320, 50]);
  });

  it("a line moves down by the height of the child that closes it, not its tallest", () => {
    const layout = new LayoutBox(Engine.stage, Horizontal, 10, 2, 5);
    const cells = filled(layout, [cell(100, 80), cell(100, 50), cell(100, 50)]);
    layout.refresh();
    // The second child closes the line, so the third sits at 50 + 5 = 55 even though the first is
    // 80 high.
    expect(positions(cells)).toEqual([[0, 0], [110, 0], [0, 55]]);
    // the closed line counts 50; the unfinished one the tallest seen, 80
    expect(size(layout)).toEqual([210, 135]);
  });

  it("a taller child later in a line does not start a new line", () => {
    const layout = new LayoutBox(Engine.stage, Horizontal, 10, 3);
    // The heights differ while the line holds exactly three cells, so a y other than 0 could come
    // only from a height change being taken for a line break.
    const cells = filled(layout, [cell(100, 50), cell(100, 90), cell(100, 50)]);
    layout.refresh();
    expect(positions(cells).map(([, y]) => y)).toEqual([0, 0, 0]);
  });

  it("scaled children advance by their scaled size", () => {
    const layout = new LayoutBox(Engine.stage, Vertical, 10);
    const cells = filled(layout, [cell(100, 50), cell(100, 50)]);
    cells[0]!.scale(0.5, 0.5);
    layout.refresh();
    // The first cell counts as 50 * 0.5 = 25 high, so the second starts at 25 + 10 = 35 and the
    // box ends at 85. The width is that of the unscaled cell.
    expect(positions(cells)).toEqual([[0, 0], [0, 35]]);
    expect(size(layout)).toEqual([100, 85]);
  });

  it("does nothing once its container is destroyed", () => {
    const layout = new LayoutBox(Engine.stage, Horizontal, 10);
    filled(layout, [cell(100, 50)]);
    // The layout object can outlive its container, so a refresh that arrives late must be
    // harmless.
    layout.box.destroy();
    expect(() => layout.refresh()).not.toThrow();
  });

  it("changing space, repeat or linespce lays out at once", () => {
    const layout = new LayoutBox(Engine.stage, Horizontal);
    const cells = filled(layout, [cell(100, 50), cell(100, 50), cell(100, 50)]);
    // No refresh() follows, as the setter does it. The steps build on each other: 100 + 20 = 120,
    // then wrapping after two puts the third cell at y = 50, and a line gap of 8 moves it to 58.
    layout.space = 20;
    expect(cells[1]!.x).toBe(120);
    layout.repeat = 2;
    expect(cells[2]!.y).toBe(50);
    layout.linespce = 8;
    expect(cells[2]!.y).toBe(58);
    expect([layout.space, layout.repeat, layout.linespce]).toEqual([20, 2, 8]);
  });
});

describe("tweened refresh", () => {
  it("moves the children to their places in 200 ms", () => {
    const layout = new LayoutBox(Engine.stage, Horizontal, 10);
    const cells = filled(layout, [cell(100, 50), cell(100, 50)]);
    layout.refresh(false);
    // A tweened refresh moves nothing until the clock runs. At 100 of 200 ms the cell is halfway
    // to 110, so the motion is linear.
    expect(cells[1]!.x).toBe(0);
    backend.advance(100);
    expect(cells[1]!.x).toBeCloseTo(55, 6);
    backend.advance(100);
    expect(positions(cells)).toEqual([[0, 0], [110, 0]]);
  });

  it("two tweened refreshes in quick succession leave every child at the second target", () => {
    const layout = new LayoutBox(Engine.stage, Horizontal, 10);
    const cells = filled(layout, [cell(100, 50), cell(100, 50), cell(100, 50)]);
    layout.refresh(false);
    backend.advance(50);
    // Makes the order third, first, second, so the targets become 0, 110 and 220. The first move
    // is still running here and must be dropped, or it would pull the cells towards its old
    // targets.
    layout.setChildIndex(cells[2]!, 0);
    layout.refresh(false);
    backend.advance(300);
    expect(positions(cells)).toEqual([[110, 0], [220, 0], [0, 0]]);
  });

  it("an instant refresh after a tweened one is not undone by the old move", () => {
    const layout = new LayoutBox(Engine.stage, Horizontal, 10);
    const cells = filled(layout, [cell(100, 50), cell(100, 50)]);
    layout.refresh(false);
    backend.advance(50);
    // This setter refreshes instantly while the tween still has 150 ms to go. Waiting 300 ms
    // proves that the old move to 110 does not overwrite 100 + 30 = 130.
    layout.space = 30;
    backend.advance(300);
    expect(cells[1]!.x).toBe(130);
  });

  it("leaves the child's other tweens alone", () => {
    const layout = new LayoutBox(Engine.stage, Horizontal, 10);
    const [, b] = filled(layout, [cell(100, 50), cell(100, 50)]);
    b!.alpha = 0;
    // A refresh may cancel its own earlier move but not all tweens on the child: clearing
    // everything would freeze this fade. Two refreshes are made because the second is the one that
    // has a move to cancel.
    Tween.to(b!, { alpha: 1 }, 300);
    layout.refresh(false);
    layout.refresh(false);
    backend.advance(150);
    expect(b!.alpha).toBeCloseTo(0.5, 6);
    backend.advance(150);
    expect([b!.x, b!.alpha]).toEqual([110, 1]);
  });
});

describe("children", () => {
  it("addItem draws at the given position but always lays out last", () => {
    const layout = new LayoutBox(Engine.stage, Horizontal, 10);
    const [a, b] = filled(layout, [cell(100, 50), cell(100, 50)]);
    const c = cell(100, 50);
    // The index affects drawing alone. In the layout list the cell goes last, which gives x = 2 *
    // 110 = 220.
    layout.addItem(c, 0);
    layout.refresh();
    expect(layout.box.getChildIndex(c)).toBe(0);
    expect(layout.childs).toEqual([a, b, c]);
    expect(c.x).toBe(220);
    // An index past the end is accepted, and the cell is still added.
    layout.addItem(cell(10, 10), 9);
    expect(layout.box.numChildren).toBe(4);
  });

  it("setChildIndex reorders the layout, not the drawing", () => {
    const layout = new LayoutBox(Engine.stage, Horizontal, 10);
    const [a, b] = filled(layout, [cell(100, 50), cell(100, 50)]);
    layout.setChildIndex(b!, 0);
    layout.refresh();
    expect([a!.x, b!.x]).toEqual([110, 0]);
    // The drawing order is untouched: the first cell is still at index 0 in the container although
    // it is now laid out second.
    expect(layout.box.getChildIndex(a!)).toBe(0);
  });

  it("setChildIndex of a node that is not listed is a programming error", () => {
    const layout = new LayoutBox(Engine.stage, Horizontal);
    expect(() => layout.setChildIndex(cell(1, 1), 0)).toThrow("setChildIndex:node is must child of this object.");
  });

  it("remove takes one child out without destroying it; removeChild detaches all; clearChild destroys all", () => {
    const layout = new LayoutBox(Engine.stage, Horizontal, 10);
    const [a, b, c] = filled(layout, [cell(100, 50), cell(100, 50), cell(100, 50)]);
    // Three degrees of removal: remove() and removeChild() hand the nodes back alive for reuse,
    // while clearChild() destroys them. All of them also shrink the layout list.
    expect(layout.remove(a!)).toBe(a);
    expect([a!.parent, a!.destroyed, layout.length]).toEqual([null, false, 2]);
    layout.removeChild();
    expect([b!.parent, c!.parent, b!.destroyed, layout.length]).toEqual([null, null, false, 0]);
    const [d, e] = filled(layout, [cell(100, 50), cell(100, 50)]);
    layout.clearChild();
    expect([d!.destroyed, e!.destroyed, layout.length]).toEqual([true, true, 0]);
  });

  it("removing an unlisted node only takes it out of the container", () => {
    const layout = new LayoutBox(Engine.stage, Horizontal);
    const stray = cell(10, 10);
    // Put into the container directly, not through addItem, so the layout list does not know it;
    // remove() must cope with that.
    layout.box.addChild(stray);
    layout.remove(stray);
    expect(stray.parent).toBeNull();
  });
});

describe("container", () => {
  it("is a plain box added as the parent's last child, placed through the layout", () => {
    const holder = new Box();
    // Gives the parent an earlier child, so index 1 proves that the layout's box is appended after
    // existing children.
    holder.addChild(new Box());
    const layout = new LayoutBox(holder, Horizontal);
    expect(holder.getChildAt(1)).toBe(layout.box);
    expect(layout.box).not.toBeInstanceOf(Panel);
    layout.pos(30, 40);
    layout.scale(0.5, 0.5);
    expect([layout.x, layout.y, layout.box.scaleX]).toEqual([30, 40, 0.5]);
  });

  // Wrapped content scrolls across its lines, a single line along itself. A repeat of 1 is the
  // special case: the cells stay on one line, as with 0, but a horizontal layout then scrolls
  // vertically.
  it.each<[string, LayoutDirection, number, "vertical" | "horizontal"]>([
    ["wrapped rows scroll vertically", Horizontal, 2, "vertical"],
    ["rows of one still scroll vertically", Horizontal, 1, "vertical"],
    ["a single row scrolls sideways", Horizontal, 0, "horizontal"],
    ["wrapped columns scroll sideways", Vertical, 3, "horizontal"],
    ["a single column scrolls vertically", Vertical, 0, "vertical"],
  ])("scroll: %s", (_name, direction, repeat, bar) => {
    const layout = new LayoutBox(Engine.stage, direction, 0, repeat, 0, true);
    // The cast holds because the last constructor argument asks for scrolling; without it the
    // container is a plain box.
    const panel = layout.box as Panel;
    expect(panel).toBeInstanceOf(Panel);
    expect(panel.elasticEnabled).toBe(true);
    // Both cases reduce to the same pair: the wanted bar exists and the other is null. The bar is
    // then required to be invisible, so scrolling works without a visible bar.
    expect(bar === "vertical" ? [panel.vScrollBar !== null, panel.hScrollBar] : [panel.hScrollBar !== null, panel.vScrollBar]).toEqual([true, null]);
    expect((bar === "vertical" ? panel.vScrollBar : panel.hScrollBar)!.visible).toBe(false);
  });
});
