/*
 * Compares the classes registered under layout paths with a written-out list of paths. The hook
 * before the tests runs the registration once under a spy and sorts the recorded paths into two
 * batches: those registered by StageConfig.init and those registered as the later chunks load. The
 * tests then compare the batches with the list and look classes up in the shared ClassRegistry, so
 * they depend on that hook having finished. The last test registers an incomplete set and has to
 * put the full one back.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { SCREEN_SOURCES } from "../../../src/boot/ScreenSources";
import { ScreenClasses, type ScreenSources } from "../../../src/core/ScreenClasses";
import { ScaleButtonScript } from "../../../src/core/script/ScaleButtonScript";
import { StageConfig } from "../../../src/core/StageConfig";
import { ClassRegistry } from "../../../src/engine/core/ClassRegistry";
import { Logger } from "../../../src/engine/core/Logger";
import { startHeadless } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Engine } from "../../../src/engine/Engine";

/**
 * Written out by hand instead of derived from SCREEN_SOURCES, so a screen that disappears from the
 * sources makes a test fail. The list is split at any white space, line breaks included.
 */
const REGISTERED = `view/AccountUI script/ScaleButtonScript view/AchieveUI view/AddPointUI view/AdFreeUI view/AnimalSpeedUI
view/AnimalUI view/BagItemInfoUI view/BagUI view/BagUnlockUI view/BindPhoneUI view/BossFightUI view/BossTimeUI view/BrainUI
view/ChangeEquipUI view/CharacterUI view/CharmSelectUI view/CommonInfoUI view/CommonTipsUI view/DeadUI view/DealUI
view/DeleteItemUI view/DialogUI view/DiamondReserveUI view/DiamondShopUI view/EquipInfoUI view/EvaluateUI view/ExchangeUI
view/FavoritesUI view/FavourableGiftUI view/FeedDogUI view/FightUI view/ForgeSuccessUI view/ForgeUI view/FusePetUI
view/GiftBagUI view/GiftItemUI view/GiftPushUI view/HelpUI view/ItemRewardUI view/ItemSelectUI view/LadderRankUI
view/LanguageUI view/LoadUI view/LoginUI view/LogoutUI view/LotteryUI view/MachineDogUI view/MagicSoulUI view/MailServiceUI
view/MailUI view/MaintenanceUI view/MainUI view/MarketUI view/MoreGiftUI view/MoreUI view/MyShareFriendUI view/NativeInsertUI
view/NeedItemUI view/NewAnimalUI view/OfflineUI view/OnlineRewardUI view/PetSelectUI view/PlayerInfoUI view/PrivacyUI
view/ProbabilityUI view/PurchaseUI view/QQFollowUI view/QQKefuUI view/QRPayUI view/QuestInfoUI view/QuestionUI view/QuestUI
view/RaidersUI view/RebornUI view/RechargeGiftUI view/ResolveItemUI view/RuneEquipUI view/RuneTabletUI view/SetUI
view/ShareRecordUI view/ShareUI view/ShopUI view/SignUI view/SkillInfoUI view/StorageBoxUI view/StrengthSuccessUI
view/SubscribeGiftUI view/SubscribeUI view/SummonerUI view/TalentInfoUI view/TalentUI view/TeleportUI view/TotemUI
view/TradeLvUpUI view/TradeUI view/UnlockBuildUI view/UnlockMine view/VideoConfirmUI view/VipExpUI view/WoodenFishUI`.split(/\s+/);

/** The screens whose class comes with a later chunk of the build. */
const LAZY = Object.entries(SCREEN_SOURCES)
  .filter(([, source]) => typeof source === "object")
  .map(([name]) => "view/" + name);
/** The main screen's chunk is the code of play's, which registers it as it comes (the tests load it before each file). */
const WITH_PLAY = ["view/MainUI"];
/**
 * Paths registered during init, in call order and with repeats kept, so a double registration
 * shows up as an extra entry.
 */
