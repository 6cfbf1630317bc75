import layout from "../../../layouts/view/MaintenanceUI.json";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { GameManagers } from "../GameManagers";
import { GameUtils } from "../GameUtils";
import { ScreenTable } from "../ScreenTable";

/** What the loading sequence opens the screen with. */
export interface MaintenanceData {
  /** Seconds until the maintenance ends; may carry a fraction. */
  time: number;
}

const TICK_MS = 1000;

/**
 * The maintenance notice (key `MaintenanceUI`, a window over the loading
 * screen): counts down to the announced end once a second, then closes
 * itself and lets the loading sequence go on. The player cannot close it.
 */
export class MaintenanceUI extends layoutClass("MaintenanceUIUI", layout as unknown as LayoutNode) {
  declare window: Image;
  declare title: Label;
  declare cdtitle: Label;
  declare cdtime: FontClip;
  declare txtobj: Label;

  /** Seconds left. */
  time = 0;

  override updateData(data: unknown): void {
    const time = (data as Partial<MaintenanceData> | null)?.time;
    if (typeof time === "number" && Number.isFinite(time)) this.time = time;
    else Logger.error("MaintenanceUI: open data needs {time: seconds left}", data);
  }

  override onAwake(): void {
    super.onAwake();
    // opened before the shared assets preload: the window brings its own pictures
    void Engine.loader.load(this.loadList);
    const cfg = GameManagers.CfgMgr;
    this.title.text = cfg.getLangCfg("Placard01");
    this.cdtitle.text = cfg.getLangCfg("Placard03");
    const infoId = cfg.getGlobalCfg("MaintenanceInfo");
    this.txtobj.text = infoId === null ? "" : cfg.getLangCfg(infoId);
    GameUtils.setFontClip(this.cdtime);
    this.showTime();
    GameUtils.UIdoScale(this.window);
    Engine.timer.loop(TICK_MS, this, this.tick);
  }

  private tick(): void {
    this.time -= 1;
    this.showTime();
    if (this.time > 0) return;
    Engine.timer.clear(this, this.tick);
    GameManagers.UIMgr.closeUI(ScreenTable.MaintenanceUI);
    GameManagers.ResMgr.preloadResources();
  }

  private showTime(): void {
    this.cdtime.value = GameUtils.transferSecToHMS(Math.max(0, this.time));
  }

  override close(): void {
    Engine.timer.clearAll(this);
    Tween.clearAll(this.window);
    super.close();
  }
}
