import { Browser } from "../../core/Browser";
import { MemoryStorage, type StorageArea } from "../../core/LocalStorage";
import { Logger } from "../../core/Logger";
import { Engine } from "../../Engine";
import { EngineSwitches } from "../../EngineSwitches";
import { HttpFetcher } from "../../loader/HttpFetcher";
import { Loader } from "../../loader/Loader";
import type { FontResource } from "../../loader/StandInRecords";
import { fileStem } from "../../loader/StandInRecords";
// loading the stage module registers the stage factory Engine.init uses
import "../../display/Stage";
import type { Sprite } from "../../display/Sprite";
import { TextInput } from "../../display/TextInput";
import type { Backend } from "../Backend";
import { BrowserInputHost } from "./BrowserInputHost";
import { DomRenderer } from "./DomRenderer";
import { FramePacer } from "./FramePacer";
import { HtmlAudioSoundBackend } from "./HtmlAudioSoundBackend";
import { PointerInput } from "./PointerInput";
import { fitStage, type StageBox } from "./StageFit";
import type { ThreeRenderer } from "./three/ThreeRenderer";
import { setPageFont } from "./TextPainter";

export interface BrowserBackendOptions {
  /** The element the stage is placed in (full window); the page body when not given. */
  container?: HTMLElement;
  /** Address the content files are fetched from, absolute or relative to the page ("content/"). */
  contentBase?: string;
  /**
   * The faces the page ships for its texts, named first in every text's font list in this order (a small face the
   * page declares itself, for the texts shown before the full face may load, then the full face).
   */
  pageFont?: string | readonly string[];
  /** The stylesheet declaring that face, relative to the page; linked once nothing holds it (`holdPageFont`). */
  pageFontSheet?: string;
}

const PAGE_CSS = `
.vk-stage{position:absolute;overflow:hidden;touch-action:none;user-select:none;-webkit-user-select:none;-webkit-tap-highlight-color:transparent}
.vk-layer{position:absolute;left:0;top:0;transform-origin:0 0;pointer-events:none}
.vk-gl{position:absolute;left:0;top:0;pointer-events:none}
.vk-input{position:absolute;z-index:2;margin:0;border:0;outline:0;background:transparent;box-sizing:border-box;resize:none;overflow:hidden;pointer-events:auto;user-select:text;-webkit-user-select:text}
`;

/** The page's localStorage, or a memory store where the page may not keep any (private modes, sandboxed frames). */
function pageStorage(): StorageArea {
  try {
    const area = window.localStorage;
    const probe = "__vk_probe__";
    area.setItem(probe, "1");
    area.removeItem(probe);
    return area;
  } catch (err) {
    Logger.warn("storage: the page cannot keep local data; settings last until the page closes", err);
    return new MemoryStorage();
  }
}

/**
 * Drives the engine in a page: animation frames paced by the frame mode, the
 * stage fitted to the window ("fixedauto", a portrait box centred in a
 * landscape window), the 2D tree drawn as DOM elements, the 3D worlds with
 * three.js on a canvas beneath (loaded the first time a world is shown),
 * pointer and touch input fed to the stage, the page's visibility as the
 * stage's focus, audio elements for sound, localStorage, and content
 * fetched over HTTP from the content base.
 */
export class BrowserBackend implements Backend {
  readonly kind = "browser" as const;
  readonly storage: StorageArea;
  /** The element holding the stage (3D canvas, then the 2D layer); pointer input lands here. */
  readonly box: HTMLDivElement;
  readonly layer: HTMLDivElement;

  private readonly container: HTMLElement;
  private readonly contentBase: string;
  /** The page font's stylesheet until it is linked. */
  private pageFontSheet: string;
  private readonly pacer = new FramePacer();
  private readonly clockOrigin = performance.now();
  private dom: DomRenderer | null = null;
  private input: PointerInput | null = null;
  private sound: HtmlAudioSoundBackend | null = null;
  private keyboard: BrowserInputHost | null = null;
  private three: ThreeRenderer | null = null;
  private threeState: "none" | "loading" | "ready" | "failed" = "none";
  private threeDrewLast = false;
  private drawFailures = 0;
  private raf = 0;
  private running = false;
  private fitted: StageBox | null = null;
  private layerScale = NaN;

  constructor(options: BrowserBackendOptions = {}) {
    this.container = options.container ?? document.body;
    this.contentBase = options.contentBase ?? "content/";
    setPageFont(options.pageFont ?? "");
    this.pageFontSheet = options.pageFontSheet ?? "";
    this.storage = pageStorage();
    this.box = document.createElement("div");
    this.box.className = "vk-stage";
    this.layer = document.createElement("div");
    this.layer.className = "vk-layer";
    this.box.appendChild(this.layer);
  }

  /** The 3D renderer once loaded (null before the first world is shown, or without WebGL). */
  get renderer3D(): ThreeRenderer | null {
    return this.three;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    // a fresh stage comes with each engine start: it needs its size again
    this.fitted = null;
    this.layerScale = NaN;
    this.threeDrewLast = false;
    Browser.detect();
    addPageStyle();
    Engine.loader.fetcher = new HttpFetcher(this.contentBase);
    registerFontParser();
    this.sound = new HtmlAudioSoundBackend((url) => Engine.loader.fetcher.resolve(Engine.loader.formatURL(url)));
    Engine.sound.setBackend(this.sound);
    this.container.appendChild(this.box);
    this.dom = new DomRenderer(this.layer);
    this.input = new PointerInput(this.box, () => Engine.stage);
    this.keyboard = new BrowserInputHost(this.box);
    TextInput.host = this.keyboard;
    window.addEventListener("resize", this.onResize);
    document.addEventListener("visibilitychange", this.onVisibility);
    this.fit();
    this.onVisibility();
    this.raf = requestAnimationFrame(this.loop);
  }

