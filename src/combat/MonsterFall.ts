import { EventSubtype } from "../core/enums/EventSubtype";
import { EventType } from "../core/enums/EventType";
import { KnownItem } from "../core/enums/KnownItem";
import { MapId } from "../core/enums/MapId";
import { MonsterKind } from "../core/enums/MonsterKind";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { SoundTable } from "../core/res/SoundTable";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import type { Vec3Like } from "../engine/d3/Math3D";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import { Engine } from "../engine/Engine";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import type { DogAutoHuntServerData, FightCompleteServerData, StartFightServerData } from "../net/ServerConst";
import { DropChest } from "./DropChest";
import type { MonsterRow } from "./MonsterRow";
import type { MonsterScript } from "./MonsterScript";
import { SoulDrop } from "./SoulDrop";

/** One reward of a fight: item id and count. */
export interface Reward {
  id: number;
  count: number;
}

const LOSE = "lose";
/** Monster 101 becomes NPC 1 when it falls. */
const NPC_MONSTER = 101;
const NPC_OF_MONSTER = 1;
/** A lone reward of this item lies in a chest that never goes away. */
const LONE_SWORD_ITEM = 393;
const CHEST_LIFE_S = 300;

const SOUL_FX = "AI_soul";
const SOUL_TIP_DELAY_MS = 800;
const LAST_RUNNING_STATE = 3;

/** Where the portal a kill opens leads: target position, name text and prefab, by target map. */
const PORTALS: Readonly<Record<number, { pos: Vec3Like; name: string; prefab: string }>> = {
  [MapId.DevilCave]: { pos: { x: -290, y: 0, z: 0 }, name: "Build58", prefab: "b_portalScrollsC" },
  [MapId.HofTransfer]: { pos: { x: -1201.81, y: 0, z: 0 }, name: "Vek682", prefab: "b_portalScrollsC" },
  [MapId.SnowLandSecret]: { pos: { x: 5, y: 360, z: 0 }, name: "Map381", prefab: "b_portalScrollsD" },
  [MapId.WorldBoss]: { pos: { x: 0, y: 0, z: 0 }, name: "Build64", prefab: "b_portalScrollsE" },
};

/** What a kill's report needs, taken when the monster fell: its phase may change before the answer. */
interface KillReport {
  rewardId: string;
  monsterId: number;
  index: number;
  kind: MonsterKind;
  /** The ladder stage won. */
  stage: number;
  x: number;
  y: number;
}

function text(id: string): string {
  return GameManagers.CfgMgr?.getLangCfg(id) ?? "";
}

function tip(message: string): void {
  GameManagers.UIMgr?.showTips(message);
}

/**
 * A monster's fall and what follows it: the report of the kill (sent again
 * each frame until the link takes it), the death after the "lose" clip, the
 * chest and the soul it leaves, the elf's kill without a duel, and whether
 * it comes back as its next phase, after its relive time, or not at all.
 */
export class MonsterFall {
  /** Reports the link has not queued yet, oldest first. */
  private readonly unsent: KillReport[] = [];

  constructor(private readonly monster: MonsterScript) {}

  release(): void {
    Engine.timer.clearAll(this);
    this.unsent.length = 0;
  }

  /** The monster's hit points reached 0 in the duel. */
  fallInDuel(): void {
    const m = this.monster;
    m.playIdle();
    this.deadSound();
    const row = m.cfg;
    const firstKill = (GameManagers.DataMgr?.GetMonsterDeadCount(m.Id) ?? 0) <= 0;
    if (row && row.BossDeadTxt.length > 0 && firstKill) m.openDialog(row.BossDeadTxt, Handler.create(this, this.loseThenDie));
    else this.loseThenDie();
    this.report();
    m.fightScript.FinishFight();
    GameManagers.SoundMgr?.playSound(SoundTable.FightWin);
  }

  /** The elf kills an already beaten monster for the hero: no duel and no fight screen. */
  elfKill(): void {
    const m = this.monster;
    const link = GameManagers.ServerMgr;
    const hero = GameManagers.SceneMgr?.player;
    // with the link down the kill would play again every frame
    if (!link?.isConnected || !hero?.elf) return;
    m.setEngaging(true);
    m.playIdle();
    this.deadSound();
    hero.elf.Attack(m.owner.transform.position);
    const ms = m.playAnim(LOSE);
    m.rewardId = "";
    const queued = link.SendGameProtocol(ProtocolId.AutoFight, m.fightRequest(), (code, reply) => this.onAutoFight(code, reply, ms));
    if (!queued) {
      m.setEngaging(false);
      m.playIdle();
    }
  }

