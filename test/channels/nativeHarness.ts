// One app or iOS build's adapter against the stand-in native shell: the headless engine, a recording screen
// manager, the real save record, the shipped texts, and stand-ins for the few managers the adapters read.
import { readFileSync } from "node:fs";
import { AdapterTable } from "../../src/channels/AdapterTable";
import type { ChannelAdapter } from "../../src/channels/ChannelAdapter";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { ConfigPathTable } from "../../src/core/res/ConfigPathTable";
import { DataMgr } from "../../src/data/DataMgr";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../src/engine/core/Browser";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import { NativeRuntime } from "../../src/engine/core/NativeRuntime";
import { NativeShell } from "../../src/hosts/NativeShell";
import { FakeScreens } from "../helpers/fakeManagers";
import { installTables } from "../helpers/itemTables";

export const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile";
export const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile";

export const LANG = JSON.parse(readFileSync(new URL("../../content/jsons/Lang.json", import.meta.url), "utf8")) as { Id: string; Chinese: string }[];
export const text = (id: string): string => LANG.find((r) => r.Id === id)!.Chinese;

/** Texts that carry a player's identity, a receipt or a purchase token: none of them may reach the log. */
export const SECRETS = ["shell-player-1", "shell-receipt-1", "tok-secret", "rcpt-secret", "ptoken-secret"];

export const PLAYER = { name: "阿福", id: 4242, level: 7 };

export interface NativeRun {
  backend: HeadlessBackend;
  shell: NativeShell | null;
  adapter: ChannelAdapter;
  screens: FakeScreens;
  save: DataMgr;
  /** `IapMgr.addGooglePrice` calls. */
  prices: [string, unknown][];
  log: LogRecord[];
  logged(level: LogRecord["level"], text: string): boolean;
}

let stopLog: (() => void) | null = null;
let backend: HeadlessBackend | null = null;

/**
 * A build's adapter, made as the game makes it, on a phone with the build's
 * shell installed (`shell: null`: a phone without a native runtime;
 * `userAgent: ""`: the desktop, the shell still installed).
 */
export function startNative(platform: PlatformType, options: { userAgent?: string; shell?: NativeShell | null } = {}): NativeRun {
  backend = startHeadless({ seed: 3 });
  const capture = Logger.capture();
  stopLog = capture.stop;
  GameSettings.Platform = platform;
  Browser.configure({ userAgent: options.userAgent ?? (platform === PlatformType.IOS || platform === PlatformType.HaiWaiIos ? IPHONE : ANDROID) });
  const shell = options.shell === undefined ? NativeShell.forBuild(platform) : options.shell;
  shell?.install();

  const screens = new FakeScreens();
  const save = new DataMgr();
  save.init();
  save.name = PLAYER.name;
  save.age = 18;
  const prices: [string, unknown][] = [];
  installTables({ [ConfigPathTable.Lang]: LANG, [ConfigPathTable.Global]: [{ key: "IosSandBox", value: 2 }] });
  Object.assign(GameManagers as unknown as Record<string, unknown>, {
    UIMgr: screens,
    DataMgr: save,
    GameMgr: { Id: PLAYER.id },
    SceneMgr: { player: { level: PLAYER.level } },
    IapMgr: { addGooglePrice: (key: string, price: unknown) => prices.push([key, price]) },
  });

  const adapter = AdapterTable.create(platform);
  if (!adapter) throw new Error(`no adapter for ${PlatformType[platform]}`);
  (globalThis as Record<string, unknown>)[PlatformFacade.key] = adapter;
  const log = capture.records;
  return {
    backend,
    shell,
    adapter,
    screens,
    save,
    prices,
    log,
    logged: (level, t) => log.some((r) => r.level === level && r.message.includes(t)),
  };
}

/** Everything logged, as one text, to look for what must never be there. */
export function loggedText(run: NativeRun): string {
  return run.log.map((r) => [r.message, ...r.args.map((a) => (a instanceof Error ? a.message : JSON.stringify(a) ?? String(a)))].join(" ")).join("\n");
}

export function stopNative(): void {
  NativeRuntime.install(null);
  delete (globalThis as Record<string, unknown>)[PlatformFacade.key];
  for (const field of ["UIMgr", "DataMgr", "GameMgr", "SceneMgr", "IapMgr", "CfgMgr"]) (GameManagers as unknown as Record<string, unknown>)[field] = undefined;
  Browser.configure({ userAgent: "" });
  GameSettings.apply();
  stopLog?.();
  stopLog = null;
  backend?.stop();
  backend = null;
}
