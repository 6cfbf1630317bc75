import { BuildingId } from "../core/enums/BuildingId";
import { PlatformType } from "../core/enums/PlatformType";
import { GameManagers } from "../core/GameManagers";
import { GameSettings } from "../core/GameSettings";
import type { ScreenConfig } from "../core/ScreenConfig";
import { ScreenTable } from "../core/ScreenTable";
import { UiServices } from "../core/widgets/UiServices";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { Loader } from "../engine/loader/Loader";
import { playStoryVideo } from "./StoryVideo";

/** One tile of the more menu: what it shows, when it is listed and what a tap does. */
export interface MoreEntry {
  /** The entry's number; the tile's red dot and lock follow it. */
  readonly Index: number;
  readonly Icon: string;
  /** A text id, or a fixed text where the entry has no text row. */
  readonly Name: string;
  /** Whether the tile is listed; asked once, when the menu opens. */
  listed(): boolean;
  tap(): void;
}

/** Entry numbers other code tests. */
export const MoreIndex = { Mail: 4, Lottery: 7, Brain: 8, Ranking: 11, WoodenFish: 19 } as const;

/** Main quests that list an entry once done: the shop, the boss times, the merit mini-game. */
export const SHOP_ENTRY_QUEST = 86;
export const BOSS_TIME_QUEST = 65;
export const MERIT_GAME_QUEST = 69;

function platform(...channels: PlatformType[]): boolean {
  return channels.includes(GameSettings.Platform);
}

function level(building: BuildingId): number {
  return GameManagers.DataMgr?.GetBuildingLevel(building) ?? 0;
}

/** A main quest counts as done in state 1 (claimable) or 2 (rewarded). */
function questDone(questId: number): boolean {
  return (GameManagers.DataMgr?.getMainQuestDic(questId) ?? 0) >= 1;
}

function open(config: ScreenConfig, data: unknown = null): void {
  GameManagers.UIMgr?.openUI(config, data);
}

function tip(text: string): void {
  GameManagers.UIMgr?.showTips(text);
}

function brainCount(): number {
  return GameManagers.CfgMgr?.brainCfg.length ?? 0;
}

/** The developer log: row 1 of `DevLog` in the help window. */
function openDevLog(): void {
  const row = GameManagers.CfgMgr?.getDevLogCfg(1);
  if (!row) Logger.error("more menu: table DevLog has no row 1; the developer log opens empty");
  open(ScreenTable.HelpUI, { Title: UiServices.text(row?.Title), Content: UiServices.text(row?.Content) });
}

/** The privacy screen reads both legal texts from the loader's cache. */
function openPrivacy(): void {
  Engine.loader.load(["privacy.txt", "user.txt"], Handler.create(null, () => open(ScreenTable.PrivacyUI)), null, Loader.TEXT);
}

const always = (): boolean => true;

/**
 * The entries in the order they are listed. A later feature adds its tile
 * with `addMoreEntry`; each tile opens its feature's screen.
 */
