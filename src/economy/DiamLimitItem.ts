import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { ScreenTable } from "../core/ScreenTable";
import { PrefabParts } from "../core/widgets/PrefabParts";
import { Logger } from "../engine/core/Logger";
import { Event } from "../engine/display/Event";
import { Image } from "../engine/display/Image";
import { Point } from "../engine/display/Point";
import type { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";
import { gemMineBase } from "../rulebook/HoldingRules";
import type { MineStone } from "./MineStone";

const PREFAB = "DiamLimitItem";
/** Stage pixels above the gem mine's foot. */
const LIFT_PX = 250;

/** "GemMineCapacity" as the rule book reads it; a capacity of 0 shows the gauge empty. */
export function gemMineCapacity(): number {
  return gemMineBase(GameManagers.CfgMgr?.getGlobalCfg("GemMineCapacity"));
}

/**
 * The reserve gauge over the gem mine: its filling shows the reserve's share
 * of the base capacity ("GemMineCapacity"), it stands over the mine while
 * the hero is on the mine's map, and a tap opens the reserve window. One for
 * the run, made by the gem mine.
 */
export class DiamLimitItem {
  private readonly mine: MineStone;
  private readonly view: Sprite;
  private readonly icon: Image;
  private readonly fill = new Image();
  private readonly _max: number;
  private readonly at = new Point();
  private loggedCapacity = false;

  constructor(mine: MineStone) {
    this.mine = mine;
    this._max = gemMineCapacity();
    this.view = PrefabParts.instantiate(PREFAB);
    this.icon = PrefabParts.part(this.view, "icon", Image, PREFAB);
    this.fill.size(this.icon.width, this.icon.height);
    this.icon.mask = this.fill;
    this.view.pivot(this.view.width / 2, this.view.height / 2);
    this.view.visible = false;
    this.view.on(Event.CLICK, this, this.onTap);
    Engine.timer.callLater(this, this.attach);
  }

  get gameobject(): Sprite {
    return this.view;
  }
  /** The share of the gauge that shows filled, 0 to 1. */
  get fillRatio(): number {
    const h = this.icon.height;
    return h > 0 ? 1 - this.fill.y / h : 0;
  }

  /** Moves the filling's mask to the reserve's share of the base capacity. */
  refresh(): void {
    const h = this.icon.height;
    this.fill.size(this.icon.width, h);
    this.fill.y = h * (1 - this.ratio());
  }

  private ratio(): number {
    if (!(this._max > 0)) {
      if (!this.loggedCapacity) {
        this.loggedCapacity = true;
        Logger.error(`DiamLimitItem: Global "GemMineCapacity" is ${this._max}; the gauge shows empty`);
      }
      return 0;
    }
    return GameUtils.clamp01((GameManagers.DataMgr?.diamReserve ?? 0) / this._max);
  }

  private attach(): void {
    const overlays = GameManagers.SceneMgr?.buildUI;
    if (!overlays) {
      Logger.error("DiamLimitItem: the scene has no overlay box; the gem-mine gauge is not shown");
      return;
    }
    overlays.addChild(this.view);
    const events = GameManagers.EventMgr;
    events?.on(EventKey.Game_UpdateRender, this, this.onUpdateRender);
    events?.on(EventKey.Game_CollectDiam, this, this.refresh);
    this.refresh();
    Engine.timer.frameLoop(1, this, this.place);
  }

  private onUpdateRender(mapId: number, shown: boolean): void {
    if (mapId !== this.mine.map || !shown) return;
    this.refresh();
    this.place();
  }

  /** Over the gem mine on the stage while the hero is on its map; hidden otherwise. */
  private place(): void {
    const hero = GameManagers.SceneMgr?.player;
    const visible = !!hero && hero.map === this.mine.map;
    this.view.visible = visible;
    if (!visible) return;
    const camera = GameManagers.SceneMgr?.camera?.camera;
    const node = this.mine.stone?.owner;
    if (!camera || !node) return;
    const p = GameUtils.trans3dTo2dPosition(node.transform.position, camera);
    const at = this.at.setTo(p.x, p.y - LIFT_PX);
    (this.view.parent as Sprite | null)?.globalToLocal(at);
    this.view.pos(at.x, at.y);
  }

  private onTap(): void {
    GameManagers.UIMgr?.openUI(ScreenTable.DiamondReserveUI);
  }
}
