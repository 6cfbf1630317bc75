/*
 * Draws one building's upgrade screen from its current level and turns the player's presses into
 * build actions. `updateData` must store the building id before `onAwake` runs, because `onAwake`
 * makes the rows and at once draws that building. From then on `updateView` rebuilds the whole
 * picture, whether the countdown ran out, a level changed or a speed-up succeeded. The running
 * level-up is not kept here: its start time is read from `DataMgr` on each tick. Answers to build
 * actions can arrive after the screen has closed, so the callbacks update the building in any case
 * and touch widgets only while `destroyed` is false.
 */
import layout from "../../../layouts/view/UnlockBuildUI.json";
import { BuildingId } from "../../core/enums/BuildingId";
import { BuildWindowType } from "../../core/enums/BuildWindowType";
import { KnownItem } from "../../core/enums/KnownItem";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { GuideTarget } from "../../core/records/GuideTarget";
import type { ScreenConfig } from "../../core/ScreenConfig";
import { SoundTable } from "../../core/res/SoundTable";
import { NeedResItem } from "../../core/widgets/NeedResItem";
import { Ease } from "../../engine/core/Ease";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import { Point } from "../../engine/display/Point";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { secondsPerGem, speedUpDiamonds, TIME_TO_GEM_SHIPPED } from "../../rulebook/BuildRules";
import { BuildActionType, type BuildingScript } from "../BuildingScript";
import { GoblinDoorOpening } from "./GoblinDoorOpening";

/** Open data: the building and how the screen was reached. */
export interface UnlockBuildData {
  id: number;
  type: BuildWindowType;
}

/** An effect line: a buff and its total. */
interface EffectLine {
  readonly buffId: number;
  readonly value: number;
}

const WINDOW_FULL_HEIGHT = 896;
const WINDOW_NO_EFFECTS_HEIGHT = 550;
const WINDOW_MAX_LEVEL_HEIGHT = 650;
const BAR_FULL_WIDTH = 530;
const COUNTDOWN_MS = 1000;
const PULSE_MS = 340;
const PULSE_SCALE = 1.04;
const SHAKE_PX = 5;
const SHAKE_MS = 100;
const CELL_SPACE = 20;
const LINE_SPACE = 5;
const LINE_WIDTH = 300;
const LINE_HEIGHT = 25;
const LINE_FONT = 20;
const CURRENT_COLOR = "#31c86d";
const NEXT_COLOR = "#d9b855";
const MAX_COLOR = "#b3c0c6";
/** Buff `Type` 1: a flat amount; others are percents. */
const FLAT_BUFF = 1;
/** The first house's tutorial. */
const GUIDE_QUEST = 4;
/** Cave doors are opened, not rebuilt. */
const FIRST_CAVE_DOOR = 20;
/**
 * Both ends count as doors: ids 20 and 30 get the opening texts, 19 and 31 do not.
 */
const LAST_CAVE_DOOR = 30;
const GUIDE_BELOW = 2;

function text(id: string): string {
  return GameManagers.CfgMgr?.getLangCfg(id) ?? "";
}

/**
 * The open data arrives as `unknown`, so the mode is checked at run time; only these two enum
 * values pass.
 */
function isBuildType(v: unknown): v is BuildWindowType {
  return v === BuildWindowType.Rebuild || v === BuildWindowType.LevelUp;
}

export const UnlockBuildUIUI = layoutClass("UnlockBuildUIUI", layout as LayoutNode);

/**
 * The building-upgrade screen: the cost of the next step, its time under the
 * building-speed buff, the effects now, next and at the top, and the
 * countdown of a running level-up with its diamond price. It sends nothing
 * itself; every request goes through the building's `BuildAction`.
 */