  private onAutoFight(code: number, reply: StartFightServerData | null, ms: number): void {
    const m = this.monster;
    if (m.destroyed) return;
    if (code !== ErrorCode.Success || !m.acceptReply(reply)) {
      m.refused();
      return;
    }
    Engine.timer.once(ms, this, this.die);
    this.report();
  }

  private loseThenDie(): void {
    const m = this.monster;
    if (m.destroyed) return;
    const ms = m.playAnim(LOSE);
    Engine.timer.once(ms, this, this.die);
  }

  private deadSound(): void {
    const sound = this.monster.cfg?.DeadSound ?? "";
    if (sound) GameManagers.SoundMgr?.playSound(sound);
  }

  // -- the report

  /** Reports the kill; a report the link refuses now is sent again on the next frames. */
  report(): void {
    const m = this.monster;
    const p = m.owner.transform.position;
    this.unsent.push({
      rewardId: m.rewardId,
      monsterId: m.Id,
      index: m.index,
      kind: m.type,
      stage: GameManagers.LadderRankMgr?.rank ?? 0,
      x: p.x,
      y: p.y,
    });
    this.sendReports();
  }

  private sendReports(): void {
    while (this.unsent.length > 0) {
      const r = this.unsent[0]!;
      const queued = GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.FightComplete, { Id: r.rewardId }, (code, reply) => this.onReport(r, code, reply));
      if (!queued) {
        Engine.timer.frameOnce(1, this, this.sendReports);
        return;
      }
      this.unsent.shift();
    }
  }

  private onReport(r: KillReport, code: number, reply: FightCompleteServerData | null): void {
    if (code !== ErrorCode.Success) return;
    const data = GameManagers.DataMgr;
    if (r.kind === MonsterKind.MapMonster) data?.SetMonsterDeadTime(r.index, GameUtils.getCurrentTime());
    data?.AddMonsterDeadCount(r.monsterId, 1);
    const exp = Number(reply?.Exp) || 0;
    const hero = GameManagers.SceneMgr?.player;
    if (exp > 0) {
      hero?.AddExp(exp);
      tip(text("Vek228") + " +" + exp);
    }
    if (r.kind === MonsterKind.Ladder && data && r.stage > (Number(data.ladderRank) || 0)) {
      data.ladderRank = (Number(data.ladderRank) || 0) + 1;
      GameManagers.EventMgr.event(EventKey.UI_UpdateDot);
    }
    const mapId = Number(reply?.MapId) || 0;
    if (mapId > 0) {
      const portal = PORTALS[mapId];
      GameManagers.SceneMgr?.CreateTempProtral(portal?.pos ?? { x: 0, y: 0, z: 0 }, mapId, portal?.prefab ?? "", portal ? text(portal.name) : "", { x: r.x, y: r.y });
    }
  }

  // -- death

  /** After the "lose" clip: hidden and dead, its rewards left on the ground, then its next phase, return or end. */
  die(): void {
    const m = this.monster;
    if (m.destroyed) return;
    m.hideDead();
    const events = GameManagers.EventMgr;
    events.event(EventKey.Game_MonsterDead, [m.mapId, m.index, m.Id]);
    events.event(EventKey.Game_MapMonsterDead, m);
    if (m.Id === NPC_MONSTER) this.becomeNpc();
    const p = m.owner.transform.position;
    const at = { x: p.x, y: p.y, z: p.z };
    if (m.rewards.length > 0) this.dropChest(at);
    if (m.petId > 0) this.dropSoul(at);
    this.next();
  }

  private becomeNpc(): void {
    const m = this.monster;
    const npc = GameManagers.SceneMgr?.getNpc(NPC_OF_MONSTER) as unknown as {
      owner?: Sprite3D;
      obj?: { onUpdateRender(map: number, show: boolean, delay?: boolean): void; PlayAnim(clip: string): unknown } | null;
    } | null;
    if (!npc?.owner) {
      Logger.error(`MonsterFall: monster ${NPC_MONSTER} falls, but NPC ${NPC_OF_MONSTER} is not in the scene`);
      return;
    }
    const p = m.owner.transform.position;
    npc.owner.transform.setPosition(p.x, p.y, p.z);
    npc.owner.transform.setLocalScale(m.owner.transform.scale.x, 1, 1);
    npc.obj?.PlayAnim("idle");
    npc.obj?.onUpdateRender(m.mapId, true, false);
  }

  private dropChest(at: Vec3Like): void {
    const m = this.monster;
    const lone = m.rewards.length === 1 && m.rewards[0]!.id === LONE_SWORD_ITEM;
    const prefab = lone
      ? "item_dabaojian"
      : m.mapId === MapId.SnowLandSecret || m.mapId === MapId.SnowLandPart
        ? "item_chest3"
        : m.isBoss
          ? "item_chest2"
          : "item_chest";
    const node = this.place(prefab, at);
    if (!node) return;
    const chest = node.getComponent(DropChest) ?? node.addComponent(DropChest);
    chest.setInfo(m.rewardId, m.mapId, lone ? 0 : CHEST_LIFE_S);
  }

  private dropSoul(at: Vec3Like): void {
    const m = this.monster;
    const data = GameManagers.DataMgr;
    const hunts = !!data && data.GetItemCount(KnownItem.MachineDog) > 0 && (Number(data.machineDogPower) || 0) > 0 && Number(data.autoHuntSoul) === 1;
    if (hunts) {
      const petId = m.petId;
      const queued = GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.AutoHuntSoul, { Id: m.rewardId }, (code, reply) => this.onHunt(petId, at, code, reply));
      if (queued) return;
      // a hunt the link cannot take leaves the soul on the ground instead
    }
    const node = this.place("item_soul", at);
    if (!node) return;
    const soul = node.getComponent(SoulDrop) ?? node.addComponent(SoulDrop);
    soul.setInfo(m.mapId, m.petId, m.rewardId);
  }

  private onHunt(petId: number, at: Vec3Like, code: number, reply: DogAutoHuntServerData | null): void {
    const data = GameManagers.DataMgr;
    // the power the dog used is spent whatever the outcome
    const used = Number(reply?.UsePower) || 0;
    if (data && used > 0) data.machineDogPower = Math.max(0, (Number(data.machineDogPower) || 0) - used);
    const sounds = GameManagers.SoundMgr;
    if (code === ErrorCode.Success) {
      const pet = GameManagers.CfgMgr?.getPetCfg(petId);
      const item = Number(pet?.ItemId) || 0;
      if (item > 0) data?.AddItemCount({ Id: item, Count: 1, Add: 1 });
      else Logger.error(`MonsterFall: pet ${petId} has no ItemId in the Pet table; its soul gives nothing`);
      this.place(SOUL_FX, at, "win");
      Engine.timer.once(SOUL_TIP_DELAY_MS, this, () => {
        const name = pet ? text(pet.Name) : "";
        tip(text("Vek736").replace("a", name));
        sounds?.playSound(SoundTable.PreySuccess);
        this.powerTip();
      });
      return;
    }
    this.place(SOUL_FX, at, LOSE);
    tip(text("Vek737"));
    sounds?.playSound(SoundTable.PreyLose);
    this.powerTip();
  }

  private powerTip(): void {
    if ((Number(GameManagers.DataMgr?.machineDogPower) || 0) <= 0) tip(text("Vek741"));
  }

  /** A pooled object of the scene at a point; with a clip it plays it and goes back to the pool after it. */
  private place(prefab: string, at: Vec3Like, clip: string | null = null): Sprite3D | null {
    const scene = GameManagers.SceneMgr;
    const pool = GameManagers.ObjPool;
    if (!scene?.obj || !pool) {
      Logger.error(`MonsterFall: no scene or object pool for "${prefab}"`);
      return null;
    }
    const node = pool.LoadObject(prefab, scene.obj, false, 0, clip, clip !== null);
    node.transform.setPosition(at.x, at.y, at.z);
    return node;
  }

  // -- what follows

  private next(): void {
    const m = this.monster;
    if (m.AfterMonster > 0) {
      m.takePhase(m.curstate + 1, m.AfterMonster);
      m.standBeforeHero();
      return;
    }
    if (m.type === MonsterKind.MapMonster && m.reliveTime > 0) {
      if (m.curstate !== 0 || m.Id !== m.defaultMonsterId) m.takePhase(0, m.defaultMonsterId);
      if (this.mayComeBack(m.cfg)) Engine.timer.once(m.reliveTime, m, m.Respawn);
      else m.destroy();
      return;
    }
    m.destroy();
  }

  /** An event monster comes back only while every running event that brings it allows it; others always may. */
  mayComeBack(row: MonsterRow | null): boolean {
    if (!row || row.Type !== 1) return true;
    const rules = GameManagers.GameMgr;
    const nowS = GameUtils.getCurrentTime() / 1000;
    for (const event of Object.values(rules?.curEventDic ?? {})) {
      if (!event || event.Subtype !== EventSubtype.RefreshMonster || event.ObjectID !== row.Id) continue;
      const expired = event.TimeRequire > 0 && (rules?.getEventTimeDic(event.Id) ?? 0) < nowS;
      const last = event.EventType === EventType.Daily ? LAST_RUNNING_STATE - 1 : LAST_RUNNING_STATE;
      if ((event.EventType === EventType.Active || event.EventType === EventType.Daily) && (expired || event.State < 0 || event.State > last)) return false;
    }
    return true;
  }
}
