import { Logger } from "../core/Logger";

/** "./a/b.png", "/a/b.png" and "a/b.png" are one manifest key. */
export function manifestKey(path: string): string {
  return path.replace(/^(\.\/|\/)+/, "");
}

/**
 * "version.json" in file-name mode, our form: one flat JSON object from an
 * asset path to the versioned path the build wrote it under, both relative
 * to the content base:
 *   { "game/black.png": "game/black-3f2a9c.png", "jsons/Items.json": "jsons/Items-81be.json" }
 * Paths it does not name load under their own name.
 */
export function readVersionManifest(data: unknown, url: string): Map<string, string> | null {
  if (!data || typeof data !== "object" || Array.isArray(data)) {
    Logger.error(`loader: version manifest "${url}" must be an object of path to versioned path`);
    return null;
  }
  const map = new Map<string, string>();
  for (const [path, versioned] of Object.entries(data as Record<string, unknown>)) {
    if (typeof versioned === "string" && versioned !== "") map.set(manifestKey(path), manifestKey(versioned));
    else Logger.warn(`loader: version manifest "${url}" entry "${path}" is not a path; ignored`);
  }
  return map;
}

/**
 * "fileconfig.json", our form: which atlas holds which skin, so that asking
 * for a skin as an image loads its atlas instead of a file of its own:
 *   { "res/atlas/game.atlas": ["game/black.png", "game/load_img.png"] }
 */
export function readAtlasManifest(data: unknown, url: string): Map<string, string> | null {
  if (!data || typeof data !== "object" || Array.isArray(data)) {
    Logger.error(`loader: atlas manifest "${url}" must be an object of atlas to skin list`);
    return null;
  }
  const map = new Map<string, string>();
  for (const [atlas, skins] of Object.entries(data as Record<string, unknown>)) {
    if (!Array.isArray(skins)) {
      Logger.warn(`loader: atlas manifest "${url}" entry "${atlas}" is not a list of skins; ignored`);
      continue;
    }
    for (const skin of skins) if (typeof skin === "string") map.set(manifestKey(skin), atlas);
  }
  return map;
}
