import { GameManagers } from "../../core/GameManagers";
import { layerCamera } from "../../core/utils/LayerCamera";
import { Logger } from "../../engine/core/Logger";
import type { Camera } from "../../engine/d3/Camera";
import type { Vec3Like } from "../../engine/d3/Math3D";
import type { PlayerScript } from "../../world/PlayerScript";

/** The private layer the creation screens show the hero on. */
export const CREATION_LAYER = 27;
/** The character sheet's private layer. */
export const SHEET_LAYER = 20;
/** The hero's world layer and the pet's, where closing screens put them back. */
export const HERO_WORLD_LAYER = 5;
export const PET_WORLD_LAYER = 0;

/** The hero, when the world has one. */
export function theHero(): PlayerScript | null {
  return GameManagers.SceneMgr?.player ?? null;
}

/**
 * A camera of a preview screen: transparent clear, orthographic, no HDR or
 * occlusion culling, seeing only its one layer, turned to face the model.
 * Added to the world's scene; none (logged) before the scene is built.
 */
export function createPreviewCamera(layer: number, size: number, name: string): Camera | null {
  const scene = GameManagers.SceneMgr?.scene?.scene;
  if (!scene) {
    Logger.error(`${name}: no 3D scene for the preview camera; the preview stays empty`);
    return null;
  }
  const cam = scene.addChild(layerCamera(name, 0.0001, size, layer));
  cam.transform.setLocalRotationEuler(0, 180, 0);
  return cam;
}

/** Puts the camera at `at` + (0, dy, dz). */
export function aimPreviewCamera(cam: Camera | null, at: Vec3Like, dy: number, dz: number): void {
  cam?.transform.setLocalPosition(at.x, at.y + dy, at.z + dz);
}
