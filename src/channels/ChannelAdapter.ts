import { Handler } from "../engine/core/Handler";
import type { CreatedOrderServerData } from "../net/ServerConst";

/**
 * A handler the game hands to an adapter: an engine `Handler` (the purchase
 * flow binds the order into it, so it receives (order, ok[, attach])) or a
 * plain function.
 */
export type AdapterHandler = Handler | ((...args: unknown[]) => void);

/** Runs an adapter handler with the adapter's answer values. */
export function runAdapterHandler(handler: AdapterHandler | null | undefined, ...values: unknown[]): void {
  if (!handler) return;
  if (handler instanceof Handler) handler.runWith(values.length === 0 ? null : values);
  else handler(...values);
}

/**
 * An adapter handler the adapter may keep and run again (the foreground and
 * background callbacks): a one-shot engine handler is copied into a
 * persistent one, so a later signal never runs whatever the pool reused it for.
 */
export function keepAdapterHandler(handler: AdapterHandler): AdapterHandler {
  return handler instanceof Handler ? Handler.keep(handler) : handler;
}

/** `login`: exactly one of the two runs, once. Some hosts call `fail` without a code; the login ignores that. */
export interface LoginRequest {
  /** The channel identity: a host login code, an open id, a player id or the host's login data as JSON text. */
  success(identity: string): void;
  /** "0" or "-1": the host refuses the player; "-2": cancelled or failed, may be retried. */
  fail(code?: string): void;
}

/** `loadSubpackage`: exactly one of `success` and `fail` runs. */
export interface SubpackageRequest {
  name: string;
  success?: (result?: unknown) => void;
  fail?: (error?: unknown) => void;
}

export interface ShareRequest {
  title: string;
  imageUrl: string;
  callback?: ((ok: boolean) => void) | null;
  /** Only the web and iOS adapters look at it, and the game never passes one. */
  success?: () => void;
}

/** The mini-game host's own modal dialog. */
export interface ModalRequest {
  title: string;
  content: string;
  showCancel: boolean;
}

/** The mini-game host's launch options. */
export interface LaunchRecord {
  scene: number;
  query: Record<string, string>;
}

/** The host's system information; hosts add more fields. */
export interface SystemInfo {
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  [field: string]: unknown;
}

/** One native ad as the quick-game host delivers it. */
export interface NativeAdEntry {
  adId: string;
  icon?: string;
  iconUrlList?: string[];
  imgUrlList?: string[];
  logoUrl?: string;
  title?: string;
  desc?: string;
}

/** The host's native-ad object: reports impressions and clicks. */
export interface NativeAdObject {
  reportAdShow?(entry: { adId: string }): void;
  reportAdClick?(entry: { adId: string }): void;
  [field: string]: unknown;
}

export type CreatedOrder = CreatedOrderServerData;

/** Answers of a video, a desktop shortcut and most extras: ok only on full success (a video watched to its end). */
export type OkCallback = (ok: boolean) => void;

/**
 * The one channel object of a run, published as the page global "platform".
 * Adapters share no base class: each has the operations its channel carries
 * out, and a missing operation counts as one that does nothing. The facade
 * hands calls on unchanged (see `PlatformFacade`).
 *
 * The order of calls a run makes, which adapters may rely on:
 * 1. construction, then `keepScreenOn`;
 * 2. the loading screen: `loadSubpackage` per sub-package (WXAd, QQAd, TouTAd,
 *    VivoAd, KS), then the ad and remote-configuration kit (OPAd, OPApk, QQAd);
 * 3. after privacy consent: `initSdk` on the app and overseas builds;
 * 4. the login: `login` (where the channel has a host login, never on the
 *    desktop), the login extras, then `onEventObject("login")` on WXAd,
 *    `regChar` on QQAd or `onEventObject(1)` elsewhere for a new account;
 * 5. entering the game: the load-time event, `createNativeAd` (OPAd, VivoAd),
 *    `onShow` and `onHide` once, `getAgeAndNickName` on app builds, then off
 *    the desktop `initPlatform` (and `onEnterGameByScene` on WXAd);
 * 6. the rules hub's timers: `purchaseHistory` on HuaWeiApk and XiaoMiApk.
 * After that: whatever the player does, and native call-backs at any time.
 */
