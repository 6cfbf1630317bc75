// Rows of the tables that feed the buff sums and the fight skills.

/** A row of `Buff`: what one buff id feeds. */
export interface BuffRow {
  readonly Id: number;
  /** Text id of its name. */
  readonly Name: string;
  /** 1 flat, 2 percent, 3 debuff on the enemy, 4 output, 5 other percent. */
  readonly Type: number;
  /** The fight property (1 to 16) it feeds; 0 = none. */
  readonly PropertyId?: number;
  readonly Icon?: string;
  readonly Detail?: string;
  readonly ShowType?: number;
}

/** A row of `PetSkill`; the "|" lists hold one entry per skill level 1 to 10. */
export interface PetSkillRow {
  readonly Id: number;
  readonly Name?: string;
  readonly Info?: string;
  /** 1 = the caster's side, 2 = the enemy. */
  readonly Target: number;
  /** Per level; skill 19's entries are pairs "slow,defence cut". */
  readonly Value: string | number;
  /** Seconds between ticks, per level. */
  readonly LastingEffect?: string | number;
  /** Seconds the effect runs, per level. */
  readonly EffectTime?: string | number;
  /** Cooldown seconds, per level. */
  readonly CDTime?: string | number;
  /** Energy a cast costs and needs. */
  readonly UseRequire: number;
  /** The hero's choice weight. */
  readonly UseRate?: number;
  /** Shown over the fighter when cast. */
  readonly BuffIcon?: string;
  /** The timed-buff box of the fight screen. */
  readonly EffectIcon?: string;
  readonly Icon?: string;
}

/** A row of `Talent`. */
export interface TalentRow {
  readonly Id: number;
  /** Text ids of the name and the description. */
  readonly TalentName?: string;
  readonly TalentDetail?: string;
  /** The node's place in the tree, 1 to the row count, each used once. */
  readonly DisplayOrder?: number;
  readonly Icon?: string;
  /** The highest level. */
  readonly MaxPoint?: number;
  /** Prerequisite talent ids joined by "," (0: none), and the level each needs, in the same order. */
  readonly UnlockId?: string | number;
  readonly UnlockPoint?: string | number;
  readonly BuffId: number;
  /** Per talent level, in hundredths of the buff's unit. */
  readonly Value: string | number;
}

/** A row of `VipFactor` or `SummonerFactor`. */
export interface LevelFactorRow {
  readonly Id: number;
  readonly BuffID: number;
  /** Text id of the privilege line. */
  readonly Info?: string;
  /** Per level, in hundredths of the buff's unit. */
  readonly Value: string | number;
}

/** A row of `Dog`: a dog item whose item `Value` holds its buff pairs. */
export interface DogRow {
  readonly Id: number;
  readonly ItemId: number;
}

/** A row of `Rune`. */
export interface RuneRow {
  readonly Id: number;
  /** Item id of the weapon it needs worn; 0 = any. */
  readonly UseEquip?: number;
  readonly RuneStoneID?: number;
  readonly RuneGetBuffLevel?: number;
  readonly RecastBuffID?: number;
  readonly Name?: string;
  readonly Icon?: string;
  /** Cost lists: "|" pairs of item id and count. */
  readonly UnlockRequire?: string;
  readonly RecastUnlock?: string;
  readonly ResearchRequire?: string;
  readonly RecastResearch?: string;
  /** Attribute ids joined by "|". */
  readonly BuffID?: string | number;
}

/** A row of `Title`. */
export interface TitleRow {
  readonly Id: number;
  readonly Name?: string;
  readonly BuffID: number;
  readonly BuffValue: number;
  /** Text colour of the shown title, "#rrggbb". */
  readonly Style?: string;
}
