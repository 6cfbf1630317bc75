/*
 * Builds a probe screen inside the demo page, photographs it, and checks the colour of chosen
 * pixels against images whose every pixel the setup drew itself. The setup opens the page,
 * registers the images, builds the layout, waits for the portrait to arrive and then takes one
 * screenshot. The first three tests read that shared picture through one lookup relative to the
 * stage's corner. The last test changes the live screen and takes its own screenshots, so it has
 * to stay last: it leaves the portrait replaced by a plain picture, while the first test still
 * measures the portrait's canvas on the page.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodePng, near, pixelAt, type Picture } from "./png";
import { disconnectBrowser, frames, openPage, type OpenedPage } from "./session";

const RESULTS = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", "test-results", "e2e");
// at the design size the stage is drawn 1:1, so a control's units are screen pixels from the stage's corner
const VIEWPORT = { width: 720, height: 1280 };

// What the demo page lends a test (window.vkDemo), typed as far as these tests use it.
interface Control {
  /**
   * Takes either what portrait() returns or the url of a registered image; the last test switches
   * between the two.
   */
  texture: unknown;
  skin: string;
  sizeGrid: string;
  getChildByName(name: string): Control | null;
}
interface Hooks {
  engine: {
    stage: { addChild(n: Control): Control; getChildByName(name: string): Control | null };
    loader: { cacheRes(url: string, res: unknown): void };
  };
  build(layout: unknown): Control;
  portrait(size: number, clear: [number, number, number, number]): unknown;
}

// the probe screen: a portrait picture, a repeating nine-slice frame and a picture under an image mask
const PORTRAIT = { x: 20, y: 260, size: 240 };
/**
 * With 20 units kept for each border, the middle is 360 x 160, which holds the 20 x 20 source tile
 * 18 times across and 8 times down.
 */
const FRAME = { x: 300, y: 260, width: 400, height: 200 };
/**
 * The 100 x 100 cyan square and disc are both drawn at twice their size here, so the disc's radius
 * of 40 becomes 80.
 */
const MASKED = { x: 300, y: 500, size: 200 };
/**
 * The skins name images that the setup registers under the same urls. The mask child has no
 * position of its own and takes its parent's full size, so disc and square line up.
 */
const PROBE_SCREEN = {
  type: "Box",
  props: { name: "probe" },
  child: [
    { type: "Image", props: { name: "portrait", x: PORTRAIT.x, y: PORTRAIT.y, width: PORTRAIT.size, height: PORTRAIT.size } },
    { type: "Image", props: { name: "frame", skin: "probe/frame9.png", sizeGrid: "20,20,20,20,1", x: FRAME.x, y: FRAME.y, width: FRAME.width, height: FRAME.height } },
    {
      type: "Image",
      props: { name: "masked", skin: "probe/cyan.png", x: MASKED.x, y: MASKED.y, width: MASKED.size, height: MASKED.size },
      child: [{ type: "Image", props: { renderType: "mask", skin: "probe/disc.png", width: MASKED.size, height: MASKED.size } }],
    },
  ],
};

/**
 * Colours are red, green, blue without alpha, matching the three values the pixel lookups keep.
 */
const MAGENTA = [255, 0, 255];
const CYAN = [0, 255, 255];
const BLUE = [0, 0, 255];
const YELLOW = [255, 255, 0];

