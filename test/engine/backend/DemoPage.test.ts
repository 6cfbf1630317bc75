/*
 * Runs the demo page from load to tap without a browser: the headless back end supplies the frames
 * and taps, and the checks read the view, the model and the camera. Taps are given as stage
 * positions worked out from the layout, so they reach the button by where it stands and not by a
 * direct call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startHeadless } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Logger } from "../../../src/engine/core/Logger";
import { Point } from "../../../src/engine/display/Point";
import { showDemoPage } from "../../../src/web/demo/DemoPage";

// The same fixture the browser test opens, on the headless back end.
describe("demo page, headless", () => {
  let log: ReturnType<typeof Logger.capture> | null = null;
  // Stops the capture even when an expectation fails midway.
  afterEach(() => log?.stop());

  it("shows the layout's text, a tap on its button changes it, and the figure stands in the camera's view", async () => {
    log = Logger.capture();
    const backend = startHeadless({ seed: 1 });
    const demo = await showDemoPage();
    backend.step();
    expect(demo.view.txtMessage.text).toBe("Tap the button");

    const btn = demo.view.btnTap;
    const centre = btn.localToGlobal(new Point(btn.width / 2, btn.height / 2));
    backend.tap(centre.x, centre.y);
    backend.step();
    expect(demo.view.txtMessage.text).toBe("Tapped 1 time");
    backend.tap(centre.x, centre.y);
    // No frame is stepped after this tap, so the text must already change while the tap is being
    // handled.
    expect(demo.view.txtMessage.text).toBe("Tapped 2 times");

    // a tap on the message is not a tap on the button
    const msg = demo.view.txtMessage;
    const onText = msg.localToGlobal(new Point(msg.width / 2, msg.height / 2));
    backend.tap(onText.x, onText.y);
    expect(demo.view.taps).toBe(2);

    expect(demo.model.name).toBe("npc1");
    expect(demo.camera.visibleNodeNames()).toEqual(expect.arrayContaining(["body", "head"]));
    const p = demo.modelStagePoint();
    // Half of the 720 wide stage; a precision of 0 accepts a difference below 0.5.
    expect(p.x).toBeCloseTo(360, 0);
    expect(p.y).toBeGreaterThan(0);
    expect(p.y).toBeLessThan(1280);
    expect(log.records.filter((r) => r.level === "error")).toEqual([]);
  });
});
