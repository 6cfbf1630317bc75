// Rows of the world tables. Their ids run 1 to the row count without gaps:
// the world walks them by id. Configuration x runs opposite to scene x.

/** A row of `Map`: one horizontal strip of the world. */
export interface MapRow {
  readonly Id: number;
  /** Text id. */
  readonly Name: string;
  /** Scene prefab, "3dres/Conventional/" + name + ".lh". */
  readonly SceneRes: string;
  readonly LeftLimit: number;
  readonly RightLimt: number;
  readonly AxisX: number;
  readonly AxisY: number;
  /** The two doors this row joins; 0 = none. */
  readonly EnterDoor: number;
  readonly ExitDoor: number;
  /** "|" entries of monster id, low x, high x joined by ",". */
  readonly MonsterID?: string;
  readonly ShowMonster?: string | number;
  readonly CanTeleport: number;
  readonly Dungeon: number;
  /** x and y of the refresh countdown, joined by ",". */
  readonly RefreshTime?: string;
}

/** A row of `Door`. */
export interface DoorRow {
  readonly Id: number;
  readonly Name: string;
  readonly MeshRes: string;
  readonly Pos: number;
  /** 0 = not placed. */
  readonly MapId: number;
  /** Building that must be rebuilt before the door can be used. */
  readonly Building?: number;
  /** 1 leads onward, 2 leads back. */
  readonly DoorType: number;
}

/** A row of `Mine`: a rock, tree or vein on a map strip. */
export interface MineRow {
  readonly Id: number;
  /** Item id of the resource (the column's own spelling). */
  readonly Resourece: number;
  readonly Name: string;
  readonly Pos: number;
  readonly TotemShow: number;
  readonly AnimalID: number;
  readonly PetBuffId: number;
  readonly StrengthenRate: number;
  readonly StrengthenBonus: number;
  readonly Stone: number;
  readonly Life: number;
  readonly BuyPrice: number;
  readonly SellPrice: number;
  readonly MeshRes: string;
  readonly Icon: string;
  readonly Icon2: string;
  readonly Icon3?: string;
  readonly DropMeshRes: string;
  readonly Map: number;
  /** Building whose rebuilding opens the mine; 0 = open from the start. */
  readonly Build: number;
  readonly OreCore: number;
  readonly PrayTimes: number;
}

/** A row of `Building`. */
export interface BuildingRow {
  readonly Id: number;
  readonly Name: string;
  readonly ResName: string;
  readonly LevelMax: number;
  /** Costs by level index: "|" groups of "#" items of id,count; 0 = none. */
  readonly RequireItem: string | number;
  /** Seconds by level index, "|" separated; 0 or absent = none. */
  readonly RequireTime?: string | number;
  readonly BuffID: string | number;
  readonly Value: string | number;
  readonly Map: number;
  readonly Area: number;
  readonly Icon: string;
  readonly QuestId: number;
  readonly UnlockUp: number;
  /** Door whose model and place the building takes over; 0 = own model at `Pos`. */
  readonly Door: number;
  readonly Pos: number;
  readonly BuildSize?: number | string;
}

/** A row of `Npc`. */
export interface NpcRow {
  readonly Id: number;
  readonly Name: string;
  readonly HeadIcon?: string;
  /** Portrait, or -1 for the 3D model. */
  readonly Icon?: string | number;
  readonly ResName: string;
  /** Two numbers joined by ",", lower end first. */
  readonly MoveZone: string;
  /** 0 = not placed. */
  readonly MapID: number;
  readonly MoveSpeed: number;
  /** Ms between wander directions. */
  readonly LoopTime: number;
  readonly QuestArea?: string;
  readonly ShowNpc: number;
  readonly HideNpc: number;
  readonly FacePos?: string;
  /** Text ids joined by ",", or 0. */
  readonly NpcTxtID: string | number;
  readonly NpcSound?: string;
}

/** A row of `Animal`: one animal kind, bound to the mine it works. */
export interface AnimalRow {
  readonly Id: number;
  readonly Name: string;
  readonly ResName: string;
  readonly Icon: string;
  readonly ResourceID: number;
  readonly BuyBasePrice: number;
  readonly BuyFactor: number;
  readonly UpgradeBasePrice: number;
  readonly UpgradeFactor: number;
  readonly ClickSpeed: number;
  readonly ClickBaseAtack: number;
  readonly ClickAtackFactor: number;
  readonly BuffPrice: number;
  readonly PetBuffId: number;
  readonly LevelMax: number;
  readonly NumberMax: number;
  readonly EggRate: number;
}
