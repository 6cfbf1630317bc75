import { Browser } from "../engine/core/Browser";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Tween } from "../engine/core/Tween";
import { Engine } from "../engine/Engine";
import { EngineSwitches } from "../engine/EngineSwitches";
import { Loader } from "../engine/loader/Loader";
import { ChannelSdk } from "./ChannelSdk";
import { PlatformType } from "./enums/PlatformType";
import { EventKey } from "./EventKey";
import { GameManagers } from "./GameManagers";
import { GameSettings } from "./GameSettings";
import { GameUtils } from "./GameUtils";
import { ContentAddress } from "./loading/ContentAddress";
import { EarlyFetch } from "./loading/EarlyFetch";
import { needsArchive, prefab3DItems, preloadItems, REMOTE_TABLES, tableSource } from "./loading/LoadLists";
import { parseMaintenanceDate } from "./loading/MaintenanceDate";
import { TableCache } from "./loading/TableCache";
import { PlatformFacade } from "./PlatformFacade";
import { PlayCode } from "./PlayCode";
import { ConfigPathTable, configFilePath, type ConfigKey } from "./res/ConfigPathTable";
import { ScreenTable } from "./ScreenTable";

const P = PlatformType;

/** Mini-game hosts whose sub-packages are named "stage1" ... "stageN". */
const STAGE_PACKAGE_HOSTS: ReadonlySet<PlatformType> = new Set([P.QQAd, P.WXAd, P.TouTAd, P.VivoAd, P.KS]);
/** Quick-game hosts with five named sub-packages. */
const QUICK_GAME_HOSTS: ReadonlySet<PlatformType> = new Set([P.OPAd, P.XiaoMi]);
const QUICK_GAME_PACKAGES = ["3dres", "game", "iap", "jsons", "res"] as const;
/** The quick-game host's page global, whose own loader the OPPO and Xiaomi builds use. */
const QUICK_GAME_HOST = "qg";
/** Sub-packages assumed when the host's start script does not say. */
const DEFAULT_STAGE_PACKAGES = 5;
/** Builds that ask for privacy consent until it is given; `KS` asks at every start. */
const PRIVACY_CHANNELS: ReadonlySet<PlatformType> = new Set([
  P.IOS, P.Tap, P.TouTAd, P.OPApk, P.VivoApk, P.OPAd, P.VivoAd, P.HuaWeiApk, P.XiaoMi, P.QQAd, P.XiaoMiApk, P.Apk233, P.Apk4399, P.QQH5,
]);
const PRIVACY_TEXTS = ["privacy.txt", "user.txt"] as const;
const ARCHIVE_3D = "3dres/Conventional.zip";
/** Shared assets load after anything the screens ask for. */
const PRELOAD_PRIORITY = 4;
/** The 3D bar creeps to 89 % over 10 s while the prefabs load, then runs to the end. */
const BAR_HOLD = 0.89;
const BAR_HOLD_MS = 10000;
/** A version list key names a table file; nothing else may reach a path or a storage key. */
const TABLE_NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

const STATE_SUBPACKAGES = (total: number): string => "加载分包(0/" + total + ")";
const STATE_CONFIG = "加载配置中...";
const STATE_RESOURCES = "加载资源中...";
const STATE_SCENE = "加载场景资源中...";
const MODAL_TITLE = "提示";
const MODAL_LOAD_ERROR = "加载资源出错，请尝试点击修复或清理缓存后，重新打开游戏！";
const PRELOAD_FAILED = "资源加载失败，请检查网络后重试。";
const PRELOAD_RETRY = "重试";

type ArchiveState = "none" | "mounting" | "mounted";

/**
 * The loading sequence from the loading screen's wake-up to the start of
 * play, and every later lookup of a loaded file (`GetRes`). It tells the
 * loading screen how far it is only through the loading events.
 *
 * The chain runs once per start, each step in the completion of the one
 * before; the loading screen may run the sub-packages again (repair) and the
 * login again (re-login), and `InitSDK` ignores every call after the first.
 */
