import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import type { CfgMgr } from "../data/CfgMgr";
import type { DataMgr } from "../data/DataMgr";
import { Logger } from "../engine/core/Logger";
import {
  BuffDic,
  buildingBuffs,
  dogBuffs,
  equipBuffs,
  levelFactorBuffs,
  payTimeBuff,
  petBuffs,
  sumOfSources,
  type BuffSources,
  runeBuffs,
  skinBuffs,
  talentBuffs,
  titleBuffs,
  totemBuffs,
} from "../rulebook/BuffSources";
import { combatNumber, combatPair } from "./CombatSettings";
import { buffLayout, fightPropertyValue, fightSettingsFrom, type BuffLayout, type FightPropertySettings, type HeroStanding } from "../rulebook/FightProperties";

/**
 * The buff sums (registry name `BuffMgr`): one dictionary per source, each
 * rebuilt whole by its Init when what it is made of changes; the timed
 * purchase bonuses, the VIP and summoner gates and the timed fight percents
 * are looked at on every read, so they end on time without a call.
 */
export class BuffMgr {
  private readonly src: Mutable<BuffSources> = {
    building: new BuffDic(),
    pet: new BuffDic(),
    talent: new BuffDic(),
    vip: new BuffDic(),
    summoner: new BuffDic(),
    dog: new BuffDic(),
    totem: new BuffDic(),
    equip: new BuffDic(),
    rune: new BuffDic(),
    title: new BuffDic(),
    skin: new BuffDic(),
  };
  private layout: BuffLayout | null = null;
  private layoutOf: unknown = null;

  /** Rebuilds every source, once the scene starts. */
  InitBuff(): void {
    this.InitBuildBuff();
    this.InitPetBuff();
    this.InitSummonerBuff();
    this.InitTalentBuff();
    this.InitDogBuff();
    this.InitVipBuff();
    this.InitTotemBuff();
    this.InitEquipBuff();
    this.InitRuneBuff();
    this.InitTitleBuff();
    this.InitSkinBuff();
  }

  InitBuildBuff(): void {
    this.src.building = rebuild("building", buildingBuffs);
  }
  InitPetBuff(): void {
    this.src.pet = rebuild("pet", petBuffs);
  }
  /** The active talent preset's levels. */
  InitTalentBuff(): void {
    this.src.talent = rebuild("talent", talentBuffs);
  }
  /** At the hero's VIP level now; the hero calls it again on every level change. */
  InitVipBuff(): void {
    this.src.vip = rebuild("VIP", (cfg) => levelFactorBuffs(cfg.vipFactorCfg, GameManagers.SceneMgr?.player?.vip ?? 0, "VipFactor"));
  }
  InitSummonerBuff(): void {
    this.src.summoner = rebuild("summoner", (cfg) => levelFactorBuffs(cfg.summonerFactorCfg, GameManagers.SceneMgr?.player?.summoner ?? 0, "SummonerFactor"));
  }
  /** The dog items held. */
  InitDogBuff(): void {
    this.src.dog = rebuild("dog", dogBuffs);
  }
  /** The totem's blessings of each mine. */
  InitTotemBuff(): void {
    this.src.totem = rebuild("totem", totemBuffs);
  }
  /** The worn pieces of slots Armor to Jewelry. */
  InitEquipBuff(): void {
    this.src.equip = rebuild("equipment", equipBuffs);
  }
  /** The runes of the active page. */
  InitRuneBuff(): void {
    this.src.rune = rebuild("rune", runeBuffs);
  }
  InitTitleBuff(): void {
    this.src.title = rebuild("title", titleBuffs);
  }
  /** The unlocked skins. */
  InitSkinBuff(): void {
    this.src.skin = rebuild("skin", skinBuffs);
  }

  // -- one source

