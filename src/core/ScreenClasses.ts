import type { AnyClass } from "../engine/core/ClassRegistry";
import { MainUI } from "../rules/view/MainUI";
import { TeleportUI } from "../world/view/TeleportUI";
import { UnlockBuildUI } from "../world/view/UnlockBuildUI";
import { placeholderScreen } from "./PlaceholderScreen";
import { CommonInfoUI } from "./view/CommonInfoUI";
import { CommonTipsUI } from "./view/CommonTipsUI";
import { DeleteItemUI } from "./view/DeleteItemUI";
import { HelpUI } from "./view/HelpUI";
import { ItemRewardUI } from "./view/ItemRewardUI";
import { ItemSelectUI } from "./view/ItemSelectUI";
import { LoadUI } from "./view/LoadUI";
import { MaintenanceUI } from "./view/MaintenanceUI";
import { NeedItemUI } from "./view/NeedItemUI";

/**
 * Class name of every screen; each is registered as "view/" + its name.
 * Two names differ from their screen keys: "LoadUI" runs `LoadingUI` and
 * "UnlockMine" runs `UnlockMineUI`.
 */
export const SCREEN_CLASS_NAMES = [
  "AccountUI",
  "AchieveUI",
  "AddPointUI",
  "AdFreeUI",
  "AnimalSpeedUI",
  "AnimalUI",
  "BagItemInfoUI",
  "BagUI",
  "BagUnlockUI",
  "BindPhoneUI",
  "BossFightUI",
  "BossTimeUI",
  "BrainUI",
  "ChangeEquipUI",
  "CharacterUI",
  "CharmSelectUI",
  "CommonInfoUI",
  "CommonTipsUI",
  "DeadUI",
  "DealUI",
  "DeleteItemUI",
  "DialogUI",
  "DiamondReserveUI",
  "DiamondShopUI",
  "EquipInfoUI",
  "EvaluateUI",
  "ExchangeUI",
  "FavoritesUI",
  "FavourableGiftUI",
  "FeedDogUI",
  "FightUI",
  "ForgeSuccessUI",
  "ForgeUI",
  "FusePetUI",
  "GiftBagUI",
  "GiftItemUI",
  "GiftPushUI",
  "HelpUI",
  "ItemRewardUI",
  "ItemSelectUI",
  "LadderRankUI",
  "LanguageUI",
  "LoadUI",
  "LoginUI",
  "LogoutUI",
  "LotteryUI",
  "MachineDogUI",
  "MagicSoulUI",
  "MailServiceUI",
  "MailUI",
  "MaintenanceUI",
  "MainUI",
  "MarketUI",
  "MoreGiftUI",
  "MoreUI",
  "MyShareFriendUI",
  "NativeInsertUI",
  "NeedItemUI",
  "NewAnimalUI",
  "OfflineUI",
  "OnlineRewardUI",
  "PetSelectUI",
  "PlayerInfoUI",
  "PrivacyUI",
  "ProbabilityUI",
  "PurchaseUI",
  "QQFollowUI",
  "QQKefuUI",
  "QRPayUI",
  "QuestInfoUI",
  "QuestionUI",
  "QuestUI",
  "RaidersUI",
  "RebornUI",
  "RechargeGiftUI",
  "ResolveItemUI",
  "RuneEquipUI",
  "RuneTabletUI",
  "SetUI",
  "ShareRecordUI",
  "ShareUI",
  "ShopUI",
  "SignUI",
  "SkillInfoUI",
  "StorageBoxUI",
  "StrengthSuccessUI",
  "SubscribeGiftUI",
  "SubscribeUI",
  "SummonerUI",
  "TalentInfoUI",
  "TalentUI",
  "TeleportUI",
  "TotemUI",
  "TradeLvUpUI",
  "TradeUI",
  "UnlockBuildUI",
  "UnlockMine",
  "VideoConfirmUI",
  "VipExpUI",
  "WoodenFishUI",
] as const;

export type ScreenClassName = (typeof SCREEN_CLASS_NAMES)[number];

/**
 * The class that runs each screen. A screen not built yet gets a placeholder
 * named after it; a finished screen takes its entry here (import it and put
 * it in `BUILT_SCREENS`).
 */
const BUILT_SCREENS: Partial<Record<ScreenClassName, AnyClass>> = {
  CommonInfoUI,
  CommonTipsUI,
  DeleteItemUI,
  HelpUI,
  ItemRewardUI,
  ItemSelectUI,
  LoadUI,
  MainUI,
  MaintenanceUI,
  NeedItemUI,
  TeleportUI,
  UnlockBuildUI,
};

export const ScreenClasses: Readonly<Record<ScreenClassName, AnyClass>> = Object.freeze(
  Object.fromEntries(SCREEN_CLASS_NAMES.map((name) => [name, BUILT_SCREENS[name] ?? placeholderScreen(name)])) as Record<
    ScreenClassName,
    AnyClass
  >,
);
