/*
 * Creates and places three kinds of WeChat ad through a shared context that supplies the host
 * object, the unit ids, the screen measures and the version check. Banner visibility is a
 * remembered wish: callers may set it before a banner exists, and the load handler applies it. A
 * failed banner and a closed template ad are each made again by a delayed timer, while an
 * interstitial is made afresh per call. Without a host object, the create methods do nothing.
 */
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { RemoteSwitches } from "../core/RemoteSwitches";
import { Engine } from "../engine/Engine";
import { Logger } from "../engine/core/Logger";
import type { HostError, HostPlacedAd } from "./MiniGameApi";
import type { WXHostContext } from "./WXHostContext";

const BANNER_RETRY_MS = 3000;
/**
 * Milliseconds for our own timer, whereas the interval below goes to the host in seconds.
 */
const CUSTOM_AD_AGAIN_MS = 30_000;
const CUSTOM_AD_INTERVAL_S = 30;
/** The host has no template ad for this game: making it again is useless. */
const CUSTOM_AD_NO_FILL = 1008;

/** The WeChat banner (bottom centre), template ad and interstitial. */
export class WXAds {
  private banner: HostPlacedAd | null = null;
  private bannerWanted = false;
  private bannerSize = { width: 300, height: 104 };
  private customAd: HostPlacedAd | null = null;

  constructor(private readonly ctx: WXHostContext) {}

  createBannerAd(): void {
    const host = this.ctx.host;
    if (!host) return;
    const interval = RemoteSwitches.p1Number;
    const banner = host.createBannerAd({
      adUnitId: this.ctx.ids().bannerAdUnitId,
      ...(interval !== null && interval > 0 ? { adIntervals: interval } : {}),
      style: { left: 0, top: 0, width: 300 },
    });
    this.banner = banner;
    banner.onError((error: HostError) => {
      Logger.warn("WeChat banner: the host reports an error; made again shortly", error);
      banner.destroy();
      // A late error from an older banner must not drop the reference to a newer one.
      if (this.banner === banner) this.banner = null;
      Engine.timer.once(BANNER_RETRY_MS, this, this.createBannerAd);
    });
    banner.onLoad(() => {
      const { width: screenWidth, height: screenHeight } = this.ctx.screenSize();
      // The host reports the real size once the ad has loaded, so placement waits until here. On a
      // 400 x 800 screen, a 300 x 104 banner gets left 50 and top 696.
      this.bannerSize = { width: banner.style.realWidth ?? this.bannerSize.width, height: banner.style.realHeight ?? this.bannerSize.height };
      banner.style.left = screenWidth / 2 - this.bannerSize.width / 2;
      banner.style.top = screenHeight - this.bannerSize.height;
      this.setBannerVisible(this.bannerWanted);
    });
  }

  setBannerVisible(visible: boolean): void {
    // Stored before the banner check, so a call made while there is no banner still counts at the
    // next load.
    this.bannerWanted = visible;
    const banner = this.banner;
    if (!banner) return;
    const events = GameManagers.EventMgr;
    if (visible) {
      void banner.show();
      const designHeight = Engine.stage?.designHeight ?? 1280;
      // Converts the height from screen to design units: 104 on an 800-high screen with design
      // height 1280 gives 166.4.
      events?.event(EventKey.AD_BannerOpen, (this.bannerSize.height / this.ctx.screenSize().height) * designHeight);
    } else {
      banner.hide();
      events?.event(EventKey.AD_BannerClose);
    }
  }

  createCustomAd(): void {
    const host = this.ctx.host;
    if (!host) return;
    if (this.ctx.tooOld("2.11.1")) return;
    const ad = host.createCustomAd({
      adUnitId: this.ctx.ids().customAdUnitId,
      adIntervals: CUSTOM_AD_INTERVAL_S,
      style: { left: this.ctx.screenX(5), top: this.ctx.screenY(550) },
    });
    this.customAd = ad;
    ad.onLoad(() => {
      // Loading takes time, so the main screen is checked now rather than at creation.
      if (this.ctx.mainScreenFree()) void ad.show();
      else ad.hide();
    });
    ad.onError((error: HostError) => {
      Logger.warn("WeChat template ad: the host reports an error", error);
      // Cancels a re-creation still pending from an earlier close; other errors are just logged.
      if (error?.errCode === CUSTOM_AD_NO_FILL) Engine.timer.clear(this, this.createCustomAd);
    });
    ad.onClose?.(() => {
      ad.destroy();
      if (this.customAd === ad) this.customAd = null;
      Engine.timer.once(CUSTOM_AD_AGAIN_MS, this, this.createCustomAd);
    });
  }

  createInsertAd(): void {
    const host = this.ctx.host;
    if (!host) return;
    if (this.ctx.tooOld("2.6.0")) return;
    const ad = host.createInterstitialAd({ adUnitId: this.ctx.ids().insertAdUnitId });
    if (!ad) return;
    ad.onError((error) => Logger.debug("WeChat interstitial: error", error));
    ad.onClose(() => Logger.debug("WeChat interstitial: closed"));
    // The final catch covers a failed load as well as a failed show, so neither leaves an
    // unhandled rejection.
    ad.load()
      .then(() => ad.show())
      .catch((error: unknown) => Logger.debug("WeChat interstitial: not shown", error));
  }

  /** Stops the timers of the banner and the template ad. */
  dispose(): void {
    // Works because both delayed re-creations are registered with this object as their caller.
    Engine.timer.clearAll(this);
  }
}
