import { Logger } from "../engine/core/Logger";

/**
 * The WeChat build's channel ids. They belong to the build that ships on
 * the channel (set through `WXChannelSettings.configure` before the adapter
 * is made) and are empty here: an empty ad unit serves no ad, and an empty
 * signing key or log host sends no analytics log.
 */
export interface WXChannelIds {
  videoAdUnitId: string;
  customAdUnitId: string;
  bannerAdUnitId: string;
  insertAdUnitId: string;
  subscribeTemplateId: string;
  shareBranchId: string;
  analyticsAppId: string;
  /** Known to the log server; never logged or shown. */
  analyticsSigningKey: string;
  /** Host name only, reached over https. */
  analyticsLogHost: string;
}

const EMPTY: WXChannelIds = Object.freeze({
  videoAdUnitId: "",
  customAdUnitId: "",
  bannerAdUnitId: "",
  insertAdUnitId: "",
  subscribeTemplateId: "",
  shareBranchId: "",
  analyticsAppId: "",
  analyticsSigningKey: "",
  analyticsLogHost: "",
});

/** A host name: letters, digits, dots and dashes, optionally a port; nothing that could change the path. */
const HOST_NAME = /^[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?(?::\d{1,5})?$/i;

export class WXChannelSettings {
  private static ids: WXChannelIds = EMPTY;

  static get current(): Readonly<WXChannelIds> {
    return WXChannelSettings.ids;
  }

  /** Lays the build's ids over the empty defaults; a log host that is no host name is dropped (no log is sent). */
  static configure(ids: Partial<WXChannelIds> = {}): void {
    const next: WXChannelIds = { ...EMPTY };
    for (const key of Object.keys(EMPTY) as (keyof WXChannelIds)[]) {
      const value = ids[key];
      if (typeof value === "string") next[key] = value.trim();
    }
    if (next.analyticsLogHost !== "" && !HOST_NAME.test(next.analyticsLogHost)) {
      Logger.error(`WeChat settings: the analytics log host "${next.analyticsLogHost}" is no host name; no analytics log is sent`);
      next.analyticsLogHost = "";
    }
    WXChannelSettings.ids = Object.freeze(next);
  }
}
