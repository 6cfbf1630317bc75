import { unlockEventQuest } from "./HubEvents";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { QuestType } from "../core/enums/QuestType";
import { SoundTable } from "../core/res/SoundTable";
import { ScreenTable } from "../core/ScreenTable";
import type { TopQuestRow } from "../data/cfg/QuestRows";
import { Logger } from "../engine/core/Logger";
import type { UpdateQuestClientData, UpdateQuestServerData } from "../net/ServerConst";
import { addBulletinInfo } from "./QuestBulletin";
import { PushNpcText } from "./QuestDialogue";
import { applyRewards, showRewardTip } from "./QuestRewards";

/** A main quest's state: 0 open, 1 done and claimable, 2 rewarded. */
export const QUEST_DONE = 1;
export const QUEST_REWARDED = 2;
/** `TreeType` of the main line; side quests are 2. */
export const LINE_QUEST = 1;

/** Narration moments of a main quest. */
const OS_DONE = 1;
const OS_REWARDED = 4;
const OS_NEW = 5;
/** Chat kinds of a main quest's dialogues. */
const CHAT_NEW = 1;
const CHAT_DONE = 2;
const CHAT_REWARDED = 3;

/** `ShowRewards`: 0 flies the items with a tip and the reward sound, 1 shows the items screen, anything else both. */
const SHOW_TIP = 0;
const SHOW_SCREEN = 1;

/** Completing quest 35 opens portal 1 in the coal cave. */
const PORTAL_QUEST = 35;
const PORTAL_ID = 1;
const PORTAL_MAP = 3;
const PORTAL_X = -189;
/** Completing quest 59 makes the dragon NPC ask for food. */
const DRAGON_FOOD_QUEST = 59;
/** Claiming the first quest ends the tutorial's first pointer. */
const FIRST_QUEST = 1;

/** What the main-quest bookkeeping changes on the hub. */
export interface MainQuestHub {
  _unlockResDic: Record<string, number>;
  unlockDayQuest(mainQuestId: number): void;
  initDayEvent(): void;
}

function emit(key: string, data?: unknown): void {
  GameManagers.EventMgr?.event(key, data);
}

function narrate(kind: number, questId: number): void {
  GameManagers.TextMgr?.ShowOSTxt(kind, questId);
}

/**
 * Applies one pushed main-quest record: its progress and state, and on
 * completion the daily quests it unlocks, the story around the current line
 * quest (sound, narration, talk, bulletin, guide) and the unlocks tied to it.
 * A quest without a `TopQuest` row is only stored.
 */
export function updateMainQuest(hub: MainQuestHub, record: UpdateQuestServerData): void {
  const save = GameManagers.DataMgr;
  if (!save) return;
  const questId = record.QuestId;
  const state = Number(record.Value ?? 0);
  save.setMainQuestProDic(questId, Number(record.ProVal ?? 0));
  save.setMainQuestDic(questId, state);
  const row = GameManagers.CfgMgr?.getTopQuestCfg(questId);
  if (!row) {
    Logger.error(`quests: pushed main quest ${questId} has no TopQuest row; its state is only stored`);
    return;
  }
  if (state === QUEST_DONE) {
    hub.unlockDayQuest(questId);
    if (save.curMainQuestId === questId) {
      GameManagers.SoundMgr?.playSound(SoundTable.Questsuccess);
      narrate(OS_DONE, questId);
      PushNpcText(row, CHAT_DONE);
      addBulletinInfo(row, 0);
      emit(EventKey.UI_ShowMainGuide);
    }
    emit(EventKey.UI_UnlockFuncByQuest, questId);
    if (questId === PORTAL_QUEST) openQuestPortal();
    if (questId === DRAGON_FOOD_QUEST) emit(EventKey.UI_ShowDragonNpcFoodTips);
    if (questId === unlockEventQuest()) hub.initDayEvent();
  }
  if (row.TreeType === LINE_QUEST) emit(EventKey.UI_UpdateMainQuest, { questId });
  emit(EventKey.UI_UpdateQuestInfo, row);
  if (row.TreeType === LINE_QUEST && save.getMainQuestDic(questId) === QUEST_DONE) resetMainNeedResInfo(hub);
}

function openQuestPortal(): void {
  const scene = GameManagers.SceneMgr;
  const stage = scene?.getMapStage(PORTAL_MAP);
  if (!scene || !stage) {
    Logger.warn(`quests: map ${PORTAL_MAP} is not in the scene; quest ${PORTAL_QUEST}'s portal is not placed`);
    return;
  }
  scene.createdProtral(PORTAL_ID, { x: PORTAL_X, y: stage.AxisY }, PORTAL_MAP);
}