  GetBuildBuffVal(id: number): number {
    return this.src.building.get(id);
  }
  GetPetBuffVal(id: number): number {
    return this.src.pet.get(id);
  }
  GetTalentBuffVal(id: number): number {
    return this.src.talent.get(id);
  }
  /** 0 for every id while the player has no VIP experience. */
  GetVipBuffVal(id: number): number {
    return vipOpen() ? this.src.vip.get(id) : 0;
  }
  /** 0 for every id while the player has no friend experience. */
  GetSummonerVal(id: number): number {
    return summonerOpen() ? this.src.summoner.get(id) : 0;
  }
  GetDogBuffVal(id: number): number {
    return this.src.dog.get(id);
  }
  GetTotemBuff(id: number): number {
    return this.src.totem.get(id);
  }
  GetEquipBuffVal(id: number): number {
    return this.src.equip.get(id);
  }
  GetRuneBuffVal(id: number): number {
    return this.src.rune.get(id);
  }
  GetTitleBuffVal(id: number): number {
    return this.src.title.get(id);
  }
  GetSklinBuffVal(id: number): number {
    return this.src.skin.get(id);
  }
  /** Timed purchase bonuses whose end lies after this second. */
  GetPayTimeBuffVal(id: number): number {
    const cfg = GameManagers.CfgMgr;
    const data = GameManagers.DataMgr;
    if (!cfg || !data) return 0;
    return payTimeBuff(cfg, data, id, Math.floor(GameUtils.getCurrentTime() / 1000));
  }

  // -- sums

  /** The plain sum of a buff over every source, in the buff's own unit (the play server adds them the same way). */
  GetBuffVal(id: number): number {
    const vip = vipOpen();
    const summoner = summonerOpen();
    const sources = vip && summoner ? this.src : { ...this.src, vip: vip ? this.src.vip : NONE, summoner: summoner ? this.src.summoner : NONE };
    return sumOfSources(sources, id, this.GetPayTimeBuffVal(id));
  }

  /** `GetBuffVal` as a fraction, for a yield times (1 + value). */
  GetSingleBuffVal(id: number): number {
    return this.GetBuffVal(id) / 100;
  }

  /** The hero's value of a fight property (1 to 16) after every buff; computed on each call. */
  GetFightDataVal(property: number): number {
    const data = GameManagers.DataMgr;
    const hero = GameManagers.SceneMgr?.player;
    const standing: HeroStanding = {
      base: (q) => data?.GetBaseBuffDic(q) ?? 0,
      buff: (i) => this.GetBuffVal(i),
      levelHp: hero?.baseHp ?? 0,
      levelAtk: hero?.baseAtk ?? 0,
      levelDef: hero?.baseDef ?? 0,
      now: GameUtils.getCurrentTime(),
      dragonEnd: Number(data?.dragonBuffTime) || 0,
      sheepEnd: Number(data?.sheepBuffTime) || 0,
      toiletEnd: Number(data?.toiletBuffTime) || 0,
    };
    return fightPropertyValue(property, standing, this.buffLayout(), fightSettings());
  }

  /** Which buff rows feed which property, built again when the `Buff` table was indexed anew. */
  private buffLayout(): BuffLayout {
    const table = GameManagers.CfgMgr?.buffCfg ?? null;
    if (!this.layout || this.layoutOf !== table) {
      this.layout = buffLayout(table ?? []);
      this.layoutOf = table;
    }
    return this.layout;
  }
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** A source whose gate is shut reads as this. */
const NONE = new BuffDic();

function vipOpen(): boolean {
  return (Number(GameManagers.DataMgr?.vipExp) || 0) > 0;
}

function summonerOpen(): boolean {
  return (Number(GameManagers.DataMgr?.friendExp) || 0) > 0;
}

function rebuild(source: string, build: (cfg: CfgMgr, data: DataMgr) => BuffDic): BuffDic {
  const cfg = GameManagers.CfgMgr;
  const data = GameManagers.DataMgr;
  if (!cfg || !data) {
    Logger.error(`BuffMgr: no tables or save record; the ${source} buffs stay empty`);
    return new BuffDic();
  }
  return build(cfg, data);
}

/** The `Global` tuning of the property formula, read at each call so a fetched table takes effect at once. */
export function fightSettings(): FightPropertySettings {
  return fightSettingsFrom(combatNumber, combatPair);
}
