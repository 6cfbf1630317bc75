import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import type { CellValue, CfgRow } from "../data/cfg/CfgRow";
import { Logger } from "../engine/core/Logger";
import { firstRow } from "./HubQueries";

/** The news record of the bulletin panel. */
export interface BulletinInfo {
  /** 1: title, then the content; 2: title, then the content with the name at its first "x". */
  readonly Type: number;
  readonly Content: string;
  readonly Title: string;
  readonly Name: string;
  readonly NameColor: string;
}

/** The title and colour of a returning boss's news. */
const BOSS_TITLE = "PublicTxt11";
const BOSS_COLOUR = "#e75938";
const WITH_NAME = 2;

/** The quest columns a news line reads. */
export interface BulletinRow {
  readonly Id?: CellValue;
  readonly QuestId?: CellValue;
  readonly ShowBulletin?: CellValue;
  readonly BulletinType?: CellValue;
  readonly BulletinContent?: CellValue;
}

function text(id: CellValue | undefined): string {
  if (id === undefined || id === "") return "";
  return GameManagers.CfgMgr?.getLangCfg(id) ?? "";
}

/** Entry `stage` of a ","-list cell (a single value is a list of one); undefined past its end. */
function entry(cell: CellValue | undefined, stage: number): string | undefined {
  if (cell === undefined || cell === null) return undefined;
  return String(cell).split(",")[stage]?.trim();
}

function post(info: BulletinInfo): void {
  const events = GameManagers.EventMgr;
  if (!events) {
    Logger.warn("bulletin: no event dispatcher; news line dropped");
    return;
  }
  events.event(EventKey.UI_AddBulletinInfo, info);
}

/** The first `PublicTxt` row (lowest id) of a news category. */
function categoryRow(type: number): CfgRow | undefined {
  return firstRow(GameManagers.CfgMgr?.publictxtCfg.values(), (row) => Number(row.Type) === type);
}

/**
 * Posts a quest's news line for the stage reached (0 for a main quest, the
 * stages claimed for a daily quest) when its `ShowBulletin` entry is 1: the
 * entry's content with the player's name, under the title and colour of its
 * category's first `PublicTxt` row.
 */
export function addBulletinInfo(row: BulletinRow | null | undefined, stage: number): void {
  if (!row) return;
  if (entry(row.ShowBulletin, stage) !== "1") return;
  const type = Number(entry(row.BulletinType, stage));
  const category = Number.isFinite(type) ? categoryRow(type) : undefined;
  if (!category) Logger.warn(`bulletin: quest ${String(row.QuestId ?? row.Id)} names category ${String(entry(row.BulletinType, stage))}, which PublicTxt lacks`);
  post({
    Type: WITH_NAME,
    Content: text(entry(row.BulletinContent, stage)),
    Title: category ? text(category.Name) : "",
    Name: String(GameManagers.DataMgr?.name ?? ""),
    NameColor: category?.NameColor === undefined ? "" : String(category.NameColor),
  });
}

/** Posts the news of a returning boss: its name put into the content. */
export function addBulletinItem(content: string, name: string): void {
  post({ Type: WITH_NAME, Content: content, Title: text(BOSS_TITLE), Name: name, NameColor: BOSS_COLOUR });
}
