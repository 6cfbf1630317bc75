import { LocalStorage } from "../../engine/core/LocalStorage";
import { Logger } from "../../engine/core/Logger";

/** Local storage key of a table's cached copy: this prefix and the table's file name ("jsons_Items"). */
export const TABLE_CACHE_PREFIX = "jsons_";

/** One cached table: the version text it was fetched for ("1.3.1_1") and its rows. */
export interface TableCacheEntry {
  version: string;
  json: unknown[];
}

/**
 * The mini-game hosts' local copy of the content server's tables, one entry
 * per table, so a start fetches only the tables whose version changed. An
 * entry that cannot be read as one, and a write the storage refused, count
 * as no entry: the table is fetched again.
 */
export class TableCache {
  static keyOf(table: string): string {
    return TABLE_CACHE_PREFIX + table;
  }

  /** The cached entry of a table, or null when there is none or it is broken (logged). */
  static read(table: string): TableCacheEntry | null {
    const key = TableCache.keyOf(table);
    const raw = LocalStorage.getItem(key);
    if (raw === null || raw === "") return null;
    let entry: unknown;
    try {
      entry = JSON.parse(raw);
    } catch {
      Logger.warn(`table cache: "${key}" does not parse; fetching the table again`);
      return null;
    }
    const e = entry as Partial<TableCacheEntry> | null;
    if (!e || typeof e !== "object" || typeof e.version !== "string" || !Array.isArray(e.json)) {
      Logger.warn(`table cache: "${key}" is not a {version, json} record; fetching the table again`);
      return null;
    }
    return { version: e.version, json: e.json };
  }

  /**
   * Stores a freshly fetched table under its version. A refused write drops
   * the old entry, so no stale copy is taken for current later; false then.
   */
  static write(table: string, version: string, json: unknown[]): boolean {
    const key = TableCache.keyOf(table);
    if (LocalStorage.setItem(key, JSON.stringify({ version, json }))) return true;
    LocalStorage.removeItem(key);
    Logger.warn(`table cache: "${key}" could not be stored; the next start fetches it again`);
    return false;
  }
}
