import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";
import type { HostRewardedVideoAd } from "./MiniGameApi";
import type { WXHostContext } from "./WXHostContext";

const MIN_VERSION = "2.0.4";
const NO_AD_TIP = "当前无合适广告！";

/** How a video ends for the game: watched to its end, and whether the host failed. */
export type VideoCallback = (watched: boolean, error?: boolean) => void;

/**
 * The WeChat rewarded video: one host ad object for the whole run, one
 * video at a time, and the "video" log events (1 asked, 2 shown, 3 watched
 * to the end) under the caller's report id.
 */
export class WXRewardedVideo {
  private ad: HostRewardedVideoAd | null = null;
  private busy = false;
  private callback: VideoCallback | null = null;
  private reportId = "";

  constructor(private readonly ctx: WXHostContext) {}

  request(callback: VideoCallback, reportId?: string): void {
    const host = this.ctx.host;
    if (this.ctx.tooOld(MIN_VERSION)) {
      callback(false);
      return;
    }
    if (!host || typeof host.createRewardedVideoAd !== "function") {
      callback(false);
      return;
    }
    if (this.busy) {
      Logger.debug("WeChat video: one is already playing; this request is ignored");
      return;
    }
    if (typeof reportId === "string" && reportId !== "") {
      this.reportId = reportId;
      this.ctx.log("video", { cid: reportId, type: 1 });
    }
    this.busy = true;
    this.callback = callback;
    const ad = this.adObject(host.createRewardedVideoAd.bind(host));
    ad.load().then(
      () => {
        if (!this.busy) return;
        void ad.show();
        this.ctx.log("video", { cid: this.reportId, type: 2 });
      },
      (error: unknown) => this.onError(error),
    );
  }

  private adObject(create: (options: { adUnitId: string }) => HostRewardedVideoAd): HostRewardedVideoAd {
    if (this.ad) return this.ad;
    const ad = create({ adUnitId: this.ctx.ids().videoAdUnitId });
    ad.onError((error) => this.onError(error));
    ad.onClose((result) => this.finish(result?.isEnded === true, false));
    this.ad = ad;
    return ad;
  }

  private onError(error: unknown): void {
    if (!this.busy) return;
    Logger.warn("WeChat video: the host reports an error", error);
    GameManagers.UIMgr?.showTips(NO_AD_TIP);
    this.finish(false, true);
  }

  /** Ends the video in progress; a close or error with none in progress is the host repeating itself. */
  private finish(watched: boolean, error: boolean): void {
    if (!this.busy) return;
    if (watched && this.reportId !== "") this.ctx.log("video", { cid: this.reportId, type: 3 });
    // a stale id would be reported for a later video that passes none
    this.reportId = "";
    const callback = this.callback;
    this.callback = null;
    this.busy = false;
    callback?.(watched, error);
  }
}
