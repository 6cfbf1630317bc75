import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";

/**
 * A script on one state of a 3D animator. The animator calls the on-methods;
 * code may call `onStateExit` itself to cut the animation short. A handler
 * that throws is logged so the animator's frame goes on.
 */
export class AnimatorStateHandler {
  // each phase runs every time the state is entered, so one-shot handlers are kept as persistent copies
  private readonly phases: Record<Phase, Handler | null> = { enter: null, update: null, exit: null, over: null };

  get enter(): Handler | null {
    return this.phases.enter;
  }
  set enter(handler: Handler | null) {
    this.keep("enter", handler);
  }
  /** Receives the engine's update value. */
  get update(): Handler | null {
    return this.phases.update;
  }
  set update(handler: Handler | null) {
    this.keep("update", handler);
  }
  get exit(): Handler | null {
    return this.phases.exit;
  }
  set exit(handler: Handler | null) {
    this.keep("exit", handler);
  }
  /** The engine reported the state finished. */
  get over(): Handler | null {
    return this.phases.over;
  }
  set over(handler: Handler | null) {
    this.keep("over", handler);
  }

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

  private keep(phase: Phase, handler: Handler | null): void {
    this.phases[phase] = handler && Handler.keep(handler);
  }
}

type Phase = "enter" | "update" | "exit" | "over";

function run(phase: string, handler: Handler | null, data?: unknown): void {
  if (!handler) return;
  try {
    if (data === undefined) handler.run();
    else handler.runWith(data);
  } catch (err) {
    Logger.error(`AnimatorStateHandler: the ${phase} handler threw`, err);
  }
}
