import { Engine } from "../../engine/Engine";
import { Loader } from "../../engine/loader/Loader";
import { needsArchive, packageTablePaths, prefab3DItems, preloadItems } from "./LoadLists";

/** What the loading screen shows first goes before anything fetched early. */
const FIRST_PRIORITY = 0;
/** Tables behind the loading screen's own pictures. */
const TABLE_PRIORITY = 2;
/** Shared assets and 3D prefabs behind the tables, as the preload asks for them. */
const ASSET_PRIORITY = 4;

/**
 * Files the loading sequence will ask for, fetched as soon as their names
 * can be resolved, into the loader's cache: each step still runs in its
 * order and reads the same files, but finds them arrived or on their way
 * instead of starting them one batch after another. Nothing here is read
 * or reported; a file that fails is reported by the step that asks for it.
 */
export class EarlyFetch {
  /** Once the version manifest is in: the loading texts, whose name only it maps. */
  static afterVersionManifest(loadingTexts: string): void {
    Engine.loader.prefetch(loadingTexts, Loader.JSON, FIRST_PRIORITY);
  }

  /**
   * Once the atlas manifest is in too (it came with the version manifest):
   * the logo (which it may place in an atlas), then the tables, so the
   * browser has the loading screen's files before the tables' queue, then
   * the preload's shared assets behind them: the preload is the last step
   * before the login, and its files would otherwise only start once the
   * tables are in.
   */
  static afterAtlasManifest(logo: string): void {
    Engine.loader.prefetch(logo, Loader.IMAGE, FIRST_PRIORITY);
    Engine.loader.prefetch(packageTablePaths(), Loader.JSON, TABLE_PRIORITY);
    if (!needsArchive()) EarlyFetch.sharedAssets();
  }

  /**
   * While the tables load (the loading screen is up): the 3D prefabs, and
   * any shared asset not asked for yet, behind the tables. Asking the browser
   * for each costs the page a moment, so this waits until the page has nothing
   * better to do than wait for the tables. On the hosts that mount the 3D
   * archive these come with the archive instead (`sharedAssets`).
   */
  static whileTablesLoad(): void {
    if (needsArchive()) return;
    EarlyFetch.sharedAssets();
    Engine.loader.prefetch(prefab3DItems(), null, ASSET_PRIORITY);
  }

  /** The preload's shared assets, at its priority. */
  static sharedAssets(): void {
    Engine.loader.prefetch(preloadItems(), null, ASSET_PRIORITY);
  }
}
