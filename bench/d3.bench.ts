// Per-frame cost of the 3D layer on the headless clock: scripted world objects, animators, prefab copies.
import { performance } from "node:perf_hooks";
import { Engine } from "../src/engine/Engine";
import { startHeadless, type HeadlessBackend } from "../src/engine/backend/headless/HeadlessBackend";
import { Script } from "../src/engine/display/Script";
import "../src/engine/display/Stage";
import { Animator } from "../src/engine/d3/Animator";
import { Camera } from "../src/engine/d3/Camera";
import { Vector3 } from "../src/engine/d3/Math3D";
import { Scene3D } from "../src/engine/d3/Scene3D";
import { Sprite3D } from "../src/engine/d3/Sprite3D";

/**
 * Averages wall time over the whole run instead of timing single frames, so one slow frame is
 * spread out and cannot be seen in the result.
 */
function meanFrameMs(backend: HeadlessBackend, frames: number): number {
  backend.run(60); // warm up
  const t0 = performance.now();
  backend.run(frames);
  return (performance.now() - t0) / frames;
}

/** What a world object does every frame: walk along its strip, turn at the ends, read its 2D position. */
class Walker extends Script {
  dir = 1;
  /**
   * Reused on every update, so walking allocates no new vector per frame and the figure is not
   * loaded with extra garbage.
   */
  private readonly step = new Vector3();
  near = 0;
  override onUpdate(): void {
    const node = this.owner as Sprite3D;
    const t = node.transform;
    // The speed is 12 units a second whatever the frame length: a delta of 20 ms gives a step of
    // 0.24.
    this.step.set(this.dir * 12 * (Engine.timer.delta / 1000), 0, 0);
    t.translate(this.step);
    const p = t.position;
    // The limits are strict, so a node that starts at exactly -50 does not turn at once. Mirroring
    // the x scale makes the figure face the way it walks.
    if (p.x > 50 || p.x < -50) {
      this.dir = -this.dir;
      t.localScaleX = this.dir;
    }
    if (Math.abs(p.x) + Math.abs(p.y) < 3) this.near++;
  }
}

function world(): { backend: HeadlessBackend; scene: Scene3D; root: Sprite3D } {
  const backend = startHeadless({ seed: 7 });
  const scene = Engine.stage.addChild(new Scene3D());
  const root = scene.addChild(new Sprite3D("3D_OBJ", true));
  const cam = scene.addChild(new Camera());
  cam.orthographic = true;
  cam.orthographicVerticalSize = 46;
  cam.transform.setLocalPosition(0, 0, -100);
  cam.transform.setLocalRotationEuler(0, 180, 0);
  return { backend, scene, root };
}

/** A model as the world holds it: a node with a figure child of a few parts. */
function figure(root: Sprite3D, i: number): Sprite3D {
  const node = root.addChild(new Sprite3D(`obj_${i}`));
  // Lays the nodes out in rows of 100, 50 units apart: i = 250 lands at x = 0, y = -100. Every
  // start lies within the walker's limits of -50 and 50.
  node.transform.setLocalPosition((i % 100) - 50, -50 * Math.floor(i / 100), 0);
  const model = node.addChild(new Sprite3D("model"));
  for (const part of ["body", "head", "arm_l", "arm_r"]) model.addChild(new Sprite3D(part));
  return node;
}

async function scripted(): Promise<string> {
  const { backend, root } = world();
  // The script sits on the outer node, so each move carries the model and its four parts along.
  // The scene has 500 walkers but 3,000 figure nodes.
  for (let i = 0; i < 500; i++) figure(root, i).addComponent(Walker);
  const ms = meanFrameMs(backend, 2000);
  return `scene of 500 scripted nodes, one frame: ${ms.toFixed(3)} ms`;
}

async function animated(): Promise<string> {
  const { backend, root } = world();
  const hero = (await Engine.loader.load("3dres/Conventional/p_base.lh")) as Sprite3D | null;
  // A prefab that does not load becomes the result line, so the other measurements still run.
  if (!hero) return "animated figures: p_base.lh did not load (run tools/gen-prefabs.ts)";
  const clips = ["walk", "run", "idle", "collect"];
  for (let i = 0; i < 200; i++) {
    const copy = root.addChild(hero.clone());
    copy.transform.localPositionX = i;
    // The clips take turns, so each of the four plays on 50 of the 200 figures. A copy without an
    // Animator would throw here.
    copy.getComponent(Animator)!.playClip(clips[i % clips.length]!);
  }
  const ms = meanFrameMs(backend, 1000);
  return `200 hero figures playing keyed clips, one frame: ${ms.toFixed(3)} ms`;
}

async function cloning(): Promise<string> {
  // Called only for the engine it starts; the copies below are never added to its scene.
  world();
  const hero = (await Engine.loader.load("3dres/Conventional/p_base.lh")) as Sprite3D | null;
  if (!hero) return "prefab copies: p_base.lh did not load";
  for (let i = 0; i < 50; i++) hero.clone().destroy();
  const n = 1000;
  const t0 = performance.now();
  // Each copy is destroyed before the next is made, so the figure covers the pair of operations
  // and copies do not pile up.
  for (let i = 0; i < n; i++) hero.clone().destroy();
  return `copy and destroy of the hero figure (29 nodes): ${((performance.now() - t0) / n).toFixed(3)} ms`;
}

export default async function run(): Promise<void> {
  // Awaited one by one, because each measurement starts its own world and the timings must not
  // overlap.
  console.log(await scripted());
  console.log(await animated());
  console.log(await cloning());
}