export class UnlockBuildUI extends UnlockBuildUIUI {
  /**
   * `declare` gives these fields a type without emitting an initialiser, which could otherwise
   * overwrite with undefined what the base class has already put there.
   */
  declare blackmask: Image;
  declare window: Box;
  declare txttitle: Label;
  declare btnclose: Button;
  declare resbox: Image;
  declare txtcontent: Label;
  declare txttips: Label;
  declare nexteffbox: Image;
  declare nexttxt: Label;
  declare nexteffinfobox: Box;
  declare cureffbox: Image;
  declare curtxt: Label;
  declare cureffinfobox: Box;
  declare maxtxt: Label;
  declare maxbuffinfobox: Box;
  declare maxtip: Label;
  declare btnbuild: Button;
  declare btntxt: Label;
  declare buildtime: FontClip;
  declare btnspeed: Button;
  declare speedtxt: Label;
  declare speedcost: FontClip;
  declare progressbg: Image;
  declare progressbar: Image;
  declare progresstime: FontClip;

  private buildingId = 0;
  private openType: BuildWindowType = BuildWindowType.Rebuild;
  private cells: NeedResItem[] = [];
  private costRow: LayoutBox | null = null;
  private nextLines: LayoutBox | null = null;
  private curLines: LayoutBox | null = null;
  private maxLines: LayoutBox | null = null;
  /**
   * Written by `countdownStep` and read by `onClickSpeed`, so the amount checked on a press is the
   * amount last drawn. It keeps its last value once the countdown stops.
   */
  private price = 0;
  private secondsPerGem = TIME_TO_GEM_SHIPPED;
  /** The level the screen shows, so a confirmed level-up arriving meanwhile redraws it. */
  private drawnLevel = -1;
  /**
   * Mirrors whether the endless scale tween runs on `btnbuild`, so that redraws at level 0 don't
   * stack a second one.
   */
  private pulsing = false;

  /**
   * A missing or non-numeric id leaves the stored one untouched. An unknown mode is only logged:
   * `openType` keeps its value, which is Rebuild on a fresh screen.
   */
  override updateData(data: unknown): void {
    const open = data as Partial<UnlockBuildData> | null;
    if (!open || typeof open.id !== "number") {
      Logger.error("UnlockBuildUI: opened without a building id", data);
      return;
    }
    this.buildingId = open.id;
    if (isBuildType(open.type)) this.openType = open.type;
    else Logger.warn(`UnlockBuildUI: building ${open.id} opened with an unknown mode ${String(open.type)}; rebuild assumed`);
  }

  /** The building shown, or none when its id is not in the world. */
  get building(): BuildingScript | null {
    // Looked up on each call instead of being cached, so callers must handle null each time.
    return GameManagers.SceneMgr?.getBuilding(this.buildingId) ?? null;
  }
  /** How the screen was opened. */
  get type(): BuildWindowType {
    return this.openType;
  }
  /** The cost cells of the step shown. */
  get costCells(): readonly NeedResItem[] {
    return this.cells;
  }
  /** Diamonds that finish the running level-up now. */
  get speedPrice(): number {
    return this.price;
  }

  override onAwake(): void {
    super.onAwake();
    for (const clip of [this.buildtime, this.speedcost, this.progresstime]) GameUtils.setFontClip(clip);
    this.nexttxt.text = text("Vek137");
    this.curtxt.text = text("Vek138");
    this.maxtxt.text = text("Vek139");
    // The four rows have to exist before the `updateView` call below, which uses `costRow` without
    // a null check.
    this.costRow = new LayoutBox(this.resbox, LayoutDirection.Horizontal, CELL_SPACE);
    this.nextLines = new LayoutBox(this.nexteffinfobox, LayoutDirection.Vertical, LINE_SPACE);
    this.curLines = new LayoutBox(this.cureffinfobox, LayoutDirection.Vertical, LINE_SPACE);
    this.maxLines = new LayoutBox(this.maxbuffinfobox, LayoutDirection.Vertical, LINE_SPACE);
    const setting = GameManagers.CfgMgr?.getGlobalCfg("TimeToGem");
    this.secondsPerGem = secondsPerGem(setting);
    // Any difference means the setting was not taken as it stands. A missing setting is caught
    // too: `Number(undefined)` is NaN, and NaN differs from every number.
    if (this.secondsPerGem !== Number(setting)) Logger.error(`UnlockBuildUI: Global "TimeToGem" is ${String(setting)}; one diamond per ${this.secondsPerGem} s is used`);
    this.regClick(this.btnclose, this.onClickClose);
    this.regClick(this.btnbuild, this.onClickBuild);
    this.regClick(this.btnspeed, this.onClickSpeed);
    this.regEvent(EventKey.UI_UpdateDot, this.onLevelMaybeChanged);
    if (!this.building) Logger.error(`UnlockBuildUI: building ${this.buildingId} is not in the world; nothing to show`);
    this.updateView();
    // In the tutorial the pop-in is left out, because `pointGuide` measures the button's global
    // position and a window still growing would give the wrong spot.
    if (this.isHouseGuide()) Engine.timer.callLater(this, this.pointGuide);
    else GameUtils.UIdoScale(this.window);
  }

