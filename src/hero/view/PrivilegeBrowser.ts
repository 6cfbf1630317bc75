import { ScreenTable } from "../../core/ScreenTable";
import { setFontClip } from "../../core/utils/NumberFont";
import type { ResItem } from "../../core/widgets/ResItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { LevelFactorRow } from "../../data/cfg/CombatRows";
import type { LevelExpRow } from "../../data/cfg/LevelRows";
import type { TableIndex } from "../../data/cfg/TableIndex";
import { centredCounterRow } from "../../economy/view/ScreenParts";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { Engine } from "../../engine/Engine";
import type { BaseView } from "../../engine/ui/BaseView";
import { GameManagers } from "../../core/GameManagers";
import { grantedAt, levelProgress, privilegeLines, type LevelProgress } from "../level/LevelTrack";
import { VipBuffItem } from "./VipBuffItem";

/** The controls the VIP and the summoner screens share, by the names of their layouts. */
export interface LevelTrackControls {
  readonly title: Label;
  readonly infobtn: Button;
  readonly backbtn: Button;
  readonly light: Image;
  readonly icon: Image;
  readonly infotxt: Label;
  readonly level: FontClip;
  readonly tips: Label;
  readonly procore: Image;
  readonly expval: FontClip;
  readonly upgradetxt: Label;
  readonly desc: Label;
  readonly desclv: FontClip;
  readonly bufflist: List;
  readonly prebtn: Button;
  readonly nextbtn: Button;
  readonly vipdesc: Label;
  readonly gotxt: Label;
}

/** What tells the two screens apart. */
export interface LevelTrackLook {
  readonly screen: string;
  readonly levels: TableIndex<LevelExpRow>;
  readonly factors: TableIndex<LevelFactorRow>;
  /** The currency counter at the top. */
  readonly counter: number;
  readonly titleText: string;
  readonly helpText: string;
  readonly descText: string;
  readonly bottomText: string;
}

const COUNTER_Y = 120;
const LEVEL_GAP = 15;

/**
 * The VIP and summoner screens' common half: the title bar, the counter,
 * the glow, the progress toward the next level and the privileges of a
 * browsed level, with the lines that the level held on opening did not
 * grant marked new.
 */
export class PrivilegeBrowser {
  /** The factor ids the player's level granted when the screen opened. */
  readonly held = new Set<number>();
  browsed = 1;
  readonly counters: ResItem[];
  private readonly barWidth: number;

  constructor(
    private readonly view: BaseView & LevelTrackControls,
    private readonly look: LevelTrackLook,
    level: number,
  ) {
    const c = view;
    this.barWidth = c.procore.width;
    c.infobtn.visible = Number(GameManagers.CfgMgr?.getGlobalCfg("HelpSwitch")) === 1;
    c.title.text = UiServices.text(look.titleText);
    for (const clip of [c.level, c.desclv, c.expval]) setFontClip(clip);
    this.counters = centredCounterRow(view, [look.counter], COUNTER_Y, look.screen);
    c.bufflist.itemRender = VipBuffItem;
    c.bufflist.selectEnable = false;
    c.bufflist.vScrollBarSkin = "";
    for (const row of grantedAt(look.factors, level)) this.held.add(row.Id);
    // the glow turns one degree every two frames
    Engine.timer.frameLoop(2, view, () => {
      c.light.rotation = c.light.rotation + 1 >= 360 ? 0 : c.light.rotation + 1;
    });
    view.regClick(c.backbtn, () => view.close());
    view.regClick(c.infobtn, () => GameManagers.UIMgr?.openUI(ScreenTable.CommonInfoUI, { infoArr: UiServices.text(look.helpText).split("|") }));
    view.regClick(c.prebtn, () => this.prev());
    view.regClick(c.nextbtn, () => this.next());
  }

  get top(): number {
    return this.look.levels.length;
  }

  /**
   * The panel for the player's level: texts, bar and privileges; at the top
   * level the top row's emblem, the full bar and "max level". The screen
   * writes the rest below the top level.
   */
  drawPanel(level: number, exp: number): LevelProgress {
    const c = this.view;
    this.show(level);
    c.upgradetxt.text = UiServices.text("Vek542");
    c.desc.text = UiServices.text(this.look.descText);
    c.vipdesc.text = UiServices.text(this.look.bottomText);
    c.gotxt.text = UiServices.text("Vek547");
    const progress = levelProgress(this.look.levels, level, exp);
    const share = progress.step > 0 ? Math.max(0, Math.min(1, progress.done / progress.step)) : 1;
    c.procore.width = this.barWidth * share;
    c.expval.value = progress.done + "/" + progress.step;
    if (!progress.next) {
      c.icon.skin = String(this.look.levels.get(this.top)?.IconPath ?? "");
      c.level.visible = true;
      c.level.value = String(level);
      c.tips.text = UiServices.text("Vek347");
    }
    return progress;
  }

  /** Below the top level: the title and level, the points still needed to the next, and the level's emblem. */
  drawBelowTop(level: number, progress: LevelProgress, titleText: string, tipText: string): void {
    const c = this.view;
    c.infotxt.text = UiServices.text(titleText) + "  " + UiServices.text("Vek124");
    c.level.visible = true;
    c.level.value = String(level);
    c.level.x = c.infotxt.x + c.infotxt.textWidth + LEVEL_GAP;
    c.tips.text = UiServices.text(tipText).replace("a", String(progress.step - progress.done)).replace("b", String(level + 1));
    c.icon.skin = String(this.look.levels.get(level)?.IconPath ?? "");
  }

  /** Shows a level's privileges. */
  show(level: number): void {
    this.browsed = level;
    this.view.desclv.value = String(level);
    this.view.bufflist.array = privilegeLines(this.look.factors, level, this.held);
  }

  prev(): void {
    if (this.browsed - 1 >= 1) this.show(this.browsed - 1);
  }

  next(): void {
    if (this.browsed + 1 <= this.top) this.show(this.browsed + 1);
  }

  release(): void {
    for (const c of this.counters) c.destroy();
    this.counters.length = 0;
  }
}
