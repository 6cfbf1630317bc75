// The link harness with what the rules reach beside the link: the item tables, an event dispatcher that
// records what it hears, and the buff sums.
import { BuffMgr } from "../../src/combat/BuffMgr";
import { EventMgr } from "../../src/core/EventMgr";
import { GameManagers } from "../../src/core/GameManagers";
import { LANG_ROWS, LinkHarness, type LinkHarnessOptions } from "../net/LinkHarness";
import { installTables, TIP_TEXTS } from "./itemTables";

export interface GameLink {
  h: LinkHarness;
  /** Event keys heard, in order, with their data when there was any. */
  heard: string[];
}

/** Starts the link harness and opens the socket; `files` are further tables to index. */
export async function startGameLink(watched: readonly string[], options: LinkHarnessOptions & { files?: Record<string, unknown> } = {}): Promise<GameLink> {
  const h = await LinkHarness.start(options);
  // the address is read when the link opens, so the tables are replaced only after
  await h.open();
  installTables({ "jsons/Lang.json": [...LANG_ROWS, ...TIP_TEXTS], ...options.files });
  const events = new EventMgr();
  GameManagers.EventMgr = events;
  const heard: string[] = [];
  for (const key of watched) events.on(key, null, (data?: unknown) => heard.push(data === undefined ? key : `${key} ${String(data)}`));
  GameManagers.BuffMgr = new BuffMgr();
  return { h, heard };
}

export async function stopGameLink(link: GameLink | undefined): Promise<void> {
  await link?.h.stop();
  for (const field of ["EventMgr", "CfgMgr", "BuffMgr", "SceneMgr"] as const) {
    (GameManagers as unknown as Record<string, unknown>)[field] = undefined;
  }
}
