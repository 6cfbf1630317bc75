import { Logger } from "../engine/core/Logger";
import { PlatformType } from "./enums/PlatformType";

/**
 * What a deployment may change without a rebuild. The entry reads these from
 * its environment (never from the page's query) and passes them to `apply`
 * before the managers are created.
 */
export interface GameSettingsOverrides {
  /** A channel number, or its name ("WXAd"). */
  Platform?: number | string;
  /** Content-server base; a missing trailing "/" is added. */
  CDN?: string;
  /** Developer player-id override for desktop-browser requests; 0 is off. Digits as text are accepted. */
  DebugPlayerId?: number | string;
  /** How long (ms) the link waits for a readable reply after an unreadable frame before it reconnects. */
  ReplyStallMs?: number | string;
}

const DEFAULT_PLATFORM = PlatformType.JiuYouApk;
/** Same host as the page: a deployment that serves content elsewhere sets CDN. */
const DEFAULT_CDN = "./";
const DEFAULT_DEBUG_PLAYER_ID = 0;
const DEFAULT_REPLY_STALL_MS = 10_000;

const ALLOWED_CDN = /^(https?:\/\/[^\s/?#]+\/|\.{0,2}\/)[^\s?#]*$/i;
/** Hosts of this machine, the only ones a content base may reach over plain http. */
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** A setting start-up cannot go on with; its message says which and why. */
export class SettingsError extends Error {
  override readonly name = "SettingsError";
}

/** The build's global settings. Only the login writes `OPEN_ID`; channel adapters may re-assert `Platform`. */
export class GameSettings {
  static Platform: PlatformType = DEFAULT_PLATFORM;
  static readonly Version = "1.3.1";
  /** The channel's open id of the player, "" until the login reply. */
  static OPEN_ID = "";
  /** Base of every content-server path; always ends in "/". */
  static CDN = DEFAULT_CDN;
  /** Prefix of locally stored save keys and first folder under the content base. */
  static readonly GameName = "VEK";
  static readonly HotVersion = 1;
  /** 0 in every shipped build. */
  static DebugPlayerId = DEFAULT_DEBUG_PLAYER_ID;
  /**
   * After an unreadable frame in place of a reply, the link waits this long (ms) for a
   * readable one, then drops the socket and sends the request again over a new one.
   */
  static ReplyStallMs = DEFAULT_REPLY_STALL_MS;

  /**
   * Starts from the shipped defaults and lays the overrides over them. A value
   * that cannot be used is logged and the default kept, so a bad deployment
   * setting does not stop the game from starting, except the content base:
   * the `Global` table, and with it the game server's address, comes from it
   * on most channels, so a base that could be tampered with on the way
   * (plain http to another machine) or that is no address throws a
   * `SettingsError`, and start-up stops with its message.
   */
  static apply(overrides: GameSettingsOverrides = {}): void {
    GameSettings.Platform = DEFAULT_PLATFORM;
    GameSettings.CDN = DEFAULT_CDN;
    GameSettings.DebugPlayerId = DEFAULT_DEBUG_PLAYER_ID;
    GameSettings.ReplyStallMs = DEFAULT_REPLY_STALL_MS;
    GameSettings.OPEN_ID = "";

    if (overrides.Platform !== undefined) {
      const platform = parsePlatform(overrides.Platform);
      if (platform === null) Logger.error("settings: Platform is not a known channel, keeping the default", overrides.Platform);
      else GameSettings.Platform = platform;
    }
    if (overrides.CDN !== undefined) GameSettings.CDN = parseCdn(overrides.CDN);
    if (overrides.DebugPlayerId !== undefined) {
      const id = parseWholeNumber(overrides.DebugPlayerId);
      if (id === null) Logger.error("settings: DebugPlayerId must be a whole number of 0 or more, keeping 0", overrides.DebugPlayerId);
      else GameSettings.DebugPlayerId = id;
    }
    if (overrides.ReplyStallMs !== undefined) {
      const ms = parseWholeNumber(overrides.ReplyStallMs);
      if (ms === null || ms < 1) Logger.error("settings: ReplyStallMs must be a whole number of ms above 0, keeping the default", overrides.ReplyStallMs);
      else GameSettings.ReplyStallMs = ms;
    }
  }
}

function parsePlatform(value: unknown): PlatformType | null {
  if (typeof value === "number") {
    return Number.isInteger(value) && typeof PlatformType[value] === "string" ? (value as PlatformType) : null;
  }
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (/^-?\d+$/.test(text)) return parsePlatform(Number(text));
  const byName = (PlatformType as unknown as Record<string, unknown>)[text];
  return typeof byName === "number" ? (byName as PlatformType) : null;
}

/** The content base with its trailing "/"; throws a `SettingsError` for one start-up must not use. */
function parseCdn(value: unknown): string {
  const text = typeof value === "string" ? value.trim() : "";
  const withSlash = text === "" || text.endsWith("/") ? text : text + "/";
  if (!ALLOWED_CDN.test(withSlash)) {
    throw new SettingsError(`settings: CDN ${JSON.stringify(value)} is not an https:// address or a path of the page's host; start-up stops`);
  }
  if (/^http:/i.test(withSlash) && !LOOPBACK_HOST.test(hostOf(withSlash))) {
    throw new SettingsError(
      `settings: CDN "${withSlash}" is plain http:// to another machine; the content server must be reached over https:// ` +
        "(http:// only on this machine: localhost, 127.x.x.x, [::1]); start-up stops",
    );
  }
  return withSlash;
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return "";
  }
}

function parseWholeNumber(value: unknown): number | null {
  const n = typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value.trim()) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n >= 0 ? n : null;
}
