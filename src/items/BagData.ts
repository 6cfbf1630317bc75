import { isBagItemType } from "../core/enums/ItemType";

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
