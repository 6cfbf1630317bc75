import { AnimName } from "../core/AnimName";
import { KnownItem } from "../core/enums/KnownItem";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { SoundTable } from "../core/res/SoundTable";
import type { MineRow } from "../data/cfg/WorldRows";
import { Logger } from "../engine/core/Logger";
import { Sprite3D } from "../engine/d3/Sprite3D";
import { mineMaxHp } from "../rulebook/EconomyRules";
import { AddResTipItem } from "./AddResTipItem";
import { DiamLimitItem } from "./DiamLimitItem";
import { StoneScript } from "./StoneScript";

/** Yields of the hero closer together than this (server-clock ms) go into one tip. */
const TIP_GAP_MS = 100;

/**
 * One mine of the world, for the whole run: its row's values, the hit-point
 * rule of a hit, and what a hit shows (clips, the ore drop, the "+n" tip over
 * the hero, the dig-progress bar). The items themselves come with the
 * collection report; the mine only counts the hero's hits for it.
 */
export class MineStone {
  /** Hit points left until the next yield; a fresh mine starts from its whole `Life`. */
  curHp: number;
  /** Server ms of the last yield tip. */
  lastshowtip = 0;
  /** The hero's yields not yet shown in a tip. */
  showcount = 0;
  readonly cfg: MineRow;
  private readonly script: StoneScript | null = null;
  private readonly gauge: DiamLimitItem | null = null;
  private brokenLogged = false;

  constructor(row: MineRow) {
    this.cfg = row;
    this.curHp = row.Life > 0 ? row.Life : 0;
    const scene = GameManagers.SceneMgr;
    if (scene?.obj) {
      const node = scene.AddToScene(new Sprite3D(row.MeshRes));
      this.script = node.addComponent(StoneScript);
      this.script.initData(this);
    }
    if (this.resId === KnownItem.Diamond) this.gauge = new DiamLimitItem(this);
  }

  get id(): number {
    return this.cfg.Id;
  }
  /** The text of its name. */
  get name(): string {
    return GameManagers.CfgMgr?.getLangCfg(this.cfg.Name) ?? "";
  }
  get map(): number {
    return this.cfg.Map;
  }
  /** The resource item id it yields. */
  get resId(): number {
    return this.cfg.Resourece;
  }
  /** Market buy price of one unit. */
  get price(): number {
    return this.cfg.BuyPrice;
  }
  /** Market sell price of one unit, also the stock's base price. */
  get sell(): number {
    return this.cfg.SellPrice;
  }
  /** The building whose rebuilding opens the mine; 0 = open from the start. */
  get build(): number {
    return this.cfg.Build;
  }
  /** Ore-core chance per digging tick of the hero, in percent. */
  get rate(): number {
    return this.cfg.OreCore;
  }
  get icon(): string {
    return this.cfg.Icon;
  }
  get icon2(): string {
    return this.cfg.Icon2;
  }
  get icon3(): string {
    return this.cfg.Icon3 ?? "";
  }
  get meshRes(): string {
    return this.cfg.MeshRes;
  }
  get dropMeshRes(): string {
    return this.cfg.DropMeshRes;
  }
  get animalId(): number {
    return this.cfg.AnimalID;
  }
  /** Scene x (the table's x runs the other way). */
  get posx(): number {
    return -this.cfg.Pos;
  }
  /** Blessings done on this mine. */
  get enhance(): number {
    return GameManagers.DataMgr?.GetMineEnhance(this.id) ?? 0;
  }
  get strengthenRate(): number {
    return this.cfg.StrengthenRate;
  }
  get strengthenBonus(): number {
    return this.cfg.StrengthenBonus;
  }
  /** The blessing stone's item id. */
  get strengthenStone(): number {
    return this.cfg.Stone;
  }
  /** Blessings after which the over-limit tiers apply. */
  get maxenhance(): number {
    return this.cfg.PrayTimes;
  }
  /** Place on the totem ring; 0 = not on it. */
  get sortId(): number {
    return this.cfg.TotemShow;
  }
  /** The scene script of the mine's model; none when the scene was not built. */
  get stone(): StoneScript | null {
    return this.script;
  }
  /** The reserve gauge of the gem mine; none for the others. */
  get diamLimit(): DiamLimitItem | null {
    return this.gauge;
  }

  /**
   * Hit points of one yield after the buffs that lower them (the totem's
   * blessings among them); read on every hit, so a new buff counts at once.
   * 0 for a row whose `Life` is not positive (such a mine never yields).
   */
  get maxHp(): number {
    const buffs = GameManagers.BuffMgr;
    return mineMaxHp(this.cfg, (id) => buffs?.GetBuffVal(id) ?? 0);
  }

  /**
   * One hit of `power`: true when it yielded at least once. A hit may run
   * through several bars; a hit that lands on exactly 0 does not yield, the
   * next one does. The gem mine takes no hit while its reserve is empty.
   */
  Mine(power: number, byPlayer = false): boolean {
    if (!(power > 0)) return false;
    if (this.resId === KnownItem.Diamond && !((GameManagers.DataMgr?.diamReserve ?? 0) > 0)) return false;
    const max = this.usableMaxHp();
    let yields = 0;
    if (power <= this.curHp) this.curHp -= power;
    else if (max > 0) {
      yields = Math.ceil((power - this.curHp) / max);
      // fractional bars may leave a rounding hair below 0
      this.curHp = Math.max(0, this.curHp + yields * max - power);
    } else {
      this.curHp = 0;
    }
    this.script?.PlayAnim(AnimName.play);
    if (byPlayer) GameManagers.AnimalMgr?.PlayerDig(this.id);
    if (yields > 0) this.onYield(yields, byPlayer);
    if (byPlayer && (max <= 0 || power < max)) this.script?.UpdateHp(max > 0 ? this.curHp / max : 1);
    return yields > 0;
  }

  /** Yields that one hit of `value` makes (an animal kind's per-minute figure builds on it). */
  Output(value: number): number {
    const max = this.usableMaxHp();
    return max > 0 ? value / max : 0;
  }

  /** `maxHp`, logging once when the row cannot yield. */
  private usableMaxHp(): number {
    const max = this.maxHp;
    if (max > 0 && Number.isFinite(max)) return max;
    if (!this.brokenLogged) {
      this.brokenLogged = true;
      Logger.error(`MineStone: table Mine row ${this.id} has Life ${String(this.cfg.Life)}; the mine never yields`);
    }
    return 0;
  }

  private onYield(yields: number, byPlayer: boolean): void {
    this.script?.PlayAnim(AnimName.finish);
    const hero = GameManagers.SceneMgr?.player;
    if (!byPlayer || !hero || !hero.isCollect || hero.stoneId !== this.id) {
      this.showcount = 0;
      return;
    }
    GameManagers.SoundMgr?.playSound(this.resId === KnownItem.Wood ? SoundTable.WoodGet : SoundTable.MinieGet);
    this.script?.ShowDropItem(yields);
    this.showcount += yields;
    const now = GameUtils.getCurrentTime();
    if (now - this.lastshowtip <= TIP_GAP_MS) return;
    this.lastshowtip = now;
    AddResTipItem.show(this.resId, this.showcount, hero.gameobject);
    this.showcount = 0;
  }
}
