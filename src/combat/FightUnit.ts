import type { FighterType } from "../core/enums/FighterType";
import type { Handler } from "../engine/core/Handler";
import type { SkillInfo } from "../net/ServerConst";
import type { TipFighter } from "./BattleTips";

/** The numbers of one duel from the server: fight property or fight data key to value. */
export type FightData = Readonly<Record<number, number>>;

/** A fighter's skill state; `RemoveDebuff` clears what the other side's pet skills put on it. */
export interface FightSkillState {
  RemoveDebuff(): void;
}

let lastFighterId = 0;

/**
 * One side of a duel. Placeholder until combat lands: it knows its owner,
 * side and handler slots, and never fights.
 */
export class FightUnit implements TipFighter {
  /** Unique per fighter; fight numbers are grouped by it. */
  readonly id = ++lastFighterId;
  /** The scene script the fighter belongs to. */
  owner: unknown = null;
  type: FighterType | 0 = 0;

  /** Run with [speed, critical, dodged]; returns the attack clip's length in ms. */
  onAttack: Handler | null = null;
  /** Run with [change, current hit points]. */
  onAddHp: Handler | null = null;
  onHit: Handler | null = null;
  onDizzy: Handler | null = null;
  /** Run once when the hit points reach 0. */
  onDead: Handler | null = null;
  onFightComplete: Handler | null = null;
  readonly skill: FightSkillState = { RemoveDebuff: () => {} };
  private fightData: FightData = {};

  Init(owner: unknown, type: FighterType): void {
    this.owner = owner;
    this.type = type;
  }

  /** Starts a duel against `target` with the server's fight data and the pet skills; the placeholder only keeps the data. */
  InitFightData(data: FightData, _skills: readonly SkillInfo[], _target: FightUnit | null): void {
    this.fightData = data ?? {};
  }

  StartAttack(): void {}

  /** Revives a dead fighter with that many hit points. */
  Relive(_hp: number): void {}

  /** Resumes a paused duel for both sides. */
  ReCombat(): void {}

  /** Ends the duel for both sides. */
  FinishFight(): void {}

  /** A value of the duel's fight data; 0 when missing. */
  GetFightBuffVal(key: number): number {
    const v = Number(this.fightData[key]);
    return Number.isFinite(v) ? v : 0;
  }

  /** Whether a duel runs. */
  get fight(): boolean {
    return false;
  }

  /** The duel maximum of the hit points; 0 outside a duel. */
  get maxHp(): number {
    return 0;
  }

  /** The opponent of the duel. */
  get target(): FightUnit | null {
    return null;
  }
}
