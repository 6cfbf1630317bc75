/*
 * Maps the name of every screen to its class, or to a way to get that class when it is wanted.
 * Three classes are imported statically and stand in the table as themselves; the others are rows
 * that pair a loader with a class name through `fromChunk`. The loaders are handed over uncalled,
 * so building the table starts no fetch. Rows that name the same loader share one module, so the
 * fetch made for the first of them serves the rest. `GameBoot` puts the finished table into the
 * game's composition as `screens`.
 */
import { fromChunk, type ScreenSources } from "../core/ScreenClasses";
import { CommonTipsUI } from "../core/view/CommonTipsUI";
import { LoadUI } from "../core/view/LoadUI";
import { MaintenanceUI } from "../core/view/MaintenanceUI";

// One loader per subsystem: each names its folder's screens module, which becomes one chunk of the web build.
const coreScreens = () => import("../core/view/CoreScreens");
/**
 * The import sits inside an arrow function because a bare `import()` would start the fetch as soon
 * as this module runs. The path is a plain literal so that the bundler can see it and split off
 * the chunk; a path put together at run time would hide it.
 */
const worldScreens = () => import("../world/view/WorldScreens");
/**
 * Fourteen rows share this loader. A module that has loaded is kept by the module system, so
 * calling the loader again gives the same classes without a second fetch. `UnlockMine` is listed
 * without the "UI" ending the other rows have: the key follows the class name, not a pattern.
 */
const economyScreens = () => import("../economy/view/EconomyScreens");
/**
 * This is a different module from `CommercePlayCode`, which `loadPlayCode` fetches at login, so
 * having the code of play in does not mean that these screens are in. The folder decides the
 * loader, not the name: `MailUI` comes from here, `MailServiceUI` from the channels.
 */
const commerceScreens = () => import("../commerce/view/CommerceScreens");
/**
 * Each row writes its class name twice, as the key and as the text given to `fromChunk`. A rename
 * has to change both, and near twins such as `TalentUI` and `TalentInfoUI` are easy to swap.
 */
const heroScreens = () => import("../hero/view/HeroScreens");
/**
 * `MainUI` lives in the same folder but has its own loader below. Moved in here, it would make the
 * start of play wait for the eight screens of this module too.
 */
const rulesScreens = () => import("../rules/view/RulesScreens");
/**
 * `ForgeSuccessUI` and `StrengthSuccessUI` share this module with `ForgeUI`, so once the forge has
 * been opened they need no fetch of their own.
 */
const itemsScreens = () => import("../items/view/ItemsScreens");
/**
 * A fetch that fails rejects the promise, and that goes to whoever called the loader; nothing is
 * caught here, and this holds for all these loaders.
 */
const combatScreens = () => import("../combat/view/CombatScreens");
/**
 * `LoginUI` is among these rows, and the code of play is fetched only once the login is answered.
 * This chunk can therefore be needed before `loadPlayCode` has run, so its screens cannot count on
 * the code of play when their module loads.
 */
const channelScreens = () => import("../channels/view/ChannelScreens");
// the main screen comes with the code of play, which the start of play waits for (src/boot/PlayCodeParts.ts)
const mainScreen = () => import("../rules/view/MainScreenPlayParts");

/**
 * Where the class of every screen comes from, by class name (registered
 * as "view/" + the name). The first load carries start-up's own screens: the
 * loading and maintenance screens and the confirm dialog (a lost link must
 * still be able to say so). The main screen comes with the code of play, which
 * is in before play starts; every other screen comes with its subsystem's chunk
 * when it first opens.
 */
