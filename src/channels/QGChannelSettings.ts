/**
 * The quick-game builds' ad ids and the Huawei app id. They belong to the
 * build that ships on each channel (set through `QGChannelSettings.configure`
 * before the adapter is made) and are empty here. The vivo host addresses
 * its ads by position id; the others by ad unit id.
 */
export interface QGChannelIds {
  /** The channel's app id; only the Huawei login sends it. */
  appId: string;
  videoAdId: string;
  nativeAdId: string;
  /** The game-portal unit (vivo: the box-portal position). */
  portalAdId: string;
}

export type QuickGameVendor = "oppo" | "vivo" | "huawei" | "xiaomi";

const EMPTY: QGChannelIds = Object.freeze({ appId: "", videoAdId: "", nativeAdId: "", portalAdId: "" });

export class QGChannelSettings {
  private static ids: Record<QuickGameVendor, QGChannelIds> = { oppo: EMPTY, vivo: EMPTY, huawei: EMPTY, xiaomi: EMPTY };

  static of(vendor: QuickGameVendor): Readonly<QGChannelIds> {
    return QGChannelSettings.ids[vendor];
  }

  /** Lays one build's ids over the empty defaults (texts trimmed; anything else keeps the default); no argument resets them all. */
  static configure(vendor?: QuickGameVendor, ids: Partial<QGChannelIds> = {}): void {
    if (!vendor) {
      QGChannelSettings.ids = { oppo: EMPTY, vivo: EMPTY, huawei: EMPTY, xiaomi: EMPTY };
      return;
    }
    const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");
    QGChannelSettings.ids = {
      ...QGChannelSettings.ids,
      [vendor]: Object.freeze({ appId: text(ids.appId), videoAdId: text(ids.videoAdId), nativeAdId: text(ids.nativeAdId), portalAdId: text(ids.portalAdId) }),
    };
  }
}
