import type { FighterType } from "../core/enums/FighterType";
import type { Handler } from "../engine/core/Handler";
import type { TipFighter } from "./BattleTips";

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

  Init(owner: unknown, type: FighterType): void {
    this.owner = owner;
    this.type = type;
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
