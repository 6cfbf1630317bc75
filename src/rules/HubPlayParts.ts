// The rules hub's rules (quests, events, achievements, the goblin shop, stocks, prompts, item requests) and the
// narration's boxes and bubbles, which run only once the player is logged in: `GameMgr` and `TextMgr` reach them
// through the code of play (src/core/PlayCode.ts), so they stay out of the first download. The hub's own work and its
// shared rule functions (GameMgrPlay) are lent to `GameMgr` as they come.
export { GetAttackDamage } from "../combat/AttackDamage";
export { applyPaidOrder } from "../commerce/PaidOrderReward";
export { PurchaseFlow } from "../commerce/PurchaseFlow";
export { LotteryData } from "../economy/LotteryData";
export { PetBox } from "../economy/PetBox";
export { initAchieveInfo, updateAchieveInfo } from "./Achievements";
export { BubbleItem } from "./BubbleItem";
export { addDayQuest, GetQuestValue, initQuestInfo, unlockDayQuest } from "./DayQuests";
export { ElfDialogItem } from "./ElfDialogItem";
export { initEventActiveTime } from "./EventEndTimers";
export { GameMgrPlay } from "./GameMgrPlay";
export { maybePushGift } from "./GiftPushes";
export { CheckGuide } from "./GuideSteps";
export { GuidetextItem } from "./GuidetextItem";
export * as events from "./HubEvents";
export { scheduleQQPrompts, showEvaluate, showRechargeTips } from "./HubPrompts";
export { sendGetItem, sendUseItems } from "./ItemRequests";
export { resetMainNeedResInfo, updateMainQuest } from "./MainQuests";
export { FREE_MYSTERY_REFRESH, initMysteryTime, refreshMystery, tickMystery } from "./MysteryShop";
export { askOfflineTime, showOfflineReward } from "./OfflineOffer";
export { OSTextItem } from "./OSTextItem";
export { getQuestReward } from "./QuestClaim";
export { GetQuestGetRewardFlag, GetQuestUnCompleteNum } from "./QuestCounters";
export { PushNpcText } from "./QuestDialogue";
export { updateQuestHandle } from "./QuestPush";
export { getMainQuestId } from "./QuestStepReport";
export { globalNumber } from "./SettingNumbers";
export { addStockItem, initStockTimer, randomStockHandle } from "./StockPrices";
export { expireTimeQuests, FREE_REFRESH_RETRY_S, updateTimeQuest } from "./TimeQuestRefresh";
