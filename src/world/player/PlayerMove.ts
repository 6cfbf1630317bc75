import { MapId } from "../../core/enums/MapId";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { SoundTable } from "../../core/res/SoundTable";
import type { EaseFn } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import type { Vec3Like } from "../../engine/d3/Math3D";
import type { PlayerScript } from "../PlayerScript";

/** Scene units per second before buffs. */
export const BASE_MOVE_SPEED = 12;
/** Buff 79: move speed. */
const MOVE_SPEED_BUFF = 79;
const RUN_CLIP = "run";
const SKYWALK_CLIP = "skywalk";

/**
 * The hero's walking: joystick walks along the strip within the walking
 * limits, and scripted walks that move it by a tween.
 */
export class PlayerMove {
  /** -1 towards the right of the screen, 1 towards the left, 0 standing. */
  private direction = 0;
  private walking = false;
  private scripted = false;
  /** The largest and the smallest scene x the hero may reach on its map. */
  private limitLeft = 0;
  private limitRight = 0;

  constructor(private readonly hero: PlayerScript) {}

  get moveDirection(): number {
    return this.direction;
  }
  /** A joystick walk runs. */
  get isMove(): boolean {
    return this.walking;
  }
  /** A scripted walk runs. */
  get isAutoMove(): boolean {
    return this.scripted;
  }
  /** The walking limits of the map; on the ladder those of its current stage. */
  get leftLimit(): number {
    return this.hero.map === MapId.LadderRank ? (GameManagers.LadderRankMgr?.limitL ?? this.limitLeft) : this.limitLeft;
  }
  get rightLimit(): number {
    return this.hero.map === MapId.LadderRank ? (GameManagers.LadderRankMgr?.limitR ?? this.limitRight) : this.limitRight;
  }

  setLimits(left: number, right: number): void {
    this.limitLeft = left;
    this.limitRight = right;
  }
  setRightLimit(right: number): void {
    this.limitRight = right;
  }

  /** "Game_PlayerMove": ignored while it changes nothing or the hero cannot walk; any accepted input ends collecting. */
  onPlayerMove(direction: number): void {
    const hero = this.hero;
    if (direction === this.direction || hero.isTeleport || hero.isFight || this.scripted) return;
    if (direction !== -1 && direction !== 0 && direction !== 1) return;
    if (hero.isCollect) hero.stopCollect();
    if (direction === 0) this.stopMove();
    else this.startMove(direction);
  }

  startMove(direction: number): void {
    if (direction === 0 || direction === this.direction) return;
    const hero = this.hero;
    this.direction = direction;
    hero.SetFaceDirction(-direction);
    hero.cancelIdleReturn();
    hero.PlayAnim(RUN_CLIP);
    if (this.walking) return;
    this.walking = true;
    const sound = GameManagers.SoundMgr;
    sound?.stopSound(SoundTable.Pace);
    sound?.playSound(SoundTable.Pace, 0);
  }

  stopMove(): void {
    if (!this.walking) return;
    this.direction = 0;
    this.walking = false;
    GameManagers.SoundMgr?.stopSound(SoundTable.Pace);
    this.hero.Idle();
  }

  /** One frame of a joystick walk, held within the limits. */
  walkStep(): void {
    if (!this.walking || this.scripted) return;
    const speed = BASE_MOVE_SPEED * (1 + (GameManagers.BuffMgr?.GetSingleBuffVal(MOVE_SPEED_BUFF) ?? 0));
    const t = this.hero.owner.transform;
    t.translate({ x: this.direction * GameUtils.deltaTime() * speed, y: 0, z: 0 }, false);
    const p = t.position;
    const left = this.leftLimit;
    const right = this.rightLimit;
    if (p.x >= left) t.setPosition(left, p.y, p.z);
    else if (p.x <= right) t.setPosition(right, p.y, p.z);
    this.hero.CheckFall();
  }

  /** A scripted walk to `target` in `ms`; `done` runs at its end, before move input is taken again. */
  AutoMove2End(target: Vec3Like, ms: number, ease: EaseFn | null = null, done: Handler | null = null): void {
    if (this.scripted) return;
    const hero = this.hero;
    hero.StopAction();
    this.scripted = true;
    hero.SetFaceDirction(1);
    hero.PlayAnim(SKYWALK_CLIP);
    hero.TweenPosition(target, ms, Handler.create(this, this.autoMoveDone, [done]), ease);
  }

  /** Ends a walk or a scripted walk at once (the hero's node goes away). */
  release(): void {
    if (this.walking) GameManagers.SoundMgr?.stopSound(SoundTable.Pace);
    this.walking = false;
    this.scripted = false;
    this.direction = 0;
  }

  private autoMoveDone(done: Handler | null): void {
    try {
      done?.run();
    } finally {
      this.scripted = false;
    }
  }
}
