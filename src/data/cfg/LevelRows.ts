/** A row of `PlayerLevel` (index `playerCfg`), keyed by level from 1. */
export interface PlayerLevelRow {
  readonly Id: number;
  /** Total experience at which this level ends. */
  readonly TotalExp: number;
  /** Experience within the level. */
  readonly Exp: number;
  readonly LevelLife: number;
  readonly LevelAttack: number;
  readonly LevelDefense: number;
  /** Talent points granted on reaching the level. */
  readonly Talent: number;
  /** Rune slots per page unlocked at the level. */
  readonly RuneNumber: number;
}

/** A row of `VipExp` or `SummonerExp`, keyed by level: the total experience at which the level starts. */
export interface LevelExpRow {
  readonly Id: number;
  readonly TotalExp: number;
  /** Experience from the level before to this one. */
  readonly Exp?: number;
  /** `VipExp`: minutes between the daily VIP chests, one entry per claim of the day, joined by ",". */
  readonly TimePoint?: string | number;
  /** `VipExp`: the VIP badge picture. */
  readonly IconPath?: string;
  /** `SummonerExp`: the grow fund's bonus (%) at this summoner level. */
  readonly Bonus?: number;
}
