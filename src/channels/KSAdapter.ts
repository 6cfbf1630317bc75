import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { Browser } from "../engine/core/Browser";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { runAdapterHandler, type AdapterHandler, type ChannelAdapter, type CreatedOrder, type LoginRequest, type OkCallback } from "./ChannelAdapter";
import { HostRewardedVideo, type VideoCallback } from "./HostRewardedVideo";
import { KSChannelSettings, type KSChannelIds } from "./KSChannelSettings";
import { MiniGameAdapter } from "./MiniGameAdapter";
import { KS_PAY_FIELDS, type KSGameRecorder, type KSPayRecord, type KSShortcutStatus, type KuaishouApi } from "./MiniGameApi";
import { notPaid } from "./NativeFlows";
import { readPayRecord } from "./PayRecord";
import { randomShareRecord } from "./ShareQuery";
import { TTRecorder } from "./TTRecorder";

/** Every screen but windows and `topbar` 0 ones opens this much lower, under the host's title bar. */
export const KS_STATUS_BAR_HEIGHT = 120;
/** The desktop-shortcut offer comes once, this many minutes (a real number between) into the run. */
const SHORTCUT_MINUTES = [5, 10] as const;
const SHORTCUT_OK = 1;
/** The host does not offer desktop shortcuts here. */
const SHORTCUT_UNSUPPORTED = -10005;

/** The game user id of a login result that carries a code; "" otherwise. */
function gameUserIdOf(result: Record<string, unknown> | undefined): string {
  const code = result?.code;
  const id = result?.gameUserId;
  if (typeof code !== "string" || code === "") return "";
  return typeof id === "string" || (typeof id === "number" && Number.isFinite(id)) ? String(id) : "";
}

/**
 * The Kuaishou mini-game build's adapter over the host object the Kuaishou
 * app publishes as "wx". Off the desktop it reads the system information
 * and launch options, hooks the foreground and background, schedules the
 * one desktop-shortcut offer, moves the screens under the host's title bar,
 * takes the device's system from the host and attaches the game recorder.
 */
export class KSAdapter extends MiniGameAdapter<KuaishouApi> implements ChannelAdapter {
  private readonly video: HostRewardedVideo;
  private readonly recorder = new TTRecorder();
  private hostRecorder: KSGameRecorder | null = null;

  constructor(private readonly channelIds: () => Readonly<KSChannelIds> = () => KSChannelSettings.current) {
    super("wx", "Kuaishou");
    this.video = new HostRewardedVideo(() => this.platform, () => this.channelIds().videoAdUnitId, "Kuaishou");
    const ks = this.platform;
    if (!ks) return;
    const info = this.getSystemInfoSync();
    this.launchinfo = ks.getLaunchOptionsSync();
    ks.onShow((result) => {
      this.keepScreenOn();
      runAdapterHandler(this.showHandler, result);
    });
    ks.onHide(() => runAdapterHandler(this.hideHandler));
    this.keepScreenOn();
    Engine.timer.once(GameUtils.randomRange(...SHORTCUT_MINUTES) * 60_000, this, this.offerShortcut);
    if (GameManagers.UIMgr) GameManagers.UIMgr.statusBarHeight = KS_STATUS_BAR_HEIGHT;
    // the login's device and the channel tests read these; the host knows the system better than the page
    const system = String(info?.platform ?? "");
    Browser.onAndroid = system === "android";
    Browser.onIOS = system === "ios";
    this.attachRecorder(ks);
  }

  // -- contract operations

  exitApplication(): void {
    this.platform?.exitMiniProgram();
  }

  /** The host pays with the ten fields of the server's signed record, unchanged; the server's confirmation decides the grant. */
  payMoneny(order: CreatedOrder, handler: AdapterHandler, _payType: number): void {
    const ks = this.platform;
    const record = readPayRecord(order.PayId);
    if (typeof record === "string") return notPaid(order, handler, `has a PayId that ${record}`, "error");
    if (!ks) return notPaid(order, handler, "cannot be paid off the Kuaishou host", "error");
    const fields: KSPayRecord = {};
    for (const key of KS_PAY_FIELDS) if (record[key] !== undefined) fields[key] = record[key];
    let answered = false;
    const answer = (ok: boolean): void => {
      if (answered) return Logger.warn(`Kuaishou payment: a repeated answer for order ${order.Id} ignored`);
      answered = true;
      runAdapterHandler(handler, ok);
    };
    ks.requestPayment({
      ...fields,
      success: () => answer(true),
      fail: (error) => {
        Logger.warn("ks支付接口调用失败:", error?.errMsg);
        answer(false);
      },
      complete: () => Logger.debug(`Kuaishou payment of order ${order.Id}: complete`),
    });
  }

  /** Nothing: the Kuaishou host keeps the screen on by itself. */
  override keepScreenOn(): void {}

  /** Shares a random entry; the caller's title, image and callback are not used. */
  onShare(): void {
    this.platform?.shareAppMessage(randomShareRecord());
  }

  /**
   * The identity is the host's game user id. A login that fails, or brings
   * no code, may be tried again ("-2", the loading screen's re-login tap).
   */
  login(request: LoginRequest): void {
    this.hostLogin((id) => request.success(id), () => request.fail("-2"), gameUserIdOf);
  }

  createRewardedVideoAd(callback: VideoCallback): void {
    this.video.request(callback);
  }

  // -- extras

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

  /** Publishes the last recording through the host; true when the host reports no error. */
  onShareRecord(callback: OkCallback): void {
    const recorder = this.hostRecorder;
    if (!recorder) return callback(false);
    let answered = false;
    recorder.publishVideo({
      callback: (error) => {
        if (answered) return;
        answered = true;
        if (error !== undefined && error !== null) Logger.debug("Kuaishou recording: not published", error);
        callback(error === undefined || error === null);
      },
    });
  }

  // -- inside

  /** The host's recorder behind the shared start/stop rules; it starts without options. */
  private attachRecorder(ks: KuaishouApi): void {
    if (typeof ks.getGameRecorder !== "function") return;
    const recorder = ks.getGameRecorder();
    if (!recorder) return;
    this.hostRecorder = recorder;
    this.recorder.attach({
      start: () => recorder.start(),
      stop: () => recorder.stop(),
      onStart: (listener) => recorder.on("start", listener),
      onStop: (listener) => recorder.on("stop", (result) => listener(result ?? {})),
      onError: (listener) => recorder.on("error", (error) => listener({ errMsg: String(error?.errMsg ?? "unknown") })),
    });
  }

  /** Offers to save the desktop shortcut when the host says it can and it is not there yet; refusals show nothing. */
  private offerShortcut(): void {
    const ks = this.platform;
    if (!ks || typeof ks.getAPKShortcutInstallStatus !== "function") return;
    const decide = (status: KSShortcutStatus | undefined): void => {
      const code = Number(status?.code ?? status?.errCode);
      if (code === SHORTCUT_UNSUPPORTED) return Logger.debug("Kuaishou shortcut: not offered on this host");
      if (code === SHORTCUT_OK && status?.installed === false) {
        ks.saveAPKShortcut({ fail: (error) => Logger.debug("Kuaishou shortcut: not saved", error?.errMsg) });
      }
    };
    ks.getAPKShortcutInstallStatus({ success: decide, fail: (error) => decide(error as KSShortcutStatus) });
  }
}
