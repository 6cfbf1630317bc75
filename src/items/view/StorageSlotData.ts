import { StorageKind } from "../../core/enums/StorageKind";

export { StorageKind };

/** A temporary entry of the `GetTempChest` reply, with the clock time the reply came at. */
export interface TempItemData {
  /** The entry's key in `ChestAction`, exact decimal text. */
  Index: string;
  /** 1 item, any other value a piece. */
  Type: number;
  /** Item id, or the piece's uid. */
  ItemId: number | string;
  Count: number;
  /** Seconds left at the reply. */
  Time: number;
  /** Engine clock (ms) when the reply came; the countdown runs from there however often the cell is drawn. */
  receivedAt: number;
}

/** Whole seconds the entry has left at the engine clock time `now`. */
export function tempSecondsLeft(temp: TempItemData, now: number): number {
  return Math.max(0, temp.Time - Math.floor((now - temp.receivedAt) / 1000));
}

/** One cell of the storage screen's lists. */
export class StorageSlotData {
  constructor(
    /** Place in its list. */
    readonly index: number,
    /** Item id, or a piece's uid as text; 0 empty. */
    readonly itemid: number | string,
    readonly itemcount: number,
    readonly type: StorageKind,
    readonly temp: TempItemData | null = null,
  ) {}

  get empty(): boolean {
    return this.itemid === 0 || this.itemid === "0" || this.itemid === "";
  }

  get isBag(): boolean {
    return this.type === StorageKind.ItemBag || this.type === StorageKind.EquipBag;
  }

  get isTemp(): boolean {
    return this.type === StorageKind.ItemTemp || this.type === StorageKind.EquipTemp;
  }
}
