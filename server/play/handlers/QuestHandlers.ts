import { ItemType } from "../../../src/core/enums/ItemType";
import { KnownItem } from "../../../src/core/enums/KnownItem";
import { QuestSonType } from "../../../src/core/enums/QuestSonType";
import { QuestType } from "../../../src/core/enums/QuestType";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import type { ItemAddData, MessageInit, UpdateQuestServerData } from "../../../src/net/ServerConst";
import { addNewPieces } from "../NewPieces";
import { isAmount, nowSeconds, ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import type { ItemAmount } from "../PlayTables";
import { advanceDaily, advanceMain, CLIENT_STEPS, countStanding, MAIN_DONE, MAIN_OPEN, MAIN_REWARDED, offerFollowing, runningDaily } from "../QuestProgress";
import { rewardAmounts, stageTargets } from "../QuestTables";
import { diamondRefreshPriceOf, questRefreshTerms } from "../../../src/rulebook/TimeQuestPrices";
import { eventClaim, eventTalk } from "./EventHandlers";
import { addHeroExp } from "../HeroExperience";

/** Hours between free refreshes of the time-quest offer, when the `Global` table lacks "QuestRefreshTime". */
const QUEST_REFRESH_HOURS_DEFAULT = 4;
/** Time quests on one offer. */
const TIME_OFFER_SIZE = 3;
/** Time-quest states: offered, finished and claimable, rewarded; a positive state is the end in seconds. */
const TIME_OFFERED = 0;
const TIME_DONE = -1;
const TIME_REWARDED = -2;
/** Videos counted for daily quests in one day of the server's clock, when `Global` lacks "QuestVideoMax". */
const VIDEOS_PER_DAY_DEFAULT = 20;
/** A claim doubled after a video: only an achievement whose row allows it. */
const DOUBLED = 2;
const AD_DOUBLE = 1;
/** `Value` of `UpdateQuestState`: a time quest's speed-up, a step (or a time quest's start), a claim. */
const SPEED_UP = 0;
const STEP = 1;
const CLAIM = 2;

type Reply = PlayReply<ProtocolId.UpdateQuestState>;

function refused(ctx: PlayContext, request: UpdateQuestServerData, why: string, code: ErrorCode = ErrorCode.Fail): Reply {
  Logger.warn(`play server: player ${ctx.playerId}: UpdateQuestState ${request.Value} of kind ${request.SonType} quest ${request.QuestId} refused: ${why}`);
  return refuse(code);
}

/** More pieces than this in one grant are taken as a broken table. */
const MAX_PIECES_GRANTED = 100;

/** New pieces of an equipment item granted as a reward (a reward is never taken back, so past the bag's size). */
function givePieces(ctx: PlayContext, itemId: number, count: number): MessageInit<ItemAddData> | null {
  if (!Number.isInteger(count) || count > MAX_PIECES_GRANTED) {
    Logger.warn(`play server: player ${ctx.playerId}: ${count} pieces of item ${itemId} granted; left out`);
    return null;
  }
  const uids = addNewPieces(ctx, itemId, count);
  return { Id: itemId, Count: count, Add: count, Equips: uids.map(String) };
}

/**
 * A skin item unlocks the paid skin its `Value` names, as the game takes it
 * (it is not kept in the bag); a skin the `Avatar` table lacks is left out.
 */
function unlockSkin(ctx: PlayContext, itemId: number): MessageInit<ItemAddData> | null {
  const skin = Number(ctx.tables.items.get(itemId)?.Value);
  if (!Number.isInteger(skin) || !ctx.tables.avatars.has(skin)) {
    Logger.warn(`play server: player ${ctx.playerId}: skin item ${itemId} names no skin of the Avatar table; not granted`);
    return null;
  }
  ctx.record.setDicNum("skinUnlockDic", skin, 1);
  return { Id: itemId, Count: 1, Add: 1 };
}

/**
 * The titles a main quest's claim wins: every `Title` row naming the quest,
 * added to the titles owned in the order won and pushed to the game.
 */
function winTitles(ctx: PlayContext, questId: number): void {
  const owned = ctx.record.numList("titleArr");
  for (const title of ctx.tables.titles.values()) {
    if (Number(title.QuestId) !== questId || owned.includes(title.Id)) continue;
    owned.push(title.Id);
    ctx.questPush.add({ SonType: QuestSonType.Title, QuestId: title.Id, Value: 1, ProVal: 0 });
  }
  if (owned.length !== ctx.record.numList("titleArr").length) ctx.record.set("titleArr", owned);
}

/**
 * Grants rewards: experience and VIP experience go to the player, friend
 * points to the bag and the summoner, equipment as new pieces, a skin item
 * unlocks its skin, every other item goes to the bag.
 */
export function grant(ctx: PlayContext, amounts: readonly ItemAmount[]): MessageInit<ItemAddData>[] {
  const record = ctx.record;
  const given: MessageInit<ItemAddData>[] = [];
  for (const a of amounts) {
    if (a.id === KnownItem.Exp) {
      addHeroExp(ctx, a.count);
      given.push({ Id: a.id, Count: a.count, Add: a.count });
    } else if (a.id === KnownItem.VipExp) {
      record.set("vipExp", record.num("vipExp") + a.count);
      given.push({ Id: a.id, Count: a.count, Add: a.count });
    } else if (a.id === KnownItem.FriendPoint) {
      // friend points are the summoner's experience as well
      record.set("friendExp", record.num("friendExp") + a.count);
      given.push(...record.give([a]));
    } else if (ctx.tables.items.get(a.id)?.Type === ItemType.Equip) {
      const pieces = givePieces(ctx, a.id, a.count);
      if (pieces) given.push(pieces);
    } else if (ctx.tables.items.get(a.id)?.Type === ItemType.Skin) {
      const skin = unlockSkin(ctx, a.id);
      if (skin) given.push(skin);
    } else {
      given.push(...record.give([a]));
    }
  }
  return given;
}

function answer(ctx: PlayContext, request: UpdateQuestServerData, items: MessageInit<ItemAddData>[]): Reply {
  return ok({
    SonType: request.SonType,
    QuestId: request.QuestId,
    AddItems: items,
    CurMainQuestId: ctx.record.num("curMainQuestId"),
    CurMainQuestArr: ctx.record.numList("curMainQuestArr"),
  });
}

/**
 * `UpdateQuestState`: a step report counts only for an open quest of a kind
 * the client alone sees (a talk, a building found; a video, a few a day); a
 * time quest starts only when offered and speeds up only while running; a
 * claim pays only a claimable quest, with the table's rewards. Anything else
 * is refused and changes nothing.
 */
export const updateQuestState: PlayHandler<ProtocolId.UpdateQuestState> = (ctx, request) => {
  if (!(request.QuestId > 0)) return refused(ctx, request, "no quest named", ErrorCode.ErrorData);
  if (request.SonType === QuestSonType.TimeQuest) return timeQuest(ctx, request);
  if (request.Value === STEP) return step(ctx, request);
  if (request.Value === CLAIM) return claim(ctx, request);
  return refused(ctx, request, `value ${request.Value} is no quest action`, ErrorCode.ErrorData);
};

function step(ctx: PlayContext, request: UpdateQuestServerData): Reply {
  const record = ctx.record;
  if (request.SonType === QuestSonType.MainQuest) {
    const row = ctx.tables.quests.main.get(request.QuestId);
    if (!row) return refused(ctx, request, "no such main quest", ErrorCode.ErrorData);
    if (!CLIENT_STEPS.has(row.QuestType)) return refused(ctx, request, `its kind ${row.QuestType} is counted by the server`);
    const offered = record.numList("curMainQuestArr").includes(row.QuestId);
    if (record.dicNum("mainQuestDic", row.QuestId) !== MAIN_OPEN || !(offered || row.CompleteWay === 2)) return refused(ctx, request, "the quest is not open");
    advanceMain(ctx, row, "add", 1);
    return answer(ctx, request, []);
  }
  if (request.SonType === QuestSonType.DayQuest) {
    const row = ctx.tables.quests.daily.get(request.QuestId);
    const running = runningDaily(ctx).find((q) => q.id === request.QuestId);
    if (!row || !running) return refused(ctx, request, "no such daily quest in play");
    if (record.dicNum("questProValueDic", row.Id) >= running.target) return refused(ctx, request, "its stage is reached already");
    if (row.QuestType === QuestType.PlayVideo) {
      if (!videoAllowed(ctx)) return refused(ctx, request, "today's videos are counted already");
    } else if (!CLIENT_STEPS.has(row.QuestType)) {
      return refused(ctx, request, `its kind ${row.QuestType} is counted by the server`);
    }
    advanceDaily(ctx, row.Id, "add", 1);
    return answer(ctx, request, []);
  }
  if (request.SonType === QuestSonType.Event) {
    const why = eventTalk(ctx, request);
    return why ? refused(ctx, request, why) : answer(ctx, request, []);
  }
  return refused(ctx, request, "no such quest in this world");
}

/** One more video counted today, unless today's are used up. */
function videoAllowed(ctx: PlayContext): boolean {
  const state = ctx.state;
  const day = Math.floor(ctx.now / 86_400_000);
  if (state.videoDay !== day) {
    state.videoDay = day;
    state.videosToday = 0;
  }
  if (state.videosToday >= ctx.tables.globalNumber("QuestVideoMax", VIDEOS_PER_DAY_DEFAULT)) return false;
  state.videosToday += 1;
  return true;
}

function claim(ctx: PlayContext, request: UpdateQuestServerData): Reply {
  switch (request.SonType) {
    case QuestSonType.MainQuest:
      return claimMain(ctx, request);
    case QuestSonType.DayQuest:
      return claimDaily(ctx, request);
    case QuestSonType.Achieve:
      return claimAchievement(ctx, request);
    case QuestSonType.Event: {
      const paid = eventClaim(ctx, request, (amounts) => grant(ctx, amounts));
      return typeof paid === "string" ? refused(ctx, request, paid) : answer(ctx, request, paid);
    }
    default:
      return refused(ctx, request, "no such quest in this world");
  }
}

/**
 * A done main quest is paid (and wins the titles that name it) and
 * rewarded; the quests it leads to come on offer, the next line quest becoming current, and what already stands
 * counts for them at once.
 */
function claimMain(ctx: PlayContext, request: UpdateQuestServerData): Reply {
  const record = ctx.record;
  const row = ctx.tables.quests.main.get(request.QuestId);
  if (!row) return refused(ctx, request, "no such main quest", ErrorCode.ErrorData);
  if (record.dicNum("mainQuestDic", row.QuestId) !== MAIN_DONE) return refused(ctx, request, "it is not done, or rewarded already");
  const items = grant(ctx, rewardAmounts("TopQuest", row.QuestId, row.Rewards));
  winTitles(ctx, row.QuestId);
  record.setDicNum("mainQuestDic", row.QuestId, MAIN_REWARDED);
  record.set("curMainQuestArr", record.numList("curMainQuestArr").filter((id) => id !== row.QuestId));
  for (const next of offerFollowing(record, ctx.tables.quests, row)) countStanding(ctx, next);
  return answer(ctx, request, items);
}

/** A daily quest whose stage's target is reached is paid that stage's rewards. */
function claimDaily(ctx: PlayContext, request: UpdateQuestServerData): Reply {
  const row = ctx.tables.quests.daily.get(request.QuestId);
  const running = runningDaily(ctx).find((q) => q.id === request.QuestId);
  if (!row || !running) return refused(ctx, request, "no such daily quest in play");
  if (ctx.record.dicNum("questProValueDic", row.Id) < running.target) return refused(ctx, request, "its stage is not reached");
  return payStage(ctx, request, "Quest", row.Id, "questRewardGetDic", row.Rewards);
}

/** An achievement whose stage's target is reached is paid that stage's rewards, doubled after a video where its row allows it. */
function claimAchievement(ctx: PlayContext, request: UpdateQuestServerData): Reply {
  const row = ctx.tables.quests.achievements.get(request.QuestId);
  if (!row) return refused(ctx, request, "no such achievement", ErrorCode.ErrorData);
  const target = stageTargets(row.Value)[ctx.record.dicNum("achieveIndexDic", row.Id)];
  if (target === undefined || ctx.record.dicNum("achieveValDic", row.Id) < target) return refused(ctx, request, "its stage is not reached");
  const times = request.Moudle === DOUBLED && row.IsAd === AD_DOUBLE ? DOUBLED : 1;
  return payStage(ctx, request, "Achievement", row.Id, "achieveIndexDic", row.Rewards, times);
}

/** Pays the stage due of a staged quest ("#" between the stages' rewards), times the multiplier, and counts the stage claimed. */
function payStage(
  ctx: PlayContext,
  request: UpdateQuestServerData,
  table: string,
  id: number,
  stageField: "questRewardGetDic" | "achieveIndexDic",
  rewards: string | number | undefined,
  times = 1,
): Reply {
  const stage = ctx.record.dicNum(stageField, id);
  const amounts = rewardAmounts(table, id, String(rewards ?? "").split("#")[stage]).map((a) => ({ id: a.id, count: a.count * times }));
  const items = grant(ctx, amounts);
  ctx.record.setDicNum(stageField, id, stage + 1);
  return answer(ctx, request, items);
}

/** Time quests: `Value` 1 starts an offered one, 0 speeds up a running one, 2 claims one whose time is up. */
function timeQuest(ctx: PlayContext, request: UpdateQuestServerData): Reply {
  const record = ctx.record;
  const row = ctx.tables.quests.timed.get(request.QuestId);
  if (!row) return refused(ctx, request, "no such time quest", ErrorCode.ErrorData);
  const dic = record.dic("questTimeDic");
  const raw = dic[String(row.Id)];
  const state = typeof raw === "number" ? raw : undefined;
  const nowS = nowSeconds(ctx);
  switch (request.Value) {
    case STEP:
      if (state !== TIME_OFFERED) return refused(ctx, request, "it is not on offer");
      // the automatic completion bought once finishes every quest at its start
      record.setDicNum("questTimeDic", row.Id, record.num("freeAd") === 1 ? TIME_DONE : nowS + Math.max(0, row.Time));
      return answer(ctx, request, []);
    case SPEED_UP:
      if (!(state !== undefined && state > 0)) return refused(ctx, request, "it is not running");
      record.setDicNum("questTimeDic", row.Id, TIME_DONE);
      return answer(ctx, request, []);
    case CLAIM: {
      // the automatic completion bought finishes the quests already running too
      const done = state === TIME_DONE || (state !== undefined && state > 0 && (state <= nowS || record.num("freeAd") === 1));
      if (!done) return refused(ctx, request, "its time is not up");
      const items = grant(ctx, rewardAmounts("TimeQuest", row.Id, row.Rewards));
      record.setDicNum("questTimeDic", row.Id, TIME_REWARDED);
      return answer(ctx, request, items);
    }
    default:
      return refused(ctx, request, `value ${request.Value} is no time-quest action`, ErrorCode.ErrorData);
  }
}

/** Draws the offer: up to `TIME_OFFER_SIZE` different quests, each by its `Rate`. */
function drawOffer(ctx: PlayContext): number[] {
  const pool = [...ctx.tables.quests.timed.values()].filter((row) => row.Rate > 0);
  const offer: number[] = [];
  while (offer.length < TIME_OFFER_SIZE && pool.length > 0) {
    const total = pool.reduce((sum, row) => sum + row.Rate, 0);
    let roll = ctx.random() * total;
    let at = pool.findIndex((row) => (roll -= row.Rate) < 0);
    if (at < 0) at = pool.length - 1;
    offer.push(pool[at]!.Id);
    pool.splice(at, 1);
  }
  return offer;
}

/**
 * The price the server charges for the next paid refresh in that currency,
 * from the `Global` settings and the record's counts; null when that
 * currency sells no more refreshes (the fragment ones are used up) or is no
 * refresh currency.
 */
function refreshPrice(ctx: PlayContext, currency: number): number | null {
  const record = ctx.record;
  const terms = questRefreshTerms((key) => ctx.tables.globalValue(key));
  if (currency === KnownItem.Fragment) {
    const prices = terms.fragmentPrices;
    const price = prices[record.num("chipRefreshCount")];
    return price !== undefined && isAmount(price) ? price : null;
  }
  if (currency !== KnownItem.Diamond || terms.diamondItem !== KnownItem.Diamond) return null;
  return diamondRefreshPriceOf(terms, record.num("diamRefreshCount"));
}

/**
 * `RefreshTimeQuest`: a paid refresh costs what the server prices it at
 * (fragments by "QuestRefresh" and the fragment refreshes used, diamonds by
 * "QuestRefreshRequire", "QuestRefreshTimes" and "QuestRefreshGems" and the
 * diamond refreshes used); another price or currency is refused, and the
 * payment is taken and counted. The free one is granted only once its time
 * has come and refused before. Either draws a new offer by the quests'
 * weights (running and finished quests of the old offer are dropped with
 * it) and sets the next free refresh "QuestRefreshTime" hours ahead.
 */
export const refreshTimeQuest: PlayHandler<ProtocolId.RefreshTimeQuest> = (ctx, request) => {
  const record = ctx.record;
  const nowS = nowSeconds(ctx);
  const paid = request.ConsumeId !== 0 || request.CostCount !== 0;
  if (!paid && record.num("refreshQuestTime") > nowS) {
    Logger.info(`play server: player ${ctx.playerId}: a free time-quest refresh before its time is refused`);
    return refuse(ErrorCode.Fail);
  }
  let consume = null;
  if (paid) {
    const price = refreshPrice(ctx, request.ConsumeId);
    if (price === null || request.CostCount !== price) {
      Logger.warn(`play server: player ${ctx.playerId}: a time-quest refresh paid with ${request.CostCount} of item ${request.ConsumeId} is refused (priced ${price ?? "not at all"})`);
      return refuse(price === null && request.ConsumeId === KnownItem.Fragment ? ErrorCode.Fail : ErrorCode.ErrorData);
    }
    const cost = { id: request.ConsumeId, count: price };
    if (!record.has([cost])) return refuse(ErrorCode.NO_ENOUGH_RES);
    consume = record.take([cost])[0] ?? null;
    const counter = request.ConsumeId === KnownItem.Diamond ? "diamRefreshCount" : "chipRefreshCount";
    record.set(counter, record.num(counter) + 1);
  }
  const next = Math.floor(nowS + 3600 * Math.max(1 / 60, ctx.tables.globalNumber("QuestRefreshTime", QUEST_REFRESH_HOURS_DEFAULT)));
  const offer = drawOffer(ctx);
  record.set("refreshQuestTime", next);
  record.set("questTimeDic", Object.fromEntries(offer.map((id) => [String(id), TIME_OFFERED])));
  return ok({ IdArr: offer, RefreshTime: next, Consume: consume });
};