export class ResMgr {
  /**
   * Device ms (start-up wall time moved on by the engine clock) from which the
   * load time counts: the server link's creation at start-up, so the loading
   * texts, the logo and the sub-packages are inside it. Measured on the device
   * clock because the server clock jumps to the server's time at login.
   */
  loadClock = 0;
  /** True once `InitSDK` ran. */
  private sdkDone = false;
  /** Tables taken from the content server or the table cache, by package path; kept for the run. */
  private readonly fetched = new Map<string, unknown>();
  private archive: ArchiveState = "none";
  private preloadStarted = false;
  private entered = false;
  private loggedIn = false;
  /** The 3D bar's value, tweened. */
  private readonly bar = { value: 0 };
  private barTween: Tween | null = null;
  private readonly batchProgress = new Handler(this, this.onBatchProgress);

  // -- sub-packages

  /** Loads the channel's sub-packages; where there are none, goes straight to `InitSDK`. */
  LoadSubPackeg(): void {
    const platform = GameSettings.Platform;
    if (Browser.onPC) {
      this.InitSDK();
    } else if (STAGE_PACKAGE_HOSTS.has(platform)) {
      this.loadStagePackages();
    } else if (QUICK_GAME_HOSTS.has(platform)) {
      this.loadQuickGamePackages();
    } else {
      this.InitSDK();
    }
  }

  private loadStagePackages(): void {
    const total = stagePackageCount();
    this.sendState(STATE_SUBPACKAGES(total));
    for (let i = 1; i <= total; i++) {
      const name = "stage" + i;
      PlatformFacade.loadSubpackage({
        name,
        success: () => {
          Logger.info("加载分包 " + name + " 成功");
          this.sendEvent(EventKey.Res_Load_Subpackage, total);
        },
        // never counted: the loading waits here, and the repair button stays on offer
        fail: (err) => Logger.warn("加载分包 " + name + " 失败", err),
      });
    }
  }

  /** The OPPO and Xiaomi builds ask the host's own loader, not the adapter. */
  private loadQuickGamePackages(): void {
    const total = QUICK_GAME_PACKAGES.length;
    this.sendState(STATE_SUBPACKAGES(total));
    this.onPreLoadResProgress(0);
    for (const name of QUICK_GAME_PACKAGES) {
      const done = (ok: boolean, err?: unknown): void => {
        if (!ok) Logger.error("加载分包 " + name + " 失败", err);
        Logger.info("加载分包 " + name + " 完成");
        // the quick-game hosts go on without a package that failed
        this.sendEvent(EventKey.Res_Load_Subpackage, total);
      };
      const loader = quickGameLoader();
      if (!loader) {
        done(false, "the host has no sub-package loader");
        continue;
      }
      try {
        loader.loadSubpackage({ name, success: () => done(true), fail: (err: unknown) => done(false, err) });
      } catch (err) {
        done(false, err);
      }
    }
  }

  // -- set-up and tables

  /** The one-time set-up (channel kit, sound, frame rate), then the tables. Later calls do nothing. */
  InitSDK(): void {
    if (this.sdkDone) return;
    this.sdkDone = true;
    const platform = GameSettings.Platform;
    if (platform === P.OPAd || platform === P.OPApk || platform === P.QQAd) this.initChannelKit(platform);
    step("sound", () => GameManagers.SoundMgr.init());
    step("frame rate", () => this.setFrameMode());
    this.loadCfg();
  }

