import type { KnownItem } from "../../core/enums/KnownItem";
import { ResItem } from "../../core/widgets/ResItem";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import type { Node } from "../../engine/display/Node";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { LayoutBox } from "../../core/LayoutBox";
import { Engine } from "../../engine/Engine";

const COUNTER_ROW_SPACE = 20;

/** A currency counter centred across the stage at height `y`; none (logged) when the item has no row. */
export function centredCounter(parent: Node, itemId: KnownItem, y: number, screen: string): ResItem | null {
  const row = UiServices.item(itemId);
  if (!row) {
    Logger.error(`${screen}: table Items has no row ${itemId}; no counter`);
    return null;
  }
  const item = new ResItem(parent);
  item.setInfo(row);
  const view = item.gameobject;
  item.setPosition({ x: (Engine.stage.width - view.width) / 2, y: y - view.height / 2 });
  return item;
}

export { keepRow } from "../../core/widgets/ListRows";

/** Currency counters side by side (20 apart), the row centred across the stage at height `y`; an item without a row is logged and left out. */
export function centredCounterRow(parent: Node, itemIds: readonly number[], y: number, screen: string): ResItem[] {
  const box = new LayoutBox(parent, LayoutDirection.Horizontal, COUNTER_ROW_SPACE);
  const counters: ResItem[] = [];
  for (const id of itemIds) {
    const row = UiServices.item(id);
    if (!row) {
      Logger.error(`${screen}: table Items has no row ${id}; no counter`);
      continue;
    }
    const counter = new ResItem(parent);
    counter.setInfo(row);
    counters.push(counter);
    box.addItem(counter.gameobject);
  }
  box.refresh();
  box.pos((Engine.stage.width - box.width) / 2, y - box.height / 2);
  return counters;
}
