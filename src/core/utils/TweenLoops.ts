import { Ease, type EaseFn } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import type { Sprite } from "../../engine/display/Sprite";

type LoopKey = "x" | "y" | "rotation" | "alpha";

/**
 * Tweens `keys` to `to`, then back to `from`, for ever. Each leg arms the
 * next on completion, so clearing the node's tweens or destroying the node
 * ends the loop.
 */
function pingPong(node: Sprite, keys: readonly string[], from: number, to: number, ms: number, ease: EaseFn): Tween {
  const props = (v: number): Record<string, number> => Object.fromEntries(keys.map((k) => [k, v]));
  const leg = (target: number, back: number): Tween =>
    Tween.to(
      node,
      props(target),
      ms,
      ease,
      Handler.create(null, () => {
        if (!node.destroyed) leg(back, target);
      }),
    );
  return leg(to, from);
}

function loopBy(node: Sprite, key: LoopKey, ms: number, delta: number, ease: EaseFn): Tween | null {
  if (node.destroyed) return null;
  const start = node[key];
  return pingPong(node, [key], start, start + delta, ms, ease);
}

export function loopPosX(node: Sprite, ms: number, dx: number, ease: EaseFn = Ease.linearNone): Tween | null {
  return loopBy(node, "x", ms, dx, ease);
}

export function loopPosY(node: Sprite, ms: number, dy: number, ease: EaseFn = Ease.linearNone): Tween | null {
  return loopBy(node, "y", ms, dy, ease);
}

export function loopRotation(node: Sprite, ms: number, degrees: number, ease: EaseFn = Ease.backOut): Tween | null {
  return loopBy(node, "rotation", ms, degrees, ease);
}

/** Both scales between the current x scale and `scale`; returns the first tween. */
export function loopScale(node: Sprite, ms: number, scale: number, ease: EaseFn = Ease.backIn): Tween | null {
  if (node.destroyed) return null;
  return pingPong(node, ["scaleX", "scaleY"], node.scaleX, scale, ms, ease);
}

export function loopAlpha(node: Sprite, ms = 600, alpha = 0): Tween | null {
  if (node.destroyed) return null;
  return pingPong(node, ["alpha"], node.alpha, alpha, ms, Ease.linearNone);
}

/** One pulse: to `scale`, then back (linear) to the scales the node had. */
export function doScale(node: Sprite, scale: number, ms = 100, ease: EaseFn = Ease.linearIn): Tween | null {
  if (node.destroyed) return null;
  const sx = node.scaleX;
  const sy = node.scaleY;
  return Tween.to(
    node,
    { scaleX: scale, scaleY: scale },
    ms,
    ease,
    Handler.create(null, () => {
      if (!node.destroyed) Tween.to(node, { scaleX: sx, scaleY: sy }, ms, Ease.linearNone);
    }),
  );
}

/** A dialog's pop-in: scale from 0 (elastic) and alpha from 0, together. The stand-in draws every frame, so no cached image needs redrawing. */
export function UIdoScale(window: Sprite): void {
  if (window.destroyed) return;
  Tween.from(window, { scaleX: 0, scaleY: 0 }, 450, Ease.elasticOut);
  Tween.from(window, { alpha: 0 }, 200, Ease.linearNone);
}
