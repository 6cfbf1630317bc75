import { PlatformType } from "../core/enums/PlatformType";
import { GameManagers } from "../core/GameManagers";
import { GameSettings } from "../core/GameSettings";
import { GameUtils } from "../core/GameUtils";
import { ScreenTable } from "../core/ScreenTable";
import { Browser } from "../engine/core/Browser";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { runAdapterHandler, type AdapterHandler, type ChannelAdapter, type CreatedOrder, type LoginRequest, type OkCallback, type ShareRequest } from "./ChannelAdapter";
import { hostScreenX, hostScreenY } from "./HostScreen";
import { compareVersions } from "./HostVersion";
import { MiniGameAdapter } from "./MiniGameAdapter";
import type { ByteDanceApi, HostButton } from "./MiniGameApi";
import { TTChannelSettings, type TTChannelIds } from "./TTChannelSettings";
import { TTRecorder } from "./TTRecorder";
import { TTRewardedVideo, type TTVideoCallback } from "./TTRewardedVideo";

const CONTACT_CHECK_MS = 100;
const INSERT_MIN_SDK = "1.71.0";
/** An interstitial never shows this soon after a rewarded video finished. */
const INSERT_AFTER_VIDEO_MS = 60_000;
const MIN_UNIT_LENGTH = 3;
const ALBUM_SCOPE = "scope.album";
const QR_FOLDER = "qrcode";
const QR_FILE = "qrpay.png";
const VIDEO_TOPICS: readonly string[] = ["晶岩远征"];
const CERTIFIED = "certified";

/**
 * The ByteDance mini-game build's adapter over the host object "tt". On the
 * desktop it only sets the channel; off it, it reads the system information
 * and launch options, shows the share menu, hooks the foreground and
 * background, keeps the screen on and runs the real-name check. The ads,
 * the recorder and the contact button come with the start of play.
 */
export class TouTAdAdapter extends MiniGameAdapter<ByteDanceApi> implements ChannelAdapter {
  version = "0.0.0";
  appName = "";
  /** The interstitial unit: this build has none, so no interstitial shows. */
  insertAdUnitId = "";
  private logincode = "";
  private userInfo: Record<string, unknown> | null = null;
  private askingUserInfo = false;
  private realNameAsked = false;
  private shareTemplateId = "";
  private contactButton: HostButton | null = null;
  private contactShown = false;
  private started = false;
  private readonly video = new TTRewardedVideo(() => this.platform);
  private readonly recorder = new TTRecorder();

  constructor(private readonly channelIds: () => Readonly<TTChannelIds> = () => TTChannelSettings.current) {
    super("tt", "ByteDance");
    GameSettings.Platform = PlatformType.TouTAd;
    const tt = this.platform;
    if (!tt) return;
    const info = this.getSystemInfoSync();
    this.launchinfo = tt.getLaunchOptionsSync();
    this.version = String(info?.SDKVersion ?? "0.0.0");
    this.appName = String(info?.appName ?? "");
    tt.showShareMenu();
    tt.onShow((result) => runAdapterHandler(this.showHandler, result));
    tt.onHide(() => runAdapterHandler(this.hideHandler));
    this.keepScreenOn();
    this.login();
  }

  // -- contract operations

  exitApplication(): void {
    this.platform?.exitMiniProgram({ isFullExit: true });
  }

