import { KnownItem } from "../core/enums/KnownItem";
import { GameManagers } from "../core/GameManagers";
import type { MineRow } from "../data/cfg/WorldRows";
import type { SceneScript } from "../world/SceneScript";

/** Buff 33 lowers the hit points of every mine. */
const ALL_MINES_HP_BUFF = 33;

/**
 * One mine of the world. Placeholder until the mines land: it knows its ids
 * and map and takes hits by its hit-point rule, counting the hero's for the
 * collection report; it has no model, clips, bar or tips yet.
 */
export class MineStone {
  /** Hit points left until the next yield; a fresh mine starts from its whole `Life`. */
  curHp: number;
  private readonly row: MineRow;

  constructor(row: MineRow) {
    this.row = row;
    this.curHp = row.Life;
  }

  get id(): number {
    return this.row.Id;
  }
  get map(): number {
    return this.row.Map;
  }
  /** The resource item id it yields. */
  get resId(): number {
    return this.row.Resourece;
  }
  get animalId(): number {
    return this.row.AnimalID;
  }
  /** Ore-core chance per digging tick of the hero, in percent. */
  get rate(): number {
    return this.row.OreCore;
  }
  /** The scene script of the mine's model; none yet. */
  get stone(): SceneScript | null {
    return null;
  }

  /** Hit points of one yield after the buffs that lower them; read on every hit, so a new buff counts at once. */
  get maxHp(): number {
    const buffs = GameManagers.BuffMgr;
    const lowered = (buffs?.GetBuffVal(ALL_MINES_HP_BUFF) ?? 0) + (buffs?.GetBuffVal(this.row.PetBuffId) ?? 0);
    return this.row.Life / (1 + lowered / 100);
  }

  /**
   * One hit of `power`: true when it yielded at least once. A hit may run
   * through several bars; a hit that lands on exactly 0 does not yield, the
   * next one does. The gem mine takes no hit while its reserve is empty.
   */
  Mine(power: number, byPlayer = false): boolean {
    if (!(power > 0)) return false;
    if (this.resId === KnownItem.Diamond && !((GameManagers.DataMgr?.diamReserve ?? 0) > 0)) return false;
    const max = this.maxHp;
    let yields = 0;
    if (power <= this.curHp) this.curHp -= power;
    else if (max > 0) {
      yields = Math.ceil((power - this.curHp) / max);
      // fractional bars may leave a rounding hair below 0
      this.curHp = Math.max(0, this.curHp + yields * max - power);
    }
    if (byPlayer) GameManagers.AnimalMgr?.PlayerDig(this.id);
    return yields > 0;
  }

  /** Yield units per mining value; nothing is mined yet. */
  Output(_value: number): number {
    return 0;
  }
}
