import { ItemType } from "../core/enums/ItemType";

/** Item types that never show in the bag: currencies, resources, blueprints, equipment and the like. */
const NOT_IN_BAG: ReadonlySet<number> = new Set([
  ItemType.Currency,
  ItemType.Resource,
  ItemType.Scheme,
  ItemType.Equip,
  ItemType.Soul,
  ItemType.Exp,
  ItemType.QuestItem,
  ItemType.Strengthen,
  ItemType.Animal,
]);

/** Whether items of this type are listed in the bag. */
export function isBagItemType(type: number): boolean {
  return !NOT_IN_BAG.has(type);
}

/**
 * The bag's state beside the save record (`bagdata` of the rules hub): the
 * marks of what is new since the bag was last looked at. Item application
 * appends to the marks; the bag screens read and clear them.
 */
export class BagData {
  /** Item ids shown as new. */
  newitems: number[] = [];
  /** Equipment unique ids (exact decimal text) shown as new. */
  newequips: string[] = [];

  IsBagItemType(type: number): boolean {
    return isBagItemType(type);
  }
}
