import type { PlatformType } from "../core/enums/PlatformType";
import { GameSettings } from "../core/GameSettings";
import { Browser } from "../engine/core/Browser";
import { Logger } from "../engine/core/Logger";
import {
  keepAdapterHandler,
  runAdapterHandler,
  type AdapterHandler,
  type CreatedOrder,
  type NativeAdEntry,
  type NativeAdObject,
  type SubpackageRequest,
} from "./ChannelAdapter";
import { readPayRecord } from "./PayRecord";
import type { QGChannelIds } from "./QGChannelSettings";
import { QG_GLOBAL, type QGAdOptions, type QGBannerAd, type QGListened, type QGRewardedVideoAd, type QuickGameApi } from "./QuickGameApi";

/** A host ad object's listener pairs, taken off where the object has them. */
const LISTENER_PAIRS = ["Load", "Error", "Close", "Show", "Hide"] as const;
type ListenerPair = (typeof LISTENER_PAIRS)[number];

/** Removes every listener of the named kinds (each only where the object offers its removal). */
export function detachListeners(ad: QGListened | null | undefined, kinds: readonly ListenerPair[] = LISTENER_PAIRS): void {
  if (!ad) return;
  for (const kind of kinds) {
    const off = ad[`off${kind}`];
    if (typeof off === "function") off.call(ad);
  }
}

/** A host promise, when the call gave one, is never left rejected unheard (its failure arrives as an error event). */
export function quiet(result: unknown, what: string): void {
  if (result instanceof Promise) result.catch((err: unknown) => Logger.debug(`${what}: refused`, err));
}

/** One answer per request, however often the host calls back. */
export function once<A extends unknown[]>(what: string, run: (...args: A) => void): (...args: A) => void {
  let answered = false;
  return (...args: A) => {
    if (answered) {
      Logger.warn(`${what}: a repeated host answer is ignored`);
      return;
    }
    answered = true;
    run(...args);
  };
}

/**
 * What the four quick-game adapters (OPPO, vivo, Huawei, Xiaomi) do alike:
 * the host object "qg" (none on a desktop browser), the channel written into
 * the settings, keep-screen-on, the foreground and background listeners,
 * banner and native ads, exit, sub-packages and the server's payment
 * payload. Host ad objects are made with `adOptions`: a unit id, or on vivo
 * a position id.
 */
export abstract class QuickGameAdapter {
  bannerAd: QGBannerAd | null = null;
  videoAd: QGRewardedVideoAd | null = null;
  /** The raw host object; undefined on the desktop. */
  readonly platform: QuickGameApi | undefined;

  protected constructor(
    channel: PlatformType,
    protected readonly channelName: string,
    protected readonly channelIds: () => Readonly<QGChannelIds>,
  ) {
    GameSettings.Platform = channel;
    if (Browser.onPC) {
      this.platform = undefined;
      return;
    }
    const host = (globalThis as Record<string, unknown>)[QG_GLOBAL] as QuickGameApi | undefined;
    this.platform = host !== null && typeof host === "object" ? host : undefined;
    if (!this.platform) Logger.error(`${channelName} adapter: the host object "${QG_GLOBAL}" is missing; no channel calls are made`);
  }

  /** A host ad object's options for a unit of this channel. */
  protected abstract adOptions(unitId: string): QGAdOptions;

  keepScreenOn(): void {
    this.platform?.setKeepScreenOn?.({
      keepScreenOn: true,
      success: () => Logger.debug(`${this.channelName}: the screen stays on`),
      fail: (error) => Logger.debug(`${this.channelName}: keep-screen-on refused`, error?.errMsg),
    });
  }

  onShow(handler: AdapterHandler | null): void {
    this.listen("onShow", handler);
  }

  onHide(handler: AdapterHandler | null): void {
    this.listen("onHide", handler);
  }

  setBannerVisible(visible: boolean): void {
    const banner = this.bannerAd;
    if (!banner) return;
    if (visible) quiet(banner.show(), `${this.channelName} banner`);
    else banner.hide();
  }

