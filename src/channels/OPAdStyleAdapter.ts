import type { PlatformType } from "../core/enums/PlatformType";
import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";
import { runAdapterHandler, type AdapterHandler, type OkCallback } from "./ChannelAdapter";
import type { QGChannelIds } from "./QGChannelSettings";
import type { QGAdOptions, QGRewardedVideoAd } from "./QuickGameApi";
import { detachListeners, once, quiet, QuickGameAdapter } from "./QuickGameAdapter";

export const TIP_PORTAL_REFUSED = "暂时无法进入休闲中心，请稍后再试。";
export const VIDEO_POSTER = "load/loadBG.jpg";

/** A rewarded video's answer: watched to its end, and -1 after a host error. */
export type QGVideoCallback = (watched: boolean, code?: number) => void;

/**
 * The quick-game adapters built like the OPPO one (OPPO, Huawei, Xiaomi):
 * the host's version and screen size from its system information, rewarded
 * video with one current object, the game-portal ad, the desktop shortcut,
 * full-screen video and the jump to another quick game. Login, payment and
 * exit are each channel's own.
 */
export abstract class OPAdStyleAdapter extends QuickGameAdapter {
  /** The host's `platformVersionCode`, sent with the OPPO orders; "" until the host answers. */
  engineVersion = "";
  screenWidth = 0;
  screenHeight = 0;

  protected constructor(
    channel: PlatformType,
    channelName: string,
    channelIds: () => Readonly<QGChannelIds>,
    /** Whether a refused portal show tells the player (OPPO) or is only logged. */
    private readonly portalTip: boolean,
  ) {
    super(channel, channelName, channelIds);
    this.platform?.getSystemInfo?.({
      success: (info) => {
        this.engineVersion = info?.platformVersionCode === undefined ? "" : String(info.platformVersionCode);
        this.screenWidth = Number(info?.screenWidth) || 0;
        this.screenHeight = Number(info?.screenHeight) || 0;
      },
      fail: (error) => Logger.debug(`${this.channelName}: no system information`, error?.errMsg),
    });
  }

  protected adOptions(unitId: string): QGAdOptions {
    return { adUnitId: unitId };
  }

  /**
   * One rewarded video: the previous request's object is detached first (its
   * late answers never arrive), a new one is made, shown when it loads, and
   * answers once: watched to its end, closed early, or (false, -1) on an error.
   */
  createRewardedVideoAd(callback: QGVideoCallback): void {
    if (this.videoAd) {
      detachListeners(this.videoAd, ["Load", "Error", "Close"]);
      this.videoAd = null;
    }
    const host = this.platform;
    if (typeof host?.createRewardedVideoAd !== "function") {
      callback(true);
      return;
    }
    const ad = host.createRewardedVideoAd(this.adOptions(this.channelIds().videoAdId));
    if (!ad) {
      // the caller waits with the sound paused: it must hear
      Logger.warn(`${this.channelName}: the host made no rewarded video`);
      callback(false);
      return;
    }
    const answer = once(`${this.channelName} video`, callback);
    const onClose = (result?: { isEnded?: boolean }): void => {
      ad.offClose?.(onClose as never);
      answer(result?.isEnded === true);
      this.afterVideoClosed(ad);
    };
    ad.onClose?.(onClose);
    ad.onError?.((error) => {
      Logger.debug(`${this.channelName} video: the host reports an error`, error?.errMsg);
      answer(false, -1);
    });
    this.showWhenLoaded(ad);
    // kept before the load: a host that answers at once closes it inside the call
    this.videoAd = ad;
    quiet(ad.load?.(), `${this.channelName} video load`);
  }

  addIconToDesktop(callback: OkCallback): void {
    this.platform?.installShortcut?.({ success: () => callback(true), fail: () => callback(false) });
  }

  /** Hands the host's answer on; a failure gives none. */
  hasShortcutInstalled(callback: (result: unknown) => void): void {
    this.platform?.hasShortcutInstalled?.({ success: (result) => callback(result) });
  }

  /** The host's full-screen video over the whole screen; `done` runs once when it ends. */
  playVideo(url: string, done?: AdapterHandler | null): void {
    const host = this.platform;
    if (typeof host?.createVideo !== "function") return;
    const video = host.createVideo({
      width: this.screenWidth,
      height: this.screenHeight,
      src: url,
      poster: VIDEO_POSTER,
      objectFit: "contain",
      autoplay: true,
      controls: false,
    });
    if (!video) return;
    const ended = once(`${this.channelName} video player`, () => {
      video.offEnded?.(ended);
      video.destroy();
      runAdapterHandler(done);
    });
    video.onEnded(ended);
    video.play();
  }

  /** A new game-portal ad per call, destroyed when the player closes it. */
  createGamePortalAd(): void {
    const host = this.platform;
    if (typeof host?.createGamePortalAd !== "function") return;
    const ad = host.createGamePortalAd({ adUnitId: this.channelIds().portalAdId });
    if (!ad) {
      Logger.warn(`${this.channelName}: the host made no game-portal ad`);
      return;
    }
    const onClose = (): void => {
      ad.offClose?.(onClose);
      ad.destroy?.();
    };
    ad.onClose?.(onClose);
    const refused = (error: unknown): void => {
      const e = (error ?? {}) as { errCode?: unknown; errMsg?: unknown };
      Logger.warn(`${this.channelName}: the game portal did not show`, e.errCode, e.errMsg);
      if (this.portalTip) GameManagers.UIMgr?.showTips(TIP_PORTAL_REFUSED);
    };
    const shown = ad.show();
    if (shown instanceof Promise) shown.catch(refused);
  }

  /** Another quick game of the studio; the jump is reported through `onJump`. */
  navigateToMiniGame(a: unknown, b: unknown, target: { jumpKey?: unknown; query?: unknown; mid?: unknown }): void {
    const host = this.platform;
    if (typeof host?.navigateToMiniGame !== "function") return;
    host.navigateToMiniGame({
      pkgName: target?.jumpKey,
      path: "?" + String(target?.query ?? ""),
      extraData: {},
      success: () => this.onJump(a, b, target?.mid),
      fail: (error) => {
        Logger.warn(`${this.channelName}: the jump failed`, error?.errMsg);
        this.onJump(a, b, target?.mid, true);
      },
    });
  }

  /** The jump report belongs to the studio's cross-promotion service, which this game does not carry. */
  protected onJump(_a: unknown, _b: unknown, mid: unknown, failed = false): void {
    Logger.debug(`${this.channelName}: jump ${String(mid)} ${failed ? "failed" : "done"}`);
  }

  /** The video is shown on its load event; Xiaomi's shows only its first. */
  protected showWhenLoaded(ad: QGRewardedVideoAd): void {
    ad.onLoad?.(() => quiet(ad.show(), `${this.channelName} video show`));
  }

  /** The closed object stays current until the next request (Xiaomi drops it at once). */
  protected afterVideoClosed(_ad: QGRewardedVideoAd): void {}
}
