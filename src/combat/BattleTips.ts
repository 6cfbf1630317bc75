import { HurtType } from "../core/enums/HurtType";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { PrefabParts } from "../core/widgets/PrefabParts";
import { Ease, type EaseFn } from "../engine/core/Ease";
import { Handler } from "../engine/core/Handler";
import { Pool } from "../engine/core/Pool";
import { Tween } from "../engine/core/Tween";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import { Box } from "../engine/display/Box";
import { FontClip } from "../engine/display/FontClip";
import { Image } from "../engine/display/Image";
import type { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";

/** What a fight number floats over: a fighter, known by its unique id, and the scene script it belongs to. */
export interface TipFighter {
  readonly id: number;
  readonly owner?: { readonly owner: Sprite3D } | null;
}

export const BATTLE_TIPS_SIGN = "BattleTips";
const Z_ORDER = 1000;
/** The number stands this far above the fighter's feet. */
const BASE_LIFT = 100;
const STACK_STEP = 32;
const STACK_MS = 100;
const POP_MS = 300;
const CRIT_SCALE = 1.1;
const CRIT_OVERSHOOT = 10.70158;
const RISE = 70;
const RISE_MS = 900;
const FADE_AFTER_MS = 1000;
const FADE_MS = 300;

const critPop: EaseFn = (t, b, c, d) => Ease.backOut(t, b, c, d, CRIT_OVERSHOOT);

/** Sheet and badge of each number kind; no sheet = an image. */
const KINDS: Readonly<Record<number, { sheet: string; badge: string; plus: boolean }>> = {
  [HurtType.Damage]: { sheet: "game/game_num3.png", badge: "", plus: false },
  [HurtType.Healing]: { sheet: "game/game_num1.png", badge: "", plus: true },
  [HurtType.Crit]: { sheet: "game/game_num3.png", badge: "game/battle_crit.png", plus: false },
  [HurtType.Poison]: { sheet: "game/game_num3.png", badge: "game/battle_poison.png", plus: false },
  [HurtType.Fire]: { sheet: "game/game_num3.png", badge: "game/battle_fire.png", plus: false },
  [HurtType.Thorns]: { sheet: "game/game_num3.png", badge: "game/battle_rebound.png", plus: false },
  [HurtType.Suck]: { sheet: "game/game_num1.png", badge: "game/battle_blood.png", plus: true },
};
const MISS_IMAGE = "game/battle_miss.png";

/**
 * The floating number or icon that rises over a fighter when something
 * happens to it: it follows the fighter's place on the stage, pops in, rises,
 * fades and goes back to its pool (1300 ms). Earlier ones over the same
 * fighter move up 32 px for each newer one.
 */
export class BattleTips {
  readonly view: Sprite;
  readonly numbox: Box;
  readonly damagenum: FontClip;
  readonly crit: Image;
  readonly skillicon: Image;
  private fighter: TipFighter | null = null;
  private offsetX = 0;
  /** The stack offset above the newer numbers, in px. */
  extraY = 0;
  private stackTween: Tween | null = null;
  private shownPart: Sprite | null = null;
  private partY = 0;

  constructor() {
    this.view = PrefabParts.instantiate("BattleTips");
    this.numbox = PrefabParts.part(this.view, "numbox", Box, "BattleTips");
    this.damagenum = PrefabParts.part(this.view, "damagenum", FontClip, "BattleTips");
    this.crit = PrefabParts.part(this.view, "crit", Image, "BattleTips");
    this.skillicon = PrefabParts.part(this.view, "skillicon", Image, "BattleTips");
    GameUtils.setFontClip(this.damagenum);
    this.view.zOrder = Z_ORDER;
    this.hideAll();
  }

  /** The part shown now: the number box or the image. */
  get shown(): Sprite | null {
    return this.shownPart;
  }
  get target(): TipFighter | null {
    return this.fighter;
  }

  /** Shows the number (the signed change; an image path for a skill) over the fighter, `offsetX` px to the side. */
  SetTarget(fighter: TipFighter, offsetX: number, hurtType: number, value: number | string): void {
    this.stop();
    this.hideAll();
    this.extraY = 0;
    this.fighter = fighter;
    this.offsetX = offsetX;
    Engine.stage.addChild(this.view);
    this.view.visible = true;
    this.follow();
    Engine.timer.frameLoop(1, this, this.follow);

    let part: Sprite;
    if (hurtType === HurtType.Miss || hurtType === HurtType.Skill) {
      this.skillicon.skin = hurtType === HurtType.Miss ? MISS_IMAGE : String(value);
      part = this.skillicon;
    } else {
      const kind = KINDS[hurtType] ?? KINDS[HurtType.Damage]!;
      const n = Math.round(Number(value) || 0);
      this.damagenum.skin = kind.sheet;
      this.damagenum.value = (kind.plus ? "+" : n < 0 ? "-" : "") + String(Math.abs(n));
      this.crit.visible = kind.badge !== "";
      if (kind.badge) this.crit.skin = kind.badge;
      this.damagenum.visible = true;
      part = this.numbox;
    }
    this.shownPart = part;
    part.visible = true;
    this.partY = part === this.numbox ? 10 : -4;
    part.y = this.partY;
    part.alpha = 1;
    part.scale(0, 0);
    if (hurtType === HurtType.Crit) Tween.to(part, { scaleX: CRIT_SCALE, scaleY: CRIT_SCALE }, POP_MS, critPop);
    else Tween.to(part, { scaleX: 1, scaleY: 1 }, POP_MS, Ease.linearNone);
    Tween.to(part, { y: this.partY - RISE }, RISE_MS, Ease.quintOut);
    Tween.to(part, { alpha: 0 }, FADE_MS, null, Handler.create(this, this.release), FADE_AFTER_MS);
  }

  /** Lifts the number 32 px more, above a newer one; a lift still running lands first. */
  MoveUp(): void {
    this.stackTween?.complete();
    this.stackTween = Tween.to(this, { extraY: this.extraY + STACK_STEP }, STACK_MS, null, Handler.create(this, this.onStacked));
  }

  private onStacked(): void {
    this.stackTween = null;
  }

  /** Stands over the fighter's place on the stage, moved by the stack offset. */
  private follow(): void {
    const node = this.fighter?.owner?.owner;
    const camera = GameManagers.SceneMgr?.camera?.camera;
    if (!node || node.destroyed || !camera) return;
    const p = GameUtils.trans3dTo2dPosition(node.transform.position, camera);
    this.view.pos(p.x - this.offsetX, p.y - (BASE_LIFT + this.extraY));
  }

  private stop(): void {
    Engine.timer.clearAll(this);
    Tween.clearAll(this);
    Tween.clearAll(this.numbox);
    Tween.clearAll(this.skillicon);
    this.stackTween = null;
  }

  private hideAll(): void {
    this.numbox.visible = false;
    this.crit.visible = false;
    this.damagenum.visible = false;
    this.skillicon.visible = false;
    this.shownPart = null;
  }

  /** Off the stage and back to the pool; the scene forgets it. */
  private release(): void {
    const fighter = this.fighter;
    if (fighter) GameManagers.SceneMgr?.RemoveFightTips(fighter.id, this);
    this.stop();
    this.view.removeSelf();
    this.hideAll();
    this.view.visible = false;
    this.fighter = null;
    Pool.recover(BATTLE_TIPS_SIGN, this);
  }
}
