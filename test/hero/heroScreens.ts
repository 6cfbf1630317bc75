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
import { WorldScreens } from "../world/worldLink";

const REPO = fileURLToPath(new URL("../../", import.meta.url));
const ROWS = ["AnswerItem", "RaceItem", "SkinItem", "PaySkinItem", "AddPointItem", "EquipIconItem", "BuffInfoItem", "InfoTxtItem", "TapbtnItem"] as const;

const BUILT = new Map<ScreenConfig, new (config: unknown) => BaseView>([
  [ScreenTable.QuestionUI, QuestionUI],
  [ScreenTable.RebornUI, RebornUI],
  [ScreenTable.CharacterUI, CharacterUI],
  [ScreenTable.AddPointUI, AddPointUI],
  [ScreenTable.PlayerInfoUI, PlayerInfoUI],
]);

/** The world's screen stack with the hero's screens built; `toUI` opens after closing all, and the mask is recorded. */
export class ScreenStack extends WorldScreens {
  /** Each loading-mask call: shown or hidden, with its time limit. */
  readonly masks: [boolean, number | undefined][] = [];
  mask = false;

  constructor() {
    super(BUILT);
  }

  override toUI(config: ScreenConfig, data: unknown = null): BaseView | null {
    super.toUI(config, data);
    return this.openUI(config, data);
  }

  top<T extends BaseView>(): T | null {
    return (this.live.at(-1) as T | undefined) ?? null;
  }

  override showLoadingMask(show?: boolean, limit?: number): void {
    this.masks.push([show === true, limit]);
    this.mask = show === true;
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
