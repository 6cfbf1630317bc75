import { GetItemType } from "../../core/enums/GetItemType";
import { KnownItem } from "../../core/enums/KnownItem";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { SoundTable } from "../../core/res/SoundTable";
import type { ItemChange } from "../../data/ItemApplication";
import type { Sprite3D } from "../../engine/d3/Sprite3D";
import { Engine } from "../../engine/Engine";
import type { PlayerScript } from "../PlayerScript";
import { heroNumber, heroText, heroTip } from "./HeroSettings";

const FULL = 100;
/** From this much dirt a shower is worth experience. */
const SHOWER_REWARD_DIRT = 80;
/** Dirt per second is this times a random fraction: 0.15 on average. */
const DIRT_RATE = 0.3;
const DIRTY_FX = "fx_dirty";
const DIRTY_FX_CLIP = "idle";
const TOO_DIRTY_TEXT = "Vek584";
const SHOWER_EXP_TEXT = "Vek585";
const TOILET_BUFF_TEXT = "Vek671";
const CLEAN_TEXT = "Vek269";
const SHIPPED_TOILET_RATE = 50;
const SHIPPED_TOILET_BUFF_S = 200;

/** The hero grows dirty while it plays and is cleaned in the toilet building. */
export class PlayerDirt {
  private dirt = 0;
  private started = false;
  private fx: Sprite3D | null = null;

  constructor(private readonly hero: PlayerScript) {}

  /** At most 100. */
  get dirtyValue(): number {
    return this.dirt;
  }

  /** Game entry: a little dirt, or a little clean, to start with. */
  enterGame(): void {
    this.dirt = GameUtils.randomRange(-10, 10);
    this.started = true;
  }

  /** One frame of getting dirty; when full, the hero smells and says so once. */
  dirtStep(): void {
    if (!this.started) return;
    if (this.dirt < FULL) {
      this.dirt += GameUtils.deltaTime() * GameUtils.randomRange(0, 1) * DIRT_RATE;
      if (this.dirt < FULL) return;
    }
    this.dirt = FULL;
    if (this.fx && !this.fx.destroyed) return;
    const pool = GameManagers.ObjPool;
    if (!pool) return;
    this.fx = pool.LoadObject(DIRTY_FX, this.hero.owner, true, this.hero.owner.layer, DIRTY_FX_CLIP);
    heroTip(heroText(TOO_DIRTY_TEXT));
  }

  /** The hero is out of sight under the shower for `ms`, then clean; a dirty one earns experience. */
  Shower(ms: number): void {
    const node = this.hero.owner;
    node.active = false;
    GameManagers.SoundMgr?.playSound(SoundTable.Bath1);
    Engine.timer.once(Math.max(0, Number(ms) || 0), this, this.showerDone);
  }

  release(): void {
    Engine.timer.clearAll(this);
    this.returnFx();
  }

  private showerDone(): void {
    GameManagers.SoundMgr?.playSound(SoundTable.Bath2);
    this.hero.owner.active = true;
    if (this.dirt >= SHOWER_REWARD_DIRT) GameManagers.GameMgr?.GetItem({}, GetItemType.Shower, (list) => this.onShowerReward(list));
    else heroTip(heroText(CLEAN_TEXT));
    this.dirt = GameUtils.random(-20, 0);
    this.returnFx();
  }

  private onShowerReward(list: readonly ItemChange[] | null | undefined): void {
    for (const record of list ?? []) {
      if (record.Id === KnownItem.Exp) heroTip(heroText(SHOWER_EXP_TEXT) + " x" + (record.Add ?? 0));
    }
    if (!GameUtils.percent(heroNumber("ToiletRate", SHIPPED_TOILET_RATE))) return;
    const data = GameManagers.DataMgr;
    if (data) data.toiletBuffTime = GameUtils.getCurrentTime() + heroNumber("ToiletBuffTime", SHIPPED_TOILET_BUFF_S) * 1000;
    heroTip(heroText(TOILET_BUFF_TEXT));
  }

  private returnFx(): void {
    const fx = this.fx;
    this.fx = null;
    if (fx && !fx.destroyed) GameManagers.ObjPool?.RecoverObj(fx);
  }
}
