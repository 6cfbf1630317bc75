import {
  keepAdapterHandler,
  runAdapterHandler,
  type AdapterHandler,
  type AdapterOperation,
  type ChannelAdapter,
  type CreatedOrder,
  type LaunchRecord,
  type LoginRequest,
  type ModalRequest,
  type NativeAdEntry,
  type NativeAdObject,
  type OkCallback,
  type ShareRequest,
  type SubpackageRequest,
  type SystemInfo,
} from "../channels/ChannelAdapter";
import { Engine } from "../engine/Engine";

/**
 * How a scripted host answers a request:
 * - "success": the video was watched, the payment went through, the login gave an identity;
 * - "failure": the host answered with a failure (a refused login answers "-1");
 * - "cancel": the player backed out (a video closed early, a login answered "-2");
 * - "never": no answer at all.
 */
export type Outcome = "success" | "failure" | "cancel" | "never";

export interface ScriptedAnswer {
  outcome: Outcome;
  /** Answer this many ms later on the engine clock instead of at once. */
  lateMs?: number;
  /** The login identity, the payment's attach text, or the failure code of a login. */
  value?: string;
}

/** The answer `outcome` gives `ms` later on the engine clock. */
export function late(ms: number, outcome: Outcome, value?: string): ScriptedAnswer {
  return value === undefined ? { outcome, lateMs: ms } : { outcome, lateMs: ms, value };
}

export interface ScriptedCall {
  operation: AdapterOperation;
  args: unknown[];
  /** Engine time of the call, ms. */
  at: number;
}

export interface ScriptedAdapterOptions {
  /** Operations this host lacks, as on a channel that does not offer them. */
  without?: readonly AdapterOperation[];
  /** What `getSystemInfoSync` gives; none by default. */
  systemInfo?: SystemInfo;
  launchInfo?: LaunchRecord;
}

type Answerable = "createRewardedVideoAd" | "payMoneny" | "login" | "loadSubpackage" | "addIconToDesktop" | "onShare" | "playVideo" | "createNativeAd";

/**
 * A stand-in channel host for tests: records every call it gets and answers
 * each request as scripted (by default, success at once). Scripted answers
 * for an operation are used one per call, in order; after they run out the
 * operation's standing answer applies.
 */
export class ScriptedAdapter implements ChannelAdapter {
  readonly calls: ScriptedCall[] = [];
  /** Native ads `createNativeAd` hands out on success. */
  nativeAds: NativeAdEntry[] = [{ adId: "stand-in-ad", title: "stand-in" }];
  /** Impressions and clicks reported on the native-ad objects handed out. */
  readonly adReports: { kind: "show" | "click"; adId: string }[] = [];
  private readonly standing = new Map<Answerable, ScriptedAnswer>();
  private readonly queued = new Map<Answerable, ScriptedAnswer[]>();
  private showHandler: AdapterHandler | null = null;
  private hideHandler: AdapterHandler | null = null;
  private systemInfo: SystemInfo | undefined;
  private launchInfo: LaunchRecord | undefined;

  constructor(options: ScriptedAdapterOptions = {}) {
    this.systemInfo = options.systemInfo;
    this.launchInfo = options.launchInfo;
    for (const op of options.without ?? []) {
      // an own undefined hides the method, which is how the facade sees a missing operation
      (this as unknown as Record<string, unknown>)[op] = undefined;
    }
  }

  /** Every later call of the operation answers this way (after any queued answers). */
  always(operation: Answerable, answer: Outcome | ScriptedAnswer): this {
    this.standing.set(operation, toAnswer(answer));
    return this;
  }

  /** The next calls of the operation answer these ways, one each. */
  next(operation: Answerable, ...answers: (Outcome | ScriptedAnswer)[]): this {
    const list = this.queued.get(operation) ?? [];
    list.push(...answers.map(toAnswer));
    this.queued.set(operation, list);
    return this;
  }

  callsOf(operation: AdapterOperation): ScriptedCall[] {
    return this.calls.filter((c) => c.operation === operation);
  }

  /** The host tells the game it came back to the front. */
  goForeground(): void {
    runAdapterHandler(this.showHandler);
  }

  /** The host tells the game it went to the background. */
  goBackground(): void {
    runAdapterHandler(this.hideHandler);
  }

  // -- requests with answers

  createRewardedVideoAd(callback: OkCallback, reportId?: string): void {
    this.record("createRewardedVideoAd", reportId === undefined ? [callback] : [callback, reportId]);
    this.answer("createRewardedVideoAd", (a) => callback(a.outcome === "success"));
  }

  payMoneny(order: CreatedOrder, handler: AdapterHandler, payType: number): void {
    this.record("payMoneny", [order, handler, payType]);
    this.answer("payMoneny", (a) => {
      const ok = a.outcome === "success";
      if (a.value === undefined) runAdapterHandler(handler, ok);
      else runAdapterHandler(handler, ok, a.value);
    });
  }

  login(request: LoginRequest): void {
    this.record("login", [request]);
    this.answer("login", (a) => {
      if (a.outcome === "success") request.success(a.value ?? "stand-in-code");
      else request.fail(a.value ?? (a.outcome === "cancel" ? "-2" : "-1"));
    });
  }

  loadSubpackage(request: SubpackageRequest): unknown {
    this.record("loadSubpackage", [request]);
    this.answer("loadSubpackage", (a) => (a.outcome === "success" ? request.success?.() : request.fail?.(a.value)));
    return { name: request.name };
  }

