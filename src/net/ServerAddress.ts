import { PlatformType } from "../core/enums/PlatformType";
import { GameManagers } from "../core/GameManagers";
import { GameSettings } from "../core/GameSettings";
import { Logger } from "../engine/core/Logger";

/** Set by the web build's bundler for a build that may be pointed at any game server. */
declare const __VEK_ANY_SERVER_HOST__: boolean | undefined;

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(["localhost", "[::1]"]);
const LOOPBACK_V4 = /^127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

/**
 * Where the game server is. Shipped builds connect to the `Global` setting
 * "FormalBackStageUrl" ("BackStageUrl" on the web build). A local run or a
 * test may point the client elsewhere from the environment of the command
 * that starts it (the Node entry's override, or the settings the page server
 * wrote into the page, which the web entry passes on), and then only at this machine unless the build allows
 * any host. The page's query never takes part: the login token follows the
 * address.
 */
export class ServerAddress {
  /** Whether a deployment override may name a host other than this machine; a build setting. */
  static anyHostAllowed: boolean = typeof __VEK_ANY_SERVER_HOST__ !== "undefined" && __VEK_ANY_SERVER_HOST__ === true;

  private static override: string | null = null;

  /** The entry's override (from its environment or the page's settings); null goes back to the table. */
  static configure(server: string | null): void {
    ServerAddress.override = server;
  }

  /** The address to connect to, or null (logged) when none is usable. */
  static resolve(): string | null {
    const override = ServerAddress.override;
    if (override !== null) {
      const url = ServerAddress.checkOverride(override);
      if (url !== null) return url;
    }
    return tableAddress();
  }

  /** The override as a usable address, or null (logged) when it may not be used. */
  static checkOverride(value: unknown): string | null {
    const url = parseSocketUrl(value);
    if (url === null) {
      // not echoed: a malformed address may still carry a password
      Logger.error("server address: the deployment's server is not a ws:// or wss:// address without credentials; using the table's");
      return null;
    }
    if (!ServerAddress.anyHostAllowed && !isLoopback(url.hostname)) {
      Logger.error(`server address: this build connects only to this machine, not to "${url.host}"; using the table's`);
      return null;
    }
    return url.href;
  }
}

/** A loopback host name as URL gives it: 127.x.x.x, localhost or [::1]. */
export function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return LOOPBACK_HOSTS.has(host) || LOOPBACK_V4.test(host);
}

/** A ws/wss address without credentials, or null. */
function parseSocketUrl(value: unknown): URL | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (url.protocol !== "ws:" && url.protocol !== "wss:") return null;
  // an address carrying a user or password would put them in every log line
  if (url.username !== "" || url.password !== "") return null;
  return url;
}

function tableAddress(): string | null {
  const key = GameSettings.Platform === PlatformType.Web ? "BackStageUrl" : "FormalBackStageUrl";
  const cfg = GameManagers.CfgMgr;
  const value = cfg ? cfg.getGlobalCfg(key) : null;
  if (value === null) {
    Logger.error(`server address: the Global setting ${key} is missing; no game server to connect to`);
    return null;
  }
  const url = parseSocketUrl(value);
  if (url === null) {
    Logger.error(`server address: the Global setting ${key} is not a ws:// or wss:// address without credentials`);
    return null;
  }
  return url.href;
}
