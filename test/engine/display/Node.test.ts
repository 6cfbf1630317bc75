/*
 * Checks the parent and child rules of the display tree and what follows from them: events on
 * joining or leaving the stage, activity inherited from ancestors, and clean-up on destroy. Small
 * named sprites stand in for panels and icons, and names turns a child list into strings so that
 * order is easy to compare. The stage is created afresh before each test, and time passes only
 * when the backend is advanced.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Handler } from "../../../src/engine/core/Handler";
import { Logger } from "../../../src/engine/core/Logger";
import { Tween } from "../../../src/engine/core/Tween";
import { Event } from "../../../src/engine/display/Event";
import { Node } from "../../../src/engine/display/Node";
import { Sprite } from "../../../src/engine/display/Sprite";

let backend: HeadlessBackend;
beforeEach(() => {
  backend = startHeadless({ seed: 1 });
});

function named(name: string): Sprite {
  const s = new Sprite();
  s.name = name;
  return s;
}

function names(n: Node): string[] {
  return n.children.map((c) => c.name);
}

describe("Node tree", () => {
  it("adds, moves and removes children by node, index and name", () => {
    const root = named("root");
    const [a, b, c] = ["a", "b", "c"].map(named) as [Sprite, Sprite, Sprite];
    root.addChildren(a, b);
    // Inserting at 0 pushes the existing children up by one.
    root.addChildAt(c, 0);
    expect(names(root)).toEqual(["c", "a", "b"]);
    root.addChild(c); // re-adding moves it to the top
    expect(names(root)).toEqual(["a", "b", "c"]);
    expect(root.getChildByName("b")).toBe(b);
    expect(root.getChildAt(2)).toBe(c);
    expect(root.getChildIndex(a)).toBe(0);
    expect(root.getChildByName("none")).toBeNull();
    root.removeChildAt(0);
    b.removeSelf();
    expect(names(root)).toEqual(["c"]);
    expect([a.parent, b.parent, c.parent]).toEqual([null, null, root]);
    const other = named("other");
    other.addChild(c); // taken from its old parent
    expect(root.numChildren).toBe(0);
    root.addChildren(a, b, named("d"));
    // The end index is exclusive: of a, b and d only b, at index 1, goes.
    root.removeChildren(1, 2);
    expect(names(root)).toEqual(["a", "d"]);
  });

  it("refuses to make a node its own ancestor, with a logged error", () => {
    const log = Logger.capture();
    const a = named("a");
    const b = a.addChild(named("b"));
    // Both calls would close a loop in the parent chain, one through a child and one directly, so
    // each logs one error and leaves a without a parent.
    b.addChild(a);
    a.addChild(a);
    log.stop();
    expect(a.parent).toBeNull();
    expect(log.records.filter((r) => r.level === "error")).toHaveLength(2);
  });

  it("added/removed go to the node; display/undisplay go to every node of a subtree joining or leaving the stage", () => {
    const seen: string[] = [];
    const panel = named("panel");
    const icon = panel.addChild(named("icon"));
    for (const n of [panel, icon]) {
      // Listeners go on after icon was added to panel, so no "added icon" shows up in the log.
      for (const t of [Event.ADDED, Event.REMOVED, Event.DISPLAY, Event.UNDISPLAY]) n.on(t, null, () => seen.push(`${t} ${n.name}`));
    }
    Engine.stage.addChild(panel);
    expect(icon.displayedInStage).toBe(true);
    panel.removeSelf();
    expect(icon.displayedInStage).toBe(false);
    // Joining reports added before display, and leaving reports undisplay before removed. In both
    // directions the parent hears of the stage change before its child.
    expect(seen).toEqual(["added panel", "display panel", "display icon", "undisplay panel", "undisplay icon", "removed panel"]);
  });

  it("activeInHierarchy needs the node and every ancestor active, in the stage's tree", () => {
    const panel = named("panel");
    const icon = panel.addChild(named("icon"));
    // Both nodes are active, but panel is not on the stage yet.
    expect(icon.activeInHierarchy).toBe(false);
    Engine.stage.addChild(panel);
    expect(icon.activeInHierarchy).toBe(true);
    panel.active = false;
    // The child's own flag is untouched, which is why switching the panel back on is enough to
    // restore it.
    expect([icon.active, icon.activeInHierarchy]).toEqual([true, false]);
    panel.active = true;
    expect(icon.activeInHierarchy).toBe(true);
  });

  it("destroy takes the children, their timers, tweens and listeners with it", () => {
    const panel = Engine.stage.addChild(named("panel"));
    const icon = panel.addChild(named("icon"));
    const kept = Engine.stage.addChild(named("kept"));
    let ticks = 0;
    const tick = () => ticks++;
    // These three timers belong to three different callers: panel, icon and kept. Destroying panel
    // must stop the first two, including the one on its child, and leave the third running.
    panel.timerLoop(100, panel, tick);
    Engine.timer.loop(100, icon, tick);
    Engine.timer.frameLoop(1, kept, tick);
    // Its completion handler also counts as a tick, so a tween that survived the destroy would
    // spoil the total.
    Tween.to(icon, { x: 100 }, 1000, null, Handler.create(null, tick));
    let clicks = 0;
    icon.on(Event.CLICK, null, () => clicks++);
    // Shorter than the 100 ms loops, so they are still pending when the panel is destroyed.
    backend.advance(50);
    const before = ticks;
    panel.destroy();
    backend.advance(2000);
    expect([panel.destroyed, icon.destroyed, kept.destroyed]).toEqual([true, true, false]);
    expect(Engine.stage.children).toEqual([kept]);
    // At 60 frames a second, 2000 ms gives 120 frames. Either surviving loop would add about 20
    // more ticks.
    expect(ticks - before).toBe(Math.round(2000 / (1000 / 60))); // only the kept node's frame loop
    expect(Tween.count).toBe(0);
    expect(icon.hasListener(Event.CLICK)).toBe(false);
    expect(clicks).toBe(0);
  });

  it("destroy(false) keeps the children, detached", () => {
    const panel = Engine.stage.addChild(named("panel"));
    const icon = panel.addChild(named("icon"));
    // With false the panel alone is destroyed; icon loses its parent and so leaves the stage as
    // well, but stays usable.
    panel.destroy(false);
    expect([icon.destroyed, icon.parent, icon.displayedInStage]).toEqual([false, null, false]);
  });
});