export interface ChannelAdapter {
  // -- operations the facade forwards, in the facade's order
  setClipboardData?(text: string): void;
  /** Stores the player's age and account name in the save record. */
  getAgeAndNickName?(): void;
  reportOrderComplete?(attach: string, flag: boolean): void;
  /** Also a native call-back: true runs the `onShow` callback, false the `onHide` one. */
  onStageFunc?(foreground: boolean): void;
  onEventObject?(eventId: string, params?: Record<string, unknown> | null): void;
  /** Plays a packaged full-screen video; the handler runs with no value when it ends. */
  playVideo?(path: string, handler: AdapterHandler): void;
  initSdk?(): void;
  exitApplication?(): void;
  /** Pays one created order; the handler runs once with ok, or with ok and the channel's attach text. */
  payMoneny?(order: CreatedOrder, handler: AdapterHandler, payType: number): void;
  keepScreenOn?(): void;
  /** The one callback run each time the game returns to the foreground. */
  onShow?(handler: AdapterHandler): void;
  /** The one callback run each time the game goes to the background. */
  onHide?(handler: AdapterHandler): void;
  onShare?(request: ShareRequest): void;
  login?(request: LoginRequest): void;
  getLaunchInfo?(): LaunchRecord | null | undefined;
  getSystemInfoSync?(): SystemInfo | null | undefined;
  authorize?(request: unknown): void;
  createBannerAd?(a: unknown, b?: unknown): void;
  closeBannerAd?(): void;
  setBannerPos?(x: unknown, y: unknown): void;
  setBannerVisible?(visible: boolean): void;
  createCustomAd?(): void;
  createGridAd?(): void;
  createNativeAd?(callback?: ((entries: NativeAdEntry[] | null | undefined) => void) | null): NativeAdObject | null | undefined;
  closeNativeAd?(ad: unknown): void;
  /** Shows one rewarded video and calls back once; the report id reaches only the WeChat adapter. */
  createRewardedVideoAd?(callback: OkCallback, reportId?: string): void;
  startRecorderVedio?(arg: unknown): void;
  stopRecorderVedio?(arg: unknown): void;
  createAppBox?(arg: unknown): void;
  vibrateShort?(): void;
  vibrateLong?(): void;
  addIconToDesktop?(callback: OkCallback): void;
  createInsertAd?(x: unknown, y: unknown): void;
  /** Returns the host's load task. */
  loadSubpackage?(request: SubpackageRequest): unknown;
  navigateToMiniGame?(a: unknown, b: unknown, options: { jumpKey?: unknown; query?: unknown; mid?: unknown }): void;
  reportUserBehaviorBranchAnalytics?(branchId: unknown, eventType: unknown, dimension: unknown): void;
  /** The native store answers with one `checkPayOrder` call-back per unfinished purchase. */
  purchaseHistory?(): void;

  // -- extras, called directly on the adapter after the caller tested the channel
  GetShareId?(): number | undefined;
  GetUserComeFrom?(): number;
  GetUserSourcesId?(): string;
  regChar?(): void;
  prePay?(priceYuan: number, callback: (ok: boolean, attach?: string) => void): void;
  initPlatform?(): void;
  launchinfo?: LaunchRecord;
  onEnterGameByScene?(scene: number): void;
  /** Starts a screen recording a moment later (the argument is not used). */
  StartRecord?(arg?: unknown): void;
  /** Stops the recording a moment later; the handler runs with the host's stop record. */
  StopRecord?(handler?: AdapterHandler | null): void;
  readonly _recordTime?: number;
  onShareRecord?(callback: OkCallback): void;
  accessFile?(folder: string, file: string, callback: (exists: boolean, path?: string) => void): void;
  /** The raw host object. */
  platform?: unknown;
  createGamePortalAd?(): void;
  jumpLeisureSubject?(): void;
  subscribe?(callback: OkCallback): void;
  addColorSign?(callback: OkCallback): void;
  addShortcut?(callback: OkCallback): void;
  requestSubscribeMessage?(callback: (ok: boolean, ...rest: unknown[]) => void): void;
  saveImageToPhotosAlbum?(image: unknown, callback: OkCallback): void;
  evaluate?(): void;
  userCenter?(): void;
  /** The host's own modal dialog (WeChat, ByteDance, QQ), for what must show before any screen can. */
  showModal?(request: ModalRequest): void;
  bindAccount?(): void;
  switchAccount?(): void;
  engineVersion?: string;

  // -- native call-backs the app shells call by name on the page global
  loginCallback?(identity: string): void;
  payMoneyCallback?(answer: string): void;
  rewardVideoCallback?(answer: string): void;
  setSkuInfo?(answer: string): void;
  checkPayOrder?(purchase: unknown): void;
}

/** An operation the facade forwards. */
export type AdapterOperation = {
  [K in keyof ChannelAdapter]-?: NonNullable<ChannelAdapter[K]> extends (...args: never[]) => unknown ? K : never;
}[keyof ChannelAdapter];

/** Methods the native shells call by name on the page global "platform". */
export const NativeCallbacks = [
  "onStageFunc",
  "loginCallback",
  "payMoneyCallback",
  "rewardVideoCallback",
  "setSkuInfo",
  "checkPayOrder",
] as const satisfies readonly AdapterOperation[];
