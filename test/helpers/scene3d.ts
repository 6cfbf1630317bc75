// A headless 3D scene for tests: the engine on its virtual clock, a Scene3D on the stage, a camera, and short-hands
// to load stand-in prefabs, step frames, read transforms and play clips.
import "../../src/engine/display/Stage";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Engine } from "../../src/engine/Engine";
import { Animator } from "../../src/engine/d3/Animator";
import { Camera } from "../../src/engine/d3/Camera";
import type { Vec3Like } from "../../src/engine/d3/Math3D";
import { Scene3D } from "../../src/engine/d3/Scene3D";
import { Sprite3D } from "../../src/engine/d3/Sprite3D";

/** The folder of the world's prefabs, as the game names it. */
export const PREFAB_FOLDER = "3dres/Conventional/";

export interface Scene3DHarness {
  backend: HeadlessBackend;
  scene: Scene3D;
  /** Where test objects go (the game's object root stands here). */
  root: Sprite3D;
  /** The scene camera: orthographic, at (0, 0, -100), turned (0, 180, 0), vertical size 46. */
  camera: Camera;
  /** One frame of `ms` (default: the frame interval). */
  step(ms?: number): void;
  run(frames: number, ms?: number): void;
  /** Plays `ms` of game in frames. */
  advance(ms: number): void;
  /** Loads "3dres/Conventional/<name>.lh" through the engine loader: the shared original (null on failure). */
  load(name: string): Promise<Sprite3D | null>;
  /** A fresh copy of a prefab, added under the root. */
  spawn(name: string): Promise<Sprite3D>;
  /** World position as a plain triple, rounded to 1e-6 (for toEqual). */
  worldPos(node: Sprite3D): [number, number, number];
  /** Plays a clip on the node's animator (on the node or its first child holding one); the clip's ms, 0 when missing. */
  play(node: Sprite3D, clip: string, speed?: number): number;
  animatorOf(node: Sprite3D): Animator | null;
}

export function startScene3D(options: { seed?: number } = {}): Scene3DHarness {
  const backend = startHeadless({ seed: options.seed ?? 1 });
  const scene = Engine.stage.addChild(new Scene3D());
  scene.enableFog = false;
  scene.enableLighting = false;
  const root = scene.addChild(new Sprite3D("3D_OBJ", true));
  const camera = scene.addChild(new Camera(0, 0.3, 1000));
  camera.orthographic = true;
  camera.orthographicVerticalSize = 46;
  camera.transform.setLocalPosition(0, 0, -100);
  camera.transform.setLocalRotationEuler(0, 180, 0);

  const harness: Scene3DHarness = {
    backend,
    scene,
    root,
    camera,
    step: (ms) => backend.step(ms),
    run: (frames, ms) => backend.run(frames, ms),
    advance: (ms) => backend.advance(ms),
    async load(name) {
      return (await Engine.loader.load(PREFAB_FOLDER + name + ".lh")) as Sprite3D | null;
    },
    async spawn(name) {
      const original = await harness.load(name);
      if (!original) throw new Error(`prefab "${name}" did not load`);
      return root.addChild(original.clone());
    },
    worldPos(node) {
      return round3(node.transform.position);
    },
    play(node, clip, speed = 1) {
      return harness.animatorOf(node)?.playClip(clip, speed) ?? 0;
    },
    animatorOf(node) {
      return node.getComponent(Animator) ?? node.getChildAt(0)?.getComponent(Animator) ?? null;
    },
  };
  return harness;
}

export function round3(v: Vec3Like): [number, number, number] {
  const r = (n: number) => Math.round(n * 1e6) / 1e6 + 0;
  return [r(v.x), r(v.y), r(v.z)];
}
