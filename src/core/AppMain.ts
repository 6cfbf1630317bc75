import { LOADING_TEXTS_PATH } from "../data/CfgMgr";
import { Browser } from "../engine/core/Browser";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { EngineSwitches } from "../engine/EngineSwitches";
import { Loader } from "../engine/loader/Loader";
import type { GameComposition } from "./GameComposition";
import { ATLAS_MANIFEST, PACK_LIST, VERSION_MANIFEST } from "./loading/ContentManifests";
import { EarlyFetch } from "./loading/EarlyFetch";
import { GameManagers } from "./GameManagers";
import { ScreenTable } from "./ScreenTable";
import { StageConfig } from "./StageConfig";
// installs the rewarded-video flow behind GameUtils.onClickWatchTV
import "./WatchTV";
import { defineNumberFonts } from "./utils/NumberFont";

const LOGO = "load/Logo.png";

/**
 * The program's entry: sets the engine up on the portrait stage, switches on
 * the manifests, creates the managers, reads the loading texts and the local
 * save, and opens the loading screen, which takes start-up from there. Each
 * step runs in the completion of the one before; a step that fails is logged
 * and the next still runs, so the player always reaches the loading screen.
 */
export class AppMain {
  /**
   * What the game script does when it loads: registers the classes and hands
   * the registry its managers, both from the composition root, then starts.
   */
  static launch(composition: GameComposition): AppMain {
    StageConfig.init(composition.screens);
    GameManagers.compose(composition);
    return new AppMain();
  }

  /** The channel adapter's code on its way, when the first load lacks it (the hosts' and app shells' adapters). */
  private readonly channelCode: Promise<unknown> | null;

  constructor() {
    // fetched beside the manifests: the managers' set-up installs the adapter
    this.channelCode = GameManagers.prepareChannel();
    step("engine settings", () => this.setupEngineSwitches());
    step("number fonts", defineNumberFonts);
    // no manifest names another: all are fetched at once, and switched on in their order
    Engine.loader.prefetchManifest(ATLAS_MANIFEST);
    Engine.loader.prefetchManifest(PACK_LIST);
    Engine.loader.enableVersion(VERSION_MANIFEST, Handler.create(this, this.onVersionLoaded));
  }

  onVersionLoaded(): void {
    // the loading texts are the next step's file: asked for ahead of the packs, which the browser would read first
    step("early fetches", () => EarlyFetch.afterVersionManifest(LOADING_TEXTS_PATH));
    // the packs are on their way before anything they hold is asked for
    Engine.loader.enablePacks(PACK_LIST, Handler.create(this, this.onPacksListed));
  }

  onPacksListed(): void {
    Engine.loader.enableAtlasConfig(ATLAS_MANIFEST, Handler.create(this, this.onConfigLoaded));
  }

  onConfigLoaded(): void {
    step("early fetches", () => EarlyFetch.afterAtlasManifest(LOGO));
    if (this.channelCode) void this.channelCode.then(() => this.setUpManagers());
    else this.setUpManagers();
  }

  private setUpManagers(): void {
    const sw = EngineSwitches.current;
    sw.staticObjectManagement3D = true;
    sw.dynamicObjectManagement3D = false;
    sw.multiTouch = false;
    step("manager registry", () => GameManagers.SetupEngine());
    sw.stageCacheMode = "normal";
    sw.stageCacheStatic = true;
    Engine.loader.load(LOADING_TEXTS_PATH, Handler.create(this, this.onLoadingTextsLoaded), null, Loader.JSON);
  }

  private onLoadingTextsLoaded(): void {
    step("save record", () => GameManagers.DataMgr.init());
    step("loading texts", () => GameManagers.CfgMgr.initLang());
    Engine.loader.load(LOGO, Handler.create(this, this.onLogoLoaded), null, Loader.IMAGE);
  }

  private onLogoLoaded(): void {
    step("loading screen", () => GameManagers.UIMgr.toUI(ScreenTable.LoadingUI));
  }

  private setupEngineSwitches(): void {
    const sw = EngineSwitches.current;
    sw.antialias = false;
    sw.dynamicInstancedBatching = true;
    sw.staticBatching = true;

    // the 3D layer registers the prefab parser when it is part of the build
    sw.renderMode = Loader.hasParser(Loader.HIERARCHY) ? "3d" : "2d";
    sw.renderWidth = StageConfig.width;
    sw.renderHeight = StageConfig.height;
    // the world is first seen after the login: the 3D renderer is set up once that is in (see ResMgr.load3DRes)
    sw.hold3D = true;
    checkStageLayout();
    sw.exportSceneToJson = StageConfig.exportSceneToJson;
    Engine.frameMode = "fast";
    sw.fullScreen = !Browser.onPC;

    if (StageConfig.debug || Browser.getQueryString("debug") === "true") {
      sw.debugPanel = true;
      Logger.info("start-up: debug panel requested (this build carries no panel)");
    }
    sw.physicsDebug = StageConfig.physicsDebug;
    sw.showStat = StageConfig.stat;
    sw.alertGlobalError = false;
  }
}

/** The stage supports one layout; a stage setting asking for another is reported rather than half-applied. */
function checkStageLayout(): void {
  const stage = Engine.stage;
  if (!stage) return;
  const wanted: [string, unknown, unknown][] = [
    ["width", StageConfig.width, stage.designWidth],
    ["height", StageConfig.height, stage.designHeight],
    ["scaleMode", StageConfig.scaleMode, stage.scaleMode],
    ["screenMode", StageConfig.screenMode, stage.screenMode],
    ["alignV", StageConfig.alignV, stage.alignV],
    ["alignH", StageConfig.alignH, stage.alignH],
  ];
  for (const [name, want, has] of wanted) {
    if (want !== has) Logger.warn(`start-up: stage ${name} "${String(want)}" is not supported; the stage keeps "${String(has)}"`);
  }
}

function step(name: string, run: () => void): void {
  try {
    run();
  } catch (err) {
    Logger.error(`start-up: ${name} failed; carrying on`, err);
  }
}
