import type {
  AdapterHandler,
  AdapterOperation,
  ChannelAdapter,
  CreatedOrder,
  LaunchRecord,
  LoginRequest,
  NativeAdEntry,
  NativeAdObject,
  OkCallback,
  ShareRequest,
  SubpackageRequest,
  SystemInfo,
} from "../channels/ChannelAdapter";
import { Logger } from "../engine/core/Logger";
import { PlatformType } from "./enums/PlatformType";
import { GameManagers } from "./GameManagers";
import { GameSettings } from "./GameSettings";

/** Page globals the native shells reach the game through. */
export const PageGlobal = {
  /** The installed adapter. */
  platform: "platform",
  SoundMgr: "SoundMgr",
  EventMgr: "EventMgr",
} as const;

/** A window taller than this many widths has a notch. */
const BANGS_RATIO = 2.16;

type Args<K extends AdapterOperation> = Parameters<NonNullable<ChannelAdapter[K]>>;
type Result<K extends AdapterOperation> = ReturnType<NonNullable<ChannelAdapter[K]>>;

/**
 * The one door from game code to the channel's host. Each operation hands
 * the call to the installed adapter when it has an operation of that name
 * and does nothing otherwise (an operation with a result then gives none).
 * The adapter is read anew on every call, so it may be installed late.
 */
export class PlatformFacade {
  /** Name of the page global that holds the installed adapter. */
  static readonly key = PageGlobal.platform;

  /** The installed adapter, or undefined on a channel without one. */
  static get platform(): ChannelAdapter | undefined {
    const value = (globalThis as Record<string, unknown>)[PlatformFacade.key];
    return value !== null && typeof value === "object" ? (value as ChannelAdapter) : undefined;
  }

  /** Whether the installed adapter carries this operation. */
  static supports(operation: AdapterOperation): boolean {
    return typeof PlatformFacade.platform?.[operation] === "function";
  }

  static setClipboardData(text: string): void {
    forward("setClipboardData", text);
  }

  static getAgeAndNickName(): void {
    forward("getAgeAndNickName");
  }

  static reportOrderComplete(attach: string, flag: boolean): void {
    forward("reportOrderComplete", attach, flag);
  }

  /** 1 means the foreground. */
  static onStageFunc(value: number): void {
    forward("onStageFunc", value === 1);
  }

  /** The id reaches the adapter as text. */
  static onEventObject(eventId: number | string, params?: Record<string, unknown> | null): void {
    forward("onEventObject", String(eventId), params);
  }

  static playVideo(path: string, handler: AdapterHandler): void {
    forward("playVideo", path, handler);
  }

  static initSdk(): void {
    forward("initSdk");
  }

  static exitApplication(): void {
    forward("exitApplication");
  }

  static payMoneny(order: CreatedOrder, handler: AdapterHandler, payType: number): void {
    forward("payMoneny", order, handler, payType);
  }

  static keepScreenOn(): void {
    forward("keepScreenOn");
  }

  static onShow(handler: AdapterHandler): void {
    forward("onShow", handler);
  }

  static onHide(handler: AdapterHandler): void {
    forward("onHide", handler);
  }

  static onShare(request: ShareRequest): void {
    forward("onShare", request);
  }

  static login(request: LoginRequest): void {
    forward("login", request);
  }

  static getLaunchInfo(): LaunchRecord | null | undefined {
    return forward("getLaunchInfo");
  }

  static getSystemInfoSync(): SystemInfo | null | undefined {
    return forward("getSystemInfoSync");
  }

  static authorize(request: unknown): void {
    forward("authorize", request);
  }

  static createBannerAd(a: unknown, b?: unknown): void {
    forward("createBannerAd", a, b);
  }

  static closeBannerAd(): void {
    forward("closeBannerAd");
  }

  static setBannerPos(x: unknown, y: unknown): void {
    forward("setBannerPos", x, y);
  }

  static setBannerVisible(visible: boolean): void {
    forward("setBannerVisible", visible);
  }

  static createCustomAd(): void {
    forward("createCustomAd");
  }

  static createGridAd(): void {
    forward("createGridAd");
  }

  static createNativeAd(callback: ((entries: NativeAdEntry[] | null | undefined) => void) | null = null): NativeAdObject | null | undefined {
    return forward("createNativeAd", callback);
  }

  static closeNativeAd(ad: unknown): void {
    forward("closeNativeAd", ad);
  }

  /** Only the WeChat host is told the report id. */
  static createRewardedVideoAd(callback: OkCallback, reportId?: string): void {
    if (GameSettings.Platform === PlatformType.WXAd) forward("createRewardedVideoAd", callback, reportId);
    else forward("createRewardedVideoAd", callback);
  }

  static startRecorderVedio(arg: unknown): void {
    forward("startRecorderVedio", arg);
  }

  static stopRecorderVedio(arg: unknown): void {
    forward("stopRecorderVedio", arg);
  }

  static createAppBox(arg: unknown): void {
    forward("createAppBox", arg);
  }

  /** Only while the player keeps vibration on. */
  static vibrateShort(): void {
    if (vibrationOn()) forward("vibrateShort");
  }

  /** Only while the player keeps vibration on. */
  static vibrateLong(): void {
    if (vibrationOn()) forward("vibrateLong");
  }

  static addIconToDesktop(callback: OkCallback): void {
    forward("addIconToDesktop", callback);
  }

  static createInsertAd(x: unknown, y: unknown): void {
    forward("createInsertAd", x, y);
  }

  static loadSubpackage(request: SubpackageRequest): unknown {
    return forward("loadSubpackage", request);
  }

  static navigateToMiniGame(a: unknown, b: unknown, options: { jumpKey?: unknown; query?: unknown; mid?: unknown }): void {
    forward("navigateToMiniGame", a, b, options);
  }

  /** A notched (extra tall) screen; false when the host gives no system information. */
  static checkPhoneIsBangs(): boolean {
    const info = PlatformFacade.getSystemInfoSync();
    if (!info) return false;
    const { windowWidth: w, windowHeight: h } = info;
    if (typeof w !== "number" || typeof h !== "number" || !(w > 0)) return false;
    return h / w > BANGS_RATIO;
  }

  static reportUserBehaviorBranchAnalytics(branchId: unknown, eventType: unknown, dimension: unknown): void {
    forward("reportUserBehaviorBranchAnalytics", branchId, eventType, dimension);
  }

  static purchaseHistory(): void {
    forward("purchaseHistory");
  }
}

function forward<K extends AdapterOperation>(operation: K, ...args: Args<K>): Result<K> | undefined {
  const adapter = PlatformFacade.platform;
  const fn = adapter?.[operation];
  if (typeof fn !== "function") return undefined;
  try {
    return (fn as (...a: Args<K>) => Result<K>).apply(adapter, args);
  } catch (err) {
    // a host failure must not take the caller's frame down
    Logger.error(`channel: ${operation} failed on ${PlatformType[GameSettings.Platform] ?? GameSettings.Platform}`, err);
    return undefined;
  }
}

function vibrationOn(): boolean {
  return GameManagers.DataMgr?.vibrate === 1;
}
