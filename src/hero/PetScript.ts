import { MapId } from "../core/enums/MapId";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import type { PetRow } from "../data/cfg/HeroRows";
import { FollowerScript, IDLE } from "./FollowerScript";

const SPEED = 11;
const LOOP_MIN_S = 2;
const LOOP_MAX_S = 6;
const SHIPPED_BAND = 5;

/** The model a pet shows in the scene: `ResNamePlus` from its `MergeChange` fusion stage on (never when that is 0). */
export function petModelName(row: PetRow, fuseLevel: number): string {
  const merge = Number(row.MergeChange) || 0;
  return merge > 0 && fuseLevel >= merge && row.ResNamePlus ? row.ResNamePlus : row.ResName;
}

/**
 * The worn pet beside the hero: it wanders within its `OffX` band, stands
 * still on the world-boss map, and when a fight starts it takes its place
 * `OffX` behind the hero, facing his way, until the fight is over.
 */
export class PetScript extends FollowerScript {
  protected readonly speed = SPEED;
  private row: PetRow | null = null;

  /** The pet's `Pet` row; null before `Init`. */
  get cfg(): PetRow | null {
    return this.row;
  }

  Init(row: PetRow): void {
    this.row = row;
    this.band = Number(row.OffX) || SHIPPED_BAND;
    this.loopTime = 1;
    const hero = this.hero;
    const name = petModelName(row, GameManagers.DataMgr?.GetPetFuseLevel(row.Id) ?? 0);
    const model = GameManagers.ObjPool?.LoadObject(name, this.owner, false, hero?.owner.layer ?? 0, null) ?? null;
    if (model) {
      model.transform.setLocalPosition(0, 0, 0);
      this.adoptModel(model);
    }
    if (hero) GameUtils.setLayer(this.owner, hero.owner.layer);
    this.clip = "";
    this.playClip(IDLE);
    GameManagers.EventMgr?.on(EventKey.Game_PlayerFight, this, this.onPlayerFight);
    if (hero) {
      const p = hero.owner.transform.position;
      this.owner.transform.setPosition(GameUtils.random(p.x - this.band, p.x + this.band), p.y, p.z);
    }
  }

  protected override nextLoopTime(): number {
    return GameUtils.randomRange(LOOP_MIN_S, LOOP_MAX_S);
  }

  override onUpdate(): void {
    this.pickUpAnimator();
    const hero = this.hero;
    if (!hero || hero.isFight || hero.map === MapId.WorldBoss) return;
    this.wander();
  }

  /** A fight starts: the pet stands `OffX` behind the hero, facing his way. */
  private onPlayerFight(inFight: boolean): void {
    const hero = this.hero;
    if (!inFight || !hero || !this.row) return;
    const p = hero.owner.transform.position;
    const sx = hero.owner.transform.localScaleX;
    this.owner.transform.setPosition(p.x + this.band * sx, p.y, p.z);
    this.owner.transform.localScaleX = -sx;
    this.clip = "";
    this.playClip(IDLE);
  }

  /** Takes the follower away: the model back to the pool, then the node. */
  override destroy(): void {
    GameManagers.EventMgr?.offAllCaller(this);
    const model = this.model;
    this.model = null;
    this.animator = null;
    if (model && !model.destroyed) GameManagers.ObjPool?.RecoverObj(model);
    if (!this.owner.destroyed) this.owner.destroy(true);
    else super.destroy();
  }
}
