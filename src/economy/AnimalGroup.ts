import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { ScreenTable } from "../core/ScreenTable";
import type { AnimalRow } from "../data/cfg/WorldRows";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { animalBoostSeconds, animalHirePrice, animalHitValue, animalPromotePrice, animalTiersOf, type AnimalTiers } from "../rulebook/EconomyRules";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import { AnimalActionClientData, type AddItemsServerData } from "../net/ServerConst";
import { AnimalWalker } from "./AnimalWalker";
import type { MineStone } from "./MineStone";

export const AnimalActionType = AnimalActionClientData.AnimalActionType;
export type AnimalActionType = (typeof AnimalActionType)[keyof typeof AnimalActionType];

const MAX_WALKERS = 4;
const NEW_ANIMAL_TITLE = "Vek215";
const BOOST_DONE_TIP = "Vek216";
const NOT_ENOUGH_TIP = "Vek503";

function text(id: string): string {
  return GameManagers.CfgMgr?.getLangCfg(id) ?? "";
}

function buff(id: number): number {
  return GameManagers.BuffMgr?.GetBuffVal(id) ?? 0;
}

/** The tier lists of the `Global` table ("lo,hi,factor|..."), each its shipped value when missing. */
function animalTiers(): AnimalTiers {
  return animalTiersOf((key) => GameManagers.CfgMgr?.getGlobalCfg(key));
}

function nowSeconds(): number {
  return GameUtils.getCurrentTime() / 1000;
}

/**
 * One animal kind for the whole run: the value of its hits from its count,
 * level and buffs, the mining loop that hits its mine from the first animal
 * on, hire and promotion prices, the boost, up to four walkers beside the
 * mine, and the `AnimalAction` request behind hiring, promoting and boosting.
 * The gathered items come with the collection report, reckoned by the server.
 */
export class AnimalGroup {
  static readonly ResourceBonus = "ResourceBonus";

  readonly id: number;
  readonly cfg: AnimalRow | null;
  readonly stone: MineStone | null;
  readonly animals: AnimalWalker[] = [];
  /** Whether the mining loop runs. */
  updates = false;

  constructor(id: number) {
    this.id = id;
    this.cfg = GameManagers.CfgMgr?.getAnimalCfg(id) ?? null;
    if (!this.cfg) Logger.error(`AnimalGroup: table Animal has no row ${id}; the kind does nothing`);
    this.stone = this.cfg ? (GameManagers.SceneMgr?.getStone(this.cfg.ResourceID) ?? null) : null;
    if (this.cfg && !this.stone) Logger.error(`AnimalGroup: kind ${id} works mine ${this.cfg.ResourceID}, which is not in the world`);
    for (let i = 0; i < this.count; i++) this.AddAnimal();
    GameManagers.EventMgr?.on(EventKey.UI_RebuildBuilding, this, this.onBuildUnlock);
  }

  // -- read-only values

  get animalcount(): number {
    return this.animals.length;
  }
  /** The text of its name. */
  get Name(): string {
    return this.cfg ? text(this.cfg.Name) : "";
  }
  get icon(): string {
    return this.cfg?.Icon ?? "";
  }
  get ResName(): string {
    return this.cfg?.ResName ?? "";
  }
  /** The mine it works. */
  get stoneId(): number {
    return this.cfg?.ResourceID ?? 0;
  }
  /** Hits per second. */
  get click(): number {
    return this.cfg?.ClickSpeed ?? 0;
  }
  /** Seconds between hits. */
  get clickspeed(): number {
    const speed = this.click;
    return speed > 0 ? 1 / speed : 0;
  }
  get attack(): number {
    return this.cfg?.ClickBaseAtack ?? 0;
  }
  get maxCount(): number {
    return this.cfg?.NumberMax ?? 0;
  }
  get maxLevel(): number {
    return this.cfg?.LevelMax ?? 0;
  }
  /** Diamonds of one boost. */
  get buffPrice(): number {
    return this.cfg?.BuffPrice ?? 0;
  }
  /** Animals owned. */
  get count(): number {
    return GameManagers.DataMgr?.GetAnimalCount(this.id) ?? 0;
  }
  /** 0 = locked. */
  get level(): number {
    return GameManagers.DataMgr?.GetAnimalLevel(this.id) ?? 0;
  }
  /** Server seconds until which the kind works at double output; 0 = never boosted. */
  get doubletime(): number {
    return GameManagers.DataMgr?.GetAnimalDouble(this.id) ?? 0;
  }

  /** Money for the next animal. */
  get buyPrice(): number {
    const cfg = this.cfg;
    if (!cfg) return Infinity;
    return animalHirePrice(cfg, this.count, animalTiers(), buff);
  }

  /** Money for the next level. */
  get upgradePrice(): number {
    const cfg = this.cfg;
    if (!cfg) return Infinity;
    return animalPromotePrice(cfg, this.level, animalTiers(), buff);
  }

