import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import { Point } from "../engine/display/Point";

/** Where a 3D node stands in the scene's 2D overlay box; null without a camera or overlay. */
export function overlayPoint(node: Sprite3D): Point | null {
  const scene = GameManagers.SceneMgr;
  const camera = scene?.camera?.camera;
  const overlay = scene?.buildUI;
  if (!camera || !overlay) return null;
  const p = GameUtils.trans3dTo2dPosition(node.transform.position, camera);
  return overlay.globalToLocal(new Point(p.x, p.y));
}

/** Whether a node can carry an overlay: present, alive and shown. */
export function nodeShown(node: Sprite3D | null | undefined): node is Sprite3D {
  return !!node && !node.destroyed && node.activeInHierarchy;
}
