import { PageGlobal } from "../channels/ChannelAdapter";
import { InterMgr } from "../channels/InterMgr";
import { BuffMgr } from "../combat/BuffMgr";
import { LadderRankMgr } from "../combat/LadderRankMgr";
import { WorldBossMgr } from "../combat/WorldBossMgr";
import { IapMgr } from "../commerce/IapMgr";
import { CfgMgr } from "../data/CfgMgr";
import { DataMgr } from "../data/DataMgr";
import { AnimalMgr } from "../economy/AnimalMgr";
import { Logger } from "../engine/core/Logger";
import { SkinMgr } from "../hero/SkinMgr";
import { ServerMgr } from "../net/ServerMgr";
import { GameMgr } from "../rules/GameMgr";
import { TextMgr } from "../rules/TextMgr";
import { SceneMgr } from "../world/SceneMgr";
import { WorldMgr } from "../world/WorldMgr";
import { AdapterTable } from "./AdapterTable";
import { PlatformType } from "./enums/PlatformType";
import { EventMgr } from "./EventMgr";
import { GameSettings } from "./GameSettings";
import { ObjPool } from "./ObjPool";
import { PlatformFacade } from "./PlatformFacade";
import { ResMgr } from "./ResMgr";
import { SoundMgr } from "./SoundMgr";
import { UIMgr } from "./UIMgr";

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

interface ManagerEntry<F extends ManagerField = ManagerField> {
  readonly field: F;
  create(): (typeof GameManagers)[F];
}

/**
 * The managers in the order they are created. Construction sets up only the
 * manager's own fields (no loading, timers or listeners), so the order
 * matters only for what a constructor reads of the clock.
 */
export const MANAGER_ORDER: readonly ManagerEntry[] = [
  { field: "CfgMgr", create: () => new CfgMgr() },
  { field: "UIMgr", create: () => new UIMgr() },
  { field: "ResMgr", create: () => new ResMgr() },
  { field: "EventMgr", create: () => new EventMgr() },
  { field: "DataMgr", create: () => new DataMgr() },
  { field: "SoundMgr", create: () => new SoundMgr() },
  { field: "GameMgr", create: () => new GameMgr() },
  { field: "SkinMgr", create: () => new SkinMgr() },
  { field: "SceneMgr", create: () => new SceneMgr() },
  { field: "ObjPool", create: () => new ObjPool() },
  { field: "ServerMgr", create: () => new ServerMgr() },
  { field: "IapMgr", create: () => new IapMgr() },
  { field: "WorldMgr", create: () => new WorldMgr() },
  { field: "AnimalMgr", create: () => new AnimalMgr() },
  { field: "TextMgr", create: () => new TextMgr() },
  { field: "InterMgr", create: () => new InterMgr() },
  { field: "BuffMgr", create: () => new BuffMgr() },
  { field: "LadderRankMgr", create: () => new LadderRankMgr() },
  { field: "WorldBossMgr", create: () => new WorldBossMgr() },
] satisfies { [F in ManagerField]: ManagerEntry<F> }[ManagerField][];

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
    GameManagers.setUp = true;
    const registry = GameManagers as unknown as Record<ManagerField, unknown>;
    for (const entry of MANAGER_ORDER) {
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
    const adapter = AdapterTable.create(platform);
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
