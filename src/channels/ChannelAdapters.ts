// The adapters of the mini-game and quick-game hosts and of the app shells (src/channels/AdapterTable.ts names the one
// of each channel): a chunk of the web build that only those channels fetch, at start.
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
import type { AdapterKind } from "./AdapterTable";
import type { ChannelAdapter } from "./ChannelAdapter";
import { HaiWaiIosAdapter } from "./HaiWaiIosAdapter";
import { HuaWeiAdapter } from "./HuaWeiAdapter";
import { IOSAdapter } from "./IOSAdapter";
import { KSAdapter } from "./KSAdapter";
import { OPAdAdapter } from "./OPAdAdapter";
import { QQAdAdapter } from "./QQAdAdapter";
import { QQH5Adapter } from "./QQH5Adapter";
import { TouTAdAdapter } from "./TouTAdAdapter";
import { VivoAdAdapter } from "./VivoAdAdapter";
import { WXAdAdapter } from "./WXAdAdapter";
import { XiaoMiAdapter } from "./XiaoMiAdapter";

export const HOST_ADAPTER_FACTORIES: Readonly<Record<Exclude<AdapterKind, "WebAdapter">, () => ChannelAdapter>> = {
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
  Apk233Adapter: () => new Apk233Adapter(),
  QQH5Adapter: () => new QQH5Adapter(),
  KSAdapter: () => new KSAdapter(),
};
