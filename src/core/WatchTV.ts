import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { KnownItem } from "./enums/KnownItem";
import { PlatformType } from "./enums/PlatformType";
import { QuestSonType } from "./enums/QuestSonType";
import { QuestType } from "./enums/QuestType";
import { UseItemsType } from "./enums/UseItemsType";
import { GameManagers } from "./GameManagers";
import { GameSettings } from "./GameSettings";
import { GameUtils } from "./GameUtils";
import { PlatformFacade } from "./PlatformFacade";
import type { ScreenConfig } from "./ScreenConfig";
import { ScreenTable } from "./ScreenTable";

/** Receives true when the reward is to be given. Runs with the caller's owner as `this`. */
export type WatchedHandler = (watched: boolean) => void;

/** What the flow asks of the screen manager. */
interface VideoScreens {
  showLoadingMask(show: boolean, autoHideMs?: number): void;
  openUI(config: ScreenConfig, data?: unknown): unknown;
}

/** What the flow asks of the rules hub. */
interface VideoRules {
  updateQuestToServer(sonType: QuestSonType, questType: QuestType, condition: number, value: number): void;
  UseItems(itemId: number, count: number, type: UseItemsType, handler: Handler | null): void;
}

interface ItemCounts {
  GetItemCount(itemId: number): number;
}

interface VideoConfirmRow {
  Id: number;
  Switch: number;
}

interface VideoTables {
  getVideoConfirmCfg(id: number): VideoConfirmRow | null | undefined;
}

/** Used only until the screen table carries the confirmation window. */

/** The open data of the confirmation window. */
export interface VideoConfirmData {
  id: number;
  /** Starts the video; the window runs it from its video button only. */
  handler: Handler;
}

/**
 * Every rewarded video of the game goes through here: the ad-free package
 * grants at once, an ad ticket replaces the video, otherwise the channel's
 * video plays with the sound paused under the loading mask.
 */
export class WatchTV {
  /**
   * @param force the quiz and the merit game always want a ticket or a video
   * @param reportId the WeChat host's video analytics id
   * @param confirmId the `VideoConfirm` row the ByteDance host asks with first
   */
  static onClickWatchTV(owner: unknown, handler: WatchedHandler, force = false, reportId?: string, confirmId?: number): void {
    const reward = (watched: boolean): void => answer(owner, handler, watched, reportId);

    if (!force && hasAdFree()) {
      reward(true);
      reportVideoWatched();
      return;
    }

    if (ownsAdTicket()) {
      const rules = rulesHub();
      if (rules && typeof rules.UseItems === "function") {
        // the server's confirmation is the grant; a refusal is told by the item use itself
        rules.UseItems(KnownItem.AdTicket, 1, UseItemsType.SkipAd, Handler.create(null, () => reward(true)));
        return;
      }
      Logger.warn("rewarded video: no rules hub to spend the ad ticket, playing the video instead");
    }

    const videoStep = (): void => playVideo(reward, reportId);
    if (GameSettings.Platform === PlatformType.TouTAd && (confirmId ?? 0) > 0 && confirmSwitchOn(confirmId!)) {
      const ui = screens();
      if (ui && typeof ui.openUI === "function") {
        const data: VideoConfirmData = { id: confirmId!, handler: Handler.create(null, videoStep) };
        ui.openUI(videoConfirmScreen(), data);
        return;
      }
      Logger.warn(`rewarded video: no screen manager for the confirmation ${confirmId}, playing at once`);
    }
    videoStep();
  }
}

function playVideo(reward: (watched: boolean) => void, reportId: string | undefined): void {
  const sound = GameManagers.SoundMgr;
  const ui = screens();
  sound?.pause();
  ui?.showLoadingMask?.(true);

  let answered = false;
  const finish = (watched: boolean): void => {
    if (answered) return;
    answered = true;
    ui?.showLoadingMask?.(false);
    sound?.resume();
    reward(watched);
    if (watched) reportVideoWatched();
  };

  if (!PlatformFacade.supports("createRewardedVideoAd")) {
    // nothing will ever call back: give the sound and the screen back at once
    Logger.warn(`rewarded video: the channel ${PlatformType[GameSettings.Platform]} has no rewarded video`);
    finish(false);
    return;
  }
  PlatformFacade.createRewardedVideoAd((ok: boolean) => finish(ok === true), reportId);
}

function answer(owner: unknown, handler: WatchedHandler, watched: boolean, reportId: string | undefined): void {
  try {
    handler.call(owner, watched);
  } catch (err) {
    Logger.error(`rewarded video ${reportId ?? "(no report id)"}: the reward handler threw`, err);
  }
}

/** One step of the daily quest of watching videos. */
function reportVideoWatched(): void {
  const rules = rulesHub();
  if (rules && typeof rules.updateQuestToServer === "function") {
    rules.updateQuestToServer(QuestSonType.DayQuest, QuestType.PlayVideo, 1, 1);
  } else {
    Logger.warn("rewarded video: no rules hub, the daily video quest step is not reported");
  }
}

function hasAdFree(): boolean {
  const flag: unknown = GameManagers.DataMgr?.allFreeAd;
  return typeof flag === "number" && flag !== 0;
}

function ownsAdTicket(): boolean {
  const data = GameManagers.DataMgr as unknown as Partial<ItemCounts> | undefined;
  if (!data || typeof data.GetItemCount !== "function") return false;
  const count: unknown = data.GetItemCount(KnownItem.AdTicket);
  return typeof count === "number" && count >= 1;
}

/** A confirm id without a row counts as switched off. */
function confirmSwitchOn(confirmId: number): boolean {
  const tables = GameManagers.CfgMgr as unknown as Partial<VideoTables> | undefined;
  if (!tables || typeof tables.getVideoConfirmCfg !== "function") return false;
  return tables.getVideoConfirmCfg(confirmId)?.Switch === 1;
}

function videoConfirmScreen(): ScreenConfig {
  return ScreenTable.VideoConfirmUI;
}

function screens(): Partial<VideoScreens> | undefined {
  return GameManagers.UIMgr as unknown as Partial<VideoScreens> | undefined;
}

function rulesHub(): Partial<VideoRules> | undefined {
  return GameManagers.GameMgr as unknown as Partial<VideoRules> | undefined;
}

GameUtils.installWatchTV((owner, handler, force, reportId, confirmId) => WatchTV.onClickWatchTV(owner, handler, force, reportId, confirmId));
