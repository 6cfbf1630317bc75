import { BuildingId } from "../core/enums/BuildingId";
import { CaravanGrade } from "../core/enums/CaravanGrade";
import { MapId } from "../core/enums/MapId";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { Logger } from "../engine/core/Logger";
import { Sprite3D } from "../engine/d3/Sprite3D";
import type { BuildingScript } from "./BuildingScript";
import { SceneObj } from "./SceneObj";

const CARRIAGE_NODE = "Carriage";
const CARRIAGE_X = -282.83;
const MODEL_PREFIX = "Carriage_lv";
const MODEL_LEVELS = 3;
const CLIP_AWAY = "go";
const CLIP_HOME = "idle";

/** The carriage model for a tavern level: three looks over the tavern's levels. */
export function carriageModel(tavernLevel: number, levelMax: number): string {
  let n = 1;
  if (levelMax > 0 && Number.isFinite(tavernLevel)) n = Math.floor(tavernLevel / (levelMax / MODEL_LEVELS)) + 1;
  return MODEL_PREFIX + GameUtils.clamp(n, 1, MODEL_LEVELS);
}

/**
 * The trade caravan's carriage in the village: its model grows with the
 * tavern's level (chosen when it is made), and it plays its departure clip
 * while the normal caravan is away. It lives for the run.
 */
export class CaravanCarriage {
  /** The tavern it stands for. */
  readonly build: BuildingScript | null;
  readonly model: SceneObj | null;
  private clip = "";

  constructor() {
    const scene = GameManagers.SceneMgr;
    this.build = scene?.getBuilding(BuildingId.Tavern) ?? null;
    const level = GameManagers.DataMgr?.GetBuildingLevel(BuildingId.Tavern) ?? 0;
    const levelMax = Number(GameManagers.CfgMgr?.getBuildingCfg(BuildingId.Tavern)?.LevelMax ?? 0);
    if (!(levelMax > 0)) Logger.error(`CaravanCarriage: Building ${BuildingId.Tavern} has LevelMax ${levelMax}; the first carriage model is used`);
    const node = scene?.AddToScene(new Sprite3D(CARRIAGE_NODE)) ?? null;
    node?.transform.setPosition(CARRIAGE_X, 0, 0);
    this.model = node ? new SceneObj(MapId.Village, carriageModel(level, levelMax), node) : null;
    const events = GameManagers.EventMgr;
    events?.on(EventKey.UI_UpdateTradeState, this, this.onTradeState);
    events?.on(EventKey.UI_SendTrade, this, this.onSendTrade);
    this.onTradeState();
    // made at a rebuild while the hero stands in the village: no map change is coming to show it
    if (scene?.player?.map === MapId.Village) this.model?.onUpdateRender(MapId.Village, true, false);
  }

  /** The clip playing, "idle" or "go". */
  get curClip(): string {
    return this.clip;
  }

  private onTradeState(): void {
    const trip = GameManagers.DataMgr?.GetTradeState(CaravanGrade.Normal);
    const clip = trip && Number(trip.sendTime) !== 0 ? CLIP_AWAY : CLIP_HOME;
    if (clip !== this.clip) this.play(clip);
  }

  private onSendTrade(leaving: boolean): void {
    this.play(leaving ? CLIP_AWAY : CLIP_HOME);
  }

  private play(clip: string): void {
    this.clip = clip;
    this.model?.PlayAnim(clip);
  }
}
