import type { BattleTips, TipFighter } from "../combat/BattleTips";
import { FameHall } from "../combat/FameHall";
import type { MonsterScript } from "../combat/MonsterScript";
import { BuildingId } from "../core/enums/BuildingId";
import type { EnterKind } from "../core/enums/EnterKind";
import { EventSubtype } from "../core/enums/EventSubtype";
import { EventType } from "../core/enums/EventType";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { DialogInfo } from "../core/records/DialogInfo";
import { RebornData } from "../core/records/RebornData";
import { prefab3DPath } from "../core/res/ResBasePath";
import { ScreenTable } from "../core/ScreenTable";
import { ServerClock } from "../core/ServerClock";
import { findAnimator, setLayer } from "../core/utils/Scene3DUtils";
import type { SavedDialog } from "../data/save/SaveTypes";
import type { AnimalGroup } from "../economy/AnimalGroup";
import type { MineStone } from "../economy/MineStone";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Pool } from "../engine/core/Pool";
import { Camera } from "../engine/d3/Camera";
import type { Vec3Like } from "../engine/d3/Math3D";
import { Scene3D } from "../engine/d3/Scene3D";
import { Sprite3D } from "../engine/d3/Sprite3D";
import { Box } from "../engine/display/Box";
import { Engine } from "../engine/Engine";
import type { EventView } from "../rules/EventInfo";
import type { GameMgr } from "../rules/GameMgr";
import type { NpcScript } from "../rules/NpcScript";
import type { BuildingScript } from "./BuildingScript";
import { CameraFollow } from "./CameraFollow";
import type { CaravanCarriage } from "./CaravanCarriage";
import type { DoorScript } from "./DoorScript";
import type { MapStage } from "./MapStage";
import type { MonsterRefreshTimeItem } from "./MonsterRefreshTimeItem";
import type { PlayerScript } from "./PlayerScript";
import type { PortalScript } from "./PortalScript";
import { SceneRoot } from "./SceneRoot";
import { SceneScript } from "./SceneScript";
import { Vector2Util, type Vec2Like } from "./Vector2Util";
import { worldPlay } from "./WorldPlayCode";

/** Where an event monster may come in: a map and that map's monster entry ("id,x1,x2"). */
export interface EventMonsterPlace {
  Id: number;
  PosStr: string;
}

const APPEAR_FX_PREFAB = "fx_appear";
const APPEAR_FX_CLIP = "fx_appear_play";
const EVENT_MONSTER_DELAY_MS = 3000;
/** A door or building this close (in x) to a spot makes it taken. */
const REPEAT_POS_DISTANCE = 2;
/** A main-quest dialogue: the guide arrow follows it. */
const DIALOG_KIND_MAIN = 1;
/** A dialogue kept in the save record, so it lives through restarts. */
const DIALOG_KIND_SAVED = 2;
const MID_AUTUMN_NPC = 10;
const EGG_NUMBER_DEFAULT: readonly [number, number] = [5, 8];
const EGG_UPDATE_DEFAULT: readonly [number, number] = [50, 120];

const HERO_TIP_OFFSET = 30;
const TIP_OFFSET = 10;

function rules(): GameMgr | null {
  return GameManagers.GameMgr ?? null;
}

/** An appear effect under way. */
interface EnterFx {
  readonly node: Sprite3D;
  readonly done: Handler | null;
}

/**
 * The game's one 3D world for the whole run (registry name `SceneMgr`): it
 * builds the scene while resources preload, fills it from the world tables
 * after login, starts play, and is the directory of world objects from then
 * on: lookups by id, the near test behind the context button, eggs, event
 * monsters, the NPC dialogue queue, fight numbers, drops and portals.
 */
export class SceneMgr {
  /** Boss refresh countdowns, one per ordinary map with a boss placed. */
  refreshtimeitem: MonsterRefreshTimeItem[] = [];
  /** Talent points inherited from the first-run test. */
  talentPoint = 0;
  /** The 2D box holding the overlays that follow world objects; the main screen hangs it in its layer. */
  buildUI: Box | null = null;
  /** Eggs the run aims at (drawn once). */
  eggsCount = 0;
  /** Eggs lying now. */
  curEggsCount = 0;
  /** Map id -> 1 while an egg lies there, 0 after it went. */
  eggsDic: Record<number, number> = {};
  /** Event monster id -> where it may come in; filled by the maps. */
  readonly eventMonsterDic = new Map<number, EventMonsterPlace[]>();

