/*
 * Drives buttons, check boxes and tabs with simulated pointer input and checks their state, look
 * and handlers. Controls that are tapped must first be sized and put on the stage, because input
 * arrives as stage coordinates. The last test builds its tab from layout data instead and needs no
 * input.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Handler } from "../../../src/engine/core/Handler";
import { Button } from "../../../src/engine/display/Button";
import { CheckBox } from "../../../src/engine/display/CheckBox";
import { Tab } from "../../../src/engine/display/Tab";
import { LayoutBuilder } from "../../../src/engine/ui/LayoutBuilder";

let backend: HeadlessBackend;
beforeEach(() => {
  backend = startHeadless({ seed: 1 });
});

describe("buttons", () => {
  it("shows its down look while pressed and runs its click handler", () => {
    const b = new Button(null, "OK");
    b.size(100, 40);
    // The test reads the first colour at state 0 and the third at state 2, so the order of the
    // list matters.
    b.labelColors = "#ffffff,#eeeeee,#888888";
    let clicks = 0;
    b.clickHandler = new Handler(null, () => clicks++);
    Engine.stage.addChild(b);
    backend.pointerDown(50, 20);
    expect([b.state, b.skinFrame, b.text.color]).toEqual([2, 2, "#888888"]);
    backend.pointerUp(50, 20);
    // The click is counted once the pointer is released over the button, and the look returns to
    // state 0.
    expect([b.state, clicks, b.text.color]).toEqual([0, 1, "#ffffff"]);
  });

  it("a check box flips on each click", () => {
    const c = new CheckBox();
    c.size(40, 40);
    Engine.stage.addChild(c);
    backend.tap(20, 20);
    expect(c.selected).toBe(true);
    backend.tap(20, 20);
    expect(c.selected).toBe(false);
  });
});

describe("tabs", () => {
  it("builds buttons from labels, side by side, and selects by click", () => {
    const tab = new Tab();
    tab.labels = "背包,仓库,临时";
    // Setting the labels has already created the buttons, so they can be sized here. Their places
    // must follow sizes and spacing set afterwards: 100 + 10 puts the second at 110 and the third
    // at 220.
    tab.items.forEach((b) => b.size(100, 50));
    tab.space = 10;
    const picked: number[] = [];
    tab.selectHandler = new Handler(null, (i: number) => picked.push(i));
    Engine.stage.addChild(tab);
    expect(tab.items.map((b) => [b.label, b.x])).toEqual([
      ["背包", 0],
      ["仓库", 110],
      ["临时", 220],
    ]);
    backend.tap(230, 25);
    expect([tab.selectedIndex, tab.items[2]!.selected, tab.items[0]!.selected]).toEqual([2, true, false]);
    // Tapping the tab that is already selected must not call the handler again, so `picked` keeps
    // a single entry.
    backend.tap(230, 25);
    expect(picked).toEqual([2]);
  });

  it("uses the buttons the layout placed, with a selection set before them", () => {
    const tab = LayoutBuilder.create(
      {
        type: "Tab",
        props: { selectedIndex: 1 },
        child: [
          { type: "Button", props: { name: "item0", width: 80, height: 40 } },
          { type: "Button", props: { name: "item1", x: 90, width: 80, height: 40 } },
        ],
      },
      "tab test",
    ) as Tab;
    expect(tab.items).toHaveLength(2);
    // The index is set while the tab has no buttons yet. It has to be kept and applied once item0
    // and item1 are in place.
    expect(tab.selectedIndex).toBe(1);
    expect(tab.items[1]!.selected).toBe(true);
  });
});
