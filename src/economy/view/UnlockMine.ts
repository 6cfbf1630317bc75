import layout from "../../../layouts/view/UnlockMine.json";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ParticleTable } from "../../core/res/ParticleTable";
import { UiServices } from "../../core/widgets/UiServices";
import type { MineRow } from "../../data/cfg/WorldRows";
import { Ease } from "../../engine/core/Ease";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { Animation } from "../../engine/display/Animation";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";

const GROW_MS = 300;
const SLIDE_MS = 300;
/** The light turns this much every second frame. */
const LIGHT_STEP_DEG = 2;
/** The stars play at the centre box's middle, above the stage's. */
const CENTRE_LIFT_PX = 60;
/** An opening that never completes (its file failed) still gives way to the mine and the button. */
const OPENING_LIMIT_MS = 3000;

const UnlockMineUI = layoutClass("UnlockMineUI", layout as LayoutNode);

/** The first `Mine` row (ids 1 to the row count) that the building opens. */
function mineOpenedBy(buildingId: number): MineRow | null {
  const cfg = GameManagers.CfgMgr;
  if (!cfg) return null;
  for (let id = 1; id <= cfg.mineCfg.length; id++) {
    const row = cfg.getMineCfg(id);
    if (row && row.Build === buildingId) return row;
  }
  return null;
}

/**
 * The unlocked-mine screen (key `UnlockMineUI`): an opening animation, then
 * the mine's scene picture grows in under a turning light with its name.
 * Open data: the id of the building that opens the mine.
 */
export class UnlockMine extends UnlockMineUI {
  declare blackmask: Image;
  declare topbox: Box;
  declare txttitle: Label;
  declare centerbox: Box;
  declare imglight: Image;
  declare imgmine: Image;
  declare ani1: Animation;
  declare bottombox: Box;
  declare btnok: Button;
  declare btntxt: Label;

  /** The mine shown; 0 when the building opens none. */
  stoneid = 0;
  private opened = false;

  override updateData(data: unknown): void {
    const buildingId = Number(data);
    const row = Number.isFinite(buildingId) && buildingId > 0 ? mineOpenedBy(buildingId) : null;
    if (!row) Logger.error(`UnlockMine: building ${String(data)} opens no mine; the screen shows none`);
    this.stoneid = row?.Id ?? 0;
  }

  override onAwake(): void {
    super.onAwake();
    const row = this.stoneid > 0 ? GameManagers.CfgMgr?.getMineCfg(this.stoneid) : undefined;
    this.topbox.visible = false;
    this.bottombox.visible = false;
    this.txttitle.text = row ? UiServices.text(row.Name) : "";
    this.btntxt.text = UiServices.text("Vek109");
    this.imgmine.skin = row?.Icon3 ?? "";
    this.imgmine.scale(0, 0);
    this.regClick(this.btnok, this.onOk);
    this.ani1.once(Event.COMPLETE, this, this.onOpened);
    this.ani1.play(0, false);
    Engine.timer.once(OPENING_LIMIT_MS, this, this.onOpened);
    Engine.timer.frameLoop(2, this, this.turnLight);
  }

  override onClosed(): void {
    for (const c of [this.imgmine, this.topbox, this.bottombox]) Tween.clearAll(c);
  }

  private onOpened(): void {
    if (this.destroyed || this.opened) return;
    this.opened = true;
    Engine.timer.clear(this, this.onOpened);
    this.ani1.stop();
    this.ani1.visible = false;
    this.topbox.visible = true;
    this.bottombox.visible = true;
    Tween.to(this.imgmine, { scaleX: 1, scaleY: 1 }, GROW_MS, Ease.backOut);
    const w = Engine.stage.width;
    this.topbox.top = -w;
    this.bottombox.bottom = -w;
    Tween.to(this.topbox, { top: 0 }, SLIDE_MS, Ease.backOut);
    Tween.to(this.bottombox, { bottom: 0 }, SLIDE_MS, Ease.backOut);
    GameUtils.playParticle2D(ParticleTable.star_mine, this, Engine.stage.width / 2, Engine.stage.height / 2 - CENTRE_LIFT_PX, 0);
  }

  private turnLight(): void {
    this.imglight.rotation += LIGHT_STEP_DEG;
  }

  private onOk(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
