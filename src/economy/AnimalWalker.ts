import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import type { AnimalRow } from "../data/cfg/WorldRows";
import { Handler } from "../engine/core/Handler";
import { Color } from "../engine/d3/Color";
import { Vector3 } from "../engine/d3/Math3D";
import { Sprite3D } from "../engine/d3/Sprite3D";
import { Engine } from "../engine/Engine";
import { SceneObj } from "../world/SceneObj";
import { SceneScript } from "../world/SceneScript";
import type { AnimalGroup } from "./AnimalGroup";

/** The walking band reaches this far to each side of the mine. */
const BAND_HALF = 5;
/** Walkers stand this far apart when they first appear. */
const PLACE_STEP = 2.5;
const SPEED = 0.1;
const BOOSTED_SPEED = 0.2;
const FLASH_MS = 500;
/** A step every this many frames while shown. */
const STEP_FRAMES = 2;

/**
 * One of the (at most four) animals pacing beside their mine: a private copy
 * of the kind's model on the mine's map, stepping to and fro while the map is
 * shown, tinted and faster while the kind is boosted.
 */
export class AnimalWalker {
  _info: AnimalRow | null = null;
  _animal: AnimalGroup | null = null;
  _sceneObj: SceneObj | null = null;
  _leftX = 0;
  _rightX = 0;
  _dir = 1;
  _speed = SPEED;
  readonly _moveVec = new Vector3();
  readonly _flashColor = new Color(1, 0.898, 0, 1);
  private node: Sprite3D | null = null;
  private index = 1;
  private placed = false;

  /** The model's scene script once it is loaded. */
  get script(): SceneScript | null {
    return this._sceneObj?.gameobject ?? null;
  }
  /** The node the model hangs under. */
  get holder(): Sprite3D | null {
    return this.node;
  }

  SetInfo(info: AnimalRow, group: AnimalGroup, index: number): void {
    this._info = info;
    this._animal = group;
    this.index = index;
    this._speed = SPEED;
    const mine = group.stone;
    const scene = GameManagers.SceneMgr;
    if (!mine || !scene?.obj) return;
    this.node = scene.AddToScene(new Sprite3D(info.ResName));
    const obj = new SceneObj(mine.map, info.ResName, this.node, true);
    this._sceneObj = obj;
    obj.onShow = new Handler(this, this.onShow);
    obj.onHide = new Handler(this, this.onHide);
    obj.RegisterFirstLoad(this, this.onFirstLoad);
    // the hero may already stand on the mine's map
    if (scene.player?.map === mine.map) obj.onUpdateRender(mine.map, true, false);
  }

  /** The boosted look, once the model is in and while the kind is boosted. */
  SpeedColor(): void {
    const script = this.script;
    if (!script || !this._animal?.isDouble()) return;
    script.FlashColor(this._flashColor, FLASH_MS, -1);
    this._speed = BOOSTED_SPEED;
    this.turn(this._dir);
  }

  /** The normal look and pace. */
  StopFlash(): void {
    this.script?.StopFlash();
    this._speed = SPEED;
    this.turn(this._dir);
  }

  onShow(): void {
    Engine.timer.frameLoop(STEP_FRAMES, this, this.step);
    this.SpeedColor();
  }

  onHide(): void {
    Engine.timer.clear(this, this.step);
    this.StopFlash();
  }

  destory(): void {
    Engine.timer.clearAll(this);
    this._sceneObj?.Release();
    this._sceneObj = null;
    if (this.node && !this.node.destroyed) this.node.destroy(true);
    this.node = null;
  }

  /** The walker's place: its slot in the band beside the mine, heading a random way. */
  private onFirstLoad(): void {
    const mine = this._animal?.stone;
    const model = this._sceneObj?.obj;
    if (!mine || !model || this.placed) return;
    this.placed = true;
    const x = mine.posx;
    this._leftX = x + BAND_HALF;
    this._rightX = x - BAND_HALF;
    const y = GameManagers.SceneMgr?.getMapStage(mine.map)?.AxisY ?? 0;
    const t = model.transform;
    t.setPosition(this._rightX + PLACE_STEP * (this.index - 1), y, 0);
    t.rotationEuler = { x: 0, y: 0, z: 0 };
    t.scale = { x: 1, y: 1, z: 1 };
    this.turn(GameUtils.randomRange(0, 1) < 0.5 ? 1 : -1);
  }

  private step(): void {
    const script = this.script;
    const model = this._sceneObj?.obj;
    if (!script || !model || !this.placed) return;
    script.MoveForward(this._moveVec);
    const x = model.transform.position.x;
    if (x >= this._leftX) this.turn(-1);
    else if (x <= this._rightX) this.turn(1);
  }

  private turn(dir: number): void {
    this._dir = dir;
    this._moveVec.set(this._speed * dir, 0, 0);
    const model = this._sceneObj?.obj;
    if (!model) return;
    const s = model.transform.scale;
    model.transform.scale = { x: -dir * Math.abs(s.x || 1), y: s.y, z: s.z };
  }
}