describe("pictures of 3D, repeating frames and image masks in the page", () => {
  let o: OpenedPage;
  let shot: Picture;
  let stage: { x: number; y: number };

  beforeAll(async () => {
    o = await openPage("index.html?demo=1", VIEWPORT);
    const { page } = o;
    await page.waitForFunction(() => "vkDemo" in window);
    await page.locator("canvas.vk-gl").waitFor({ state: "attached" });
    await page.evaluate((layout) => {
      const d = (window as unknown as { vkDemo: Hooks }).vkDemo;
      // images the probe draws, made here so their pixels are known: a 60 x 60 frame (red corners, green edges,
      // a middle split blue | yellow), a solid cyan square and a white disc on nothing
      const image = (url: string, size: number, draw: (g: CanvasRenderingContext2D) => void): void => {
        const c = document.createElement("canvas");
        c.width = c.height = size;
        draw(c.getContext("2d")!);
        // The image goes into the loader's cache under the url that the layout's skins use, and
        // this happens before the layout is built. The pixels travel as a PNG data url, so no
        // image file has to exist for the probe.
        d.engine.loader.cacheRes(url, { url, width: size, height: size, source: c.toDataURL("image/png") });
      };
      image("probe/frame9.png", 60, (g) => {
        // The order of painting matters: red fills everything, a green cross covers all but the
        // four 20 x 20 corners, and blue and yellow then cover the cross's centre.
        g.fillStyle = "#ff0000";
        g.fillRect(0, 0, 60, 60);
        g.fillStyle = "#00ff00";
        g.fillRect(20, 0, 20, 60);
        g.fillRect(0, 20, 60, 20);
        g.fillStyle = "#0000ff";
        g.fillRect(20, 20, 10, 20);
        g.fillStyle = "#ffff00";
        g.fillRect(30, 20, 10, 20);
      });
      image("probe/cyan.png", 100, (g) => {
        g.fillStyle = "#00ffff";
        g.fillRect(0, 0, 100, 100);
      });
      image("probe/disc.png", 100, (g) => {
        g.fillStyle = "#ffffff";
        g.beginPath();
        // The disc stops 10 pixels short of each side, so the corners stay transparent.
        g.arc(50, 50, 40, 0, Math.PI * 2);
        g.fill();
      });
      // The layout comes in as an argument because Playwright runs this function in the page,
      // where the test module's constants do not exist. For the same reason the portrait's size is
      // written out below as 240 and has to agree with PORTRAIT.size.
      const screen = d.engine.stage.addChild(d.build(layout));
      // the figure's head through a portrait camera of its own, into the picture
      screen.getChildByName("portrait")!.texture = d.portrait(240, [1, 0, 1, 1]);
    }, PROBE_SCREEN);
    // the portrait comes back from the GPU a frame or so after it is drawn
    await page.waitForFunction(() => {
      const c = document.querySelector('[data-name="portrait"] canvas.vk-rt') as HTMLCanvasElement | null;
      // A new canvas is fully transparent, so an opaque middle pixel means that the portrait has
      // been copied in. Without this wait the screenshot could show an empty picture.
      return !!c && c.getContext("2d")!.getImageData(120, 120, 1, 1).data[3] === 255;
    });
    await frames(page, 2);
    mkdirSync(RESULTS, { recursive: true });
    const file = join(RESULTS, "render-picture.png");
    writeFileSync(file, await page.screenshot());
    shot = decodePng(readFileSync(file));
    const box = (await page.locator(".vk-stage").boundingBox())!;
    stage = { x: box.x, y: box.y };
  });

  afterAll(async () => {
    // If opening the page failed there is no context to close, but the browser must still be
    // disconnected.
    await o?.context.close();
    await disconnectBrowser();
  });

  // Reads the setup's screenshot at a point in stage units. Both the picture and the stage's
  // corner are looked up at call time, so it works only once the setup has finished.
  const at = (x: number, y: number): number[] => pixelAt(shot, stage.x + x, stage.y + y).slice(0, 3);

  it("a picture showing a portrait camera's texture shows the figure's pixels inside its rectangle", async () => {
    const box = (await o.page.locator('[data-name="portrait"] canvas.vk-rt').boundingBox())!;
    // Exact equality holds only because the viewport has the design size; at another scale the box
    // would differ from the layout's units.
    expect([box.x - stage.x, box.y - stage.y, box.width, box.height]).toEqual([PORTRAIT.x, PORTRAIT.y, PORTRAIT.size, PORTRAIT.size]);
    const centre = at(PORTRAIT.x + PORTRAIT.size / 2, PORTRAIT.y + PORTRAIT.size / 2);
    // the head is a light skin tone (#f0c8a0 under the lights), drawn over the camera's magenta clear
    expect(centre[0], `head at the picture's centre, got ${centre.join(",")}`).toBeGreaterThan(120);
    // Magenta has equal red and blue, so red above blue already tells skin from the clear colour;
    // the distance check rules out a slightly shaded magenta.
    expect(centre[0]! > centre[2]! && !near(centre, MAGENTA, 40), `head, got ${centre.join(",")}`).toBe(true);
    // upright: the clear colour above the head, the body below it
    const above = at(PORTRAIT.x + PORTRAIT.size / 2, PORTRAIT.y + 10);
    const below = at(PORTRAIT.x + PORTRAIT.size / 2, PORTRAIT.y + PORTRAIT.size - 10);
    expect([near(above, MAGENTA), near(below, MAGENTA, 40)], `above ${above.join(",")}, below ${below.join(",")}`).toEqual([true, false]);
    const corner = at(PORTRAIT.x + 6, PORTRAIT.y + 6);
    expect(near(corner, MAGENTA), `clear colour in the picture's corner, got ${corner.join(",")}`).toBe(true);
    const outside = at(PORTRAIT.x - 6, PORTRAIT.y + 6);
    expect(near(outside, MAGENTA, 40), `nothing of the texture outside the picture, got ${outside.join(",")}`).toBe(false);
    expect(o.errors).toEqual([]);
  });

  it("a repeating nine-slice frame tiles its middle at the source's size instead of stretching it", () => {
    const y = FRAME.y + FRAME.height / 2;
    // the middle tile is 20 wide, blue then yellow; stretched, the first 180 units would all be blue
    const tiles = [25, 35, 45, 55, 345, 355].map((x) => at(FRAME.x + x, y));
    // Offset 25 is 5 units into the first tile, so blue; 35 is 15 units in, so yellow. At the far
    // end 345 - 20 = 325, which is 5 past the sixteenth tile, so blue again. An unexpected colour
    // is listed as its numbers, which makes a failure readable.
    expect(tiles.map((p) => (near(p, BLUE) ? "blue" : near(p, YELLOW) ? "yellow" : p.join(",")))).toEqual(["blue", "yellow", "blue", "yellow", "blue", "yellow"]);
    expect(near(at(FRAME.x + 10, FRAME.y + 10), [255, 0, 0]), "a corner keeps its colour").toBe(true);
    expect(near(at(FRAME.x + 200, FRAME.y + 10), [0, 255, 0]), "the top edge").toBe(true);
  });

  it("an image mask shows its picture's shape: inside the disc, not in the box's corners", () => {
    const c = MASKED.size / 2;
    expect(near(at(MASKED.x + c, MASKED.y + c), CYAN), "the disc's centre").toBe(true);
    // 70 units from the centre is inside the drawn radius of 80.
    expect(near(at(MASKED.x + c + 70, MASKED.y + c), CYAN), "inside the disc's edge").toBe(true);
    // Each point lies 88 units from the centre both ways, about 124 in a straight line, well
    // beyond the radius of 80.
    for (const [dx, dy] of [[12, 12], [188, 12], [12, 188], [188, 188]]) {
      const p = at(MASKED.x + dx!, MASKED.y + dy!);
      expect(near(p, CYAN, 60), `corner ${dx},${dy} is masked off, got ${p.join(",")}`).toBe(false);
    }
  });

  it("a picture that changes between one stretched piece, nine slices and a portrait draws each in turn, nothing of the one before", async () => {
    const { page } = o;
    // Changes one property of the live screen, chosen by its description. A description that
    // matches none of the cases changes nothing and raises no error, so the callers' strings must
    // match exactly.
    const probe = (change: string): Promise<void> =>
      page.evaluate((what) => {
        const screen = (window as unknown as { vkDemo: Hooks }).vkDemo.engine.stage.getChildByName("probe")!;
        const frame = screen.getChildByName("frame")!;
        const portrait = screen.getChildByName("portrait")!;
        if (what === "frame stretched") frame.sizeGrid = "";
        if (what === "frame sliced") frame.sizeGrid = "20,20,20,20,1";
        if (what === "picture in the portrait's place") portrait.texture = "probe/cyan.png";
        if (what === "portrait") portrait.texture = (window as unknown as { vkDemo: Hooks }).vkDemo.portrait(240, [1, 0, 1, 1]);
      }, change);
    // Waits two frames for the change to be drawn, then returns a lookup bound to that one
    // screenshot. It has to be called again after every change, since an older lookup keeps
    // reading the older picture. The file is overwritten each time and ends up showing the last
    // step.
    const look = async (): Promise<(x: number, y: number) => number[]> => {
      await frames(page, 2);
      const file = join(RESULTS, "render-picture-changed.png");
      writeFileSync(file, await page.screenshot());
      const picture = decodePng(readFileSync(file));
      return (x, y) => pixelAt(picture, stage.x + x, stage.y + y).slice(0, 3);
    };
    const pieces = (): Promise<number> => page.locator('[data-name="frame"] .vk-piece').count();
    const y = FRAME.y + FRAME.height / 2;

    await probe("frame stretched");
    let at2 = await look();
    // the whole 60 x 60 image over 400 x 200: source x 25 (blue) at 167, source x 35 (yellow) at 233, a red corner
    expect([near(at2(FRAME.x + 167, y), BLUE), near(at2(FRAME.x + 233, y), YELLOW), near(at2(FRAME.x + 20, FRAME.y + 20), [255, 0, 0])]).toEqual([true, true, true]);
    expect(await pieces()).toBe(0);

    await probe("frame sliced");
    at2 = await look();
    const tiles = [25, 35, 45, 55].map((x) => at2(FRAME.x + x, y));
    expect(tiles.map((p) => (near(p, BLUE) ? "blue" : near(p, YELLOW) ? "yellow" : p.join(",")))).toEqual(["blue", "yellow", "blue", "yellow"]);
    expect(near(at2(FRAME.x + 200, FRAME.y + 10), [0, 255, 0]), "the top edge, not the stretched image's red").toBe(true);
    expect(await pieces()).toBeGreaterThan(1);

    // A canvas exists under the portrait only while it shows a camera's texture, so the count
    // reveals one left behind after a change.
    const canvases = (): Promise<number> => page.locator('[data-name="portrait"] canvas.vk-rt').count();
    // the picture, a portrait again, then the same picture again: drawn anew after the portrait
    for (const step of ["picture in the portrait's place", "portrait", "picture in the portrait's place"]) {
      await probe(step);
      at2 = await look();
      if (step === "portrait") {
        expect(await canvases()).toBe(1);
        continue;
      }
      expect(await canvases()).toBe(0);
      // Two opposite corners and the centre are sampled, at 6, 120 and 234 units, so a remnant of
      // the head or of the magenta around it would show.
      for (const [dx, dy] of [[6, 6], [PORTRAIT.size / 2, PORTRAIT.size / 2], [PORTRAIT.size - 6, PORTRAIT.size - 6]]) {
        const p = at2(PORTRAIT.x + dx!, PORTRAIT.y + dy!);
        expect(near(p, CYAN), `the picture in place of the portrait at ${dx},${dy}, got ${p.join(",")}`).toBe(true);
      }
    }
    expect(o.errors).toEqual([]);
  });
});
