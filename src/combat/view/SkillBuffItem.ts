import { FighterType } from "../../core/enums/FighterType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import type { LayoutBox } from "../../core/LayoutBox";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { Pool } from "../../engine/core/Pool";
import { Image } from "../../engine/display/Image";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";

export const SKILL_BUFF_ITEM_SIGN = "SkillBuffItem";
export const STUN_ICON = "items/monster_skill_debuff.png";
/** The loop runs every second frame. */
const LOOP_FRAMES = 2;

/** What an icon tells the screen that holds it. */
export interface BuffItemOwner {
  readonly destroyed: boolean;
  RemoveBuffItem(item: SkillBuffItem): void;
}

/**
 * A timed buff or debuff icon of a fighter on the fight screen: a mask grows
 * over it as its time runs (frozen while the hero lies dead) and at the end
 * it leaves its box. A stun icon also leaves when the stun ends, and the
 * hero's when the hero falls. Pooled.
 */
export class SkillBuffItem {
  readonly view: Sprite;
  readonly skillicon: Image;
  readonly cdmask: Image;
  private side: FighterType | 0 = 0;
  private box: LayoutBox | null = null;
  private id = 0;
  private duration = 0;
  private elapsed = 0;
  private released = true;
  private screen: BuffItemOwner | null = null;
  private readonly fullHeight: number;

  constructor() {
    this.view = PrefabParts.instantiate("SkillBuffItem");
    this.skillicon = PrefabParts.part(this.view, "skillicon", Image, "SkillBuffItem");
    this.cdmask = PrefabParts.part(this.view, "cdmask", Image, "SkillBuffItem");
    this.fullHeight = this.skillicon.height || 48;
  }

  get release(): boolean {
    return this.released;
  }
  get target(): FighterType | 0 {
    return this.side;
  }
  get skillId(): number {
    return this.id;
  }

  setInfo(side: FighterType, box: LayoutBox, icon: string, seconds: number, skillId: number, screen: BuffItemOwner): void {
    this.released = false;
    this.side = side;
    this.box = box;
    this.id = skillId;
    this.duration = Number(seconds) || 0;
    this.elapsed = 0;
    this.screen = screen;
    this.view.visible = true;
    this.skillicon.skin = icon;
    this.cdmask.visible = true;
    this.cdmask.height = 0;
    Engine.timer.frameLoop(LOOP_FRAMES, this, this.loop);
    if (icon === STUN_ICON) {
      const events = GameManagers.EventMgr;
      events.on(EventKey.Game_ClearDizzy, this, this.onClearDizzy);
      if (side === FighterType.Player) events.once(EventKey.Game_PlayerDead, this, this.remove);
    }
  }

  private onClearDizzy(side: FighterType): void {
    if (side === this.side) this.remove();
  }

  private loop(): void {
    if (GameManagers.SceneMgr?.player?.fightScript.dead) return;
    this.elapsed += LOOP_FRAMES * GameUtils.deltaTime();
    this.cdmask.height = this.fullHeight * GameUtils.clamp01(this.duration > 0 ? this.elapsed / this.duration : 1);
    if (this.elapsed >= this.duration) this.remove();
  }

  /** Leaves its box (laid out again when it still stands) and goes back to the pool. */
  remove(): void {
    if (this.released) return;
    Engine.timer.clear(this, this.loop);
    this.cdmask.visible = false;
    const box = this.box;
    if (box && !box.box.destroyed) {
      box.remove(this.view);
      box.refresh();
    }
    this.destory();
  }

  /** Tells the screen (while it stands), leaves its parent and goes back to the pool, once. */
  destory(): void {
    if (this.released) return;
    this.released = true;
    const screen = this.screen;
    this.screen = null;
    this.box = null;
    if (screen && !screen.destroyed) screen.RemoveBuffItem(this);
    this.view.removeSelf();
    Engine.timer.clearAll(this);
    GameManagers.EventMgr?.offAllCaller(this);
    Pool.recover(SKILL_BUFF_ITEM_SIGN, this);
  }
}