  /**
   * The ad and remote-configuration kit: `init` with the build's ids, then,
   * once the kit is ready, the remote switches. The loading never waits for it.
   */
  private initChannelKit(platform: PlatformType): void {
    const s = ChannelSdk.settings;
    const qq = platform === P.QQAd;
    const gameId = qq ? s.qqGameId : s.oppoGameId;
    const kit = ChannelSdk.instance;
    if (!kit.present) {
      Logger.warn(`ChannelSdk: no kit on this page; ${PlatformType[platform]} runs without remote switches`);
      return;
    }
    // the record is taken once a run, however often the kit calls back
    let ready = false;
    let answered = false;
    kit.init({ gameId, channelName: qq ? "qq" : "oppo", appId: qq ? s.qqAppId : s.oppoAppId }, () => {
      if (ready) return;
      ready = true;
      kit.getConf(gameId, (conf) => {
        if (answered) return;
        answered = true;
        Logger.info("ChannelSdk: remote switches " + jsonText(conf));
        if (conf !== null && typeof conf === "object" && !Array.isArray(conf) && Object.keys(conf).length > 0) {
          GameManagers.GameMgr.blackDic = conf as Record<string, unknown>;
        } else {
          Logger.warn("ChannelSdk: no remote switches came; the switches stay empty");
        }
      });
    });
  }

  /** Saved frame-rate setting 1: 60 frames a second; anything else: 30. */
  setFrameMode(): void {
    Engine.frameMode = GameManagers.DataMgr?.frameRate === 1 ? "fast" : "slow";
  }

  /** Takes the load clock and loads the tables: from the package, the content server, or both, by channel. */
  loadCfg(): void {
    // before the login the game clock stands where the server link was created
    this.loadClock = GameManagers.ServerMgr?.startLocalMs ?? ContentAddress.localMs();
    this.sendState(STATE_CONFIG);
    const platform = GameSettings.Platform;
    const keys = Object.keys(ConfigPathTable) as ConfigKey[];
    const source = tableSource(platform);
    if (source === "package") {
      if (platform === P.QQH5) for (const key of keys) ConfigPathTable[key] = ContentAddress.withRandom(ConfigPathTable[key]);
      this.loadTables(keys, () => this.loadCfgComplete());
    } else if (source === "versionList") {
      for (const key of ["Global", "Update"] as const) ConfigPathTable[key] = ContentAddress.of(configFilePath(key));
      this.loadTables(["Global", "Update"], () => this.loadUpdateCfg());
    } else {
      for (const key of REMOTE_TABLES) ConfigPathTable[key] = ContentAddress.of(configFilePath(key));
      this.loadTables(keys, () => this.loadCfgComplete());
    }
  }

  private loadTables(keys: readonly ConfigKey[], then: () => void): void {
    const items = keys.map((key) => ConfigPathTable[key]);
    Engine.loader.load(items, Handler.create(this, then), this.batchProgress, Loader.JSON);
    step("early fetches", () => EarlyFetch.whileTablesLoad());
  }

  /**
   * The caching hosts' tables: each table of the version list comes from its
   * cache entry while that is current, else from the content server (all such
   * fetches at once); when every table is accounted for, `loadCfgComplete`.
   */
  loadUpdateCfg(): void {
    const list = this.GetRes(ConfigPathTable.Update);
    if (!Array.isArray(list) || list.length === 0) {
      Logger.error("loading: the version list jsons/Update.json is missing or empty; loading stops");
      showHostModal(MODAL_TITLE, MODAL_LOAD_ERROR);
      return;
    }
    let left = list.length;
    let completed = false;
    const countDown = (): void => {
      left--;
      if (left === 0 && !completed) {
        completed = true;
        this.loadCfgComplete();
      }
    };
    for (const row of list) {
      const entry = versionListRow(row);
      if (entry === null) {
        Logger.error("loading: a version list row is not {key: table name, value: version}; skipped", row);
        countDown();
        continue;
      }
      const wanted = GameSettings.Version + "_" + entry.value;
      const path = "jsons/" + entry.key + ".json";
      const cached = TableCache.read(entry.key);
      if (cached !== null && cached.version === wanted) {
        this.fetched.set(path, cached.json);
        countDown();
        continue;
      }
      const url = ContentAddress.of(path);
      Engine.loader.load(
        url,
        Handler.create(this, (table: unknown) => {
          Engine.loader.clearRes(url);
          if (Array.isArray(table)) {
            this.fetched.set(path, table);
            TableCache.write(entry.key, wanted, table);
          } else if (table !== null) {
            Logger.error(`loading: "${path}" from the content server is not a table; not kept`);
          }
          countDown();
        }),
        null,
        Loader.JSON,
      );
    }
  }

