import type { FightUnit } from "../combat/FightUnit";
import { BuildingId } from "../core/enums/BuildingId";
import type { GetItemType } from "../core/enums/GetItemType";
import type { PayType } from "../core/enums/PayType";
import type { QuestSonType } from "../core/enums/QuestSonType";
import type { UseItemsType } from "../core/enums/UseItemsType";
import type { DamageInfo } from "../core/records/DamageInfo";
import { PlatformType } from "../core/enums/PlatformType";
import { ServerPushId } from "../core/enums/ServerPushId";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { lendLateMethods } from "../core/PlayCode";
import { GameSettings } from "../core/GameSettings";
import { GameUtils } from "../core/GameUtils";
import { PlatformFacade } from "../core/PlatformFacade";
import type { ScreenConfig } from "../core/ScreenConfig";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { BagData } from "../items/BagData";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import type { ItemAddData, MergeQuestServerData, OrderRewardInfo, UpdateQuestServerData } from "../net/ServerConst";
import type { WireId } from "../net/WireNumber";
import type { EventInfo } from "./EventInfo";
import { HubRuleFunctions } from "./HubRuleFunctions";
import { GameMgr } from "./GameMgr";
import { hubPlay } from "./HubPlayCode";
import type * as HubPlayParts from "./HubPlayParts";
import type { TimeQuestRefreshed } from "./TimeQuestRefresh";
import type { ItemsHandler, ResultCodeHandler } from "./ItemRequests";
import type { MysteryPrice } from "./MysteryShop";
import type { AchieveRecord } from "./Achievements";
import type { QuestClaimed } from "./QuestClaim";
import type { TopQuestRow } from "../data/cfg/QuestRows";
import type { CfgRow } from "../data/cfg/CfgRow";

/** The hub's rules, which run only once the player is logged in: they come with the code of play. */
const hub = () => hubPlay.get();

/** Quest monsters, by monster id: the main quest whose completion means it was beaten. */
const QUEST_MONSTERS: Readonly<Record<number, number>> = { 100: 1, 101: 2, 104: 27, 105: 42 };

/** The rules tick. */
const TICK_MS = 1000;
/** Shipped card-gift waits in hours: "WeekCardGiftTime", "MonthCardGiftTime". */
const SHIPPED_WEEK_CARD_HOURS = 2;
const SHIPPED_MONTH_CARD_HOURS = 5;
/** Shipped VIP chest wait in minutes (the first entry of `TimePoint`). */
const SHIPPED_CHEST_MINUTES = 120;

/** One step of the tick; a step that fails is logged and the next steps still run. */
function tickStep(what: string, step: () => void): void {
  try {
    step();
  } catch (err) {
    Logger.error(`rules hub: the tick's ${what} step failed`, err);
  }
}

/** Server-clock seconds now, fraction kept. */
function nowSeconds(): number {
  return GameUtils.getCurrentTime() / 1000;
}

/** The rules hub's work (see `GameMgr`), lent to the manager when the code of play comes, after its shared rule functions. */
export class GameMgrPlay extends HubRuleFunctions {
  // -- start-up

  /**
   * Starts the rules once the tables, the login and the save record are in,
   * before the scene: the foreground handlers, the achievement list, the
   * card-gift, stock and goblin-shop countdowns, the Active event ends, the
   * server pushes, the rating prompt, the held records, then the mail list
   * and after it the paid orders not yet delivered.
   */
  init(): void {
    this.bagdata.release();
    this.bagdata = new BagData();
    PlatformFacade.onShow(() => this.stageBackHandle());
    PlatformFacade.onHide(() => this.stageOverHandle());
    this.initAchieveInfo();
    this.resetCardGiftTime(0);
    this.initStockTimer();
    const data = GameManagers.DataMgr;
    this.refreshTime = Number(data?.refreshQuestTime ?? 0) - nowSeconds();
    this.initMysteryTime();
    hub().initEventActiveTime(this);
    this.initServerHandle();
    hub().showEvaluate(this);
    this.lotteryData = new (hub().LotteryData)();
    this.petBox = new (hub().PetBox)();
    const link = GameManagers.ServerMgr;
    if (!link) Logger.error("rules hub: no server link; no mail list and no paid orders at start");
    else link.GetMailData(() => GameManagers.ServerMgr?.GetPaidOrder());
  }

  /** The two server pushes, for the whole run: quest progress and friend points. */
  private initServerHandle(): void {
    const link = GameManagers.ServerMgr;
    if (!link) return;
    link.RegisterMessageHandler(ServerPushId.UpdateQuest, (code, body) => this.updateQuestHandle(code, body));
    link.RegisterMessageHandler(ServerPushId.ReciveSummonerPoint, () => this.updateSummoner());
  }

