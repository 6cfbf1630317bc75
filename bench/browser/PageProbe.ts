// What the browser benchmark reads from inside a page, installed before the page's own scripts run: when the first
// message left on the game socket and the first came back, when the loading sequence logged its 3D resources in and
// its start of play, when the world was then first drawn, and the frame rate over a stretch of frames.

/** Times in ms since the page's navigation started (performance.now()). */
export interface BenchMarks {
  /** First message sent on a WebSocket: the login request. */
  loginSent?: number;
  /** First message received on a WebSocket: the login reply. */
  loginAnswered?: number;
  /** The loading sequence's log line: the 3D prefabs are in and the bar runs to its end. */
  prefabsIn?: number;
  /** The loading sequence's log line at the start of play. */
  playStarted?: number;
  /** The first frame shown after the start of play with the 3D canvas on the page. */
  worldDrawn?: number;
  /** The bare page's first frame. */
  firstFrame?: number;
  /** Set by the benchmark: the bare page walks its box. */
  walking?: boolean;
}

export interface FrameRate {
  fps: number;
  frames: number;
  /** The longest gap between two frames, ms. */
  worstMs: number;
  /** WebGL draw calls per frame (each mesh drawn is one), over the stretch. */
  drawsPerFrame: number;
  /** Clears of WebGL buffers per frame. */
  clearsPerFrame: number;
  /** The WebGL canvases' drawing-buffer sizes, "w x h", and whether each is multisampled. */
  canvases: string[];
}

export interface BenchWindow {
  vkBench: BenchMarks;
  vkFrameRate(ms: number): Promise<FrameRate>;
  /** Resolves after n more frames shown. */
  vkFrames(n: number): Promise<void>;
}

/** Log lines of the loading sequence the marks follow (the beginnings of its info lines). */
export const PREFABS_IN_LINE = "loading: 3D resources in";
export const PLAY_STARTED_LINE = "loading: done in";

/** Runs in the page (playwright's addInitScript): self-contained, no imports. */
export function installPageProbe(lines: { prefabsIn: string; playStarted: string }): void {
  const w = window as unknown as BenchWindow & { WebSocket: typeof WebSocket };
  const marks: BenchMarks = {};
  w.vkBench = marks;
  const now = (): number => performance.now();

  const Native = w.WebSocket;
  class ProbedSocket extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // added before the game's own listener, so it sees the reply as it arrives
      this.addEventListener("message", () => (marks.loginAnswered ??= now()));
    }
    override send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
      marks.loginSent ??= now();
      super.send(data);
    }
  }
  w.WebSocket = ProbedSocket;

  // what each page asks the GPU for per frame
  const gpu = { draws: 0, clears: 0 };
  const contexts: (WebGLRenderingContext | WebGL2RenderingContext)[] = [];
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype] as (WebGLRenderingContext & Record<string, unknown>)[]) {
    for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"]) {
      const native = proto[name] as ((...a: unknown[]) => void) | undefined;
      if (typeof native !== "function") continue;
      proto[name] = function (this: unknown, ...a: unknown[]): void {
        gpu.draws++;
        native.apply(this, a);
      };
    }
    const clear = proto.clear;
    proto.clear = function (this: WebGLRenderingContext, mask: number): void {
      gpu.clears++;
      clear.call(this, mask);
    };
  }
  const getContext = HTMLCanvasElement.prototype.getContext as (this: HTMLCanvasElement, ...a: unknown[]) => unknown;
  (HTMLCanvasElement.prototype as unknown as { getContext: unknown }).getContext = function (this: HTMLCanvasElement, ...a: unknown[]): unknown {
    const ctx = getContext.apply(this, a);
    if ((ctx instanceof WebGLRenderingContext || ctx instanceof WebGL2RenderingContext) && !contexts.includes(ctx)) contexts.push(ctx);
    return ctx;
  };

  const whenCanvasShown = (): void => {
    requestAnimationFrame(() => {
      if (document.querySelector("canvas")) marks.worldDrawn ??= now();
      else whenCanvasShown();
    });
  };
  const info = console.info.bind(console);
  console.info = (...args: unknown[]): void => {
    const first = args[0];
    if (typeof first === "string") {
      if (first.startsWith(lines.prefabsIn)) marks.prefabsIn ??= now();
      if (first.startsWith(lines.playStarted) && marks.playStarted === undefined) {
        marks.playStarted = now();
        whenCanvasShown();
      }
    }
    info(...args);
  };

  w.vkFrames = (n: number) =>
    new Promise<void>((done) => {
      let left = n;
      const tick = (): void => {
        if (--left <= 0) done();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  w.vkFrameRate = (ms: number) =>
    new Promise<FrameRate>((done) => {
      const times: number[] = [];
      const tick = (t: number): void => {
        if (times.length === 0) {
          gpu.draws = 0;
          gpu.clears = 0;
        }
        times.push(t);
        if (t - times[0]! < ms) {
          requestAnimationFrame(tick);
          return;
        }
        let worst = 0;
        for (let i = 1; i < times.length; i++) worst = Math.max(worst, times[i]! - times[i - 1]!);
        const span = times[times.length - 1]! - times[0]!;
        const frames = Math.max(1, times.length - 1);
        const canvases = contexts
          .filter((c) => (c.canvas as HTMLCanvasElement).isConnected)
          .map((c) => `${c.drawingBufferWidth}x${c.drawingBufferHeight}${c.getContextAttributes()?.antialias ? " antialiased" : ""}`);
        done({ fps: ((times.length - 1) * 1000) / span, frames: times.length - 1, worstMs: worst, drawsPerFrame: gpu.draws / frames, clearsPerFrame: gpu.clears / frames, canvases });
      };
      requestAnimationFrame(tick);
    });
}
