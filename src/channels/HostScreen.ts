import { Engine } from "../engine/Engine";

/** Design (stage) pixels to the host's screen pixels across: the host places its own buttons and ads in those. */
export function hostScreenX(screenWidth: number, x: number): number {
  return (x * screenWidth) / (Engine.stage?.width || 720);
}

/** Design (stage) pixels to the host's screen pixels down. */
export function hostScreenY(screenHeight: number, y: number): number {
  return (y * screenHeight) / (Engine.stage?.height || 1280);
}
