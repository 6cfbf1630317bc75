import { MonsterKind } from "../core/enums/MonsterKind";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { globalNumber, globalPair } from "../core/GlobalValues";
import { SoundTable } from "../core/res/SoundTable";
import { ScreenTable } from "../core/ScreenTable";
import { PrefabParts } from "../core/widgets/PrefabParts";
import { MonsterScript } from "../combat/MonsterScript";
import { Logger } from "../engine/core/Logger";
import { Sprite3D } from "../engine/d3/Sprite3D";
import { Button } from "../engine/display/Button";
import { Event } from "../engine/display/Event";
import { FontClip } from "../engine/display/FontClip";
import { Image } from "../engine/display/Image";
import { Point } from "../engine/display/Point";
import type { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";
import { SceneObj } from "../world/SceneObj";
import { SceneScript } from "../world/SceneScript";
import { AnimalActionType } from "./AnimalGroup";
import { animalKinds } from "./AnimalKinds";

export enum EggState {
  Idle = 1,
  Playing = 2,
  Broken = 3,
}

const SIGN = "EggTips";
const EGG_TIME_DEFAULT: readonly [number, number] = [180, 320];
const EGG_DELETE_DEFAULT_S = 320;
const EGG_RATE_DEFAULT = 35;
/** Weighted monster lists of the shipped global table, "id,weight|...". */
const EGG_MONSTERS_DEFAULT = "2,60|8,100|9,100|10,100|12,100|13,100|14,100|16,100|17,100|18,100|19,100|21,90|22,80|24,90|25,90|26,90|27,80|29,50|32,50|446,50|447,50";
const EGG_MONSTERS2_DEFAULT = "1,100|2,100|3,100|4,70|5,60|7,50";
/** Once this main quest is done, egg monsters come from "EggMonsterID". */
export const EGG_MONSTER_QUEST = 67;
/** Width of the countdown bar when the hatch is done. */
export const EGG_BAR_WIDTH = 99;
const EDGE = 10;
const MODEL_KINDS = 4;
const BREAK_MS = 1000;
const HIT_MS = 500;
const STEP_MS = 1000;

function text(id: string): string {
  return GameManagers.CfgMgr?.getLangCfg(id) ?? "";
}

/** "id,weight|id,weight": the pairs with a whole id and a positive weight; broken pairs are logged and left out. */
export function weightedIds(list: string, key: string): { ids: number[]; weights: number[] } {
  const ids: number[] = [];
  const weights: number[] = [];
  for (const pair of String(list).split("|")) {
    if (pair.trim() === "") continue;
    const [id, weight] = pair.split(",").map((s) => Number(s.trim()));
    if (Number.isInteger(id) && Number.isFinite(weight) && weight! > 0) {
      ids.push(id!);
      weights.push(weight!);
    } else Logger.error(`eggs: Global "${key}" has the broken pair "${pair}"; it is left out`);
  }
  return { ids, weights };
}

/**
 * An egg on a mine map. A tap starts its hatching; once the countdown has
 * run, the break button breaks it into one more animal of a kind the player
 * has, or into an egg monster where it lay. An egg nobody breaks in time
 * goes away. Its overlay (tap area, countdown, break button) follows it on
 * the screen while its map is shown.
 */
export class EggScript extends SceneScript {
  _mapId = 0;
  _state: EggState = EggState.Idle;
  _cdTime = 0;
  _totalTime = 0;
  _monster: MonsterScript | null = null;
  /** The egg's model. */
  holder: SceneObj | null = null;
  /** The overlay over the egg. */
  overlay: Sprite | null = null;
  clickbox: Image | null = null;
  bg: Image | null = null;
  timepro: Image | null = null;
  timetxt: FontClip | null = null;
  brokenbtn: Button | null = null;
  brokentip: Image | null = null;
  private removed = false;
  /** Owner of the overlay's frame loop, which outlives the state changes' timer stops. */
  private readonly follower = {};

  Init(mapId: number): void {
    const scene = GameManagers.SceneMgr;
    this._mapId = mapId;
    scene.curEggsCount += 1;
    const map = scene.getMapStage(mapId);
    if (!map) Logger.error(`EggScript: no map ${mapId} to lay an egg on; it stands at 0`);
    const x = map ? GameUtils.random(map.RightLimt + EDGE, map.LeftLimit - EDGE) : 0;
    this.owner.transform.setPosition(x, map?.AxisY ?? 0, 0);
    const holder = new SceneObj(mapId, `egg0${GameUtils.random(1, MODEL_KINDS)}`, this.owner, true);
    this.holder = holder;
    holder.RegisterParentActiveHandler(this, () => !this.removed);
    if (scene.player?.map === mapId) holder.onUpdateRender(mapId, true, false);
    this.buildOverlay();
    Engine.timer.frameLoop(1, this.follower, () => this.follow());
    this.swtichState(EggState.Idle);
  }

  swtichState(state: EggState): void {
    this._state = state;
    switch (state) {
      case EggState.Idle:
        this.play("egg_idle");
        break;
      case EggState.Playing:
        this.startHatching();
        break;
      case EggState.Broken:
        this.startBreaking();
        break;
    }
  }

  clickHandle(): void {
    if (this.removed) return;
    if (this._state === EggState.Idle) {
      this.swtichState(EggState.Playing);
      return;
    }
    this.play("egging_hit");
    Engine.timer.once(HIT_MS, this, this.play, ["egging_idle"]);
    GameManagers.UIMgr?.showTips(text("Vek582"));
  }

  brokenHandle(): void {
    if (this.removed || this._state !== EggState.Playing || !this.brokenbtn?.visible) return;
    this.swtichState(EggState.Broken);
  }

  /** Removes the egg, once; the monster it broke into stays. */
  override destroy(): void {
    this.remove();
    if (!this.owner.destroyed) this.owner.destroy(true);
  }

  override onDestroy(): void {
    this.remove();
    super.onDestroy();
  }

  // -- states

  private startHatching(): void {
    this.stopTimers();
    const length = this.play("egg_play");
    Engine.timer.once(length || 0, this, this.play, ["egging_idle"]);
    const [low, high] = globalPair("EggTime", EGG_TIME_DEFAULT, "eggs");
    const t = GameUtils.random(low, high);
    this._cdTime = t;
    this._totalTime = t;
    if (this.bg) this.bg.visible = true;
    this.step();
    if (this._cdTime > 0) Engine.timer.loop(STEP_MS, this, this.step);
  }

  private step(): void {
    this._cdTime -= 1;
    const total = this._totalTime > 0 ? this._totalTime : 1;
    if (this.timepro) this.timepro.width = EGG_BAR_WIDTH * GameUtils.clamp01(1 - this._cdTime / total);
    if (this.timetxt) this.timetxt.value = GameUtils.transferSecondToMS(this._cdTime, ":");
    if (this._cdTime > 0) return;
    Engine.timer.clear(this, this.step);
    if (this.bg) this.bg.visible = false;
    if (this.brokenbtn) this.brokenbtn.visible = true;
    Engine.timer.once(globalNumber("EggDelete", EGG_DELETE_DEFAULT_S, "eggs") * 1000, this, this.destroy);
  }

  private startBreaking(): void {
    this.stopTimers();
    this.play("egging_play");
    if (this.brokenbtn) this.brokenbtn.visible = false;
    GameManagers.SoundMgr?.playSound(SoundTable.Egg);
    Engine.timer.once(BREAK_MS, this, this.hatch);
  }

  private hatch(): void {
    if (GameUtils.random(1, 100) <= globalNumber("EggRate", EGG_RATE_DEFAULT, "eggs")) this.animalOutcome();
    else this.monsterOutcome();
    this.destroy();
  }

  // -- outcomes

  /** One more animal of a kind the player has, drawn by the kinds' `EggRate`; a kind at its `NumberMax` gives a monster. */
  private animalOutcome(): void {
    const kinds = animalKinds((g) => g.level > 0);
    const at = GameUtils.randomByWeight(kinds.map((g) => Math.max(0, Number(g.cfg?.EggRate) || 0)));
    const group = kinds[at];
    if (!group || group.count >= group.maxCount) {
      this.monsterOutcome();
      return;
    }
    // the reply comes after the egg is gone: it needs only the kind
    group.AnimalAction(AnimalActionType.Egg, () => {
      group.BuyAnimal();
      GameManagers.UIMgr?.openUI(ScreenTable.NewAnimalUI, { Id: group.id, Title: text("Vek581") });
      GameManagers.UIMgr?.showTips(text("Vek556").replace("a", group.Name));
    });
  }

  /** An egg monster where the egg lay, from the list its main quest opens. */
  private monsterOutcome(): void {
    const late = (GameManagers.DataMgr?.getMainQuestDic(EGG_MONSTER_QUEST) ?? 0) >= 1;
    const key = late ? "EggMonsterID" : "EggMonsterID2";
    const raw = GameManagers.CfgMgr?.getGlobalCfg(key);
    const list = raw === null || raw === undefined || String(raw).trim() === "" ? (late ? EGG_MONSTERS_DEFAULT : EGG_MONSTERS2_DEFAULT) : String(raw);
    const { ids, weights } = weightedIds(list, key);
    const id = ids[GameUtils.randomByWeight(weights)];
    if (id === undefined) {
      Logger.error(`eggs: Global "${key}" names no monster; the egg breaks into nothing`);
      return;
    }
    const scene = GameManagers.SceneMgr;
    const x = this.owner.transform.position.x;
    const y = scene.getMapStage(this._mapId)?.AxisY ?? this.owner.transform.position.y;
    const monster = scene.AddToScene(new Sprite3D("egg_monster")).addComponent(MonsterScript);
    monster.Init(0, id, this._mapId, y, x, x, 0, MonsterKind.EggMonster);
    this._monster = monster;
  }

  // -- the overlay

  private buildOverlay(): void {
    const view = PrefabParts.instantiate(SIGN);
    this.overlay = view;
    this.clickbox = PrefabParts.part(view, "clickbox", Image, SIGN);
    this.bg = PrefabParts.part(view, "bg", Image, SIGN);
    this.timepro = PrefabParts.part(view, "timepro", Image, SIGN);
    this.timetxt = PrefabParts.part(view, "timetxt", FontClip, SIGN);
    this.brokenbtn = PrefabParts.part(view, "brokenbtn", Button, SIGN);
    this.brokentip = PrefabParts.part(view, "brokentip", Image, SIGN);
    GameUtils.setFontClip(this.timetxt);
    this.bg.visible = false;
    this.brokenbtn.visible = false;
    view.visible = false;
    this.clickbox.on(Event.CLICK, this, this.clickHandle);
    this.brokenbtn.on(Event.CLICK, this, this.brokenHandle);
    this.brokentip.on(Event.CLICK, this, this.brokenHandle);
    const box = GameManagers.SceneMgr.buildUI;
    if (box) box.addChild(view);
    else Logger.error("EggScript: the scene has no overlay box; the egg cannot be tapped");
  }

  /** Bottom centre of the overlay on the egg's screen point while its map is shown; hidden otherwise. */
  private follow(): void {
    const view = this.overlay;
    if (!view || view.destroyed) return;
    const camera = GameManagers.SceneMgr?.camera?.camera;
    if (!this.owner.activeInHierarchy || !camera) {
      view.visible = false;
      return;
    }
    const p = GameUtils.trans3dTo2dPosition(this.owner.transform.position, camera);
    const parent = view.parent as Sprite | null;
    const at = parent ? parent.globalToLocal(new Point(p.x, p.y), true) : new Point(p.x, p.y);
    view.visible = true;
    view.pos(at.x - view.width / 2, at.y - view.height);
  }

  // -- inside

  private play(clip: string): number {
    const length = this.holder?.PlayAnim(clip);
    return typeof length === "number" ? length : 0;
  }

  /** The egg's own timers; the overlay keeps following. */
  private stopTimers(): void {
    Engine.timer.clearAll(this);
  }

  private remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.stopTimers();
    Engine.timer.clearAll(this.follower);
    const scene = GameManagers.SceneMgr;
    if (scene) {
      scene.eggsDic[this._mapId] = 0;
      scene.curEggsCount -= 1;
    }
    this._monster = null;
    if (this.overlay && !this.overlay.destroyed) this.overlay.destroy(true);
    this.overlay = null;
    this.holder?.Release();
    this.holder = null;
  }
}
