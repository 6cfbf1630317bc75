import { runAdapterHandler, type AdapterHandler, type CreatedOrder, type OkCallback, type ShareRequest } from "./ChannelAdapter";
import { NoAdapterBase, withSilentOperations } from "./SilentOperations";
import { onStageFocus } from "./StageFocus";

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
    onStageFocus(this, true, handler);
  }

  onHide(handler: AdapterHandler): void {
    onStageFocus(this, false, handler);
  }

  onShare(request: ShareRequest): void {
    request.success?.();
  }
}
