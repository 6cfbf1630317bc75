import { FighterType } from "../core/enums/FighterType";
import { Gender } from "../core/enums/Gender";
import { HurtType } from "../core/enums/HurtType";
import { MapId } from "../core/enums/MapId";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { lendLateMethods } from "../core/PlayCode";
import { GameUtils } from "../core/GameUtils";
import { prefab3DPath } from "../core/res/ResBasePath";
import { SoundTable } from "../core/res/SoundTable";
import { ScreenTable } from "../core/ScreenTable";
import { findAnimator } from "../core/utils/Scene3DUtils";
import { Ease } from "../engine/core/Ease";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Color } from "../engine/d3/Color";
import type { Vec3Like } from "../engine/d3/Math3D";
import { Sprite3D } from "../engine/d3/Sprite3D";
import { Engine } from "../engine/Engine";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import { WorldBossActionClientData, type AttackWorldBossServerData, type EnterWorldBossSceneServerData, type ItemAddData } from "../net/ServerConst";
import { SceneScript } from "../world/SceneScript";
import type { PlayerScript } from "../world/PlayerScript";
import { huntRow } from "./HuntRow";
import { WorldBossMgr, WorldBossState } from "./WorldBossMgr";

const BossAction = WorldBossActionClientData.ActionType;

const LINE_Y = 350;
const TARGET_Y = 353;
const ROUNDS = 3;
const ATTACKS = 7;
const HIT_MIN = 0.001;
const HIT_MAX = 0.01;
const FIRST_RUN_MS = 600;
const LATER_RUN_MS = 300;
/** The hero stops this far before the boss. */
const RUN_SHORT = 10;
/** The hit point stands this far before the hero. */
const TARGET_AHEAD = 16;
const FIGHT_CAMERA_OFFSET = 6.5;
const FIGHT_CAMERA_SIZE = 55;
const FIGHT_CAMERA_MS = 1200;
const FIGHT_CAMERA_HEIGHT = 10;
const HIT_AT = 0.65;
const LASER_HIT_AT = 0.3;
const ATTACK_SPEED = 2;
const KNOCK_BACK = 3.5;
const FLASH_MS = 120;
const RED = new Color(1, 0, 0, 1);
const HIT_FX = ["fx_AckBoom_01", "fx_AckBoom_02", "fx_hit"] as const;
const TARGET_NODE = "BOSS_WORLD";
/** The hit point's own fight-number stack, apart from every fighter's. */
const TARGET_TIP_ID = -88888;

/** The round of a visit: `Monster` with the shown boss health, `Player` with the hero's bar, both in percent. */
function sendHp(side: FighterType, percent: number): void {
  GameManagers.EventMgr.event(EventKey.UI_UpdateBossFightHp, [side, percent]);
}

