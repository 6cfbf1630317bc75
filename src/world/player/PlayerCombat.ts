import type { DeadData } from "../../combat/DeadData";
import type { FightData } from "../../combat/FightUnit";
import type { MonsterScript } from "../../combat/MonsterScript";
import { EquipSlot } from "../../core/enums/EquipSlot";
import { isWorn } from "../../data/save/WornSlots";
import { FighterType } from "../../core/enums/FighterType";
import { Gender } from "../../core/enums/Gender";
import { HurtType } from "../../core/enums/HurtType";
import { MapId } from "../../core/enums/MapId";
import { MonsterKind } from "../../core/enums/MonsterKind";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { SoundTable } from "../../core/res/SoundTable";
import { ScreenTable } from "../../core/ScreenTable";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Color } from "../../engine/d3/Color";
import { Engine } from "../../engine/Engine";
import type { SkillInfo } from "../../net/ServerConst";
import type { PlayerScript } from "../PlayerScript";
import { heroNumber, heroPair, heroText, heroTip } from "./HeroSettings";

const LOSE_CLIP = "lose";
const BORN_CLIP = "born";
const ATTACK_CLIP = "ack";
const SKILL_CLIP = "skill0";
const RELIVE_TEXT = "Vek539";
/** Fight data: percent more hit points at a relive; a relive clears the opponent's debuffs; a second relive offer. */
const RELIVE_HP_BONUS = 80;
const RELIVE_CLEARS_DEBUFFS = 81;
const SECOND_CHANCE = 82;
/** The defeat screen offers only giving up above a count of 1. */
const GIVE_UP_ONLY = 5;
/** The weapon whose attacks now and then play one of the five skill clips. */
const SKILL_WEAPON = 393;
const SKILL_WEAPON_PERCENT = 30;
const WEAPON_EFFECT_PERCENT = 5;
/** Defeats by these monsters turn the reborn hero into a sheep for a while. */
const SHEEP_MONSTER_FIRST = 2051;
const SHEEP_MONSTER_LAST = 2056;
const SHIPPED_SHEEP_TIME: readonly [number, number] = [30, 300];
const SHIPPED_REVIVAL_LIFE = 65;
const SHIPPED_REVIVE_GIFT_PERCENT = 5;
/** The gift push type offered after a reborn. */
const REVIVE_GIFT_PUSH = 2;
const STORY_PUSH_MS = 1000;
const STORY_PUSH_DELAY_MS = 200;
const DRAGON_FLASH_MS = 120;

/**
 * The hero's side of the fights: the start of a duel, the attack clips, the
 * hooks the fighter calls, death, relive in the fight and reborn in the
 * village, and the hits of story scenes and the dragon.
 */
export class PlayerCombat {
  /** The monster of the latest fight, kept after it ends. */
  private opponent: MonsterScript | null = null;
  private deaths = 0;

  constructor(private readonly hero: PlayerScript) {}

  get monster(): MonsterScript | null {
    return this.opponent;
  }
  /** Deaths in the current fight. */
  get deathCount(): number {
    return this.deaths;
  }

  /** A monster starts a fight: the hero stops, faces it at fighting distance and the duel begins. */
  StartCombat(monster: MonsterScript, data: FightData): void {
    const hero = this.hero;
    if (hero.isFight) return;
    hero.stopMove();
    hero.stopCollect();
    hero.stopAddHpTimer();
    hero.Idle();
    hero.ShowTackle();
    this.opponent = monster;
    this.deaths = 0;
    const mp = monster.owner.transform.position;
    const hx = hero.owner.transform.position.x;
    const away = mp.x >= hx ? 1 : -1;
    hero.SetFaceDirction(-away);
    const half = monster.battleDis / 2;
    if (Math.abs(mp.x - hx) <= half) monster.owner.transform.setPosition(mp.x + away * half, mp.y, 0);
    hero.fightScript.InitFightData(data, petSkills(), monster.fightScript);
    hero.fightScript.StartAttack();
  }

