import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { SoundTable } from "../core/res/SoundTable";
import type { Vec3Like } from "../engine/d3/Math3D";
import { Engine } from "../engine/Engine";
import { FollowerScript, IDLE } from "./FollowerScript";

const SPEED = 13.5;
const LOOP_S = 3;
const MODEL = "p_elf";
const ATTACK_CLIP = "ack";
const ATTACK_FX = "fx_ack_elf";
const ATTACK_FX_CLIP = "fx_elfack";

/**
 * The elf of the elf subscription: it wanders beside the hero, hides in the
 * hero's fights, and strikes at a monster it kills for him (`Attack`).
 */
export class ElfScript extends FollowerScript {
  protected readonly speed = SPEED;
  attacking = false;

  override onAwake(): void {
    super.onAwake();
    this.loopTime = LOOP_S;
    const base = this.hero?.basePos;
    if (base) this.owner.transform.setPosition(base.x, base.y, base.z);
    this.clip = IDLE;
    this.direction = GameUtils.random(-1, 1);
    const model = GameManagers.ObjPool?.LoadObject(MODEL, this.owner, false, 0, null) ?? null;
    if (model) {
      model.transform.setLocalPosition(0, 0, 0);
      this.adoptModel(model);
    }
    GameManagers.EventMgr?.on(EventKey.Game_PlayerFight, this, this.onPlayerFight);
  }

  override onDestroy(): void {
    super.onDestroy();
    GameManagers.EventMgr?.offAllCaller(this);
  }

  protected override facingSign(): number {
    return -1;
  }

  protected override canSwitchClip(): boolean {
    return !this.attacking;
  }

  override onUpdate(): void {
    this.pickUpAnimator();
    if (this.hero?.isFight) return;
    this.wander();
  }

  /** Strikes at a point of the scene: the attack clip, turned toward it, and the pooled strike there. */
  Attack(target: Vec3Like): void {
    GameManagers.SoundMgr?.playSound(SoundTable.ElfAtk);
    this.attacking = true;
    this.clip = ATTACK_CLIP;
    const ms = this.AnimatorPlay(this.animator, ATTACK_CLIP);
    Engine.timer.once(ms, this, this.endAttack);
    this.direction = target.x > this.owner.transform.position.x ? 1 : -1;
    this.face(this.direction);
    const fx = GameManagers.ObjPool?.LoadObject(ATTACK_FX, null, false, 0, ATTACK_FX_CLIP, true);
    fx?.transform.setPosition(target.x, target.y, target.z);
  }

  private endAttack(): void {
    this.attacking = false;
    this.clip = "";
    this.playClip(IDLE);
  }

  private onPlayerFight(inFight: boolean): void {
    this.owner.active = !inFight;
  }
}
