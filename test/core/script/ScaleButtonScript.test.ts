import { beforeEach, describe, expect, it } from "vitest";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { ColorFilter } from "../../../src/engine/display/ColorFilter";
import { Event } from "../../../src/engine/display/Event";
import { Image } from "../../../src/engine/display/Image";
import { Engine } from "../../../src/engine/Engine";
import { ScaleButtonScript } from "../../../src/core/script/ScaleButtonScript";

let backend: HeadlessBackend;
beforeEach(() => {
  backend = startHeadless({ seed: 1 });
});

/** A 200 x 80 button centred on (300, 300), the way layouts anchor buttons. */
function button(setup: (s: ScaleButtonScript, img: Image) => void = () => {}): { img: Image; script: ScaleButtonScript } {
  const img = new Image();
  img.name = "btn";
  img.size(200, 80);
  img.anchorX = img.anchorY = 0.5;
  img.pos(300, 300);
  const script = new ScaleButtonScript();
  setup(script, img);
  img.addComponentInstance(script);
  Engine.stage.addChild(img);
  backend.step(); // the script listens from the next frame
  return { img, script };
}

const scales = (img: Image): [number, number] => [img.scaleX, img.scaleY];

describe("press and release", () => {
  it("shrinks to 0.85 in 100 ms while pressed and springs back to 1 in 50 ms", () => {
    const { img, script } = button();
    backend.pointerDown(300, 300);
    expect(script.isPressed).toBe(true);
    backend.advance(50);
    expect(img.scaleX).toBeGreaterThan(0.85);
    expect(img.scaleX).toBeLessThan(1);
    backend.advance(50);
    expect(scales(img)).toEqual([0.85, 0.85]);
    backend.pointerUp(300, 300);
    backend.advance(50);
    expect(scales(img)).toEqual([1, 1]);
    expect(script.isPressed).toBe(false);
  });

  it("listens only from the frame after it starts", () => {
    const img = new Image();
    img.size(200, 80).pos(0, 0);
    img.addComponent(ScaleButtonScript);
    Engine.stage.addChild(img);
    backend.pointerDown(10, 10);
    backend.advance(200);
    expect(img.scaleX).toBe(1);
    backend.pointerUp(10, 10);
    backend.pointerDown(10, 10);
    backend.advance(200);
    expect(img.scaleX).toBe(0.85);
  });

  it("a button laid out at 0.8 returns to 1 after its first press", () => {
    const { img } = button((_s, b) => b.scale(0.8, 0.8));
    backend.pointerDown(300, 300);
    backend.advance(100);
    backend.pointerUp(300, 300);
    backend.advance(50);
    expect(scales(img)).toEqual([1, 1]);
  });

  it("sliding off the button releases it", () => {
    const { img, script } = button();
    backend.pointerDown(300, 300);
    backend.advance(100);
    backend.pointerMove(600, 900);
    expect(script.isPressed).toBe(false);
    backend.advance(50);
    expect(img.scaleX).toBe(1);
  });

  it("a release mid-press takes over from the shrinking tween", () => {
    const { img } = button();
    backend.pointerDown(300, 300);
    backend.advance(50);
    backend.pointerUp(300, 300);
    backend.advance(50);
    expect(img.scaleX).toBe(1);
    backend.advance(100);
    expect(img.scaleX).toBe(1);
  });

  it("a second press while held does not restart the shrink", () => {
    const { img, script } = button();
    script.press();
    backend.advance(100);
    script.press();
    expect(img.scaleX).toBe(0.85);
    backend.advance(100);
    expect(img.scaleX).toBe(0.85);
  });

  it("destroying the script removes its pointer handlers", () => {
    const { img, script } = button();
    script.destroy();
    for (const type of [Event.MOUSE_DOWN, Event.MOUSE_UP, Event.MOUSE_OUT, Event.MOUSE_OVER]) expect(img.hasListener(type)).toBe(false);
    backend.pointerDown(300, 300);
    backend.advance(100);
    expect(img.scaleX).toBe(1);
  });

  it("a pressed button that is destroyed simply stops", () => {
    const { img } = button();
    backend.pointerDown(300, 300);
    backend.advance(50);
    img.destroy();
    expect(() => backend.advance(200)).not.toThrow();
  });
});

describe("brightness pulse", () => {
  it("runs 0 to +lightMax, back to 0, 0 to -lightMax, 50 frames each way at speed 0.02", () => {
    const filter = new ColorFilter();
    const { script } = button((s, b) => {
      s.switch = true;
      s.speed = 0.02;
      s.lightMax = 1;
      b.filters = [filter];
    });
    const afterFrame1 = filter.brightness; // the pulse's first step ran with the frame that started listening
    expect(afterFrame1).toBeCloseTo(0.02, 9);
    backend.run(24);
    expect(filter.brightness).toBeCloseTo(0.5, 9);
    backend.run(25);
    expect(script.lightLevel).toBe(0);
    backend.run(25);
    expect(filter.brightness).toBeCloseTo(-0.5, 9);
    backend.run(25);
    expect(script.lightLevel).toBe(0);
    backend.run(1);
    expect(filter.brightness).toBeCloseTo(0.02, 9);
  });

  it("sets the filter's colour to (0, 0, 0, 1) after the brightness", () => {
    const filter = new ColorFilter().color(40, 0, 0, 0.5);
    button((s, b) => {
      s.switch = true;
      b.filters = [filter];
    });
    const probe = new ColorFilter().adjustBrightness(filter.brightness).color(0, 0, 0, 1);
    expect(filter.matrix).toEqual(probe.matrix);
  });

  it("with the switch on but no filter on the button there is no pulse", () => {
    const { script } = button((s) => {
      s.switch = true;
      s.speed = 0.02;
      s.lightMax = 1;
    });
    backend.run(10);
    expect(script.lightLevel).toBe(0);
  });

  it("stays off with the switch off", () => {
    const filter = new ColorFilter();
    button((_s, b) => (b.filters = [filter]));
    backend.run(10);
    expect(filter.brightness).toBe(0);
  });
});