  /** Friend points came in. */
  updateSummoner(): void {
    this.summonerPointFlag = true;
    GameManagers.EventMgr?.event(EventKey.UI_UpdateDot);
  }

  /**
   * Starts play for a player with a character: the daily quests and events,
   * the VIP chest countdown, the world clock, the one-second tick, the
   * purchase history of the Huawei and Xiaomi apps and the QQ prompts.
   */
  startTimer(): void {
    this.initQuestInfo();
    this.initDayEvent();
    this.initChestTime();
    GameManagers.WorldMgr?.init();
    Engine.timer.loop(TICK_MS, this, this.updateHandle);
    if (GameSettings.Platform === PlatformType.HuaWeiApk || GameSettings.Platform === PlatformType.XiaoMiApk) PlatformFacade.purchaseHistory();
    hub().scheduleQQPrompts(this);
  }

  // -- the tick

  /** Every second: the time quests, the stock refresh, the chest and card-gift countdowns, the goblin shop, the prize wheel and the caravans. */
  updateHandle(): void {
    const events = GameManagers.EventMgr;
    tickStep("time quests", () => this.tickTimeQuests());
    tickStep("quest steps", () => this.questSteps.resend(this.curQuestDic));
    tickStep("stock prices", () => {
      this._stockTime -= 1;
      if (this._stockTime > 0 || this._randomStockFlag) return;
      this._randomStockFlag = true;
      this.initStockTimer();
    });
    tickStep("VIP chest", () => {
      if (this.chestTime > 0 && (this.chestTime -= 1) <= 0) events?.event(EventKey.UI_UpdateDot);
    });
    tickStep("card gifts", () => {
      if (this.weekCardGiftTime > 0 && (this.weekCardGiftTime -= 1) <= 0) events?.event(EventKey.UI_ShowIapBtns);
      if (this.monthCardGiftTime > 0 && (this.monthCardGiftTime -= 1) <= 0) events?.event(EventKey.UI_ShowIapBtns);
    });
    tickStep("goblin shop", () => hub().tickMystery(this));
    tickStep("prize wheel", () => this.lotteryData?.update());
    tickStep("caravans", () => events?.event(EventKey.UI_UpdateTradeState));
  }

  /**
   * The free refresh of the time-quest list once it is due, and otherwise
   * the expiry of running time quests. A refresh that fails or is refused
   * clears its flag and is asked for again a minute later; the expiry scan
   * runs whenever no refresh is on its way.
   */
  private tickTimeQuests(): void {
    this.refreshTime -= 1;
    if (this.refreshRetry > 0) this.refreshRetry -= 1;
    if (this.refreshTime <= 0 && !this._refreshQuestFlag && this.refreshRetry <= 0) {
      this._refreshQuestFlag = true;
      const sent = this.updateTimeQuest(0, 0, (ok) => {
        // an answer whose next refresh is already due would be asked for again every tick
        if (!ok || this.refreshTime <= 0) this.freeRefreshFailed();
      });
      if (!sent) this.freeRefreshFailed();
    }
    if (!this._refreshQuestFlag) hub().expireTimeQuests();
  }

  private freeRefreshFailed(): void {
    this._refreshQuestFlag = false;
    this.refreshRetry = hub().FREE_REFRESH_RETRY_S;
  }

  /** Refreshes the time-quest offer for a cost (0 and 0: free); the callback runs with (success, reply). False when not sent. */
  updateTimeQuest(consumeId: number, costCount: number, callback: TimeQuestRefreshed | null = null): boolean {
    return hub().updateTimeQuest(this, consumeId, costCount, callback);
  }

  // -- countdowns reset from the save record

  /**
   * Recomputes the card-gift countdowns from their saved end times; kind 1
   * (week) or 2 (month) first restarts that card's wait from now after its
   * gift was claimed. A gift never claimed (end -1) is available at once.
   */
  resetCardGiftTime(kind = 0): void {
    const data = GameManagers.DataMgr;
    if (!data) return;
    const now = nowSeconds();
    if (kind === 1) {
      this.weekCardGiftTime = 3600 * hub().globalNumber("WeekCardGiftTime", SHIPPED_WEEK_CARD_HOURS);
      data.weekGiftTime = now + this.weekCardGiftTime;
    } else {
      this.weekCardGiftTime = Number(data.weekGiftTime) - now;
    }
    if (kind === 2) {
      this.monthCardGiftTime = 3600 * hub().globalNumber("MonthCardGiftTime", SHIPPED_MONTH_CARD_HOURS);
      data.monthGiftTime = now + this.monthCardGiftTime;
    } else {
      this.monthCardGiftTime = Number(data.monthGiftTime) - now;
    }
  }

