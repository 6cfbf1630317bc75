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
        times.push(t);
        if (t - times[0]! < ms) {
          requestAnimationFrame(tick);
          return;
        }
        let worst = 0;
        for (let i = 1; i < times.length; i++) worst = Math.max(worst, times[i]! - times[i - 1]!);
        const span = times[times.length - 1]! - times[0]!;
        done({ fps: ((times.length - 1) * 1000) / span, frames: times.length - 1, worstMs: worst });
      };
      requestAnimationFrame(tick);
    });
}
