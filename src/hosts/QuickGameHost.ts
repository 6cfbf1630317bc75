import type { NativeAdEntry } from "../channels/ChannelAdapter";
import type { QuickGameVendor } from "../channels/QGChannelSettings";
import { QG_GLOBAL, type QGBannerAd, type QGCall, type QGNativeAd, type QGPortalAd, type QGRewardedVideoAd, type QGVideo, type QuickGameApi } from "../channels/QuickGameApi";
import { Browser } from "../engine/core/Browser";
import { ScriptedHost, type Checkout, type HostAnswer } from "./HostScript";

export { cancel, double, failure, late, none, success, type HostAnswer } from "./HostScript";

/** What every quick-game host offers. */
const COMMON_CALLS = [
  "getSystemInfo",
  "setKeepScreenOn",
  "onShow",
  "onHide",
  "exitApplication",
  "createRewardedVideoAd",
  "createNativeAd",
  "createBannerAd",
  "installShortcut",
  "hasShortcutInstalled",
  "createVideo",
  "navigateToMiniGame",
  "loadSubpackage",
] as const;

type CallName = keyof QuickGameApi;

/**
 * How the four hosts differ. The OPPO, Huawei and Xiaomi hosts load a
 * rewarded video when asked; vivo's loads as soon as it is made. The login
 * and payment records are each host's own.
 */
interface VendorProfile {
  calls: readonly CallName[];
  /** "callback": `login({success, fail})`; "promise": `login()` returns one. */
  login: "callback" | "promise";
  videoLoadsOnCreate: boolean;
  loginResult(n: number): Record<string, unknown>;
  /** The login of a player whose identity the host keeps (the local run's). */
  loginOf(identity: string): Record<string, unknown>;
  payResult(n: number): Record<string, unknown>;
  /** Where the host's payment finds the order's payment reference. */
  payRef(call: Record<string, unknown>): unknown;
}

/** A JSON record's field, or undefined. */
function fieldOf(record: unknown, key: string): unknown {
  let value = record;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value !== null && typeof value === "object" ? (value as Record<string, unknown>)[key] : undefined;
}

/** A number the Xiaomi host may carry as an account id, made from the identity (the identity itself rides in the session). */
function accountNumber(identity: string): number {
  let n = 0;
  for (const c of identity.slice(0, 12)) n = (n * 16 + (parseInt(c, 16) || 0)) % 2 ** 48;
  return n;
}

const PROFILES: Readonly<Record<QuickGameVendor, VendorProfile>> = {
  oppo: {
    calls: [...COMMON_CALLS, "login", "pay", "createGamePortalAd"],
    login: "callback",
    videoLoadsOnCreate: false,
    loginResult: (n) => ({ data: { token: `oppo-token-${n}` } }),
    loginOf: (identity) => ({ data: { token: identity } }),
    payResult: (n) => ({ orderId: `oppo-order-${n}` }),
    payRef: (call) => call.orderNo,
  },
  vivo: {
    calls: [...COMMON_CALLS, "login", "pay", "createBoxPortalAd"],
    login: "promise",
    videoLoadsOnCreate: true,
    loginResult: (n) => ({ data: { token: `vivo-token-${n}` } }),
    loginOf: (identity) => ({ data: { token: identity } }),
    payResult: (n) => ({ orderId: `vivo-order-${n}` }),
    payRef: (call) => fieldOf(call.orderInfo, "cpOrderNumber"),
  },
  huawei: {
    calls: [...COMMON_CALLS, "gameLoginWithReal", "hwPay", "createGamePortalAd"],
    login: "callback",
    videoLoadsOnCreate: false,
    loginResult: (n) => ({ playerId: `hw-player-${n}` }),
    loginOf: (identity) => ({ playerId: identity }),
    payResult: () => ({ result: { returnCode: 0 } }),
    payRef: (call) => fieldOf(call.orderInfo, "requestId"),
  },
  xiaomi: {
    calls: [...COMMON_CALLS, "login", "pay", "createGamePortalAd"],
    login: "callback",
    videoLoadsOnCreate: false,
    loginResult: (n) => ({ data: { appAccountId: 7000 + n, session: `mi-session-${n}` } }),
    loginOf: (identity) => ({ data: { appAccountId: accountNumber(identity), session: identity } }),
    payResult: () => ({ resultStatus: 9000 }),
    payRef: (call) => fieldOf(call.orderInfo, "cpOrderId"),
  },
};

