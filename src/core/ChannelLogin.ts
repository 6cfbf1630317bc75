import { Browser } from "../engine/core/Browser";
import { Logger } from "../engine/core/Logger";
import { PlatformType } from "./enums/PlatformType";
import { GameManagers } from "./GameManagers";
import { GameSettings } from "./GameSettings";
import { GameUtils } from "./GameUtils";
import { PlatformFacade } from "./PlatformFacade";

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
   * with the channel's failure code. The stored token answers at once; when
   * its entry exists but cannot be read, `onNoToken` runs instead: an empty
   * code would make the server open a new account.
   */
  static getCode(onCode: (code: string) => void, onFail: (code?: string) => void, onNoToken: () => void = () => onFail()): void {
    if (!ChannelLogin.asksChannel()) {
      const token = storedToken();
      if (token === null) onNoToken();
      else onCode(token);
      return;
    }
    PlatformFacade.login({ success: onCode, fail: onFail });
  }
}

/** The stored token, "" when there is none, or null when its entry exists but cannot be read. */
function storedToken(): string | null {
  const save = GameManagers.DataMgr;
  // a retry reads the entry again: it may have been written since
  if (save?.tokenUnreadable) save.rereadToken();
  if (save?.tokenUnreadable) return null;
  const token: unknown = save?.token;
  if (typeof token === "string") return token;
  if (token !== undefined && token !== null) {
    Logger.error(`login: the stored token is not text (${typeof token}); not logging in without it`);
    return null;
  }
  return "";
}
