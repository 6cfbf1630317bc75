import { BrowserBackend } from "../engine/backend/browser/BrowserBackend";
import { Browser } from "../engine/core/Browser";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { AppMain } from "../core/AppMain";
import { PlatformType } from "../core/enums/PlatformType";
import { GameManagers } from "../core/GameManagers";
import { GameSettings } from "../core/GameSettings";
import { PAGE_CONFIG_KEY, type PageGameConfig } from "../net/ServerAddress";
import { readPageSettings } from "./PageSettings";

/**
 * What the web page runs: the engine on the browser back end, then the
 * game. "?demo=1" shows the engine's demo page instead (a test fixture).
 */
export function startWebGame(): void {
  const settings = readPageSettings();
  const container = document.getElementById("game") ?? document.body;
  Engine.init(new BrowserBackend({ container, contentBase: settings.contentBase }));
  if (Browser.getQueryString("demo") === "1") {
    showDemo();
    return;
  }
  startGame();
}

/**
 * The game: the web build's settings, with what the page server wrote into
 * the page (`__GAME_CONFIG__`: the content-server base, testers' ids; the
 * game server's address is read by the server link itself), then the entry.
 */
function startGame(): void {
  const config = pageGameConfig();
  GameSettings.apply(typeof config.cdn === "string" && config.cdn !== "" ? { Platform: PlatformType.Web, CDN: config.cdn } : { Platform: PlatformType.Web });
  GameManagers.applySettings(config.insideIds === undefined ? {} : { insideIds: config.insideIds as readonly unknown[] });
  AppMain.launch();
}

function pageGameConfig(): PageGameConfig & { insideIds?: unknown } {
  const config = (globalThis as Record<string, unknown>)[PAGE_CONFIG_KEY];
  return config !== null && typeof config === "object" ? (config as PageGameConfig) : {};
}

function showDemo(): void {
  import("./demo/DemoPage")
    .then(({ showDemoPage }) => showDemoPage())
    .catch((err: unknown) => Logger.error("demo page failed to start", err));
}
