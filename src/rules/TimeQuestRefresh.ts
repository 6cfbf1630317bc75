import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { Logger } from "../engine/core/Logger";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import type { RefreshTimeQuestClientData } from "../net/ServerConst";

/** Called with whether the refresh succeeded and the reply. */
export type TimeQuestRefreshed = (ok: boolean, reply: RefreshTimeQuestClientData | null) => void;

/** What the refresh and the expiry scan change on the hub. */
export interface TimeQuestHub {
  refreshTime: number;
  _refreshQuestFlag: boolean;
}

/** A free refresh that failed or was refused is asked for again this many ticks later. */
export const FREE_REFRESH_RETRY_S = 60;

/**
 * Refreshes the time-quest offer for a cost (0 and 0: the free refresh of
 * the tick). On success the next free refresh time is stored and the
 * countdown recomputed, the offer replaces the list (each quest offered,
 * none running) and the tick's flag is cleared; the callback then runs with
 * (success, reply) in every case. False when the link refused to send.
 */
export function updateTimeQuest(hub: TimeQuestHub, consumeId: number, costCount: number, callback: TimeQuestRefreshed | null = null): boolean {
  const link = GameManagers.ServerMgr;
  if (!link) {
    Logger.error("time quests: no server link; the refresh is not sent");
    return false;
  }
  return link.SendGameProtocol(ProtocolId.RefreshTimeQuest, { ConsumeId: consumeId, CostCount: costCount }, (code, reply) => {
    const ok = code === ErrorCode.Success && reply !== null;
    if (ok) applyRefresh(hub, reply);
    callback?.(ok, reply);
  });
}

function applyRefresh(hub: TimeQuestHub, reply: RefreshTimeQuestClientData): void {
  const data = GameManagers.DataMgr;
  if (!data) {
    Logger.error("time quests: no save record; the new offer is not kept");
    return;
  }
  const next = Number(reply.RefreshTime);
  data.refreshQuestTime = next;
  hub.refreshTime = next - GameUtils.getCurrentTime() / 1000;
  data.resetQuestTimeDic();
  for (const id of reply.IdArr ?? []) data.setQuestTimeDic(id, 0);
  hub._refreshQuestFlag = false;
}

/** Marks every running time quest whose end has come as finished and claimable; one "UI_UpdateDot" per quest. */
export function expireTimeQuests(): void {
  const data = GameManagers.DataMgr;
  if (!data) return;
  const nowS = GameUtils.getCurrentTime() / 1000;
  for (const [id, end] of Object.entries(data.questTimeDic)) {
    if (!(end > 0) || end - nowS > 0) continue;
    data.setQuestTimeDic(id, -1);
    GameManagers.EventMgr?.event(EventKey.UI_UpdateDot);
  }
}