  /**
   * iOS pays outside the game with the server's QR picture of the order;
   * elsewhere the host's game payment. Either way only the server's answer
   * to the confirmation decides the grant; this reports only that the
   * player went through the payment (once).
   */
  payMoneny(order: CreatedOrder, handler: AdapterHandler, _payType: number): void {
    const tt = this.platform;
    if (!tt) {
      runAdapterHandler(handler, false);
      return;
    }
    let answered = false;
    const answer = (ok: boolean): void => {
      if (answered) {
        Logger.warn(`ByteDance payment: a repeated answer for order ${order.Id} ignored`);
        return;
      }
      answered = true;
      runAdapterHandler(handler, ok);
    };
    if (Browser.onIOS) {
      GameManagers.UIMgr?.showLoadingMask(false);
      GameManagers.UIMgr?.openUI(ScreenTable.QRPayUI, { url: order.PayId, callback: (ok: unknown) => answer(ok === true) });
      return;
    }
    tt.requestGamePayment({
      mode: "game",
      env: 0,
      currencyType: "CNY",
      platform: "android",
      buyQuantity: order.Amount,
      customId: order.PayId,
      extraInfo: String(order.Id),
      success: () => answer(true),
      fail: (error) => {
        Logger.warn("支付接口调用失败", error?.errMsg);
        answer(false);
      },
    });
  }

  onShare(request: ShareRequest): void {
    const callback = request?.callback;
    this.platform?.shareAppMessage({
      title: request?.title,
      imageUrl: request?.imageUrl,
      success: () => callback?.(true),
      fail: () => callback?.(false),
    });
  }

  /**
   * The host's login code, as it is. Once a code came, the player's host
   * record is fetched (once per run) and an uncertified player is asked to
   * authenticate. A failed login, or one without a code, may be tried again
   * ("-2", the loading screen's re-login tap).
   */
  login(request?: LoginRequest): void {
    this.hostLogin(
      (code) => {
        this.logincode = code;
        request?.success(code);
        this.fetchUserInfo();
      },
      () => {
        Logger.debug("登录失败");
        request?.fail("-2");
      },
    );
  }

  createRewardedVideoAd(callback: TTVideoCallback): void {
    this.video.request(callback);
  }

  addIconToDesktop(callback: OkCallback): void {
    this.platform?.addShortcut({ success: () => callback(true), fail: () => callback(false) });
  }

  /** Only the Douyin apps show interstitials, never within a minute of a rewarded video. */
  createInsertAd(_x?: unknown, _y?: unknown): void {
    const tt = this.platform;
    if (!tt) return;
    if (compareVersions(this.version, INSERT_MIN_SDK) < 0) return Logger.debug("当前版本过低!");
    if (!this.channelIds().douyinAppNames.includes(this.appName)) return Logger.debug("只支持抖音");
    if (this.insertAdUnitId.length < MIN_UNIT_LENGTH) return Logger.debug("当前还没有插屏广告ID");
    if (GameUtils.getCurrentTime() - this.video._videoShowTime < INSERT_AFTER_VIDEO_MS) return Logger.debug("距离上次视频小于60秒，不展示插屏");
    const ad = tt.createInterstitialAd({ adUnitId: this.insertAdUnitId });
    if (!ad) return;
    ad.load()
      .then(() => ad.show())
      .catch((error: unknown) => Logger.debug("ByteDance interstitial: not shown", error));
  }

  reportUserBehaviorBranchAnalytics(event: unknown, _type: unknown, dimension: unknown): void {
    const dim = Number(dimension);
    this.platform?.reportAnalytics(String(event), dim >= 0 ? { branchDim: dim } : {});
  }

  // -- extras

  /** The start of play: the ad and share ids, the recorder and the hidden contact button. */
  initPlatform(): void {
    const tt = this.platform;
    if (!tt || this.started) return;
    this.started = true;
    const ids = this.channelIds();
    this.video.unitId = ids.videoAdUnitId;
    this.shareTemplateId = ids.shareTemplateId;
    this.recorder.attach(tt.getGameRecorderManager());
    const info = this.getSystemInfoSync();
    const x = (v: number): number => hostScreenX(Number(info?.screenWidth) || 0, v);
    const y = (v: number): number => hostScreenY(Number(info?.screenHeight) || 0, v);
    const stageHeight = Engine.stage?.height ?? 1280;
    this.contactButton = tt.createContactButton({
      type: "image",
      image: "game/item_talk.png",
      style: { left: x(15), top: y(stageHeight - 680), width: x(64), height: y(70) },
    });
    this.contactButton.hide();
    Engine.timer.loop(CONTACT_CHECK_MS, this, this.checkContactButton);
  }

