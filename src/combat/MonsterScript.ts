import { FighterType } from "../core/enums/FighterType";
import { MonsterKind } from "../core/enums/MonsterKind";
import { GameManagers } from "../core/GameManagers";
import { SceneScript } from "../world/SceneScript";
import { FightUnit } from "./FightUnit";

/**
 * One monster of the world. Placeholder until the monsters land: it knows
 * where it was placed and what it is, stands in its range, never fights and
 * never dies; it can only be taken away.
 */
export class MonsterScript extends SceneScript {
  private placeIndex = 0;
  private monsterId = 0;
  private placedMap = 0;
  private questGate = 0;
  private kind: MonsterKind = MonsterKind.MapMonster;
  /** Its side of a duel with the hero. */
  readonly fightScript = new FightUnit();

  override onAwake(): void {
    super.onAwake();
    this.fightScript.Init(this, FighterType.Monster);
  }

  /** Places the monster: its index, config id, map, strip height, wander range (scene x), quest gate and kind. */
  Init(index: number, monsterId: number, mapId: number, y: number, x1: number, x2: number, quest: number, kind: MonsterKind): void {
    this.placeIndex = index;
    this.monsterId = monsterId;
    this.placedMap = mapId;
    this.questGate = quest;
    this.kind = kind;
    this.owner.transform.setPosition((x1 + x2) / 2, y, 0);
  }

  get index(): number {
    return this.placeIndex;
  }
  /** The config id of its current phase. */
  get Id(): number {
    return this.monsterId;
  }
  get mapId(): number {
    return this.placedMap;
  }
  get type(): MonsterKind {
    return this.kind;
  }
  get isDead(): boolean {
    return false;
  }
  /** No quest gate, or that main quest done. */
  get isUnlock(): boolean {
    return this.questGate <= 0 || (GameManagers.DataMgr?.getMainQuestDic(this.questGate) ?? 0) >= 1;
  }
  /** The config id of its next phase; 0 = none. */
  get AfterMonster(): number {
    return Number(GameManagers.CfgMgr?.getMonsterCfg(this.monsterId)?.AfterMonster ?? 0) || 0;
  }
  /** Its row's `IsBoss` is not 0. */
  get isBoss(): boolean {
    return (Number(GameManagers.CfgMgr?.getMonsterCfg(this.monsterId)?.IsBoss ?? 0) || 0) !== 0;
  }
  /** Ms from its death to its return: the row's `ReliveTime` in seconds. */
  get reliveTime(): number {
    return (Number(GameManagers.CfgMgr?.getMonsterCfg(this.monsterId)?.ReliveTime ?? 0) || 0) * 1000;
  }
  /** How far from the hero it fights: its row's `BattleDistance`. */
  get battleDis(): number {
    return Number(GameManagers.CfgMgr?.getMonsterCfg(this.monsterId)?.BattleDistance ?? 0) || 0;
  }
  /** Its name in the player's language. */
  get Name(): string {
    const textId = GameManagers.CfgMgr?.getMonsterCfg(this.monsterId)?.Name;
    return textId === undefined || textId === null || textId === "" ? "" : (GameManagers.CfgMgr?.getLangCfg(String(textId)) ?? "");
  }

  /** Destroys the monster's node (it does not count as a death). */
  override destroy(): void {
    if (!this.owner.destroyed) this.owner.destroy(true);
    else super.destroy();
  }
}