const atStart: string[] = [];
const onLoad: string[] = [];

beforeAll(async () => {
  // The spy only records; the real regClass still runs, and the lookups in the tests below rely on
  // that.
  const reg = vi.spyOn(ClassRegistry, "regClass");
  StageConfig.init(SCREEN_SOURCES);
  atStart.push(...reg.mock.calls.map(([path]) => path));
  // Cleared after the first batch has been copied, so the calls recorded from here on belong to
  // the chunk loads alone.
  reg.mockClear();
  // Includes view/MainUI, whose load adds no registration here because the code of play has
  // already brought it in.
  await Promise.all(LAZY.map((path) => ScreenClasses.load(path)));
  onLoad.push(...reg.mock.calls.map(([path]) => path));
  reg.mockRestore();
});

describe("the script registration table", () => {
  it("registers the button script and every screen at start, each once, but those of later chunks", () => {
    // One hundred screens and the button script. The count guards the list itself against a lost
    // or extra name.
    expect(REGISTERED).toHaveLength(101);
    expect(LAZY.length).toBeGreaterThan(0);
    // Sorting drops the order but not duplicates: a path registered twice makes the arrays differ
    // in length.
    expect([...atStart].sort()).toEqual(REGISTERED.filter((p) => !LAZY.includes(p)).sort());
  });

  it("registers a screen of a later chunk once, when its chunk has loaded; the main screen with the code of play", () => {
    expect([...onLoad].sort()).toEqual(LAZY.filter((p) => !WITH_PLAY.includes(p)).sort());
    // Makes sure the main screen really is among the later chunks; otherwise the filter above
    // would remove nothing and its exception would go unnoticed.
    expect(LAZY).toEqual(expect.arrayContaining(WITH_PLAY));
    expect(ClassRegistry.getClass("view/MainUI")?.name).toBe("MainUI");
  });

  it.each(["view/LoadUI", "view/UnlockMine", "view/MainUI", "view/WoodenFishUI"])("%s can be looked up", (path) => {
    expect(ClassRegistry.getClass(path)).not.toBeNull();
  });

  it("the keys whose class differs from the key have no registration of their own", () => {
    // The list has view/LoadUI and view/UnlockMine. These longer spellings must answer null, so a
    // layout has to use the registered path.
    expect(ClassRegistry.getClass("view/LoadingUI")).toBeNull();
    expect(ClassRegistry.getClass("view/UnlockMineUI")).toBeNull();
  });

  it("layouts find the button script under its path", () => {
    expect(ClassRegistry.getClass("script/ScaleButtonScript")).toBe(ScaleButtonScript);
  });

  it("every screen gets its own class named after it", () => {
    const screens = REGISTERED.filter((p) => p.startsWith("view/"));
    const classes = screens.map((p) => ClassRegistry.getClass(p)!);
    // A hundred different classes for a hundred screens: two paths sharing one class would make
    // the set smaller.
    expect(new Set(classes).size).toBe(100);
    screens.forEach((p, i) => expect(classes[i]!.name).toBe(p.slice("view/".length)));
  });
});

describe("a start-up that lacks a screen's class", () => {
  it("says which screen cannot open, and registers the others", () => {
    startHeadless({ seed: 1 });
    const log = Logger.capture();
    try {
      // Copies the sources without one screen. The cast is needed because the type requires all of
      // them.
      const { QQKefuUI: _left, ...others } = SCREEN_SOURCES;
      ScreenClasses.register(others as unknown as ScreenSources);
      // Compares the full list of errors, so a complaint about a second screen would fail the test
      // as well.
      expect(log.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual(['ScreenClasses: the screen "QQKefuUI" has no class; it cannot open']);
      expect(ScreenClasses.isBuilt("view/QQFollowUI")).toBe(true);
    } finally {
      log.stop();
      // In finally, because the registrations are shared by the whole file: a failed check must
      // not leave the incomplete set behind.
      ScreenClasses.register(SCREEN_SOURCES);
    }
  });
});
