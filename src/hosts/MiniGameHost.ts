import type { LaunchRecord } from "../channels/ChannelAdapter";
import type {
  HostButton,
  HostCall,
  HostError,
  HostFileSystem,
  HostInterstitialAd,
  HostModal,
  HostRewardedVideoAd,
  HostShowResult,
  MiniGameApi,
} from "../channels/MiniGameApi";
import { Browser } from "../engine/core/Browser";
import { byteDanceCalls } from "./ByteDanceHostCalls";
import { kuaishouCalls } from "./KuaishouHostCalls";
import { ScriptedHost, type Checkout, type HostAnswer } from "./HostScript";
import { weChatCalls } from "./WeChatHostCalls";

export { cancel, double, failure, late, none, success, type Checkout, type HostAnswer, type HostCallRecord } from "./HostScript";

export type HostGlobalName = "wx" | "tt" | "qq";
/** Whose calls the host carries: its global's, or "ks", the Kuaishou host on "wx". */
export type HostProfile = HostGlobalName | "ks";

export interface MiniGameHostOptions {
  globalName: HostGlobalName;
  /** The calls of another host published under `globalName` (the Kuaishou host on "wx"). */
  profile?: HostProfile;
  os?: "android" | "ios";
  sdkVersion?: string;
  appName?: string;
  launch?: LaunchRecord;
  screenWidth?: number;
  screenHeight?: number;
  /** Calls this host lacks (an old host without rewarded video). */
  without?: readonly string[];
  /** The player's identity the login answers with at every launch (the local run's); else a new code per login. */
  identity?: string;
  /** Where payments go (the local run's checkout page); else they answer from the script. */
  checkout?: Checkout;
}

const USER_DATA_PATH = "minigame://usr";

/** Each host's own calls, laid over the common ones. */
const OWN_CALLS: Readonly<Record<HostProfile, ((host: MiniGameHost) => object) | null>> = {
  wx: weChatCalls,
  tt: byteDanceCalls,
  qq: null,
  ks: kuaishouCalls,
};

/** The host app's name in its system information, unless a test names another. */
const APP_NAMES: Readonly<Record<HostProfile, string>> = { wx: "WeChat", tt: "Douyin", qq: "QQ", ks: "Kuaishou" };

/**
 * A stand-in mini-game host: the global object ("wx", "tt", "qq") a
 * mini-game's code talks to, written from what the adapters call. It records
 * every call and answers from a script per call name (queued answers first,
 * then a default, success unless set), on the engine clock. The common
 * calls live here; each channel's own calls come from its module.
 */
export class MiniGameHost extends ScriptedHost {
  readonly api: MiniGameApi & Record<string, unknown>;
  /** The host's user-data files and folders. */
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>([USER_DATA_PATH]);
  readonly modals: HostModal[] = [];
  /** The player's permissions by scope ("scope.album"): true granted, false refused, absent undecided. */
  readonly authSetting: Record<string, boolean> = {};
  /** Files saved to the photo album, in order. */
  readonly album: string[] = [];
  launch: LaunchRecord;
  keepScreenOn = false;
  fps = 0;
  private readonly showListeners: ((result: HostShowResult) => void)[] = [];
  private readonly hideListeners: (() => void)[] = [];
  private codes = 0;
  private previousMiniGame = false;

  constructor(readonly options: MiniGameHostOptions) {
    super();
    this.checkout = options.checkout ?? null;
    this.launch = options.launch ?? { scene: 1001, query: {} };
    const api = { ...this.commonCalls(), ...(OWN_CALLS[options.profile ?? options.globalName]?.(this) ?? {}) } as MiniGameApi & Record<string, unknown>;
    for (const name of options.without ?? []) delete api[name];
    this.api = api;
  }

  /** Publishes the host object, and the engine learns it runs in a mini-game on a phone of this OS. */
  install(): this {
    (globalThis as Record<string, unknown>)[this.options.globalName] = this.api;
    this.previousMiniGame = Browser.onMiniGame;
    const ua = this.options.os === "ios" ? "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) MiniGame" : "Mozilla/5.0 (Linux; Android 13) MiniGame";
    Browser.configure({ miniGame: true, userAgent: ua });
    return this;
  }

  uninstall(): void {
    delete (globalThis as Record<string, unknown>)[this.options.globalName];
    Browser.configure({ miniGame: this.previousMiniGame, userAgent: "" });
  }

  // -- the host's own events

  /** The player returns to the game (from a list, the desktop icon…). */
  fireShow(result: HostShowResult = {}): void {
    for (const listener of [...this.showListeners]) listener(result);
  }

  fireHide(): void {
    for (const listener of [...this.hideListeners]) listener();
  }

  // -- for the modules

  /** A host button (game club, contact) made shown; "<Kind>.show" / ".hide" / ".destroy" recorded. */
  button(kind: string, options: object): HostButton & { shown: boolean } {
    this.record(`create${kind}`, options);
    const button = {
      shown: true,
      style: { ...(options as { style?: Record<string, number> }).style },
      show: () => {
        this.record(`${kind}.show`);
        button.shown = true;
      },
      hide: () => {
        this.record(`${kind}.hide`);
        button.shown = false;
      },
      destroy: () => void this.record(`${kind}.destroy`),
    };
    this.keep(kind, button);
    return button;
  }

