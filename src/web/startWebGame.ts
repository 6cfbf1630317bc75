import { BrowserBackend } from "../engine/backend/browser/BrowserBackend";
import { Browser } from "../engine/core/Browser";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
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

/** The game's start-up goes here; until it exists the demo page stands in. */
function startGame(): void {
  showDemo();
}

function showDemo(): void {
  import("./demo/DemoPage")
    .then(({ showDemoPage }) => showDemoPage())
    .catch((err: unknown) => Logger.error("demo page failed to start", err));
}
