import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { DialogInfo } from "../core/records/DialogInfo";
import type { TopQuestRow } from "../data/cfg/QuestRows";
import { Logger } from "../engine/core/Logger";

function hideArrow(): void {
  GameManagers.EventMgr?.event(EventKey.UI_ShowGuideArrow, { flag: false });
}

function entries(cell: number | string | undefined): string[] {
  return cell === undefined || cell === null ? [] : String(cell).split("|");
}

/**
 * Queues a main quest's NPC talk of one chat kind (1 new, 2 done, 3
 * rewarded): the `ChatType` entry of that kind pairs with its `TxtID` lines
 * and its `ChatNpcID` speaker. The queue kind defaults to the row's
 * `TreeType` (1: the guide arrow takes it, 2: kept through restarts). A quest
 * without that talk hides the guide arrow instead.
 */
export function PushNpcText(row: TopQuestRow, chatKind: number, queueKind = 0): void {
  if (String(row.ChatType ?? 0) === "0") {
    hideArrow();
    return;
  }
  const kinds = entries(row.ChatType).map((k) => Number(k));
  const at = kinds.indexOf(chatKind);
  if (at < 0) {
    hideArrow();
    return;
  }
  const texts = entries(row.TxtID);
  const lines = (texts[at] ?? "").split(",").map((id) => Number(id)).filter((id) => Number.isInteger(id) && id > 0);
  if (lines.length === 0) {
    Logger.warn(`quests: TopQuest ${row.QuestId} has chat kind ${chatKind} but no TxtID lines for it; no talk is queued`);
    return;
  }
  const npc = Number(entries(row.ChatNpcID)[at]);
  if (!Number.isInteger(npc) || npc <= 0) {
    Logger.warn(`quests: TopQuest ${row.QuestId} names no ChatNpcID for its chat kind ${chatKind}; no talk is queued`);
    return;
  }
  const info = new DialogInfo();
  info.npc = npc;
  info.content = lines;
  info.chattype = chatKind;
  info.questId = row.QuestId;
  const scene = GameManagers.SceneMgr;
  if (!scene) {
    Logger.warn(`quests: no scene; the talk of main quest ${row.QuestId} is not queued`);
    return;
  }
  scene.AddDialogInfo(queueKind || Number(row.TreeType ?? 1), info);
}