  /** Counted from this back end's creation, as the headless clock counts from the engine's start. */
  monotonicMs(): number {
    return performance.now() - this.clockOrigin;
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    cancelAnimationFrame(this.raf);
    this.pacer.reset();
    window.removeEventListener("resize", this.onResize);
    document.removeEventListener("visibilitychange", this.onVisibility);
    this.input?.dispose();
    this.input = null;
    if (TextInput.host === this.keyboard) TextInput.host = null;
    this.keyboard?.dispose();
    this.keyboard = null;
    this.sound?.dispose();
    this.sound = null;
    this.dom?.dispose();
    this.dom = null;
    this.three?.dispose();
    this.three = null;
    this.threeState = "none";
    this.box.remove();
  }

  /** Fits the stage to the window now (the window's resize does this by itself). */
  fit(): void {
    const box = fitStage(window.innerWidth, window.innerHeight);
    if (!box) return;
    const old = this.fitted;
    if (!old || old.left !== box.left || old.top !== box.top || old.width !== box.width || old.height !== box.height) {
      this.fitted = box;
      const s = this.box.style;
      s.left = `${box.left}px`;
      s.top = `${box.top}px`;
      s.width = `${box.width}px`;
      s.height = `${box.height}px`;
      Engine.stage.setScreenSize(box.width, box.height);
    }
    const scale = Engine.stage.canvasScale;
    if (scale !== this.layerScale) {
      this.layerScale = scale;
      this.layer.style.transform = `scale(${scale})`;
    }
    this.three?.resize(box.width, box.height, pixelRatio());
  }

  private readonly loop = (now: number): void => {
    if (!this.running) return;
    this.raf = requestAnimationFrame(this.loop);
    const dt = this.pacer.tick(now, Engine.frameInterval);
    if (dt < 0) return;
    Engine.frame(dt);
    // drawn after every frame hook, so whatever they moved shows in this frame
    try {
      this.draw();
    } catch (err) {
      this.drawFailures++;
      if (this.drawFailures <= 3 || this.drawFailures % 600 === 0) Logger.error(`drawing frame ${Engine.timer.currFrame} failed (${this.drawFailures} so far)`, err);
    }
  };

  private readonly onResize = (): void => {
    this.fit();
  };

  private readonly onVisibility = (): void => {
    Engine.stage.setFocus(document.visibilityState !== "hidden");
  };

  /** After the frame's timers, scripts and hooks: the 2D tree, then the 3D worlds under it. */
  private draw(): void {
    const dom = this.dom;
    if (!dom) return;
    if (this.pageFontSheet && !EngineSwitches.current.holdPageFont) this.linkPageFont();
    dom.render(Engine.stage);
    const scenes = dom.scenes;
    if (scenes.length > 0 && this.threeState === "none" && !EngineSwitches.current.hold3D) this.load3D();
    if (!this.three || !this.fitted) return;
    // once the worlds are gone, one more (empty) draw clears the canvas
    if (scenes.length === 0 && !this.threeDrewLast) return;
    this.threeDrewLast = scenes.length > 0;
    this.three.render(scenes as readonly Sprite[], Engine.stage.width, Engine.stage.height);
  }

  /** Links the page font's stylesheet once; texts drawn before it is in keep a fallback face until it comes. */
  private linkPageFont(): void {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = this.pageFontSheet;
    link.dataset.pageFont = "";
    document.head.appendChild(link);
    this.pageFontSheet = "";
  }

  private load3D(): void {
    this.threeState = "loading";
    import("./three/ThreeRenderer")
      .then(({ ThreeRenderer }) => {
        if (!this.running) return;
        // the game's start-up has set its switches by the time a world is shown
        const r = ThreeRenderer.create(EngineSwitches.current.antialias);
        if (!r) {
          this.threeState = "failed";
          return;
        }
        this.three = r;
        this.threeState = "ready";
        this.box.insertBefore(r.canvas, this.box.firstChild);
        if (this.fitted) r.resize(this.fitted.width, this.fitted.height, pixelRatio());
        const started = performance.now();
        r.warmUp().then(
          () => Logger.info(`3D: shaders compiled ahead in ${Math.round(performance.now() - started)} ms`),
          (err: unknown) => Logger.warn("3D: compiling the shaders ahead failed; the first world compiles them", err),
        );
      })
      .catch((err: unknown) => {
        this.threeState = "failed";
        Logger.error("3D: the renderer could not be loaded; the world is not drawn", err);
      });
  }
}

function pixelRatio(): number {
  // past 2 the picture gains little and a phone's GPU pays a lot
  return Math.min(2, Math.max(1, window.devicePixelRatio || 1));
}

function addPageStyle(): void {
  if (document.getElementById("vk-page-style")) return;
  const style = document.createElement("style");
  style.id = "vk-page-style";
  style.textContent = PAGE_CSS;
  document.head.appendChild(style);
}

/** Fonts become faces the page can draw text in, under the family name the text controls ask for. */
function registerFontParser(): void {
  Loader.registerParser(
    Loader.FONT,
    async (data, url): Promise<FontResource> => {
      const bytes = data as Uint8Array;
      const family = fileStem(url);
      try {
        const face = new FontFace(family, bytes.slice().buffer);
        await face.load();
        document.fonts.add(face);
      } catch (err) {
        Logger.warn(`font "${url}": not usable by the page; text falls back to the default face`, err);
      }
      return { url, family, size: bytes.length };
    },
    "binary",
  );
}
