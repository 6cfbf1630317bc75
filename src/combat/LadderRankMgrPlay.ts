import { MapId } from "../core/enums/MapId";
import { MonsterKind } from "../core/enums/MonsterKind";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { lendLateMethods } from "../core/PlayCode";
import { GameUtils } from "../core/GameUtils";
import { Ease } from "../engine/core/Ease";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import type { Vec3Like } from "../engine/d3/Math3D";
import { Sprite3D } from "../engine/d3/Sprite3D";
import { Engine } from "../engine/Engine";
import type { PlayerScript } from "../world/PlayerScript";
import { LadderRankMgr, LadderState, ladderMonsterIndex, START_X, START_Y } from "./LadderRankMgr";
import { ladderRow } from "./LadderRow";
import { combatPlay } from "./CombatPlayCode";

/** The next stage lies this far right (smaller x) and up. */
const STEP_X = 50.85;
const STEP_Y = 5.6;
const HALF_WIDTH = 20;
/** Stage 1 lets the hero stand a little further back, where he lands. */
const ENTRY_EXTRA = 10;
/** The hero lands this far inside the entry edge. */
const LAND_INSIDE = 2;
const BG_DAMPING = 10;
const WALK_MS = 1200;
const STAR = "S_infinite_star";
const LAND = "S_infinite_land";
const BACKGROUND = "Scene_infiniteBg";
const MONSTER_NODE = "monster_infinite";

/** The ladder's climb (see `LadderRankMgr`), lent to the manager when the code of play comes. */
export class LadderRankMgrPlay extends LadderState {
  /**
   * Enters at stage 1 with a walk-in transfer; `onDone` runs once the hero
   * stands there. A transfer that does not happen spends no attempt: the
   * hero shows again where he was and `onDone` runs all the same, so the
   * rocket lands and the followers come back.
   */
  EnterScene(onDone: Handler | null = null): void {
    const hero = GameManagers.SceneMgr?.player;
    if (!hero) {
      Logger.error("LadderRankMgr: no hero to send to the ladder");
      onDone?.run();
      return;
    }
    this.star = this.piece(this.star, STAR, true);
    this.bg = this.piece(this.bg, BACKGROUND, true);
    this.land1 = this.piece(this.land1, LAND, false);
    this.land2 = this.piece(this.land2, LAND, false);
    this.isMopUp = false;
    this.walking = false;
    this.stageRank = 1;
    this.stageX = START_X;
    this.stageY = START_Y;
    this.updateScene();
    this.left += ENTRY_EXTRA;
    const p: Vec3Like = { x: this.stageX + HALF_WIDTH + LAND_INSIDE, y: this.stageY, z: 0 };
    this.follow.x = p.x;
    this.follow.y = p.y;
    this.bg?.transform.setPosition(p.x, p.y, 0);
    const arrived = Handler.create(this, this.onArrive, [hero, onDone]);
    const failed = Handler.create(this, this.onEntryFailed, [hero, onDone]);
    hero.PlayerTransfer(false, MapId.LadderRank, p, false, arrived, failed);
  }

  /** After a successful mop-up: straight to the stage after the record, the scene one step on. */
  Move2MaxLevel(): void {
    this.stageRank = (Number(GameManagers.DataMgr?.ladderRank) || 0) + 1;
    if (this.star) this.star.active = false;
    this.dropMonster();
    const to: Vec3Like = { x: this.stageX - STEP_X + HALF_WIDTH, y: this.stageY + STEP_Y, z: 0 };
    GameManagers.EventMgr.event(EventKey.Game_PlayerTeleport, [to, MapId.LadderRank, Handler.create(this, this.updateNextStage)]);
  }

  // -- entering

  /** A kept piece comes back; a missing one is taken from the pool (the template itself, or a copy). */
  private piece(kept: Sprite3D | null, name: string, template: boolean): Sprite3D | null {
    if (kept && !kept.destroyed) {
      kept.active = true;
      return kept;
    }
    return GameManagers.ObjPool?.LoadObject(name, null, template) ?? null;
  }

  private onArrive(hero: PlayerScript, onDone: Handler | null): void {
    const data = GameManagers.DataMgr;
    if (data) data.ladderChallengeCount = (Number(data.ladderChallengeCount) || 0) - 1;
    hero.gameobject.active = true;
    GameManagers.SceneMgr?.camera?.SetTarget(hero.owner);
    GameManagers.EventMgr.event(EventKey.UI_UpdateDot);
    this.createMonster();
    Engine.timer.frameLoop(1, this, this.update);
    onDone?.run();
  }