  /**
   * Reloads the VIP chest countdown; a chest never started (or ready) gets
   * its first wait, the first `TimePoint` minutes of the player's VIP level.
   */
  initChestTime(): void {
    const data = GameManagers.DataMgr;
    if (!data) return;
    if (!(Number(data.chestTime) > 0)) data.chestTime = nowSeconds() + 60 * this.firstChestMinutes();
    this.chestTime = Number(data.chestTime) - nowSeconds();
  }

  private firstChestMinutes(): number {
    const vip = GameManagers.SceneMgr?.player?.vip ?? 0;
    const row = GameManagers.CfgMgr?.getVipExpCfg(vip);
    const first = Number(String(row?.TimePoint ?? "").split(",")[0]);
    if (!row || !Number.isFinite(first) || String(row.TimePoint ?? "") === "") {
      Logger.error(`rules hub: VipExp row ${vip} has no TimePoint; the chest waits ${SHIPPED_CHEST_MINUTES} minutes`);
      return SHIPPED_CHEST_MINUTES;
    }
    return first;
  }

  // -- the goblin merchant's mystery shop (MysteryShop)

  /** The free-refresh countdown from the saved time; a time already past refreshes at once. */
  initMysteryTime(): void {
    hub().initMysteryTime(this);
  }

  /** Renews the mystery goods: free by default, or for the price of the next paid refresh. False when not sent. */
  refreshMystery(price: MysteryPrice = hub().FREE_MYSTERY_REFRESH): boolean {
    return hub().refreshMystery(this, price);
  }

  // -- background and foreground

  /** Back in the foreground: ask when the player left (maybe offering offline earnings), resume sound, check a payment left open. */
  stageBackHandle(): void {
    this.isHide = false;
    hub().askOfflineTime();
    GameManagers.SoundMgr?.resume();
    const data = GameManagers.DataMgr;
    if (data && Number(data.hasOrderId) === 1) {
      data.hasOrderId = 0;
      GameManagers.ServerMgr?.GetPaidOrder();
    }
  }

  /** Into the background: the scene skips its fades and the sound pauses. */
  stageOverHandle(): void {
    this.isHide = true;
    GameManagers.SoundMgr?.pause();
  }

  /** Offers the offline earnings for an absence since that server-clock moment (ms); also called by the main screen with `pauseTime`. */
  showOfflineReward(leftAtMs: number): void {
    hub().showOfflineReward(leftAtMs);
  }

  // -- timed prompts

  /** The age notice of the app builds before a payment screen; the youngest notice closes the calling screen. */
  showRechargeTips(caller: ScreenConfig | null = null): void {
    hub().showRechargeTips(this, caller);
  }

  /** The store-rating prompt of the overseas builds, 5 minutes into the run. */
  showEvaluate(): void {
    hub().showEvaluate(this);
  }

  // -- leaving

  /** Deletes the account on the server; the handler runs only when the server confirms. */
  logoff(handler: Handler | (() => void) | null): void {
    const link = GameManagers.ServerMgr;
    if (!link) {
      Logger.error("rules hub: no server link; the account is not deleted");
      return;
    }
    link.SendGameProtocol(ProtocolId.Loginoff, null, (code) => {
      if (code !== ErrorCode.Success || !handler) return;
      if (handler instanceof Handler) handler.run();
      else handler();
    });
  }

  /** Tears the hub's state down: the pet box, the quest, event and unlock records, the achievements, the player id, every hub timer and the world clock. */
  release(): void {
    this.petBox?.destory();
    this.lotteryData?.release();
    this.bagdata.release();
    this.curQuestDic = {};
    this.curEventDic = {};
    this._unlockResDic = {};
    this._achieveInfoArr = null;
    this.achieveRewardCount = 0;
    this.questSteps.clear();
    this.Id = 0;
    this._eventActTimeList = [];
    Engine.timer.clearAll(this);
    GameManagers.WorldMgr?.release();
  }

  /** The hub's own guide steps, on the next frame. */
  CheckGuide(first = false): void {
    hub().CheckGuide(this, first);
  }

  /** Whether a quest monster has been beaten already: its main quest is done. */
  CheckMosterQuest(monsterId: number): boolean {
    const quest = QUEST_MONSTERS[monsterId];
    return quest !== undefined && (GameManagers.DataMgr?.getMainQuestDic(quest) ?? 0) >= 1;
  }