  /** Indexes the tables; then the maintenance check, and the preload. */
  loadCfgComplete(): void {
    step("table indexing", () => GameManagers.CfgMgr.initConfigs());
    const until = parseMaintenanceDate(GameManagers.CfgMgr?.getGlobalCfg("MaintenanceDate"));
    const secondsLeft = until === null ? 0 : (until - GameUtils.getCurrentTime()) / 1000;
    if (secondsLeft > 0) {
      Logger.info(`loading: maintenance for ${Math.ceil(secondsLeft)} s more; waiting`);
      GameManagers.UIMgr.openUI(ScreenTable.MaintenanceUI, { time: secondsLeft });
      return;
    }
    this.preloadResources();
  }

  // -- preload

  /**
   * The shared assets and the scene. On the hosts that mount the 3D archive
   * it is mounted first, whichever way the sequence got here (after a
   * maintenance countdown too: the 3D files are read from it).
   */
  preloadResources(): void {
    if (needsArchive() && this.archive !== "mounted") {
      if (this.archive === "none") this.mountArchive();
      return;
    }
    if (this.preloadStarted) {
      Logger.warn("loading: the preload already started; ignored");
      return;
    }
    this.preloadStarted = true;
    this.sendState(STATE_RESOURCES);
    step("scene", () => GameManagers.SceneMgr.load());
    this.loadPreloadBatch();
  }

  /** The zip-archive loader, with lazy extraction, mounts the archive; its files keep their folder paths. */
  private mountArchive(): void {
    this.archive = "mounting";
    // the shared assets are no 3D files: they load beside the archive, and the preload finds them
    EarlyFetch.sharedAssets();
    Engine.loader.load(
      ARCHIVE_3D,
      Handler.create(this, (archive: unknown) => {
        if (archive === null) Logger.error(`loading: the 3D archive "${ARCHIVE_3D}" did not mount; 3D files load one by one`);
        this.archive = "mounted";
        this.preloadResources();
      }),
      this.batchProgress,
      Loader.ZIP,
    );
  }

  private loadPreloadBatch(): void {
    Engine.loader.load(preloadItems(), Handler.create(this, this.onPreLoadResComplete), this.batchProgress, null, PRELOAD_PRIORITY, true);
  }

  /**
   * After the preload: privacy consent where the channel asks for it, else
   * the game. A failed batch offers a retry rather than leaving the bar
   * standing: files that came are cached, so only the missing ones load again.
   */
  onPreLoadResComplete(ok: boolean): void {
    if (!ok) {
      Logger.error("loading: the shared assets did not all load; offering a retry");
      const retry = Handler.create(this, this.loadPreloadBatch);
      GameManagers.UIMgr.openUI(ScreenTable.CommonTipsUI, { Desc: PRELOAD_FAILED, Btn: PRELOAD_RETRY, Handler: retry });
      return;
    }
    const platform = GameSettings.Platform;
    const asks = platform === P.KS || (PRIVACY_CHANNELS.has(platform) && GameManagers.DataMgr.privacyFlag === 0);
    if (!asks) {
      this.enterGame();
      return;
    }
    Engine.loader.load(
      [...PRIVACY_TEXTS],
      Handler.create(this, () => GameManagers.UIMgr.openUI(ScreenTable.PrivacyUI, { callback: Handler.create(this, this.privacyCallback) })),
      null,
      Loader.TEXT,
    );
  }

  /** The player accepted the privacy terms. */
  privacyCallback(): void {
    GameManagers.DataMgr.privacyFlag = 1;
    this.enterGame();
  }

  // -- login

