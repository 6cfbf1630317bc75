import { Logger } from "../engine/core/Logger";
import { runAdapterHandler, type AdapterHandler, type ChannelAdapter, type CreatedOrder, type LoginRequest, type OkCallback } from "./ChannelAdapter";
import { HostRewardedVideo, type VideoCallback } from "./HostRewardedVideo";
import { MiniGameAdapter } from "./MiniGameAdapter";
import type { HostShowResult, MiniGameApi } from "./MiniGameApi";
import type { QQChannelApi } from "./QQChannelApi";
import { QQChannelAccount } from "./QQChannelAccount";
import { QQChannelSettings, type QQChannelIds } from "./QQChannelSettings";
import { inviterOfQuery, randomShareRecord } from "./ShareQuery";

/** The subscribe message's type of a one-time subscription. */
const SUBSCRIBE_ONCE = 1;
const ACCEPT = "accept";

/**
 * The QQ mini-game build's adapter. The host object "qq" serves the device
 * side (system information, launch options, foreground and background,
 * keep-screen-on, sub-packages, exit, rewarded video); the QQ channel SDK
 * everything that touches the account and money, the share button, the
 * subscribe message, the colour sign and the desktop shortcut. On the
 * desktop only the SDK is taken.
 */
export class QQAdAdapter extends MiniGameAdapter<MiniGameApi> implements ChannelAdapter {
  private readonly account = new QQChannelAccount("QQ");
  private readonly video: HostRewardedVideo;
  private shareButtonMade = false;

  constructor(private readonly channelIds: () => Readonly<QQChannelIds> = () => QQChannelSettings.current) {
    super("qq", "QQ");
    this.video = new HostRewardedVideo(() => this.platform, () => this.channelIds().videoAdUnitId, "QQ");
    const qq = this.platform;
    if (!qq) return;
    this.getSystemInfoSync();
    this.launchinfo = qq.getLaunchOptionsSync();
    qq.onShow((result) => this.onHostShow(result));
    qq.onHide(() => runAdapterHandler(this.hideHandler));
    qq.setPreferredFramesPerSecond(60);
  }

  // -- contract operations

  exitApplication(): void {
    this.platform?.exitMiniProgram({});
  }

  payMoneny(order: CreatedOrder, handler: AdapterHandler, _payType: number): void {
    this.account.payMoneny(order, handler);
  }

  /** Shares a fresh random entry through the SDK's share menu; the caller's title, image and callback are not used. */
  onShare(): void {
    const sdk = this.account.sdk;
    if (!sdk) return;
    sdk.shareMenu(
      randomShareRecord(),
      () => Logger.debug("QQ share: shared"),
      () => Logger.debug("QQ share: not shared"),
      () => undefined,
    );
  }

  login(request: LoginRequest): void {
    this.account.login(request);
  }

  createRewardedVideoAd(callback: VideoCallback): void {
    this.video.request(callback);
  }

  // -- extras

  /** The inviter's player id from the launch query, read afresh; 0 on the desktop. */
  GetShareId(): number | undefined {
    const qq = this.platform;
    if (!qq) return 0;
    return inviterOfQuery(qq.getLaunchOptionsSync()?.query, "QQ");
  }

  regChar(): void {
    this.account.regChar();
  }

  prePay(priceYuan: number, callback: (ok: boolean, attach?: string) => void): void {
    this.account.prePay(priceYuan, callback);
  }

  /** Once, at the start of play: the SDK's share button with one random entry, kept for the run. */
  initPlatform(): void {
    const sdk = this.account.sdk;
    if (!this.platform || !sdk || this.shareButtonMade) return;
    this.shareButtonMade = true;
    sdk.initShareButton(randomShareRecord(), (result) => Logger.debug("分享耗时:" + String(result?.time)));
  }

  /** The QQ build has no rewards for the way the player came back. */
  onEnterGameByScene(_scene: number): void {}

  /** True only when the player accepts the build's template. */
  subscribe(callback: OkCallback): void {
    const template = this.channelIds().subscribeTemplateId;
    this.askSdk(callback, (sdk, answer) =>
      sdk.subscribe(
        [template],
        SUBSCRIBE_ONCE,
        (result) => answer(result?.[template] === ACCEPT),
        () => answer(false),
      ),
    );
  }

  addColorSign(callback: OkCallback): void {
    this.askSdk(callback, (sdk, answer) =>
      sdk.addColorSign(
        () => answer(true),
        () => answer(false),
      ),
    );
  }

  addShortcut(callback: OkCallback): void {
    this.askSdk(callback, (sdk, answer) =>
      sdk.addShortcut(
        {},
        () => answer(true),
        () => answer(false),
      ),
    );
  }

  // -- inside

  /** One SDK question answered once: false without the SDK, and an SDK that answers twice never grants twice. */
  private askSdk(callback: OkCallback, ask: (sdk: QQChannelApi, answer: OkCallback) => void): void {
    const sdk = this.account.sdk;
    if (!sdk) return callback(false);
    let answered = false;
    ask(sdk, (ok) => {
      if (answered) return Logger.warn("QQ channel SDK: a repeated answer ignored");
      answered = true;
      callback(ok);
    });
  }

  private onHostShow(result: HostShowResult): void {
    this.keepScreenOn();
    if (this.showHandler) this.onEnterGameByScene(Number(result?.scene));
    runAdapterHandler(this.showHandler, result);
  }
}
