/*
 * Covers a tab button that shows either a label or an icon, carries a selection mark and reports
 * taps through an event. The buttons know their index only; marking the chosen one is a separate
 * ShowSelect call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TapbtnItem } from "../../../src/core/widgets/TapbtnItem";
import { Engine } from "../../../src/engine/Engine";
import { startKit, stopKit, tap, type WidgetKit } from "../../helpers/widgetKit";

let kit: WidgetKit;
beforeEach(() => {
  kit = startKit();
});
afterEach(stopKit);

describe("TapbtnItem", () => {
  it("a text tab shows its label; an icon tab shows the icon instead; both start unmarked", () => {
    const text = new TapbtnItem(0, "背包");
    const icon = new TapbtnItem(1, "ignored", "game/tab_pet.png");
    expect([text.txt.visible, text.txt.text, text.icon.visible, text.select.visible]).toEqual([true, "背包", false, false]);
    expect([icon.txt.visible, icon.icon.visible, icon.icon.skin]).toEqual([false, true, "game/tab_pet.png"]);
    expect(icon.index).toBe(1);
  });

  it("a tap plays the click and tells the tabbed screen its index", () => {
    const tabs = [new TapbtnItem(0, "一"), new TapbtnItem(1, "二")];
    tabs.forEach((t, i) => {
      // Placing the tabs 200 px apart keeps the tap on the second from landing at the first one's
      // origin.
      t.gameobject.pos(i * 200, 0);
      Engine.stage.addChild(t.gameobject);
    });
    const heard: number[] = [];
    kit.events.on("UI_TapChange", null, (i: number) => heard.push(i));
    tap(kit, tabs[1]!.gameobject);
    // The index comes from the constructor argument, and a single entry shows that the untouched
    // tab stayed silent.
    expect(heard).toEqual([1]);
    expect(kit.sound.clicks).toBe(1);
  });

  it("size sizes the button and its mark alike; ShowSelect shows the mark", () => {
    const tab = new TapbtnItem(0, "一");
    tab.size(120, 50);
    // The mark is resized while still hidden, so it already fits when ShowSelect makes it visible.
    expect([tab.gameobject.width, tab.gameobject.height, tab.select.width, tab.select.height]).toEqual([120, 50, 120, 50]);
    tab.ShowSelect(true);
    expect(tab.select.visible).toBe(true);
    tab.ShowSelect(false);
    expect(tab.select.visible).toBe(false);
  });
});
