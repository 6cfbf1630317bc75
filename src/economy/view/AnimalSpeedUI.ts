/*
 * Builds the two-tab speed-up screen from the owned kinds and from the buff packages the player
 * qualifies for. `onAwake` fills both lists, sets the tabs and starts the rows' entry slide; after
 * that a tab click swaps visibility, skins and title without rebuilding a list. Speed rows are
 * recorded in `_itemDic` as the list renders them, and both the slide and the clean-up work from
 * that map. A row that gets its boost raises an event, which the screen answers by refreshing the
 * speed list.
 */
import layout from "../../../layouts/view/AnimalSpeedUI.json";
import { KnownItem } from "../../core/enums/KnownItem";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import type { ResItem } from "../../core/widgets/ResItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { IapBonusRow } from "../../data/cfg/PurchaseRows";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { AnimalGroup } from "../AnimalGroup";
import { animalKinds } from "../AnimalKinds";
import { TAB_OFF, TAB_ON } from "./AnimalUI";
import { AnimalSpeedItem } from "./AnimalSpeedItem";
import { centredCounter, keepRow } from "./ScreenParts";
import { TimeBuffItem } from "./TimeBuffItem";

/** The buff tab stays grey until this main quest is done. */
export const BUFF_TAB_QUEST = 56;
/**
 * First number of `PushWay`. The second is read accordingly: as the lowest VIP level for 1, as a
 * main quest id for 2.
 */
const PUSH_BY_VIP = 1;
const PUSH_BY_QUEST = 2;
const COUNTER_Y = 116;
const SLIDE_MS = 300;
const SLIDE_DELAY_MS = 100;

/** The kinds with at least one animal, by id. */
export function speedKinds(): AnimalGroup[] {
  return animalKinds((g) => g.count > 0);
}

/** Whether a package is offered: from a VIP level on (kind 1), once a main quest is done (kind 2), else never. */
export function packageOffered(row: IapBonusRow, vip: number): boolean {
  const way = GameUtils.splitStrToNumArr(row.PushWay, ",");
  // "1,3" gives kind 1 and value 3, a package offered from VIP 3 on; "2,56" gives one offered once
  // main quest 56 is done. Text that cannot be split leaves both undefined.
  const [kind, value] = way ?? [];
  if (kind === undefined || value === undefined || !Number.isFinite(value)) {
    Logger.error(`table IAPBonus row ${row.Id}: PushWay "${String(row.PushWay)}" is not "kind,value"; the package is not offered`);
    return false;
  }
  if (kind === PUSH_BY_VIP) return value <= vip;
  if (kind === PUSH_BY_QUEST) return (GameManagers.DataMgr?.getMainQuestDic(value) ?? 0) >= 1;
  // A well-formed row with another kind is left out silently, unlike a malformed one, which is
  // logged.
  return false;
}

/** The packages offered now, by id. */
export function offeredPackages(): IapBonusRow[] {
  const table = GameManagers.CfgMgr?.iapBonusCfg;
  // Until a player is loaded the VIP level counts as 0.
  const vip = GameManagers.SceneMgr?.player?.vip ?? 0;
  const rows: IapBonusRow[] = [];
  // Relies on ids running from 1 up to the table's length, both included. A missing id in between
  // is skipped, but an id above the length is not visited.
  for (let id = 1; id <= (table?.length ?? 0); id++) {
    const row = table?.get(id);
    if (row && packageOffered(row, vip)) rows.push(row);
  }
  return rows;
}

const AnimalSpeedUIUI = layoutClass("AnimalSpeedUIUI", layout as LayoutNode);

/** The speed-up screen: boosts of the owned kinds on the first tab, timed buff packages on the second. */
export class AnimalSpeedUI extends AnimalSpeedUIUI {
  /**
   * `declare` gives the controls their types without creating fields, so what the base class puts
   * there is not overwritten with undefined.
   */
  declare bg: Image;
  declare title: Label;
  declare backbtn: Button;
  declare speedbtn: Button;
  declare speedbtntips: Image;
  declare animalcount: FontClip;
  declare speedbtntxt: Label;
  declare buffbtn: Button;
  declare buffbtntips: Image;
  declare buffcount: FontClip;
  declare buffbtntxt: Label;
  declare animallist: List;
  declare bufflist: List;

  _diamItem: ResItem | null = null;
  /** Shown speed rows by list index. */
  readonly _itemDic = new Map<number, AnimalSpeedItem>();
  _initFlag = false;

