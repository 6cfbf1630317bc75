import type { Animator } from "../engine/d3/Animator";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import { SceneScript } from "../world/SceneScript";
import type { TipFighter } from "./BattleTips";
import type { HuntRow } from "./HuntRow";
import type { RankEntry } from "./RankEntry";
import type { WorldBossMgrPlay } from "./WorldBossMgrPlay";

/** What the world-boss manager holds; the visit itself, which only play starts, comes with the code of play (WorldBossMgrPlay.ts). */
export class WorldBossState {
  /** The world-boss ranking, the server-clock ms until which it stands, and the ranking reward (the ranking screen's). */
  ranklist: RankEntry[] = [];
  updatetime = 0;
  rewardBossId = 0;
  rewardFlag = 0;

  protected rounds = 0;
  protected attacksLeft = 0;
  protected hitSize = 0;
  protected shownHp = 0;
  protected row: HuntRow | null = null;
  protected arena: Sprite3D | null = null;
  protected boss: SceneScript | null = null;
  protected bossAnimator: Animator | null = null;
  protected target: SceneScript | null = null;
  protected tipTarget: TipFighter | null = null;
  protected inVisit = false;

  /** The boss health shown, in percent. */
  get boosHp(): number {
    return this.shownHp;
  }
  /** Rounds left in the visit. */
  get attackRound(): number {
    return this.rounds;
  }
  /** The boss of the running (or last) visit. */
  get huntRow(): HuntRow | null {
    return this.row;
  }
  get isVisiting(): boolean {
    return this.inVisit;
  }

  /** The boss's return to "idle" after a hit reaction, on the boss's own timer (a boss attack cancels it). */
  protected readonly bossIdleLater = (): void => void SceneScript.AnimatorPlay(this.bossAnimator, "idle");
}

/**
 * The world-boss visit: a kill's portal asks the server to enter, then a
 * fixed scene plays on its own — the hero runs at the boss and strikes seven
 * times, the boss strikes back, three rounds — and the attack is reported;
 * the server settles the damage and answers with the rewards. What shows on
 * the way (numbers, the falling bar) is display only. Also keeps the
 * world-boss ranking the ranking screen caches.
 */
export class WorldBossMgr extends WorldBossState {}
// the visit's methods, lent by its late part when the code of play comes
export interface WorldBossMgr extends WorldBossMgrPlay {}
