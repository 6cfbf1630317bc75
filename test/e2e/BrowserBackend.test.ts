import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { disconnectBrowser, frames, openPage, phoneContext, type OpenedPage } from "./session";

// What the demo page lends a test (window.vkDemo), typed as far as these tests use it.
interface ProbeNode {
  name: string;
  zOrder: number;
  visible: boolean;
  alpha: number;
  text: string;
  destroy(): void;
  getChildByName(name: string): ProbeNode | null;
  on(type: string, caller: unknown, fn: () => void): void;
}
interface Hooks {
  engine: {
    stage: { addChild(n: ProbeNode): ProbeNode; getChildByName(name: string): ProbeNode | null };
    sound: { playSound(url: string, loops: number, complete: unknown): unknown };
  };
  build(layout: unknown): ProbeNode;
  handler(fn: () => void): unknown;
}

const PROBE = {
  type: "Box",
  props: { name: "probe", x: 40, y: 300 },
  child: [
    { type: "Image", props: { name: "a", skin: "probe/p_a.png", x: 0, y: 0, width: 120, height: 80 } },
    { type: "Image", props: { name: "b", skin: "probe/p_b.png", x: 60, y: 40, width: 120, height: 80 } },
    { type: "Text", props: { name: "t", text: "probe text", x: 0, y: 140, fontSize: 30, color: "#ffee00" } },
  ],
};

describe("DOM renderer in the page", () => {
  let o: OpenedPage;

  beforeAll(async () => {
    o = await openPage("index.html?demo=1");
    await o.page.getByText("Tap the button").waitFor();
  });

  afterAll(async () => {
    await o?.context.close();
    await disconnectBrowser();
  });

  const kidsOf = (name: string): Promise<string[]> =>
    o.page.evaluate((n) => [...document.querySelectorAll(`[data-name="${n}"] > .vk-node`)].map((e) => (e as HTMLElement).dataset.name ?? ""), name);

  it("one element per node, in draw order; hidden, faded and removed nodes follow", async () => {
    const { page } = o;
    const before = await page.evaluate(() => document.querySelectorAll(".vk-node").length);
    await page.evaluate((layout) => {
      const d = (window as unknown as { vkDemo: Hooks }).vkDemo;
      d.engine.stage.addChild(d.build(layout));
    }, PROBE);
    await frames(page, 2);
    expect(await kidsOf("probe")).toEqual(["a", "b", "t"]);
    // a picture the content lacks: a tinted box named after its skin
    await page.locator('[data-name="a"]').getByText("p_a").waitFor();
    await page.getByText("probe text").waitFor();

    await page.evaluate(() => {
      const probe = (window as unknown as { vkDemo: Hooks }).vkDemo.engine.stage.getChildByName("probe")!;
      probe.getChildByName("a")!.zOrder = 5;
      probe.getChildByName("b")!.visible = false;
      probe.alpha = 0.5;
    });
    await frames(page, 2);
    expect(await kidsOf("probe")).toEqual(["b", "t", "a"]);
    expect(await page.locator('[data-name="b"]').evaluate((e) => (e as HTMLElement).style.display)).toBe("none");
    expect(await page.locator('[data-name="probe"]').evaluate((e) => (e as HTMLElement).style.opacity)).toBe("0.5");

    await page.evaluate(() => (window as unknown as { vkDemo: Hooks }).vkDemo.engine.stage.getChildByName("probe")!.destroy());
    await frames(page, 2);
    expect(await page.locator('[data-name="probe"]').count()).toBe(0);
    expect(await page.evaluate(() => document.querySelectorAll(".vk-node").length)).toBe(before);
  });

  it("a node hidden since it came has no element; shown, it gets one, its own drawing under its children", async () => {
    const { page } = o;
    await page.evaluate(() => {
      const d = (window as unknown as { vkDemo: Hooks }).vkDemo;
      const pic = d.build({
        type: "Image",
        props: { name: "late", skin: "probe/p_late.png", x: 40, y: 700, width: 100, height: 60, visible: false },
        child: [{ type: "Text", props: { name: "lateText", text: "late text", fontSize: 20, color: "#ffffff" } }],
      });
      d.engine.stage.addChild(pic);
    });
    await frames(page, 2);
    const late = page.locator('[data-name="late"]');
    expect([await late.count(), await page.locator('[data-name="lateText"]').count()]).toEqual([0, 0]);
    await page.evaluate(() => {
      (window as unknown as { vkDemo: Hooks }).vkDemo.engine.stage.getChildByName("late")!.visible = true;
    });
    await late.getByText("p_late").waitFor();
    await page.getByText("late text").waitFor();
    expect(await late.evaluate((e) => [...e.children].map((c) => (c.classList.contains("vk-node") ? (c as HTMLElement).dataset.name : c.className)))).toEqual(["vk-pic", "lateText"]);
    // in its place among the stage's children: the element before it is the node added before it
    expect(await late.evaluate((e) => (e.previousElementSibling as HTMLElement | null)?.dataset.name)).toBe(await page.evaluate(() => {
      const kids = (window as unknown as { vkDemo: { engine: { stage: { drawOrder: ProbeNode[] } } } }).vkDemo.engine.stage.drawOrder;
      const at = kids.findIndex((k) => k.name === "late");
      return kids.slice(0, at).reverse().find((k) => k.visible)?.name;
    }));
    await page.evaluate(() => (window as unknown as { vkDemo: Hooks }).vkDemo.engine.stage.getChildByName("late")!.destroy());
    await frames(page, 2);
    expect(await late.count()).toBe(0);
  });

  it("a text input takes typing from a page field, through its own filter, until a tap elsewhere", async () => {
    const { page } = o;
    await page.evaluate(() => {
      const d = (window as unknown as { vkDemo: Hooks }).vkDemo;
      const input = d.build({
        type: "TextInput",
        props: { name: "nameInput", x: 160, y: 500, width: 400, height: 70, fontSize: 32, color: "#ffffff", prompt: "your name", restrict: "a-z", maxChars: 6 },
      });
      d.engine.stage.addChild(input);
      (window as unknown as { vkEntered: number }).vkEntered = 0;
      input.on("enter", null, () => (window as unknown as { vkEntered: number }).vkEntered++);
    });
    await page.getByText("your name").waitFor();
    const box = (await page.locator('[data-name="nameInput"] > .vk-text').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const field = page.locator(".vk-input");
    await field.waitFor();
    await page.keyboard.type("ab1cdefgh");
    const typed = await page.evaluate(() => (window as unknown as { vkDemo: Hooks }).vkDemo.engine.stage.getChildByName("nameInput")!.text);
    expect(typed).toBe("abcdef");
    expect(await field.inputValue()).toBe("abcdef");
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => (window as unknown as { vkEntered: number }).vkEntered)).toBe(1);

    await page.mouse.click(10, 10);
    await field.waitFor({ state: "detached" });
    await frames(page, 2);
    await page.getByText("abcdef").waitFor();
  });

  it("a sound that cannot be played still completes, so nothing waits on it forever", async () => {
    const finished = await o.page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          const d = (window as unknown as { vkDemo: Hooks }).vkDemo;
          d.engine.sound.playSound("sound/no_such_effect.mp3", 1, d.handler(() => done(true)));
        }),
    );
    expect(finished).toBe(true);
  });
});