export interface QuickGameHostOptions {
  vendor: QuickGameVendor;
  platformVersionCode?: number;
  screenWidth?: number;
  screenHeight?: number;
  /** Calls this host lacks (an old host without the box portal). */
  without?: readonly CallName[];
  /** The player's identity the login answers with at every launch (the local run's); else a new one per login. */
  identity?: string;
  /** Where payments go (the local run's checkout page); else they answer from the script. */
  checkout?: Checkout;
}

type Listener = (...args: unknown[]) => void;

/**
 * A host object the stand-in made (an ad, a video player): its listeners by
 * event, removable one by one or all at once, as the hosts' `on…`/`off…`
 * pairs do; `emit` plays the host's own event.
 */
export class StandInHostObject {
  readonly listeners: Record<string, Listener[]> = {};
  destroyed = false;
  /** The box portal reports it: a destroyed box is not shown again. */
  get isDestroyed(): boolean {
    return this.destroyed;
  }

  constructor(
    readonly kind: string,
    readonly options: Record<string, unknown>,
  ) {}

  on(event: string, listener: Listener): void {
    (this.listeners[event] ??= []).push(listener);
  }

  off(event: string, listener?: Listener): void {
    const list = this.listeners[event];
    if (!list) return;
    if (listener === undefined) list.length = 0;
    else if (list.includes(listener)) list.splice(list.indexOf(listener), 1);
  }

  count(event: string): number {
    return this.listeners[event]?.length ?? 0;
  }

  emit(event: string, value?: unknown): void {
    for (const l of [...(this.listeners[event] ?? [])]) l(value);
  }
}

/**
 * A stand-in quick-game host: the global object "qg" of the OPPO, vivo,
 * Huawei or Xiaomi host, written from what the adapters call. Every call
 * is recorded and answered from the script (success unless set, at once,
 * late, twice or never). Ad objects answer by their kind's names:
 * "RewardedVideoAd.load" (success fires load, failure error) and
 * "RewardedVideoAd.show" (success closes it watched, cancel closes it early,
 * failure fires error); "NativeAd.load" (success fires load with
 * `nativeAds` or the scripted `adList`); "GamePortalAd.show" /
 * "BoxPortalAd.show" (failure refuses the show); "Video.play" (success ends
 * the video).
 */
export class QuickGameHost extends ScriptedHost {
  readonly api: QuickGameApi & Record<string, unknown>;
  readonly profile: VendorProfile;
  /** The entries a native ad's load brings. */
  nativeAds: NativeAdEntry[] = [{ adId: "qg-ad-1", title: "stand-in ad", desc: "", icon: "", imgUrlList: ["game/ad1.png"], iconUrlList: ["game/ad1.png"] }];
  keepScreenOn = false;
  exited = false;
  private readonly showListeners: (() => void)[] = [];
  private readonly hideListeners: (() => void)[] = [];
  private counter = 0;
  private previousUserAgent = "";

  constructor(readonly options: QuickGameHostOptions) {
    super();
    this.checkout = options.checkout ?? null;
    this.profile = PROFILES[options.vendor];
    const all = this.calls_();
    const api: Record<string, unknown> = {};
    for (const name of this.profile.calls) if (!(options.without ?? []).includes(name)) api[name] = all[name];
    this.api = api as QuickGameApi & Record<string, unknown>;
  }

  /** Publishes "qg", and the engine learns it runs on an Android phone. */
  install(): this {
    (globalThis as Record<string, unknown>)[QG_GLOBAL] = this.api;
    this.previousUserAgent = Browser.userAgent;
    Browser.configure({ userAgent: "Mozilla/5.0 (Linux; Android 13) QuickGame" });
    return this;
  }

  uninstall(): void {
    delete (globalThis as Record<string, unknown>)[QG_GLOBAL];
    Browser.configure({ userAgent: this.previousUserAgent });
  }

