/** A row of `Items`, keyed by item id; -1 and -2 are the experience pseudo-items. */
export interface ItemRow {
  readonly Id: number;
  /** Text ids. */
  readonly Name: string;
  readonly Info?: string;
  readonly DropTxt?: string;
  readonly Icon: string;
  readonly SmallIcon?: string;
  /** `ItemType`. */
  readonly Type: number;
  /** Kind within the type (`ToolSonType` for tools, `EquipSonType` for equipment...). */
  readonly SonType?: number;
  readonly Quality?: number;
  /** Meaning by type: an animal's kind, a skin's id, a potion's amount... */
  readonly Value?: number | string;
  /** 3D model of a worn or held item. */
  readonly ResName?: string;
  readonly RepeatCount?: number;
  readonly RepeatCountMax?: number;
  readonly DisplayOrder?: number;
  readonly ForgeItems?: number | string;
  readonly DrawingNumber?: number;
  readonly Exchange?: number | string;
}

/** A row of `Hoe`, keyed by the tool's item id. */
export interface HoeRow {
  readonly Id: number;
  /** Power of one hit. */
  readonly MiningAbility: number;
}
