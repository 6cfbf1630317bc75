/*
 * Picks one kind of charm and how many of it to spend, and reports that choice to the opener
 * through a callback; no charm is spent here. `onAwake` builds a record for each kind, `choose`
 * makes one current and sets the slider's range from it, and `updateRate` turns the slider
 * position into the shown rate and the cell's count. `chosen` and the slider value together are
 * the choice, and confirming reads both. Closing by the close button leaves the callback uncalled.
 */
import layout from "../../../layouts/view/CharmSelectUI.json";
import { KnownItem } from "../../core/enums/KnownItem";
import { GameUtils } from "../../core/GameUtils";
import { UiServices } from "../../core/widgets/UiServices";
import { Handler } from "../../engine/core/Handler";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { Slider } from "../../engine/display/Slider";
import { layoutClass } from "../../engine/ui/LayoutClass";
import { charmValue as charmValueOf } from "../../rulebook/ItemPairs";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { charmSliderMax, shownRate } from "../StrengthRules";

/** The three charm kinds, in the order of the cells. */
export const CHARMS: readonly number[] = [KnownItem.LuckyCharm, KnownItem.GodCharm, KnownItem.Charm3];

/** A charm's `Value`: the most one attempt takes and the points each adds ("max,points"). */
export function charmValue(id: number): { max: number; points: number } {
  return charmValueOf(UiServices.item(id)?.Value);
}

/** The kind chosen first: `Charm3` when held, else `GodCharm` when held without `LuckyCharm`, else `LuckyCharm`. */
export function firstCharm(held: (id: number) => number): number {
  // With 2 `LuckyCharm` and 5 `GodCharm` the result is `LuckyCharm`; with 5 `GodCharm` alone it is
  // `GodCharm`. Holding none still gives `LuckyCharm`, so there is a kind to show in any case.
  if (held(KnownItem.Charm3) > 0) return KnownItem.Charm3;
  if (held(KnownItem.LuckyCharm) <= 0 && held(KnownItem.GodCharm) > 0) return KnownItem.GodCharm;
  return KnownItem.LuckyCharm;
}

interface CharmCell {
  id: number;
  held: number;
  max: number;
  points: number;
  select: Image;
  needres: FontClip;
}

/**
 * `bonus` is the count times the charm's points, and the count may be 0 when the player confirms
 * without moving the slider.
 */
export type CharmCallback = (charmId: number, count: number, bonus: number) => void;

const CharmSelectView = layoutClass("CharmSelectUI", layout as LayoutNode);

/** The luck-charm choice (key `CharmSelectUI`): one kind and a count for the next strengthening attempt. */
export class CharmSelectUI extends CharmSelectView {
  declare window: Box;
  declare btnclose: Button;
  declare txttitle: Label;
  declare txtcontent: Label;
  declare txttip1: Label;
  declare txttip2: Label;
  declare sliselect: Slider;
  declare btnauto: Button;
  declare btnautotxt: Label;
  declare btnselect: Button;
  declare btnselecttxt: Label;

  base = 0;
  private callback: CharmCallback | null = null;
  cells: CharmCell[] = [];
  chosen: CharmCell | null = null;

  override updateData(data: unknown): void {
    const d = (data ?? {}) as { base?: unknown; callback?: unknown };
    // The base rate before charms; a missing or non-numeric one counts as 0.
    this.base = Number(d.base) || 0;
    this.callback = typeof d.callback === "function" ? (d.callback as CharmCallback) : null;
  }

