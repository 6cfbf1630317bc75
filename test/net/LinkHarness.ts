import { StubGameServer } from "../../server/StubGameServer";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings, type GameSettingsOverrides } from "../../src/core/GameSettings";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import { ServerClock } from "../../src/core/ServerClock";
import type { UIMgr } from "../../src/core/UIMgr";
import { CfgMgr } from "../../src/data/CfgMgr";
import { DataMgr } from "../../src/data/DataMgr";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../src/engine/core/Browser";
import type { Handler } from "../../src/engine/core/Handler";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";
import { ScriptedAdapter } from "../../src/hosts/ScriptedAdapter";
import { ServerAddress } from "../../src/net/ServerAddress";
import { ServerMgr } from "../../src/net/ServerMgr";
import { GameMgr } from "../../src/rules/GameMgr";
import { stepUntil, stepUntilResolved } from "./FrameDriver";

/** The dialog data the link opens `CommonTipsUI` with. */
export interface OpenedDialog {
  config: ScreenConfig;
  data: { Title?: string; Desc?: string; Btn?: string; Handler?: Handler | null };
}

/** Stands in for the screen manager: records the mask, the tips and the dialogs. */
export class FakeScreens {
  readonly maskCalls: { show: boolean; delay: number | undefined; at: number }[] = [];
  readonly tips: string[] = [];
  readonly dialogs: OpenedDialog[] = [];
  maskUp = false;

  constructor(private readonly now: () => number) {}

  showLoadingMask(show: boolean, delay?: number): void {
    this.maskCalls.push({ show, delay, at: this.now() });
    this.maskUp = show;
  }

  showTips(text: string): void {
    this.tips.push(text);
  }

  openUI(config: ScreenConfig, data: OpenedDialog["data"]): void {
    this.dialogs.push({ config, data });
  }

  /** Times every stacked screen was closed. */
  closedAll = 0;
  statusBarHeight = 0;

  closeAll(): void {
    this.closedAll += 1;
  }
}

/** Texts of the fatal dialogs, as the language table gives them. */
export const LANG_ROWS = [
  { Id: "Vek117", Chinese: "提示" },
  { Id: "Vek109", Chinese: "确定" },
  { Id: "Vek204", Chinese: "连接超时，请重新登录！" },
  { Id: "Vek201", Chinese: "账号数据异常" },
  { Id: "Vek206", Chinese: "连接服务器失败，请重新登录!" },
  { Id: "Vek280", Chinese: "时间异常" },
  { Id: "Vek614", Chinese: "该账号在其他地方登录!" },
  { Id: "Vek600", Chinese: "防沉迷认证" },
  { Id: "Vek601", Chinese: "已超出可游戏时间" },
  { Id: "Placard01", Chinese: "维护公告" },
  { Id: "Placard02", Chinese: "服务器维护中" },
  { Id: "Placard04", Chinese: "版本过旧" },
];

export interface LinkHarnessOptions {
  settings?: GameSettingsOverrides;
  /** A phone instead of the desktop browser tests run as. */
  userAgent?: string;
}

/**
 * One run of the game's link against the stand-in server: the headless
 * engine, real table and save managers, a recording screen manager, a
 * scripted channel host, and a fresh `ServerMgr` pointed at the stand-in.
 */
export class LinkHarness {
  static async start(options: LinkHarnessOptions = {}): Promise<LinkHarness> {
    const srv = await StubGameServer.start();
    return new LinkHarness(srv, options);
  }

  readonly backend: HeadlessBackend;
  readonly log: LogRecord[];
  readonly screens: FakeScreens;
  readonly host = new ScriptedAdapter();
  readonly save: DataMgr;
  readonly rules = new GameMgr() as GameMgr & { Id?: number; Account?: string; PlayerType?: number };
  readonly mgr: ServerMgr;
  private readonly stopLog: () => void;

  private constructor(
    readonly srv: StubGameServer,
    options: LinkHarnessOptions,
  ) {
    this.backend = startHeadless({ seed: 7 });
    const capture = Logger.capture();
    this.log = capture.records;
    this.stopLog = capture.stop;
    GameSettings.apply(options.settings ?? {});
    Browser.configure({ userAgent: options.userAgent ?? "" });
    (globalThis as Record<string, unknown>)[PlatformFacade.key] = this.host;

    this.useGlobal([
      { key: "FormalBackStageUrl", value: srv.url },
      { key: "BackStageUrl", value: srv.url },
    ]);

    this.screens = new FakeScreens(() => Engine.timer.currTimer);
    GameManagers.UIMgr = this.screens as unknown as UIMgr;
    this.save = new DataMgr();
    this.save.init();
    GameManagers.DataMgr = this.save;
    GameManagers.GameMgr = this.rules;
    this.mgr = new ServerMgr();
    GameManagers.ServerMgr = this.mgr;
  }

  /** Tables with these `Global` rows and the fatal dialogs' texts. */
  useGlobal(rows: readonly { key: string; value: unknown }[]): void {
    const cfg = new CfgMgr();
    const files: Record<string, unknown> = { "jsons/Global.json": rows, "jsons/Lang.json": LANG_ROWS };
    cfg.source = { getRes: (path) => files[path] ?? null, clearRes: () => {} };
    cfg.initConfigs();
    GameManagers.CfgMgr = cfg;
  }

  /** Opens the link and runs frames until the socket is open. */
  async open(): Promise<void> {
    this.mgr.Init();
    await stepUntil(this.backend, () => this.mgr.isConnected, "open socket");
  }

  /** Runs frames until `check` holds, socket I/O delivered between frames. */
  until(check: () => boolean, what: string, maxSteps?: number): Promise<number> {
    return stepUntil(this.backend, check, what, maxSteps);
  }

  /** Runs frames until the promise settles (a stand-in's `nextRequest`, say), and gives its value. */
  untilResolved<T>(promise: Promise<T>, what: string): Promise<T> {
    return stepUntilResolved(this.backend, promise, what);
  }

  logged(level: LogRecord["level"], text: string): boolean {
    return this.log.some((r) => r.level === level && r.message.includes(text));
  }

  async stop(): Promise<void> {
    this.mgr.release();
    await this.srv.stop();
    this.stopLog();
    delete (globalThis as Record<string, unknown>)[PlatformFacade.key];
    ServerClock.use(null);
    ServerAddress.configure(null);
    Browser.configure({ userAgent: "" });
    GameSettings.apply();
  }
}
