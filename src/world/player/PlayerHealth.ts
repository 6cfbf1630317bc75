import { FighterType } from "../../core/enums/FighterType";
import { HurtType } from "../../core/enums/HurtType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { Logger } from "../../engine/core/Logger";
import { Engine } from "../../engine/Engine";
import type { PlayerScript } from "../PlayerScript";
import { heroPair } from "./HeroSettings";

/** Fight property 1: the hit points. */
const HP_PROPERTY = 1;
/** "SelfHealing": seconds per step, percent of the maximum per step. */
const SHIPPED_SELF_HEALING: readonly [number, number] = [8, 3];

/**
 * The hero's hit points between fights: the save field `playerHp`, kept
 * within 0 and the maximum, regenerating on a timer while below it and over
 * the time the game was closed. In a fight the fighter owns them.
 */
export class PlayerHealth {
  private regenerating = false;
  /** Game entry set the hit points up; a buff refresh before it has nothing to refresh. */
  private ready = false;

  constructor(private readonly hero: PlayerScript) {}

  /** The saved hit points (-1 before the very first game entry). */
  get curHp(): number {
    const hp = GameManagers.DataMgr?.playerHp;
    return typeof hp === "number" && Number.isFinite(hp) ? hp : 0;
  }

  /** The fighter's maximum in a fight, else the whole part of fight property 1. */
  get maxHp(): number {
    const fighter = this.hero.fightScript;
    if (fighter.fight) return fighter.maxHp;
    const max = Math.floor(GameManagers.BuffMgr?.GetFightDataVal(HP_PROPERTY) ?? 0);
    return Number.isFinite(max) ? max : 0;
  }

  get isRegenerating(): boolean {
    return this.regenerating;
  }

  /** Hit points at game entry: a dead or new hero starts from the base hit points, then heals for the time away. */
  enterGame(): void {
    this.ready = true;
    const data = GameManagers.DataMgr;
    if (!data) return;
    if (!(this.curHp > 0)) data.playerHp = this.hero.baseHp;
    const max = this.maxHp;
    if (this.curHp >= max) return;
    const [period, share] = selfHealing();
    const last = Number(data.addHpTime);
    // no change was ever saved (a first start), or a clock that runs backwards: no time away to heal for
    const awayS = last > 0 ? Math.max(0, (GameUtils.getCurrentTime() - last) / 1000) : 0;
    if (awayS > 0) this.AddHp(((awayS / period) * share * max) / 100, HurtType.Healing);
    if (this.curHp < this.maxHp) this.startAddHpTimer();
  }

  /** Changes the hit points outside fights, within 0 and the maximum; a heal past the maximum ends the regeneration. */
  AddHp(change: number, kind: HurtType): void {
    if (this.hero.isFight) return;
    const data = GameManagers.DataMgr;
    if (!data) return;
    const n = Math.round(Number(change));
    if (!Number.isFinite(n)) {
      Logger.warn(`PlayerHealth: AddHp(${String(change)}) is no number; the hit points stay ${this.curHp}`);
      return;
    }
    let hp = this.curHp + n;
    const max = this.maxHp;
    if (hp > max) {
      hp = max;
      this.stopAddHpTimer();
    }
    if (hp < 0) hp = 0;
    data.playerHp = hp;
    data.addHpTime = GameUtils.getCurrentTime();
    if (n !== 0) GameManagers.SceneMgr?.ShowFightTips(this.hero.fightScript, kind, n);
    GameManagers.EventMgr?.event(EventKey.UI_UpdateFightHp, FighterType.Player);
  }

  /** Starts the regeneration steps; the amount of a step is fixed now. */
  startAddHpTimer(): void {
    if (this.regenerating) return;
    const [period, share] = selfHealing();
    const amount = Math.round((share / 100) * this.maxHp);
    this.regenerating = true;
    Engine.timer.loop(period * 1000, this, this.regenStep, [amount]);
  }

  stopAddHpTimer(): void {
    this.regenerating = false;
    Engine.timer.clear(this, this.regenStep);
  }

  /** After a change of the buffs: regeneration again with the new maximum, or the hit points at the maximum. */
  refresh(): void {
    if (!this.ready) return;
    this.stopAddHpTimer();
    if (this.curHp < this.maxHp) this.startAddHpTimer();
    else if (GameManagers.DataMgr) GameManagers.DataMgr.playerHp = this.maxHp;
  }

  /** The fighter's hit points, copied back while a fight runs. */
  copyFromFight(hp: number): void {
    const data = GameManagers.DataMgr;
    const n = Number(hp);
    if (!data || !Number.isFinite(n)) return;
    data.playerHp = Math.max(0, n);
  }

  release(): void {
    this.stopAddHpTimer();
    Engine.timer.clearAll(this);
  }

  private regenStep(amount: number): void {
    this.AddHp(amount, HurtType.Healing);
  }
}

function selfHealing(): [number, number] {
  const [period, share] = heroPair("SelfHealing", SHIPPED_SELF_HEALING);
  if (period > 0) return [period, share];
  Logger.error(`PlayerHealth: Global "SelfHealing" has a period of ${period} s; using ${SHIPPED_SELF_HEALING.join(",")}`);
  return [SHIPPED_SELF_HEALING[0], SHIPPED_SELF_HEALING[1]];
}
