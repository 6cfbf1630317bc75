import { MapId } from "../core/enums/MapId";
import { MonsterKind } from "../core/enums/MonsterKind";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { findAnimator, setLayer } from "../core/utils/Scene3DUtils";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Sprite3D } from "../engine/d3/Sprite3D";
import { Engine } from "../engine/Engine";
import { SceneScript } from "../world/SceneScript";
import { hofRow } from "./HofRow";
import { combatPlay } from "./CombatPlayCode";
import type { MonsterScript } from "./MonsterScript";

/** The hero starts the run here, on the fight map's strip. */
const START_X = -1321;
/** Every opponent stands on this single point. */
const OPPONENT_X = -1334;
const NEXT_OPPONENT_MS = 3000;
const MONSTER_NODE = "egg_monster";
/** The world layer the opponent's figure is drawn on. */
const FIGURE_LAYER = 0;

/** The fight map's strip height, from its map (or its Map row while no map stands for it). */
function stripHeight(): number {
  const stage = GameManagers.SceneMgr?.getMapStage(MapId.HofFight);
  if (stage) return stage.AxisY;
  const y = Number(GameManagers.CfgMgr?.getMapCfg(MapId.HofFight)?.AxisY);
  if (Number.isFinite(y)) return y;
  Logger.error(`FameHall: map ${MapId.HofFight} has no Map row; its opponents stand at height 0`);
  return 0;
}

/**
 * The hall-of-fame run on its fight map: opponents of the `Hof` table one
 * after the other, each a copy of the hero's model dressed in its row's race,
 * sex and parts, fighting with its Monster row; the next appears a while
 * after the last one fell. Leaving the fight map releases the run; nothing
 * of a run is saved.
 */
export class FameHall {
  private next = 1;
  private released = true;
  private current: MonsterScript | null = null;
  /** The figure playing its appear effect, not yet a monster. */
  private appearing: Sprite3D | null = null;
  /** Raised by every build, so an appear effect that ends late knows it was overtaken. */
  private build = 0;
  private words = "";
  private listening = false;

  /** The current opponent's words for the fight screen's bubble (the last opponent's once the series is over). */
  get content(): string {
    return this.words;
  }

  /** The opponent standing now, or null. */
  get opponent(): MonsterScript | null {
    return this.current && !this.current.destroyed ? this.current : null;
  }

  /** The number of the opponent built next. */
  get nextNumber(): number {
    return this.next;
  }

  /** Starts a run at opponent 1: it is built on the fight map, then the hero teleports there. */
  Init(): void {
    this.released = false;
    this.next = 1;
    Engine.timer.clearAll(this);
    this.createdMonster();
    const hero = GameManagers.SceneMgr?.player;
    if (hero) hero.PlayerTransfer(true, MapId.HofFight, { x: START_X, y: 0, z: 0 });
    else Logger.error("FameHall: no hero to send to the hall of fame");
    if (!this.listening) {
      GameManagers.EventMgr.on(EventKey.Game_MapMonsterDead, this, this.onMonsterDead);
      this.listening = true;
    }
  }

  /** Ends the run: a pending opponent is dropped and the standing one goes. */
  Release(): void {
    this.released = true;
    Engine.timer.clearAll(this);
    this.dropCurrent();
  }

  /** Builds the opponent of the next number; without its row the series is over. */
  private createdMonster(): void {
    this.dropCurrent();
    const number = this.next;
    const row = hofRow(number);
    if (!row) return;
    const hero = GameManagers.SceneMgr?.player;
    if (!hero) {
      Logger.error(`FameHall: no hero model to dress as opponent ${number}`);
      return;
    }
    const figure = hero.CopyChildBySkin(row.Race, row.Gender, row.Avatar);
    if (!figure) {
      Logger.error(`FameHall: the hero's model gave no copy for opponent ${number}`);
      return;
    }
    const y = stripHeight();
    setLayer(figure, FIGURE_LAYER);
    figure.transform.setPosition(OPPONENT_X, y, 0);
    SceneScript.AnimatorPlay(findAnimator(figure), "idle");
    const build = ++this.build;
    this.appearing = figure;
    GameManagers.SceneMgr.ShowEnterFx(figure, Handler.create(this, this.onAppeared, [build, figure, row.MonsterID, row.Details, y]));
  }

  private onAppeared(build: number, figure: Sprite3D, monsterId: number, details: string, y: number): void {
    if (this.appearing === figure) this.appearing = null;
    if (this.released || build !== this.build || figure.destroyed) {
      if (!figure.destroyed) figure.destroy(true);
      return;
    }
    const scene = GameManagers.SceneMgr;
    const node = scene.AddToScene(new Sprite3D(MONSTER_NODE));
    const monster = node.addComponent(combatPlay.get().MonsterScript);
    monster.Init(-1, monsterId, MapId.HofFight, y, OPPONENT_X, OPPONENT_X, 0, MonsterKind.HallOfFame);
    node.active = true;
    monster.sceneObj?.SetObj(figure);
    this.current = monster;
    this.words = GameManagers.CfgMgr?.getLangCfg(details) ?? "";
    this.next++;
  }

  private onMonsterDead(monster: MonsterScript): void {
    if (!this.current || monster !== this.current) return;
    this.current = null;
    Engine.timer.once(NEXT_OPPONENT_MS, this, this.createdMonster);
  }

  private dropCurrent(): void {
    const m = this.current;
    this.current = null;
    if (m && !m.destroyed) m.destroy();
    const figure = this.appearing;
    this.appearing = null;
    // a figure still in its appear effect is dropped when the effect ends (its build is overtaken)
    if (figure) this.build++;
  }
}
