import { Browser } from "../../engine/core/Browser";
import { Loader, type LoadItem } from "../../engine/loader/Loader";
import { PlatformType } from "../enums/PlatformType";
import { GameSettings } from "../GameSettings";
import { AnimationTable } from "../res/AnimationTable";
import { AtlasTable, FriendAtlasPath } from "../res/AtlasTable";
import { ConfigPathTable, type ConfigKey } from "../res/ConfigPathTable";
import { FontTable } from "../res/FontTable";
import { ImageTable } from "../res/ImageTable";
import { ParticleTable } from "../res/ParticleTable";
import { Prefab3DTable } from "../res/Prefab3DTable";
import { PrefabTable } from "../res/PrefabTable";

const P = PlatformType;

/** Hosts that fetch the tables by version list, keep them in local storage and mount the 3D archive. */
export const CACHING_HOSTS: ReadonlySet<PlatformType> = new Set([P.WXAd, P.TouTAd, P.QQAd]);
/** The tables every other app and host build takes from the content server. */
export const REMOTE_TABLES: readonly ConfigKey[] = ["Global", "GiftPack", "Push", "Subscription", "GemGoalGift", "IapConfig", "IapLang", "IAPBonus"];

/** How this build gets its tables: all from the package, by version list from the content server, or both. */
export type TableSource = "package" | "versionList" | "mixed";

export function tableSource(platform: PlatformType = GameSettings.Platform): TableSource {
  if (Browser.onPC || platform === P.Web || platform === P.QQH5) return "package";
  return CACHING_HOSTS.has(platform) ? "versionList" : "mixed";
}

/** Whether the 3D files come from the mounted archive "3dres/Conventional.zip" (the caching hosts, not on desktop). */
export function needsArchive(platform: PlatformType = GameSettings.Platform): boolean {
  return CACHING_HOSTS.has(platform) && !Browser.onPC;
}

/**
 * The package paths of the tables table loading reads from the package,
 * as it will ask for them; none where every request is cache-busted (QQH5)
 * or the tables come by version list.
 */
export function packageTablePaths(platform: PlatformType = GameSettings.Platform): string[] {
  const source = tableSource(platform);
  if (source === "versionList" || platform === P.QQH5) return [];
  const keys = Object.keys(ConfigPathTable) as ConfigKey[];
  const remote = source === "mixed" ? new Set(REMOTE_TABLES) : new Set<ConfigKey>();
  return keys.filter((key) => !remote.has(key)).map((key) => ConfigPathTable[key]);
}

/** The shared assets of the preload, in its order: fonts (overseas iOS), images, row layouts, atlases, particles, animations. */
export function preloadItems(platform: PlatformType = GameSettings.Platform): LoadItem[] {
  const items: LoadItem[] = [];
  const add = (table: Readonly<Record<string, string>>, type: string): void => {
    for (const url of Object.values(table)) items.push({ url, type });
  };
  if (platform === P.HaiWaiIos) add(FontTable, Loader.FONT);
  add(ImageTable, Loader.IMAGE);
  add(PrefabTable, Loader.PREFAB);
  add(AtlasTable, Loader.ATLAS);
  if (platform === P.WXAd && !Browser.onPC) items.push({ url: FriendAtlasPath, type: Loader.ATLAS });
  add(ParticleTable, Loader.JSON);
  add(AnimationTable, Loader.JSON);
  return items;
}

/** The 3D prefabs loaded after login, as hierarchies. */
export function prefab3DItems(): LoadItem[] {
  return Object.values(Prefab3DTable).map((url) => ({ url, type: Loader.HIERARCHY }));
}
