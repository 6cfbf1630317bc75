import { AnimName } from "../core/AnimName";
import { EnterKind } from "../core/enums/EnterKind";
import { KnownItem } from "../core/enums/KnownItem";
import { GameManagers } from "../core/GameManagers";
import { Engine } from "../engine/Engine";
import { SceneObj } from "../world/SceneObj";
import { SceneScript } from "../world/SceneScript";
import type { MineStone } from "./MineStone";
import { StoneHpItem } from "./StoneHpItem";

/** How near the hero must stand for the mine's context button. */
const NEAR_RADIUS = 2;
/** Every mine but the wood is drawn a little larger. */
const ROCK_SCALE = 1.3;

/**
 * The scene script of one mine's node: it places the node on its map, holds
 * the model, plays the hit clips ("finish" always plays out), offers the
 * context button and owns the dig-progress bar.
 */
export class StoneScript extends SceneScript {
  private mine: MineStone | null = null;
  private model: SceneObj | null = null;
  private clip: string = AnimName.idle;
  private bar: StoneHpItem | null = null;

  /** The mine it serves; none before `initData`. */
  get stone(): MineStone | null {
    return this.mine;
  }
  /** The model holder. */
  get obj(): SceneObj | null {
    return this.model;
  }
  /** The clip it is playing or will play at the next show. */
  get curClip(): string {
    return this.clip;
  }
  /** The dig-progress bar while one is up. */
  get hpItem(): StoneHpItem | null {
    return this.bar && !this.bar.isHide ? this.bar : null;
  }

  initData(mine: MineStone): void {
    this.mine = mine;
    const axisY = GameManagers.SceneMgr?.getMapStage(mine.map)?.AxisY ?? 0;
    const t = this.owner.transform;
    t.setPosition(mine.posx, axisY, 0);
    if (mine.resId !== KnownItem.Wood) t.scale = { x: ROCK_SCALE, y: ROCK_SCALE, z: 1 };
    this.model = new SceneObj(mine.map, mine.meshRes, this.owner);
    this.PlayAnim(AnimName.idle);
  }

  /**
   * The clip rule: "play" and "finish" wait while "finish" plays; any other
   * clip replaces the current one and returns to idle when it ends (at once
   * when the model is not shown).
   */
  PlayAnim(clip: string): void {
    if (this.clip === AnimName.finish && (clip === AnimName.play || clip === AnimName.finish)) return;
    this.clip = clip;
    Engine.timer.clear(this, this.backToIdle);
    const ms = this.model?.PlayAnim(clip);
    if (clip === AnimName.idle) return;
    Engine.timer.once(typeof ms === "number" && ms > 0 ? ms : 0, this, this.backToIdle);
  }

  override onUpdate(): void {
    const mine = this.mine;
    if (!mine) return;
    GameManagers.SceneMgr?.CheckNearPlayer(mine.map, this, NEAR_RADIUS, EnterKind.Mine, mine.id);
  }

  /** Shows the bar at `ratio` of HP left, or moves the bar already up. */
  UpdateHp(ratio: number): void {
    if (!this.bar || this.bar.isHide) {
      this.bar = StoneHpItem.take();
      this.bar.show(this, ratio);
    } else {
      this.bar.progress(ratio);
    }
  }

  /** One ore model bounces out of the mine, however many yields the hit made. */
  ShowDropItem(_yields: number): void {
    const name = this.mine?.dropMeshRes;
    if (name) GameManagers.SceneMgr?.DropOreCoreItem(this, name);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.model?.Release();
    this.model = null;
    if (this.bar && !this.bar.isHide) this.bar.hide();
    this.bar = null;
  }

  private backToIdle(): void {
    this.clip = AnimName.idle;
    this.model?.PlayAnim(AnimName.idle);
  }
}
