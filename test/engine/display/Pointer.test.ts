/*
 * Checks how a pointer position finds its target node and how the resulting events travel. The hit
 * tests ask the stage directly through hitTarget; the event tests send taps and moves through the
 * backend and compare a shared log. box creates named rectangles, on the stage unless a parent is
 * given, and record makes a node write each event to the log. Both the log and the stage start
 * empty for each test, so the order in which boxes are added decides what lies on top.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Event } from "../../../src/engine/display/Event";
import type { Node } from "../../../src/engine/display/Node";
import { Sprite } from "../../../src/engine/display/Sprite";

let backend: HeadlessBackend;
let log: string[];

beforeEach(() => {
  backend = startHeadless({ seed: 1 });
  log = [];
});

function box(name: string, x: number, y: number, w: number, h: number, parent: Node = Engine.stage): Sprite {
  const s = new Sprite();
  s.name = name;
  s.pos(x, y).size(w, h);
  parent.addChild(s);
  return s;
}

function record(node: Sprite, ...types: string[]): void {
  for (const type of types) {
    // Writes the listening node first and the event's target second, so a bubbled event reads
    // "click panel <- button".
    node.on(type, null, (e: Event) => log.push(`${type} ${node.name} <- ${(e.target as Sprite).name}`));
  }
}

describe("pointer hits", () => {
  // stage > panel > holder > button; the tap is on the button, inside the panel
  it.each<[string, (parts: { panel: Sprite; holder: Sprite; button: Sprite }) => void, string]>([
    ["the button on top takes it", () => {}, "button"],
    ["a button with mouseEnabled off lets it through", ({ button }) => (button.mouseEnabled = false), "panel"],
    ["an invisible button lets it through", ({ button }) => (button.visible = false), "panel"],
    ["a mouseThrough button lets it through", ({ button }) => (button.mouseThrough = true), "panel"],
    ["a holder with mouseEnabled off hides the button", ({ holder }) => (holder.mouseEnabled = false), "panel"],
    ["a panel with mouseEnabled off hides its whole tree", ({ panel }) => (panel.mouseEnabled = false), "stage"],
    ["a mouseThrough panel still passes hits to its children", ({ panel }) => (panel.mouseThrough = true), "button"],
    [
      "a mouseThrough panel under a disabled button lets it reach the stage",
      ({ panel, button }) => ((panel.mouseThrough = true), (button.mouseEnabled = false)),
      "stage",
    ],
    ["a hit area replaces the size box", ({ button }) => (button.hitArea = { contains: (x) => x >= 50 }), "panel"],
  ])("%s", (_name, setup, expected) => {
    const panel = box("panel", 0, 0, 400, 400);
    const holder = box("holder", 100, 100, 0, 0, panel); // a sizeless container is never hit itself
    const button = box("button", 0, 0, 100, 50, holder);
    setup({ panel, holder, button });
    // The point is (20, 10) inside the button, whose corner is at (100, 100). In the hit area case
    // 20 is below 50, so the button is missed although its size box covers the point, and the
    // panel behind takes the hit.
    expect(Engine.stage.hitTarget(120, 110).name).toBe(expected);
  });

  it("zOrder decides which sibling is on top; equal zOrders keep the order they were added in", () => {
    const a = box("a", 0, 0, 100, 100);
    const b = box("b", 0, 0, 100, 100);
    const c = box("c", 0, 0, 100, 100);
    // With equal zOrders the sibling added last is on top.
    expect(Engine.stage.hitTarget(5, 5).name).toBe("c");
    a.zOrder = 2;
    expect(Engine.stage.hitTarget(5, 5).name).toBe("a");
    b.zOrder = 2;
    c.zOrder = 2;
    // All three now share zOrder 2, so the order of adding decides again and c is back on top.
    expect(Engine.stage.hitTarget(5, 5).name).toBe("c");
    expect(Engine.stage.drawOrder.map((n) => n.name)).toEqual(["a", "b", "c"]);
    b.zOrder = 5;
    expect(Engine.stage.drawOrder.map((n) => n.name)).toEqual(["a", "c", "b"]);
    // Going back to an equal zOrder puts b between a and c once more: the order of adding is kept,
    // not the order of the last zOrder change.
    b.zOrder = 2;
    expect(Engine.stage.drawOrder.map((n) => n.name)).toEqual(["a", "b", "c"]);
  });

  it("a tap sends down, up and click to the topmost node and bubbles to the stage", () => {
    const panel = box("panel", 0, 0, 400, 400);
    const button = box("button", 100, 100, 100, 50, panel);
    const under = box("under", 0, 0, 720, 1280);
    // It covers the whole stage, so it would take the tap if left on top. At the bottom it
    // overlaps the button but gets nothing, as events go to the target and its ancestors and not
    // to siblings.
    Engine.stage.setChildIndex(under, 0);
    for (const n of [button, panel, under]) record(n, Event.MOUSE_DOWN, Event.MOUSE_UP, Event.CLICK);
    record(Engine.stage, Event.CLICK);
    backend.tap(150, 120);
    expect(log).toEqual([
      "mousedown button <- button",
      "mousedown panel <- button",
      "mouseup button <- button",
      "mouseup panel <- button",
      "click button <- button",
      "click panel <- button",
      "click stage <- button",
    ]);
  });

  it("stopPropagation keeps the event from the ancestors", () => {
    const panel = box("panel", 0, 0, 400, 400);
    const button = box("button", 100, 100, 100, 50, panel);
    // The first tap is stopped at the button. The second, at (10, 10), hits the panel itself,
    // which shows that its listener does work.
    button.on(Event.CLICK, null, (e: Event) => e.stopPropagation());
    record(panel, Event.CLICK);
    backend.tap(150, 120);
    backend.tap(10, 10);
    expect(log).toEqual(["click panel <- panel"]);
  });

  it("no click when the finger comes up on another node; the stage gets taps on empty space", () => {
    const a = box("a", 0, 0, 100, 100);
    const b = box("b", 200, 0, 100, 100);
    for (const n of [a, b]) record(n, Event.CLICK);
    record(Engine.stage, Event.CLICK);
    backend.pointerDown(50, 50);
    // Down on a and up on b yields no click on either node, nor on the stage that contains both.
    backend.pointerUp(250, 50);
    backend.tap(500, 500);
    expect(log).toEqual(["click stage <- stage"]);
  });

  it("a click that closes its dialog still bubbles to the dialog's old parents", () => {
    const layer = box("layer", 0, 0, 0, 0);
    const dialog = box("dialog", 0, 0, 300, 300, layer);
    const close = box("close", 0, 0, 50, 50, dialog);
    // The dialog is destroyed while the click is still being delivered, so the layer can hear it
    // only if the path of ancestors was fixed before the listeners ran.
    close.on(Event.CLICK, null, () => dialog.destroy());
    record(layer, Event.CLICK);
    backend.tap(10, 10);
    expect(log).toEqual(["click layer <- close"]);
    expect(layer.numChildren).toBe(0);
  });

  it("over and out follow the pointer between nodes, without bubbling", () => {
    const panel = box("panel", 0, 0, 400, 400);
    const a = box("a", 0, 0, 100, 100, panel);
    const b = box("b", 200, 0, 100, 100, panel);
    for (const n of [panel, a, b]) record(n, Event.MOUSE_OVER, Event.MOUSE_OUT);
    backend.pointerMove(50, 50);
    // Still inside a, so this move logs nothing.
    backend.pointerMove(60, 50);
    // From a to b the pointer stays within the panel, so the panel gets neither out nor over. It
    // gets its out on the next move, as x 600 lies beyond its 400 px width.
    backend.pointerMove(250, 50);
    backend.pointerMove(600, 50);
    expect(log).toEqual([
      "mouseover a <- a",
      "mouseover panel <- a",
      "mouseout a <- a",
      "mouseover b <- b",
      "mouseout b <- b",
      "mouseout panel <- b",
    ]);
  });

  it("hits follow scale, pivot and rotation", () => {
    const root = box("root", 360, 640, 0, 0);
    root.rotation = 90;
    root.scale(2, 2);
    const knob = box("knob", 0, 0, 20, 10, root);
    knob.pivot(10, 5);
    // the knob spans (-20..20, -10..10) in root space at double size; a quarter turn clockwise
    // stands it upright: x 350..370, y 620..660 on the stage
    expect(Engine.stage.hitTarget(365, 655).name).toBe("knob");
    // Without the rotation the knob would span x 340 to 380 and y 630 to 650, so this point would
    // hit and the one before would miss.
    expect(Engine.stage.hitTarget(375, 640).name).toBe("stage");
    expect(knob.hitTestPoint(352, 625)).toBe(true);
    // Two pixels above the knob's top edge at 620.
    expect(knob.hitTestPoint(365, 618)).toBe(false);
  });
});
