/*
 * Checks how a scripted host answers ad and login requests and what it logs about them. A fresh
 * seeded backend is started before the host for each test, so queues, the log and virtual time
 * don't carry over. Ad answers land in `videos` as booleans, and tests with delayed answers move
 * the backend's clock by hand before looking.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { late, ScriptedAdapter } from "../../src/hosts/ScriptedAdapter";

let backend: HeadlessBackend;
let host: ScriptedAdapter;
let videos: boolean[];

beforeEach(() => {
  backend = startHeadless({ seed: 1 });
  host = new ScriptedAdapter();
  videos = [];
});

afterEach(() => {
  backend.stop();
});

function askVideo(): void {
  host.createRewardedVideoAd((ok) => videos.push(ok));
}

describe("the scripted host", () => {
  it("answers success at once unless told otherwise", () => {
    askVideo();
    expect(videos).toEqual([true]);
  });

  it("uses queued answers one per call, then the standing answer", () => {
    // The queue is used first: success gives true, cancel gives false. The third request finds it
    // empty and falls back to the standing failure, also false.
    host.always("createRewardedVideoAd", "failure").next("createRewardedVideoAd", "success", "cancel");
    askVideo();
    askVideo();
    askVideo();
    expect(videos).toEqual([true, false, false]);
  });

  it("a late answer comes after its virtual time, a never answer not at all", () => {
    // Answers arrive by due time, not request order: the third request's cancel is due at 500, the
    // first one's success at 2000. After 1000 only false is in; at 2000 true follows.
    host.next("createRewardedVideoAd", late(2_000, "success"), "never", late(500, "cancel"));
    askVideo();
    askVideo();
    askVideo();
    backend.advance(1_000);
    expect(videos).toEqual([false]);
    backend.advance(1_000);
    expect(videos).toEqual([false, true]);
    backend.advance(60_000);
    expect(videos).toEqual([false, true]);
  });

  it.each([
    ["success", { outcome: "success", value: "code-1" }, ["ok", "code-1"]],
    ["failure", "failure", ["fail", "-1"]],
    ["cancel", "cancel", ["fail", "-2"]],
  ] as const)("a login %s", (_name, answer, expected) => {
    const got: string[] = [];
    host.next("login", answer);
    host.login({ success: (code) => got.push("ok", code), fail: (code) => got.push("fail", code ?? "") });
    expect(got).toEqual(expected);
  });

  it("records each call with its time and arguments", () => {
    backend.step(250);
    host.onEventObject("load", { type: 1 });
    expect(host.calls).toEqual([{ operation: "onEventObject", args: ["load", { type: 1 }], at: 250 }]);
  });
});
