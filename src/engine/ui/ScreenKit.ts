import type { AnyFn } from "../core/Handler";
import { Logger } from "../core/Logger";
// row layouts load as Prefab once the screen kit is in
import "./Prefab";
import type { BaseView } from "./BaseView";

/** The game's event dispatcher, as screens use it; the engine never imports it, the game hands it over. */
export interface EventHub {
  on(type: string, caller: unknown, fn: AnyFn, args?: unknown[] | null): unknown;
  off(type: string, caller: unknown, fn?: AnyFn): unknown;
  offAllCaller(caller: unknown): unknown;
}

/**
 * Takes over the close of a screen that closes itself: returns true when it
 * closed the screen (and released it), false to let the screen only release.
 */
export type ScreenCloser = (view: BaseView) => boolean;

/** Settings of the screen kit that the game gives at start. */
export class ScreenKit {
  private static _hub: EventHub | null = null;
  private static closer: ScreenCloser | null = null;

  /** The dispatcher `regEvent` listens on. */
  static get hub(): EventHub | null {
    return ScreenKit._hub;
  }

  static setEventHub(hub: EventHub | null): void {
    ScreenKit._hub = hub;
  }

  /** The hub, or null with an error naming who asked. */
  static requireHub(who: string): EventHub | null {
    if (!ScreenKit._hub) Logger.error(`${who}: no event hub; the game must call ScreenKit.setEventHub at start`);
    return ScreenKit._hub;
  }

  /** Who owns open screens: a screen's own `close()` is handed to it first. */
  static setScreenCloser(closer: ScreenCloser | null): void {
    ScreenKit.closer = closer;
  }

  /** Asks the screen owner to close `view`; false without an owner or when the owner declines (or fails, logged). */
  static closeScreen(view: BaseView): boolean {
    const closer = ScreenKit.closer;
    if (!closer) return false;
    try {
      return closer(view) === true;
    } catch (err) {
      Logger.error(`${view.name}: closing through the screen owner failed; releasing it in place`, err);
      return false;
    }
  }
}