const ENTRIES: MoreEntry[] = [
  { Index: 16, Icon: "game/icon_share.png", Name: "召唤师", listed: () => platform(PlatformType.WXAd), tap: () => open(ScreenTable.SummonerUI) },
  { Index: 1, Icon: "game/item_gift.png", Name: "Vek410", listed: () => !platform(PlatformType.HaiWaiIos), tap: () => open(ScreenTable.SetUI) },
  {
    Index: 2,
    Icon: "game/item_sign.png",
    Name: "Vek418",
    listed: () => level(BuildingId.Tavern) >= 1,
    tap: () => (level(BuildingId.Totem) >= 1 ? open(ScreenTable.SignUI) : tip("重建图腾任务完成后解锁！")),
  },
  { Index: MoreIndex.Mail, Icon: "game/item_mail.png", Name: "Vek429", listed: always, tap: () => open(ScreenTable.MailUI) },
  { Index: 6, Icon: "game/i_trade0.png", Name: "Vek514", listed: () => level(BuildingId.Tavern) >= 1, tap: () => open(ScreenTable.TradeUI) },
  { Index: MoreIndex.Lottery, Icon: "game/i_Lottery0.png", Name: "Vek478", listed: () => level(BuildingId.Airport) >= 1, tap: () => open(ScreenTable.LotteryUI) },
  {
    Index: 17,
    Icon: "game/item_shop.png",
    Name: "Vek825",
    listed: () => (GameManagers.DataMgr?.ladderRank ?? 0) > 0 || questDone(SHOP_ENTRY_QUEST),
    tap: () => open(ScreenTable.LadderRankUI),
  },
  {
    Index: MoreIndex.Brain,
    Icon: "game/item_brain.png",
    Name: "Brain01",
    listed: () => level(BuildingId.Tavern) >= 1 && (GameManagers.DataMgr?.brainId ?? 1) <= brainCount(),
    tap: () => open(ScreenTable.BrainUI),
  },
  { Index: 9, Icon: "game/item_bosstime.png", Name: "Vek642", listed: () => questDone(BOSS_TIME_QUEST), tap: () => open(ScreenTable.BossTimeUI) },
  {
    Index: 10,
    Icon: "game/i_Reverso-Context.png",
    Name: "Vek691",
    listed: () => Number(GameManagers.CfgMgr?.getGlobalCfg("HelpSwitch") ?? 1) === 1,
    tap: () => (platform(PlatformType.QQAd) ? open(ScreenTable.QQKefuUI) : open(ScreenTable.HelpUI, { Title: UiServices.text("Vek692"), Content: UiServices.text("Vek693") })),
  },
  { Index: 13, Icon: "game/item_mosterbook.png", Name: "Vek651", listed: always, tap: () => open(ScreenTable.RaidersUI) },
  { Index: 14, Icon: "game/item_log.png", Name: "Vek698", listed: always, tap: openDevLog },
  { Index: 12, Icon: "game/item_Opening.png", Name: "Vek623", listed: () => platform(PlatformType.WXAd), tap: playStoryVideo },
  {
    Index: 15,
    Icon: "game/item_privacy.png",
    Name: "隐私政策",
    listed: () => platform(PlatformType.QQAd, PlatformType.HuaWei, PlatformType.XiaoMiApk, PlatformType.XiaoMi, PlatformType.KS),
    tap: openPrivacy,
  },
  { Index: MoreIndex.Ranking, Icon: "game/i_rank.png", Name: "Vek435", listed: always, tap: () => tip(UiServices.text("Vek696")) },
  { Index: MoreIndex.WoodenFish, Icon: "game/item_muyu.png", Name: "Vek862", listed: () => questDone(MERIT_GAME_QUEST), tap: () => open(ScreenTable.WoodenFishUI) },
  { Index: 3, Icon: "game/item_setting.png", Name: "Vek148", listed: always, tap: () => open(ScreenTable.SetUI) },
  {
    Index: 18,
    Icon: "game/5star_item.png",
    Name: "Vek861",
    listed: () => platform(PlatformType.IOS) && (GameManagers.DataMgr?.iosEvaluate ?? 0) === 0,
    tap: () => {
      if ((GameManagers.DataMgr?.iosEvaluate ?? 0) === 0) open(ScreenTable.EvaluateUI);
    },
  },
];

/** The entries listed now, in menu order. */
export function listedMoreEntries(): MoreEntry[] {
  return ENTRIES.filter((entry) => {
    try {
      return entry.listed();
    } catch (err) {
      Logger.error(`more menu: the condition of entry ${entry.Index} failed; not listed`, err);
      return false;
    }
  });
}

/**
 * Adds a tile, before the entry numbered `before` (at the end when there is
 * none); an entry whose number is taken replaces that one in its place.
 */
export function addMoreEntry(entry: MoreEntry, before?: number): void {
  const same = ENTRIES.findIndex((e) => e.Index === entry.Index);
  if (same >= 0) {
    ENTRIES[same] = entry;
    return;
  }
  const at = before === undefined ? -1 : ENTRIES.findIndex((e) => e.Index === before);
  if (at < 0) ENTRIES.push(entry);
  else ENTRIES.splice(at, 0, entry);
}
