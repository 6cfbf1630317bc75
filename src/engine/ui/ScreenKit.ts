import type { AnyFn } from "../core/Handler";
import { Logger } from "../core/Logger";
// row layouts load as Prefab once the screen kit is in
import "./Prefab";

/** The game's event dispatcher, as screens use it; the engine never imports it, the game hands it over. */
export interface EventHub {
  on(type: string, caller: unknown, fn: AnyFn, args?: unknown[] | null): unknown;
  off(type: string, caller: unknown, fn?: AnyFn): unknown;
  offAllCaller(caller: unknown): unknown;
}

/** Settings of the screen kit that the game gives at start. */
export class ScreenKit {
  private static _hub: EventHub | null = null;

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
}