  /** The value of one hit at the present count, level and buffs, before the boost. */
  MineValue(): number {
    const cfg = this.cfg;
    if (!cfg) return 0;
    return animalHitValue(cfg, this.level, this.count, animalTiers(), buff);
  }

  /** Whether the boost runs now. */
  isDouble(): boolean {
    const until = this.doubletime;
    return until > 0 && until > Math.floor(nowSeconds());
  }

  /** One step of the mining loop. */
  mine(): void {
    const value = this.MineValue() * (this.isDouble() ? 2 : 1);
    this.stone?.Mine(value);
  }

  // -- the request

  /**
   * Sends `AnimalAction`; on success the reply's items (charges included)
   * are applied and `done` runs. Missing resources show a tip; other
   * refusals change nothing. False when the link did not take the request.
   */
  AnimalAction(type: AnimalActionType, done: (() => void) | null = null): boolean {
    const link = GameManagers.ServerMgr;
    if (!link) {
      Logger.error(`AnimalGroup: no server link; AnimalAction ${type} of kind ${this.id} not sent`);
      return false;
    }
    return link.SendGameProtocol(ProtocolId.AnimalAction, { AnimalId: this.id, Type: type }, (code, reply) => this.onAction(code, reply, done));
  }

  private onAction(code: number, reply: AddItemsServerData | null, done: (() => void) | null): void {
    if (code === ErrorCode.NO_ENOUGH_RES) {
      GameManagers.UIMgr?.showTips(text(NOT_ENOUGH_TIP));
      return;
    }
    if (code !== ErrorCode.Success) return;
    const data = GameManagers.DataMgr;
    for (const record of reply?.AddItems ?? []) data?.AddItemCount(record);
    done?.();
  }

  // -- what a successful action does

  /** One more animal; a kind's first opens its reveal screen and puts its mine on the stock list. */
  BuyAnimal(): void {
    if (this.count <= 0) {
      GameManagers.UIMgr?.openUI(ScreenTable.NewAnimalUI, { Id: this.id, Title: text(NEW_ANIMAL_TITLE) });
      GameManagers.GameMgr?.addStockItem(this.stoneId);
    }
    GameManagers.DataMgr?.AddAnimalCount(this.id, 1);
    this.AddAnimal();
    GameManagers.EventMgr?.event(EventKey.UI_ShowSpeedbtn);
  }

  LevelUp(): void {
    GameManagers.DataMgr?.AddAnimalLevel(this.id, 1);
  }

  /** Starts the boost: double output for "ResourceBonus" seconds from now. */
  DoubleClick(): void {
    const seconds = animalBoostSeconds(GameManagers.CfgMgr?.getGlobalCfg(AnimalGroup.ResourceBonus));
    GameManagers.DataMgr?.SetAnimalDouble(this.id, nowSeconds() + seconds);
    this.flashAnimal(true);
    Engine.timer.once(seconds * 1000, this, this.flashAnimal, [false]);
    GameManagers.UIMgr?.showTips(text(BOOST_DONE_TIP));
  }

  /** One more walker while fewer than four, and the mining loop from the first animal on. */
  AddAnimal(): void {
    const cfg = this.cfg;
    if (!cfg) return;
    if (this.animals.length < MAX_WALKERS) {
      const walker = new AnimalWalker();
      this.animals.push(walker);
      walker.SetInfo(cfg, this, this.animals.length);
      if (this.isDouble()) {
        walker.SpeedColor();
        if (this.animals.length === 1) {
          const left = Math.max(0, this.doubletime - nowSeconds());
          Engine.timer.once(left * 1000, this, this.flashAnimal, [false]);
        }
      }
    }
    if (this.updates) return;
    const ms = 1000 * this.clickspeed;
    if (!(ms > 0)) {
      Logger.error(`AnimalGroup: table Animal row ${this.id} has ClickSpeed ${String(cfg.ClickSpeed)}; the kind does not mine`);
      return;
    }
    this.updates = true;
    Engine.timer.loop(ms, this, this.mine);
  }

  /** The boosted look of every walker on or off. */
  flashAnimal(on: boolean): void {
    for (const walker of this.animals) {
      if (on) walker.SpeedColor();
      else walker.StopFlash();
    }
  }

  /** A rebuilt building that opens this kind's mine unlocks the kind. */
  onBuildUnlock(buildingId: number): void {
    const build = this.stone?.build ?? 0;
    if (!(build > 0) || build !== buildingId) return;
    GameManagers.DataMgr?.AddAnimalLevel(this.id, 1);
    GameManagers.EventMgr?.event(EventKey.UI_UnlockResItem, this.stone!.resId);
    GameManagers.EventMgr?.event(EventKey.UI_UpdateDot);
  }

  destroy(): void {
    GameManagers.EventMgr?.off(EventKey.UI_RebuildBuilding, this, this.onBuildUnlock);
    Engine.timer.clearAll(this);
    for (const walker of this.animals) walker.destory();
    this.animals.length = 0;
    this.updates = false;
  }
}
