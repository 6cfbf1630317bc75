/*
 * Checks a Panel that scrolls its children inside a fixed view. rowsPanel stacks ten clickable
 * rows taller than the panel, and clicks collects the indexes of rows that received a click.
 * Children added to the panel live in an inner content box, and scrolling moves that box by the
 * negative of the scroll bar's value. Drags and taps go through the headless backend, one frame
 * per move.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Box } from "../../../src/engine/display/Box";
import { Event } from "../../../src/engine/display/Event";
import { Panel } from "../../../src/engine/display/Panel";

let backend: HeadlessBackend;
beforeEach(() => {
  backend = startHeadless({ seed: 1 });
});

/** A 300 x 400 panel at (0, 0) holding ten 300 x 100 rows. */
function rowsPanel(): { panel: Panel; rows: Box[]; clicks: number[] } {
  const panel = new Panel();
  panel.size(300, 400);
  panel.vScrollBarSkin = "";
  const rows: Box[] = [];
  const clicks: number[] = [];
  for (let i = 0; i < 10; i++) {
    const row = new Box();
    row.name = "row" + i;
    row.pos(0, i * 100).size(300, 100);
    row.on(Event.CLICK, null, () => clicks.push(i));
    panel.addChild(row);
    rows.push(row);
  }
  Engine.stage.addChild(panel);
  return { panel, rows, clicks };
}

/**
 * Eight moves with a frame after each give the panel a speed to fling with when the finger lifts.
 */
function drag(fromY: number, toY: number): void {
  backend.pointerDown(150, fromY);
  for (let i = 1; i <= 8; i++) {
    backend.pointerMove(150, fromY + ((toY - fromY) * i) / 8);
    backend.step();
  }
  backend.pointerUp(150, toY);
}

describe("scrolling panel", () => {
  it("keeps its children in a content box found by name", () => {
    const { panel, rows } = rowsPanel();
    // The panel answers for its content box: the count and the lookup by name cover the rows,
    // although their parent is the box.
    expect(panel.numChildren).toBe(10);
    expect(panel.getChildByName("row3")).toBe(rows[3]);
    expect(rows[3]!.parent).toBe(panel.content);
  });

  it("measures its content and scrolls to a position within it", () => {
    const { panel } = rowsPanel();
    panel.scrollTo(0, 250);
    expect(panel.contentHeight).toBe(1000);
    // Ten rows of 100 px less the 400 px view leave 600 to scroll, so asking for 5000 stops there.
    expect(panel.vScrollBar!.max).toBe(600);
    expect(panel.content.y).toBe(-250);
    panel.scrollTo(0, 5000);
    expect(panel.content.y).toBe(-600);
  });

  it("a drag scrolls, and the row under the finger is not clicked", () => {
    const { panel, clicks } = rowsPanel();
    drag(350, 150);
    backend.advance(2000);
    expect(panel.vScrollBar!.value).toBeGreaterThan(150);
    expect(clicks).toEqual([]);
    backend.tap(150, 50);
    // Only the number of clicks is checked, since the row now under the tap depends on how far the
    // fling went.
    expect(clicks).toHaveLength(1);
  });

  it("children scrolled out of the view take no taps", () => {
    const { rows } = rowsPanel();
    // row 5 lies at 500..600, below the 400 px view
    const hit = Engine.stage.hitTarget(150, 550);
    expect(hit).not.toBe(rows[5]);
  });

  it("stopScroll ends a fling where it is", () => {
    const { panel } = rowsPanel();
    drag(390, 100);
    backend.step();
    // Read one frame after the release, while the fling would still carry on; the later value must
    // equal it exactly.
    const at = panel.vScrollBar!.value;
    panel.stopScroll();
    backend.advance(1000);
    expect(panel.vScrollBar!.value).toBe(at);
  });
});