  private scene3d: Scene3D | null = null;
  private root: SceneRoot | null = null;
  private cameraFollow: CameraFollow | null = null;
  private fameHall: FameHall | null = null;
  private appearFx: Sprite3D | null = null;
  private enterFx: EnterFx | null = null;
  private hero: PlayerScript | null = null;
  /** The caravan's carriage; it lives for the run once the tavern is built. */
  private carriage: CaravanCarriage | null = null;

  private readonly maps = new Map<number, MapStage>();
  private readonly doors = new Map<number, DoorScript>();
  private readonly buildings = new Map<number, BuildingScript>();
  private readonly mines = new Map<number, MineStone>();
  private readonly minesByRes = new Map<number, MineStone>();
  private readonly animals = new Map<number, AnimalGroup>();
  private readonly npcs = new Map<number, NpcScript>();
  private readonly portals = new Map<number, PortalScript>();
  /** Map id -> the door and building nodes standing on it. */
  private readonly stageObjs = new Map<number, Sprite3D[]>();
  /** Scripts whose context button is up. */
  private readonly nearMarks = new Set<number>();
  private readonly fightTips = new Map<number, BattleTips[]>();
  private readonly dungeonMarks = new Set<number>();
  private dialogQueue: DialogInfo[] = [];
  private eventDialogQueue: DialogInfo[] = [];

  constructor() {
    SceneScript.isGameHidden = () => GameManagers.GameMgr?.isHide === true;
  }

  // -- getters

  /** The object root "3D_OBJ". */
  get obj(): Sprite3D | null {
    return this.root?.obj ?? null;
  }
  get camera(): CameraFollow | null {
    return this.cameraFollow;
  }
  /** The hero; none before `init`. */
  get player(): PlayerScript | null {
    return this.hero;
  }
  get scene(): SceneRoot | null {
    return this.root;
  }
  get famehall(): FameHall | null {
    return this.fameHall;
  }

  // -- building the world

  /** Builds the empty scene once; `complete` runs on the next frame. */
  load(complete: Handler | null = null): void {
    if (!this.scene3d) this.buildScene();
    if (complete) Engine.timer.callLater(this, runHandler, [complete]);
  }

  /** Fills the world from the tables, in a fixed order, and ends with `StartGame`. Once per run. */
  init(): void {
    if (this.hero) {
      Logger.warn("SceneMgr: the world is built once per run; init ignored");
      return;
    }
    if (!this.obj) {
      Logger.error("SceneMgr: init before the scene was built (load); the world stays empty");
      return;
    }
    // the hero's listeners go first, so it hears game entry and transfers before any map
    const heroNode = this.AddToScene(new Sprite3D("PLAYER"));
    this.hero = heroNode.addComponent(worldPlay.get().PlayerScript);
    this.buildUI = new Box();
    this.buildUI.name = "buildUI";
    guarded("BuffMgr.InitBuff", () => GameManagers.BuffMgr.InitBuff());
    guarded("TextMgr.init", () => GameManagers.TextMgr.init());
    this.initMaps();
    this.initDoors();
    this.initMines();
    this.initBuildings();
    this.initAnimals();
    this.initNpcs();
    this.initEggs();
    this.initProtral();
    this.initDialogData();
    this.StartGame();
  }

  /**
   * Enters the game: with a character, play starts; without one but with
   * inherited talent points, the rebirth screen opens; else nothing (the
   * first-run flow calls again).
   */
  StartGame(): void {
    const data = GameManagers.DataMgr;
    if (data?.skin != null) {
      guarded("Game_EnterGame", () => GameManagers.EventMgr.event(EventKey.Game_EnterGame));
      guarded("GameMgr.startTimer", () => rules()?.startTimer());
      guarded("MainUI", () => GameManagers.UIMgr.toUI(ScreenTable.MainUI));
      guarded("IapMgr.init", () => GameManagers.IapMgr.init());
      guarded("AnimalMgr.Init", () => GameManagers.AnimalMgr.Init());
      guarded("GameMgr.CheckGuide", () => rules()?.CheckGuide(true));
      Engine.timer.once(EVENT_MONSTER_DELAY_MS, this, this.initEventMonster);
      Engine.timer.callLater(this, this.startVerifyData);
      return;
    }
    if (this.talentPoint > 0) {
      // the rebirth screen takes the place of every screen open, the first-run test among them
      guarded("RebornUI", () => GameManagers.UIMgr.toUI(ScreenTable.RebornUI, new RebornData(this.talentPoint)));
    }
  }

