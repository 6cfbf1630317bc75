import { Logger } from "../engine/core/Logger";
import { keepAdapterHandler, runAdapterHandler, type AdapterHandler, type ChannelAdapter } from "./ChannelAdapter";

/**
 * What every adapter over a native shell shares: the one foreground and the
 * one background callback (each registration replaces the one before) and
 * the shell's `onStageFunc`, which runs one of them.
 */
export abstract class NativeStageAdapter implements ChannelAdapter {
  private foreground: AdapterHandler | null = null;
  private background: AdapterHandler | null = null;

  onShow(handler: AdapterHandler): void {
    this.foreground = keepAdapterHandler(handler);
  }

  onHide(handler: AdapterHandler): void {
    this.background = keepAdapterHandler(handler);
  }

  /** Called by the shell; before the game registered its callbacks a signal runs nothing. */
  onStageFunc(foreground: boolean): void {
    const flag: unknown = foreground;
    if (flag === true) runAdapterHandler(this.foreground);
    else if (flag === false) runAdapterHandler(this.background);
    else Logger.warn(`channel: onStageFunc with ${typeof flag} instead of a flag is ignored`);
  }
}
