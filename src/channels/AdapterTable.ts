import { PlatformType } from "../core/enums/PlatformType";
import { Logger } from "../engine/core/Logger";
import {
  Apk233Adapter,
  GoogleApkAdapter,
  HuaWeiApkAdapter,
  HYKBApkAdapter,
  OPApkAdapter,
  TapAdapter,
  VivoApkAdapter,
  XiaoMiApkAdapter,
} from "./AppAdapters";
import type { ChannelAdapter } from "./ChannelAdapter";
import { HaiWaiIosAdapter } from "./HaiWaiIosAdapter";
import { HuaWeiAdapter } from "./HuaWeiAdapter";
import { IOSAdapter } from "./IOSAdapter";
import { KSAdapter } from "./KSAdapter";
import { QQAdAdapter } from "./QQAdAdapter";
import { QQH5Adapter } from "./QQH5Adapter";
import { OPAdAdapter } from "./OPAdAdapter";
import { TouTAdAdapter } from "./TouTAdAdapter";
import { VivoAdAdapter } from "./VivoAdAdapter";
import { WebAdapter } from "./WebAdapter";
import { WXAdAdapter } from "./WXAdAdapter";
import { XiaoMiAdapter } from "./XiaoMiAdapter";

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

const FACTORIES: Readonly<Record<AdapterKind, AdapterFactory>> = {
  WXAdAdapter: () => new WXAdAdapter(),
  TapAdapter: () => new TapAdapter(),
  HuaWeiAdapter: () => new HuaWeiAdapter(),
  HuaWeiApkAdapter: () => new HuaWeiApkAdapter(),
  HYKBApkAdapter: () => new HYKBApkAdapter(),
  IOSAdapter: () => new IOSAdapter(),
  OPAdAdapter: () => new OPAdAdapter(),
  OPApkAdapter: () => new OPApkAdapter(),
  QQAdAdapter: () => new QQAdAdapter(),
  TouTAdAdapter: () => new TouTAdAdapter(),
  VivoAdAdapter: () => new VivoAdAdapter(),
  VivoApkAdapter: () => new VivoApkAdapter(),
  XiaoMiAdapter: () => new XiaoMiAdapter(),
  XiaoMiApkAdapter: () => new XiaoMiApkAdapter(),
  GoogleApkAdapter: () => new GoogleApkAdapter(),
  HaiWaiIosAdapter: () => new HaiWaiIosAdapter(),
  WebAdapter: () => new WebAdapter(),
  Apk233Adapter: () => new Apk233Adapter(),
  QQH5Adapter: () => new QQH5Adapter(),
  KSAdapter: () => new KSAdapter(),
};

/** Which adapter a channel runs with, and making one. */
export class AdapterTable {
  static kindOf(platform: PlatformType): AdapterKind | null {
    return ADAPTER_OF_PLATFORM[platform] ?? null;
  }

  /** A new adapter for the channel, or null when the channel has none (or its adapter failed to start, logged). */
  static create(platform: PlatformType): ChannelAdapter | null {
    const kind = AdapterTable.kindOf(platform);
    if (kind === null) return null;
    try {
      return FACTORIES[kind]();
    } catch (err) {
      Logger.error(`channel: creating ${kind} for ${PlatformType[platform] ?? platform} failed; running without a channel adapter`, err);
      return null;
    }
  }
}