export const SCREEN_SOURCES: ScreenSources = {
  // first load
  LoadUI,
  MaintenanceUI,
  CommonTipsUI,

  // with the code of play (src/rules/view/MainScreenPlayParts.ts)
  MainUI: fromChunk(mainScreen, "MainUI"),

  // common dialogs (src/core/view/CoreScreens.ts)
  CommonInfoUI: fromChunk(coreScreens, "CommonInfoUI"),
  DeleteItemUI: fromChunk(coreScreens, "DeleteItemUI"),
  HelpUI: fromChunk(coreScreens, "HelpUI"),
  ItemRewardUI: fromChunk(coreScreens, "ItemRewardUI"),
  ItemSelectUI: fromChunk(coreScreens, "ItemSelectUI"),
  NeedItemUI: fromChunk(coreScreens, "NeedItemUI"),

  // world (src/world/view/WorldScreens.ts)
  TeleportUI: fromChunk(worldScreens, "TeleportUI"),
  UnlockBuildUI: fromChunk(worldScreens, "UnlockBuildUI"),

  // rules hub (src/rules/view/RulesScreens.ts)
  DialogUI: fromChunk(rulesScreens, "DialogUI"),
  AchieveUI: fromChunk(rulesScreens, "AchieveUI"),
  BrainUI: fromChunk(rulesScreens, "BrainUI"),
  MoreUI: fromChunk(rulesScreens, "MoreUI"),
  QuestInfoUI: fromChunk(rulesScreens, "QuestInfoUI"),
  QuestUI: fromChunk(rulesScreens, "QuestUI"),
  RaidersUI: fromChunk(rulesScreens, "RaidersUI"),
  WoodenFishUI: fromChunk(rulesScreens, "WoodenFishUI"),
  // combat (src/combat/view/CombatScreens.ts)
  DeadUI: fromChunk(combatScreens, "DeadUI"),
  FightUI: fromChunk(combatScreens, "FightUI"),
  BossFightUI: fromChunk(combatScreens, "BossFightUI"),
  BossTimeUI: fromChunk(combatScreens, "BossTimeUI"),
  LadderRankUI: fromChunk(combatScreens, "LadderRankUI"),

  // economy (src/economy/view/EconomyScreens.ts)
  AnimalSpeedUI: fromChunk(economyScreens, "AnimalSpeedUI"),
  AnimalUI: fromChunk(economyScreens, "AnimalUI"),
  DiamondReserveUI: fromChunk(economyScreens, "DiamondReserveUI"),
  NewAnimalUI: fromChunk(economyScreens, "NewAnimalUI"),
  ProbabilityUI: fromChunk(economyScreens, "ProbabilityUI"),
  UnlockMine: fromChunk(economyScreens, "UnlockMine"),
  MarketUI: fromChunk(economyScreens, "MarketUI"),
  TotemUI: fromChunk(economyScreens, "TotemUI"),
  DealUI: fromChunk(economyScreens, "DealUI"),
  TradeLvUpUI: fromChunk(economyScreens, "TradeLvUpUI"),
  TradeUI: fromChunk(economyScreens, "TradeUI"),
  ShopUI: fromChunk(economyScreens, "ShopUI"),
  ExchangeUI: fromChunk(economyScreens, "ExchangeUI"),
  LotteryUI: fromChunk(economyScreens, "LotteryUI"),

  // items (src/items/view/ItemsScreens.ts)
  BagItemInfoUI: fromChunk(itemsScreens, "BagItemInfoUI"),
  BagUI: fromChunk(itemsScreens, "BagUI"),
  BagUnlockUI: fromChunk(itemsScreens, "BagUnlockUI"),
  ChangeEquipUI: fromChunk(itemsScreens, "ChangeEquipUI"),
  EquipInfoUI: fromChunk(itemsScreens, "EquipInfoUI"),
  ResolveItemUI: fromChunk(itemsScreens, "ResolveItemUI"),
  RuneEquipUI: fromChunk(itemsScreens, "RuneEquipUI"),
  RuneTabletUI: fromChunk(itemsScreens, "RuneTabletUI"),
  StorageBoxUI: fromChunk(itemsScreens, "StorageBoxUI"),
  ForgeUI: fromChunk(itemsScreens, "ForgeUI"),
  ForgeSuccessUI: fromChunk(itemsScreens, "ForgeSuccessUI"),
  StrengthSuccessUI: fromChunk(itemsScreens, "StrengthSuccessUI"),
  CharmSelectUI: fromChunk(itemsScreens, "CharmSelectUI"),

  // commerce (src/commerce/view/CommerceScreens.ts)
  PurchaseUI: fromChunk(commerceScreens, "PurchaseUI"),
  QRPayUI: fromChunk(commerceScreens, "QRPayUI"),
  GiftPushUI: fromChunk(commerceScreens, "GiftPushUI"),
  FavourableGiftUI: fromChunk(commerceScreens, "FavourableGiftUI"),
  DiamondShopUI: fromChunk(commerceScreens, "DiamondShopUI"),
  AdFreeUI: fromChunk(commerceScreens, "AdFreeUI"),
  MailUI: fromChunk(commerceScreens, "MailUI"),
  SignUI: fromChunk(commerceScreens, "SignUI"),
  OfflineUI: fromChunk(commerceScreens, "OfflineUI"),
  OnlineRewardUI: fromChunk(commerceScreens, "OnlineRewardUI"),
  RechargeGiftUI: fromChunk(commerceScreens, "RechargeGiftUI"),
  GiftBagUI: fromChunk(commerceScreens, "GiftBagUI"),

  // hero (src/hero/view/HeroScreens.ts)
  AddPointUI: fromChunk(heroScreens, "AddPointUI"),
  CharacterUI: fromChunk(heroScreens, "CharacterUI"),
  PlayerInfoUI: fromChunk(heroScreens, "PlayerInfoUI"),
  QuestionUI: fromChunk(heroScreens, "QuestionUI"),
  RebornUI: fromChunk(heroScreens, "RebornUI"),
  FusePetUI: fromChunk(heroScreens, "FusePetUI"),
  MagicSoulUI: fromChunk(heroScreens, "MagicSoulUI"),
  PetSelectUI: fromChunk(heroScreens, "PetSelectUI"),
  SkillInfoUI: fromChunk(heroScreens, "SkillInfoUI"),
  TalentInfoUI: fromChunk(heroScreens, "TalentInfoUI"),
  TalentUI: fromChunk(heroScreens, "TalentUI"),
  MyShareFriendUI: fromChunk(heroScreens, "MyShareFriendUI"),
  SummonerUI: fromChunk(heroScreens, "SummonerUI"),
  VipExpUI: fromChunk(heroScreens, "VipExpUI"),
  FeedDogUI: fromChunk(heroScreens, "FeedDogUI"),
  MachineDogUI: fromChunk(heroScreens, "MachineDogUI"),

  // channels (src/channels/view/ChannelScreens.ts)
  VideoConfirmUI: fromChunk(channelScreens, "VideoConfirmUI"),
  PrivacyUI: fromChunk(channelScreens, "PrivacyUI"),
  BindPhoneUI: fromChunk(channelScreens, "BindPhoneUI"),
  NativeInsertUI: fromChunk(channelScreens, "NativeInsertUI"),
  LanguageUI: fromChunk(channelScreens, "LanguageUI"),
  SetUI: fromChunk(channelScreens, "SetUI"),
  LogoutUI: fromChunk(channelScreens, "LogoutUI"),
  AccountUI: fromChunk(channelScreens, "AccountUI"),
  LoginUI: fromChunk(channelScreens, "LoginUI"),
  ShareUI: fromChunk(channelScreens, "ShareUI"),
  SubscribeGiftUI: fromChunk(channelScreens, "SubscribeGiftUI"),
  FavoritesUI: fromChunk(channelScreens, "FavoritesUI"),
  MoreGiftUI: fromChunk(channelScreens, "MoreGiftUI"),
  GiftItemUI: fromChunk(channelScreens, "GiftItemUI"),
  EvaluateUI: fromChunk(channelScreens, "EvaluateUI"),
  MailServiceUI: fromChunk(channelScreens, "MailServiceUI"),
  QQFollowUI: fromChunk(channelScreens, "QQFollowUI"),
  QQKefuUI: fromChunk(channelScreens, "QQKefuUI"),
  ShareRecordUI: fromChunk(channelScreens, "ShareRecordUI"),
  SubscribeUI: fromChunk(channelScreens, "SubscribeUI"),
};