  override close(): void {
    // Drops both the countdown loop and a `pointGuide` call still waiting, so neither runs on a
    // closed screen.
    Engine.timer.clearAll(this);
    this.dropCells();
    Tween.clearAll(this.window);
    Tween.clearAll(this.btnbuild);
    super.close();
  }

  // -- drawing

  /** Draws the screen for the building's level now. */
  updateView(): void {
    // The loop and the cells of the previous draw go first, so repeated calls neither stack timers
    // nor leave old costs in the row. This happens even when the building is gone.
    this.stopCountdown();
    this.dropCells();
    const b = this.building;
    if (!b) return;
    const level = b.level;
    this.drawnLevel = level;
    this.window.height = WINDOW_FULL_HEIGHT;
    this.drawTexts(b, level);
    this.progressbg.visible = false;
    // Indexed by the level now: entry 0 holds the cost of going from level 0 to 1. No entry means
    // there is no further step, while an empty list is still a step, one without cost cells.
    const costs = b.levelupItemArr[level];
    const hasBuffs = b.buffIdArr.length > 0;
    if (costs) {
      for (const cost of costs) {
        const cell = new NeedResItem();
        cell.SetItem(cost.id, cost.count);
        this.costRow!.addItem(cell.gameobject);
        this.cells.push(cell);
      }
      this.costRow!.refresh();
      this.costRow!.centerX = 0;
      this.costRow!.centerY = 0;
      this.resbox.visible = true;
      this.maxtip.visible = false;
      this.showEffects(hasBuffs);
      const seconds = b.levelupTime(level);
      // Only a step with a time of its own can have a running countdown; the other branch handles
      // steps that finish at once.
      if (b.maxLevel > 1 && (b.levelupTimeArr[level] ?? 0) > 0) {
        if (!hasBuffs) this.window.height = WINDOW_NO_EFFECTS_HEIGHT;
        // With no stored start time the state counts as 0, so the elapsed time is the whole clock
        // value and the step reads as not running. Example for a 60 s step: started 20,000 ms ago,
        // 20,000 is below 60,000 and the countdown shows; from 60,000 ms on the build button
        // shows.
        const elapsed = GameUtils.getCurrentTime() - (GameManagers.DataMgr?.GetBuildingState(b.buildId) ?? 0);
        if (elapsed >= 1000 * seconds) {
          this.btnbuild.visible = true;
          this.buildtime.visible = true;
          this.buildtime.value = GameUtils.transferSecToDHMS(seconds, "D:", "H:");
          this.btnspeed.visible = false;
        } else {
          this.startCountdown();
        }
      } else {
        this.btnbuild.visible = true;
        this.btnspeed.visible = false;
        // Overrides the `showEffects(hasBuffs)` call above, since the shorter window set here goes
        // with hidden effect boxes.
        this.showEffects(false);
        this.buildtime.visible = false;
        this.window.height = WINDOW_NO_EFFECTS_HEIGHT;
      }
    } else {
      this.window.height = WINDOW_MAX_LEVEL_HEIGHT;
      this.btnbuild.visible = false;
      this.btnspeed.visible = false;
      this.resbox.visible = false;
      this.maxtip.visible = true;
      this.showEffects(hasBuffs);
    }
    this.drawEffects(b, level);
    this.txttips.text = text("Vek227");
    // Reads the cells added above, so it has to come after them. At the top level there are no
    // cells and the tip stays hidden.
    this.txttips.visible = this.isShort();
  }