  /** One attack of the hero: its clip and sounds; gives the clip's length in ms. */
  onAttack(speed: number, critical: boolean, dodged: boolean): number {
    const hero = this.hero;
    hero.Idle();
    let clip = "";
    let sound = "";
    const weapon = wornWeapon();
    if (weapon > 0) {
      if (weapon === SKILL_WEAPON && GameUtils.percent(SKILL_WEAPON_PERCENT)) {
        const k = GameUtils.random(1, 5);
        clip = SKILL_CLIP + k;
        sound = "res/sounds/skill0" + k + ".mp3";
      } else if (critical || GameUtils.percent(WEAPON_EFFECT_PERCENT)) {
        const row = GameManagers.CfgMgr?.getEquipCfg(weapon);
        clip = nameOf(row?.AtkEffect);
        sound = nameOf(row?.EffectSound);
      }
    }
    if (!clip) {
      const k = dodged ? 0 : GameUtils.random(0, 2);
      clip = ATTACK_CLIP + k;
      sound = k > 0 ? "res/sounds/attack" + k + ".mp3" : "";
    }
    const voice = "res/sounds/" + (GameManagers.DataMgr?.sex === Gender.Male ? "man" : "woman") + "0" + GameUtils.random(1, 3) + ".mp3";
    const sounds = GameManagers.SoundMgr;
    if (sounds) {
      if (sound) sounds.playSound(sounds.transferSoundUrl(sound));
      sounds.playSound(sounds.transferSoundUrl(voice));
    }
    const ms = hero.PlayAnim(clip, null, speed > 0 ? speed : 1);
    Engine.timer.once(ms, hero, hero.Idle);
    return ms;
  }

  /** The fighter's hit points changed; they are kept for after the fight. */
  onAddHp(_change: number, hp: number): void {
    this.hero.copyFightHp(hp);
  }

  onFightComplete(): void {
    this.hero.updatePlayerBuffHandle();
    GameManagers.EventMgr?.event(EventKey.UI_UpdateFightHp, FighterType.Player);
  }

  /** The hero's hit points reached 0 in a fight. */
  onDead(): void {
    const hero = this.hero;
    GameManagers.EventMgr?.event(EventKey.Game_PlayerDead);
    GameManagers.SoundMgr?.playSound(SoundTable.FightLose);
    hero.Idle();
    const ms = hero.PlayAnim(LOSE_CLIP);
    Engine.timer.once(ms, this, this.afterDeathClip);
  }

  /** Back in the same fight with part of the hit points. */
  Relive(): void {
    const hero = this.hero;
    const fighter = hero.fightScript;
    heroTip(heroText(RELIVE_TEXT));
    const max = hero.maxHp;
    let hp = Math.round((max * revivalLife()) / 100);
    hp = Math.min(max, Math.floor(hp * (1 + fighter.GetFightBuffVal(RELIVE_HP_BONUS) / 100)));
    if (GameManagers.DataMgr) GameManagers.DataMgr.playerHp = hp;
    GameManagers.EventMgr?.event(EventKey.UI_UpdateFightHp, FighterType.Player);
    hero.Idle();
    fighter.Relive(hp);
    const target = fighter.target;
    if (fighter.GetFightBuffVal(RELIVE_CLEARS_DEBUFFS) >= 1 && target && fighter.fight) {
      target.skill.RemoveDebuff();
      GameManagers.EventMgr?.event(EventKey.UI_DeleteDeBuff);
    }
    fighter.ReCombat();
  }

  /** The fight ends and the hero walks back into the village, where it is reborn with part of its hit points. */
  Reborn(): void {
    const hero = this.hero;
    hero.fightScript.FinishFight();
    if (this.opponent) GameManagers.GameMgr?.diedByMonsterShowGiftUI(this.opponent.Id);
    hero.PlayerTransfer(false, MapId.Village, hero.basePos, false, Handler.create(this, this.onRebornArrived));
  }

  /** A story scene knocks the hero back to 1 hit point; `dies` ends in the defeat screen. */
  HitByStory(dies: boolean, push: number, done: Handler | null = null): void {
    const hero = this.hero;
    hero.StopAction();
    hero.setBusy(true);
    hero.AddHp(-(hero.curHp - 1), HurtType.Damage);
    hero.PlayAnim(LOSE_CLIP);
    const p = hero.owner.transform.position;
    const to = { x: p.x - (Number(push) || 0), y: p.y, z: p.z };
    hero.TweenPosition(to, STORY_PUSH_MS, Handler.create(this, this.afterStoryHit, [dies, done]), Ease.quadOut, STORY_PUSH_DELAY_MS);
  }

  /** The dragon's fire takes that percent of the maximum; true when it killed the hero. */
  HitByDragon(percent: number): boolean {
    const hero = this.hero;
    hero.FlashColor(new Color(1, 0, 0, 1), DRAGON_FLASH_MS, 1);
    hero.AddHp((-hero.maxHp * (Number(percent) || 0)) / 100, HurtType.Damage);
    if (hero.curHp <= 0) {
      hero.Idle();
      hero.cancelSpecialIdle();
      GameManagers.SoundMgr?.playSound(SoundTable.Die);
      hero.PlayAnim(LOSE_CLIP, Handler.create(this, this.Reborn));
      return true;
    }
    hero.startAddHpTimer();
    return false;
  }

