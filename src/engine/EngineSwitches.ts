export type RenderMode = "none" | "3d" | "2d";
export type StageCacheMode = "none" | "normal";

/**
 * Render, input and diagnostics switches the game sets at start. The stand-in
 * back ends draw without batching or caching, so most of these are recorded
 * for them to read rather than acted on; the diagnostics flags are what a
 * browser back end shows. Read and set them on `EngineSwitches.current`.
 */
export class EngineSwitches {
  static current = new EngineSwitches();

  /** Back to the engine defaults (each test starts from these). */
  static reset(): void {
    EngineSwitches.current = new EngineSwitches();
  }

  /** Which renderer the game started: 3D at the render size, or 2D on the GPU; "none" before start. */
  renderMode: RenderMode = "none";
  renderWidth = 0;
  renderHeight = 0;
  antialias = true;
  dynamicInstancedBatching = false;
  staticBatching = false;
  staticObjectManagement3D = false;
  dynamicObjectManagement3D = true;
  /** false: one touch at a time; further fingers are ignored. */
  multiTouch = true;
  stageCacheMode: StageCacheMode = "none";
  stageCacheStatic = false;
  /**
   * While true, a browser back end does not set up its 3D renderer yet, even
   * with a world on the stage: creating the WebGL context holds the page up
   * for a while, which a start would rather spend on its login.
   */
  hold3D = false;
  /**
   * While true, a browser back end does not link the page's text font yet: its files come as the texts draw, and a
   * start would rather spend its connections on its login.
   */
  holdPageFont = false;
  /** Layout and scene files are read in their JSON form. */
  exportSceneToJson = false;
  fullScreen = false;
  debugPanel = false;
  showStat = false;
  physicsDebug = false;
  /** Engine errors as alert boxes (the game logs them instead). */
  alertGlobalError = true;
}
