import { Logger } from "../core/Logger";
import { manifestKey } from "./VersionManifest";

/** Reads a pack's text; rejects when the pack cannot be fetched. */
export type PackFetch = (packPath: string) => Promise<string>;

/**
 * The start's packs: the many small text files a start reads (tables, row
 * layouts, animations, 3D hierarchies) shipped as a few files, so the page
 * asks the network a few times instead of a few hundred.
 *
 * The pack list ("packs.json", our form) names each pack by its versioned
 * path, in the order the start needs them, with the asset paths it holds:
 *   { "packs/tables-3f2a9c81d0.pack": ["jsons/Items.json", "jsons/Npc.json"] }
 * A pack is one JSON object from asset path to that file's text. A member is
 * handed out once (its text is then dropped); a member asked again, a pack
 * that fails or a member its pack lacks is fetched as its own file.
 */
export class PackStore {
  /** Asset path to the pack that holds it, while not yet handed out. */
  private readonly packOf = new Map<string, string>();
  private readonly packs = new Map<string, Promise<Map<string, string> | null>>();

  constructor(private readonly fetchPack: PackFetch) {}

  /** Takes the pack list in; false (logged) when it is not one. Members already known keep their pack. */
  read(data: unknown, url: string): boolean {
    if (!data || typeof data !== "object" || Array.isArray(data)) {
      Logger.error(`loader: pack list "${url}" must be an object of pack path to asset paths; files load one by one`);
      return false;
    }
    for (const [pack, members] of Object.entries(data as Record<string, unknown>)) {
      if (pack === "" || !Array.isArray(members)) {
        Logger.warn(`loader: pack list "${url}" entry "${pack}" is not a list of asset paths; ignored`);
        continue;
      }
      for (const member of members) {
        if (typeof member !== "string" || member === "") continue;
        const key = manifestKey(member);
        if (!this.packOf.has(key)) this.packOf.set(key, manifestKey(pack));
      }
    }
    return true;
  }

  /** Starts fetching every pack the list names, in its order. */
  fetchAll(): void {
    for (const pack of new Set(this.packOf.values())) this.open(pack);
  }

  /** Whether an asset path will be served from a pack. */
  holds(key: string): boolean {
    return this.packOf.has(key);
  }

  /** The member's text, or null when it must be fetched on its own (logged where something is wrong). */
  async take(key: string): Promise<string | null> {
    const pack = this.packOf.get(key);
    if (pack === undefined) return null;
    this.packOf.delete(key);
    const members = await this.open(pack);
    if (members === null) return null;
    const text = members.get(key);
    members.delete(key);
    if (text === undefined) {
      Logger.warn(`loader: pack "${pack}" lacks "${key}" its list names; loading its own file`);
      return null;
    }
    return text;
  }

  private open(pack: string): Promise<Map<string, string> | null> {
    let opening = this.packs.get(pack);
    if (opening === undefined) {
      opening = this.fetchPack(pack).then(
        (text) => readPack(text, pack),
        (err: unknown) => {
          Logger.error(`loader: pack "${pack}" not loaded (${err instanceof Error ? err.message : String(err)}); its files load one by one`);
          return null;
        },
      );
      this.packs.set(pack, opening);
    }
    return opening;
  }
}

function readPack(text: string, pack: string): Map<string, string> | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (err) {
    Logger.error(`loader: pack "${pack}" is not valid JSON (${err instanceof Error ? err.message : String(err)}); its files load one by one`);
    return null;
  }
  if (!data || typeof data !== "object" || Array.isArray(data)) {
    Logger.error(`loader: pack "${pack}" must be an object of asset path to text; its files load one by one`);
    return null;
  }
  const members = new Map<string, string>();
  for (const [path, body] of Object.entries(data as Record<string, unknown>)) {
    if (typeof body === "string") members.set(manifestKey(path), body);
    else Logger.warn(`loader: pack "${pack}" member "${path}" is not text; loading its own file`);
  }
  return members;
}