  override onAwake(): void {
    super.onAwake();
    this.txttip1.text = UiServices.text("Vek723");
    this.btnselecttxt.text = UiServices.text("Vek724");
    this.btnautotxt.text = UiServices.text("Vek725");
    this.cells = CHARMS.map((id, i) => {
      const n = i + 1;
      // Nodes carry the cell's number counted from 1, such as `quality1` for index 0. A part is
      // looked up inside its item box first and then directly in the window.
      const find = <T>(name: string) => this.window.getChildByName(`${name}${n}`) as T;
      const item = this.window.getChildByName(`item${n}`) as Box;
      const part = <T>(name: string) => (item?.getChildByName(`${name}${n}`) ?? find<T>(name)) as T;
      const row = UiServices.item(id);
      // Read once on opening. The slider limit uses this stored count, so a change in the bag
      // while the window is open isn't seen.
      const held = UiServices.itemCount(id);
      (part<Image>("quality")).skin = UiServices.qualityItemBg(Number(row?.Quality) || 0);
      (part<Image>("imgicon")).skin = row?.Icon ?? "";
      const have = part<FontClip>("haveres");
      have.value = String(held);
      if (held <= 0) have.skin = "game/game_num3.png";
      const needres = part<FontClip>("needres");
      needres.value = "0";
      const select = part<Image>("imgselect");
      select.visible = false;
      this.regClick(item, () => this.choose(i));
      return { id, held, ...charmValue(id), select, needres };
    });
    this.sliselect.changeHandler = new Handler(this, this.updateRate);
    GameUtils.UIdoScale(this.window);
    this.regClick(this.btnclose, this.onClickClose);
    this.regClick(this.btnauto, this.onClickAuto);
    this.regClick(this.btnselect, this.onClickSelect);
    // Comes last because `choose` needs the filled `cells` and moves the slider.
    this.choose(CHARMS.indexOf(firstCharm((id) => UiServices.itemCount(id))));
  }

  onClickItem1(): void {
    this.choose(0);
  }

  onClickItem2(): void {
    this.choose(1);
  }

  onClickItem3(): void {
    this.choose(2);
  }

  private choose(index: number): void {
    const cell = this.cells[index];
    // Tapping the current kind again returns early and so keeps the count already set on the
    // slider.
    if (!cell || cell === this.chosen) return;
    // One attempt takes a single kind, so switching clears the counts of all cells along with the
    // old mark.
    for (const c of this.cells) {
      c.select.visible = c === cell;
      c.needres.value = "0";
    }
    this.chosen = cell;
    const name = UiServices.itemName(cell.id);
    this.txttitle.text = name;
    // `replace` with a text pattern changes only the first match, hence two calls for the two
    // places of the name.
    this.txtcontent.text = UiServices.text("Vek722").replace("n", name).replace("n", name).replace("x", String(cell.max));
    this.updateSlider(cell.max, cell.held, cell.points);
  }

  updateSlider(maxPerAttempt: number, held: number, points: number): void {
    // The count starts again at 0 for a new kind. The limit takes in the base rate and the points
    // as well as the stock and the maximum per attempt.
    this.sliselect.setSlider(0, charmSliderMax(maxPerAttempt, held, this.base, points), 0);
    this.updateRate();
  }

  updateRate(): void {
    const cell = this.chosen;
    // The slider value is cut to whole charms. At 5 points each, a position of 3.7 counts as 3
    // charms and adds 15 points to the base before `shownRate` forms the percentage.
    const n = Math.floor(this.sliselect.value) || 0;
    this.txttip2.text = `${GameUtils.numToScaleStr(shownRate(this.base, n * (cell?.points ?? 0)), 2)}%`;
    if (cell) cell.needres.value = String(n);
  }

  onClickAuto(): void {
    // Jumps to the limit. When the slider is already there, which includes a limit of 0 with no
    // charms to use, a tip appears instead.
    if (this.sliselect.value < this.sliselect.max) {
      this.sliselect.value = this.sliselect.max;
      this.updateRate();
    } else UiServices.showTips(UiServices.text("Vek745"));
  }

  onClickSelect(): void {
    const cell = this.chosen;
    const n = Math.floor(this.sliselect.value) || 0;
    const run = this.callback;
    // Cleared before the call, so a second tap can't report the choice twice. Three charms at 5
    // points are reported as count 3 and bonus 15.
    this.callback = null;
    if (cell) run?.(cell.id, n, n * cell.points);
    this.onClickClose();
  }

  onClickClose(): void {
    UiServices.closeScreen(this.uiconfig);
  }
}