  /**
   * Level 0 means not built yet. Doors then get their own wording, and the build button pulses
   * until a draw at level 1 or higher stops it.
   */
  private drawTexts(b: BuildingScript, level: number): void {
    const name = b.buildName;
    if (level === 0) {
      const opens = (b.buildId >= FIRST_CAVE_DOOR && b.buildId <= LAST_CAVE_DOOR) || b.buildId === BuildingId.MineDoor;
      const word = text(opens ? "Vek222" : "Vek146");
      this.txtcontent.text = text(opens ? "Vek223" : "Vek147");
      this.txttitle.text = word + name;
      this.btntxt.text = word;
      this.speedtxt.text = text("Vek145");
      this.startPulse();
      return;
    }
    this.stopPulse();
    this.txttitle.text = text("Vek119") + name;
    // Names the level being reached, not the one held: at level 3 the text says 4.
    this.txtcontent.text = text("Vek124") + (level + 1) + text("Vek192");
    this.btntxt.text = text("Vek119");
    this.speedtxt.text = text("Vek140");
  }

  private showEffects(show: boolean): void {
    this.nexteffbox.visible = show;
    this.cureffbox.visible = show;
  }

  /** Current effect at this level, next at the level above, and the all-levels total of each current buff. */
  private drawEffects(b: BuildingScript, level: number): void {
    const current = this.effectsAt(b, level);
    const next = this.effectsAt(b, level + 1);
    const all = this.effectsAt(b, Number.POSITIVE_INFINITY);
    this.fillLines(this.curLines, current, CURRENT_COLOR);
    this.fillLines(this.nextLines, next, NEXT_COLOR);
    // The top row lists just the buffs already active, so one that first appears at a later level
    // is left out, and at level 0 the row is empty. With ids [5, 5, 7], values [10, 15, 3] and
    // level 1, current is 5: 10, next is 5: 25, and the top row shows 5: 25 without buff 7.
    const totals = new Map(all.map((line) => [line.buffId, line.value]));
    this.fillLines(
      this.maxLines,
      current.map((line) => ({ buffId: line.buffId, value: totals.get(line.buffId) ?? line.value })),
      MAX_COLOR,
    );
  }

  /** Totals by buff id of the first `levels` entries, in ascending buff id order. */
  private effectsAt(b: BuildingScript, levels: number): EffectLine[] {
    const totals = new Map<number, number>();
    const ids = b.buffIdArr;
    const values = b.buffValArr;
    // Stops at the shorter of the two arrays, so an id without a value is ignored. This bound also
    // ends the loop when `levels` is infinite.
    for (let i = 0; i < ids.length && i < values.length && i < levels; i++) {
      const id = ids[i]!;
      // The same id may occur at several levels; its values add up into one line.
      totals.set(id, (totals.get(id) ?? 0) + values[i]!);
    }
    return [...totals.entries()].sort((a, c) => a[0] - c[0]).map(([buffId, value]) => ({ buffId, value }));
  }

  private fillLines(box: LayoutBox | null, lines: readonly EffectLine[], color: string): void {
    if (!box) return;
    // Old labels are removed first, because `updateView` fills the same boxes again on every
    // redraw.
    box.clearChild();
    for (const line of lines) {
      const label = new Label();
      label.size(LINE_WIDTH, LINE_HEIGHT);
      label.fontSize = LINE_FONT;
      label.bold = true;
      label.align = "center";
      label.valign = "middle";
      label.color = color;
      label.text = effectText(line);
      box.addItem(label);
    }
    box.refresh();
    box.centerX = 0;
  }

  private isShort(): boolean {
    // A single lacking resource is enough. Cells whose `resId` is 0 or less are not counted.
    return this.cells.some((cell) => cell.resId > 0 && !cell.enough);
  }

  private dropCells(): void {
    for (const cell of this.cells) cell.destroy();
    this.cells = [];
    this.costRow?.removeChild();
  }