  StartRecord(arg?: unknown): void {
    this.recorder.StartRecord(arg);
  }

  StopRecord(handler?: AdapterHandler | null): void {
    this.recorder.StopRecord(handler);
  }

  /** Whole seconds of the recording running or last made. */
  get _recordTime(): number {
    return this.recorder._recordTime;
  }

  get _recordPath(): string {
    return this.recorder._recordPath;
  }

  /** The last recording shared as a video; true when the host shared it. */
  onShareRecord(callback: OkCallback): void {
    const tt = this.platform;
    if (!tt) return callback(false);
    tt.shareAppMessage({
      channel: "video",
      templateId: this.shareTemplateId,
      extra: { videoPath: this.recorder._recordPath, videoTopics: [...VIDEO_TOPICS] },
      success: () => callback(true),
      fail: () => callback(false),
    });
  }

  /** False when the desktop icon is there already; a host without the check gives no answer. */
  checkShortcut(callback: OkCallback): void {
    const tt = this.platform;
    if (typeof tt?.checkShortcut !== "function") return;
    tt.checkShortcut({
      success: (result) => {
        if (result?.status?.exist === true) {
          Logger.debug("桌面图标存在");
          callback(false);
        } else {
          callback(true);
        }
      },
      fail: () => callback(true),
    });
  }

  /**
   * The payment QR picture into the album: with the album allowed it is
   * written as a file and saved; refused before, the host's settings page
   * opens (no answer); not asked yet, the host asks the player first.
   */
  saveImageToPhotosAlbum(image: unknown, callback: OkCallback): void {
    const tt = this.platform;
    if (!tt || typeof image !== "string") return callback(false);
    const save = (): void =>
      this.saveFile(QR_FOLDER, QR_FILE, image, (written, filePath) => {
        if (!written || !filePath) return callback(false);
        tt.saveImageToPhotosAlbum({ filePath, success: () => callback(true), fail: () => callback(false) });
      }, "base64");
    tt.getSetting({
      success: (result) => {
        const allowed = result?.authSetting?.[ALBUM_SCOPE];
        if (allowed === true) save();
        else if (allowed === false) tt.openSetting();
        else tt.authorize({ scope: ALBUM_SCOPE, success: save, fail: () => callback(false) });
      },
      fail: () => callback(false),
    });
  }

  // -- inside

  /** Whether a host login code came this run (the code itself is never shown or logged). */
  get hasLoginCode(): boolean {
    return this.logincode !== "";
  }

  private fetchUserInfo(): void {
    const tt = this.platform;
    if (!tt || this.userInfo || this.askingUserInfo) return;
    this.askingUserInfo = true;
    tt.getUserInfo({
      withRealNameAuthenticationInfo: true,
      success: (result) => {
        this.askingUserInfo = false;
        this.userInfo = result?.userInfo ?? {};
        if (this.userInfo.realNameAuthenticationStatus !== CERTIFIED) this.authenticateRealName();
      },
      fail: (error) => {
        this.askingUserInfo = false;
        Logger.debug("ByteDance user info: not fetched", error?.errMsg);
      },
    });
  }

  private authenticateRealName(): void {
    if (this.realNameAsked) return;
    this.realNameAsked = true;
    this.platform?.authenticateRealName({
      success: () => Logger.debug("实名认证成功"),
      fail: (error) => Logger.debug("实名认证失败", error?.errMsg),
    });
  }

  /** The contact button shows only on the bare main screen. */
  private checkContactButton(): void {
    const ui = GameManagers.UIMgr;
    const wanted = !!ui && ui.uicount - 1 === 0 && !ui.getCurrentUI();
    if (wanted === this.contactShown || !this.contactButton) return;
    this.contactShown = wanted;
    if (wanted) this.contactButton.show();
    else this.contactButton.hide();
  }
}
