import type { KnownItem } from "../../core/enums/KnownItem";
import { ResItem } from "../../core/widgets/ResItem";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";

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
