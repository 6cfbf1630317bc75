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

/** A row of `Forge`: the recipe of a product, keyed by the product's item id. */
export interface ForgeRow {
  readonly Id: number;
  /** The blueprint item that makes the product. */
  readonly BluePrint: number;
  /** 1: several may be forged at once (the count slider). */
  readonly ShowOptions?: number;
  /** Ingredients: "id,count|id,count". */
  readonly ForgeRequire?: string;
  /** Text id of the product's name in the blueprint window. */
  readonly ItemName?: string;
}

/** A row of `Strength`: how a piece of an item rises, keyed by the item id; level columns hold one "#" entry per level. */
export interface StrengthRow {
  readonly Id: number;
  readonly StrengthMax: number;
  /** Material per level: "id,count#id,count...". */
  readonly StrengthRequire?: string;
  /** Resources per level: "id,count|id,count#...". */
  readonly StrengthCost?: string;
  /** Base success rate per level in percent, "|"-joined. */
  readonly UpRate?: string | number;
  /** Gains per level: "attribute,lo,hi|...#...", in percent. */
  readonly UpValue?: string;
}
