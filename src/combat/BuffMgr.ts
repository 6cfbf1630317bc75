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
  private build = new BuffDic();
  private pet = new BuffDic();
  private talent = new BuffDic();
  private vip = new BuffDic();
  private summoner = new BuffDic();
  private dog = new BuffDic();
  private totem = new BuffDic();
  private equip = new BuffDic();
  private rune = new BuffDic();
  private title = new BuffDic();
  private skin = new BuffDic();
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
    this.build = rebuild("building", buildingBuffs);
  }
  InitPetBuff(): void {
    this.pet = rebuild("pet", petBuffs);
  }
  /** The active talent preset's levels. */
  InitTalentBuff(): void {
    this.talent = rebuild("talent", talentBuffs);
  }
  /** At the hero's VIP level now; the hero calls it again on every level change. */
  InitVipBuff(): void {
    this.vip = rebuild("VIP", (cfg) => levelFactorBuffs(cfg.vipFactorCfg, GameManagers.SceneMgr?.player?.vip ?? 0, "VipFactor"));
  }
  InitSummonerBuff(): void {
    this.summoner = rebuild("summoner", (cfg) => levelFactorBuffs(cfg.summonerFactorCfg, GameManagers.SceneMgr?.player?.summoner ?? 0, "SummonerFactor"));
  }
  /** The dog items held. */
  InitDogBuff(): void {
    this.dog = rebuild("dog", dogBuffs);
  }
  /** The totem's blessings of each mine. */
  InitTotemBuff(): void {
    this.totem = rebuild("totem", totemBuffs);
  }
  /** The worn pieces of slots Armor to Jewelry. */
  InitEquipBuff(): void {
    this.equip = rebuild("equipment", equipBuffs);
  }
  /** The runes of the active page. */
  InitRuneBuff(): void {
    this.rune = rebuild("rune", runeBuffs);
  }
  InitTitleBuff(): void {
    this.title = rebuild("title", titleBuffs);
  }
  /** The unlocked skins. */
  InitSkinBuff(): void {
    this.skin = rebuild("skin", skinBuffs);
  }

  // -- one source

  GetBuildBuffVal(id: number): number {
    return this.build.get(id);
  }
  GetPetBuffVal(id: number): number {
    return this.pet.get(id);
  }
  GetTalentBuffVal(id: number): number {
    return this.talent.get(id);
  }
  /** 0 for every id while the player has no VIP experience. */
  GetVipBuffVal(id: number): number {
    return (Number(GameManagers.DataMgr?.vipExp) || 0) > 0 ? this.vip.get(id) : 0;
  }
  /** 0 for every id while the player has no friend experience. */
  GetSummonerVal(id: number): number {
    return (Number(GameManagers.DataMgr?.friendExp) || 0) > 0 ? this.summoner.get(id) : 0;
  }
  GetDogBuffVal(id: number): number {
    return this.dog.get(id);
  }
  GetTotemBuff(id: number): number {
    return this.totem.get(id);
  }
  GetEquipBuffVal(id: number): number {
    return this.equip.get(id);
  }
  GetRuneBuffVal(id: number): number {
    return this.rune.get(id);
  }
  GetTitleBuffVal(id: number): number {
    return this.title.get(id);
  }
  GetSklinBuffVal(id: number): number {
    return this.skin.get(id);
  }
  /** Timed purchase bonuses whose end lies after this second. */
  GetPayTimeBuffVal(id: number): number {
    const cfg = GameManagers.CfgMgr;
    const data = GameManagers.DataMgr;
    if (!cfg || !data) return 0;
    return payTimeBuff(cfg, data, id, Math.floor(GameUtils.getCurrentTime() / 1000));
  }

  // -- sums

  /** The plain sum of a buff over every source, in the buff's own unit. */
  GetBuffVal(id: number): number {
    return (
      this.build.get(id) +
      this.pet.get(id) +
      this.talent.get(id) +
      this.GetVipBuffVal(id) +
      this.GetSummonerVal(id) +
      this.dog.get(id) +
      this.totem.get(id) +
      this.equip.get(id) +
      this.rune.get(id) +
      this.title.get(id) +
      this.skin.get(id) +
      this.GetPayTimeBuffVal(id)
    );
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
