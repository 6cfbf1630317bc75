import { ClassRegistry, type AnyClass } from "../engine/core/ClassRegistry";
import { Logger } from "../engine/core/Logger";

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

/** Brings a screen's class in with its subsystem's chunk of the build. */
export type ScreenLoader = () => Promise<AnyClass>;

/** A screen's class loaded on first open. */
export interface LazyScreen {
  readonly load: ScreenLoader;
}

/** Where each screen's class comes from: at hand (part of the first load), or a loader. Every screen of the table has one. */
export type ScreenSources = Readonly<Record<ScreenClassName, AnyClass | LazyScreen>>;

/** Where a screen's layout lies among the content roots ("view/BagUI.json", in layouts/). */
export function screenLayoutPath(className: string): string {
  return `view/${className}.json`;
}

/** The exports of a module that are classes. */
type ClassExports<M> = { [K in keyof M]: M[K] extends AnyClass ? K : never }[keyof M] & string;

/**
 * A screen whose class is the export `name` of a subsystem's screens module
 * (`() => import("../world/view/WorldScreens")`): all the screens that name
 * one module share its chunk of the web build and load with the first of them.
 */
export function fromChunk<M>(chunk: () => Promise<M>, name: ClassExports<M>): LazyScreen {
  return { load: () => chunk().then((mod) => mod[name] as AnyClass) };
}

const VIEW_PREFIX = "view/";

/**
 * The classes that run the screens, by class path ("view/MainUI"). A class at
 * hand is registered at once; a lazy one when its loader first delivers it,
 * which the screen manager waits for before it creates the screen.
 */
export class ScreenClasses {
  private static loaders = new Map<string, ScreenLoader>();
  private static loading = new Map<string, Promise<AnyClass | null>>();

  /** Registers every screen of the table from the composition root's sources. */
  static register(sources: ScreenSources): void {
    for (const name of Object.keys(sources)) {
      if (!(SCREEN_CLASS_NAMES as readonly string[]).includes(name)) Logger.error(`ScreenClasses: "${name}" is not a screen of the table; not registered`);
    }
    for (const name of SCREEN_CLASS_NAMES) {
      const source = (sources as Partial<ScreenSources>)[name];
      // the type asks for every screen; a start-up that still lacks one must say so, and that screen will not open
      if (source) ScreenClasses.add(VIEW_PREFIX + name, source);
      else Logger.error(`ScreenClasses: the screen "${name}" has no class; it cannot open`);
    }
  }

  /** Registers one class path: a class at once, a lazy one for its first open. */
  static add(path: string, source: AnyClass | LazyScreen): void {
    if (isLazy(source)) {
      ScreenClasses.loaders.set(path, source.load);
      return;
    }
    ScreenClasses.loaders.delete(path);
    ClassRegistry.regClass(path, source);
  }

  /** Whether the screen has its class (at hand, or from its chunk on first open). */
  static isBuilt(path: string): boolean {
    return ScreenClasses.loaders.has(path) || ClassRegistry.getClass(path) !== null;
  }

  /** Whether the class of this path comes from a loader that has not delivered it yet. */
  static isLazy(path: string): boolean {
    return !ClassRegistry.has(path) && ScreenClasses.loaders.has(path);
  }

  /**
   * The class of this path, loaded on its first call and registered; null
   * (logged) when it has no loader or its chunk fails to load, in which case
   * the next call tries again.
   */
  static load(path: string): Promise<AnyClass | null> {
    const ready = ClassRegistry.getClass(path);
    if (ready) return Promise.resolve(ready);
    const running = ScreenClasses.loading.get(path);
    if (running) return running;
    const loader = ScreenClasses.loaders.get(path);
    if (!loader) return Promise.resolve(null);
    const started = Promise.resolve()
      .then(loader)
      .then((cls) => {
        if (typeof cls !== "function") throw new Error(`its loader gave ${typeof cls}, not a class`);
        ClassRegistry.regClass(path, cls);
        return cls;
      })
      .catch((err: unknown) => {
        Logger.error(`ScreenClasses: the code of ${path} did not load`, err);
        return null;
      })
      .finally(() => ScreenClasses.loading.delete(path));
    ScreenClasses.loading.set(path, started);
    return started;
  }
}

function isLazy(source: AnyClass | LazyScreen): source is LazyScreen {
  return typeof source === "object" && source !== null && typeof source.load === "function";
}
