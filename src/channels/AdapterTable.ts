import { PlatformType } from "../core/enums/PlatformType";
import { Logger } from "../engine/core/Logger";
import type { ChannelAdapter } from "./ChannelAdapter";
import type * as ChannelAdapters from "./ChannelAdapters";
import { WebAdapter } from "./WebAdapter";

/** The adapter classes a channel can be served by. */
export type AdapterKind =
  | "WXAdAdapter"
  | "TapAdapter"
  | "HuaWeiAdapter"
  | "HuaWeiApkAdapter"
  | "HYKBApkAdapter"
  | "IOSAdapter"
  | "OPAdAdapter"
  | "OPApkAdapter"
  | "QQAdAdapter"
  | "TouTAdAdapter"
  | "VivoAdAdapter"
  | "VivoApkAdapter"
  | "XiaoMiAdapter"
  | "XiaoMiApkAdapter"
  | "GoogleApkAdapter"
  | "HaiWaiIosAdapter"
  | "WebAdapter"
  | "Apk233Adapter"
  | "QQH5Adapter"
  | "KSAdapter";

/**
 * The adapter kind each channel runs with; null for the channels whose host
 * offers nothing the game uses. JiuYou's app behaves exactly as Tap's, 4399's
 * as 233's, and the web and Platform1 builds share the web adapter.
 */
export const ADAPTER_OF_PLATFORM: Readonly<Record<PlatformType, AdapterKind | null>> = Object.freeze({
  [PlatformType.Unknow]: null,
  [PlatformType.Web]: "WebAdapter",
  [PlatformType.WXAd]: "WXAdAdapter",
  [PlatformType.QQAd]: "QQAdAdapter",
  [PlatformType.TouTAd]: "TouTAdAdapter",
  [PlatformType.OPAd]: "OPAdAdapter",
  [PlatformType.VivoAd]: "VivoAdAdapter",
  [PlatformType.IOS]: "IOSAdapter",
  [PlatformType.Tap]: "TapAdapter",
  [PlatformType.OPApk]: "OPApkAdapter",
  [PlatformType.VivoApk]: "VivoApkAdapter",
  [PlatformType.HYKBApk]: "HYKBApkAdapter",
  [PlatformType.HuaWei]: "HuaWeiAdapter",
  [PlatformType.HuaWeiApk]: "HuaWeiApkAdapter",
  [PlatformType.Baidu]: null,
  [PlatformType.UC]: null,
  [PlatformType.Mmy]: null,
  [PlatformType.Apk233]: "Apk233Adapter",
  [PlatformType.XiaoMi]: "XiaoMiAdapter",
  [PlatformType.MeizuApk]: null,
  [PlatformType.Meizu]: null,
  [PlatformType.Platform1]: "WebAdapter",
  [PlatformType.XiaoMiApk]: "XiaoMiApkAdapter",
  [PlatformType.GoogleApk]: "GoogleApkAdapter",
  [PlatformType.Apk4399]: "Apk233Adapter",
  [PlatformType.H54399]: null,
  [PlatformType.JiuYouApk]: "TapAdapter",
  [PlatformType.YYBApk]: null,
  [PlatformType.QQH5]: "QQH5Adapter",
  [PlatformType.KS]: "KSAdapter",
  [PlatformType.HaiWaiIos]: "HaiWaiIosAdapter",
});

type AdapterFactory = () => ChannelAdapter | null;

/**
 * The adapters of the hosts and app shells: a channel needs only its own, so they wait in a
 * chunk of their own (ChannelAdapters.ts), fetched at start by the channels that use one;
 * the web and Platform1 builds never fetch it.
 */
let hostFactories: typeof ChannelAdapters.HOST_ADAPTER_FACTORIES | null = null;
let fetching: Promise<boolean> | null = null;

function factoryOf(kind: AdapterKind): AdapterFactory | null {
  if (kind === "WebAdapter") return () => new WebAdapter();
  return hostFactories?.[kind] ?? null;
}

/** Which adapter a channel runs with, and making one. */
export class AdapterTable {
  static kindOf(platform: PlatformType): AdapterKind | null {
    return ADAPTER_OF_PLATFORM[platform] ?? null;
  }

  /** Whether the channel's adapter can be made at once: the channel has none, or its code is at hand. */
  static isLoaded(platform: PlatformType): boolean {
    const kind = AdapterTable.kindOf(platform);
    return kind === null || factoryOf(kind) !== null;
  }

  /**
   * Fetches the code of the channel's adapter where it is not at hand; null when there is
   * nothing to fetch, else true once it is in (false, logged, when the fetch failed: the
   * channel then runs without an adapter, and a later call tries again).
   */
  static load(platform: PlatformType): Promise<boolean> | null {
    if (AdapterTable.isLoaded(platform)) return null;
    fetching ??= import("./ChannelAdapters")
      .then((mod) => {
        hostFactories = mod.HOST_ADAPTER_FACTORIES;
        return true;
      })
      .catch((err: unknown) => {
        Logger.error(`channel: the code of the ${PlatformType[platform] ?? platform} adapter did not load`, err);
        return false;
      })
      .finally(() => (fetching = null));
    return fetching;
  }

  /** A new adapter for the channel, or null when the channel has none, its code did not load (`load`), or it failed to start (logged). */
  static create(platform: PlatformType): ChannelAdapter | null {
    const kind = AdapterTable.kindOf(platform);
    if (kind === null) return null;
    const factory = factoryOf(kind);
    if (!factory) {
      Logger.error(`channel: the code of ${kind} for ${PlatformType[platform] ?? platform} is not loaded; running without a channel adapter`);
      return null;
    }
    try {
      return factory();
    } catch (err) {
      Logger.error(`channel: creating ${kind} for ${PlatformType[platform] ?? platform} failed; running without a channel adapter`, err);
      return null;
    }
  }
}
