import { Browser } from "../engine/core/Browser";
import { runAdapterHandler, type AdapterHandler, type ShareRequest } from "./ChannelAdapter";
import { NativeBridge } from "./NativeBridge";
import { NativeStageAdapter } from "./NativeStageAdapter";
import { withSilentOperations } from "./SilentOperations";

/** The iOS shells' native class. */
export const IOS_NATIVE_CLASS = "JSBridge";

/** Every iOS function takes one text; these go where the game has nothing to pass. */
export const IOS_FILLER = { sdk: "xxx", video: "anything", plain: "msg" } as const;

/**
 * What the two iOS adapters share: the bridge to "JSBridge" (none on the
 * desktop), the shell's foreground and background signal, the packaged video,
 * exit, and the operations that do nothing on iOS.
 */
export abstract class IosShellAdapter extends withSilentOperations(NativeStageAdapter) {
  /** None on the desktop. */
  protected readonly bridge: NativeBridge | null = Browser.onPC ? null : new NativeBridge(IOS_NATIVE_CLASS);

  /** Any answer means the video is over; one that cannot play is over at once. */
  playVideo(path: string, handler: AdapterHandler): void {
    const bridge = this.bridge;
    if (!bridge) return;
    if (!bridge.instance().callback("playVideo", path, () => runAdapterHandler(handler))) runAdapterHandler(handler);
  }

  exitApplication(): void {
    this.bridge?.call("exitApplication", IOS_FILLER.plain);
  }

  /** The game shares with no success function here, so nothing happens. */
  onShare(request: ShareRequest): void {
    request.success?.();
  }
}
