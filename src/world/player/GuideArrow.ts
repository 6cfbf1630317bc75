import { BuildingId } from "../../core/enums/BuildingId";
import { KnownItem } from "../../core/enums/KnownItem";
import { MapId } from "../../core/enums/MapId";
import { QuestType } from "../../core/enums/QuestType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import type { DialogInfo } from "../../core/records/DialogInfo";
import type { TopQuestRow } from "../../data/cfg/QuestRows";
import { Logger } from "../../engine/core/Logger";
import type { PlayerScript } from "../PlayerScript";
import type { SceneScript } from "../SceneScript";

/** Open: the arrow shows the way to the quest's target. */
const QUEST_OPEN = 0;
/** The NPC of the second chapter lives on map 9. */
const FAR_NPC = 7;
const FAR_NPC_MAP = 9;

/** What "UI_ShowGuideArrow" carries. */
export interface GuideArrowInfo {
  flag: boolean;
  build?: SceneScript | null;
}

/** Where a quest's arrow leads: the map of its target, and the target once the hero stands there. */
interface ArrowTarget {
  readonly map: number;
  find(): SceneScript | null;
}

/**
 * The guide arrow of the main screen towards the target of the current main
 * quest: the target itself on its map, else the door on the way there; the
 * NPC of a finished quest's dialog once it is done.
 */
export class GuideArrow {
  /** The dialog whose NPC the arrow points at once the quest is done. */
  private dialog: DialogInfo | null = null;
  /** Quest ids already reported as missing from the table, so every arrival does not log again. */
  private readonly missing = new Set<number>();

  constructor(private readonly hero: PlayerScript) {}

  SwitchArrowBuild(dialog: DialogInfo | null = null): void {
    const data = GameManagers.DataMgr;
    const questId = Number(data?.curMainQuestId) || 0;
    if (!data || questId <= 0) return;
    if (dialog) this.dialog = dialog;
    const quest = GameManagers.CfgMgr?.getTopQuestCfg(questId);
    if (!quest) {
      if (!this.missing.has(questId)) Logger.warn(`GuideArrow: table TopQuest has no row ${questId}; the arrow is left as it is`);
      this.missing.add(questId);
      return;
    }
    const guide = Number(quest.QuestGuide) || 0;
    if (guide === 0) return;
    const scene = GameManagers.SceneMgr;
    if (data.getMainQuestDic(quest.QuestId) !== QUEST_OPEN) {
      const npc = this.dialog ? (scene?.getNpc(this.dialog.npc) ?? null) : null;
      if (this.dialog) send({ flag: guide === 1 && npc !== null, build: npc });
      return;
    }
    this.dialog = null;
    const target = targetOf(quest);
    if (!target) {
      send({ flag: false });
      return;
    }
    const here = this.hero.map;
    if (here > 0 && here !== target.map) {
      const door = wayDoor(here, target.map);
      send(door ? { flag: true, build: door } : { flag: false });
      return;
    }
    const found = target.find();
    send(found ? { flag: guide === 1, build: found } : { flag: false });
  }
}

function send(info: GuideArrowInfo): void {
  GameManagers.EventMgr?.event(EventKey.UI_ShowGuideArrow, info);
}

/** Up through the hero's map's way back, or down through the door into the next map. */
function wayDoor(here: number, targetMap: number): SceneScript | null {
  const scene = GameManagers.SceneMgr;
  if (!scene) return null;
  const up = here > targetMap;
  const stage = scene.getMapStage(up ? here : here + 1);
  const doorId = stage ? (up ? stage.ExitDoor : stage.EnterDoor) : 0;
  return doorId > 0 ? scene.getDoor(doorId) : null;
}

function targetOf(quest: TopQuestRow): ArrowTarget | null {
  const condition = Number(quest.ConditionType) || 0;
  switch (Number(quest.QuestType)) {
    case QuestType.Build:
    case QuestType.Upgrade:
    case QuestType.LookforBuilding:
    case QuestType.TotemStrength:
      return buildingTarget(condition);
    case QuestType.SellItems:
      return buildingTarget(BuildingId.Market);
    case QuestType.TrainAnimal:
      return buildingTarget(BuildingId.AnimalShop);
    case QuestType.PlayerCollect: {
      const res = condition === KnownItem.MountainHeart ? KnownItem.Stone : condition;
      const mine = GameManagers.SceneMgr?.getStoneByRes(res) ?? null;
      if (!mine) {
        Logger.warn(`GuideArrow: quest ${quest.QuestId} collects item ${res}, which no mine yields`);
        return null;
      }
      return { map: mine.map, find: () => mine.stone };
    }
    case QuestType.TalkNpc: {
      const npcId = Number(String(quest.ChatNpcID ?? "").split("|")[0]) || 0;
      return { map: npcId === FAR_NPC ? FAR_NPC_MAP : MapId.Village, find: () => GameManagers.SceneMgr?.getNpc(npcId) ?? null };
    }
    case QuestType.KillMonster:
      return { map: MapId.Village, find: () => GameManagers.SceneMgr?.getMonsterByMonsterId(condition)[0] ?? null };
    default:
      return null;
  }
}

function buildingTarget(buildingId: number): ArrowTarget | null {
  const row = GameManagers.CfgMgr?.getBuildingCfg(buildingId);
  if (!row) {
    Logger.warn(`GuideArrow: table Building has no row ${buildingId}; no arrow`);
    return null;
  }
  return { map: Number(row.Map) || 0, find: () => GameManagers.SceneMgr?.getBuilding(buildingId) ?? null };
}
