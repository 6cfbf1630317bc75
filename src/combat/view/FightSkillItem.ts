import { FighterType } from "../../core/enums/FighterType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { Pool } from "../../engine/core/Pool";
import { Tween } from "../../engine/core/Tween";
import { Image } from "../../engine/display/Image";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { levelNumber } from "../../rulebook/DuelRules";

export const FIGHT_SKILL_ITEM_SIGN = "FightSkillItem";
const BAR_WIDTH = 70;
const BAR_GROW_MS = 200;

/**
 * A skill icon of a fighter on the fight screens: its energy bar fills as
 * the fighter gains energy, and when the skill fires a dark mask covers it
 * and shrinks away over the cooldown. The mask holds still while its own
 * side has fallen. Pooled.
 */
export class FightSkillItem {
  readonly view: Sprite;
  readonly skillicon: Image;
  readonly cdmask: Image;
  readonly progressbg: Image;
  readonly progressbar: Image;
  /** The side it belongs to. */
  type: FighterType | 0 = 0;
  private id = 0;
  private cooldown = 0;
  private need = 0;
  private energy = 0;
  private cooling = false;
  private elapsed = 0;
  private released = true;
  private maskHeight: number;

  constructor() {
    this.view = PrefabParts.instantiate("FightSkillItem");
    this.skillicon = PrefabParts.part(this.view, "skillicon", Image, "FightSkillItem");
    this.cdmask = PrefabParts.part(this.view, "cdmask", Image, "FightSkillItem");
    this.progressbg = PrefabParts.part(this.view, "progressbg", Image, "FightSkillItem");
    this.progressbar = PrefabParts.part(this.view, "progressbar", Image, "FightSkillItem");
    this.maskHeight = this.cdmask.height || this.skillicon.height;
  }

  get isCd(): boolean {
    return this.cooling;
  }
  get skillId(): number {
    return this.id;
  }

  setInfo(side: FighterType, skillId: number, level: number): void {
    this.stop();
    this.released = false;
    this.type = side;
    this.id = skillId;
    this.cooling = false;
    this.elapsed = 0;
    this.energy = 0;
    this.view.visible = true;
    this.cdmask.visible = false;
    this.cdmask.height = this.maskHeight;
    const row = skillId > 0 ? GameManagers.CfgMgr?.getPetSkillCfg(skillId) : undefined;
    if (!row) {
      this.skillicon.skin = "";
      this.progressbg.visible = false;
      return;
    }
    this.cooldown = levelNumber(row.CDTime, level);
    this.need = Number(row.UseRequire) || 0;
    this.skillicon.skin = row.Icon ?? "";
    this.progressbg.visible = true;
    this.progressbar.width = 0;
    const events = GameManagers.EventMgr;
    events.on(EventKey.UI_FightEnergy, this, this.onHit);
    events.on(EventKey.UI_FightUseSkill, this, this.onUseSkill);
  }

  /** Energy of a side changed. */
  onHit(side: FighterType, energy: number): void {
    if (side !== this.type || this.released) return;
    this.energy = Number(energy) || 0;
    const width = BAR_WIDTH * GameUtils.clamp01(this.need > 0 ? this.energy / this.need : 1);
    Tween.clearAll(this.progressbar);
    if (width <= this.progressbar.width) this.progressbar.width = width;
    else Tween.to(this.progressbar, { width }, BAR_GROW_MS);
  }

  /** A skill of a side fired. */
  onUseSkill(side: FighterType, skillId: number): void {
    if (side !== this.type || skillId !== this.id || this.cooling || this.released) return;
    this.cooling = true;
    this.elapsed = 0;
    this.cdmask.visible = true;
    this.cdmask.height = this.maskHeight;
    Engine.timer.frameLoop(1, this, this.coolStep);
  }

  private coolStep(): void {
    if (this.ownSideFallen()) return;
    this.elapsed += GameUtils.deltaTime();
    if (this.cooldown <= 0 || this.elapsed >= this.cooldown) {
      this.cdmask.visible = false;
      this.cooling = false;
      Engine.timer.clear(this, this.coolStep);
      return;
    }
    this.cdmask.height = this.maskHeight * (1 - this.elapsed / this.cooldown);
  }

  /** The winner's skills pause when the other side falls: a monster icon holds while the hero's skills pause, and the other way. */
  private ownSideFallen(): boolean {
    const hero = GameManagers.SceneMgr?.player;
    if (!hero?.isFight) return false;
    if (this.type === FighterType.Monster) return hero.fightScript.skill.pause;
    return hero.monster?.fightScript.skill.pause ?? false;
  }

  private stop(): void {
    Engine.timer.clearAll(this);
    Tween.clearAll(this.progressbar);
    GameManagers.EventMgr?.offAllCaller(this);
  }

  /** Off its parent and back to the pool, once. */
  destory(): void {
    if (this.released) return;
    this.released = true;
    this.stop();
    this.view.removeSelf();
    Pool.recover(FIGHT_SKILL_ITEM_SIGN, this);
  }
}