  /** Hangs a node under the object root. */
  AddToScene<T extends Sprite3D>(node: T): T {
    const root = this.obj;
    if (root) root.addChild(node);
    else Logger.error(`SceneMgr: no scene to add "${node.name}" to`);
    return node;
  }

  // -- lookups

  /** None for the ladder and world-boss maps, which have no Map row. */
  getMapStage(mapId: number): MapStage | null {
    return this.maps.get(mapId) ?? null;
  }
  getDoor(doorId: number): DoorScript | null {
    return this.doors.get(doorId) ?? null;
  }
  getBuilding(buildingId: number): BuildingScript | null {
    return this.buildings.get(buildingId) ?? null;
  }
  getStone(mineId: number): MineStone | null {
    return this.mines.get(mineId) ?? null;
  }
  /** The mine yielding that resource item. */
  getStoneByRes(itemId: number): MineStone | null {
    return this.minesByRes.get(itemId) ?? null;
  }
  getAnimal(animalId: number): AnimalGroup | null {
    return this.animals.get(animalId) ?? null;
  }
  getNpc(npcId: number): NpcScript | null {
    return this.npcs.get(npcId) ?? null;
  }
  getProtral(portalId: number): PortalScript | null {
    return this.portals.get(portalId) ?? null;
  }

  getMonster(mapId: number, index: number): MonsterScript | null {
    return this.getMapStage(mapId)?.GetMonster(index) ?? null;
  }

  /** Every live, unlocked monster of that id, maps in ascending id order. */
  getMonsterByMonsterId(monsterId: number): MonsterScript[] {
    const ids = [...this.maps.keys()].sort((a, b) => a - b);
    const out: MonsterScript[] = [];
    for (const id of ids) out.push(...this.maps.get(id)!.GetMonsterById(monsterId));
    return out;
  }

  /** Takes every monster of that id away; each goes out as "Game_MapMonsterDead" so dungeons forget it. */
  removeMonstersById(monsterId: number): void {
    for (const monster of this.getMonsterByMonsterId(monsterId)) {
      monster.destroy();
      GameManagers.EventMgr.event(EventKey.Game_MapMonsterDead, monster);
    }
  }

  /** Animal kinds unlocked with none hired; 0 while the animal shop is unbuilt. */
  getBuyAnimalsCount(): number {
    if ((GameManagers.DataMgr?.GetBuildingLevel(BuildingId.AnimalShop) ?? 0) <= 0) return 0;
    let n = 0;
    for (const animal of this.animals.values()) if (animal.level > 0 && animal.count <= 0) n++;
    return n;
  }

  /** Resource units a kind gathers per minute. */
  getAniamlPerMinuteRes(animalId: number): number {
    const animal = this.animals.get(animalId);
    const mine = animal ? this.mines.get(animal.stoneId) : undefined;
    if (!animal || !mine) return 0;
    return mine.Output(animal.MineValue() * 60 * animal.click);
  }

  // -- the context button

  /**
   * The near test behind the context button, run every frame by objects that
   * offer one: true when the hero has just come within `distance`, false when
   * it has just left (or cannot use a button now), nothing otherwise.
   */
  CheckNearPlayer(mapId: number, script: SceneScript, distance: number, kind: EnterKind, data: unknown): boolean | undefined {
    const hero = this.hero;
    if (!hero || hero.map !== mapId || hero.isCollect || hero.isFight || !hero.gameobject.active) return false;
    const d = Vector2Util.Distance(script.position2, hero.position2);
    const marked = this.nearMarks.has(script.id);
    if (d <= distance) {
      if (marked) return undefined;
      this.nearMarks.add(script.id);
      GameManagers.EventMgr.event(EventKey.UI_ShowEnterBtn, { Info: { type: kind, data }, Flag: true });
      return true;
    }
    if (!marked) return undefined;
    this.nearMarks.delete(script.id);
    GameManagers.EventMgr.event(EventKey.UI_ShowEnterBtn, { Flag: false });
    return false;
  }

  /** Drops the context button and lets every object in range announce itself again. */
  ClearBuildState(): void {
    GameManagers.EventMgr.event(EventKey.UI_ShowEnterBtn, { Flag: false });
    this.nearMarks.clear();
  }

