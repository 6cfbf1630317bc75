import type { NativeAdEntry } from "./ChannelAdapter";
import type { HostError } from "./MiniGameApi";

/** The callbacks of an asynchronous quick-game host call; vivo's payment adds `cancel`. */
export interface QGCall<R = Record<string, unknown>> {
  success?(result: R): void;
  fail?(error: HostError): void;
  cancel?(): void;
  complete?(): void;
}

/** Any host listener; each object's own signature narrows it. */
type Listener = (...args: any[]) => unknown;

/** Listener pairs of a host ad object; each host object carries only some of them. */
export interface QGListened {
  onLoad?(listener: Listener): void;
  offLoad?(listener?: Listener): void;
  onError?(listener: (error: HostError) => void): void;
  offError?(listener?: (error: HostError) => void): void;
  onClose?(listener: Listener): void;
  offClose?(listener?: Listener): void;
  onShow?(listener: Listener): void;
  offShow?(listener?: Listener): void;
  onHide?(listener: Listener): void;
  offHide?(listener?: Listener): void;
  destroy?(): void;
}

export interface QGRewardedVideoAd extends QGListened {
  load?(): Promise<unknown> | void;
  show(): Promise<unknown> | void;
  onLoad?(listener: () => void): void;
  onClose?(listener: (result?: { isEnded?: boolean }) => void): void;
}

export interface QGNativeAd extends QGListened {
  load(): Promise<unknown> | void;
  onLoad?(listener: (result?: { adList?: NativeAdEntry[] | null }) => void): void;
  reportAdShow?(entry: { adId: string }): void;
  reportAdClick?(entry: { adId: string }): void;
}

export interface QGBannerAd extends QGListened {
  show(): Promise<unknown> | void;
  hide(): void;
  destroy(): void;
}

/** The game-portal ad (OPPO, Huawei, Xiaomi) and vivo's box portal ad. */
export interface QGPortalAd extends QGListened {
  show(): Promise<unknown> | void;
  onClose?(listener: () => void): void;
  isDestroyed?: boolean;
}

export interface QGVideo {
  play(): void;
  destroy(): void;
  onEnded(listener: () => void): void;
  offEnded?(listener?: () => void): void;
}

/** An ad object is made with the channel's unit id, or on vivo with a position id. */
export type QGAdOptions = { adUnitId: string } | { posId: string };

export interface QGSystemInfo {
  platformVersionCode?: number | string;
  screenWidth?: number;
  screenHeight?: number;
  [field: string]: unknown;
}

/**
 * The quick-game hosts' global object "qg" as the adapters use it. The
 * four hosts differ: each call is optional, and each adapter calls only
 * what its host offers.
 */
export interface QuickGameApi {
  getSystemInfo?(call: QGCall<QGSystemInfo>): void;
  /** OPPO and Xiaomi answer through the callbacks; vivo returns a promise and takes no options. */
  login?(call?: QGCall<{ data?: unknown }>): Promise<{ data?: { token?: unknown } } | undefined> | void;
  /** Huawei's real-name login. */
  gameLoginWithReal?(call: QGCall<{ playerId?: unknown }> & { forceLogin: number; appid: string }): void;
  pay?(call: QGCall<{ orderId?: unknown; resultStatus?: unknown }> & Record<string, unknown>): void;
  hwPay?(call: QGCall<{ returnCode?: unknown; result?: { returnCode?: unknown } }> & { orderInfo: Record<string, unknown> }): void;
  setKeepScreenOn?(call: QGCall & { keepScreenOn: boolean }): void;
  onShow?(listener: (() => void) | null): void;
  onHide?(listener: (() => void) | null): void;
  exitApplication?(options: Record<string, never>): void;
  createRewardedVideoAd?(options: QGAdOptions): QGRewardedVideoAd | null | undefined;
  createNativeAd?(options: QGAdOptions): QGNativeAd | null | undefined;
  createBannerAd?(options: QGAdOptions): QGBannerAd | null | undefined;
  createGamePortalAd?(options: { adUnitId: string }): QGPortalAd | null | undefined;
  createBoxPortalAd?(options: { posId: string; marginTop: number }): QGPortalAd | null | undefined;
  installShortcut?(call: QGCall): void;
  hasShortcutInstalled?(call: QGCall<unknown>): void;
  createVideo?(options: Record<string, unknown>): QGVideo | null | undefined;
  navigateToMiniGame?(call: QGCall & { pkgName: unknown; path: string; extraData: Record<string, unknown> }): void;
  loadSubpackage?(call: QGCall & { name: string }): unknown;
}

/** The page global the quick-game hosts publish their API under. */
export const QG_GLOBAL = "qg";
