// Rows of the tables that dress and accompany the hero.

/** A row of `Equip`, keyed by the equipment's item id. */
export interface EquipRow {
  readonly Id: number;
  /** Effect prefab that follows the worn weapon; absent, 0 or "" = none. */
  readonly EffectRes?: string | number;
  /** The hero's clip of a weapon's special attack; absent, 0 or "" = none. */
  readonly AtkEffect?: string | number;
  /** The sound of that attack. */
  readonly EffectSound?: string | number;
  /** Buff ids the worn piece adds, "|" between them. */
  readonly EffectType?: string | number;
  /** Their values, in the same order. */
  readonly EffectValue?: string | number;
}

/** A row of `Avatar`: a paid figure that replaces the hero's own look. */
export interface AvatarRow {
  readonly Id: number;
  /** The figure's prefab name. */
  readonly Resource: string;
  /** Buff pairs an unlocked skin adds: "id,value|id,value". */
  readonly Buff?: string | number;
}

/** A row of `Pet`. */
export interface PetRow {
  readonly Id: number;
  /** Text id. */
  readonly Name: string;
  /** The follower's model, and the name of its node. */
  readonly ResName: string;
  /** The piece item that tames and raises the pet. */
  readonly ItemId?: number;
  /** Pieces for each level step, joined by ",". */
  readonly UpRequire?: string | number;
  /** Growth entries "buff id,low,high" joined by "|"; only the buff id is read here. */
  readonly UpEffect?: string | number;
}
