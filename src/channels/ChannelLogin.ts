import { Browser } from "../engine/core/Browser";
import { Logger } from "../engine/core/Logger";
import { PlatformType } from "../core/enums/PlatformType";
import { GameManagers } from "../core/GameManagers";
import { GameSettings } from "../core/GameSettings";
import { GameUtils } from "../core/GameUtils";
import { PlatformFacade } from "../core/PlatformFacade";

/** Channels whose host gives the login identity (besides every app build). */
const HOST_LOGIN_CHANNELS: ReadonlySet<PlatformType> = new Set([
  PlatformType.WXAd,
  PlatformType.TouTAd,
  PlatformType.IOS,
  PlatformType.HaiWaiIos,
  PlatformType.OPAd,
  PlatformType.VivoAd,
  PlatformType.HuaWei,
  PlatformType.QQAd,
  PlatformType.QQH5,
  PlatformType.XiaoMi,
  PlatformType.KS,
]);

/**
 * Where the login code comes from: the channel's identity on channels with a
 * host login, else (the web builds, the desktop, channels without a host)
 * the token the last login stored.
 */
export class ChannelLogin {
  /** Whether the login asks the channel for its identity. */
  static asksChannel(): boolean {
    if (Browser.onPC) return false;
    return HOST_LOGIN_CHANNELS.has(GameSettings.Platform) || GameUtils.isApk();
  }

  /**
   * Obtains the code: `onCode` with the identity text unchanged, or `onFail`
   * with the channel's failure code. The stored token answers at once.
   */
  static getCode(onCode: (code: string) => void, onFail: (code?: string) => void): void {
    if (!ChannelLogin.asksChannel()) {
      onCode(storedToken());
      return;
    }
    PlatformFacade.login({ success: onCode, fail: onFail });
  }
}

function storedToken(): string {
  const token: unknown = GameManagers.DataMgr?.token;
  if (typeof token === "string") return token;
  if (token !== undefined && token !== null) Logger.error(`login: the stored token is not text (${typeof token}), logging in without one`);
  return "";
}
