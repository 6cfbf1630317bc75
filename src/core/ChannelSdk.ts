import { Logger } from "../engine/core/Logger";

/** What the OPPO and QQ builds' page carries as the ad and remote-configuration kit (page global "ChannelSdk"). */
export interface ChannelSdkHost {
  init(options: { gameId: string; channel: string; appId: string }, onReady: () => void): void;
  /** The remote switches of the game id; an empty or missing answer means none. */
  getConf(gameId: string, callback: (conf: Record<string, unknown> | null | undefined) => void): void;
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

/**
 * The channel ad and remote-configuration kit of the OPPO and QQ builds, as
 * the game reaches it: `init` with the build's ids, then `getConf` for the
 * remote switches once the kit reports ready. Without the kit on the page
 * nothing happens (logged).
 */
export class ChannelSdk {
  static settings: ChannelSdkSettings = { ...DEFAULTS };

  static configure(settings: Partial<ChannelSdkSettings> = {}): void {
    ChannelSdk.settings = { ...DEFAULTS, ...settings };
  }

  static get host(): ChannelSdkHost | null {
    const kit = (globalThis as Record<string, unknown>)[CHANNEL_SDK_GLOBAL] as Partial<ChannelSdkHost> | null | undefined;
    return kit && typeof kit.init === "function" && typeof kit.getConf === "function" ? (kit as ChannelSdkHost) : null;
  }

  static init(gameId: string, channel: string, appId: string, onReady: () => void): void {
    const kit = ChannelSdk.host;
    if (!kit) {
      Logger.warn(`ChannelSdk: no kit on this page; ${channel} runs without remote switches`);
      return;
    }
    try {
      kit.init({ gameId, channel, appId }, onReady);
    } catch (err) {
      Logger.error(`ChannelSdk: init failed on ${channel}`, err);
    }
  }

  static getConf(gameId: string, callback: (conf: Record<string, unknown> | null) => void): void {
    const kit = ChannelSdk.host;
    if (!kit) return;
    try {
      kit.getConf(gameId, (conf) => callback(conf && typeof conf === "object" && !Array.isArray(conf) ? conf : null));
    } catch (err) {
      Logger.error("ChannelSdk: getConf failed", err);
    }
  }
}