  /** Whether a door or building of that map stands within 2 units of x. */
  CheckRepeatPos(mapId: number, x: number): boolean {
    const nodes = this.stageObjs.get(mapId);
    if (!nodes) return false;
    return nodes.some((n) => !n.destroyed && Math.abs(n.transform.position.x - x) <= REPEAT_POS_DISTANCE);
  }

  // -- portals

  /** Places a saved portal at x on the map's strip and stores where it stands. */
  createdProtral(portalId: number, position: Vec2Like, mapId: number): PortalScript | null {
    const stage = this.maps.get(mapId);
    if (!stage) {
      Logger.error(`SceneMgr: portal ${portalId} cannot stand on map ${mapId}, which has no Map row`);
      return null;
    }
    // a portal moved to a new place must not leave its old self behind
    this.portals.get(portalId)?.destroy();
    const y = stage.AxisY;
    const portal = this.makePortal(portalId, position.x, y, mapId);
    if (!portal) return null;
    const data = GameManagers.DataMgr;
    const name = data?.GetPortalPos(portalId)?.name;
    data?.SetPortalPos(portalId, name ? { pos: { x: position.x, y }, map: mapId, name } : { pos: { x: position.x, y }, map: mapId });
    if (this.hero?.map === mapId) portal.sceneObj?.onUpdateRender(mapId, true, false);
    return portal;
  }

  /** Places a one-use portal (not stored) on the hero's map, at `at` (the hero's position by default). */
  CreateTempProtral(
    targetPos: Vec3Like,
    targetMap: number,
    prefab: string,
    displayName: string,
    at: Vec2Like | null = null,
  ): PortalScript | null {
    const hero = this.hero;
    if (!hero) {
      Logger.error("SceneMgr: a temporary portal needs the hero's map; the world is not built");
      return null;
    }
    const from = at ?? hero.position2;
    let id = Math.floor(ServerClock.deviceStartMs + Engine.timer.currTimer);
    // two portals opened in the same ms still get ids of their own
    while (this.portals.get(id)) id++;
    const mapId = hero.map;
    const portal = this.makePortal(id, from.x, from.y, mapId, prefab);
    if (!portal) return null;
    portal.SetTarget(targetPos, targetMap, displayName);
    portal.sceneObj?.onUpdateRender(mapId, true, false);
    return portal;
  }

  /** Removes a portal and its stored place; the slot is emptied and the context button dropped in every case. */
  deleteProtral(portalId: number): void {
    const portal = this.portals.get(portalId);
    if (portal) {
      portal.destroy();
      GameManagers.DataMgr?.SetPortalPos(portalId, null);
    }
    this.portals.delete(portalId);
    this.ClearBuildState();
  }

  // -- dungeons

  /** Clears every populated dungeon, so each spawns anew on its next entry. */
  RefreshStageMonster(): void {
    for (const mapId of this.dungeonMarks) this.maps.get(mapId)?.ClearMonster();
    this.dungeonMarks.clear();
  }
  GetRefreshStageMonster(mapId: number): true | undefined {
    return this.dungeonMarks.has(mapId) ? true : undefined;
  }
  SetRefreshStageMonster(mapId: number): void {
    this.dungeonMarks.add(mapId);
  }

  // -- event monsters

  /** Places the monsters of a RefreshMonster event: all its places for an Active event, else one. */
  refreshEventMonster(event: EventView): void {
    const places = this.eventMonsterDic.get(event.ObjectID);
    if (!places || places.length === 0) return;
    let chosen: EventMonsterPlace[];
    if (event.EventType === EventType.Active) chosen = places;
    else if (places.length === 1) chosen = places;
    else chosen = [places[GameUtils.random(0, places.length - 1)]!];
    for (const place of chosen) {
      const stage = this.maps.get(place.Id);
      if (stage) stage.createEventMonster({ PosStr: place.PosStr, EventId: event.Id });
      else Logger.warn(`SceneMgr: event ${event.Id} lists monster ${event.ObjectID} on map ${place.Id}, which has no Map row`);
    }
  }

  // -- dialogues