interface Hooks3D {
  portrait(size: number, clear: [number, number, number, number]): unknown;
  renderTextureCanvas(rt: unknown): HTMLCanvasElement;
}

/** Draws the demo figure's portrait (64 px, clear) into window.vkRT and waits until its centre has come back from the GPU. */
async function drawPortrait(page: Page): Promise<void> {
  await page.evaluate(() => {
    const d = (window as unknown as { vkDemo: Hooks3D }).vkDemo;
    (window as unknown as { vkRT: unknown }).vkRT = d.portrait(64, [0, 0, 0, 0]);
  });
  // the picture comes back from the GPU a frame or so after it is drawn
  await page.waitForFunction(() => {
    const d = (window as unknown as { vkDemo: Hooks3D }).vkDemo;
    const ctx = d.renderTextureCanvas((window as unknown as { vkRT: unknown }).vkRT).getContext("2d")!;
    return ctx.getImageData(32, 32, 1, 1).data[3] === 255;
  });
}

describe("3D render textures in the page", () => {
  let o: OpenedPage;

  beforeAll(async () => {
    o = await openPage("index.html?demo=1");
    await o.page.locator("canvas.vk-gl").waitFor({ state: "attached" });
  });

  afterAll(async () => {
    await o?.context.close();
    await disconnectBrowser();
  });

  it("a portrait camera draws the figure's head into its texture, clear around it", async () => {
    const { page } = o;
    await drawPortrait(page);
    const [centre, corner] = await page.evaluate(() => {
      const d = (window as unknown as { vkDemo: Hooks3D }).vkDemo;
      const ctx = d.renderTextureCanvas((window as unknown as { vkRT: unknown }).vkRT).getContext("2d")!;
      return [[...ctx.getImageData(32, 32, 1, 1).data], [...ctx.getImageData(1, 1, 1, 1).data]];
    });
    // the head is a light skin tone (#f0c8a0 under the lights); the corners stay see-through
    expect(centre![3]).toBe(255);
    expect(centre![0]).toBeGreaterThan(120);
    expect(centre![0]).toBeGreaterThan(centre![2]!);
    expect(corner![3]).toBe(0);
  });
});

describe("the 3D renderer's shaders in the page", () => {
  let context: BrowserContext;
  let page: Page;
  const infos: string[] = [];

  beforeAll(async () => {
    context = await phoneContext();
    page = await context.newPage();
    page.on("console", (msg) => {
      if (msg.type() === "info") infos.push(msg.text());
    });
    // every program the page links, and every check of a program's compile (a wait on the GPU)
    await page.addInitScript(() => {
      const w = window as unknown as { vkGl: { links: number; checks: number } };
      w.vkGl = { links: 0, checks: 0 };
      for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype] as unknown as Record<string, (...a: unknown[]) => unknown>[]) {
        const link = proto.linkProgram!;
        const check = proto.getProgramInfoLog!;
        proto.linkProgram = function (this: unknown, ...a: unknown[]) {
          w.vkGl.links++;
          return link.apply(this, a);
        };
        proto.getProgramInfoLog = function (this: unknown, ...a: unknown[]) {
          w.vkGl.checks++;
          return check.apply(this, a);
        };
      }
    });
    await page.goto(new URL("index.html?demo=1", inject("baseUrl")).href);
    await page.locator("canvas.vk-gl").waitFor({ state: "attached" });
  });

  afterAll(async () => {
    await context?.close();
    await disconnectBrowser();
  });

  it("are compiled and checked ahead, a portrait's among them: the first portrait drawn links and checks no program", async () => {
    await expect.poll(() => infos.some((line) => line.includes("3D: shaders compiled ahead")), { timeout: 30000 }).toBe(true);
    // the world on the screen has drawn with its programs
    await frames(page, 10);
    const before = await page.evaluate(() => ({ ...(window as unknown as { vkGl: { links: number; checks: number } }).vkGl }));
    expect(before.links).toBeGreaterThan(0);
    await drawPortrait(page);
    const after = await page.evaluate(() => ({ ...(window as unknown as { vkGl: { links: number; checks: number } }).vkGl }));
    expect(after).toEqual(before);
  });
});
