import { Engine } from "../engine/Engine";
import { Event } from "../engine/display/Event";
import {
  keepAdapterHandler,
  runAdapterHandler,
  type AdapterHandler,
  type CreatedOrder,
  type OkCallback,
  type ShareRequest,
} from "./ChannelAdapter";
import { NoAdapterBase, withSilentOperations } from "./SilentOperations";

/**
 * The web build and the account build (`Web`, `Platform1`). There is no host:
 * these builds log in with the stored token, so the adapter is never asked to
 * log in or start an SDK, and payment and videos answer success at once (the
 * game server still decides every purchase).
 */
export class WebAdapter extends withSilentOperations(NoAdapterBase) {
  payMoneny(_order: CreatedOrder, handler: AdapterHandler, _payType: number): void {
    runAdapterHandler(handler, true);
  }

  createRewardedVideoAd(callback: OkCallback): void {
    callback(true);
  }

  /** Each call adds one listener; the game calls it once. */
  onShow(handler: AdapterHandler): void {
    const kept = keepAdapterHandler(handler);
    Engine.stage.on(Event.FOCUS, this, () => runAdapterHandler(kept));
  }

  onHide(handler: AdapterHandler): void {
    const kept = keepAdapterHandler(handler);
    Engine.stage.on(Event.BLUR, this, () => runAdapterHandler(kept));
  }

  onShare(request: ShareRequest): void {
    request.success?.();
  }
}