  /** Queues an NPC dialogue (kind 1 main quest, 2 kept through restarts) and hands the queue out. */
  AddDialogInfo(kind: number, info: DialogInfo): void {
    if (!info) return;
    if (kind === DIALOG_KIND_MAIN) this.hero?.SwitchArrowBuild(info);
    else if (kind === DIALOG_KIND_SAVED) {
      const data = GameManagers.DataMgr;
      if (data) {
        info.uniqueId = data.GetUniqueID();
        data.SetDialogDic(info.uniqueId, info);
      }
    }
    for (const queued of this.dialogQueue) if (queued.questId === info.questId) Logger.debug("重复任务Id", info.questId);
    this.dialogQueue.push(info);
    this.handOutDialogs();
  }

  /** Queues an event dialogue and gives it to its NPC unless that one holds an event dialogue not yet met. */
  AddEventDialogInfo(info: DialogInfo): void {
    if (!info) return;
    this.eventDialogQueue.push(info);
    const npc = this.npcs.get(info.npc);
    if (!npc) return;
    if (npc.hasEvent && rules()?.getEventRewardGetDic(info.questId) !== 2) return;
    npc.PushDialog(info);
  }

  /** Ends a dialogue: out of both queues and the save record, the NPC told, and the queue handed out again. */
  EndDialog(info: DialogInfo | null | undefined): void {
    if (!info) return;
    removeOne(this.dialogQueue, info);
    removeOne(this.eventDialogQueue, info);
    if (info.uniqueId) GameManagers.DataMgr?.SetDialogDic(info.uniqueId, null);
    this.npcs.get(info.npc)?.EndDialog();
    this.handOutDialogs();
  }

  getEventDialogInfo(questId: number): DialogInfo | null {
    return this.eventDialogQueue.find((d) => d.questId === questId) ?? null;
  }

  // -- fight numbers

  /** A floating number over a fighter; the numbers already there move up. */
  ShowFightTips(fighter: TipFighter, hurtType: number, value: number | string): void {
    const tip = Pool.getItemByClass(worldPlay.get().BATTLE_TIPS_SIGN, worldPlay.get().BattleTips);
    const onHero = fighter.id === this.hero?.fightScript?.id;
    tip.SetTarget(fighter, onHero ? HERO_TIP_OFFSET : TIP_OFFSET, hurtType, value);
    let list = this.fightTips.get(fighter.id);
    if (!list) this.fightTips.set(fighter.id, (list = []));
    for (const earlier of list) earlier.MoveUp();
    list.push(tip);
  }

  RemoveFightTips(fighterId: number, tip: BattleTips): void {
    const list = this.fightTips.get(fighterId);
    if (!list) return;
    removeOne(list, tip);
    if (list.length === 0) this.fightTips.delete(fighterId);
  }

  // -- effects and drops

  /**
   * Plays the appear effect around a node; when its clip ends the node is
   * left without a parent at the effect's place and `done` puts it where it
   * belongs. A second call while one plays ends the first at once.
   */
  ShowEnterFx(node: Sprite3D, done: Handler | null = null): void {
    if (this.enterFx) this.endEnterFx();
    const fx = this.appearFx;
    if (!fx || fx.destroyed) {
      Logger.warn(`SceneMgr: the appear effect is not loaded; "${node.name}" appears without it`);
      node.removeSelf();
      done?.run();
      return;
    }
    const at = node.transform.position;
    this.AddToScene(fx);
    setLayer(fx, node.layer);
    fx.transform.setPosition(at.x, at.y, at.z);
    const slot = fx.findChild("Object") ?? fx;
    slot.addChild(node);
    node.transform.setLocalPosition(0, 0, 0);
    fx.active = true;
    const ms = SceneScript.AnimatorPlay(findAnimator(fx), APPEAR_FX_CLIP);
    this.enterFx = { node, done };
    Engine.timer.once(ms, this, this.endEnterFx);
  }

  /** One bouncing drop of the named model from a scene object. */
  DropOreCoreItem(source: SceneScript, name: string): void {
    const bounce = worldPlay.get().DropBounce;
    let node = GameManagers.ObjPool?.GetObject(name) ?? null;
    if (!node) {
      node = this.AddToScene(new Sprite3D(name));
      node.addComponent(bounce);
    }
    const drop = node.getComponent(bounce) ?? node.addComponent(bounce);
    const p = source.owner.transform.position;
    const t = node.transform;
    t.setPosition(p.x, p.y, p.z);
    t.rotationEuler = { x: 0, y: 0, z: 0 };
    t.scale = { x: 1, y: 1, z: 1 };
    drop.Init(name);
  }

