import type { WeChatApi } from "./MiniGameApi";
import type { WXChannelIds } from "./WXChannelSettings";

/** What the WeChat adapter's parts (video, ads, files) share of it. */
export interface WXHostContext {
  /** The host object; undefined on the desktop. */
  readonly host: WeChatApi | undefined;
  ids(): Readonly<WXChannelIds>;
  /** The host SDK is this version or newer. */
  atLeast(version: string): boolean;
  /** The host SDK is older than this: the modal is shown, and the operation does nothing more. */
  tooOld(version: string): boolean;
  log(eventId: string, params: Record<string, unknown>): void;
  /** Stage (design) pixels to host screen pixels. */
  screenX(x: number): number;
  screenY(y: number): number;
  screenSize(): { width: number; height: number };
  /** No screen over the main screen and main quest 3 done: the game-club button and the template ad may show. */
  mainScreenFree(): boolean;
}