  /** Channel SDK of the app and overseas builds, the skin tables, then the login. Once per start. */
  enterGame(): void {
    if (this.entered) {
      Logger.warn("loading: enterGame runs once; ignored");
      return;
    }
    this.entered = true;
    if (GameUtils.isApk() || GameUtils.isHaiWai()) PlatformFacade.initSdk();
    step("skin tables", () => GameManagers.SkinMgr.init());
    this.loginGame();
  }

  /** Hands the continuation to the login: the account screen on Platform1 without a token, else the server login. */
  loginGame(): void {
    const continuation = (): void => this.onLoggedIn();
    const token: unknown = GameManagers.DataMgr.token;
    if (GameSettings.Platform === P.Platform1 && (typeof token !== "string" || token === "")) {
      GameManagers.UIMgr.openUI(ScreenTable.LoginUI, continuation);
      return;
    }
    GameManagers.ServerMgr.Login(continuation);
  }

  private onLoggedIn(): void {
    if (this.loggedIn) {
      Logger.warn("loading: a second login continuation ignored");
      return;
    }
    this.loggedIn = true;
    // the code of play comes while the world's prefabs load; the start of play waits for both
    void PlayCode.load();
    PlatformFacade.onEventObject("load", { type: 1, len: 0 });
    if (GameManagers.DataMgr.skin === null || GameManagers.DataMgr.skin === undefined) {
      // a new player takes the first-run test while the world loads behind it
      const loading = GameManagers.UIMgr.findUI(ScreenTable.LoadingUI);
      if (loading) loading.visible = false;
      GameManagers.UIMgr.openUI(ScreenTable.QuestionUI);
    }
    this.load3DRes();
  }

  // -- 3D and start of play

  /** The 3D prefabs, with the bar on a timed curve: up to 89 % in 10 s, then to the end once they are in. */
  load3DRes(): void {
    this.sendState(STATE_SCENE);
    // the renderer's set-up holds the page a moment: here it falls in the bar's run, after the login
    EngineSwitches.current.hold3D = false;
    this.bar.value = 0;
    const report = new Handler(this, () => this.onPreLoadResProgress(this.bar.value, false));
    this.barTween = Tween.to(this.bar, { value: BAR_HOLD, update: report }, BAR_HOLD_MS);
    Engine.loader.load(
      prefab3DItems(),
      Handler.create(this, () => {
        Tween.clear(this.barTween);
        const finishMs = GameUtils.random(500, 1000);
        Logger.info(`loading: 3D resources in; the bar runs to its end in ${finishMs} ms`);
        const start = Handler.create(this, () => PlayCode.whenLoaded(() => this.initGame()));
        this.barTween = Tween.to(this.bar, { value: 1, update: report }, finishMs, null, start);
      }),
    );
  }

  /** The start of play: load-time analytics, native ads, the rules hub, the scene, the channel's entry calls. */
  initGame(): void {
    this.barTween = null;
    const seconds = (ContentAddress.localMs() - this.loadClock) / 1000;
    const platform = GameSettings.Platform;
    Logger.info(`loading: done in ${seconds.toFixed(1)} s`);
    if (platform === P.Tap) PlatformFacade.onEventObject(2, { LoadTime: seconds });
    else if (platform === P.WXAd || platform === P.TouTAd) PlatformFacade.onEventObject("load", { type: 2, len: Math.floor(seconds) });
    step("native ads", () => GameManagers.InterMgr.loadNativeAd());
    step("rules hub", () => GameManagers.GameMgr.init());
    step("scene", () => GameManagers.SceneMgr.init());
    GameManagers.DataMgr.age = 18;
    if (GameUtils.isApk()) PlatformFacade.getAgeAndNickName();
    if (!Browser.onPC) this.enterChannel(platform);
  }