  /** A skill's effect plays once on the hero; an icon floats over it. */
  AddSkillEffect(prefab: string, icon = ""): void {
    this.hero.fightScript.AddSkillEffect(prefab, icon);
  }

  release(): void {
    Engine.timer.clearAll(this);
    this.opponent = null;
  }

  private afterDeathClip(): void {
    if (this.opponent?.type === MonsterKind.EggMonster) {
      this.Reborn();
      return;
    }
    this.deaths++;
    if (this.deaths === 2 && this.hero.fightScript.GetFightBuffVal(SECOND_CHANCE) >= 1) this.openDefeat(1, true);
    else this.openDefeat(this.deaths, false);
  }

  /** The defeat screen, where the player chooses between a relive and the reborn in the village. */
  private openDefeat(count: number, sp: boolean): void {
    const screens = GameManagers.UIMgr;
    if (!screens) {
      Logger.error("PlayerCombat: no screen manager to open the defeat screen on; the hero is reborn in the village");
      this.Reborn();
      return;
    }
    const data: DeadData = { count, sp, callback: Handler.create(this, this.onDefeatChoice) };
    screens.openUI(ScreenTable.DeadUI, data);
  }

  private onDefeatChoice(relive: boolean): void {
    if (relive === true) this.Relive();
    else this.Reborn();
  }

  private afterStoryHit(dies: boolean, done: Handler | null): void {
    done?.run();
    const hero = this.hero;
    if (dies) {
      hero.setBusy(false);
      this.openDefeat(GIVE_UP_ONLY, false);
      return;
    }
    const ms = hero.PlayAnim(BORN_CLIP);
    Engine.timer.once(ms, this, this.afterStoryBorn);
  }

  private afterStoryBorn(): void {
    const hero = this.hero;
    hero.Idle();
    hero.setBusy(false);
    hero.startAddHpTimer();
  }

  private onRebornArrived(): void {
    const hero = this.hero;
    hero.setBusy(true);
    GameManagers.SceneMgr?.camera?.SetTarget(hero.owner);
    hero.AddHp(Math.round((hero.maxHp * revivalLife()) / 100), HurtType.Healing);
    hero.startAddHpTimer();
    const by = this.opponent?.Id ?? 0;
    const data = GameManagers.DataMgr;
    if (data && by >= SHEEP_MONSTER_FIRST && by <= SHEEP_MONSTER_LAST) {
      const [lo, hi] = heroPair("SheepTime", SHIPPED_SHEEP_TIME);
      data.sheepBuffTime = GameUtils.getCurrentTime() + 1000 * GameUtils.random(lo, hi);
      hero.Refresh(Number(data.curSkin) || 0);
      hero.startChangeSkinTimer();
    }
    const ms = hero.PlayAnim(BORN_CLIP);
    Engine.timer.once(ms, this, this.afterBorn);
    if (GameUtils.percent(heroNumber("IAPPushRevive", SHIPPED_REVIVE_GIFT_PERCENT))) {
      GameManagers.IapMgr?.ShowGiftPushInfoByType(REVIVE_GIFT_PUSH);
    }
  }

  private afterBorn(): void {
    this.hero.Idle();
    this.hero.setBusy(false);
  }
}

function revivalLife(): number {
  return heroNumber("RevivalLife", SHIPPED_REVIVAL_LIFE);
}

/** The item id of the worn weapon; 0 without one. */
function wornWeapon(): number {
  const data = GameManagers.DataMgr;
  const uid = data?.GetEquip(EquipSlot.Weapon) ?? "0";
  if (!data || !isWorn(uid)) return 0;
  return Number(data.allEquips?.[uid]?.ItemId) || 0;
}

/** The pet skills the worn pet brings into a duel. */
function petSkills(): SkillInfo[] {
  const data = GameManagers.DataMgr;
  const petId = data?.GetEquip(EquipSlot.Pet) ?? 0;
  if (!data || petId <= 0) return [];
  const level = data.GetPetLevel(petId);
  return data.GetPetSkillDic(petId).map((id) => ({
    Id: id,
    Level: level,
    Rate: Number(GameManagers.CfgMgr?.getPetSkillCfg(id)?.UseRate) || 0,
  }));
}

/** A clip or sound column: absent, 0 and "" mean none. */
function nameOf(v: string | number | undefined): string {
  if (v === undefined || v === null || v === 0 || v === "0") return "";
  return String(v);
}
