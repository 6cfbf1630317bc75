import { afterEach, describe, expect, it } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { GuideTarget } from "../../src/core/records/GuideTarget";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Box } from "../../src/engine/display/Box";
import { Event } from "../../src/engine/display/Event";
import { Engine } from "../../src/engine/Engine";
import { GuideRectItem } from "../../src/rules/GuideRectItem";
import { BarTab, MainItem } from "../../src/rules/view/MainItem";
import type { MainUI } from "../../src/rules/view/MainUI";
import { startBuildingWorld, type BuildingWorld, type BuildingWorldOptions } from "../world/buildingWorld";

let w: BuildingWorld;

afterEach(async () => {
  await w?.stop();
});

async function play(options: BuildingWorldOptions = {}): Promise<MainUI> {
  w = await startBuildingWorld(options);
  w.advance(100);
  return w.ui.mainUI as MainUI;
}

describe("the guide overlay", () => {
  it("with quest 16 open UI_ShowMainGuide closes stacked screens and frames the bag tab, the pointer above it", async () => {
    const main = await play({ record: { curMainQuestId: 16, mainQuestDic: { 7: 2, 13: 2, 16: 0 } } });
    w.ui.openUI(ScreenTable.QuestUI);
    await w.play(300);
    expect(w.ui.getCurrentUI()?.class).toBe("view/QuestUI");
    w.events.event(EventKey.UI_ShowMainGuide);
    w.advance(50);
    const g = main.guide!;
    expect(g.isShown).toBe(true);
    expect(w.ui.getCurrentUI()).toBe(null);
    const bag = MainItem.instance!.btn(BarTab.Bag);
    const c = MainItem.instance!.centreOf(BarTab.Bag);
    const frame = g._interactionImg!;
    expect([frame.x, frame.y, frame.width, frame.height]).toEqual([c.x, c.y - 13, bag.width + 24, bag.height + 25 + 24]);
    expect([g._guideClick!.x, g._guideClick!.y, g._guideClick!.rotation]).toEqual([c.x, c.y - 13 - frame.height / 2, 90]);
    expect(g._guideContainer!.zOrder).toBe(90000);
  });

  it("a press outside the hole does nothing; one on the framed control works and lowers the overlay", async () => {
    const main = await play();
    const target = new Box();
    // controls of a screen stacked over the main screen
    target.size(100, 60).pos(300, 500);
    target.zOrder = 2000;
    let taps = 0;
    target.on(Event.CLICK, null, () => taps++);
    Engine.stage.addChild(target);
    const outside = new Box();
    outside.size(100, 60).pos(300, 700);
    outside.zOrder = 2000;
    let outsideTaps = 0;
    outside.on(Event.CLICK, null, () => outsideTaps++);
    Engine.stage.addChild(outside);
    w.backend.tap(350, 730);
    expect(outsideTaps).toBe(1);
    w.events.event(EventKey.UI_ShowGuideBtn, new GuideTarget(350, 530, 100, 60, 2));
    const g = main.guide!;
    w.backend.tap(350, 730);
    expect([outsideTaps, g.isShown]).toEqual([1, true]);
    w.backend.tap(350, 530);
    expect([taps, g.isShown]).toEqual([1, false]);
    // a second target moves the same overlay
    w.events.event(EventKey.UI_ShowGuideBtn, new GuideTarget(350, 730, 100, 60, 4));
    expect([g.isShown, g._interactionImg!.y, g._guideClick!.rotation]).toEqual([true, 730, 180]);
    w.events.event(EventKey.UI_HideGuideBtn);
    expect(g.isShown).toBe(false);
  });

  it("the edge arrow: a target off to the right keeps it at width − 192, one at x 360 hides it", async () => {
    const main = await play();
    const g = main.guide!;
    w.events.event(EventKey.UI_ShowGuideArrow, { flag: true, build: null });
    g.placeArrow(5000, 640);
    const W = Engine.stage.width;
    expect([main.arrow.x, main.arrow.y, main.arrow.visible]).toEqual([W - 192, Engine.stage.height / 2 - 40, true]);
    g.placeArrow(360, 640);
    expect([main.arrow.x, main.arrow.visible]).toEqual([360, false]);
    g.placeArrow(-400, 640);
    expect([main.arrow.x, main.arrow.visible]).toEqual([192, true]);
    w.events.event(EventKey.UI_ShowGuideArrow, { flag: false });
    expect(main.arrow.visible).toBe(false);
  });

  it("quest 23 reached pops the achievements button and opens SignUI; logging in with it done shows the button at once", async () => {
    let main = await play();
    expect(main.achievebtn.visible).toBe(false);
    w.data.setMainQuestDic(23, 1);
    w.events.event(EventKey.UI_UnlockFuncByQuest, 23);
    await w.play(500);
    expect([main.achievebtn.visible, main.achievebtn.scaleX, w.ui.findUI(ScreenTable.SignUI) != null]).toEqual([true, 1, true]);
    await w.stop();
    main = await play({ record: { mainQuestDic: { 23: 2 }, buildingLevel: { 11: 1 } } });
    expect([main.achievebtn.visible, main.achievebtn.scaleX]).toEqual([true, 1]);
  });
});

describe("the guide frame", () => {
  const sides: Array<[type: 1 | 2 | 3 | 4, x: number, y: number, turn: number]> = [
    [1, 57, 0, 90],
    [2, 57, 84, -90],
    [3, 0, 42, 0],
    [4, 114, 42, 180],
  ];
  it.each(sides)("a frame given width 90 leaves 114; side %i puts the pointer at (%i, %i) turned %i", async (type, x, y, turn) => {
    await play();
    const t = new GuideTarget(200, 300, 90, 60, type);
    const frame = new GuideRectItem(Engine.stage, t);
    expect([t.w, t.h]).toEqual([114, 84]);
    const ani = frame.gameobject.getChildByName("ani") as Box;
    expect([ani.x, ani.y, ani.rotation]).toEqual([x, y, turn]);
    frame.destroy();
  });
});
