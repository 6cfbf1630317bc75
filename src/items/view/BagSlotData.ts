import { GameManagers } from "../../core/GameManagers";
import type { BagRow } from "../BagData";

/** What a bag cell shows: a slot of the item bag, of the equipment bag, or an item shown with its count. */
export enum BagSlotType {
  Item = 1,
  Equip = 2,
  Display = 3,
}

/** One cell of the bag's grid; fixed once built. */
export class BagSlotData {
  readonly price: number;
  readonly unlockTime: number;
  readonly unlock: number;

  constructor(
    /** Id of the cell's `Bag` row; 0 for a display cell. */
    readonly bagId: number,
    readonly type: BagSlotType,
    /** Slot number within its bag, from 0. */
    readonly index: number,
    /** Item id (item and display cells), equipment uid as exact decimal text (equipment cells); 0 or "0" = empty. */
    readonly itemId: number | string,
    /** Stack or owned count; the strengthen level of a piece. */
    readonly count: number,
    row: BagRow | undefined = undefined,
  ) {
    this.price = row?.Price ?? 0;
    this.unlockTime = row?.UnlockTime ?? 0;
    this.unlock = row?.IsLock ?? 0;
  }

  /** Whether the cell holds something (an item id above 0, a uid other than "0"). */
  get filled(): boolean {
    return typeof this.itemId === "string" ? this.itemId !== "" && this.itemId !== "0" : this.itemId > 0;
  }

  isUnlocked(): boolean {
    const data = GameManagers.DataMgr;
    if (this.type === BagSlotType.Item) return this.index < (data?.bagUnlockId ?? 0);
    if (this.type === BagSlotType.Equip) return this.index < (data?.equipBagUnlock ?? 0);
    return true;
  }

  /** Whether this locked cell is its bag's next slot, the one that can be opened. */
  isNextSlot(): boolean {
    const data = GameManagers.DataMgr;
    if (this.type === BagSlotType.Item) return this.index === (data?.bagUnlockId ?? 0);
    if (this.type === BagSlotType.Equip) return this.index === (data?.equipBagUnlock ?? 0);
    return false;
  }
}
