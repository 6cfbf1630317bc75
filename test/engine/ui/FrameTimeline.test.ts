/*
 * Plays keyframe data on a box under the headless clock and checks which values the box has at
 * chosen frames. timeline() ties the data's target number to a box through a map, and the tests
 * then play, loop, stop or clear the result. Numbers are blended between keys, while text such as
 * a skin holds until the next key.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Logger } from "../../../src/engine/core/Logger";
import { Box } from "../../../src/engine/display/Box";
import { Event } from "../../../src/engine/display/Event";
import { FrameTimeline, type TimelineData } from "../../../src/engine/ui/FrameTimeline";

let backend: HeadlessBackend;
beforeEach(() => {
  backend = startHeadless({ seed: 1 });
});

// 10 frames a second: frame n at n x 100 ms
const PULSE: TimelineData = {
  name: "pulse",
  frameRate: 10,
  nodes: [
    {
      target: 2,
      keyframes: {
        x: [
          { index: 0, value: 0 },
          { index: 4, value: 100, tweenMethod: "linearNone" },
          { index: 8, value: 100, tween: false },
        ],
        skin: [
          { index: 0, value: "a.png" },
          { index: 4, value: "b.png" },
        ],
      },
    },
  ],
};

function timeline(data: TimelineData = PULSE): { tl: FrameTimeline; box: Box & { skin?: string } } {
  const box = new Box() as Box & { skin?: string };
  box.skin = "";
  // Key 2 is the target number used in PULSE; without that entry the timeline would find no box to
  // move.
  const tl = FrameTimeline.fromData(data, new Map([[2, box]]), "layout test");
  return { tl, box };
}

describe("layout timelines", () => {
  it.each<[string, number, number, string]>([
    ["the first key at the start", 0, 0, "a.png"],
    ["halfway to the second key", 200, 50, "a.png"],
    ["on the second key", 400, 100, "b.png"],
    ["held after it", 600, 100, "b.png"],
  ])("%s", (_name, ms, x, skin) => {
    const { tl, box } = timeline();
    // Shows frame 0 at once, which is why the 0 ms case needs no advance. At 200 ms the timeline
    // is on frame 2 of the 4 up to the second key, so x is 100 x 2 / 4 = 50.
    tl.play(0, false);
    if (ms > 0) backend.advance(ms);
    expect(box.x).toBeCloseTo(x, 6);
    expect(box.skin).toBe(skin);
  });

  it("a single play stops on its last frame and reports it once", () => {
    const { tl } = timeline();
    let completes = 0;
    tl.on(Event.COMPLETE, null, () => completes++);
    tl.play(0, false);
    // Frame 8 is reached long before 2000 ms, so a repeated report or an index past the end would
    // show.
    backend.advance(2000);
    expect([completes, tl.isPlaying, tl.index]).toEqual([1, false, 8]);
  });

  it("a looping play starts over each 900 ms (frames 0..8)", () => {
    const { tl, box } = timeline();
    let completes = 0;
    tl.on(Event.COMPLETE, null, () => completes++);
    tl.play(0, true);
    // Nine frames of 100 ms make a round, so rounds end at 900 and 1800 ms, and both fall inside
    // this span.
    backend.advance(2000);
    expect(completes).toBe(2);
    expect(box.x).toBeCloseTo(50, 6); // 200 ms into the third round
  });

  it("gotoAndStop shows one frame; clear stops for good", () => {
    const { tl, box } = timeline();
    tl.gotoAndStop(2);
    expect(box.x).toBe(50);
    tl.clear();
    // After clear() even an explicit play moves nothing, so x keeps the 50 from frame 2.
    tl.play();
    backend.advance(500);
    expect(box.x).toBe(50);
  });

  it("a target the layout lacks is logged and skipped", () => {
    const log = Logger.capture();
    // The map is empty, so compId 99 has no match. A log record and a usable timeline are
    // expected, not an exception.
    const tl = FrameTimeline.fromData({ name: "lost", nodes: [{ target: 99, keyframes: { x: [{ index: 0, value: 1 }] } }] }, new Map(), 'layout "X"');
    log.stop();
    expect(tl.count).toBe(1);
    expect(log.records.some((r) => r.message.includes('timeline "lost" names compId 99'))).toBe(true);
  });
});
