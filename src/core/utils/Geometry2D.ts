import { Engine } from "../../engine/Engine";
import { Point } from "../../engine/display/Point";
import { Sprite } from "../../engine/display/Sprite";

/** Controls may carry a relative anchor (0..1); unset it is not a number and the pivot stands in. */
interface Anchored {
  anchorX?: number;
  anchorY?: number;
}

export function inView(x: number, y: number, view: Sprite): boolean {
  return x >= 0 && x <= view.width && y >= 0 && y <= view.height;
}

/**
 * Whether any corner of `node` (unscaled, in its parent's space) lies inside
 * `view`. A node covering the whole view with every corner outside counts as
 * out of view, which is what the list culling it serves expects.
 */
export function inBoxView(node: Sprite & Anchored, view: Sprite): boolean {
  const parent = node.parent;
  if (!parent) return false;
  let ox = Number(node.anchorX) * node.width;
  let oy = Number(node.anchorY) * node.height;
  if (Number.isNaN(ox)) ox = node.pivotX;
  if (Number.isNaN(oy)) oy = node.pivotY;
  const left = node.x - ox;
  const top = node.y - oy;
  const corners: Array<[number, number]> = [
    [left, top],
    [left + node.width, top],
    [left, top + node.height],
    [left + node.width, top + node.height],
  ];
  const p = new Point();
  for (const [cx, cy] of corners) {
    p.setTo(cx, cy);
    if (parent instanceof Sprite) parent.localToGlobal(p);
    view.globalToLocal(p);
    if (inView(p.x, p.y, view)) return true;
  }
  return false;
}

export function isInStageView(x: number, y: number): boolean {
  const stage = Engine.stage;
  const width = stage ? stage.width : 720;
  const height = stage ? stage.height : 1280;
  return x >= 0 && x <= width && y >= 0 && y <= height;
}

/** Even-odd test of (x, y) against the polygon (xs[i], ys[i]). */
export function isPointInPoly(count: number, xs: readonly number[], ys: readonly number[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = count - 1; i < count; j = i++) {
    const xi = xs[i]!;
    const yi = ys[i]!;
    const xj = xs[j]!;
    const yj = ys[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Degrees of atan((y2 - y1) / (x2 - x1)), between -90 and 90. */
export function GetRotation(x1: number, y1: number, x2: number, y2: number): number {
  return (Math.atan((y2 - y1) / (x2 - x1)) * 180) / Math.PI;
}