  /** The player returns to the game, or leaves it. */
  fireShow(): void {
    for (const l of [...this.showListeners]) l();
  }

  fireHide(): void {
    for (const l of [...this.hideListeners]) l();
  }

  /** Live objects of a kind ("RewardedVideoAd", "NativeAd", "GamePortalAd", "BoxPortalAd", "BannerAd", "Video"). */
  made(kind: string): StandInHostObject[] {
    return (this.objects[kind] ?? []) as unknown as StandInHostObject[];
  }

  // -- the calls

  private calls_(): Required<QuickGameApi> {
    const { platformVersionCode = 1100, screenWidth = 1080, screenHeight = 2340 } = this.options;
    const profile = this.profile;
    return {
      getSystemInfo: (call) => void this.answer("getSystemInfo", call, { platformVersionCode, screenWidth, screenHeight }),
      login: ((call?: QGCall<{ data?: unknown }>) => {
        const result = this.loginResult();
        if (profile.login === "callback") {
          this.answer("login", call ?? {}, result);
          return undefined;
        }
        const answer = this.record("login");
        return new Promise((resolve, reject) => {
          this.deliver(answer, () => (answer.outcome === "success" ? resolve({ ...result, ...answer.result }) : reject(this.error("login", answer))));
        });
      }) as Required<QuickGameApi>["login"],
      gameLoginWithReal: (call) => void this.answer("gameLoginWithReal", call, this.loginResult()),
      pay: (call) => this.pay("pay", call),
      hwPay: (call) => this.pay("hwPay", call),
      setKeepScreenOn: (call) => {
        if (this.answer("setKeepScreenOn", call).outcome === "success") this.keepScreenOn = call.keepScreenOn;
      },
      onShow: (listener) => {
        this.record("onShow", { listener: listener === null ? null : "function" });
        if (listener) this.showListeners.push(listener);
      },
      onHide: (listener) => {
        this.record("onHide", { listener: listener === null ? null : "function" });
        if (listener) this.hideListeners.push(listener);
      },
      exitApplication: (options) => {
        this.record("exitApplication", { options });
        this.exited = true;
      },
      createRewardedVideoAd: (options) => this.rewardedVideo(options),
      createNativeAd: (options) => this.nativeAd(options),
      createBannerAd: (options) => this.banner(options),
      createGamePortalAd: (options) => this.portal("GamePortalAd", options),
      createBoxPortalAd: (options) => this.portal("BoxPortalAd", options),
      installShortcut: (call) => void this.answer("installShortcut", call),
      hasShortcutInstalled: (call) => void this.answer("hasShortcutInstalled", call as QGCall, {}),
      createVideo: (options) => this.video(options),
      navigateToMiniGame: (call) => void this.answer("navigateToMiniGame", call),
      loadSubpackage: (call) => {
        this.answer("loadSubpackage", call);
        return { onProgressUpdate: () => undefined };
      },
    };
  }

  private loginResult(): Record<string, unknown> {
    const identity = this.options.identity;
    return identity ? this.profile.loginOf(identity) : this.profile.loginResult(++this.counter);
  }

  /** A payment; a cancel reaches vivo's `cancel` callback where the call has one. */
  private pay(name: "pay" | "hwPay", call: QGCall & object): void {
    if (this.payAtCheckout(name, call, this.profile.payRef(call as Record<string, unknown>), () => this.profile.payResult(++this.counter))) return;
    const answer = this.record(name, call);
    this.deliver(answer, () => {
      if (answer.outcome === "success") call.success?.({ ...this.profile.payResult(++this.counter), ...answer.result });
      else if (answer.outcome === "cancel" && call.cancel) call.cancel();
      else call.fail?.(this.error(name, answer));
      call.complete?.();
    });
  }

  private object(kind: string, options: object): StandInHostObject {
    this.record(`create${kind}`, options);
    const made = new StandInHostObject(kind, { ...options });
    this.keep(kind, made as unknown as Record<string, unknown>);
    return made;
  }

