import type { ChannelAdapter } from "../channels/ChannelAdapter";
import type { InterMgr } from "../channels/InterMgr";
import type { BuffMgr } from "../combat/BuffMgr";
import type { LadderRankMgr } from "../combat/LadderRankMgr";
import type { WorldBossMgr } from "../combat/WorldBossMgr";
import type { IapMgr } from "../commerce/IapMgr";
import type { CfgMgr } from "../data/CfgMgr";
import type { DataMgr } from "../data/DataMgr";
import type { AnimalMgr } from "../economy/AnimalMgr";
import { Logger } from "../engine/core/Logger";
import type { SkinMgr } from "../hero/SkinMgr";
import type { ServerMgr } from "../net/ServerMgr";
import type { GameMgr } from "../rules/GameMgr";
import type { TextMgr } from "../rules/TextMgr";
import type { SceneMgr } from "../world/SceneMgr";
import type { WorldMgr } from "../world/WorldMgr";
import { PlatformType } from "./enums/PlatformType";
import type { EventMgr } from "./EventMgr";
import { GameSettings } from "./GameSettings";
import type { ObjPool } from "./ObjPool";
import { PageGlobal, PlatformFacade } from "./PlatformFacade";
import { PlayCode, type PlayCodeLoader } from "./PlayCode";
import type { ResMgr } from "./ResMgr";
import type { SoundMgr } from "./SoundMgr";
import type { UIMgr } from "./UIMgr";

/** Deployment settings of the registry. */
export interface GameManagersSettings {
  /** Player ids of the testers who see the ranking lists and player UIDs; digits as text are accepted. */
  insideIds?: readonly unknown[];
}

/** The registry's manager fields. */
export type ManagerField =
  | "CfgMgr"
  | "UIMgr"
  | "ResMgr"
  | "EventMgr"
  | "DataMgr"
  | "SoundMgr"
  | "GameMgr"
  | "SkinMgr"
  | "SceneMgr"
  | "ObjPool"
  | "ServerMgr"
  | "IapMgr"
  | "WorldMgr"
  | "AnimalMgr"
  | "TextMgr"
  | "InterMgr"
  | "BuffMgr"
  | "LadderRankMgr"
  | "WorldBossMgr";

/** One step of the start-up order: the field it fills and how its manager is made. */
export interface ManagerEntry<F extends ManagerField = ManagerField> {
  readonly field: F;
  create(): (typeof GameManagers)[F];
}

/**
 * What the composition root (src/boot) hands the registry: every manager in
 * the order start-up creates them, and the maker of the channel's adapter.
 * The registry itself knows the managers by type only, so the lower folders
 * can reach every manager without importing the folders that hold them.
 */
export interface RegistryParts {
  readonly managers: readonly ManagerEntry[];
  createAdapter(platform: PlatformType): ChannelAdapter | null;
  /** Fetches the code of the channel's adapter where it is not at hand: null when nothing is to fetch, else true once it is in. */
  loadAdapter?(platform: PlatformType): Promise<boolean> | null;
  /** Fetches the code of play (see PlayCode), which the start of play waits for. */
  readonly loadPlayCode?: PlayCodeLoader;
}

type PageGlobals = Record<string, unknown>;

/**
 * The one instance of every manager, reached by name from everywhere:
 * filled once by `SetupEngine` and never replaced.
 */
export class GameManagers {
  static CfgMgr: CfgMgr;
  static UIMgr: UIMgr;
  static ResMgr: ResMgr;
  static EventMgr: EventMgr;
  static DataMgr: DataMgr;
  static SoundMgr: SoundMgr;
  static GameMgr: GameMgr;
  static SkinMgr: SkinMgr;
  static SceneMgr: SceneMgr;
  static ObjPool: ObjPool;
  static ServerMgr: ServerMgr;
  static IapMgr: IapMgr;
  static WorldMgr: WorldMgr;
  static AnimalMgr: AnimalMgr;
  static TextMgr: TextMgr;
  static InterMgr: InterMgr;
  static BuffMgr: BuffMgr;
  static LadderRankMgr: LadderRankMgr;
  static WorldBossMgr: WorldBossMgr;

