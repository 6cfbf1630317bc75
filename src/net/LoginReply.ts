import { PlatformType } from "../core/enums/PlatformType";
import { PlayerType } from "../core/enums/PlayerType";
import { GameManagers } from "../core/GameManagers";
import { GameSettings } from "../core/GameSettings";
import { PlatformFacade } from "../core/PlatformFacade";
import { LocalStorage } from "../engine/core/LocalStorage";
import { Logger } from "../engine/core/Logger";
import type { LoginServerData, WireId } from "./ServerConst";

/** The WeChat build's local entry of the player's open id. */
export const OPEN_ID_KEY = "OPEN_ID";

/** The rules hub's login fields. */
export interface LoginHub {
  /** The player id; 0 until the login. */
  Id: number;
  Account: string;
  PlayerType: PlayerType;
}

/** The live rules hub's login fields, or null before the managers exist. */
export function loginHub(): Partial<LoginHub> | null {
  const hub: unknown = GameManagers.GameMgr;
  return hub !== null && typeof hub === "object" ? (hub as Partial<LoginHub>) : null;
}

/** What of the link a successful login sets. */
export interface LoginLink {
  startServerClock(serverTimeMs: number): void;
  /** The player id as the wire carries it, exact. */
  setPlayerId(id: WireId): void;
}

/**
 * Applies a successful login, in this order: a new account's clean record
 * (the whole local storage goes), the server clock (so the refill already
 * reads server time), the open id, the token, the player id, the account,
 * then the server's record.
 */
export function applyLoginReply(reply: LoginServerData, link: LoginLink): void {
  const save = GameManagers.DataMgr;
  if (reply.Register) save?.clearData();
  link.startServerClock(reply.ServerTime);
  GameSettings.OPEN_ID = reply.OpenId;
  if (save) save.token = reply.Token;
  const hub = loginHub();
  if (hub) {
    // the rules hub shows and tests it as a number; the link keeps the exact text it sends
    hub.Id = Number(reply.Id);
    hub.Account = reply.Account;
    hub.PlayerType = reply.Account ? PlayerType.User : PlayerType.Visitor;
  }
  link.setPlayerId(reply.Id);
  save?.InitServerData(reply.Data);
}

/**
 * The channel's analytics of a login: WeChat's "login" event and its stored
 * open id, QQ's role registration for a new account, event 1 for a new
 * account elsewhere. A login with a code from elsewhere reports event 1 on
 * every channel.
 */
export function reportLogin(reply: LoginServerData, viaChannelLogin: boolean): void {
  const platform = GameSettings.Platform;
  if (viaChannelLogin && platform === PlatformType.WXAd) {
    PlatformFacade.onEventObject("login");
    // plain text, not JSON: the WeChat side reads it as it is
    LocalStorage.setItem(OPEN_ID_KEY, reply.OpenId);
  } else if (viaChannelLogin && platform === PlatformType.QQAd) {
    if (reply.Register) registerQQRole();
  } else if (reply.Register) {
    PlatformFacade.onEventObject(1);
  }
}

function registerQQRole(): void {
  try {
    PlatformFacade.platform?.regChar?.();
  } catch (err) {
    Logger.error("login: the QQ role registration failed", err);
  }
}