  addIconToDesktop(callback: OkCallback): void {
    this.record("addIconToDesktop", [callback]);
    this.answer("addIconToDesktop", (a) => callback(a.outcome === "success"));
  }

  onShare(request: ShareRequest): void {
    this.record("onShare", [request]);
    this.answer("onShare", (a) => request.callback?.(a.outcome === "success"));
  }

  /** The video "ends" when the answer comes, whatever its outcome. */
  playVideo(path: string, handler: AdapterHandler): void {
    this.record("playVideo", [path, handler]);
    this.answer("playVideo", () => runAdapterHandler(handler));
  }

  createNativeAd(callback?: ((entries: NativeAdEntry[] | null | undefined) => void) | null): NativeAdObject {
    this.record("createNativeAd", [callback]);
    const ad: NativeAdObject = {
      reportAdShow: (entry) => this.adReports.push({ kind: "show", adId: entry.adId }),
      reportAdClick: (entry) => this.adReports.push({ kind: "click", adId: entry.adId }),
    };
    this.answer("createNativeAd", (a) => callback?.(a.outcome === "success" ? this.nativeAds : null));
    return ad;
  }

  // -- host information

  getSystemInfoSync(): SystemInfo | undefined {
    this.record("getSystemInfoSync", []);
    return this.systemInfo;
  }

  getLaunchInfo(): LaunchRecord | undefined {
    this.record("getLaunchInfo", []);
    return this.launchInfo;
  }

  // -- registrations

  onShow(handler: AdapterHandler): void {
    this.record("onShow", [handler]);
    this.showHandler = keepAdapterHandler(handler);
  }

  onHide(handler: AdapterHandler): void {
    this.record("onHide", [handler]);
    this.hideHandler = keepAdapterHandler(handler);
  }

  onStageFunc(foreground: boolean): void {
    this.record("onStageFunc", [foreground]);
    if (foreground) this.goForeground();
    else this.goBackground();
  }

  // -- everything else is only recorded

  setClipboardData(text: string): void {
    this.record("setClipboardData", [text]);
  }
  getAgeAndNickName(): void {
    this.record("getAgeAndNickName", []);
  }
  reportOrderComplete(attach: string, flag: boolean): void {
    this.record("reportOrderComplete", [attach, flag]);
  }
  onEventObject(eventId: string, params?: Record<string, unknown> | null): void {
    this.record("onEventObject", params === undefined ? [eventId] : [eventId, params]);
  }
  initSdk(): void {
    this.record("initSdk", []);
  }
  exitApplication(): void {
    this.record("exitApplication", []);
  }
  keepScreenOn(): void {
    this.record("keepScreenOn", []);
  }
  authorize(request: unknown): void {
    this.record("authorize", [request]);
  }
  createBannerAd(a: unknown, b?: unknown): void {
    this.record("createBannerAd", [a, b]);
  }
  closeBannerAd(): void {
    this.record("closeBannerAd", []);
  }
  setBannerPos(x: unknown, y: unknown): void {
    this.record("setBannerPos", [x, y]);
  }
  setBannerVisible(visible: boolean): void {
    this.record("setBannerVisible", [visible]);
  }
  createCustomAd(): void {
    this.record("createCustomAd", []);
  }
  createGridAd(): void {
    this.record("createGridAd", []);
  }
  closeNativeAd(ad: unknown): void {
    this.record("closeNativeAd", [ad]);
  }
  startRecorderVedio(arg: unknown): void {
    this.record("startRecorderVedio", [arg]);
  }
  stopRecorderVedio(arg: unknown): void {
    this.record("stopRecorderVedio", [arg]);
  }
  createAppBox(arg: unknown): void {
    this.record("createAppBox", [arg]);
  }
  vibrateShort(): void {
    this.record("vibrateShort", []);
  }
  vibrateLong(): void {
    this.record("vibrateLong", []);
  }
  createInsertAd(x: unknown, y: unknown): void {
    this.record("createInsertAd", [x, y]);
  }
  navigateToMiniGame(a: unknown, b: unknown, options: { jumpKey?: unknown; query?: unknown; mid?: unknown }): void {
    this.record("navigateToMiniGame", [a, b, options]);
  }
  reportUserBehaviorBranchAnalytics(branchId: unknown, eventType: unknown, dimension: unknown): void {
    this.record("reportUserBehaviorBranchAnalytics", [branchId, eventType, dimension]);
  }
  purchaseHistory(): void {
    this.record("purchaseHistory", []);
  }
  /** The mini-game hosts' own dialog; the stand-in only keeps what it was asked to show. */
  showModal(request: ModalRequest): void {
    this.record("showModal", [request]);
  }

  private record(operation: AdapterOperation, args: unknown[]): void {
    this.calls.push({ operation, args, at: Engine.timer.currTimer });
  }

  private answer(operation: Answerable, deliver: (answer: ScriptedAnswer) => void): void {
    const answer = this.queued.get(operation)?.shift() ?? this.standing.get(operation) ?? { outcome: "success" };
    if (answer.outcome === "never") return;
    if (answer.lateMs === undefined || answer.lateMs <= 0) {
      deliver(answer);
      return;
    }
    // a fresh function per answer, so two late answers never cover each other
    Engine.timer.once(answer.lateMs, this, () => deliver(answer));
  }
}

function toAnswer(answer: Outcome | ScriptedAnswer): ScriptedAnswer {
  return typeof answer === "string" ? { outcome: answer } : answer;
}
