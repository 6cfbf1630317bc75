import { GameManagers } from "../../core/GameManagers";
import { Engine } from "../../engine/Engine";

/** Where parsed table files come from, and how their loaded copy is let go once indexed. */
export interface TableSource {
  /** The parsed file loaded under the path, or null. */
  getRes(path: string): unknown;
  clearRes(path: string): void;
}

interface HasGetRes {
  GetRes(path: string): unknown;
  ClearRes?(path: string): void;
}

function hasGetRes(v: unknown): v is HasGetRes {
  return typeof (v as Partial<HasGetRes> | null | undefined)?.GetRes === "function";
}

/**
 * The resource manager when it answers `GetRes` (it also holds the tables
 * fetched from the content server), else the loader's cache. Looked up at
 * each call, so the source follows whichever managers and loader are live.
 * Once indexed, a table's parsed text is let go from both: the index holds
 * the rows for the run.
 */
export const gameTableSource: TableSource = {
  getRes(path: string): unknown {
    const res: unknown = GameManagers.ResMgr;
    return hasGetRes(res) ? res.GetRes(path) : Engine.loader.getRes(path);
  },
  clearRes(path: string): void {
    const res: unknown = GameManagers.ResMgr;
    if (hasGetRes(res) && typeof res.ClearRes === "function") res.ClearRes(path);
    else Engine.loader.clearRes(path);
  },
};