  /**
   * A native ad: the host's list of entries reaches the callback once (none
   * when the load brought no list or the host failed); the host object is
   * returned at once, for the impressions and clicks.
   */
  createNativeAd(callback?: ((entries: NativeAdEntry[] | null | undefined) => void) | null): NativeAdObject | null | undefined {
    const host = this.platform;
    if (typeof host?.createNativeAd !== "function") return undefined;
    const ad = host.createNativeAd(this.adOptions(this.channelIds().nativeAdId));
    if (!ad) {
      Logger.warn(`${this.channelName}: the host made no native ad`);
      callback?.(null);
      return undefined;
    }
    const answer = once(`${this.channelName} native ad`, (entries: NativeAdEntry[] | null) => callback?.(entries));
    const onLoad = (result?: { adList?: NativeAdEntry[] | null }): void => {
      ad.offLoad?.(onLoad as never);
      answer(Array.isArray(result?.adList) ? result.adList : null);
    };
    ad.onLoad?.(onLoad);
    if (typeof ad.onError === "function") {
      const onError = (error: unknown): void => {
        ad.offError?.(onError);
        Logger.debug(`${this.channelName}: native ad failed`, error);
        answer(null);
      };
      ad.onError(onError);
    }
    quiet(ad.load(), `${this.channelName} native ad load`);
    return ad as unknown as NativeAdObject;
  }

  closeNativeAd(ad: unknown): void {
    if (ad === null || typeof ad !== "object") return;
    const native = ad as QGListened;
    detachListeners(native, ["Load", "Error"]);
    if (typeof native.destroy === "function") native.destroy();
  }

  // -- inside the adapter

  /** A banner of the unit: the current one goes first; its show, error and hide events log once. */
  showBanner(unitId: string, _unused?: unknown): void {
    const host = this.platform;
    if (typeof host?.createBannerAd !== "function") return;
    this.destroyBanner();
    const banner = host.createBannerAd(this.adOptions(unitId));
    if (!banner) return;
    this.bannerAd = banner;
    const logOnce = (kind: "Show" | "Error" | "Hide"): void => {
      const on = banner[`on${kind}`];
      if (typeof on !== "function") return;
      const listener = (detail: unknown): void => {
        banner[`off${kind}`]?.(listener as never);
        Logger.debug(`${this.channelName} banner: ${kind.toLowerCase()}`, detail);
      };
      on.call(banner, listener as never);
    };
    logOnce("Show");
    logOnce("Error");
    logOnce("Hide");
    quiet(banner.show(), `${this.channelName} banner`);
  }

  destroyBanner(): void {
    const banner = this.bannerAd;
    if (!banner) return;
    detachListeners(banner, ["Show", "Error", "Hide", "Load"]);
    banner.destroy();
    this.bannerAd = null;
  }

  /** Drops the kept rewarded-video object (all its listeners), then answers the callback when one is given. */
  closeRewardVedioAd(ok = false, callback: ((ok: boolean, error?: unknown) => void) | null = null, error: unknown = null): void {
    detachListeners(this.videoAd, ["Load", "Error", "Close"]);
    this.videoAd = null;
    callback?.(ok, error);
  }

  /** Nothing to report on these hosts. */
  reportMonitor(): void {}

  protected exitHost(): void {
    this.platform?.exitApplication?.({});
  }

  protected hostSubpackage(request: SubpackageRequest): unknown {
    const host = this.platform;
    if (typeof host?.loadSubpackage !== "function") return undefined;
    return host.loadSubpackage({
      name: request.name,
      success: (result) => request.success?.(result),
      fail: (error) => request.fail?.(error),
    });
  }

  /**
   * The order's payment payload as the server made it: a JSON object text.
   * Anything else is logged with the order id alone (the payload is never
   * logged) and the payment answers false.
   */
  protected payload(order: CreatedOrder): Record<string, unknown> | null {
    const record = readPayRecord(order?.PayId);
    if (typeof record !== "string") return record;
    Logger.error(`${this.channelName} payment: the payment payload of order ${String(order?.Id)} ${record}; not paid`);
    return null;
  }

  /**
   * Without a host: a desktop run pays at once, as the other channels'
   * desktop runs do (the server decides); a phone without its host cannot pay.
   */
  protected payWithoutHost(handler: AdapterHandler): boolean {
    if (this.platform) return false;
    runAdapterHandler(handler, Browser.onPC);
    return true;
  }

  private listen(name: "onShow" | "onHide", handler: AdapterHandler | null): void {
    const register = this.platform?.[name];
    if (typeof register !== "function") return;
    const kept = handler ? keepAdapterHandler(handler) : null;
    register.call(this.platform, kept ? () => runAdapterHandler(kept) : null);
  }
}