  private startPulse(): void {
    if (this.pulsing) return;
    this.pulsing = true;
    GameUtils.loopScale(this.btnbuild, PULSE_MS, PULSE_SCALE);
  }

  private stopPulse(): void {
    if (!this.pulsing) return;
    this.pulsing = false;
    Tween.clearAll(this.btnbuild);
    // Clearing the tween leaves the button at whatever scale it had reached, so it is put back to
    // 1.
    this.btnbuild.scale(1, 1);
  }

  // -- the countdown

  private startCountdown(): void {
    // Clears any loop already running, so the screen has one countdown at a time.
    this.stopCountdown();
    this.progressbg.visible = true;
    this.btnbuild.visible = false;
    this.btnspeed.visible = true;
    // The first step runs at once; the timer alone would leave old figures on screen for a second.
    this.countdownStep();
    Engine.timer.loop(COUNTDOWN_MS, this, this.countdownStep);
  }

  private stopCountdown(): void {
    Engine.timer.clear(this, this.countdownStep);
  }

  /**
   * Works everything out from the stored start time instead of counting ticks, so a late tick
   * causes no drift. With a total of 100,000 ms and 25,000 ms elapsed, the bar is 530 * 0.25 =
   * 132.5 wide, the clock shows 75 s and the price covers 75,000 ms.
   */
  private countdownStep(): void {
    const b = this.building;
    if (!b) return;
    const start = GameManagers.DataMgr?.GetBuildingState(b.buildId) ?? 0;
    const elapsed = GameUtils.getCurrentTime() - start;
    const total = 1000 * b.levelupTime(b.level);
    const remaining = total - elapsed;
    if (remaining > 0) {
      this.price = speedUpDiamonds(remaining, this.secondsPerGem);
      this.speedcost.value = GameUtils.numToScaleStr(this.price, 2);
      // Elapsed time is negative when the stored start lies ahead of the clock; `Math.max` keeps
      // the bar from getting a negative width.
      this.progressbar.width = total > 0 ? (BAR_FULL_WIDTH * Math.max(0, elapsed)) / total : 0;
      this.progresstime.value = GameUtils.transferSecToDHMS(Math.floor(remaining / 1000), "D:", "H:");
      return;
    }
    // the building sends its completion at this moment; the level rises when the server confirms it
    this.btnspeed.visible = false;
    this.stopCountdown();
    // `updateView` applies the same elapsed-against-total test, so it now draws the build button
    // instead of starting the countdown again.
    this.updateView();
  }

  /** A level confirmed while the screen is open shows at once. */
  private onLevelMaybeChanged(): void {
    const b = this.building;
    // The event does not say which level changed, if any; comparing with `drawnLevel` skips
    // redraws that would show the same thing.
    if (b && b.level !== this.drawnLevel) this.updateView();
  }

  // -- presses

  private onClickClose(): void {
    GameManagers.SoundMgr?.playBtnClick();
    this.closeSelf();
  }

  private onClickBuild(): void {
    GameManagers.SoundMgr?.playBtnClick();
    const b = this.building;
    if (!b) return;
    if (this.isHouseGuide()) GameManagers.EventMgr?.event(EventKey.UI_HideGuideBtn);
    if (this.isShort()) {
      this.showError();
      return;
    }
    // Level and id are taken before the request goes out. The answer comes later, when `b.level`
    // may have moved, and it must be handled as the action that was sent.
    const level = b.level;
    const id = b.buildId;
    b.BuildAction(level === 0 ? BuildActionType.Rebuild : BuildActionType.StartLevelUp, (ok) => {
      if (!ok) {
        if (!this.destroyed) this.showError();
        return;
      }
      if (level >= 1) this.onLevelUpStarted(b);
      else this.onRebuilt(b, id);
    });
  }