  /** The on/off pairs the hosts' ad objects carry, over the object's listeners. */
  private pairs(made: StandInHostObject, events: readonly string[]): Record<string, unknown> {
    const api: Record<string, unknown> = {};
    for (const event of events) {
      const name = event[0]!.toUpperCase() + event.slice(1);
      api[`on${name}`] = (l: Listener) => made.on(event, l);
      api[`off${name}`] = (l?: Listener) => made.off(event, l);
    }
    return api;
  }

  /** Runs a scripted load: success fires `load` with the record, anything else `error`. */
  private loadAs(made: StandInHostObject, name: string, record: Record<string, unknown> = {}): Promise<void> {
    const answer = this.record(name);
    this.deliver(answer, () => {
      if (answer.outcome === "success") made.emit("load", { ...record, ...answer.result });
      else made.emit("error", this.error(name, answer));
    });
    return Promise.resolve();
  }

  private rewardedVideo(options: object): QGRewardedVideoAd & StandInHostObject {
    const made = this.object("RewardedVideoAd", options);
    const ad = Object.assign(made, this.pairs(made, ["load", "error", "close"]) as object, {
      load: () => this.loadAs(made, "RewardedVideoAd.load"),
      show: () => {
        const answer = this.record("RewardedVideoAd.show");
        this.deliver(answer, () => {
          if (answer.outcome === "failure") made.emit("error", this.error("RewardedVideoAd.show", answer));
          else made.emit("close", { isEnded: answer.outcome === "success" });
        });
        return Promise.resolve();
      },
      destroy: () => void (made.destroyed = true),
    }) as unknown as QGRewardedVideoAd & StandInHostObject;
    // vivo loads by itself, just after the object is handed out
    if (this.profile.videoLoadsOnCreate) queueMicrotask(() => void ad.load?.());
    return ad;
  }

  private nativeAd(options: object): QGNativeAd & StandInHostObject {
    const made = this.object("NativeAd", options);
    return Object.assign(made, this.pairs(made, ["load", "error"]), {
      load: () => this.loadAs(made, "NativeAd.load", { adList: structuredClone(this.nativeAds) }),
      reportAdShow: (entry: { adId: string }) => void this.record("NativeAd.reportAdShow", { adId: entry?.adId }),
      reportAdClick: (entry: { adId: string }) => void this.record("NativeAd.reportAdClick", { adId: entry?.adId }),
      destroy: () => {
        this.record("NativeAd.destroy");
        made.destroyed = true;
      },
    }) as never;
  }

  private banner(options: object): QGBannerAd & StandInHostObject {
    const made = this.object("BannerAd", options);
    let shown = false;
    return Object.assign(made, this.pairs(made, ["show", "error", "hide", "load"]), {
      get shown(): boolean {
        return shown;
      },
      show: () => {
        const answer = this.record("BannerAd.show");
        return this.promise(answer, "BannerAd.show").then(() => {
          shown = true;
          made.emit("show");
        });
      },
      hide: () => {
        this.record("BannerAd.hide");
        shown = false;
        made.emit("hide");
      },
      destroy: () => {
        this.record("BannerAd.destroy");
        made.destroyed = true;
      },
    }) as never;
  }

  /** A portal: its show may be refused; `emit("close")` is the player closing it. */
  private portal(kind: "GamePortalAd" | "BoxPortalAd", options: object): QGPortalAd & StandInHostObject {
    const made = this.object(kind, options);
    return Object.assign(made, this.pairs(made, ["close", "error"]), {
      show: () => this.promise(this.record(`${kind}.show`), `${kind}.show`),
      destroy: () => {
        this.record(`${kind}.destroy`);
        made.destroyed = true;
      },
    }) as never;
  }

  private video(options: object): QGVideo & StandInHostObject {
    const made = this.object("Video", options);
    return Object.assign(made, {
      onEnded: (l: Listener) => made.on("ended", l),
      offEnded: (l?: Listener) => made.off("ended", l),
      play: () => {
        const answer: HostAnswer = this.record("Video.play");
        this.deliver(answer, () => {
          if (answer.outcome === "success") made.emit("ended");
        });
      },
      destroy: () => {
        this.record("Video.destroy");
        made.destroyed = true;
      },
    }) as never;
  }
}

