import { MonsterScript } from "../combat/MonsterScript";
import { MapId } from "../core/enums/MapId";
import { MonsterKind } from "../core/enums/MonsterKind";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { SoundTable } from "../core/res/SoundTable";
import type { CfgRow } from "../data/cfg/CfgRow";
import type { MapRow } from "../data/cfg/WorldRows";
import { Logger } from "../engine/core/Logger";
import { Vector3, type Vec3Like } from "../engine/d3/Math3D";
import { Sprite3D } from "../engine/d3/Sprite3D";
import { Engine } from "../engine/Engine";
import { MonsterRefreshTimeItem } from "./MonsterRefreshTimeItem";
import { SceneObj } from "./SceneObj";
import { Vector3Util } from "./Vector3Util";

/** Where an event monster comes in: its map's monster entry and the event that brings it. */
export interface EventMonsterInfo {
  /** Monster id, first x and second x joined by ",". */
  PosStr: string;
  EventId: number;
}

/** Scenery of the top ice-tower floor by day and by night. */
const ICE_TOP_DAY = "ice16A";
const ICE_TOP_NIGHT = "ice16B";
/** Night on the top floor: before 8 and from 18 on, device time zone. */
const DAY_FROM_HOUR = 8;
const NIGHT_FROM_HOUR = 18;
const EVENT_MONSTER_TYPE = 1;
/** Holiday monsters and the switches that let them in. */
const MID_AUTUMN_MONSTER = 450;
const NATIONAL_DAY_MONSTERS: readonly number[] = [461, 463];
const LOCK_WALL_PREFAB = "lock_wall";
const LOCK_WALL_CLIP = "play";
const LOCK_WALL_STEP = 3.5;