  /** Testers' player ids (a deployment setting; none by default). */
  static insideIds: readonly number[] = [];

  private static setUp = false;
  private static parts: RegistryParts | null = null;

  /** Takes the managers and the adapter maker from the composition root; `SetupEngine` makes them. */
  static compose(parts: RegistryParts): void {
    if (GameManagers.setUp) {
      Logger.warn("GameManagers: the managers already exist; a later composition is ignored");
      return;
    }
    GameManagers.parts = parts;
    PlayCode.use(parts.loadPlayCode ?? null);
  }

  /** Starts fetching the code of the channel's adapter where the page lacks it; null when there is nothing to wait for. */
  static prepareChannel(): Promise<unknown> | null {
    return GameManagers.parts?.loadAdapter?.(GameSettings.Platform) ?? null;
  }

  /** Starts from the defaults and lays the deployment's settings over them; bad entries are logged and dropped. */
  static applySettings(settings: GameManagersSettings = {}): void {
    GameManagers.insideIds = [];
    if (settings.insideIds === undefined) return;
    if (!Array.isArray(settings.insideIds)) {
      Logger.error("settings: insideIds must be a list of player ids, keeping none", settings.insideIds);
      return;
    }
    const ids: number[] = [];
    for (const entry of settings.insideIds) {
      const id = parsePlayerId(entry);
      if (id === null) Logger.error("settings: insideIds entry is not a player id, skipped", entry);
      else if (!ids.includes(id)) ids.push(id);
    }
    GameManagers.insideIds = Object.freeze(ids);
  }

  /** Creates every manager in order, then installs the channel. Runs once; later calls are refused. */
  static SetupEngine(): void {
    if (GameManagers.setUp) {
      Logger.warn("GameManagers: SetupEngine runs once; the managers already exist");
      return;
    }
    const parts = GameManagers.parts;
    if (parts === null) {
      Logger.error("GameManagers: SetupEngine before the composition root handed over the managers; start the game through src/boot");
      return;
    }
    GameManagers.setUp = true;
    const registry = GameManagers as unknown as Record<ManagerField, unknown>;
    for (const entry of parts.managers) {
      try {
        registry[entry.field] = entry.create();
      } catch (err) {
        // the later managers and the channel still come up, so start-up can reach a screen that reports it
        Logger.error(`GameManagers: creating ${entry.field} failed`, err);
      }
    }
    GameManagers.UIMgr?.bindScreenKit(GameManagers.EventMgr ?? null);
    GameManagers.initPlatform();
  }

  /**
   * Publishes the sound manager and the event dispatcher for the native
   * shells (keeping any the page already has), installs the channel's
   * adapter as the page global "platform" and keeps the screen awake.
   */
  static initPlatform(): void {
    const page = globalThis as PageGlobals;
    publishIfAbsent(page, PageGlobal.SoundMgr, GameManagers.SoundMgr);
    publishIfAbsent(page, PageGlobal.EventMgr, GameManagers.EventMgr);

    const platform = GameSettings.Platform;
    // the adapter table logs and answers null for an adapter that fails to start
    const adapter = GameManagers.parts?.createAdapter(platform) ?? null;
    if (adapter === null) {
      // a page object of that name that is not ours must not receive the channel's calls
      if (page[PlatformFacade.key] != null) {
        Logger.warn(`channel: removing a page global "${PlatformFacade.key}" the game did not install`);
        delete page[PlatformFacade.key];
      }
      Logger.info(`channel: ${PlatformType[platform] ?? platform} runs without a channel adapter`);
      return;
    }
    page[PlatformFacade.key] = adapter;
    PlatformFacade.keepScreenOn();
  }
}

function publishIfAbsent(page: PageGlobals, name: string, value: unknown): void {
  if (page[name] == null) page[name] = value;
}

function parsePlayerId(value: unknown): number | null {
  const n = typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value.trim()) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0 ? n : null;
}
