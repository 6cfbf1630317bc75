import { EventKey } from "../core/EventKey";
import { QuestSonType } from "../core/enums/QuestSonType";
import { GameManagers } from "../core/GameManagers";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import type { UpdateQuestClientData } from "../net/ServerConst";
import { claimAchievement, type AchieveHub } from "./Achievements";
import { claimDayQuest, type DayQuestHub } from "./DayQuests";
import { claimMainQuest, type MainQuestHub } from "./MainQuests";
import { claimEvent, type EventHub } from "./HubEvents";
import { applyRewards, showRewardTip } from "./QuestRewards";

/** What the quest bookkeeping changes on the rules hub. */
export type QuestHub = MainQuestHub & DayQuestHub & AchieveHub & EventHub;

/** Runs after a successful claim. */
export type QuestClaimed = Handler | (() => void);

/** A time quest's state once its reward is claimed. */
const TIME_REWARDED = -2;

/**
 * Claims a quest's reward of any kind (`Value` 2, the multiplier as
 * `Moudle`). On success the reply's kind decides what changes; then the
 * callback runs and the red dots refresh. A failure changes nothing, shows
 * nothing and runs nothing. False when the link refused to send (another
 * quest request in flight).
 */
export function getQuestReward(hub: QuestHub, kind: QuestSonType, questId: number, multiplier = 1, callback: QuestClaimed | null = null): boolean {
  const link = GameManagers.ServerMgr;
  if (!link) {
    Logger.error(`quests: no server link; the claim of quest ${questId} is not sent`);
    return false;
  }
  const request = { SonType: kind, QuestId: questId, ProVal: 0, Value: 2, Moudle: multiplier };
  return link.SendGameProtocol(ProtocolId.UpdateQuestState, request, (code, reply) => {
    if (code !== ErrorCode.Success || !reply) return;
    applyClaim(hub, questId, reply);
    if (callback instanceof Handler) callback.run();
    else callback?.();
    GameManagers.EventMgr?.event(EventKey.UI_UpdateDot);
  });
}

function applyClaim(hub: QuestHub, questId: number, reply: UpdateQuestClientData): void {
  switch (reply.SonType) {
    case QuestSonType.MainQuest:
      claimMainQuest(hub, questId, reply);
      return;
    case QuestSonType.DayQuest:
      claimDayQuest(hub, reply);
      return;
    case QuestSonType.TimeQuest:
      GameManagers.DataMgr?.setQuestTimeDic(reply.QuestId, TIME_REWARDED);
      applyRewards(reply.AddItems ?? [], false);
      showRewardTip(reply.AddItems ?? []);
      return;
    case QuestSonType.Achieve:
      claimAchievement(hub, reply);
      return;
    case QuestSonType.Event:
      claimEvent(hub, questId, reply.AddItems ?? []);
      return;
    default:
      Logger.warn(`quests: a claim of quest ${questId} was answered with kind ${reply.SonType}; nothing applied`);
  }
}
