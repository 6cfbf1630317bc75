import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";
import type { HostRewardedVideoAd, MiniGameApi } from "./MiniGameApi";

export const NO_AD_TIP = "当前无合适广告！";

/** How a video ends for the game: watched to its end, and whether the host failed. */
export type VideoCallback = (watched: boolean, error?: boolean) => void;

/** What a channel adds around its videos (the WeChat build logs them). */
export interface VideoHooks {
  /** The video loaded and is shown. */
  shown?(): void;
  /** The video ended: watched to its end or not, or failed. */
  ended?(watched: boolean, error: boolean): void;
}

/**
 * A mini-game host's rewarded video: one host ad object for the whole run,
 * made by the first request with the build's unit, one video at a time (a
 * request while one plays is ignored), shown once loaded. A host error
 * shows "当前无合适广告！" and answers (false, true).
 */
export class HostRewardedVideo {
  private ad: HostRewardedVideoAd | null = null;
  private busy = false;
  private callback: VideoCallback | null = null;

  constructor(
    private readonly host: () => MiniGameApi | undefined,
    private readonly unitId: () => string,
    private readonly channel: string,
    private readonly hooks: VideoHooks = {},
  ) {}

  /** A request now would start a video: the host has them and none is playing. */
  get startable(): boolean {
    return !this.busy && typeof this.host()?.createRewardedVideoAd === "function";
  }

  /** False at once on a host without rewarded video (the desktop among them). */
  request(callback: VideoCallback): void {
    const host = this.host();
    if (!host || typeof host.createRewardedVideoAd !== "function") {
      callback(false);
      return;
    }
    if (this.busy) {
      Logger.debug(`${this.channel} video: one is already playing; this request is ignored`);
      return;
    }
    this.busy = true;
    this.callback = callback;
    const ad = this.adObject(host.createRewardedVideoAd.bind(host));
    ad.load().then(
      () => {
        if (!this.busy) return;
        ad.show().catch((error: unknown) => this.onError(error));
        this.hooks.shown?.();
      },
      (error: unknown) => this.onError(error),
    );
  }

  private adObject(create: (options: { adUnitId: string }) => HostRewardedVideoAd): HostRewardedVideoAd {
    if (this.ad) return this.ad;
    const ad = create({ adUnitId: this.unitId() });
    ad.onError((error) => this.onError(error));
    ad.onClose((result) => this.finish(result?.isEnded === true, false));
    this.ad = ad;
    return ad;
  }

  private onError(error: unknown): void {
    if (!this.busy) return;
    Logger.warn(`${this.channel} video: the host reports an error`, error);
    GameManagers.UIMgr?.showTips(NO_AD_TIP);
    this.finish(false, true);
  }

  /** Ends the video in progress; a close or error with none in progress is the host repeating itself. */
  private finish(watched: boolean, error: boolean): void {
    if (!this.busy) return;
    this.hooks.ended?.(watched, error);
    const callback = this.callback;
    this.callback = null;
    this.busy = false;
    callback?.(watched, error);
  }
}
