import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { MailResItem } from "../../core/widgets/MailResItem";
import { NeedResItem } from "../../core/widgets/NeedResItem";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Sprite } from "../../engine/display/Sprite";

const CELL_SPACE = 10;

/** A `Global` text setting, "" when missing. */
export function globalText(key: string): string {
  const v = GameManagers.CfgMgr?.getGlobalCfg(key);
  return v === null || v === undefined ? "" : String(v);
}

/**
 * The "|" entries of a setting as numbers split at ",", each with its place
 * (from 1) in the setting; a broken entry is skipped with a log and keeps
 * its place, so the places stay those the server counts.
 */
export function numberEntries(key: string, where: string, least = 2): { place: number; nums: number[] }[] {
  const out: { place: number; nums: number[] }[] = [];
  (GameUtils.splitStr(globalText(key), "|") ?? []).forEach((entry, i) => {
    if (entry.trim() === "") return;
    const nums = GameUtils.splitStrToNumArr(entry, ",") ?? [];
    if (nums.length < least || nums.some((n) => !Number.isFinite(n))) {
      Logger.error(`${where}: Global "${key}" has a broken entry "${entry}"; skipped`);
      return;
    }
    out.push({ place: i + 1, nums });
  });
  return out;
}

/** Item id and count pairs of a reward list setting ("id,count|id,count"); a third number is ignored, an entry of item 0 dropped. */
export function rewardPairs(key: string, where: string): { id: number; count: number }[] {
  return numberEntries(key, where)
    .map(({ nums: [id, count] }) => ({ id: id!, count: count! }))
    .filter((r) => r.id !== 0);
}

/** One cost-style cell per reward (item and count, no owned count) in a row centred in `frame`; the owner calls `offEvent` on each before dropping them. */
export function rewardCellRow(frame: Box, rewards: readonly { id: number; count: number }[]): NeedResItem[] {
  const box = new LayoutBox(frame, LayoutDirection.Horizontal, CELL_SPACE);
  const cells = rewards.map((reward) => {
    const cell = new NeedResItem();
    cell.SetItem(reward.id, reward.count, false);
    box.addItem(cell.gameobject);
    return cell;
  });
  box.refresh();
  box.pos((frame.width - box.width) / 2, (frame.height - box.height) / 2);
  return cells;
}

/**
 * One mail reward cell per reward (frame, icon, name, count, no tick) in a
 * row wrapped `repeat` to a line, centred in `frame`; a scrolling row is
 * kept within the frame. The owner destroys the cells.
 */
export function mailCellRow(frame: Sprite, rewards: readonly { id: number; count: number }[], options: { repeat?: number; lineSpace?: number; scroll?: boolean } = {}): MailResItem[] {
  const box = new LayoutBox(frame, LayoutDirection.Horizontal, CELL_SPACE, options.repeat ?? 0, options.lineSpace ?? 0, options.scroll ?? false);
  const cells = rewards.map((reward) => {
    const cell = new MailResItem();
    cell.setInfo(reward.id, reward.count, false);
    box.addItem(cell.gameobject);
    return cell;
  });
  box.refresh();
  if (options.scroll && box.box.height > frame.height) box.box.height = frame.height;
  box.pos((frame.width - box.box.width) / 2, (frame.height - box.box.height) / 2);
  return cells;
}
