import { PlatformType } from "../core/enums/PlatformType";
import { Logger } from "../engine/core/Logger";
import { runAdapterHandler, type AdapterHandler, type ChannelAdapter, type CreatedOrder, type LoginRequest, type SubpackageRequest } from "./ChannelAdapter";
import type { QGVideoCallback } from "./OPAdStyleAdapter";
import { QGChannelSettings, type QGChannelIds } from "./QGChannelSettings";
import type { QGAdOptions, QGRewardedVideoAd } from "./QuickGameApi";
import { once, quiet, QuickGameAdapter } from "./QuickGameAdapter";

/** The box portal sits this far below the top of the host's screen. */
const BOX_MARGIN_TOP = 575;

/**
 * The vivo quick-game build's adapter over the host object "qg". Its ads are
 * addressed by position id; the login is a promise, after which one
 * rewarded video is kept ready; the payment hands the server's payload over
 * whole; the box portal ad comes back each time the player closes it.
 */
export class VivoAdAdapter extends QuickGameAdapter implements ChannelAdapter {
  constructor(channelIds: () => Readonly<QGChannelIds> = () => QGChannelSettings.of("vivo")) {
    super(PlatformType.VivoAd, "vivo", channelIds);
  }

  protected adOptions(posId: string): QGAdOptions {
    return { posId };
  }

  exitApplication(): void {
    this.exitHost();
  }

  loadSubpackage(request: SubpackageRequest): unknown {
    return this.hostSubpackage(request);
  }

  /** The host's token is the login code, then a video is prepared; a failed or empty login may be tried again ("-2"). */
  login(request: LoginRequest): void {
    const host = this.platform;
    if (typeof host?.login !== "function") return request?.fail("-2");
    const answer = once("vivo login", (token: string) => {
      if (token === "") return request?.fail("-2");
      request?.success(token);
      this.preLoadVideo();
    });
    let asked: unknown;
    try {
      asked = host.login();
    } catch (err) {
      Logger.info("vivo login failed", err);
      return answer("");
    }
    Promise.resolve(asked).then(
      (result) => {
        const token = (result as { data?: { token?: unknown } } | undefined)?.data?.token;
        answer(typeof token === "string" ? token : "");
      },
      (error: unknown) => {
        Logger.info("vivo login failed", (error as { errMsg?: unknown } | undefined)?.errMsg);
        answer("");
      },
    );
  }

  /** The server's payload as it is; paid answers (true, the host's order id); a failure or a cancel (false). */
  payMoneny(order: CreatedOrder, handler: AdapterHandler, _payType?: number): void {
    if (this.payWithoutHost(handler)) return;
    const pay = this.platform?.pay;
    if (typeof pay !== "function") return runAdapterHandler(handler, false);
    const answer = once(`vivo payment of order ${String(order.Id)}`, (ok: boolean, receipt?: string) =>
      ok ? runAdapterHandler(handler, true, receipt ?? "") : runAdapterHandler(handler, false),
    );
    pay.call(this.platform, {
      orderInfo: typeof order?.PayId === "string" ? order.PayId : "",
      success: (result) => answer(true, result?.orderId === undefined ? "" : String(result.orderId)),
      fail: (error) => {
        Logger.info(`vivo payment of order ${String(order.Id)} not made`, error?.errCode, error?.errMsg);
        answer(false);
      },
      cancel: () => {
        Logger.info(`vivo payment of order ${String(order.Id)} cancelled`);
        answer(false);
      },
      complete: () => Logger.debug(`vivo payment of order ${String(order.Id)} complete`),
    });
  }

  /**
   * A rewarded video: the ready one at once, else a fresh object shown when
   * it loads (never kept). Every close prepares the next ready video.
   */
  createRewardedVideoAd(callback: QGVideoCallback): void {
    const host = this.platform;
    if (typeof host?.createRewardedVideoAd !== "function") {
      callback(true);
      return;
    }
    const answer = once("vivo video", callback);
    const onError = (error: unknown): void => {
      Logger.debug("vivo video: the host reports an error", (error as { errMsg?: unknown } | undefined)?.errMsg);
      answer(false, -1);
    };
    const ready = this.videoAd;
    if (ready) {
      ready.onClose?.((result) => {
        answer(result?.isEnded === true);
        this.closeRewardVedioAd();
        this.preLoadVideo();
      });
      ready.onError?.(onError);
      quiet(ready.show(), "vivo video show");
      return;
    }
    const ad = host.createRewardedVideoAd(this.adOptions(this.channelIds().videoAdId));
    if (!ad) {
      // the caller waits with the sound paused: it must hear
      Logger.warn("vivo: the host made no rewarded video");
      callback(false);
      return;
    }
    const onClose = (result?: { isEnded?: boolean }): void => {
      ad.offClose?.(onClose as never);
      answer(result?.isEnded === true);
      // a ready video that arrived meanwhile goes; a new one is prepared
      this.closeRewardVedioAd();
      this.preLoadVideo();
    };
    ad.onClose?.(onClose);
    ad.onError?.(onError);
    ad.onLoad?.(() => quiet(ad.show(), "vivo video show"));
  }

  /** A video object that becomes the ready one when the host reports it loaded. */
  preLoadVideo(): void {
    const host = this.platform;
    if (typeof host?.createRewardedVideoAd !== "function") return;
    const ad: QGRewardedVideoAd | null | undefined = host.createRewardedVideoAd(this.adOptions(this.channelIds().videoAdId));
    ad?.onLoad?.(() => {
      this.videoAd = ad;
    });
  }

  /** The box portal ad, shown again after every close unless the host destroyed it. */
  createGamePortalAd(): void {
    const host = this.platform;
    if (typeof host?.createBoxPortalAd !== "function") return;
    const box = host.createBoxPortalAd({ posId: this.channelIds().portalAdId, marginTop: BOX_MARGIN_TOP });
    if (!box) return;
    box.onError?.((error) => Logger.debug("vivo box portal: error", error?.errMsg));
    box.onClose?.(() => {
      Logger.debug("vivo box portal: closed");
      if (box.isDestroyed !== true) this.showBox(box);
    });
    this.showBox(box);
  }

  /** Impressions and clicks on a native ad the caller keeps; nothing calls them (the ad object reports itself). */
  reportAdShow(ad: unknown, adId: string): void {
    (ad as { reportAdShow?(entry: { adId: string }): void } | null)?.reportAdShow?.({ adId });
  }

  reportAdClick(ad: unknown, adId: string): void {
    (ad as { reportAdClick?(entry: { adId: string }): void } | null)?.reportAdClick?.({ adId });
  }

  private showBox(box: { show(): Promise<unknown> | void }): void {
    const shown = box.show();
    if (shown instanceof Promise) shown.then(() => Logger.debug("vivo box portal: shown"), (err: unknown) => Logger.debug("vivo box portal: not shown", err));
  }
}
