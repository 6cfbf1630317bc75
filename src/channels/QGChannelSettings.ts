import { ChannelIds } from "./ChannelIds";

/**
 * The quick-game builds' ad ids and the Huawei app id, empty here. The vivo
 * host addresses its ads by position id; the others by ad unit id.
 */
export interface QGChannelIds extends Record<string, string> {
  /** The channel's app id; only the Huawei login sends it. */
  appId: string;
  videoAdId: string;
  nativeAdId: string;
  /** The game-portal unit (vivo: the box-portal position). */
  portalAdId: string;
}

export type QuickGameVendor = "oppo" | "vivo" | "huawei" | "xiaomi";

const EMPTY: QGChannelIds = { appId: "", videoAdId: "", nativeAdId: "", portalAdId: "" };
const VENDORS: readonly QuickGameVendor[] = ["oppo", "vivo", "huawei", "xiaomi"];

export class QGChannelSettings {
  private static readonly ids: Readonly<Record<QuickGameVendor, ChannelIds<QGChannelIds>>> = {
    oppo: new ChannelIds(EMPTY),
    vivo: new ChannelIds(EMPTY),
    huawei: new ChannelIds(EMPTY),
    xiaomi: new ChannelIds(EMPTY),
  };

  static of(vendor: QuickGameVendor): Readonly<QGChannelIds> {
    return QGChannelSettings.ids[vendor].current;
  }

  /** One build's ids over the empty defaults; no vendor resets them all. */
  static configure(vendor?: QuickGameVendor, ids: Partial<QGChannelIds> = {}): void {
    if (vendor) QGChannelSettings.ids[vendor].configure(ids);
    else for (const v of VENDORS) QGChannelSettings.ids[v].configure();
  }
}