  /** Tears the world down. No flow of the game calls it; the world lives until the application ends. */
  release(): void {
    Engine.timer.clearAll(this);
    this.hero?.owner.destroy();
    this.hero = null;
    for (const animal of this.animals.values()) guarded(`AnimalGroup ${animal.id}.destroy`, () => animal.destroy());
    for (const npc of this.npcs.values()) guarded(`NpcScript ${npc.npcId}.destroy`, () => npc.destroy());
    this.buildings.clear();
    this.doors.clear();
    this.portals.clear();
    this.npcs.clear();
    this.mines.clear();
    this.minesByRes.clear();
    this.animals.clear();
    this.nearMarks.clear();
    this.stageObjs.clear();
    this.fightTips.clear();
    this.refreshtimeitem = [];
    this.dialogQueue = [];
    this.eventDialogQueue = [];
    this.enterFx = null;
    this.appearFx = null;
    this.carriage = null;
    this.scene3d?.destroy(true);
    this.scene3d = null;
    this.root = null;
    this.cameraFollow = null;
    guarded("ObjPool.Release", () => GameManagers.ObjPool?.Release());
  }

  // -- internals: the scene

  private buildScene(): void {
    const stage = Engine.stage;
    if (!stage) {
      Logger.error("SceneMgr: no stage to put the 3D scene on");
      return;
    }
    const scene = new Scene3D();
    scene.enableFog = false;
    scene.enableLighting = false;
    // beneath every screen
    stage.addChildAt(scene, 0);
    this.scene3d = scene;
    this.root = scene.addComponent(SceneRoot);
    const camera = scene.addChild(new Camera(0, 0.3, 1000));
    this.cameraFollow = camera.addComponent(CameraFollow);
    this.fameHall = new FameHall();
    Engine.loader.load(prefab3DPath(APPEAR_FX_PREFAB), Handler.create(this, this.onAppearFxLoaded));
  }

  private onAppearFxLoaded(node: Sprite3D | null): void {
    if (!node) Logger.error(`SceneMgr: the appear effect "${APPEAR_FX_PREFAB}" did not load`);
    else if (this.scene3d) this.appearFx = node;
  }

  private endEnterFx(): void {
    const running = this.enterFx;
    this.enterFx = null;
    Engine.timer.clear(this, this.endEnterFx);
    const fx = this.appearFx;
    if (!running) return;
    const p = fx && !fx.destroyed ? fx.transform.position : running.node.transform.position;
    const x = p.x;
    const y = p.y;
    const z = p.z;
    fx?.removeSelf();
    running.node.removeSelf();
    running.node.transform.setPosition(x, y, z);
    running.done?.run();
  }

  // -- internals: population

  private initMaps(): void {
    const cfg = GameManagers.CfgMgr;
    for (let id = 1; id <= cfg.mapCfg.length; id++) {
      const row = cfg.getMapCfg(id);
      if (!row) {
        missingRow("Map", id);
        continue;
      }
      guarded(`Map ${id}`, () => {
        const stage = new (worldPlay.get().MapStage)();
        stage.Init(row);
        this.maps.set(row.Id, stage);
      });
    }
  }

  private initDoors(): void {
    const cfg = GameManagers.CfgMgr;
    for (let id = 1; id <= cfg.doorCfg.length; id++) {
      const row = cfg.getDoorCfg(id);
      if (!row) {
        missingRow("Door", id);
        continue;
      }
      if (!(row.MapId > 0)) continue;
      guarded(`Door ${id}`, () => {
        const node = this.AddToScene(new Sprite3D(row.MeshRes));
        const door = node.addComponent(worldPlay.get().DoorScript);
        door.Init(row);
        this.doors.set(row.Id, door);
        this.stageObjsOf(row.MapId).push(node);
      });
    }
    // the two doors one map row names lead to each other
    for (let id = 1; id <= cfg.mapCfg.length; id++) {
      const stage = this.maps.get(id);
      if (!stage) continue;
      if (stage.EnterDoor > 0) this.doors.get(stage.EnterDoor)?.SetTargetDoor(stage.ExitDoor);
      if (stage.ExitDoor > 0) this.doors.get(stage.ExitDoor)?.SetTargetDoor(stage.EnterDoor);
    }
  }

