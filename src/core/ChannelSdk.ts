import { Logger } from "../engine/core/Logger";

/** What `init` tells the kit: the build's game id of the kit, the channel's name ("oppo", "qq") and its app id. */
export interface ChannelSdkInit {
  gameId: string;
  channelName: string;
  appId: string;
}

/**
 * The ad and remote-configuration kit the OPPO and QQ builds' page carries
 * (page global "ChannelSdk"). The game uses `init` and `getConf`; the rest
 * is forwarded for completeness.
 */
export interface ChannelSdkKit {
  init(settings: ChannelSdkInit, done: () => void): unknown;
  /** Calls back once with the remote-switch record, or with nothing. */
  getConf(gameId: string, callback: (conf: unknown) => void, third?: unknown): unknown;
  [operation: string]: unknown;
}

/** The builds' ids with the kit; deployment settings, empty until a deployment sets them. */
export interface ChannelSdkSettings {
  oppoGameId: string;
  oppoAppId: string;
  qqGameId: string;
  qqAppId: string;
}

const DEFAULTS: ChannelSdkSettings = { oppoGameId: "", oppoAppId: "", qqGameId: "", qqAppId: "" };

/** Name of the page global the host's start script installs the kit under. */
export const CHANNEL_SDK_GLOBAL = "ChannelSdk";

function pageKit(): ChannelSdkKit | null {
  const kit = (globalThis as Record<string, unknown>)[CHANNEL_SDK_GLOBAL] as Partial<ChannelSdkKit> | null | undefined;
  return kit && typeof kit === "object" && typeof kit.init === "function" && typeof kit.getConf === "function" ? (kit as ChannelSdkKit) : null;
}

/**
 * The one object through which the game reaches the kit: each operation
 * goes to the kit unchanged and returns the kit's result; without the kit
 * on the page an operation does nothing (logged) and returns nothing, and
 * a kit that throws is logged, never passed on.
 */
export class ChannelSdk {
  static settings: ChannelSdkSettings = { ...DEFAULTS };
  private static single: ChannelSdk | null = null;

  private constructor() {}

  static get instance(): ChannelSdk {
    return (ChannelSdk.single ??= new ChannelSdk());
  }

  static configure(settings: Partial<ChannelSdkSettings> = {}): void {
    ChannelSdk.settings = { ...DEFAULTS, ...settings };
  }

  /** Whether the page carries the kit. */
  get present(): boolean {
    return this.take() !== null;
  }

  init(settings: ChannelSdkInit, done: () => void): unknown {
    return this.forward("init", settings, done);
  }

  getConf(gameId: string, callback: (conf: unknown) => void, third?: unknown): unknown {
    return third === undefined ? this.forward("getConf", gameId, callback) : this.forward("getConf", gameId, callback, third);
  }

  getPosId(a: unknown, b: unknown): unknown {
    return this.forward("getPosId", a, b);
  }

  setConf(record: unknown): void {
    this.forward("setConf", record);
  }

  onEvent(a: unknown, b: unknown, c: unknown, d: unknown): void {
    this.forward("onEvent", a, b, c, d);
  }

  login(callback: unknown): void {
    this.forward("login", callback);
  }

  shareAppMessage(): void {
    this.forward("shareAppMessage");
  }

  installShortcut(): void {
    this.forward("installShortcut");
  }

  showBanner(): void {
    this.forward("showBanner");
  }

  closeBanner(): void {
    this.forward("closeBanner");
  }

  destroyBanner(): void {
    this.forward("destroyBanner");
  }

  showVideo(a: unknown, b: unknown, c: unknown): void {
    this.forward("showVideo", a, b, c);
  }

  destroyVideo(): void {
    this.forward("destroyVideo");
  }

  showInter(a: unknown): void {
    this.forward("showInter", a);
  }

  destroyInter(): void {
    this.forward("destroyInter");
  }

  loadNative(a: unknown, b: unknown): void {
    this.forward("loadNative", a, b);
  }

  reportNativeShow(a: unknown): void {
    this.forward("reportNativeShow", a);
  }

  reportNativeClick(a: unknown): void {
    this.forward("reportNativeClick", a);
  }

  getBlack(): unknown {
    return this.forward("getBlack");
  }

  getChannel(): unknown {
    return this.forward("getChannel");
  }

  /** The kit is the page's: looked up at each call, so a kit the host's script installs late still serves. */
  private take(): ChannelSdkKit | null {
    return pageKit();
  }

  private forward(operation: string, ...args: unknown[]): unknown {
    const kit = this.take();
    const fn = kit?.[operation];
    if (typeof fn !== "function") {
      Logger.warn(`ChannelSdk: ${kit ? `the kit has no ${operation}` : "no kit on this page"}; ${operation} does nothing`);
      return undefined;
    }
    try {
      return (fn as (...a: unknown[]) => unknown).apply(kit, args);
    } catch (err) {
      Logger.error(`ChannelSdk: ${operation} failed`, err);
      return undefined;
    }
  }
}
