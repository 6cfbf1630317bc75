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
  /** Once the version manifest is in: files whose names only it maps (texts, tables, layouts, 3D hierarchies). */
  static afterVersionManifest(loadingTexts: string): void {
    const loader = Engine.loader;
    loader.prefetch(loadingTexts, Loader.JSON, FIRST_PRIORITY);
    loader.prefetch(packageTablePaths(), Loader.JSON, TABLE_PRIORITY);
    // on the hosts that mount the 3D archive, the 3D files and shared assets are read from it
    if (!needsArchive()) loader.prefetch(prefab3DItems(), null, ASSET_PRIORITY);
  }

  /** Once the atlas manifest is in too: pictures (which it may place in an atlas) and the rest of the preload. */
  static afterAtlasManifest(logo: string): void {
    Engine.loader.prefetch(logo, Loader.IMAGE, FIRST_PRIORITY);
    if (!needsArchive()) EarlyFetch.sharedAssets();
  }

  /** The preload's shared assets, at its priority (with the 3D archive, on the hosts that mount one). */
  static sharedAssets(): void {
    Engine.loader.prefetch(preloadItems(), null, ASSET_PRIORITY);
  }
}