  private initMines(): void {
    const cfg = GameManagers.CfgMgr;
    for (let id = 1; id <= cfg.mineCfg.length; id++) {
      const row = cfg.getMineCfg(id);
      if (!row) {
        missingRow("Mine", id);
        continue;
      }
      guarded(`Mine ${id}`, () => {
        const mine = new (worldPlay.get().MineStone)(row);
        this.mines.set(mine.id, mine);
        this.minesByRes.set(mine.resId, mine);
      });
    }
  }

  private initBuildings(): void {
    const cfg = GameManagers.CfgMgr;
    for (let id = 1; id <= cfg.buildingCfg.length; id++) {
      const row = cfg.getBuildingCfg(id);
      if (!row) {
        missingRow("Building", id);
        continue;
      }
      if (!(row.Map > 0)) continue;
      guarded(`Building ${id}`, () => {
        const node = this.AddToScene(new Sprite3D(row.ResName));
        const building = node.addComponent(worldPlay.get().BuildingScript);
        building.Init(row);
        this.buildings.set(row.Id, building);
        this.stageObjsOf(row.Map).push(node);
      });
    }
    if ((GameManagers.DataMgr?.GetBuildingLevel(BuildingId.Tavern) ?? 0) >= 1) {
      guarded("CaravanCarriage", () => (this.carriage = new (worldPlay.get().CaravanCarriage)()));
    }
  }

  private initAnimals(): void {
    const cfg = GameManagers.CfgMgr;
    for (let id = 1; id <= cfg.animalCfg.length; id++) {
      if (!cfg.getAnimalCfg(id)) {
        missingRow("Animal", id);
        continue;
      }
      guarded(`Animal ${id}`, () => this.animals.set(id, new (worldPlay.get().AnimalGroup)(id)));
    }
  }

  private initNpcs(): void {
    const cfg = GameManagers.CfgMgr;
    const data = GameManagers.DataMgr;
    for (let id = 1; id <= cfg.npcCfg.length; id++) {
      const row = cfg.getNpcCfg(id);
      if (!row) {
        missingRow("Npc", id);
        continue;
      }
      if (!(row.MapID > 0)) continue;
      if (row.HideNpc > 0 && (data?.getMainQuestDic(row.HideNpc) ?? 0) >= 1) continue;
      if (row.Id === MID_AUTUMN_NPC && rules()?.getMidAutumnSwitch() !== true) continue;
      guarded(`Npc ${id}`, () => {
        const node = this.AddToScene(new Sprite3D(row.ResName));
        const npc = node.addComponent(worldPlay.get().NpcScript);
        npc.Init(row);
        this.npcs.set(row.Id, npc);
      });
    }
  }

  /** Eggs: how many the run aims at and how often one is tried are drawn once. */
  private initEggs(): void {
    const [lowCount, highCount] = globalPair("EggNumber", EGG_NUMBER_DEFAULT);
    this.eggsCount = GameUtils.random(lowCount, highCount);
    const [lowS, highS] = globalPair("EggUpdate", EGG_UPDATE_DEFAULT);
    const periodS = GameUtils.random(lowS, highS);
    if (periodS > 0) Engine.timer.loop(periodS * 1000, this, this.createEggs);
    else Logger.error(`SceneMgr: Global "EggUpdate" gives an egg period of ${periodS} s; eggs are laid once only`);
    this.createEggs();
  }

  /** Lays at most one egg, on a mine map whose animal kind is unlocked and where no egg lies. */
  private createEggs(): void {
    if (this.curEggsCount >= this.eggsCount) return;
    const cfg = GameManagers.CfgMgr;
    const data = GameManagers.DataMgr;
    const candidates: number[] = [];
    for (let id = 1; id <= cfg.mineCfg.length; id++) {
      const row = cfg.getMineCfg(id);
      if (!row) continue;
      if ((data?.GetAnimalLevel(row.AnimalID) ?? 0) > 0 && !((this.eggsDic[row.Map] ?? 0) > 0)) candidates.push(row.Map);
    }
    if (candidates.length === 0) return;
    const mapId = candidates[GameUtils.random(0, candidates.length - 1)]!;
    guarded(`egg on map ${mapId}`, () => {
      const egg = this.AddToScene(new Sprite3D("egg")).addComponent(worldPlay.get().EggScript);
      egg.Init(mapId);
      this.eggsDic[mapId] = 1;
    });
  }

