import { launchGame } from "../boot/GameBoot";
import { AccountSettings } from "../channels/AccountSettings";
import { AdapterTable } from "../channels/AdapterTable";
import { BrowserBackend } from "../engine/backend/browser/BrowserBackend";
import { Browser } from "../engine/core/Browser";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { EngineSwitches } from "../engine/EngineSwitches";
import { PlatformType } from "../core/enums/PlatformType";
import { GameManagers } from "../core/GameManagers";
import { GameSettings, SettingsError } from "../core/GameSettings";
import { ServerAddress } from "../net/ServerAddress";
import { PAGE_FONT_FAMILY, PAGE_FONT_SHEET, START_FONT_FAMILY } from "./PageFont";
import { readPageSettings, type PageSettings } from "./PageSettings";

/** Fetches handed to the browser at once: about all start-up asks for, so its six connections to the content host never wait on the page. */
const WEB_FETCHES_AT_ONCE = 256;

/**
 * What the web page runs: the engine on the browser back end, then the
 * game. "?demo=1" shows the engine's demo page instead (a test fixture).
 */
export function startWebGame(): void {
  const settings = readPageSettings();
  const container = document.getElementById("game") ?? document.body;
  Engine.init(new BrowserBackend({ container, contentBase: settings.contentBase, pageFont: [START_FONT_FAMILY, PAGE_FONT_FAMILY], pageFontSheet: PAGE_FONT_SHEET }));
  // the browser queues what its connections cannot take yet and sends it the moment one frees, even while the
  // page is busy (creating the 3D context takes a phone a while); the loader passes its priorities on to that queue
  Engine.loader.maxLoader = WEB_FETCHES_AT_ONCE;
  if (Browser.getQueryString("demo") === "1") {
    showDemo();
    return;
  }
  startGame(settings);
}

/**
 * The game: the settings the page server wrote into the page (the channel,
 * game server, content-server base, testers' ids, and the account server or
 * the stand-in hosts' payment service of the channel), then the entry.
 */
function startGame(settings: PageSettings): void {
  // the page font's files wait until the login has gone out (start-up releases them): they would take the
  // connections the login's files need
  EngineSwitches.current.holdPageFont = true;
  const platform = channelOf(settings.channel);
  if (platform === null) {
    stopStartUp(`The page's channel setting "${settings.channel ?? ""}" names no channel this build plays; start-up stops.`);
    return;
  }
  try {
    GameSettings.apply(settings.cdn !== null ? { Platform: platform, CDN: settings.cdn } : { Platform: platform });
  } catch (err) {
    if (!(err instanceof SettingsError)) throw err;
    stopStartUp(err.message);
    return;
  }
  GameManagers.applySettings(settings.insideIds === null ? {} : { insideIds: settings.insideIds });
  ServerAddress.configure(settings.server);
  if (platform === PlatformType.Platform1) AccountSettings.configure(settings.accountServer === null ? {} : { accountServer: settings.accountServer });
  if (platform === PlatformType.Web || platform === PlatformType.Platform1) {
    launchGame();
    return;
  }
  // a channel build runs on its stand-in hosts, put in place before start-up (a chunk only these builds fetch)
  import("../hosts/PageHosts")
    .then(({ installPageHosts }) => installPageHosts(platform, settings.payService))
    .then(() => launchGame())
    .catch((err: unknown) => {
      Logger.error("the channel's stand-in hosts failed to start", err);
      stopStartUp(`The stand-in hosts of ${PlatformType[platform]} failed to start; start-up stops.`);
    });
}

/** The channel the page names, `Web` when it names none; null for a name of no channel with an adapter. */
function channelOf(name: string | null): PlatformType | null {
  if (name === null) return PlatformType.Web;
  const value = (PlatformType as unknown as Record<string, unknown>)[name];
  if (typeof value !== "number") return null;
  return AdapterTable.kindOf(value as PlatformType) === null ? null : (value as PlatformType);
}

/** Start-up cannot go on: the reason is logged and shown on the page in place of the game. */
function stopStartUp(message: string): void {
  Logger.error(message);
  const note = document.createElement("div");
  note.id = "start-error";
  note.setAttribute("role", "alert");
  note.style.cssText = "position:fixed;left:0;right:0;top:40%;padding:16px;color:#fff;font:16px sans-serif;text-align:center;z-index:1";
  note.textContent = message;
  document.body.appendChild(note);
}

function showDemo(): void {
  import("./demo/DemoPage")
    .then(({ showDemoPage }) => showDemoPage())
    .catch((err: unknown) => Logger.error("demo page failed to start", err));
}
