import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { Logger } from "../engine/core/Logger";
import { loadingMask } from "./AdapterScreens";
import type { ByteDanceApi, HostRewardedVideoAd } from "./MiniGameApi";

export const TIP_NO_VIDEO_UNIT = "获取视频广告失败,请稍后再试！";
export const TIP_VIDEO_FAILED = "加载视频广告失败!";
/** A unit id this short is no unit (the build's id was never set). */
const MIN_UNIT_LENGTH = 3;

/** How a video ends: watched to its end, and the host's error record when it failed. */
export type TTVideoCallback = (watched: boolean, error?: unknown) => void;

/**
 * The ByteDance rewarded video: one video at a time, a new host ad object
 * per request, shown as soon as it has loaded, under the loading mask. The
 * end of the last finished video is kept on the server clock, so that an
 * interstitial never follows a video too closely.
 */
export class TTRewardedVideo {
  /** Set at the start of play; empty before, so a video then is refused. */
  unitId = "";
  _videoLoad = false;
  /** Server-clock ms when the last video finished; 0 before any. */
  _videoShowTime = 0;
  private ad: HostRewardedVideoAd | null = null;
  private callback: TTVideoCallback | null = null;

  constructor(private readonly host: () => ByteDanceApi | undefined) {}

  request(callback: TTVideoCallback): void {
    if (this.unitId.length < MIN_UNIT_LENGTH) {
      Logger.debug("当前还没有视频广告ID");
      GameManagers.UIMgr?.showTips(TIP_NO_VIDEO_UNIT);
      callback(false);
      return;
    }
    if (this._videoLoad) {
      Logger.debug("ByteDance video: one is loading or playing; this request is ignored");
      return;
    }
    const tt = this.host();
    if (typeof tt?.createRewardedVideoAd !== "function") {
      Logger.warn("ByteDance video: the host has no rewarded video");
      callback(false);
      return;
    }
    loadingMask(true);
    this._videoLoad = true;
    this.callback = callback;
    const ad = tt.createRewardedVideoAd({ adUnitId: this.unitId });
    this.ad = ad;
    const failed = (error: unknown): void => {
      if (this.ad !== ad) return;
      Logger.warn("ByteDance video: the host reports an error", error);
      GameManagers.UIMgr?.showTips(TIP_VIDEO_FAILED);
      this.finish(false, error);
    };
    ad.onError(failed);
    ad.onClose((result) => {
      if (this.ad === ad) this.finish(result?.isEnded === true);
    });
    ad.load().then(
      () => {
        Logger.debug("ByteDance video: loaded");
        if (this.ad === ad) ad.show().catch(failed);
      },
      failed,
    );
  }

  /** The video ended (or failed): the caller hears once, and the next request may come. */
  private finish(watched: boolean, error?: unknown): void {
    loadingMask(false);
    const callback = this.callback;
    if (this.ad) {
      this.ad = null;
      this.callback = null;
      this._videoShowTime = GameUtils.getCurrentTime();
    }
    this._videoLoad = false;
    callback?.(watched, error);
  }
}