  /** Whether that quest is the tracked main quest and in that state (0 open, 1 done, 2 rewarded). */
  CheckCurMainQuestState(questId: number, state: number): boolean {
    const save = GameManagers.DataMgr;
    if (!save || save.curMainQuestId !== questId) return false;
    return save.getMainQuestDic(questId) === state;
  }

  /** The building the tutorial points at now. */
  IsBuildGuide(buildingId: number): boolean {
    switch (buildingId) {
      case BuildingId.House:
        return this.CheckCurMainQuestState(4, 0) && (GameManagers.DataMgr?.GetBuildingLevel(BuildingId.House) ?? 0) === 0;
      case BuildingId.AnimalShop:
        return this.CheckCurMainQuestState(9, 0);
      case BuildingId.Market:
        return this.CheckCurMainQuestState(11, 0);
      case BuildingId.BlacksmithShop:
        return this.CheckCurMainQuestState(15, 0);
      default:
        return false;
    }
  }

  // -- fights

  /** Prices one swing of a duel: damage, crit, dodge and stun. */
  GetAttackDamage(attacker: FightUnit, defender: FightUnit): DamageInfo {
    return hub().GetAttackDamage(attacker, defender);
  }

  // -- stocks

  /** Puts a mine on the stock list (the first animal of a kind was bought); an animal kind's id is its mine's id. */
  addStockItem(id: number): void {
    hub().addStockItem(this, id);
  }

  /** Fills the stock list, takes the countdown from the saved refresh time and refreshes when it is due. */
  initStockTimer(): void {
    hub().initStockTimer(this);
  }

  /** Asks the server for new prices of every stock on the list. */
  randomStockHandle(): void {
    hub().randomStockHandle(this);
  }

  // -- gift offers

  /** May push the gift pack of a map on arriving there ("MapIapId"). */
  enterMapShowGiftUI(mapId: number): void {
    hub().maybePushGift(this, "MapIapId", mapId);
  }

  /** May push a gift pack after a defeat by that monster ("MonsterIapId"). */
  diedByMonsterShowGiftUI(monsterId: number): void {
    hub().maybePushGift(this, "MonsterIapId", monsterId);
  }

  // -- items through the server

  /** Spends or uses items for a reason; the handler runs only once the server confirmed and the changes are applied, `failed` on a refusal. */
  UseItems(itemId: number, count: number, type: UseItemsType, handler: ItemsHandler | null = null, failed?: (code: number) => void): boolean {
    return hub().sendUseItems(itemId, count, type, handler, failed);
  }

  /** Asks for a reward from a source; the handler runs with the granted records once they are applied, `failed` on a refusal. */
  GetItem(items: Readonly<Record<number, number | WireId>>, type: GetItemType.CheckAlmsgiving, handler: ResultCodeHandler | null): boolean;
  GetItem(items: Readonly<Record<number, number | WireId>>, type: GetItemType, handler?: ItemsHandler | null, failed?: (code: number) => void): boolean;
  GetItem(items: Readonly<Record<number, number | WireId>>, type: GetItemType, handler: ItemsHandler | ResultCodeHandler | null = null, failed?: (code: number) => void): boolean {
    return hub().sendGetItem(items, type, handler, failed);
  }

  // -- quests: main quests (MainQuests), daily quests (DayQuests), claims (QuestClaim), the push (QuestPush), achievements

  /** Reports a quest step only the client sees; nothing is sent when no quest takes it, and a report the link refuses is sent on a later tick. */
  updateQuestToServer(sonType: QuestSonType, questType: number, condition: number, value: number): void {
    this.questSteps.report(this.curQuestDic, sonType, questType, condition, value);
  }

  /** The quest push: merged quest records, applied by kind. */
  updateQuestHandle(code: number, body: MergeQuestServerData | null): void {
    hub().updateQuestHandle(this, code, body);
  }

  /** Applies one pushed main-quest record. */
  updateMainQuest(record: UpdateQuestServerData): void {
    hub().updateMainQuest(this, record);
  }

  /** Claims a quest's reward of any kind; the callback runs only after a successful claim. False when not sent. */
  getQuestReward(kind: QuestSonType, questId: number, multiplier = 1, callback: QuestClaimed | null = null): boolean {
    return hub().getQuestReward(this, kind, questId, multiplier, callback);
  }

  /** Recomputes what the current build quest still needs. */
  resetMainNeedResInfo(): void {
    hub().resetMainNeedResInfo(this);
  }