  /** Saved portals that are unlocked and placed come back, clamped to their map's strip. */
  private initProtral(): void {
    const data = GameManagers.DataMgr;
    if (!data) return;
    const ids = Object.keys(data.portalUnlock ?? {})
      .map(Number)
      .filter((id) => Number.isInteger(id))
      .sort((a, b) => a - b);
    for (const id of ids) {
      if (!data.GetPortalUnlock(id)) continue;
      const placement = data.GetPortalPos(id);
      if (!placement) continue;
      const stage = this.maps.get(placement.map);
      if (!stage) {
        Logger.warn(`SceneMgr: saved portal ${id} stands on map ${placement.map}, which has no Map row; not placed`);
        continue;
      }
      const x = GameUtils.clamp(Number(placement.pos?.x) || 0, stage.RightLimt, stage.LeftLimit);
      this.makePortal(id, x, stage.AxisY, placement.map);
    }
  }

  /** Saved dialogues come back oldest first and go to their NPCs at once (the NPCs stand already). */
  private initDialogData(): void {
    const saved = GameManagers.DataMgr?.dialogDic ?? {};
    const restored: DialogInfo[] = [];
    for (const record of Object.values(saved)) if (record && typeof record === "object") restored.push(asDialogInfo(record));
    restored.sort((a, b) => a.uniqueId - b.uniqueId);
    this.dialogQueue.push(...restored);
    this.handOutDialogs();
  }

  private handOutDialogs(): void {
    for (const info of this.dialogQueue.slice()) {
      const npc = this.npcs.get(info.npc);
      if (npc && !npc.hasDialog) npc.PushDialog(info);
    }
  }

  private initEventMonster(): void {
    const events = rules()?.curEventDic ?? {};
    const nowS = Math.floor(GameUtils.getCurrentTime() / 1000);
    for (const monsterId of [...this.eventMonsterDic.keys()]) {
      for (const event of Object.values(events)) {
        if (!event || event.State < 1 || event.State > 3) continue;
        if (event.Subtype !== EventSubtype.RefreshMonster || event.ObjectID !== monsterId) continue;
        const endS = rules()?.getEventTimeDic(event.Id) ?? 0;
        if (event.TimeRequire <= 0 || endS >= nowS) this.refreshEventMonster(event);
      }
    }
  }

  private startVerifyData(): void {
    guarded("DataMgr.StartVerifyData", () => GameManagers.DataMgr?.StartVerifyData());
  }

  private makePortal(id: number, x: number, y: number, mapId: number, prefab?: string): PortalScript | null {
    let portal: PortalScript | null = null;
    guarded(`portal ${id}`, () => {
      const node = this.AddToScene(new Sprite3D("PortalScroll"));
      portal = node.addComponent(worldPlay.get().PortalScript);
      portal.SetInfo(id, x, y, mapId, prefab);
      this.portals.set(id, portal);
    });
    return portal;
  }

  private stageObjsOf(mapId: number): Sprite3D[] {
    let list = this.stageObjs.get(mapId);
    if (!list) this.stageObjs.set(mapId, (list = []));
    return list;
  }
}

function runHandler(handler: Handler): void {
  handler.run();
}

/** Runs one step of a flow; a throwing step is logged with its name and the flow goes on. */
function guarded(what: string, step: () => void): void {
  try {
    step();
  } catch (err) {
    Logger.error(`SceneMgr: ${what} failed`, err);
  }
}

function missingRow(table: string, id: number): void {
  Logger.error(`SceneMgr: table ${table} has no row ${id}; its ids must run 1 to the row count without gaps`);
}

/** Two numbers of a Global setting joined by ","; the shipped values when the setting is missing or broken. */
function globalPair(key: string, fallback: readonly [number, number]): [number, number] {
  const raw = GameManagers.CfgMgr?.getGlobalCfg(key);
  const parts = raw === null || raw === undefined ? [] : String(raw).split(",").map((s) => Number(s.trim()));
  if (parts.length === 2 && parts.every((n) => Number.isFinite(n))) return [parts[0]!, parts[1]!];
  Logger.error(`SceneMgr: Global "${key}" should be two numbers joined by ",", got ${JSON.stringify(raw)}; using ${fallback.join(",")}`);
  return [fallback[0], fallback[1]];
}

function removeOne<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

function asDialogInfo(record: SavedDialog): DialogInfo {
  const info = Object.assign(new DialogInfo(), record);
  info.callback ??= null;
  return info;
}
