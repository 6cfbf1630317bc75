import { PlayerType } from "../core/enums/PlayerType";
import { YesNo } from "../core/enums/YesNo";
import { GameManagers } from "../core/GameManagers";
import type { LotteryData } from "../economy/LotteryData";
import type { PetBox } from "../economy/PetBox";
import { BagData } from "../items/BagData";
import type { MailInfo } from "../net/ServerConst";
import type { EventActTime } from "./EventEndTimers";
import type { EventInfo } from "./EventInfo";
import type { GameMgrPlay } from "./GameMgrPlay";
import { HeroPortrait } from "./HeroPortrait";
import { QuestStepReports, type DayQuestDic } from "./QuestStepReport";
import type { AchieveInfo } from "./Achievements";

/** What the rules hub holds, which start-up and the login reply set (the player id, the account, the kit's switches); its rules come with the code of play (HubRuleFunctions.ts, GameMgrPlay.ts), since only play runs them. */
export class GameState {
  /** The hero's portrait camera (the rule functions hand its texture out). */
  protected readonly portrait = new HeroPortrait();
  /** The logged-in player id; 0 until the login reply. */
  Id = 0;
  /** The login reply's account name; empty for a visitor. */
  Account = "";
  PlayerType: PlayerType = PlayerType.Visitor;
  /** The mail list of the last fetch. */
  mails: MailInfo[] = [];

  /** Mails of the last fetch not yet read on this device; 0 before any fetch. */
  GetMailTipCount(): number {
    const save = GameManagers.DataMgr;
    if (!save || !Array.isArray(this.mails)) return 0;
    return this.mails.filter((mail) => save.GetMailReadState(mail.Id) === YesNo.No).length;
  }
  /** The bag model; a bare one until `init` makes the run's own after the login refill. */
  bagdata = new BagData(false);
  /** Daily quests in play, by id; filled by the quest bookkeeping. */
  curQuestDic: DayQuestDic = {};

  /** The channel kit's remote switches (OPPO and QQ builds); empty without them. */
  blackDic: Record<string, unknown> = {};

  /** True while the game is in the background. */
  isHide = false;
  /** Events in play, by id. */
  curEventDic: Record<string, EventInfo> = {};

  // -- countdowns in seconds: computed once from saved end times, then lowered by 1 per tick

  /** Until the free refresh of the time-quest list. */
  refreshTime = 0;
  /** Until the daily VIP gift can be claimed; > 0 while cooling down. */
  chestTime = 0;
  /** Until the week-card and month-card daily gifts can be claimed. */
  weekCardGiftTime = 0;
  monthCardGiftTime = 0;
  /** Until the free refresh of the goblin merchant's shop. */
  mysteryTime = 0;
  /** A free time-quest refresh is on its way and has not yet answered. */
  _refreshQuestFlag = false;
  /** Ticks before a free refresh that failed or was refused is asked for again. */
  protected refreshRetry = 0;
  /** The Active events whose end timer runs. */
  _eventActTimeList: EventActTime[] = [];

  // -- flags other screens set and read

  /** Friend points wait to be claimed (login data and push -2 set it, the summoner screen clears it). */
  summonerPointFlag = true;
  /** The online gift was doubled by video. */
  giftAdFlag = false;
  /** Gate of the iOS rating window. */
  IOSEvaluate = 0;
  /** Font of price labels on the overseas builds. */
  MoneyFont = "money";

  // -- records of other subsystems the hub holds

  /** The free prize-wheel draw state; created by `init`. */
  lotteryData: LotteryData | null = null;
  /** The pet gift-box cooldowns; created by `init`. */
  petBox: PetBox | null = null;
  /** Resources the current build quest needs, by item id. */
  _unlockResDic: Record<string, number> = {};
  /** Achievement entries (none until `init`) and how many are claimable. */
  _achieveInfoArr: AchieveInfo[] | null = null;
  achieveRewardCount = 0;
  /** Stock price refresh state. */
  _stockTime = 0;
  _randomStockFlag = false;
  /** Mine ids on the stock list (a set held as id -> 0); added to, never emptied. */
  readonly _stockDic: Record<number, 0> = {};
  /** Quest step reports waiting for the link. */
  readonly questSteps = new QuestStepReports();

  get unlockResDic(): Record<string, number> {
    return this._unlockResDic;
  }
  get achieveInfoArr(): AchieveInfo[] | null {
    return this._achieveInfoArr;
  }
  get stockTime(): number {
    return this._stockTime;
  }
}

/**
 * The rules hub: the state other subsystems read, the start-up order
 * (`init`, then `startTimer`), the one-second tick and its countdowns, the
 * background and foreground handlers with the offline offer, the timed
 * prompts and gift pushes, and the shared rule functions. Every timer it
 * starts is kept under the hub, so `release` stops them all.
 */
export class GameMgr extends GameState {}
// the rest of its methods, lent by its late part when the code of play comes
export interface GameMgr extends GameMgrPlay {}

