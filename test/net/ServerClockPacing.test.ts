/*
 * Checks that GetServerTime follows real time and not the time counted by engine frames. The back
 * end's monotonic clock moves in two ways: `step` runs a frame and `passTime` lets time go by
 * without one, and playLikeTheBrowser mixes both. A login reply sets the clock going; before it
 * the clock stands still, and a fatal dialog stops it again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FramePacer } from "../../src/engine/backend/browser/FramePacer";
import { Engine } from "../../src/engine/Engine";
import { ProtocolId } from "../../src/net/ProtocolId";
import { LinkHarness } from "./LinkHarness";

const SERVER_TIME = 1_760_000_000_000;

let h: LinkHarness;

afterEach(async () => {
  // `h` is still unset if the very first start fails; without the `?.` this hook would then add an
  // error of its own.
  await h?.stop();
});

/**
 * Plays `wallMs` of real time the way the browser back end does: an animation-frame
 * callback every `callbackMs`, each turned into one engine frame by the browser's own
 * pacer (so a frame never runs longer than its cap); the rest of the wall time passes
 * without frames.
 */
function playLikeTheBrowser(pacer: FramePacer, wallMs: number, callbackMs: number): void {
  const until = h.backend.monotonicMs() + wallMs;
  // The tiny margin absorbs rounding: sums of 1000 / 60 can end a hair past `until`, and the last
  // callback would be lost.
  while (h.backend.monotonicMs() + callbackMs <= until + 1e-6) {
    const now = h.backend.monotonicMs() + callbackMs;
    const dt = pacer.tick(now, Engine.frameInterval);
    // A negative dt means no frame for this callback. Otherwise the time beyond the frame passes
    // first: a 200 ms callback with a frame capped at 100 ms is passTime(100) and then step(100).
    h.backend.passTime(dt < 0 ? callbackMs : callbackMs - dt);
    if (dt >= 0) h.backend.step(dt);
  }
}

async function loggedIn(): Promise<void> {
  h = await LinkHarness.start();
  h.srv.reply(ProtocolId.PlayerLogin, { body: { Id: "5", Token: "t", ServerTime: SERVER_TIME, Data: "{}" } });
  h.mgr.Login();
  await h.until(() => h.mgr.UID !== "0", "the login reply");
}

describe("the server clock keeps real time", () => {
  it.each([
    ["60 s at 5 frames a second, each capped at 100 ms", 60_000, 200],
    ["60 s at 60 frames a second", 60_000, 1000 / 60],
  ])("%s", async (_name, wallMs, callbackMs) => {
    await loggedIn();
    const pacer = new FramePacer();
    const start = h.mgr.GetServerTime();
    const frameTimeBefore = Engine.timer.currTimer;
    playLikeTheBrowser(pacer, wallMs, callbackMs);
    expect(Math.abs(h.mgr.GetServerTime() - start - wallMs)).toBeLessThan(1000);
    // At 200 ms a callback, 60 s hold 300 frames of at most 100 ms, about 30,000 ms of frame time
    // and under the limit of 36,000. This proves that the run did separate the two clocks.
    if (callbackMs > 100) expect(Engine.timer.currTimer - frameTimeBefore).toBeLessThan(wallMs * 0.6); // the frames did lag
  });

  it("10 minutes on a hidden page (no frames), then one capped frame", async () => {
    await loggedIn();
    const pacer = new FramePacer();
    playLikeTheBrowser(pacer, 1000, 1000 / 60);
    const start = h.mgr.GetServerTime();
    h.backend.passTime(600_000);
    playLikeTheBrowser(pacer, 1000 / 60, 1000 / 60);
    expect(Math.abs(h.mgr.GetServerTime() - start - 600_000 - 1000 / 60)).toBeLessThan(1000);
  });

  it("stands at the link's creation before the login, and stops at a fatal dialog", async () => {
    h = await LinkHarness.start();
    // Time passes first without frames and then with them, and neither may move the clock before a
    // login.
    h.backend.passTime(5000);
    h.backend.run(30);
    expect(h.mgr.GetServerTime()).toBe(h.mgr.startLocalMs);
    h.srv.reply(ProtocolId.PlayerLogin, { body: { Id: "5", ServerTime: SERVER_TIME, Data: "{}" } });
    h.mgr.Login();
    await h.until(() => h.mgr.UID !== "0", "the login reply");
    h.mgr.showError("Vek117", "Vek204", "Vek109", null);
    const stopped = h.mgr.GetServerTime();
    h.backend.passTime(60_000);
    h.backend.run(10);
    expect(h.mgr.GetServerTime()).toBe(stopped);
  });
});
