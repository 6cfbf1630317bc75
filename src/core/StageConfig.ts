import { ClassRegistry } from "../engine/core/ClassRegistry";
import { ScaleButtonScript } from "./script/ScaleButtonScript";
import { ScreenClasses, type ScreenSources } from "./ScreenClasses";

/** The stage the game is designed on, and the classes layouts and the screen table name. */
export class StageConfig {
  static width = 720;
  static height = 1280;
  static scaleMode = "fixedauto";
  static screenMode = "vertical";
  static alignV = "top";
  static alignH = "left";
  static exportSceneToJson = true;
  /** Opens the engine's debug panel at start (so does the page query "debug=true"). */
  static debug = false;
  static stat = false;
  static physicsDebug = false;

  /**
   * Registers every screen under "view/" + its class name (those of later
   * chunks with their loaders), and the button script layouts attach.
   */
  static init(screens: ScreenSources): void {
    ScreenClasses.register(screens);
    ClassRegistry.regClass("script/ScaleButtonScript", ScaleButtonScript);
  }
}
