import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LogRecord } from "../../../src/engine/core/Logger";

const FIXTURE_ROOT = fileURLToPath(new URL("../fixtures/startup/", import.meta.url));
const CONTENT_ROOT = fileURLToPath(new URL("../../../content/", import.meta.url));
const MISSING_ROOT = fileURLToPath(new URL("../fixtures/startup/no-such-folder/", import.meta.url));

const page = globalThis as Record<string, unknown>;
const PAGE_NAMES = ["platform", "SoundMgr", "EventMgr"] as const;
const saved = new Map<string, unknown>();
const logs: { records: LogRecord[]; stop: () => void; silence: () => void }[] = [];

beforeEach(() => {
  for (const name of PAGE_NAMES) {
    saved.set(name, page[name]);
    delete page[name];
  }
});
/** Engines of this test's runs: the loading screen they reached goes on reading files after the test. */
const engines: { loader: { pending: number } }[] = [];

afterEach(async () => {
  // let those reads end while the log is still captured, so nothing prints after the file is done
  for (const engine of engines.splice(0)) {
    for (let quiet = 0, turns = 0; quiet < 3 && turns < 1000; turns++) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      quiet = engine.loader.pending > 0 ? 0 : quiet + 1;
    }
  }
  // each run imported its own engine modules; whatever of a finished run still resolves later
  // (a slow file read, a screen chunk) logs nowhere, so nothing prints while the worker closes
  for (const log of logs.splice(0)) {
    log.stop();
    log.silence();
  }
  for (const name of PAGE_NAMES) {
    if (saved.get(name) === undefined) delete page[name];
    else page[name] = saved.get(name);
  }
  vi.restoreAllMocks();
});

interface RunOptions {
  platform?: string;
  root?: string;
  search?: string;
  userAgent?: string;
  /** Stage settings laid over the shipped ones for this run. */
  stage?: Partial<Record<"width" | "scaleMode", unknown>>;
}

/**
 * A fresh run of the game script on the headless engine. Records each
 * start-up step as it happens and resolves once the loading screen is asked for.
 */
async function startGame(options: RunOptions = {}) {
  vi.resetModules();
  const { startHeadless } = await import("../../../src/engine/backend/headless/HeadlessBackend");
  const { Engine } = await import("../../../src/engine/Engine");
  const { EngineSwitches } = await import("../../../src/engine/EngineSwitches");
  const { Browser } = await import("../../../src/engine/core/Browser");
  const { Logger } = await import("../../../src/engine/core/Logger");
  const { GameSettings } = await import("../../../src/core/GameSettings");
  const { GameManagers } = await import("../../../src/core/GameManagers");
  const { UIMgr } = await import("../../../src/core/UIMgr");
  const { CfgMgr } = await import("../../../src/data/CfgMgr");
  const { DataMgr } = await import("../../../src/data/DataMgr");
  const { launchGame } = await import("../../../src/boot/GameBoot");
  const { ScreenTable } = await import("../../../src/core/ScreenTable");
  const { StageConfig } = await import("../../../src/core/StageConfig");
  Object.assign(StageConfig, options.stage ?? {});

  const backend = startHeadless({ seed: 1 });
  engines.push(Engine);
  Engine.loader.basePath = options.root ?? FIXTURE_ROOT;
  Engine.frameMode = "slow";
  Browser.configure({ search: options.search ?? "", userAgent: options.userAgent ?? "" });
  GameSettings.apply({ Platform: options.platform ?? "Web" });
  const log = Logger.capture();
  logs.push({ ...log, silence: () => Logger.setSink(() => {}) });

  const steps: string[] = [];
  // the start-up chain ends at the loading screen; what the screen itself loads is its own business
  let screenOpened = false;
  const record = <T extends object>(target: T, method: keyof T & string, label: (...args: never[]) => string) => {
    const original = target[method] as (...args: unknown[]) => unknown;
    vi.spyOn(target, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
      if (!screenOpened) steps.push((label as (...a: unknown[]) => string)(...args));
      return original.apply(this, args);
    } as never);
  };
  const loader = Engine.loader;
  record(loader, "enableVersion", (url: string) => `version manifest ${url}`);
  record(loader, "enablePacks", (url: string) => `pack list ${url}`);
  record(loader, "enableAtlasConfig", (url: string) => `atlas manifest ${url}`);
  record(loader, "load", (url: string) => `load ${url}`);
  record(GameManagers, "SetupEngine", () => "managers");
  record(DataMgr.prototype, "init", () => "save record");
  record(CfgMgr.prototype, "initLang", () => "loading texts");

  let opened!: () => void;
  const loadingScreen = new Promise<void>((resolve) => (opened = resolve));
  const realToUI = UIMgr.prototype.toUI;
  const toUI = vi.spyOn(UIMgr.prototype, "toUI").mockImplementation(function (this: InstanceType<typeof UIMgr>, config, data) {
    steps.push(`open ${config?.class}`);
    screenOpened = true;
    const view = realToUI.call(this, config, data);
    opened();
    return view;
  });

  const app = launchGame();
  return { app, backend, steps, toUI, loadingScreen, log: log.records, Engine, EngineSwitches, GameManagers, ScreenTable };
}

