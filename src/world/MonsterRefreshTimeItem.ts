import { MapId } from "../core/enums/MapId";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { Logger } from "../engine/core/Logger";
import { Pool } from "../engine/core/Pool";
import { Vector3, type Vec3Like } from "../engine/d3/Math3D";
import { Box } from "../engine/display/Box";
import { FontClip } from "../engine/display/FontClip";
import { Image } from "../engine/display/Image";
import { Engine } from "../engine/Engine";

/** Pool sign of the countdown boxes. */
export const REFRESH_BOX_SIGN = "MonsterRefreshTimeItem";
export const REFRESH_BOX_NAME = "monster_time_box";
const BOX_Z = 888;
const ICON_GAP = 5;
const MAZE_ICON = "game/freshtime_icon1.png";
const OTHER_ICON = "game/freshtime_icon2.png";
const NUMBER_SHEET = "game/game_num4.png";
const MAZE_BOSS_BACK = "Vek637";
const ALTAR_BOSS_BACK = "Vek638";

function isMaze(mapId: number): boolean {
  return mapId >= MapId.Maze1 && mapId <= MapId.Maze13;
}

function isAltar(mapId: number): boolean {
  return mapId >= MapId.Altar1 && mapId <= MapId.Altar8;
}

/** A countdown box: an icon with the time beside it, anchored at its centre. */
function makeBox(): Box {
  const box = new Box();
  box.name = REFRESH_BOX_NAME;
  const icon = new Image();
  icon.name = "icon";
  const time = new FontClip();
  time.name = "time";
  time.skin = NUMBER_SHEET;
  GameUtils.setFontClip(time);
  box.addChild(icon);
  box.addChild(time);
  return box;
}

/**
 * The countdown that floats over a map's monster group while one of its
 * monsters is dead: it counts the last dead boss when the group has bosses,
 * else the monster that comes back first, and announces a returning maze or
 * altar boss in the bulletin. Made by the map once its monsters are placed.
 */
export class MonsterRefreshTimeItem {
  /** The group's indexes whose monster is a boss, in group order. */
  readonly boss: number[];

  private readonly map: number;
  private readonly pos: Vector3;
  private readonly group: readonly number[];
  /** Seconds left. */
  private countdown = 0;
  private counted = -1;
  private box: Box | null = null;
  private clip: FontClip | null = null;

  constructor(mapId: number, position: Vec3Like, group: readonly number[]) {
    this.map = mapId;
    this.pos = new Vector3(position.x, position.y, position.z);
    this.group = group.slice();
    const scene = GameManagers.SceneMgr;
    this.boss = this.group.filter((index) => scene?.getMonster(mapId, index)?.isBoss === true);
    GameManagers.EventMgr?.on(EventKey.Game_MonsterDead, this, this.onMonsterDead);
    this.checkMonsterDeadState();
  }

  get mapId(): number {
    return this.map;
  }

  /** Seconds left on the running countdown; 0 while idle. */
  get timeLeft(): number {
    return this.box ? Math.max(0, this.countdown) : 0;
  }

  /** The group index being counted; -1 while idle. */
  get countedIndex(): number {
    return this.box ? this.counted : -1;
  }

  /** The box on the stage while counting. */
  get view(): Box | null {
    return this.box;
  }

  /** Picks what to count and puts a box up; nothing while a box is up. */
  checkMonsterDeadState(): void {
    if (this.box) return;
    Engine.timer.clear(this, this.update);
    const scene = GameManagers.SceneMgr;
    const data = GameManagers.DataMgr;
    if (!scene || !data) return;
    const now = GameUtils.getCurrentTime();
    let best = 0;
    let chosen = -1;
    for (const index of this.boss.length > 0 ? this.boss : this.group) {
      const monster = scene.getMonster(this.map, index);
      if (!monster) continue;
      const relive = monster.reliveTime;
      const elapsed = now - data.GetMonsterDeadTime(index);
      if (!(elapsed < relive)) continue;
      const left = relive - elapsed;
      // with bosses the last dead boss in group order is counted, not the one back first
      if (left <= best || best === 0 || monster.isBoss) {
        best = left;
        chosen = index;
      }
    }
    if (!(best > 0)) return;
    this.countdown = best / 1000;
    this.counted = chosen;
    this.showBox();
    Engine.timer.frameLoop(1, this, this.update);
    GameManagers.EventMgr?.event(EventKey.UI_RefreshBossTime);
  }

  private onMonsterDead(mapId: number, index: number): void {
    if (mapId !== this.map || !this.group.includes(index)) return;
    this.checkMonsterDeadState();
  }

  private showBox(): void {
    const box = Pool.getItemByCreateFun(REFRESH_BOX_SIGN, makeBox);
    const icon = box.getChildByName("icon") as Image | null;
    const clip = box.getChildByName("time") as FontClip | null;
    if (icon) icon.skin = isMaze(this.map) ? MAZE_ICON : OTHER_ICON;
    this.box = box;
    this.clip = clip;
    this.showTime();
    box.zOrder = BOX_Z;
    box.visible = true;
    Engine.stage.addChild(box);
    this.place();
  }

  /** Visible exactly while the hero is on this map, standing over the group. */
  private place(): boolean {
    const box = this.box;
    if (!box) return false;
    const visible = GameManagers.SceneMgr?.player?.map === this.map;
    box.visible = visible;
    const camera = GameManagers.SceneMgr?.camera?.camera;
    if (visible && camera) {
      const p = GameUtils.trans3dTo2dPosition(this.pos, camera);
      box.pos(p.x, p.y);
    }
    return visible;
  }

  private update(): void {
    if (!this.box) {
      Engine.timer.clear(this, this.update);
      return;
    }
    const visible = this.place();
    this.countdown -= GameUtils.deltaTime();
    if (this.countdown <= 0) {
      this.announce();
      this.hideBox();
      this.checkMonsterDeadState();
      return;
    }
    if (visible) this.showTime();
  }

  private showTime(): void {
    const box = this.box;
    const clip = this.clip;
    if (!box || !clip) return;
    clip.value = GameUtils.transferSecToHMS(Math.ceil(this.countdown));
    const icon = box.getChildByName("icon") as Image | null;
    const iconW = icon?.width ?? 0;
    if (icon) icon.y = (Math.max(icon.height, clip.height) - icon.height) / 2;
    clip.pos(iconW + ICON_GAP, 0);
    box.size(iconW + ICON_GAP + clip.width, Math.max(icon?.height ?? 0, clip.height));
    box.pivot(box.width / 2, box.height / 2);
  }

  private announce(): void {
    const monster = GameManagers.SceneMgr?.getMonster(this.map, this.counted);
    if (!monster?.isBoss) return;
    const textId = isAltar(this.map) ? ALTAR_BOSS_BACK : isMaze(this.map) ? MAZE_BOSS_BACK : null;
    if (!textId) return;
    const text = GameManagers.CfgMgr?.getLangCfg(textId) ?? "";
    try {
      GameManagers.GameMgr?.addBulletinItem(text, monster.Name);
    } catch (err) {
      Logger.error(`MonsterRefreshTimeItem: the bulletin line of boss ${monster.Id} on map ${this.map} failed`, err);
    }
  }

  private hideBox(): void {
    const box = this.box;
    this.box = null;
    this.clip = null;
    this.counted = -1;
    Engine.timer.clear(this, this.update);
    if (!box) return;
    box.visible = false;
    box.removeSelf();
    if (!box.destroyed) Pool.recover(REFRESH_BOX_SIGN, box);
  }
}