/** A `Monster` row's number column; 0 when absent or not a number. */
function num(row: CfgRow, column: string): number {
  const n = Number(row[column] ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/**
 * One map strip of the world (a plain object, one per `Map` row): its
 * height, limits and doors in scene values (configuration x runs the other
 * way), the scenery loaded at the first entry, the monsters placed on it and
 * the event monsters it lists, and the boss countdown of an ordinary map.
 */
export class MapStage {
  private row: MapRow | null = null;
  /** Monster index -> placed monster. */
  private readonly monsters = new Map<number, MonsterScript>();
  /** Monster id -> entries seen this population; none before the first. */
  private counters: Map<number, number> | null = null;
  private scenery: SceneObj | null = null;
  private refreshItem: MonsterRefreshTimeItem | null = null;

  get Map(): number {
    return this.row?.Id ?? 0;
  }
  get Name(): string {
    const id = this.row?.Name;
    return id ? GameManagers.CfgMgr.getLangCfg(id) : "";
  }
  get AxisY(): number {
    return this.row?.AxisY ?? 0;
  }
  get EnterDoor(): number {
    return this.row?.EnterDoor ?? 0;
  }
  get ExitDoor(): number {
    return this.row?.ExitDoor ?? 0;
  }
  get CanTeleport(): boolean {
    return this.row?.CanTeleport === 1;
  }
  get isDungeon(): boolean {
    return this.row?.Dungeon === 1;
  }
  /** The largest scene x of the strip (the table's x runs the other way). */
  get LeftLimit(): number {
    return -(this.row?.LeftLimit ?? 0);
  }
  /** The smallest scene x of the strip. */
  get RightLimt(): number {
    return -(this.row?.RightLimt ?? 0);
  }
  /** The boss countdown of this map, when it has one. */
  get refreshtimeitem(): MonsterRefreshTimeItem | null {
    return this.refreshItem;
  }
  /** The scenery holder; none before the first entry. */
  get sceneObj(): SceneObj | null {
    return this.scenery;
  }

  /** Keeps the row and listens for arrivals; an ordinary map places its monsters on the next frame. */
  Init(row: MapRow): void {
    this.row = row;
    GameManagers.EventMgr.on(EventKey.Game_PlayerTransfer, this, this.onPlayerTransfer);
    if (!this.isDungeon) Engine.timer.callLater(this, this.initMonster);
  }

  /** Places one event monster from its entry ("id,x1,x2"). The event id is the rules hub's. */
  createEventMonster(info: EventMonsterInfo): void {
    const entry = this.parseEntry(info?.PosStr);
    if (!entry) return;
    const index = this.nextIndex(entry.id);
    this.placeMonster(index, entry.id, entry.x1, entry.x2, 0);
  }

  /** The placed monster of that index; none when unknown or taken away. */
  GetMonster(index: number): MonsterScript | null {
    const m = this.monsters.get(index);
    return m && !m.destroyed && !m.owner.destroyed ? m : null;
  }

  /** The map's monsters of that id that are alive and unlocked, in ascending index order. */
  GetMonsterById(monsterId: number): MonsterScript[] {
    const out: MonsterScript[] = [];
    for (const m of this.monsters.values()) {
      if (m.destroyed || m.owner.destroyed || m.isDead || !m.isUnlock || m.Id !== monsterId) continue;
      out.push(m);
    }
    return out.sort((a, b) => a.index - b.index);
  }

  /** The unlock animation: a row of "lock_wall" effects across the strip, after the unlock sound. */
  PlayMineUnlockAnim(): void {
    GameManagers.SoundMgr?.playSound(SoundTable.UnlockMine);
    const pool = GameManagers.ObjPool;
    if (!pool) return;
    const from = this.RightLimt + LOCK_WALL_STEP;
    const to = this.LeftLimit - LOCK_WALL_STEP;
    const y = this.AxisY;
    // stepping by index keeps 3.5-steps from drifting past the last place
    for (let k = 0; ; k++) {
      const x = from + k * LOCK_WALL_STEP;
      if (!(x < to)) break;
      const fx = pool.LoadObject(LOCK_WALL_PREFAB, null, false, 0, LOCK_WALL_CLIP, true);
      fx.transform.setPosition(x, y, 0);
    }
  }

  /** Destroys every placed monster and forgets them; the next population starts afresh. */
  ClearMonster(): void {
    GameManagers.EventMgr?.off(EventKey.Game_MapMonsterDead, this, this.onMapMonsterDead);
    for (const m of this.monsters.values()) if (!m.destroyed) m.destroy();
    this.monsters.clear();
  }

  // -- entering the map

  /** Runs after the hero's own arrival; only the map arrived at acts. */
  private onPlayerTransfer(_position: Vec3Like, mapId: number): void {
    const row = this.row;
    if (!row || mapId !== row.Id) return;
    if (!this.scenery) {
      const scenery = new SceneObj(row.Id, this.sceneryName(), null);
      this.scenery = scenery;
      this.placeSceneryOnAttach();
      scenery.onUpdateRender(row.Id, true, false);
    } else if (row.Id === MapId.IceTower16) {
      const name = this.sceneryName();
      if (name !== this.scenery.name) {
        this.placeSceneryOnAttach();
        this.scenery.ChangeObj(name);
      }
    }
    const scene = GameManagers.SceneMgr;
    if (this.isDungeon && !scene.GetRefreshStageMonster(row.Id)) {
      scene.SetRefreshStageMonster(row.Id);
      GameManagers.EventMgr.on(EventKey.Game_MapMonsterDead, this, this.onMapMonsterDead);
      this.initMonster();
    }
  }

  /** The scenery prefab; the top ice-tower floor has a night variant by the server clock's hour. */
  private sceneryName(): string {
    const row = this.row!;
    if (row.Id !== MapId.IceTower16) return row.SceneRes ?? "";
    const hour = new Date(GameUtils.getCurrentTime()).getHours();
    return hour < DAY_FROM_HOUR || hour >= NIGHT_FROM_HOUR ? ICE_TOP_NIGHT : ICE_TOP_DAY;
  }

  /**
   * The scenery stands at the row's place every time it is attached under the
   * object root: a node shared with another map's copy (which reset it when it
   * took it) comes back to this strip, so the handler renews itself.
   */
  private placeSceneryOnAttach(): void {
    this.scenery?.RegisterFirstLoad(this, this.onSceneryAttached);
  }

  private onSceneryAttached(): void {
    const row = this.row;
    const obj = this.scenery?.obj;
    if (row && obj && !obj.destroyed) obj.transform.setPosition(-row.AxisX, row.AxisY, 0);
    this.placeSceneryOnAttach();
  }

  // -- monsters

  /** Places the map's monsters from its `MonsterID` list (ordinary maps once, dungeons at each population). */
  private initMonster(): void {
    const row = this.row;
    if (!row) return;
    const list = row.MonsterID;
    if (typeof list !== "string" || list.length <= 1) return;
    const cfg = GameManagers.CfgMgr;
    const data = GameManagers.DataMgr;
    const rules = GameManagers.GameMgr;
    const scene = GameManagers.SceneMgr;
    const quests = row.ShowMonster !== undefined && row.ShowMonster !== 0 && row.ShowMonster !== "0" ? String(row.ShowMonster).split("|").map(Number) : [];
    this.counters = new Map();
    // a dungeon lists its event monsters again at every population: the earlier listing goes first
    this.forgetEventPlaces(scene.eventMonsterDic);
    const placed: number[] = [];
    const entries = list.split("|");
    for (let i = 0; i < entries.length; i++) {
      const text = entries[i]!;
      const entry = this.parseEntry(text);
      if (!entry) continue;
      const m = entry.id;
      const index = this.nextIndex(m);
      const monster = cfg.getMonsterCfg(m);
      if (!monster) {
        Logger.error(`MapStage: map ${row.Id} lists monster ${m}, which has no Monster row; not placed`);
        continue;
      }
      const beaten = (data?.GetMonsterDeadTime(index) ?? 0) > 0 || (data?.GetMonsterDeadCount(m) ?? 0) > 0 || rules?.CheckMosterQuest(m) === true;
      if (!this.isDungeon && num(monster, "ReliveTime") === 0 && beaten) continue;
      const hideAfter = num(monster, "HideMonster");
      if (hideAfter > 0 && (data?.getMainQuestDic(hideAfter) ?? 0) >= 1) continue;
      // a holiday monster whose switch is off does not appear at all, not even through its event
      if (m === MID_AUTUMN_MONSTER && rules?.getMidAutumnSwitch() !== true) continue;
      if (NATIONAL_DAY_MONSTERS.includes(m) && rules?.getNationalSwitch() !== true) continue;
      if (num(monster, "Type") === EVENT_MONSTER_TYPE) {
        let places = scene.eventMonsterDic.get(m);
        if (!places) scene.eventMonsterDic.set(m, (places = []));
        places.push({ Id: row.Id, PosStr: text });
        continue;
      }
      const quest = Number.isFinite(quests[i]) ? quests[i]! : 0;
      if (this.placeMonster(index, m, entry.x1, entry.x2, quest)) placed.push(index);
    }
    this.makeRefreshItem(placed);
  }

  /** "id,x1,x2" in configuration values; null (logged) when broken. */
  private parseEntry(text: string | null | undefined): { id: number; x1: number; x2: number } | null {
    const parts = typeof text === "string" ? text.split(",").map((s) => Number(s.trim())) : [];
    if (parts.length >= 3 && parts.slice(0, 3).every((n) => Number.isFinite(n)) && parts[0]! > 0) {
      return { id: parts[0]!, x1: parts[1]!, x2: parts[2]! };
    }
    Logger.error(`MapStage: map ${this.Map} has a broken monster entry ${JSON.stringify(text)} (want "id,x1,x2"); skipped`);
    return null;
  }

  /** Counts one more entry of that monster id and gives its index: 100 x (10000 x map + id) + n. */
  private nextIndex(monsterId: number): number {
    const counters = (this.counters ??= new Map());
    const n = (counters.get(monsterId) ?? 0) + 1;
    counters.set(monsterId, n);
    return 100 * (10000 * this.Map + monsterId) + n;
  }

  private placeMonster(index: number, monsterId: number, x1: number, x2: number, quest: number): boolean {
    const scene = GameManagers.SceneMgr;
    if (!scene?.obj) {
      Logger.error(`MapStage: no scene to place monster ${monsterId} of map ${this.Map} in`);
      return false;
    }
    // an index placed again (an event repeated) must not leave its earlier monster behind untracked
    this.monsters.get(index)?.destroy();
    const node = scene.AddToScene(new Sprite3D("monster_" + monsterId));
    const monster = node.addComponent(MonsterScript);
    const kind = this.isDungeon ? MonsterKind.DungeonMonster : MonsterKind.MapMonster;
    monster.Init(index, monsterId, this.Map, this.AxisY, -x1, -x2, quest, kind);
    this.monsters.set(index, monster);
    return true;
  }

  private makeRefreshItem(placed: readonly number[]): void {
    const row = this.row!;
    if (this.isDungeon || placed.length === 0 || this.refreshItem) return;
    const text = row.RefreshTime;
    if (typeof text !== "string" || text.trim() === "") return;
    const [x, y] = text.split(",").map((s) => Number(s.trim()));
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      Logger.error(`MapStage: map ${row.Id} has a broken RefreshTime ${JSON.stringify(text)} (want "x,y"); no boss countdown`);
      return;
    }
    const pos = Vector3Util.ConfigPositionToScene(new Vector3(x, y, 0));
    const item = new MonsterRefreshTimeItem(row.Id, pos, [...placed]);
    this.refreshItem = item;
    GameManagers.SceneMgr.refreshtimeitem.push(item);
  }

  private forgetEventPlaces(dic: Map<number, { Id: number; PosStr: string }[]>): void {
    const mapId = this.Map;
    for (const [id, places] of dic) {
      const kept = places.filter((p) => p.Id !== mapId);
      if (kept.length === places.length) continue;
      if (kept.length > 0) dic.set(id, kept);
      else dic.delete(id);
    }
  }

  /** A dungeon forgets a monster that is gone for good; one with a next phase stays. */
  private onMapMonsterDead(monster: MonsterScript | null | undefined): void {
    if (!monster || this.monsters.get(monster.index) !== monster) return;
    if (monster.AfterMonster > 0) return;
    this.monsters.delete(monster.index);
  }
}