describe("start-up chain", () => {
  it("runs its steps in order and ends by opening the loading screen as the only screen", async () => {
    const run = await startGame();
    await run.loadingScreen;
    expect(run.steps).toEqual([
      "version manifest version.json",
      "pack list packs.json",
      "atlas manifest fileconfig.json",
      "managers",
      "load Loading.json",
      "save record",
      "loading texts",
      "load load/Logo.png",
      "open view/LoadUI",
    ]);
    expect(run.toUI).toHaveBeenCalledTimes(1);
    expect(run.toUI.mock.calls[0]![0]).toBe(run.ScreenTable.LoadingUI);
  });

  it("the logo is fetched under the name the version manifest gives it, and the loading texts are indexed", async () => {
    const run = await startGame();
    await run.loadingScreen;
    expect(run.Engine.loader.getRes("load/Logo.png")).not.toBeNull();
    expect(run.GameManagers.CfgMgr.loadLangCfg.get("Vek02")?.Chinese).toBe("挖矿可以获得矿石");
  });

  it.each(["Baidu", "Unknow"])("the %s build, without an adapter, still reaches the loading screen", async (platform) => {
    const run = await startGame({ platform });
    await run.loadingScreen;
    expect(page.platform).toBeUndefined();
    expect(run.steps.at(-1)).toBe("open view/LoadUI");
    expect(run.GameManagers.UIMgr.getCurrentUI()).toBe(run.ScreenTable.LoadingUI);
  });

  it("the loading screen is really open: the only stacked screen, on the stage", async () => {
    const run = await startGame();
    await run.loadingScreen;
    const ui = run.GameManagers.UIMgr;
    const screen = ui.findUI(run.ScreenTable.LoadingUI);
    expect(screen).not.toBeNull();
    expect([ui.getCurrentUI(), ui.uicount, screen!.parent]).toEqual([run.ScreenTable.LoadingUI, 2, run.Engine.stage]);
    expect(screen!.top).toBe(0);
  });

  it("starts from the repository's content folder", async () => {
    const run = await startGame({ root: CONTENT_ROOT });
    await run.loadingScreen;
    expect(run.steps.at(-1)).toBe("open view/LoadUI");
  });

  it("missing manifests, texts and logo are logged and start-up still reaches the loading screen", async () => {
    const run = await startGame({ root: MISSING_ROOT });
    await run.loadingScreen;
    expect(run.steps.at(-1)).toBe("open view/LoadUI");
    expect(run.log.filter((r) => r.level === "error").length).toBeGreaterThan(0);
  });

  it("a step that fails is logged and the next steps still run", async () => {
    const run = await startGame();
    const { DataMgr } = await import("../../../src/data/DataMgr");
    vi.spyOn(DataMgr.prototype, "init").mockImplementation(() => {
      throw new Error("corrupt save");
    });
    await run.loadingScreen;
    expect(run.steps.slice(-3)).toEqual(["loading texts", "load load/Logo.png", "open view/LoadUI"]);
    expect(run.log.some((r) => r.level === "error" && r.message.includes("save record failed"))).toBe(true);
  });
});

describe("engine settings at start", () => {
  it("sets up rendering, a single touch, the fast frame rate and the stage cache", async () => {
    const run = await startGame();
    await run.loadingScreen;
    expect(run.Engine.frameMode).toBe("fast");
    expect(run.EngineSwitches.current).toMatchObject({
      renderMode: "3d",
      renderWidth: 720,
      renderHeight: 1280,
      antialias: false,
      dynamicInstancedBatching: true,
      staticBatching: true,
      staticObjectManagement3D: true,
      dynamicObjectManagement3D: false,
      multiTouch: false,
      stageCacheMode: "normal",
      stageCacheStatic: true,
      exportSceneToJson: true,
      alertGlobalError: false,
      debugPanel: false,
      showStat: false,
      physicsDebug: false,
    });
  });

  it("the stage is the portrait 720 x 1280 the settings ask for, scaled fixedauto from the top left, without complaint", async () => {
    const run = await startGame();
    await run.loadingScreen;
    const stage = run.Engine.stage;
    expect([stage.designWidth, stage.designHeight, stage.scaleMode, stage.screenMode, stage.alignV, stage.alignH]).toEqual([
      720, 1280, "fixedauto", "vertical", "top", "left",
    ]);
    expect(run.log.filter((r) => r.message.includes("start-up: stage"))).toEqual([]);
  });

  it("a stage setting asking for another layout is reported, and the stage keeps its own", async () => {
    const run = await startGame({ stage: { width: 1080, scaleMode: "showall" } });
    await run.loadingScreen;
    const warned = run.log.filter((r) => r.level === "warn" && r.message.startsWith("start-up: stage")).map((r) => r.message);
    expect(warned).toEqual([
      'start-up: stage width "1080" is not supported; the stage keeps "720"',
      'start-up: stage scaleMode "showall" is not supported; the stage keeps "fixedauto"',
    ]);
    expect([run.Engine.stage.designWidth, run.Engine.stage.scaleMode]).toEqual([720, "fixedauto"]);
  });

  it.each([
    ["a desktop browser", "", false],
    ["a phone", "Mozilla/5.0 (Linux; Android 12) Mobile", true],
  ])("full screen on %s: %s", async (_what, userAgent, fullScreen) => {
    const run = await startGame({ userAgent });
    await run.loadingScreen;
    expect(run.EngineSwitches.current.fullScreen).toBe(fullScreen);
  });

  it.each([
    ["debug=true", true],
    ["a=1&debug=true", true],
    ["debug=false", false],
    ["debug=TRUE", false],
    ["", false],
  ])("page query %j opens the debug panel: %s", async (search, open) => {
    const run = await startGame({ search });
    await run.loadingScreen;
    expect(run.EngineSwitches.current.debugPanel).toBe(open);
    expect(run.log.some((r) => r.message.includes("debug panel"))).toBe(open);
  });
});
