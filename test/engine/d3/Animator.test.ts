/*
 * Plays animation clips on a small figure in a 3D scene and follows them on the virtual clock. The
 * fixture is a figure with one child, arm, and an animator with a single layer of three clips: a
 * looping one, a plain one, and one whose key track moves the arm. Tests call playClip, advance
 * the harness, and observe the outcome through state scripts, the COMPLETE event, the play state
 * or the arm's position.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AnimationClip } from "../../../src/engine/d3/AnimationClip";
import { Animator } from "../../../src/engine/d3/Animator";
import { AnimatorControllerLayer } from "../../../src/engine/d3/AnimatorControllerLayer";
import { AnimatorState } from "../../../src/engine/d3/AnimatorState";
import { AnimatorStateScript } from "../../../src/engine/d3/AnimatorStateScript";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { round3, startScene3D, type Scene3DHarness } from "../../helpers/scene3d";

/**
 * Writes down the state's call-backs in the order they come. addScript takes the class, builds the
 * instance and returns it, so a test can read its events.
 */
class Journal extends AnimatorStateScript {
  readonly events: string[] = [];
  override onStateEnter(): void {
    this.events.push("enter");
  }
  override onStateComplete(): void {
    this.events.push("complete");
  }
  override onStateExit(): void {
    this.events.push("exit");
  }
}

let h: Scene3DHarness;
let figure: Sprite3D;
let animator: Animator;

/**
 * Each state carries the name of its clip, so one name serves playClip and getState. No default
 * state is chosen here; the tests expect the first clip added to take that part.
 */
function layerOf(...clips: AnimationClip[]): AnimatorControllerLayer {
  const layer = new AnimatorControllerLayer();
  for (const c of clips) layer.addState(new AnimatorState(c.name, c));
  return layer;
}

beforeEach(() => {
  h = startScene3D();
  figure = new Sprite3D("figure");
  const arm = figure.addChild(new Sprite3D("arm"));
  arm.transform.setLocalPosition(1, 0, 0);
  animator = figure.addComponent(Animator);
  // The track's values are x, y, z triples, one for each time: (1, 0, 0) at 0 and (1, -2, 0) at
  // 1200. The first equals the arm's resting place, so the clip starts without a jump.
  animator.addControllerLayer(
    layerOf(
      new AnimationClip("idle", 1000, true),
      new AnimationClip("ack", 600),
      new AnimationClip("lose", 1200, false, [{ path: "arm", property: "position", times: [0, 1200], values: [1, 0, 0, 1, -2, 0] }]),
    ),
  );
  // Added last, so the layer is already in place when the figure is shown and the default state
  // starts.
  h.root.addChild(figure);
});

describe("Animator", () => {
  it("starts in its default state when the model is shown", () => {
    expect(animator.currentClip).toBe("idle");
  });

  it.each([
    ["a clip at speed 1", "ack", 1, 600],
    ["a clip at double speed", "ack", 2, 300],
    ["a clip at half speed", "lose", 0.5, 2400],
    ["a missing clip", "skill09", 1, 0],
  ])("playClip of %s gives its length in ms", (_case, clip, speed, ms) => {
    // The result is the clip's length divided by the speed: 600 / 2 = 300 and 1200 / 0.5 = 2400. A
    // missing clip gives 0.
    expect(animator.playClip(clip, speed)).toBe(ms);
  });

  it("a missing clip leaves the current clip playing; clipLength of it is 0", () => {
    animator.playClip("ack");
    animator.playClip("skill09");
    expect(animator.currentClip).toBe("ack");
    expect(animator.clipLength("skill09")).toBe(0);
    expect(animator.clipLength("lose")).toBe(1200);
  });

  it("completion fires on the virtual clock at the clip's length, not before", () => {
    const journal = animator.getState("ack")!.addScript(Journal);
    const completed: string[] = [];
    figure.on(Animator.COMPLETE, null, (name: string) => completed.push(name));
    const ms = animator.playClip("ack");
    expect(journal.events).toEqual(["enter"]);
    // Checked at 580 and then at 620 ms, because the end is noticed on a frame and need not fall
    // exactly on 600.
    h.advance(ms - 20);
    expect(completed).toEqual([]);
    expect(animator.isPlaying).toBe(true);
    h.advance(40);
    expect(completed).toEqual(["ack"]);
    // The exit follows the completion by itself, with no other clip started.
    expect(journal.events).toEqual(["enter", "complete", "exit"]);
    expect(animator.isPlaying).toBe(false);
    // A finished clip remains the current one, so isPlaying is what tells whether it still runs.
    expect(animator.currentClip).toBe("ack");
  });

  it("a clip cut short by another runs its exit but not its completion", () => {
    const journal = animator.getState("ack")!.addScript(Journal);
    animator.playClip("ack");
    h.advance(200);
    animator.playClip("idle");
    // Runs well past the 600 ms at which the cut clip would have ended, so a late completion would
    // show.
    h.advance(1000);
    expect(journal.events).toEqual(["enter", "exit"]);
  });

  it("a looping clip never completes", () => {
    const completed: string[] = [];
    figure.on(Animator.COMPLETE, null, (name: string) => completed.push(name));
    animator.playClip("idle");
    h.advance(5000);
    expect(completed).toEqual([]);
    // Five periods have passed, and the time is the one within the current period, not the sum.
    expect(animator.getCurrentAnimatorPlayState()!.time).toBeLessThan(1000);
  });

  it("replaying a clip starts it again from its start", () => {
    animator.playClip("lose");
    h.advance(900);
    animator.playClip("lose");
    // Without the restart this would be 900 / 1200 = 0.75.
    expect(animator.getCurrentAnimatorPlayState()!.normalizedTime).toBe(0);
  });

  it("time stands still while the model is hidden", () => {
    animator.playClip("lose");
    h.advance(300);
    figure.active = false;
    h.advance(5000);
    figure.active = true;
    // The 5000 hidden ms are not added; the clip goes on from about 300 when the model is shown
    // again.
    expect(animator.getCurrentAnimatorPlayState()!.time).toBeCloseTo(300, 0);
  });

  it("key tracks move the named child along the clip", () => {
    animator.playClip("lose");
    h.advance(600);
    // Halfway between the keys, y is halfway from 0 to -2.
    expect(round3(figure.getChildByName("arm")!.transform.localPosition)).toEqual([1, -1, 0]);
    h.advance(700);
    // At 1300 ms the clip is over, and the arm holds the last key instead of going back to rest.
    expect(round3(figure.getChildByName("arm")!.transform.localPosition)).toEqual([1, -2, 0]);
  });

  it("a cloned model has its own animator with the same clips", () => {
    const copy = h.root.addChild(figure.clone());
    const other = copy.getComponent(Animator)!;
    expect(other).not.toBe(animator);
    expect(other.playClip("ack")).toBe(600);
    // The clone is playing ack by now, so play state is not shared between the two animators.
    expect(animator.currentClip).toBe("idle");
  });

  it("an animator without layers plays nothing and reports 0", () => {
    // The node is in the scene, so the missing layer is the reason nothing plays; playClip answers
    // 0 and does not throw.
    const bare = h.root.addChild(new Sprite3D("bare")).addComponent(Animator);
    expect(bare.playClip("idle")).toBe(0);
    expect(bare.currentClip).toBeNull();
  });
});