  /** Queues a main quest's NPC talk of a chat kind (1 new, 2 done, 3 rewarded). */
  PushNpcText(row: TopQuestRow, chatKind: number, queueKind = 0): void {
    hub().PushNpcText(row, chatKind, queueKind);
  }

  /** Builds the daily quests in play. */
  initQuestInfo(): void {
    hub().initQuestInfo(this);
  }

  addDayQuest(row: CfgRow): void {
    hub().addDayQuest(this, row);
  }

  unlockDayQuest(mainQuestId: number): void {
    hub().unlockDayQuest(this, mainQuestId);
  }

  /** The target of a daily quest's stage now due; undefined once every stage is claimed. */
  GetQuestValue(row: Parameters<typeof HubPlayParts.GetQuestValue>[0]): number | undefined {
    return hub().GetQuestValue(row);
  }

  /** Whether a reward of that kind (0: any) waits. */
  GetQuestGetRewardFlag(kind = 0): boolean {
    return hub().GetQuestGetRewardFlag(this, kind);
  }

  /** Quests still to do by board tab (1 main, 2 daily, 3 time, 4 events). */
  GetQuestUnCompleteNum(): Record<1 | 2 | 3 | 4, number> {
    return hub().GetQuestUnCompleteNum(this);
  }


  /** Builds the achievement list. */
  initAchieveInfo(): void {
    hub().initAchieveInfo(this);
  }

  updateAchieveInfo(record: AchieveRecord): void {
    hub().updateAchieveInfo(this, record);
  }

  /** The open main quest a step of this kind and condition counts for; 0 when none. */
  getMainQuestId(questType: number, condition: number): number {
    return hub().getMainQuestId(questType, condition);
  }

  // -- events (HubEvents): states routed by EventType, talks, pushes, claims and the refresh of the set

  /** Whether events are open: an Active event's end timer runs, or the main quest named by "UnlockEvent" (81) is done. */
  IsOpenEvent(): boolean {
    if (this._eventActTimeList.length > 0) return true;
    return (GameManagers.DataMgr?.getMainQuestDic(hub().events.unlockEventQuest()) ?? 0) >= 1;
  }

  /** Builds the events in play and queues the NPC talks they wait for. */
  initDayEvent(): void {
    hub().events.initDayEvent(this);
  }

  /** Queues an event talk of that state (0 offering, 2 closing). */
  PushNpcEventText(state: number, info: EventInfo): void {
    hub().events.PushNpcEventText(this, state, info);
  }

  /** An event talk ended: reported, and the event moves on. */
  NpcDialogCallback(info: EventInfo): void {
    hub().events.NpcDialogCallback(this, info);
  }

  /** Applies one pushed event record. */
  updateEventInfo(record: UpdateQuestServerData): void {
    hub().events.updateEventInfo(this, record);
  }

  /** Applies a successful event claim's records. */
  claimEvent(eventId: number, records: readonly ItemAddData[]): void {
    hub().events.claimEvent(this, eventId, records);
  }

  /** After a confirmed delete of an event. */
  eventDeleted(eventId: number): void {
    hub().events.eventDeleted(this, eventId);
  }

  /** Asks for a new event set when none of the current one is open; false when nothing was sent. */
  refreshEvent(): boolean {
    return hub().events.refreshEvent(this);
  }

  /** An event's state: -1 not offered, 0 offered, 1 accepted, 2 goal met, 3 claimable, 4 finished. */
  getEventRewardGetDic(eventId: number): number {
    return hub().events.getEventState(eventId);
  }
  setEventRewardGetDic(eventId: number, state: number): void {
    hub().events.setEventState(eventId, state);
  }
  getEventProValueDic(eventId: number): number {
    return hub().events.getEventProgress(eventId);
  }
  setEventProValueDic(eventId: number, value: number): void {
    hub().events.setEventProgress(eventId, value);
  }
  /** An event's end, in server-clock seconds. */
  getEventTimeDic(eventId: number): number {
    return hub().events.getEventEnd(eventId);
  }
  setEventTimeDic(eventId: number, endS: number): void {
    hub().events.setEventEnd(eventId, endS);
  }

  // -- purchases

  /** The pay kind this build's orders are sent with. */
  GetPayType(): PayType {
    return hub().PurchaseFlow.GetPayType();
  }

  /** Applies one completed order the server delivered (either road). */
  GetIapReward(reward: OrderRewardInfo): void {
    hub().applyPaidOrder(reward);
  }
}

// the shared rule functions first: the hub's own work stands on them
lendLateMethods(GameMgr, HubRuleFunctions);
lendLateMethods(GameMgr, GameMgrPlay);
