import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { PlatformFacade } from "../core/PlatformFacade";
import { Ease, type EaseFn } from "../engine/core/Ease";
import { Tween } from "../engine/core/Tween";
import { Camera, CameraClearFlags } from "../engine/d3/Camera";
import { Script3D } from "../engine/d3/Script3D";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import { CameraShake } from "./CameraShake";

/** Vertical half-size of the view while the world is dark, and the zoom of game entry. */
const WAKE_SIZE = 48;
const ENTRY_FROM_SIZE = 64;
const ENTRY_TO_SIZE = 46;
const ENTRY_ZOOM_MS = 1000;
const DEFAULT_HEIGHT = 3;
/** Layers 0, 2 and 5; the pet-fusion screen's own layer 27 stays out. */
const CULLING_MASK = (1 << 0) | (1 << 2) | (1 << 5);
const CAMERA_Z = -100;
const DAMPING = 0.05;
const X_RATE = 80;
const Y_RATE = 160;
/** How far the view leads in the walking direction. */
const WALK_LEAD = 3.5;
const FIGHT_OFFSET = 3.2;
const FIGHT_SHIFT_MS = 1000;

/**
 * The script on the world's camera: keeps the hero near the centre with a
 * soft lag, leads a little where the hero walks, leaves room in front of it
 * in a fight, zooms in at game entry and holds still while a shake runs.
 */
export class CameraFollow extends Script3D {
  /** x: the fight room in front of the hero; y: the height above it. */
  readonly offset = { x: 0, y: DEFAULT_HEIGHT };

  private target: Sprite3D | null = null;
  private readonly follow = { x: 0, y: 0, z: 0 };
  private walkDir = 0;
  private offsetTween: Tween | null = null;
  private sizeTween: Tween | null = null;

  /** The engine camera the script is on, for projecting world points to the stage. */
  get camera(): Camera | null {
    return this.owner instanceof Camera ? this.owner : null;
  }

  override onAwake(): void {
    const cam = this.camera;
    if (cam) {
      cam.clearFlag = CameraClearFlags.SolidColor;
      cam.orthographic = true;
      cam.orthographicVerticalSize = WAKE_SIZE;
      cam.enableHDR = false;
      cam.enableRender = false;
      cam.useOcclusionCulling = true;
      cam.cullingMask = CULLING_MASK;
    }
    this.owner.transform.setLocalRotationEuler(0, 180, 0);
    // registered while the scene is built, so the camera hears game entry before the hero
    const events = GameManagers.EventMgr;
    events.on(EventKey.Game_EnterGame, this, this.onEnterGame);
    events.on(EventKey.Game_PlayerMove, this, this.onPlayerMove);
    events.on(EventKey.Game_PlayerFight, this, this.onPlayerFight);
  }

  override onDestroy(): void {
    GameManagers.EventMgr?.offAllCaller(this);
    this.offsetTween?.clear();
    this.sizeTween?.clear();
    this.target = null;
  }

  /** Follows that node; the follow point jumps there at once. */
  SetTarget(node: Sprite3D | null): void {
    this.target = node;
    if (!node) return;
    const p = node.transform.position;
    this.follow.x = p.x + this.offset.x;
    this.follow.y = p.y + this.offset.y;
    this.follow.z = p.z;
  }

  /** Sets the height above the target and zooms to `size` (at once when ms <= 0). */
  SetDistance(size: number, ms: number, ease: EaseFn = Ease.quadOut, height = DEFAULT_HEIGHT): void {
    this.offset.y = height;
    const cam = this.camera;
    if (!cam) return;
    this.sizeTween?.clear();
    this.sizeTween = null;
    if (ms <= 0) cam.orthographicVerticalSize = size;
    else this.sizeTween = Tween.to(cam, { orthographicVerticalSize: size }, ms, ease);
  }

  /** Shakes the view and asks the device for a long vibration (also while a shake already runs). */
  Shake(interval = 40, duration = 200, amplitude = 0.08): void {
    CameraShake.instace.shake(this.owner, interval, duration, amplitude);
    PlatformFacade.vibrateLong();
  }

  /** Turns the camera's rendering and its node on or off. */
  EnableRender(on: boolean): void {
    const cam = this.camera;
    if (cam) cam.enableRender = on;
    this.owner.active = on;
  }

  /** After every script's frame update, so it sees the hero where it stands this frame. */
  override onLateUpdate(): void {
    const target = this.target;
    if (!target || CameraShake.instace.isShaking) return;
    if (target.destroyed) {
      this.target = null;
      return;
    }
    const dt = GameUtils.deltaTime();
    const facing = heroFacing(target);
    const p = target.transform.position;
    const goalX = p.x + this.offset.x * -facing + WALK_LEAD * this.walkDir;
    const goalY = p.y + this.offset.y;
    const f = this.follow;
    f.x += (goalX - f.x) * DAMPING * dt * X_RATE;
    f.y += (goalY - f.y) * DAMPING * dt * Y_RATE;
    f.z = 0;
    this.owner.transform.setPosition(f.x, f.y, CAMERA_Z);
  }

  // -- events

  private onEnterGame(): void {
    const cam = this.camera;
    if (cam) cam.orthographicVerticalSize = ENTRY_FROM_SIZE;
    this.EnableRender(true);
    this.SetDistance(ENTRY_TO_SIZE, ENTRY_ZOOM_MS);
  }

  private onPlayerMove(direction: number): void {
    this.walkDir = direction === 1 || direction === -1 ? direction : 0;
  }

  private onPlayerFight(inFight: boolean, offset = FIGHT_OFFSET): void {
    this.offsetTween?.clear();
    const to = inFight ? offset : 0;
    this.offsetTween = Tween.to(this.offset, { x: Number.isFinite(to) ? to : 0 }, FIGHT_SHIFT_MS, Ease.linearNone);
  }
}

/** The hero's facing, +1 or -1, from the x scale its facing mirrors; the target's own before the hero exists. */
function heroFacing(target: Sprite3D): number {
  const hero = GameManagers.SceneMgr?.player?.owner ?? target;
  return hero.transform.localScaleX < 0 ? -1 : 1;
}
