import { KnownItem } from "../../../src/core/enums/KnownItem";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { isAmount, nowSeconds, ok, refuse, type PlayHandler } from "../PlayHandler";

/** Hours between free refreshes of the time-quest offer, when the `Global` table lacks "QuestRefreshTime". */
const QUEST_REFRESH_HOURS_DEFAULT = 4;
/** What a paid refresh of the offer may be paid with. */
const REFRESH_CURRENCIES: ReadonlySet<number> = new Set([KnownItem.Diamond, KnownItem.Fragment]);

/**
 * `UpdateQuestState`: progress reports and time-quest starts are taken as
 * they come; a claim is answered with the quest and the current main quest
 * as they stand, with no reward, because the sample world's quest tables
 * are empty.
 */
export const updateQuestState: PlayHandler<ProtocolId.UpdateQuestState> = (ctx, request) =>
  ok({
    SonType: request.SonType,
    QuestId: request.QuestId,
    AddItems: [],
    CurMainQuestId: ctx.record.num("curMainQuestId"),
    CurMainQuestArr: ctx.record.numList("curMainQuestArr"),
  });

/**
 * `RefreshTimeQuest`: a paid refresh takes its payment and counts it; a
 * free one is granted once its time has come. Either sets the next free
 * refresh "QuestRefreshTime" hours ahead; the new offer is empty (no
 * `TimeQuest` rows in the sample world). A free refresh asked early gets
 * the time already set.
 */
export const refreshTimeQuest: PlayHandler<ProtocolId.RefreshTimeQuest> = (ctx, request) => {
  const record = ctx.record;
  const nowS = nowSeconds(ctx);
  const paid = request.ConsumeId !== 0 || request.CostCount !== 0;
  if (!paid && record.num("refreshQuestTime") > nowS) {
    return ok({ IdArr: [], RefreshTime: record.num("refreshQuestTime"), Consume: null });
  }
  let consume = null;
  if (paid) {
    if (!REFRESH_CURRENCIES.has(request.ConsumeId) || !isAmount(request.CostCount)) {
      Logger.warn(`play server: player ${ctx.playerId}: a time-quest refresh paid with ${request.CostCount} of item ${request.ConsumeId} is refused`);
      return refuse(ErrorCode.ErrorData);
    }
    const cost = { id: request.ConsumeId, count: request.CostCount };
    if (!record.has([cost])) return refuse(ErrorCode.NO_ENOUGH_RES);
    consume = record.take([cost])[0] ?? null;
    const counter = request.ConsumeId === KnownItem.Diamond ? "diamRefreshCount" : "chipRefreshCount";
    record.set(counter, record.num(counter) + 1);
  }
  const next = nowS + 3600 * Math.max(1 / 60, ctx.tables.globalNumber("QuestRefreshTime", QUEST_REFRESH_HOURS_DEFAULT));
  record.set("refreshQuestTime", Math.floor(next));
  record.set("questTimeDic", {});
  return ok({ IdArr: [], RefreshTime: Math.floor(next), Consume: consume });
};

/** `RefreshEvent`: the new day's events; the sample world has none. */
export const refreshEvent: PlayHandler<ProtocolId.RefreshEvent> = () => ok({ EventIds: [] });

/** `DialogSelection`: the sample dialogues carry no rewards. */
export const dialogSelection: PlayHandler<ProtocolId.DialogSelection> = () => ok({ AddItems: [] });