  private onEntryFailed(hero: PlayerScript, onDone: Handler | null): void {
    Logger.info("LadderRankMgr: the transfer to the ladder did not happen; the hero stays and no attempt is spent");
    this.hidePieces();
    if (!hero.owner.destroyed) hero.gameobject.active = true;
    onDone?.run();
  }

  // -- the stage

  /** Places the pieces around the current stage and sets its limits. */
  private updateScene(): void {
    const x = this.stageX;
    const y = this.stageY;
    this.star?.transform.setPosition(x, y, 0);
    this.land1?.transform.setPosition(x, y, 0);
    this.land2?.transform.setPosition(x - STEP_X, y + STEP_Y, 0);
    if (this.stageRank > 1 && (!this.land3 || this.land3.destroyed)) this.land3 = GameManagers.ObjPool?.LoadObject(LAND, null, true) ?? null;
    if (this.land3) {
      this.land3.active = this.stageRank > 1;
      this.land3.transform.setPosition(x + STEP_X, y - STEP_Y, 0);
    }
    this.left = x + HALF_WIDTH;
    this.right = x - HALF_WIDTH;
  }

  /** The stage's monster, standing at the centre; a stage without a `Ladder` row has none. */
  private createMonster(): void {
    this.dropMonster();
    const row = ladderRow(this.stageRank);
    if (!row) return;
    const scene = GameManagers.SceneMgr;
    if (!scene) return;
    const node = scene.AddToScene(new Sprite3D(MONSTER_NODE));
    const monster = node.addComponent(combatPlay.get().MonsterScript);
    monster.Init(ladderMonsterIndex(this.stageRank), row.MonsterID, MapId.LadderRank, this.stageY, this.stageX, this.stageX, 0, MonsterKind.Ladder);
    this.monster = monster;
  }

  private dropMonster(): void {
    const m = this.monster;
    this.monster = null;
    if (m && !m.destroyed) m.destroy();
  }

  private update(): void {
    const hero = GameManagers.SceneMgr?.player;
    if (!hero || hero.map !== MapId.LadderRank) {
      this.hidePieces();
      Engine.timer.clearAll(this);
      return;
    }
    const p = hero.owner.transform.position;
    const t = Math.min(1, BG_DAMPING * GameUtils.deltaTime());
    const f = this.follow;
    f.x += (p.x - f.x) * t;
    f.y += (p.y - f.y) * t;
    this.bg?.transform.setPosition(f.x, f.y, 0);
    const clear = !this.monster || this.monster.destroyed || this.monster.isDead;
    if (clear && p.x <= this.right && !this.walking) this.move2next();
  }

  private hidePieces(): void {
    for (const piece of [this.star, this.land1, this.land2, this.land3, this.bg]) if (piece && !piece.destroyed) piece.active = false;
  }

  // -- on to the next stage

  private move2next(): void {
    if (this.walking) return;
    const hero = GameManagers.SceneMgr?.player;
    if (!hero) return;
    this.stageRank++;
    if (this.stageRank >= (Number(GameManagers.DataMgr?.ladderRank) || 0)) GameManagers.EventMgr.event(EventKey.UI_UpdateDot);
    this.walking = true;
    if (this.star) this.star.active = false;
    const to: Vec3Like = { x: this.stageX - STEP_X + HALF_WIDTH, y: this.stageY + STEP_Y, z: 0 };
    showFollowers(hero, false);
    hero.AutoMove2End(to, WALK_MS, Ease.linearNone, Handler.create(this, this.onWalkEnd, [hero]));
    this.updateNextStage();
  }

  private onWalkEnd(hero: PlayerScript): void {
    if (!hero.owner.destroyed) {
      const p = hero.owner.transform.position;
      for (const f of [hero.pet, hero.dog, hero.elf]) if (f && !f.owner.destroyed) f.owner.transform.setPosition(p.x, p.y, p.z);
      showFollowers(hero, true);
      hero.StopAction();
      hero.Idle();
    }
    this.walking = false;
  }

  /** One step on: the pieces move along and the new stage's monster is built. */
  private updateNextStage(): void {
    this.stageX -= STEP_X;
    this.stageY += STEP_Y;
    this.updateScene();
    this.createMonster();
  }
}

function showFollowers(hero: PlayerScript, show: boolean): void {
  for (const f of [hero.pet, hero.dog, hero.elf]) if (f && !f.owner.destroyed) f.owner.active = show;
}

lendLateMethods(LadderRankMgr, LadderRankMgrPlay);
