/*
 * Checks that a control with edge or centre settings gets its place from its parent's size and
 * gets it again when that size changes. The table test measures each case twice, before and after
 * one resize. The others cover the stage as parent, a move between parents, pivots and boxes sized
 * by their children. A headless backend is started before each test and supplies the stage and its
 * screen size.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Box } from "../../../src/engine/display/Box";
import { UIComponent } from "../../../src/engine/display/UIComponent";
import { LayoutBuilder } from "../../../src/engine/ui/LayoutBuilder";

let backend: HeadlessBackend;
beforeEach(() => {
  backend = startHeadless({ seed: 1 });
});

type Rect = { x: number; y: number; width: number; height: number };

function child(props: Partial<Record<keyof UIComponent, number>>): UIComponent {
  const c = new Box();
  // The size comes first so that it is a default. The settings go on while the control has no
  // parent, so there is nothing to lay out against until the caller adds it.
  c.size(100, 50);
  Object.assign(c, props);
  return c;
}

describe("edge anchoring", () => {
  // parent 400 x 300, then resized to 600 x 500
  it.each<[string, Partial<Record<keyof UIComponent, number>>, Rect, Rect]>([
    ["left and top", { left: 10, top: 20 }, { x: 10, y: 20, width: 100, height: 50 }, { x: 10, y: 20, width: 100, height: 50 }],
    ["right and bottom", { right: 10, bottom: 20 }, { x: 290, y: 230, width: 100, height: 50 }, { x: 490, y: 430, width: 100, height: 50 }],
    ["left and right stretch", { left: 10, right: 30, top: 0 }, { x: 10, y: 0, width: 360, height: 50 }, { x: 10, y: 0, width: 560, height: 50 }],
    ["all four edges", { left: 0, right: 0, top: 0, bottom: 0 }, { x: 0, y: 0, width: 400, height: 300 }, { x: 0, y: 0, width: 600, height: 500 }],
    ["centred", { centerX: 0, centerY: 0 }, { x: 150, y: 125, width: 100, height: 50 }, { x: 250, y: 225, width: 100, height: 50 }],
    ["centred and offset", { centerX: 20, centerY: -10 }, { x: 170, y: 115, width: 100, height: 50 }, { x: 270, y: 215, width: 100, height: 50 }],
    [
      "centred with the anchor in the middle",
      { centerX: 0, centerY: 0, anchorX: 0.5, anchorY: 0.5 },
      { x: 200, y: 150, width: 100, height: 50 },
      { x: 300, y: 250, width: 100, height: 50 },
    ],
    ["right edge of a half-scaled control", { right: 0, scaleX: 0.5 }, { x: 350, y: 0, width: 100, height: 50 }, { x: 550, y: 0, width: 100, height: 50 }],
  ])("%s", (_name, props, before, after) => {
    const parent = new Box();
    parent.size(400, 300);
    const c = child(props);
    parent.addChild(c);
    // With right 10 and bottom 20, x is 400 - 10 - 100 = 290 and y is 300 - 20 - 50 = 230. The
    // half-scaled control takes up 50, so its x is 350 while its width still reads 100. With a
    // middle anchor, x and y name the control's centre, hence 200 and 150.
    expect({ x: c.x, y: c.y, width: c.width, height: c.height }).toEqual(before);
    parent.size(600, 500);
    // Only the parent was touched, so its resize alone has to trigger the new layout. Stretching
    // between left 10 and right 30 now gives 600 - 40 = 560.
    expect({ x: c.x, y: c.y, width: c.width, height: c.height }).toEqual(after);
  });

  it("follows the stage when the screen changes shape", () => {
    const bar = child({ left: 0, right: 0, bottom: 0 });
    Engine.stage.addChild(bar);
    expect([bar.y, bar.width]).toEqual([1280 - 50, 720]);
    backend.setScreenSize(1080, 2400); // a tall phone: 720 x 1600
    // The width stays at 720 and the extra height goes to the stage: 2400 * 720 / 1080 = 1600.
    expect([bar.y, bar.width]).toEqual([1600 - 50, 720]);
  });

  it("lays out again against a new parent, and stops following the old one", () => {
    const a = new Box();
    a.size(400, 300);
    const b = new Box();
    b.size(200, 100);
    const c = child({ right: 0 });
    a.addChild(c);
    b.addChild(c);
    expect(c.x).toBe(100);
    a.width = 1000;
    // If the control still followed its old parent, the new width would push it to 1000 - 100 =
    // 900.
    expect(c.x).toBe(100);
  });

  it("an anchor follows the control's own size", () => {
    const c = new Box();
    c.anchorX = 0.5;
    c.anchorY = 1;
    c.size(80, 40);
    // The anchors were set before the size, so the pivot has to be worked out again on resize: 80
    // * 0.5 = 40 and 40 * 1 = 40.
    expect([c.pivotX, c.pivotY]).toEqual([40, 40]);
  });

  it("a box sized by its children is centred once a layout has built them", () => {
    const root = LayoutBuilder.create(
      {
        type: "Box",
        props: { width: 400, height: 300 },
        child: [{ type: "Box", props: { var: "group", centerX: 0 }, child: [{ type: "Box", props: { width: 120, height: 40 } }] }],
      },
      "centre test",
    );
    // `var` puts the node on the root as a property of that name, which the static type does not
    // know, hence the double cast.
    const group = (root as unknown as { group: Box }).group;
    // The group takes its width of 120 from its child, and (400 - 120) / 2 = 140. Centring it
    // before the child existed would have used a width of 0 and given 200.
    expect([group.width, group.x]).toEqual([120, 140]);
  });
});
