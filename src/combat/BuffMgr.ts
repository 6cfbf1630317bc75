import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";

/** Fight property 9, the attack interval in ms. */
const ATTACK_INTERVAL = 9;
/** Fight properties 1 to 3 start from the hero's level values. */
const HIT_POINTS = 1;
const ATTACK = 2;
const DEFENCE = 3;
const MIN_ATTACK_INTERVAL_MS = 30;

/**
 * Buff sums. Placeholder until combat lands: construction sets up nothing,
 * the fight values are the server's base points alone and the rebuilds of
 * the skin and dog sources only note that they were asked for.
 */
export class BuffMgr {
  /**
   * The hero's total of a fight property (1 to 16) outside fights. Until the
   * buff sources exist this is the hero's level value (hit points, attack,
   * defence) and the base points the server keeps for the property; the
   * attack interval never drops below 30 ms.
   */
  GetFightDataVal(property: number): number {
    const base = (GameManagers.DataMgr?.GetBaseBuffDic(property) ?? 0) + levelValue(property);
    return property === ATTACK_INTERVAL ? Math.max(MIN_ATTACK_INTERVAL_MS, base) : base;
  }

  /** Rebuilds the VIP bonuses from the VIP level. */
  InitVipBuff(): void {
    Logger.debug("BuffMgr: placeholder, VIP bonuses not rebuilt");
  }

  /** Rebuilds the summoner bonuses from the summoner level. */
  InitSummonerBuff(): void {
    Logger.debug("BuffMgr: placeholder, summoner bonuses not rebuilt");
  }

  /** Rebuilds the skin bonuses from the unlocked skins. */
  InitSkinBuff(): void {
    Logger.debug("BuffMgr: placeholder, skin bonuses not rebuilt");
  }

  /** Rebuilds the dog bonuses from the dog items held. */
  InitDogBuff(): void {
    Logger.debug("BuffMgr: placeholder, dog bonuses not rebuilt");
  }

  /** Rebuilds the building bonuses from the building levels. */
  InitBuildBuff(): void {
    Logger.debug("BuffMgr: placeholder, building bonuses not rebuilt");
  }

  /** Rebuilds the worn-equipment bonuses (slots Armor to Jewelry). */
  InitEquipBuff(): void {
    Logger.debug("BuffMgr: placeholder, equipment bonuses not rebuilt");
  }

  /** Rebuilds the rune bonuses from the current rune page. */
  InitRuneBuff(): void {
    Logger.debug("BuffMgr: placeholder, rune bonuses not rebuilt");
  }

  /** Rebuilds every buff source before the world is built; there are no sources yet. */
  InitBuff(): void {}

  /** The plain sum of a buff over every source (building speed 78, mining power 30 and 32 ...); 0 with no sources. */
  GetBuffVal(_buffId: number): number {
    return 0;
  }

  /** `GetBuffVal` as a fraction. */
  GetSingleBuffVal(buffId: number): number {
    return this.GetBuffVal(buffId) / 100;
  }
}

function levelValue(property: number): number {
  const hero = GameManagers.SceneMgr?.player;
  if (!hero) return 0;
  if (property === HIT_POINTS) return hero.baseHp;
  if (property === ATTACK) return hero.baseAtk;
  if (property === DEFENCE) return hero.baseDef;
  return 0;
}
