import type { ItemAmount } from "../../core/widgets/NeedItem";
import { NeedItem } from "../../core/widgets/NeedItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { CellValue } from "../../data/cfg/CfgRow";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import type { FontClip } from "../../engine/display/FontClip";
import type { Label } from "../../engine/display/Label";
import type { Node } from "../../engine/display/Node";
import type { Sprite } from "../../engine/display/Sprite";

/** The progress fill's width at 100 %. */
export const PROGRESS_FULL = 211;
/** Reward cells sit 120 apart, from 60 right of the rewards label and 30 above it. */
const CELL_STEP = 120;
const CELL_X = 60;
const CELL_Y = -30;
/** Space between the pieces of a description and its number. */
const DESC_GAP = 2;
/** Rows slide in 300 ms each, 100 ms apart, rows 230 apart. */
export const SLIDE_MS = 300;
export const SLIDE_GAP_MS = 100;
export const SLIDE_ROW_STEP = 230;
const POP_MS = 200;

export { rewardPairs } from "../../core/utils/ItemPairs";

/**
 * Shows `rewards` in the row's reward cells under the rewards label, creating
 * cells as needed and hiding the ones left over from an earlier binding.
 */
export function showRewardCells(cells: NeedItem[], parent: Node, label: Sprite, rewards: readonly ItemAmount[]): void {
  rewards.forEach((reward, k) => {
    let cell = cells[k];
    if (!cell) {
      cell = new NeedItem(parent);
      cells.push(cell);
    }
    cell.setInfo(reward);
    cell.gameobject.visible = true;
    cell.gameobject.pos(label.x + CELL_STEP * k + CELL_X, label.y + CELL_Y);
  });
  for (let k = rewards.length; k < cells.length; k++) cells[k]!.gameobject.visible = false;
}

export interface DescParts {
  readonly desc: Label;
  readonly num: FontClip;
  readonly desc2: Label;
}

/**
 * A name whose "x" marks the target: the piece before it, the number, the
 * piece after it (anything after a second "x" is dropped). Without an "x" the
 * whole text and no number. Answers the x where the description ends.
 */
export function setDescInfo(parts: DescParts, text: string, n: number): number {
  const pieces = text.split("x");
  const { desc, num, desc2 } = parts;
  desc.visible = true;
  if (pieces.length < 2) {
    desc.text = text;
    num.visible = false;
    desc2.visible = false;
    return desc.x + desc.textWidth;
  }
  desc.text = pieces[0]!;
  num.visible = true;
  num.value = String(n);
  num.x = desc.x + desc.textWidth + DESC_GAP;
  desc2.visible = true;
  desc2.text = pieces[1]!;
  desc2.x = num.x + num.textWidth + DESC_GAP;
  return desc2.x + desc2.textWidth;
}

/** The rows recorded before a list's opening slide rise to their places, row i after `gapMs` × i. */
export function slideRows(rows: ReadonlyMap<number, Sprite>, yOf: (index: number) => number, gapMs: number): void {
  for (const [i, row] of rows) Tween.to(row, { y: yOf(i) }, SLIDE_MS, Ease.quadOut, null, gapMs * i);
}

/** After a successful claim the row pops: shrinks and fades in 200 ms, then comes back in 200 ms. */
export function popRow(row: Sprite): void {
  Tween.clearAll(row);
  Tween.to(row, { scaleX: 0, scaleY: 0, alpha: 0 }, POP_MS, Ease.elasticIn, Handler.create(null, () => {
    if (!row.destroyed) Tween.to(row, { scaleX: 1, scaleY: 1, alpha: 1 }, POP_MS, Ease.elasticOut);
  }));
}

/** The label's text, "" for a text id of 0. */
export function lineText(id: CellValue | undefined): string {
  return id === 0 || id === "0" ? "" : UiServices.text(id as string);
}