  /** An interstitial: "InterstitialAd.load" and ".show" answer its two promises. */
  interstitialAd(options: { adUnitId: string }): HostInterstitialAd {
    this.record("createInterstitialAd", options);
    const ad = {
      load: () => this.promise(this.record("InterstitialAd.load"), "InterstitialAd.load"),
      show: () => this.promise(this.record("InterstitialAd.show"), "InterstitialAd.show"),
      onError: () => undefined,
      onClose: () => undefined,
    };
    this.keep("InterstitialAd", ad);
    return ad;
  }

  // -- the calls every host has

  private commonCalls(): MiniGameApi {
    const { os = "android", sdkVersion = "2.20.0", appName = APP_NAMES[this.options.profile ?? this.options.globalName], screenWidth = 360, screenHeight = 640 } = this.options;
    const listeners = <T>(list: T[]) => (listener: T) => {
      list.push(listener);
    };
    return {
      env: { USER_DATA_PATH },
      getSystemInfoSync: () => {
        this.record("getSystemInfoSync");
        return { screenWidth, screenHeight, windowWidth: screenWidth, windowHeight: screenHeight, SDKVersion: sdkVersion, platform: os, appName };
      },
      getLaunchOptionsSync: () => {
        this.record("getLaunchOptionsSync");
        return { scene: this.launch.scene, query: { ...this.launch.query } };
      },
      onShow: listeners(this.showListeners),
      onHide: listeners(this.hideListeners),
      setKeepScreenOn: (call) => {
        if (this.answer("setKeepScreenOn", call).outcome === "success") this.keepScreenOn = call.keepScreenOn;
      },
      setPreferredFramesPerSecond: (fps) => {
        this.record("setPreferredFramesPerSecond", { fps });
        this.fps = fps;
      },
      login: (call) => {
        this.answer("login", call, { code: this.options.identity ?? `host-code-${++this.codes}` });
      },
      checkSession: (call) => {
        this.answer("checkSession", call);
      },
      createRewardedVideoAd: ({ adUnitId }) => this.rewardedVideo(adUnitId),
      shareAppMessage: (call) => {
        this.answer("shareAppMessage", call);
      },
      loadSubpackage: (call) => {
        this.answer("loadSubpackage", call);
        return { onProgressUpdate: () => undefined };
      },
      getFileSystemManager: () => this.fileSystem(),
      exitMiniProgram: (call = {}) => {
        this.answer("exitMiniProgram", call);
      },
      setClipboardData: (call) => {
        this.answer("setClipboardData", call);
      },
      showModal: (call) => {
        this.modals.push(call);
        this.answer("showModal", call, { confirm: true, cancel: false });
      },
    };
  }

  /**
   * The one rewarded-video object per unit: "RewardedVideoAd.load" answers
   * its load; "RewardedVideoAd.show" decides how it ends: success closes it
   * watched to the end, cancel closes it early, failure reports an error.
   */
  private rewardedVideo(adUnitId: string): HostRewardedVideoAd {
    this.record("createRewardedVideoAd", { adUnitId });
    const errorListeners: ((error: HostError) => void)[] = [];
    const closeListeners: ((result: { isEnded?: boolean }) => void)[] = [];
    const ad: HostRewardedVideoAd = {
      load: () => this.promise(this.record("RewardedVideoAd.load"), "RewardedVideoAd.load"),
      show: () => {
        const answer = this.record("RewardedVideoAd.show");
        this.deliver(answer, () => {
          if (answer.outcome === "failure") for (const l of [...errorListeners]) l(this.error("RewardedVideoAd.show", answer));
          else for (const l of [...closeListeners]) l({ isEnded: answer.outcome === "success" });
        });
        return Promise.resolve();
      },
      onError: (listener) => void errorListeners.push(listener),
      onClose: (listener) => void closeListeners.push(listener),
    };
    this.keep("RewardedVideoAd", ad as unknown as Record<string, unknown>);
    return ad;
  }

  private fileSystem(): HostFileSystem {
    const parent = (path: string): string => path.slice(0, path.lastIndexOf("/"));
    const answerIf = (name: string, call: HostCall & object, ok: boolean, result: object = {}): void => {
      this.record(name, call);
      const answer: HostAnswer = ok ? { outcome: "success" } : { outcome: "failure" };
      this.deliver(answer, () => {
        if (ok) call.success?.(result as Record<string, unknown>);
        else call.fail?.(this.error(name, answer));
        call.complete?.();
      });
    };
    return {
      access: (call) => answerIf("access", call, this.files.has(call.path) || this.folders.has(call.path)),
      readFile: (call) => {
        const data = this.files.get(call.filePath);
        answerIf("readFile", call, data !== undefined, { data });
      },
      writeFile: (call) => {
        const ok = this.folders.has(parent(call.filePath));
        if (ok) this.files.set(call.filePath, call.data);
        answerIf("writeFile", call, ok);
      },
      mkdir: (call) => {
        const ok = !this.folders.has(call.dirPath) && (call.recursive === true || this.folders.has(parent(call.dirPath)));
        if (ok) this.folders.add(call.dirPath);
        answerIf("mkdir", call, ok);
      },
      rmdir: (call) => {
        const ok = this.folders.has(call.dirPath);
        const inside = (p: string): boolean => p === call.dirPath || p.startsWith(call.dirPath + "/");
        if (ok) {
          for (const f of [...this.files.keys()]) if (inside(f)) this.files.delete(f);
          for (const d of [...this.folders]) if (inside(d)) this.folders.delete(d);
        }
        answerIf("rmdir", call, ok);
      },
    };
  }
}
