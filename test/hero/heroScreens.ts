// The hero's world on the headless engine with the hero's screens built for real: the screen manager below opens,
// switches and closes them as the game's does (toUI closes every screen first), their row layouts are in the cache,
// and the link talks to the stand-in server, so a test plays the creation road and the sheet end to end.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { GameManagers } from "../../src/core/GameManagers";
import { PrefabTable } from "../../src/core/res/PrefabTable";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import { ScreenTable } from "../../src/core/ScreenTable";
import { ScaleButtonScript } from "../../src/core/script/ScaleButtonScript";
import { regClass } from "../../src/engine/core/ClassRegistry";
import { Point } from "../../src/engine/display/Point";
import type { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import type { BaseView } from "../../src/engine/ui/BaseView";
import type { LayoutNode } from "../../src/engine/ui/LayoutNode";
import { Prefab } from "../../src/engine/ui/Prefab";
import { ScreenKit } from "../../src/engine/ui/ScreenKit";
import { AddPointUI } from "../../src/hero/view/AddPointUI";
import { CharacterUI } from "../../src/hero/view/CharacterUI";
import { PlayerInfoUI } from "../../src/hero/view/PlayerInfoUI";
import { QuestionUI } from "../../src/hero/view/QuestionUI";
import { RebornUI } from "../../src/hero/view/RebornUI";
import { startHeroWorld, type HeroOptions, type HeroWorld } from "../world/heroHarness";

const REPO = fileURLToPath(new URL("../../", import.meta.url));
const ROWS = ["AnswerItem", "RaceItem", "SkinItem", "PaySkinItem", "AddPointItem", "EquipIconItem", "BuffInfoItem", "InfoTxtItem", "TapbtnItem"] as const;

const BUILT = new Map<ScreenConfig, new (config: unknown) => BaseView>([
  [ScreenTable.QuestionUI, QuestionUI],
  [ScreenTable.RebornUI, RebornUI],
  [ScreenTable.CharacterUI, CharacterUI],
  [ScreenTable.AddPointUI, AddPointUI],
  [ScreenTable.PlayerInfoUI, PlayerInfoUI],
]);

/** The screen stack: the hero's screens built, every other open recorded; tips and the mask recorded too. */
export class ScreenStack {
  readonly opened: { config: ScreenConfig; data: unknown }[] = [];
  readonly switched: ScreenConfig[] = [];
  readonly tips: string[] = [];
  /** Each loading-mask call: shown or hidden, with its time limit. */
  readonly masks: [boolean, number | undefined][] = [];
  readonly live: BaseView[] = [];
  mask = false;

  openUI(config: ScreenConfig, data: unknown = null): BaseView | null {
    this.opened.push({ config, data });
    const cls = BUILT.get(config);
    if (!cls) return null;
    const screen = new cls(config);
    screen.uiconfig = config;
    if (data !== null) screen.updateData(data);
    Engine.stage.addChild(screen);
    this.live.push(screen);
    return screen;
  }

  toUI(config: ScreenConfig, data: unknown = null): BaseView | null {
    this.switched.push(config);
    for (const screen of this.live.slice().reverse()) this.closeUI(screen.uiconfig as ScreenConfig);
    return this.openUI(config, data);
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

  top<T extends BaseView>(): T | null {
    return (this.live.at(-1) as T | undefined) ?? null;
  }

  showTips(text: string): void {
    this.tips.push(text);
  }

  showLoadingMask(show: boolean, limit?: number): void {
    this.masks.push([show, limit]);
    this.mask = show;
  }
}

export interface HeroScreensWorld extends HeroWorld {
  ui: ScreenStack;
  tap(target: Sprite): void;
}

/** The hero's world with the server link, the screens built for real and their rows loaded. */
export async function startHeroScreens(options: HeroOptions = {}): Promise<HeroScreensWorld> {
  const w = await startHeroWorld({ server: true, ...options });
  const ui = new ScreenStack();
  GameManagers.UIMgr = ui as unknown as typeof GameManagers.UIMgr;
  (GameManagers as unknown as Record<string, unknown>).ResMgr = { GetRes: () => null };
  ScreenKit.setEventHub(w.events);
  regClass("script/ScaleButtonScript", ScaleButtonScript);
  for (const key of ROWS) {
    const path = PrefabTable[key];
    Engine.loader.cacheRes(path, new Prefab(JSON.parse(readFileSync(REPO + "layouts/" + path, "utf8")) as LayoutNode, path));
  }
  const stop = w.stop;
  return {
    ...w,
    ui,
    tap(target: Sprite) {
      const p = target.localToGlobal(new Point(target.width / 2, target.height / 2), true);
      w.backend.tap(p.x, p.y);
    },
    async stop() {
      for (const screen of ui.live.slice().reverse()) ui.closeUI(screen.uiconfig as ScreenConfig);
      ScreenKit.setEventHub(null);
      (GameManagers as unknown as Record<string, unknown>).ResMgr = undefined;
      await stop();
    },
  };
}
