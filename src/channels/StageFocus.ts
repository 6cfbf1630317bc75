import { Engine } from "../engine/Engine";
import { Event } from "../engine/display/Event";
import { keepAdapterHandler, runAdapterHandler, type AdapterHandler } from "./ChannelAdapter";

/**
 * The foreground (`focused`) or background callback of a build without a
 * host that tells it: one more stage focus or blur listener per call, run
 * without arguments.
 */
export function onStageFocus(owner: object, focused: boolean, handler: AdapterHandler): void {
  const kept = keepAdapterHandler(handler);
  Engine.stage.on(focused ? Event.FOCUS : Event.BLUR, owner, () => runAdapterHandler(kept));
}