  /** The server took the costs: the level-up runs from now, whether or not the screen is still open. */
  private onLevelUpStarted(b: BuildingScript): void {
    // Stored before `startCountdown`, whose first step reads this start time.
    GameManagers.DataMgr?.SetBuildingState(b.buildId, GameUtils.getCurrentTime());
    b.StartLevelUp();
    GameManagers.SceneMgr?.ClearBuildState();
    if (this.destroyed) return;
    this.startCountdown();
    GameManagers.SoundMgr?.playSound(SoundTable.Build);
  }

  private onRebuilt(b: BuildingScript, id: number): void {
    // A rebuild has no countdown here: the level-up completes as soon as the answer is yes, even
    // if the player has left the screen.
    b.CompleteLevelUp();
    if (!this.destroyed) this.closeSelf();
    if (id !== BuildingId.GoblinDoor) return;
    GameManagers.SoundMgr?.playSound(SoundTable.Door);
    GoblinDoorOpening.play(b.buildName + text("Vek193"));
  }

  private onClickSpeed(): void {
    GameManagers.SoundMgr?.playBtnClick();
    const b = this.building;
    if (!b) return;
    // An unknown diamond count is taken as 0. Holding exactly the price is enough.
    if ((GameManagers.DataMgr?.GetItemCount(KnownItem.Diamond) ?? 0) < this.price) {
      GameManagers.UIMgr?.showTips(text("Vek142"));
      return;
    }
    // Hidden before the request goes out, so a second press can't send another one while the
    // answer is pending.
    this.btnspeed.visible = false;
    b.BuildAction(BuildActionType.SpeedUp, (ok) => {
      if (!ok) {
        if (!this.destroyed) this.showError();
        return;
      }
      b.CompleteLevelUp();
      if (this.destroyed) return;
      this.btnspeed.visible = false;
      this.stopCountdown();
      this.updateView();
      this.closeSelf();
    });
  }

  private showError(): void {
    GameManagers.UIMgr?.showTips(text("Vek503"));
    const w = this.window;
    Tween.clearAll(w);
    // a press during the pop-in must not leave the window half-grown
    w.scale(1, 1);
    w.alpha = 1;
    w.centerX = 0;
    // `Tween.from` starts at the offset and runs back to the present value, so `centerX` has to be
    // 0 beforehand for the window to settle in the middle.
    Tween.from(w, { centerX: SHAKE_PX }, SHAKE_MS, Ease.bounceOut);
    GameManagers.SoundMgr?.playSound(SoundTable.Error);
  }

  // -- the first house's tutorial

  private isHouseGuide(): boolean {
    // The strict comparison makes a missing `GameMgr` count as no tutorial.
    return this.buildingId === BuildingId.House && GameManagers.GameMgr?.CheckCurMainQuestState(GUIDE_QUEST, 0) === true;
  }

  private pointGuide(): void {
    if (this.destroyed) return;
    const btn = this.btnbuild;
    // The pulse changes the button's scale, so it is stopped and reset before the centre is
    // measured.
    this.stopPulse();
    const centre = btn.localToGlobal(new Point(btn.width / 2, btn.height / 2), true);
    GameManagers.EventMgr?.event(EventKey.UI_ShowGuideBtn, new GuideTarget(centre.x, centre.y, btn.width, btn.height, GUIDE_BELOW));
  }

  private closeSelf(): void {
    // Normally the manager closes the screen; without a manager or a config the screen closes
    // itself directly.
    const ui = GameManagers.UIMgr;
    if (ui && this.uiconfig) ui.closeUI(this.uiconfig as ScreenConfig);
    else this.close();
  }
}

/**
 * A flat buff prints its scaled number, while a percent buff of 15 ends in "+15%". An id missing
 * from the table gives no name and falls to the percent form, since `Number(undefined)` never
 * equals `FLAT_BUFF`.
 */
function effectText(line: EffectLine): string {
  const row = GameManagers.CfgMgr?.getBuffCfg(line.buffId);
  if (!row) Logger.warn(`UnlockBuildUI: buff ${line.buffId} is not in the Buff table`);
  const name = row?.Name ? text(String(row.Name)) : "";
  const value = Number(row?.Type) === FLAT_BUFF ? GameUtils.numToScaleStr(line.value) : line.value + "%";
  return name + "+" + value;
}
