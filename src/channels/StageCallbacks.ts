import { Logger } from "../engine/core/Logger";
import { keepAdapterHandler, runAdapterHandler, type AdapterHandler } from "./ChannelAdapter";

/**
 * The one foreground and the one background callback of a native shell's
 * adapter: each registration replaces the one before, and the shell's
 * `onStageFunc` runs one of them.
 */
export class StageCallbacks {
  private foreground: AdapterHandler | null = null;
  private background: AdapterHandler | null = null;

  onShow(handler: AdapterHandler): void {
    this.foreground = keepAdapterHandler(handler);
  }

  onHide(handler: AdapterHandler): void {
    this.background = keepAdapterHandler(handler);
  }

  /** Before the game registered its callbacks a signal runs nothing. */
  onStageFunc(foreground: unknown): void {
    if (foreground === true) runAdapterHandler(this.foreground);
    else if (foreground === false) runAdapterHandler(this.background);
    else Logger.warn(`channel: onStageFunc with ${typeof foreground} instead of a flag is ignored`);
  }
}
