import { PlatformType } from "../core/enums/PlatformType";
import { GameManagers } from "../core/GameManagers";
import { GameSettings } from "../core/GameSettings";
import { PlatformFacade } from "../core/PlatformFacade";
import { ScreenTable } from "../core/ScreenTable";
import { Logger } from "../engine/core/Logger";
import type { NativeAdEntry, NativeAdObject } from "./ChannelAdapter";

export const NATIVE_AD_FAILED = "原生广告请求失败!";

/** What `NativeInsertUI` opens with. */
export interface NativeInsertData {
  nativeAd: NativeAdObject | null;
  adInfo: NativeAdEntry;
}

/**
 * Native interstitial ads of the OPPO and vivo quick games: one ad kept
 * ready at all times, its host object (which reports impressions and
 * clicks) and the entry to draw. The online-reward window embeds it on
 * OPPO; on vivo it opens in `NativeInsertUI`. Every other build keeps none.
 */
export class InterMgr {
  private _nativeAd: NativeAdObject | null = null;
  private _adInfo: NativeAdEntry | null = null;

  get nativeAd(): NativeAdObject | null {
    return this._nativeAd;
  }

  get adInfo(): NativeAdEntry | null {
    return this._adInfo;
  }

  /** Asks the host for the next ad; the new host object replaces the kept one at once, its entry when the host answers. */
  loadNativeAd(): void {
    const platform = GameSettings.Platform;
    if (platform !== PlatformType.OPAd && platform !== PlatformType.VivoAd) return;
    // a host that answers inside the call must not find its failure undone by the keeping below
    const request = { failed: false };
    const ad = PlatformFacade.createNativeAd((entries) => this.onAds(entries, request));
    if (!request.failed) this._nativeAd = ad ?? null;
  }

  /** With an entry kept, the ad's own window; without one, only the next request. */
  showNativeAd(): void {
    const adInfo = this._adInfo;
    if (!adInfo) {
      this.loadNativeAd();
      return;
    }
    const data: NativeInsertData = { nativeAd: this._nativeAd, adInfo };
    GameManagers.UIMgr?.openUI(ScreenTable.NativeInsertUI, data);
  }

  private onAds(entries: NativeAdEntry[] | null | undefined, request: { failed: boolean }): void {
    const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
    const icons = first !== null && typeof first === "object" ? (first as NativeAdEntry).iconUrlList : undefined;
    if (!Array.isArray(icons) || icons.length === 0) {
      Logger.warn(NATIVE_AD_FAILED);
      request.failed = true;
      this._adInfo = null;
      this._nativeAd = null;
      return;
    }
    this._adInfo = first as NativeAdEntry;
  }
}
