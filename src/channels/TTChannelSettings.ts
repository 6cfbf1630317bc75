/**
 * The ByteDance build's channel ids. They belong to the build that ships on
 * the channel (set through `TTChannelSettings.configure` before the adapter
 * starts play) and are empty here: without a video unit there is no
 * rewarded video, and without a template the recording share has none.
 */
export interface TTChannelIds {
  videoAdUnitId: string;
  shareTemplateId: string;
  /** The channel's app id; no operation sends it. */
  appId: string;
  /** The host's `appName` values of the apps that show interstitials (Douyin and Douyin Lite). */
  douyinAppNames: readonly string[];
}

const DEFAULTS: TTChannelIds = Object.freeze({
  videoAdUnitId: "",
  shareTemplateId: "",
  appId: "",
  douyinAppNames: Object.freeze(["Douyin", "douyin_lite"]),
});

export class TTChannelSettings {
  private static ids: TTChannelIds = DEFAULTS;

  static get current(): Readonly<TTChannelIds> {
    return TTChannelSettings.ids;
  }

  /** Lays the build's ids over the defaults; texts are trimmed, a list that holds anything but texts keeps the default. */
  static configure(ids: Partial<TTChannelIds> = {}): void {
    const text = (value: unknown, fallback: string): string => (typeof value === "string" ? value.trim() : fallback);
    const names = ids.douyinAppNames;
    TTChannelSettings.ids = Object.freeze({
      videoAdUnitId: text(ids.videoAdUnitId, DEFAULTS.videoAdUnitId),
      shareTemplateId: text(ids.shareTemplateId, DEFAULTS.shareTemplateId),
      appId: text(ids.appId, DEFAULTS.appId),
      douyinAppNames: Array.isArray(names) && names.every((n) => typeof n === "string") ? Object.freeze([...names]) : DEFAULTS.douyinAppNames,
    });
  }
}
