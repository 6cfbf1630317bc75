import { afterEach, describe, expect, it } from "vitest";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { EnterKind } from "../../src/core/enums/EnterKind";
import { EventKey } from "../../src/core/EventKey";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Box } from "../../src/engine/display/Box";
import { Event } from "../../src/engine/display/Event";
import type { MainUI } from "../../src/rules/view/MainUI";
import { startBuildingWorld, type BuildingWorld } from "../world/buildingWorld";

const SMITH_X = -250;

let w: BuildingWorld;

afterEach(async () => {
  await w?.stop();
});

/** The village with the main screen opened as play starts. */
async function play(): Promise<MainUI> {
  w = await startBuildingWorld();
  return w.ui.mainUI as MainUI;
}

const heroX = () => w.scene.player!.gameobject.transform.position.x;

describe("the main screen, opened as play starts", () => {
  it("stands at the screen manager's base z-order and holds the scene's overlay box above the joystick's touch area", async () => {
    const main = await play();
    expect(main.zOrder).toBe(1000);
    const overlays = w.scene.buildUI!;
    const layer = overlays.parent as Box;
    expect(layer.name).toBe("builduiobj");
    expect(layer.parent).toBe(main);
    expect([layer.mouseThrough, overlays.mouseThrough]).toEqual([true, true]);
    expect(main.getChildIndex(layer)).toBeGreaterThan(main.getChildIndex(main.getChildByName("touchpanel")!));
    // the joystick and the panel are built from their row layouts, not from stand-ins
    expect(w.log.filter((r) => r.level === "error" && /row layout|资源未加载/.test(r.message)).map((r) => r.message)).toEqual([]);
  });

  it("a press through the overlay layer reaches the joystick, and an overlay control in it still takes its own taps", async () => {
    const main = await play();
    const marker = new Box();
    marker.size(80, 80).pos(40, 200);
    let taps = 0;
    marker.on(Event.CLICK, null, () => taps++);
    w.scene.buildUI!.addChild(marker);
    w.backend.tap(80, 240);
    expect(taps).toBe(1);
    expect(main.joyStick?.isPressed).toBe(false);

    const from = heroX();
    w.backend.pointerDown(600, 900);
    w.advance(1000);
    expect(heroX()).toBeLessThan(from - 7);
    w.backend.pointerUp(600, 900);
  });

  it("the context panel hangs in the main screen and shows when the hero comes near the blacksmith", async () => {
    const main = await play();
    const panel = main.buildCtrlPanel!;
    expect(panel.panel.parent).toBe(main);
    w.heroAt(SMITH_X);
    w.advance(300);
    expect(panel.isShown).toBe(true);
    expect(panel.current).toEqual({ type: EnterKind.Build, data: BuildingId.BlacksmithShop });
  });

  it("hiding it lets the joystick go and hides the screen; showing brings it back", async () => {
    const main = await play();
    w.backend.pointerDown(600, 900);
    w.advance(500);
    expect(w.scene.player!.isMove).toBe(true);
    w.events.event(EventKey.UI_HideMainUI, true);
    expect([main.visible, main.joyStick?.isPressed, w.scene.player!.isMove]).toEqual([false, false, false]);
    w.backend.pointerUp(600, 900);
    w.events.event(EventKey.UI_HideMainUI, false);
    expect(main.visible).toBe(true);
  });

  it.each([
    ["held until the joystick is back walks the hero, with no second press", 1500, true],
    ["lifted before the joystick is back walks nothing", 300, false],
  ])("a finger put down right after a covering screen closed, %s", async (_name, holdMs, walks) => {
    const main = await play();
    w.events.event(EventKey.UI_HideMainUI, true);
    w.advance(500);
    w.events.event(EventKey.UI_HideMainUI, false);
    const from = heroX();
    w.backend.pointerDown(600, 900);
    w.advance(holdMs);
    w.backend.pointerUp(600, 900);
    w.advance(1500);
    expect(main.joyStick?.isPressed).toBe(false);
    if (walks) expect(heroX()).toBeLessThan(from - 2);
    else expect(heroX()).toBe(from);
  });

  it("closing it destroys the joystick and the context panel; the scene's overlay box outlives it", async () => {
    const main = await play();
    const panel = main.buildCtrlPanel!;
    main.close();
    expect(main.destroyed).toBe(true);
    expect(panel.panel.destroyed).toBe(true);
    expect(w.ui.mainUI).toBeNull();
    const overlays = w.scene.buildUI!;
    expect(overlays.destroyed).toBe(false);
    // the next main screen takes the same box
    const next = w.ui.toUI(ScreenTable.MainUI) as MainUI;
    w.backend.step();
    expect(overlays.parent?.parent).toBe(next);
    w.heroAt(SMITH_X);
    w.advance(300);
    expect(next.buildCtrlPanel?.isShown).toBe(true);
  });
});
