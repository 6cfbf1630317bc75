import type { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";

/**
 * A script on one state of a 3D animator. The animator calls the on-methods;
 * code may call `onStateExit` itself to cut the animation short. A handler
 * that throws is logged so the animator's frame goes on.
 */
export class AnimatorStateHandler {
  enter: Handler | null = null;
  /** Receives the engine's update value. */
  update: Handler | null = null;
  exit: Handler | null = null;
  /** The engine reported the state finished. */
  over: Handler | null = null;

  onStateEnter(): void {
    run("enter", this.enter);
  }

  onStateUpdate(value: number): void {
    run("update", this.update, value);
  }

  onStateExit(): void {
    run("exit", this.exit);
  }

  onStateOver(): void {
    run("over", this.over);
  }
}

function run(phase: string, handler: Handler | null, data?: unknown): void {
  if (!handler) return;
  try {
    if (data === undefined) handler.run();
    else handler.runWith(data);
  } catch (err) {
    Logger.error(`AnimatorStateHandler: the ${phase} handler threw`, err);
  }
}