/** The world-boss visit's work (see `WorldBossMgr`), lent to the manager when the code of play comes. */
export class WorldBossMgrPlay extends WorldBossState {
  /** Asks to enter; on the server's yes the hero is teleported into the boss's scene. */
  EnterBossScene(): void {
    if (this.inVisit) return;
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.WorldBossAction, { Type: BossAction.EnterScene }, (code, reply) =>
      // the reply's message follows the action asked for
      this.onEnter(code, reply as EnterWorldBossSceneServerData | null),
    );
  }

  // -- entering

  private onEnter(code: number, reply: EnterWorldBossSceneServerData | null): void {
    if (code !== ErrorCode.Success || !reply) return;
    const row = huntRow(Number(reply.BossId));
    if (!row) return;
    const hp = Number(reply.Hp);
    if (!Number.isFinite(hp)) {
      Logger.error(`WorldBossMgr: the boss health ${String(reply.Hp)} is no number; the visit does not start`);
      return;
    }
    this.inVisit = true;
    this.row = row;
    this.rounds = ROUNDS;
    this.attacksLeft = ATTACKS;
    this.hitSize = GameUtils.randomRange(HIT_MIN, HIT_MAX);
    this.shownHp = Math.min(100, hp + ROUNDS * ATTACKS * this.hitSize);
    const arena = GameManagers.ObjPool?.LoadObject(row.Scene, null, true) ?? null;
    arena?.transform.setPosition(-row.BossPosX, LINE_Y, 0);
    this.arena = arena;
    const events = GameManagers.EventMgr;
    events.on(EventKey.Game_PlayerTransfer, this, this.onEnterScene);
    events.event(EventKey.Game_PlayerTeleport, [{ x: -row.EnterPosX, y: LINE_Y, z: 0 }, MapId.WorldBoss]);
  }

  /** The hero stands in the boss's scene: followers but the pet away, the boss model loads. */
  private onEnterScene(_position: Vec3Like, mapId: number): void {
    if (Number(mapId) !== MapId.WorldBoss) return;
    GameManagers.EventMgr.off(EventKey.Game_PlayerTransfer, this, this.onEnterScene);
    const hero = GameManagers.SceneMgr?.player;
    if (!hero || !this.row) return;
    for (const f of [hero.dog, hero.elf]) if (f && !f.owner.destroyed) f.owner.active = false;
    this.showPet(hero);
    hero.StopAction();
    hero.SetFaceDirction(1);
    Engine.loader.load(prefab3DPath(this.row.ResName), Handler.create(this, this.initBoss));
  }

  private showPet(hero: PlayerScript): void {
    const pet = hero.pet;
    if (!pet || pet.owner.destroyed) return;
    const p = hero.owner.transform.position;
    pet.owner.transform.setPosition(p.x, p.y, p.z);
    pet.owner.active = true;
  }

  /** The model is in: the boss walks in, the main screen's controls go, the run-up starts next frame. */
  initBoss(prefab: Sprite3D | null): void {
    const row = this.row;
    const hero = GameManagers.SceneMgr?.player;
    if (!row || !hero) return;
    if (!prefab) Logger.error(`WorldBossMgr: the boss model "${row.ResName}" did not load; the visit plays without it`);
    const model = prefab ? prefab.clone() : new Sprite3D(row.ResName);
    model.active = true;
    GameManagers.SceneMgr.AddToScene(model);
    this.boss = model.getComponent(SceneScript) ?? model.addComponent(SceneScript);
    this.bossAnimator = findAnimator(model);
    model.transform.setPosition(-row.BossPosX, LINE_Y, 0);
    model.transform.setLocalScale(1, 1, 1);
    this.bossPlay("walk");
    GameManagers.EventMgr.event(EventKey.UI_HideMainUI, true);
    Engine.timer.frameOnce(1, this, this.playerRun, [FIRST_RUN_MS, true]);
    if (!this.target || this.target.owner.destroyed) {
      const p = hero.owner.transform.position;
      const node = GameManagers.SceneMgr.AddToScene(new Sprite3D(TARGET_NODE));
      node.transform.setPosition(p.x - TARGET_AHEAD, TARGET_Y, 0);
      this.target = node.addComponent(SceneScript);
      this.tipTarget = { id: TARGET_TIP_ID, owner: this.target };
    }
  }

  // -- the rounds

  playerRun(ms: number, first = false): void {
    const hero = GameManagers.SceneMgr?.player;
    const row = this.row;
    if (!hero || !row) return;
    this.attacksLeft = ATTACKS;
    hero.PlayAnim("run");
    hero.TweenPosition({ x: -(row.BossPosX - RUN_SHORT), y: LINE_Y, z: 0 }, ms, Handler.create(this, this.onRunEnd, [hero, first]));
  }

  private onRunEnd(hero: PlayerScript, first: boolean): void {
    hero.Idle();
    if (!first) {
      this.playerAttack();
      return;
    }
    GameManagers.EventMgr.event(EventKey.Game_PlayerFight, [true, FIGHT_CAMERA_OFFSET]);
    this.showPet(hero);
    const entrance = this.bossPlay("idle2");
    hero.PlayAnim("idle00");
    Engine.timer.once(entrance, this, this.openFight);
  }

  private openFight(): void {
    GameManagers.SceneMgr?.camera?.SetDistance(FIGHT_CAMERA_SIZE, FIGHT_CAMERA_MS, Ease.linearNone, FIGHT_CAMERA_HEIGHT);
    GameManagers.UIMgr?.toUI(ScreenTable.BossFightUI, this.row);
    this.bossPlay("idle");
    this.playerAttack();
  }

  playerAttack(): void {
    const hero = GameManagers.SceneMgr?.player;
    if (!hero) return;
    const sounds = GameManagers.SoundMgr;
    let clip: string;
    let sound: string;
    if (GameUtils.percent(50)) {
      const k = GameUtils.random(1, 5);
      clip = `skill0${k}`;
      sound = `res/sounds/skill0${k}.mp3`;
    } else {
      const k = GameUtils.random(1, 2);
      clip = `ack${k}`;
      sound = `res/sounds/attack${k}.mp3`;
    }
    const voice = `res/sounds/${Number(GameManagers.DataMgr?.sex) === Gender.Male ? "man" : "woman"}0${GameUtils.random(1, 3)}.mp3`;
    if (sounds) {
      sounds.playSound(sounds.transferSoundUrl(sound));
      sounds.playSound(sounds.transferSoundUrl(voice));
    }
    const a = hero.PlayAnim(clip, Handler.create(hero, hero.Idle), ATTACK_SPEED);
    Engine.timer.once(HIT_AT * a, this, this.bossHit);
    this.attacksLeft--;
    if (this.attacksLeft <= 0) Engine.timer.once(a, this, this.bossAttack);
    else Engine.timer.once(a, this, this.playerAttack);
  }

  bossHit(): void {
    const boss = this.boss;
    if (boss && !boss.destroyed) {
      boss.FlashColor(RED, FLASH_MS, 1);
      if (GameUtils.percent(30)) {
        const ms = this.bossPlay("hit");
        Engine.timer.once(ms, boss, this.bossIdleLater, null);
      }
    }
    this.shownHp -= this.hitSize;
    sendHp(FighterType.Monster, this.shownHp);
    const target = this.target;
    if (target && !target.owner.destroyed) {
      const fx = GameManagers.ObjPool?.LoadObject(HIT_FX[GameUtils.random(0, HIT_FX.length - 1)]!, null, false, 0, "play", true);
      const p = target.owner.transform.position;
      fx?.transform.setPosition(p.x, p.y, p.z);
    }
    GameManagers.SceneMgr?.camera?.Shake(30, 150, 0.1);
    const attack = GameManagers.BuffMgr?.GetFightDataVal(2) ?? 0;
    if (this.tipTarget) GameManagers.SceneMgr?.ShowFightTips(this.tipTarget, HurtType.Damage, GameUtils.random(attack / 2, attack));
  }

  bossAttack(): void {
    const hero = GameManagers.SceneMgr?.player;
    this.rounds--;
    hero?.Idle();
    const last = this.rounds <= 0;
    GameManagers.SoundMgr?.playSound(last ? SoundTable.laser : SoundTable.Attack2);
    if (this.boss) Engine.timer.clear(this.boss, this.bossIdleLater);
    const b = this.bossPlay(last ? "ack2" : "ack");
    Engine.timer.once(b * (last ? LASER_HIT_AT : HIT_AT), this, this.playerHit, [0.5 * b]);
    Engine.timer.once(b, this, this.bossIdleLater);
  }

  playerHit(ms: number): void {
    const hero = GameManagers.SceneMgr?.player;
    if (!hero) return;
    sendHp(FighterType.Player, Math.round((this.rounds / ROUNDS) * 10000) / 100);
    const max = hero.maxHp;
    GameManagers.SceneMgr?.ShowFightTips(hero.fightScript, HurtType.Crit, GameUtils.random(max / 3, (1.3 * max) / 3));
    hero.FlashColor(RED, FLASH_MS, 1);
    GameManagers.SceneMgr?.camera?.Shake(30, 300, 1);
    hero.PlayAnim(this.rounds > 0 ? "hit" : "lose");
    const p = hero.owner.transform.position;
    hero.TweenPosition({ x: p.x + KNOCK_BACK, y: LINE_Y, z: 0 }, 1.5 * ms, Handler.create(this, this.afterKnockBack), Ease.quintOut);
  }

  private afterKnockBack(): void {
    if (this.rounds > 0) this.playerRun(LATER_RUN_MS);
    else this.reportAttack();
  }

  // -- the end

  /** Reports the attack; the rewards come with the answer. Home in any case, also when the link cannot take the report. */
  private reportAttack(): void {
    const sent = GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.WorldBossAction, { Type: BossAction.Attaced }, (code, reply) => {
      const rewards = (reply as AttackWorldBossServerData | null)?.Rewards;
      if (code === ErrorCode.Success && rewards?.length) this.giveRewards(rewards);
      this.goHome();
    });
    if (!sent) {
      Logger.warn("WorldBossMgr: the attack report could not be sent; the hero goes home without rewards");
      this.goHome();
    }
  }

  private giveRewards(rewards: ItemAddData[]): void {
    const data = GameManagers.DataMgr;
    for (const r of rewards) data?.AddItemCount(r);
    GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: rewards });
  }

  private goHome(): void {
    const hero = GameManagers.SceneMgr?.player;
    const events = GameManagers.EventMgr;
    Engine.timer.clearAll(this);
    if (this.boss) Engine.timer.clear(this.boss, this.bossIdleLater);
    this.inVisit = false;
    if (hero) {
      events.on(EventKey.Game_PlayerTransfer, this, this.onLeaveScene);
      events.event(EventKey.Game_PlayerTransfer, [hero.basePos, MapId.Village, false]);
      GameManagers.SceneMgr?.camera?.SetTarget(hero.owner);
      hero.PlayAnim("born", Handler.create(hero, hero.Idle));
    }
    GameManagers.UIMgr?.closeUI(ScreenTable.BossFightUI);
  }

  private onLeaveScene(_position: Vec3Like, mapId: number): void {
    if (Number(mapId) !== MapId.Village) return;
    GameManagers.EventMgr.off(EventKey.Game_PlayerTransfer, this, this.onLeaveScene);
    const hero = GameManagers.SceneMgr?.player;
    for (const f of [hero?.pet, hero?.dog, hero?.elf]) if (f && !f.owner.destroyed) f.owner.active = true;
  }

  private bossPlay(clip: string): number {
    return SceneScript.AnimatorPlay(this.bossAnimator, clip);
  }
}

lendLateMethods(WorldBossMgr, WorldBossMgrPlay);
