import type { MineRow } from "../data/cfg/WorldRows";

/** One mine of the world. Placeholder until the mines land: it knows its ids and map and yields nothing. */
export class MineStone {
  private readonly row: MineRow;

  constructor(row: MineRow) {
    this.row = row;
  }

  get id(): number {
    return this.row.Id;
  }
  get map(): number {
    return this.row.Map;
  }
  /** The resource item id it yields. */
  get resId(): number {
    return this.row.Resourece;
  }
  get animalId(): number {
    return this.row.AnimalID;
  }

  /** Yield units per mining value; nothing is mined yet. */
  Output(_value: number): number {
    return 0;
  }
}
