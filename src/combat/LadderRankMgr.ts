import { MapId } from "../core/enums/MapId";
import { Sprite3D } from "../engine/d3/Sprite3D";
import type { MonsterScript } from "./MonsterScript";
import type { LadderRankMgrPlay } from "./LadderRankMgrPlay";
import type { RankEntry } from "./RankEntry";

/** Where stage 1 stands. */
export const START_X = -1500;
export const START_Y = -60;

/** The index of a stage's monster in fight requests: the map id's digits, "0", the stage number. */
export function ladderMonsterIndex(stage: number): number {
  return Number(`${MapId.LadderRank}0${stage}`);
}

/** What the ladder manager holds; the climb itself, which only play starts, comes with the code of play (LadderRankMgrPlay.ts). */
export class LadderState {
  /** A mop-up was sent during this visit; cleared at every entry. */
  isMopUp = false;
  /** The ladder ranking and the server-clock ms until which it stands (the ranking screen's). */
  ranklist: RankEntry[] = [];
  updatetime = 0;

  protected stageRank = 1;
  protected stageX = START_X;
  protected stageY = START_Y;
  protected left = 0;
  protected right = 0;
  protected walking = false;
  protected star: Sprite3D | null = null;
  protected land1: Sprite3D | null = null;
  protected land2: Sprite3D | null = null;
  protected land3: Sprite3D | null = null;
  protected bg: Sprite3D | null = null;
  protected monster: MonsterScript | null = null;
  protected readonly follow = { x: 0, y: 0, z: 0 };

  /** The stage being climbed, from 1. */
  get rank(): number {
    return this.stageRank;
  }
  /** The walking limits of the current stage (largest and smallest x). */
  get limitL(): number {
    return this.left;
  }
  get limitR(): number {
    return this.right;
  }
  /** The current stage's monster; null for a stage without one. */
  get stageMonster(): MonsterScript | null {
    return this.monster;
  }
  get isWalking(): boolean {
    return this.walking;
  }
}

/**
 * The endless ladder: a strip of stages of its own, one monster each. The
 * rocket sends the hero to stage 1; a stage whose monster is down lets him
 * walk on from its far end to the next one, a step right and up. The five
 * stage pieces come from the pool once and are moved along, and kept for the
 * next visit. Also keeps the ladder ranking the ranking screen caches.
 */
export class LadderRankMgr extends LadderState {}
// the rest of its methods, lent by its late part when the code of play comes
export interface LadderRankMgr extends LadderRankMgrPlay {}
