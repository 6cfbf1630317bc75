// The headless world talking to the stand-in game server: the world harness's managers and tables, the link
// harness's ServerMgr over loopback, the teleport row layout, and a screen manager that builds the screens these
// tests open (the teleport screen and the confirm dialog) and records every other call.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { GameManagers } from "../../src/core/GameManagers";
import { PrefabTable } from "../../src/core/res/PrefabTable";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import { ScreenTable } from "../../src/core/ScreenTable";
import { ScaleButtonScript } from "../../src/core/script/ScaleButtonScript";
import { CommonTipsUI } from "../../src/core/view/CommonTipsUI";
import { regClass } from "../../src/engine/core/ClassRegistry";
import { Point } from "../../src/engine/display/Point";
import type { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import type { BaseView } from "../../src/engine/ui/BaseView";
import type { LayoutNode } from "../../src/engine/ui/LayoutNode";
import { Prefab } from "../../src/engine/ui/Prefab";
import { ScreenKit } from "../../src/engine/ui/ScreenKit";
import { TeleportUI } from "../../src/world/view/TeleportUI";
import { LinkHarness } from "../net/LinkHarness";
import { clearWorld, startWorld, type World, type WorldOptions } from "./worldHarness";

const REPO = fileURLToPath(new URL("../../", import.meta.url));

/** The screens these tests build for real. */
const BUILT = new Map<ScreenConfig, new (config: unknown) => BaseView>([
  [ScreenTable.TeleportUI, TeleportUI],
  [ScreenTable.CommonTipsUI, CommonTipsUI],
]);

export class WorldScreens {
  readonly opened: { config: ScreenConfig; data: unknown }[] = [];
  readonly switched: { config: ScreenConfig; data: unknown }[] = [];
  readonly tips: string[] = [];
  /** The screens open, bottom first. */
  readonly live: BaseView[] = [];

  /** `built`: the screens made for real; every other open is only recorded. */
  constructor(private readonly built: ReadonlyMap<ScreenConfig, new (config: unknown) => BaseView> = BUILT) {}

  openUI(config: ScreenConfig, data: unknown = null): BaseView | null {
    this.opened.push({ config, data });
    const cls = this.built.get(config);
    if (!cls) return null;
    const screen = new cls(config);
    screen.uiconfig = config;
    if (data !== null) screen.updateData(data);
    Engine.stage.addChild(screen);
    this.live.push(screen);
    return screen;
  }

  toUI(config: ScreenConfig, data: unknown = null): BaseView | null {
    this.switched.push({ config, data });
    for (const screen of this.live.slice()) this.closeUI(screen.uiconfig as ScreenConfig);
    return null;
  }

  closeUI(config: ScreenConfig): void {
    let at = this.live.length - 1;
    while (at >= 0 && this.live[at]!.uiconfig !== config) at--;
    if (at < 0) return;
    const [screen] = this.live.splice(at, 1);
    screen!.onClosed();
    GameManagers.EventMgr.offAllCaller(screen);
    Engine.timer.clearAll(screen);
    screen!.removeSelf();
    screen!.close();
    screen!.destroy(true);
  }

  findUI(config: ScreenConfig): BaseView | null {
    return [...this.live].reverse().find((s) => s.uiconfig === config) ?? null;
  }

  showTips(text: string): void {
    this.tips.push(text);
  }

  showLoadingMask(): void {}
}

export interface WorldLink extends World {
  h: LinkHarness;
  ui: WorldScreens;
}

/** The world built and entered (the save filled by `options.save`), with the link open to the stand-in. */
export async function startWorldLink(options: WorldOptions = {}): Promise<WorldLink> {
  const world = startWorld(options);
  // the link harness restarts the engine, so the scene is built only after it
  const h = await LinkHarness.start();
  await h.open();
  Object.assign(GameManagers as unknown as Record<string, unknown>, {
    CfgMgr: world.cfg,
    DataMgr: world.data,
    GameMgr: world.rules,
    EventMgr: world.events,
  });
  const ui = new WorldScreens();
  GameManagers.UIMgr = ui as unknown as typeof GameManagers.UIMgr;
  ScreenKit.setEventHub(world.events);
  regClass("script/ScaleButtonScript", ScaleButtonScript);
  const row = PrefabTable.TeleportItem;
  Engine.loader.cacheRes(row, new Prefab(JSON.parse(readFileSync(REPO + "layouts/" + row, "utf8")) as LayoutNode, row));
  world.scene.load();
  world.scene.init();
  await world.flush();
  return { ...world, h, ui, backend: h.backend, run: (frames, ms) => h.backend.run(frames, ms), advance: (ms) => h.backend.advance(ms) };
}

export async function stopWorldLink(link: WorldLink | undefined): Promise<void> {
  await link?.h.stop();
  ScreenKit.setEventHub(null);
  clearWorld();
}

/** Taps the middle of a control, as a finger would. */
export function tap(link: WorldLink, target: Sprite): void {
  const p = target.localToGlobal(new Point(target.width / 2, target.height / 2), true);
  link.backend.tap(p.x, p.y);
}