  private enterChannel(platform: PlatformType): void {
    const adapter = PlatformFacade.platform;
    if (!adapter) return;
    step("channel entry", () => {
      if (platform === P.WXAd) {
        adapter.initPlatform?.();
        const scene = (adapter.launchinfo ?? PlatformFacade.getLaunchInfo())?.scene;
        if (scene !== undefined) adapter.onEnterGameByScene?.(scene);
      } else if (platform === P.TouTAd || platform === P.QQAd) {
        adapter.initPlatform?.();
      }
    });
  }

  // -- progress and lookups

  /** Tells the loading screen the bar's value (0..1); animate lets a growing bar move. */
  onPreLoadResProgress(value: number, animate = true): void {
    this.sendEvent(EventKey.Res_Load_Progress, [value, animate]);
  }

  /** A fetched table of that path, else the loader's cached file; nothing (logged) when neither is there. */
  GetRes<T = unknown>(path: string): T | null {
    if (this.fetched.has(path)) return this.fetched.get(path) as T;
    const res = Engine.loader.getRes<T>(path);
    if (res === null) Logger.error("资源未加载/已释放:", path);
    return res;
  }

  /** Lets go of a loaded file: the fetched table kept by path (its cache entry in local storage stays) and the loader's copy. */
  ClearRes(path: string): void {
    this.fetched.delete(path);
    Engine.loader.clearRes(path);
  }

  /** Whether the 3D archive is mounted (hosts that mount it). */
  get archiveMounted(): boolean {
    return this.archive === "mounted";
  }

  private onBatchProgress(value: number): void {
    this.onPreLoadResProgress(value);
  }

  private sendState(text: string): void {
    this.sendEvent(EventKey.Res_Load_State, text);
  }

  private sendEvent(key: string, data: unknown): void {
    GameManagers.EventMgr?.event(key, data);
  }
}

/** The page global the host's start script sets; missing or not a positive count: 5, with a warning. */
function stagePackageCount(): number {
  const n = (globalThis as Record<string, unknown>).subpackages;
  if (typeof n === "number" && Number.isInteger(n) && n > 0) return n;
  Logger.warn(`loading: the page global "subpackages" is ${n === undefined ? "missing" : JSON.stringify(n)}; loading ${DEFAULT_STAGE_PACKAGES} sub-packages`);
  return DEFAULT_STAGE_PACKAGES;
}

/** A version list row {key, value}, or null when the key is no table name or the value no version. */
function versionListRow(row: unknown): { key: string; value: string } | null {
  const r = row as { key?: unknown; value?: unknown } | null;
  if (!r || typeof r !== "object" || typeof r.key !== "string" || !TABLE_NAME.test(r.key)) return null;
  const v = r.value;
  if (typeof v === "number" && Number.isFinite(v)) return { key: r.key, value: String(v) };
  if (typeof v === "string" && /^[0-9A-Za-z._-]{1,32}$/.test(v)) return { key: r.key, value: v };
  return null;
}

/** The host's own dialog; without one the message stays in the log. */
function showHostModal(title: string, content: string): void {
  const adapter = PlatformFacade.platform;
  if (typeof adapter?.showModal !== "function") {
    Logger.error(`loading: the host has no modal dialog; "${content}" not shown`);
    return;
  }
  try {
    adapter.showModal({ title, content, showCancel: false });
  } catch (err) {
    Logger.error("loading: the host's modal dialog failed", err);
  }
}

function step(name: string, run: () => void): void {
  try {
    run();
  } catch (err) {
    Logger.error(`loading: ${name} failed; carrying on`, err);
  }
}

interface QuickGameLoader {
  loadSubpackage(call: { name: string; success: () => void; fail: (err: unknown) => void }): unknown;
}

function quickGameLoader(): QuickGameLoader | null {
  const host = (globalThis as Record<string, unknown>)[QUICK_GAME_HOST] as Partial<QuickGameLoader> | null | undefined;
  return host && typeof host.loadSubpackage === "function" ? (host as QuickGameLoader) : null;
}

/** A record as JSON text for the log; one that cannot be written says so. */
function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return "(not writable as JSON)";
  }
}
