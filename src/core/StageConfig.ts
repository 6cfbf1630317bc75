import { ClassRegistry } from "../engine/core/ClassRegistry";
import { ScaleButtonScript } from "./script/ScaleButtonScript";
import { SCREEN_CLASS_NAMES, ScreenClasses } from "./ScreenClasses";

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

  /** Registers every screen class under "view/" + its name, and the button script layouts attach. */
  static init(): void {
    for (const name of SCREEN_CLASS_NAMES) ClassRegistry.regClass("view/" + name, ScreenClasses[name]);
    ClassRegistry.regClass("script/ScaleButtonScript", ScaleButtonScript);
  }
}
