/*
 * Checks how the later-loaded code of play is fetched, awaited and retried. Each test gets its own
 * copy of PlayCode through fresh, gives it a fetch function it controls, and then looks at the
 * callbacks that waited and at the pending promise. Promises settle in real time while the retry's
 * pause runs on the headless engine's clock, so a test has to step that clock itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type * as PlayCodeModule from "../../../src/core/PlayCode";
import type { LogRecord } from "../../../src/engine/core/Logger";

/**
 * Filled by fresh and stopped after each test, so a capture does not run on into the next one.
 */
let log: { records: LogRecord[]; stop: () => void } | undefined;
afterEach(() => {
  log?.stop();
  log = undefined;
});

/** A PlayCode of its own (the suite's setup has loaded the shared one), on a headless engine for the retry's timer. */
async function fresh(): Promise<{ PlayCode: typeof PlayCodeModule.PlayCode; PlayPart: typeof PlayCodeModule.PlayPart; step: (ms: number) => void }> {
  vi.resetModules();
  const { startHeadless } = await import("../../../src/engine/backend/headless/HeadlessBackend");
  const { Logger } = await import("../../../src/engine/core/Logger");
  const backend = startHeadless({ seed: 1 });
  log = Logger.capture();
  const mod = await import("../../../src/core/PlayCode");
  return { ...mod, step: (ms) => backend.step(ms) };
}

describe("the code of play", () => {
  it("is fetched once however often it is asked for, and then runs what waited at once", async () => {
    const { PlayCode } = await fresh();
    let fetches = 0;
    // Receives the promise's resolver when the fetch function runs, which lets the test decide
    // when the fetch ends. Calling it earlier would fail, as nothing is assigned yet.
    let arrive!: () => void;
    PlayCode.use(() => {
      fetches++;
      return new Promise<void>((done) => (arrive = done));
    });
    const ran: string[] = [];
    PlayCode.whenLoaded(() => ran.push("start of play"));
    const a = PlayCode.load();
    const b = PlayCode.load();
    // Gives queued promise callbacks a turn, so the fetch has begun and arrive is set before it is
    // called below.
    await Promise.resolve();
    expect([fetches, PlayCode.loaded, ran]).toEqual([1, false, []]);
    arrive();
    expect([await a, await b]).toEqual([true, true]);
    expect(ran).toEqual(["start of play"]);
    PlayCode.whenLoaded(() => ran.push("later, at once"));
    expect([ran, fetches]).toEqual([["start of play", "later, at once"], 1]);
  });

  it("a failed fetch is logged and answers false; the start of play tries again after a pause and then runs", async () => {
    const { PlayCode, step } = await fresh();
    let fetches = 0;
    PlayCode.use(async () => {
      // Only the first fetch fails; the second returns normally.
      if (++fetches === 1) throw new Error("network lost");
    });
    const ran: number[] = [];
    // No load call follows: registering a waiting callback is enough to start the fetch. The
    // callback notes the fetch count at the time it runs.
    PlayCode.whenLoaded(() => ran.push(fetches));
    // waitFor polls in real time while the headless clock stands still, so the retry cannot happen
    // before the step below.
    await vi.waitFor(() => expect(log!.records.some((r) => r.level === "error" && r.message.includes("did not load"))).toBe(true));
    expect([PlayCode.loaded, ran]).toEqual([false, []]);
    step(2000);
    // A single 2 means the callback ran once, after the second fetch, and not after the failed
    // one.
    await vi.waitFor(() => expect(ran).toEqual([2]));
    expect(PlayCode.loaded).toBe(true);
  });

  it("is pending from the first ask until it is in, not before it is asked for (start-up's own screens never wait)", async () => {
    const { PlayCode } = await fresh();
    let arrive!: () => void;
    PlayCode.use(() => new Promise<void>((done) => (arrive = done)));
    expect(PlayCode.pending()).toBeNull();
    void PlayCode.load();
    // Taken while the fetch is still open; once it has arrived, pending answers null again and
    // there would be nothing to await.
    const pending = PlayCode.pending();
    expect(pending).not.toBeNull();
    await Promise.resolve();
    arrive();
    await pending;
    expect([PlayCode.loaded, PlayCode.pending()]).toEqual([true, null]);
  });

  it("a part says which subsystem used it before it loaded, and hands its module over once loaded", async () => {
    const { PlayPart } = await fresh();
    const part = new PlayPart("world", async () => ({ PlayerScript: "the class" }));
    // The part's name leads the message, which tells a maintainer which subsystem asked too early.
    expect(() => part.get()).toThrow(/world: used before the code of play loaded/);
    await part.load();
    expect(part.get().PlayerScript).toBe("the class");
  });
});
