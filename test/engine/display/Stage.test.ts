/*
 * Checks how the stage sizes itself to the screen, which events it fires on resize and focus
 * changes, and that restarting the engine replaces it. The tests drive the headless backend as a
 * device would and read the outcome from Engine.stage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Event } from "../../../src/engine/display/Event";
import { Sprite } from "../../../src/engine/display/Sprite";

let backend: HeadlessBackend;
beforeEach(() => {
  backend = startHeadless({ seed: 1 });
});

describe("Stage", () => {
  // The scale is the smaller of width / 720 and height / 1280, and the screen divided by it gives
  // the stage size. For 1080 x 2340 that is min(1.5, 1.828) = 1.5, so the height is 2340 / 1.5 =
  // 1560. The landscape row gives 1920 / 0.84375 = 2275.56, expected as the whole number 2276.
  it.each([
    ["tall phone 1080 x 2340 keeps the width, grows taller", 1080, 2340, 720, 1560, 1.5],
    ["tablet 1536 x 2048 keeps the height, grows wider", 1536, 2048, 960, 1280, 1.6],
    ["exact 720 x 1280", 720, 1280, 720, 1280, 1],
    ["landscape desktop 1920 x 1080", 1920, 1080, 2276, 1280, 0.84375],
  ])("fixedauto: %s", (_name, sw, sh, w, h, scale) => {
    backend.setScreenSize(sw, sh);
    expect([Engine.stage.width, Engine.stage.height]).toEqual([w, h]);
    expect(Engine.stage.canvasScale).toBeCloseTo(scale, 9);
  });

  it("fires RESIZE only when the stage size changes, and ignores a zero screen", () => {
    let resized = 0;
    Engine.stage.on(Event.RESIZE, null, () => resized++);
    backend.setScreenSize(1080, 2340);
    backend.setScreenSize(1080, 2340);
    backend.setScreenSize(720, 1280);
    backend.setScreenSize(0, 0);
    // The first size and the return to 720 x 1280 count; the repeated size and the zero screen do
    // not.
    expect(resized).toBe(2);
    expect(Engine.stage.height).toBe(1280);
  });

  it("going to the background and back fires blur then focus, once each", () => {
    const seen: string[] = [];
    // Reading isFocused inside the listener shows that the flag has already changed when the event
    // fires.
    Engine.stage.on(Event.BLUR, null, () => seen.push(`blur ${Engine.stage.isFocused}`));
    Engine.stage.on(Event.FOCUS, null, () => seen.push(`focus ${Engine.stage.isFocused}`));
    backend.blur();
    backend.blur();
    backend.focus();
    expect(seen).toEqual(["blur false", "focus true"]);
  });

  it("each engine start gets a fresh stage that is displayed", () => {
    const first = Engine.stage;
    first.addChild(new Sprite());
    startHeadless();
    expect(Engine.stage).not.toBe(first);
    expect(Engine.stage.numChildren).toBe(0);
    expect(Engine.stage.displayedInStage).toBe(true);
    expect([Engine.stage.width, Engine.stage.height]).toEqual([720, 1280]);
  });
});
