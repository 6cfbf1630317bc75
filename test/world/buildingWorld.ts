// The headless world (worldHarness) logged in to the stand-in game server over loopback, with the real screen
// manager, the row layouts of the panel and the cost cells, and a sound recorder: what the village buildings, the
// building-upgrade screen and the context panel need end to end.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { StubGameServer } from "../../server/StubGameServer";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import type { PlatformType } from "../../src/core/enums/PlatformType";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { PrefabTable } from "../../src/core/res/PrefabTable";
import { ServerClock } from "../../src/core/ServerClock";
import { StageConfig } from "../../src/core/StageConfig";
import { UIMgr } from "../../src/core/UIMgr";
import { Browser } from "../../src/engine/core/Browser";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import type { Sprite } from "../../src/engine/display/Sprite";
import { Point } from "../../src/engine/display/Point";
import { Engine } from "../../src/engine/Engine";
import type { LayoutNode } from "../../src/engine/ui/LayoutNode";
import { Prefab } from "../../src/engine/ui/Prefab";
import { ScreenKit } from "../../src/engine/ui/ScreenKit";
import { ScriptedAdapter } from "../../src/hosts/ScriptedAdapter";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { BuildActionClientData } from "../../src/net/ServerConst";
import { ServerAddress } from "../../src/net/ServerAddress";
import { ServerMgr } from "../../src/net/ServerMgr";
import type { BuildingScript } from "../../src/world/BuildingScript";
import { GAME_SCREENS } from "../helpers/gameScreens";
import { ioTurn, stepUntil } from "../net/FrameDriver";
import { A_CHARACTER, clearWorld, startWorld, type World, type WorldOptions } from "./worldHarness";

const REPO = fileURLToPath(new URL("../../", import.meta.url));
/** The login reply's server time: the world's clock starts here. */
export const LOGIN_TIME = 1_760_000_000_000;
const PLAY_SLICE_MS = 500;

/** The real screen manager, keeping the tips it showed. */
export class TipsUIMgr extends UIMgr {
  readonly tips: string[] = [];
  override showTips(text: string, upgrade = false): void {
    this.tips.push(text);
    super.showTips(text, upgrade);
  }
}

export class SoundRecorder {
  readonly played: string[] = [];
  clicks = 0;
  playSound(path: string): void {
    this.played.push(path);
  }
  playBtnClick(): void {
    this.clicks++;
  }
  playBGM(): void {}
}

export interface BuildingWorldOptions extends WorldOptions {
  /** The fields of the login reply's record (the server's copy of the save). */
  record?: Record<string, unknown>;
  /** The login reply's server time. */
  serverTime?: number;
  /** The channel the world is entered on (after a web login, before the screens are built). */
  platform?: PlatformType;
}

export interface BuildingWorld extends World {
  srv: StubGameServer;
  link: ServerMgr;
  ui: TipsUIMgr;
  sound: SoundRecorder;
  log: LogRecord[];
  /** Runs frames, socket I/O between them, until `check` holds. */
  until(check: () => boolean, what: string, maxSteps?: number): Promise<number>;
  building(id: number): BuildingScript;
  /** The BuildAction requests the stand-in received, as {BuildId, Type}. */
  buildActions(): Array<Pick<BuildActionClientData, "BuildId" | "Type">>;
  /** Plays `ms` of game in half-second slices, letting socket I/O through between them. */
  play(ms: number): Promise<void>;
  /** Puts the hero on the village strip at x (no transfer request) and runs a frame. */
  heroAt(x: number): void;
  stop(): Promise<void>;
}

/** The row layouts of the panel, the cost cells, the guide frame, the joystick and the mines, as the start-up preload leaves them. */
function loadRowLayouts(): void {
  for (const key of ["BuildCtrl", "NeedResItem", "GuideRectItem", "JoyStick", "StoneHpItem", "AddResTipItem", "DiamLimitItem", "NpcTipItem", "BubbleItem", "ResItem", "MainItem", "ResFlyItem", "Bulletin"] as const) {
    const path = PrefabTable[key];
    Engine.loader.cacheRes(path, new Prefab(JSON.parse(readFileSync(REPO + "layouts/" + path, "utf8")) as LayoutNode, path));
  }
}

/** The world logged in with the given record, the scene built and the village shown. */
export async function startBuildingWorld(options: BuildingWorldOptions = {}): Promise<BuildingWorld> {
  const srv = await StubGameServer.start();
  const capture = Logger.capture();
  const world = startWorld(options);
  loadRowLayouts();
  StageConfig.init(GAME_SCREENS);
  GameSettings.apply({});
  Browser.configure({ userAgent: "" });
  const host = new ScriptedAdapter();
  (globalThis as Record<string, unknown>)[PlatformFacade.key] = host;
  const ui = new TipsUIMgr();
  ui.bindScreenKit(world.events);
  const sound = new SoundRecorder();
  ServerAddress.configure(srv.url);
  const link = new ServerMgr();
  Object.assign(GameManagers as unknown as Record<string, unknown>, { UIMgr: ui, SoundMgr: sound, ServerMgr: link });

  srv.reply(ProtocolId.PlayerLogin, {
    body: {
      Id: "10001",
      Token: "tok-1",
      Account: "",
      Register: false,
      OpenId: "open-1",
      ServerTime: options.serverTime ?? LOGIN_TIME,
      Data: JSON.stringify({ skin: A_CHARACTER, ...options.record }),
    },
  });
  let loggedIn = false;
  link.Login(() => (loggedIn = true));
  const until = (check: () => boolean, what: string, maxSteps?: number) => stepUntil(world.backend, check, what, maxSteps);
  await until(() => loggedIn, "the login reply");
  if (options.platform !== undefined) GameSettings.Platform = options.platform;
  world.scene.load();
  world.backend.step();
  world.scene.init();
  await world.flush();

  const bw: BuildingWorld = {
    ...world,
    srv,
    link,
    ui,
    sound,
    log: capture.records,
    until,
    building: (id) => world.scene.getBuilding(id)!,
    buildActions: () =>
      srv.requests(ProtocolId.BuildAction).map((f) => ({ BuildId: f.body?.BuildId ?? -1, Type: f.body?.Type ?? -1 })),
    play: async (ms) => {
      for (let left = ms; left > 0; left -= PLAY_SLICE_MS) {
        world.advance(Math.min(PLAY_SLICE_MS, left));
        await ioTurn();
      }
    },
    heroAt: (x) => {
      const t = world.scene.player!.gameobject.transform;
      t.setPosition(x, t.position.y, t.position.z);
      world.backend.step();
    },
    stop: async () => {
      link.release();
      await srv.stop();
      capture.stop();
      delete (globalThis as Record<string, unknown>)[PlatformFacade.key];
      ServerClock.use(null);
      ServerAddress.configure(null);
      ScreenKit.setEventHub(null);
      ScreenKit.setScreenCloser(null);
      GameSettings.apply();
      clearWorld();
      (GameManagers as unknown as Record<string, unknown>).ServerMgr = undefined;
      (GameManagers as unknown as Record<string, unknown>).SoundMgr = undefined;
    },
  };
  return bw;
}

/** A BuildAction answer that charges these items. */
export function charged(...items: Array<[id: number, add: number]>) {
  return { code: ErrorCode.Success, body: { NeedItems: items.map(([Id, Add]) => ({ Id, Count: -Add, Add })) } };
}

/** Taps the middle of a control on the stage, as a finger would. */
export function tap(w: { backend: World["backend"] }, target: Sprite): void {
  const p = target.localToGlobal(new Point(target.width / 2, target.height / 2), true);
  w.backend.tap(p.x, p.y);
}