/**
 * The main-quest branch of a successful claim: the grants applied and shown
 * as the row asks, the quest rewarded, the offer replaced by the reply's,
 * the reward story, and for a line quest the hand-over to the next current
 * quest the reply names.
 */
export function claimMainQuest(hub: MainQuestHub, questId: number, reply: UpdateQuestClientData): void {
  const save = GameManagers.DataMgr;
  if (!save) return;
  const row = GameManagers.CfgMgr?.getTopQuestCfg(questId);
  if (!row) Logger.error(`quests: claimed main quest ${questId} has no TopQuest row; its rewards show in the items screen`);
  const show = row ? Number(row.ShowRewards ?? SHOW_SCREEN) : SHOW_SCREEN;
  const records = reply.AddItems ?? [];
  applyRewards(records, show !== SHOW_SCREEN);
  save.setMainQuestDic(questId, QUEST_REWARDED);
  if (show === SHOW_TIP) {
    showRewardTip(records);
    GameManagers.SoundMgr?.playSound(SoundTable.Reward);
  } else {
    GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: records });
  }
  save.curMainQuestArr = [...(reply.CurMainQuestArr ?? [])];
  narrate(OS_REWARDED, questId);
  if (row) PushNpcText(row, CHAT_REWARDED);
  if (row?.TreeType === LINE_QUEST) {
    const next = Number(reply.CurMainQuestId ?? 0);
    if (next !== questId) handOver(hub, next);
  }
  if (questId === FIRST_QUEST) emit(EventKey.UI_HideGuideBtn);
}

/** The next line quest becomes current: its new-quest story, and at once its done story when the server already counts it done. */
function handOver(hub: MainQuestHub, next: number): void {
  const save = GameManagers.DataMgr!;
  save.curMainQuestId = next;
  const row = GameManagers.CfgMgr?.getTopQuestCfg(next);
  if (!row) {
    if (next > 0) Logger.error(`quests: the next main quest ${next} has no TopQuest row`);
    GameManagers.SceneMgr?.player?.SwitchArrowBuild();
    resetMainNeedResInfo(hub);
    return;
  }
  narrate(OS_NEW, next);
  PushNpcText(row, CHAT_NEW);
  emit(EventKey.UI_UpdateGoals, next);
  emit(EventKey.UI_ShowMainGuide);
  if (save.getMainQuestDic(next) === QUEST_DONE) {
    narrate(OS_DONE, next);
    PushNpcText(row, CHAT_DONE);
    emit(EventKey.UI_UpdateMainQuest, { questId: next });
  } else {
    GameManagers.SceneMgr?.player?.SwitchArrowBuild();
  }
  resetMainNeedResInfo(hub);
}

/**
 * The resources the building of the current line quest still needs: for a
 * Build or Upgrade quest the building's `RequireItem` group of the target
 * level ("4,250#5,250#6,100" gives {4: 250, 5: 250, 6: 100}), else nothing.
 */
export function resetMainNeedResInfo(hub: MainQuestHub): void {
  const needs: Record<string, number> = {};
  hub._unlockResDic = needs;
  const cfg = GameManagers.CfgMgr;
  const current = GameManagers.DataMgr?.curMainQuestId ?? 0;
  if (!cfg || !(current > 0)) return;
  const row: TopQuestRow | undefined = cfg.getTopQuestCfg(current);
  if (!row || (row.QuestType !== QuestType.Build && row.QuestType !== QuestType.Upgrade)) return;
  const building = cfg.getBuildingCfg(row.ConditionType);
  if (!building) {
    Logger.error(`quests: main quest ${current} builds ${String(row.ConditionType)}, which has no Building row`);
    return;
  }
  const group = String(building.RequireItem ?? "").split("|")[Number(row.ConditionValue) - 1];
  if (group === undefined) {
    Logger.warn(`quests: Building ${building.Id} has no RequireItem group for level ${String(row.ConditionValue)} (main quest ${current})`);
    return;
  }
  for (const piece of group.split("#")) {
    const [id, count] = piece.split(",").map((part) => Number(part));
    if (!Number.isInteger(id) || !(id! > 0) || !Number.isFinite(count)) continue;
    needs[String(id)] = (needs[String(id)] ?? 0) + count!;
  }
}