  override onAwake(): void {
    super.onAwake();
    this.title.text = UiServices.text("Vek438");
    this.speedbtntxt.text = UiServices.text("Vek850");
    this.buffbtntxt.text = UiServices.text("Vek851");
    this._diamItem = centredCounter(this, KnownItem.Diamond, COUNTER_Y, "AnimalSpeedUI");
    const kinds = speedKinds();
    const speed = this.animallist;
    speed.itemRender = AnimalSpeedItem;
    speed.spaceY = 10;
    speed.elasticEnabled = true;
    // Set before `array`, so that the rows are recorded from the first one rendered.
    speed.renderHandler = new Handler(this, this.onRenderRow);
    speed.array = kinds;
    // Opens at the first kind that can still be boosted: with two boosted kinds ahead of it the
    // list scrolls to index 2. When all are boosted, or none is owned, `findIndex` gives -1 and
    // the list starts at 0.
    const first = kinds.findIndex((g) => !g.isDouble());
    speed.scrollTo(first >= 0 ? first : 0);
    const buffs = this.bufflist;
    buffs.itemRender = TimeBuffItem;
    buffs.spaceY = 10;
    buffs.elasticEnabled = true;
    // The offer is worked out at opening; a quest finished or VIP level gained later shows the
    // next time the screen is built.
    buffs.array = offeredPackages();
    buffs.visible = false;
    // Grey is just the look. The button still takes clicks, and `onClickBuff` makes the same check
    // to answer with a tip.
    this.buffbtn.gray = !this.buffTabOpen();
    this.selectSkins(true);
    this.entryAnimation();
    const n = GameManagers.GameMgr?.GetAnimalCanSpeedCount() ?? 0;
    this.speedbtntips.visible = n > 0;
    this.animalcount.value = GameUtils.numToScaleStr(n);
    this.buffbtntips.visible = false;
    this.buffcount.value = "0";
    this.regClick(this.speedbtn, this.onClickSpeed);
    this.regClick(this.buffbtn, this.onClickBuff);
    this.regClick(this.backbtn, this.onClickBack);
    this.regEvent(EventKey.UI_UpdateAnimalSpeed, this.onSpeedChanged);
  }

  /**
   * `close` and `onClosed` both call `release`, so it has to bear being run twice.
   */
  override onClosed(): void {
    this.release();
  }

  override close(): void {
    // Before the base class closes, so that no slide or timer is still working on the rows by
    // then.
    this.release();
    super.close();
  }

  private buffTabOpen(): boolean {
    return (GameManagers.DataMgr?.getMainQuestDic(BUFF_TAB_QUEST) ?? 0) >= 1;
  }

  private onRenderRow(cell: Sprite, index: number): void {
    if (cell instanceof AnimalSpeedItem) keepRow(this._itemDic, cell, index);
  }

  /** Rows start a list's height below their places and rise into them one after another. */
  private entryAnimation(): void {
    this._initFlag = true;
    const list = this.animallist;
    // Moves the prefab inside the cell and not the cell itself, whose position belongs to the
    // list.
    for (const cell of list.cells) if (cell instanceof AnimalSpeedItem) cell.view.y = list.height;
    // The slide starts a frame later, leaving the list time to render the rows that `slideRows`
    // looks for in `_itemDic`.
    Engine.timer.frameOnce(1, this, this.slideRows);
  }

  private shownIndex(cell: AnimalSpeedItem): number {
    // Turns a list index into a place on screen: with `startIndex` 3, row 5 is at place 2. Rows
    // above the visible part count as 0, so no delay is negative.
    for (const [i, row] of this._itemDic) if (row === cell) return Math.max(0, i - this.animallist.startIndex);
    return 0;
  }

  private slideRows(): void {
    for (const row of this._itemDic.values()) {
      const k = this.shownIndex(row);
      // Each place waits 100 ms longer than the one above: the third visible row, k = 2, starts
      // after 200 ms and arrives at 500 ms.
      Tween.to(row.view, { y: 0 }, SLIDE_MS, Ease.quadOut, null, SLIDE_DELAY_MS * k);
    }
  }

  private onSpeedChanged(): void {
    // The array stays as it is, since the boost changed a group inside it and the rows only need
    // drawing again.
    this.animallist.refresh();
  }

  private selectSkins(speedTab: boolean): void {
    this.speedbtn.skin = speedTab ? TAB_ON : TAB_OFF;
    this.buffbtn.skin = speedTab ? TAB_OFF : TAB_ON;
  }

  private onClickSpeed(): void {
    UiServices.playBtnClick();
    this.selectSkins(true);
    this.animallist.visible = true;
    this.bufflist.visible = false;
    this.title.text = UiServices.text("Vek438");
  }

  private onClickBuff(): void {
    UiServices.playBtnClick();
    // Checked before anything is switched, so a refused click leaves the current tab, its list and
    // the title alone.
    if (!this.buffTabOpen()) {
      UiServices.showTips(UiServices.text("Vek611"));
      return;
    }
    this.selectSkins(false);
    this.bufflist.visible = true;
    this.animallist.visible = false;
    this.title.text = UiServices.text("Vek851");
  }

  private onClickBack(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  private release(): void {
    Engine.timer.clearAll(this);
    // A screen closed during the entry slide still has tweens running or waiting on the rows.
    for (const row of this._itemDic.values()) Tween.clearAll(row.view);
    this._diamItem?.destroy();
    // Cleared so that a second `release` does not destroy the counter again.
    this._diamItem = null;
  }
}
