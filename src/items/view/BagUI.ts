/*
 * Shows the player's item bag, equipment bag and strengthening materials as grids under tabs. The
 * three cell builders turn the game data into BagSlotData lists, changeTab puts the list for the
 * chosen tab into the list box, and a bag update event makes it build the current tab again. On
 * the equipment tab the screen also keeps a dismantle mode, whose selected uids are drawn by
 * onRenderCell and handed as a copy to the confirmation screen. The dismantle bar hangs on the
 * stage instead of in this screen, so its position and its removal are managed here.
 */
import layout from "../../../layouts/view/BagUI.json";
import { ItemType } from "../../core/enums/ItemType";
import { EquipSlot } from "../../core/enums/EquipSlot";
import { KnownItem } from "../../core/enums/KnownItem";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { LayoutBox } from "../../core/LayoutBox";
import { GuideTarget } from "../../core/records/GuideTarget";
import { ScreenTable } from "../../core/ScreenTable";
import { ResItem } from "../../core/widgets/ResItem";
import { TapbtnItem } from "../../core/widgets/TapbtnItem";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { Point } from "../../engine/display/Point";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { BagType, bagRows } from "../BagData";
import { BagItem, isDismantlable } from "./BagItem";
import { BagSlotData, BagSlotType } from "./BagSlotData";
import { resolveEquips } from "./ResolveExchange";

/** Tab indices of the bag, clear of the small ones other screens send with the same event. */
export enum BagTab {
  Items = 11,
  Equip = 12,
  Strengthen = 13,
}

/** The strengthen tab shows once this main quest is done. */
export const STRENGTHEN_QUEST = 117;
/**
 * While this quest is current, opening the bag points the guide at a tool that is not worn.
 */
export const TOOL_GUIDE_QUEST = 16;
/** The strengthening materials the strengthen tab lists. */
const STRENGTHEN_FIRST = 463;
/**
 * Inclusive end of the range: 463 to 487 makes 25 cells.
 */
const STRENGTHEN_LAST = 487;
/** The forge's equipment tab. */
const FORGE_EQUIP_TAB = 2;
/**
 * Drawing order for the dismantle bar, which sits on the stage next to other top-level nodes.
 */
const RESOLVE_BAR_Z = 10001;
const BAR_SLIDE_MS = 200;
const TAB_SPACING = 13;
const DIAMOND_Y = 150;

const BagView = layoutClass("BagUI", layout as LayoutNode);

/**
 * Looked up at every use and null when the game manager or its bag is absent; the callers then
 * fall back to empty contents.
 */
function bag() {
  return GameManagers.GameMgr?.bagdata ?? null;
}

/** The item tab's cells: one per item-bag row, stacks first in stack order, then empty slots; locked rows stay. */
export function itemCells(): BagSlotData[] {
  const stacks = bag()?.GetItems() ?? [];
  // The rows decide how many cells there are and the stacks fill them from the front: 3 rows and 1
  // stack give one filled cell and two with item id 0.
  return bagRows(BagType.Item).map((row, i) => {
    const stack = stacks[i];
    return new BagSlotData(row.Id, BagSlotType.Item, i, stack?.id ?? 0, stack?.count ?? 0, row);
  });
}

/** The equipment tab's cells: the worn pieces first, then the others in equipment order, then empty slots. */
export function equipCells(): BagSlotData[] {
  const data = GameManagers.DataMgr;
  const model = bag();
  const uids = data?.bagEquips ?? [];
  // The return value is not used: the loop below relies on this very array being reordered, and it
  // is the one DataMgr holds, not a copy.
  if (model) model.sortEquips(uids);
  const worn: BagSlotData[] = [];
  const rest: BagSlotData[] = [];
  bagRows(BagType.Equip).forEach((row, i) => {
    const uid = uids[i];
    const piece = uid !== undefined ? data?.allEquips[String(uid)] : undefined;
    // A slot past the last uid, or a uid without a piece record, becomes an empty cell with uid
    // "0".
    if (uid === undefined || !piece) {
      rest.push(new BagSlotData(row.Id, BagSlotType.Equip, i, "0", 0, row));
      return;
    }
    // The index stays the slot number even though worn pieces move to the front. With uids a, b, c
    // and c worn, the cells come out as c, a, b with indices 2, 0, 1, so the unlock test on a cell
    // still looks at its real slot.
    if (model?.isWorn(uid)) worn.push(new BagSlotData(row.Id, BagSlotType.Equip, i, String(uid), 0, row));
    else rest.push(new BagSlotData(row.Id, BagSlotType.Equip, i, String(uid), piece.Level, row));
  });
  return [...worn, ...rest];
}

/** The strengthen tab: the 25 materials with their owned counts. */
export function strengthenCells(): BagSlotData[] {
  const out: BagSlotData[] = [];
  // Materials the player owns none of are listed too, with count 0. Display cells have no bag row
  // and count as unlocked, so bag id and index can both be 0.
  for (let id = STRENGTHEN_FIRST; id <= STRENGTHEN_LAST; id++) out.push(new BagSlotData(0, BagSlotType.Display, 0, id, UiServices.itemCount(id)));
  return out;
}

/**
 * The bag screen (key `BagUI`): the item bag, the equipment bag and the
 * strengthening materials as grids; the next locked slot shows its price
 * (and the item bag's countdown pie); on the equipment tab a dismantle mode
 * selects pieces for one batch dismantle.
 */
export class BagUI extends BagView {
  declare bgmask: Image;
  declare btnclose: Button;
  declare title: Label;
  declare tapbox: Box;
  declare btntip: Button;
  declare listbox: List;
  declare btngoforge: Button;
  declare goforgetxt: Label;
  declare forgetxt: Label;
  declare infobox: Box;
  declare infowindow: Image;
  declare infodesc: Label;
  declare infodesc2: Label;
  declare resolveobj: Box;
  declare resolvebtn: Button;
  declare resolvetxt: Label;
  declare resolvecount: FontClip;

  /** The current tab index; 0 before the first. */
  curTab = 0;
  /**
   * The cells last given to the list box; replaced as a whole by changeTab, not edited in place.
   */
  cells: BagSlotData[] = [];
  /**
   * True while the equipment tab is in dismantle mode, where a tap selects a piece instead of
   * opening its details.
   */
  isresolve = false;
  /** Uids chosen for dismantling, in tap order. */
  selectequips: string[] = [];
  private tabs: TapbtnItem[] = [];
  private tabRow: LayoutBox | null = null;
  private diamonds: ResItem | null = null;
  /**
   * The place the bar is at or sliding to, so it changes when the slide starts, not when it ends.
   */
  private barIn = false;

  override onAwake(): void {
    super.onAwake();
    const stage = Engine.stage;
    // Moved from the layout to the stage, so closing the screen does not remove it; onClosed
    // destroys it by hand.
    stage.addChild(this.resolveobj);
    this.resolveobj.zOrder = RESOLVE_BAR_Z;
    this.resolveobj.x = (stage.width - this.resolveobj.width) / 2;
    // Its top edge starts at the stage's bottom edge, just out of view, which matches barIn being
    // false.
    this.resolveobj.y = stage.height;
    this.title.text = UiServices.text("Vek400");
    this.goforgetxt.text = UiServices.text("Vek322");
    this.forgetxt.text = UiServices.text("Vek323");
    this.infodesc.text = UiServices.text("Vek401");
    this.infodesc2.text = UiServices.text("Vek766");
    this.resolvetxt.text = UiServices.text("Vek719");
    this.infobox.visible = false;
    this.btngoforge.visible = false;
    this.buildTabs();
    this.listbox.itemRender = BagItem;
    this.listbox.repeatX = 5;
    this.listbox.spaceX = 0;
    this.listbox.spaceY = 5;
    this.listbox.selectEnable = false;
    this.listbox.elasticEnabled = true;
    // The list is fully set up before changeTab gives it cells, so the first cells are already
    // drawn through this handler.
    this.listbox.renderHandler = new Handler(this, this.onRenderCell);
    const diamonds = new ResItem(this);
    const row = UiServices.item(KnownItem.Diamond);
    if (row) diamonds.setInfo(row);
    diamonds.setPosition({ x: (stage.width - diamonds.gameobject.width) / 2, y: DIAMOND_Y });
    this.diamonds = diamonds;
    this.regEvent(EventKey.UI_TapChange, this.onTapChange);
    this.regEvent(EventKey.UI_UpdateBagItem, this.onBagChanged);
    this.regEvent(EventKey.UI_SelectBagEquip, this.onSelectEquip);
    this.regClick(this.btnclose, this.onBack);
    this.regClick(this.btngoforge, this.goForge);
    this.regClick(this.infobox, this.toggleTip);
    this.regClick(this.btntip, this.toggleTip);
    this.regClick(this.resolvebtn, this.onResolve);
    // Comes after buildTabs and the list settings because it selects a tab button and fills the
    // list.
    this.changeTab(BagTab.Items, true);
    // Waits one frame, so the list filled just above can be laid out before a cell's position is
    // measured.
    if (GameManagers.GameMgr?.CheckCurMainQuestState(TOOL_GUIDE_QUEST, 0) === true) Engine.timer.frameOnce(1, this, this.pointToolGuide);
  }

  override onClosed(): void {
    const model = bag();
    // Empties the shared array in place, which ends the "new" state of the items. It must come
    // before the events below, so that their listeners read the emptied list.
    if (model) model.newitems.length = 0;
    // Stops a running slide first, so that no tween goes on moving the bar after it is destroyed.
    Tween.clearAll(this.resolveobj);
    this.resolveobj.destroy(true);
    this.diamonds?.destroy();
    this.diamonds = null;
    for (const tab of this.tabs) tab.destroy();
    this.tabs = [];
    UiServices.event(EventKey.UI_UpdateDot);
    UiServices.event(EventKey.UI_UpdateBagItem);
  }

  private buildTabs(): void {
    const row = new LayoutBox(this.tapbox, LayoutDirection.Horizontal, TAB_SPACING);
    this.tabRow = row;
    const tabs: [BagTab, string][] = [
      [BagTab.Items, "Vek130"],
      [BagTab.Equip, "Vek381"],
    ];
    // An unknown quest counts as 0 and leaves the strengthen tab out. The tabs are built once per
    // opening, so a quest that advances meanwhile shows its tab the next time.
    const quest = GameManagers.DataMgr?.getMainQuestDic(STRENGTHEN_QUEST) ?? 0;
    if (quest === 1 || quest === 2) tabs.push([BagTab.Strengthen, "Vek703"]);
    for (const [index, text] of tabs) {
      const tab = new TapbtnItem(index, UiServices.text(text));
      this.tabs.push(tab);
      row.addItem(tab.gameobject);
    }
    row.refresh();
  }

  /** The tab buttons present, by index. */
  get tabIndices(): number[] {
    return this.tabs.map((t) => t.index);
  }

  private onTapChange(index: unknown): void {
    this.changeTab(Number(index), false);
  }

  private onBagChanged(): void {
    // The index is unchanged, so without force changeTab would return at once. The cells are
    // rebuilt and the scroll position stays, but a running dismantle selection is dropped.
    this.changeTab(this.curTab, true);
  }

  /**
   * Switches tabs, or rebuilds the current one when forced. Dismantle mode, the selection and the
   * bar are reset in both cases, since the cells they refer to are replaced.
   */
  changeTab(index: number, force: boolean): void {
    if (index === this.curTab && !force) return;
    // The old button must be deselected before curTab is overwritten, as it is found by that
    // value.
    for (const tab of this.tabs) if (tab.index === this.curTab) tab.ShowSelect(false);
    const changed = index !== this.curTab;
    this.curTab = index;
    this.btntip.skin = index === BagTab.Equip ? "game/resolve_go.png" : "game/totem_i.png";
    this.isresolve = false;
    this.selectequips = [];
    this.slideBar(false);
    const tab = this.tabs.find((t) => t.index === index);
    // An index without a tab button leaves the cells and the list as they were.
    if (tab) {
      tab.ShowSelect(true);
      this.cells = index === BagTab.Items ? itemCells() : index === BagTab.Equip ? equipCells() : strengthenCells();
      this.listbox.array = this.cells;
    }
    // The way to the forge is offered only on the equipment tab and only while the player has no
    // equipment in the bag.
    this.btngoforge.visible = index === BagTab.Equip && (GameManagers.DataMgr?.bagEquips.length ?? 0) === 0;
    // Only a real change of tab goes back to the top; a forced rebuild keeps the player's place.
    if (changed) this.listbox.scrollTo(0);
  }

  /**
   * Sets the mode again whenever the list draws a cell. The selection is kept by uid on this
   * screen, not in the cell, so a cell drawn again for another piece shows the right mark.
   */
  private onRenderCell(cell: Sprite): void {
    if (!(cell instanceof BagItem)) return;
    const uid = cell.data ? String(cell.data.itemId) : "";
    cell.setMode({ resolving: this.isresolve, selected: this.selectequips.includes(uid) });
  }

  private redraw(): void {
    this.listbox.refresh();
  }

  /**
   * On the equipment tab this button enters or leaves dismantle mode; on the other tabs it shows
   * or hides the help box.
   */
  private toggleTip(): void {
    if (this.curTab !== BagTab.Equip) {
      this.infobox.visible = !this.infobox.visible;
      return;
    }
    this.isresolve = !this.isresolve;
    this.btntip.skin = this.isresolve ? "game/resolve_back.png" : "game/resolve_go.png";
    this.selectequips = [];
    // The bar goes out in both directions, because the selection has just been emptied; it comes
    // in with the first piece chosen.
    this.slideBar(false);
    this.redraw();
  }

  private onSelectEquip(cell: unknown): void {
    if (!(cell instanceof BagItem) || !cell.data) return;
    const data = cell.data;
    if (!this.isresolve) {
      GameManagers.UIMgr?.openUI(ScreenTable.EquipInfoUI, { data });
      return;
    }
    // Pieces that may not be dismantled ignore the tap, so their uids do not reach the batch.
    if (!isDismantlable(data)) return;
    const uid = String(data.itemId);
    // A second tap takes the piece out again: after taps on "5", "8" and "5" the selection is
    // ["8"] and the counter shows x1.
    const at = this.selectequips.indexOf(uid);
    if (at >= 0) this.selectequips.splice(at, 1);
    else this.selectequips.push(uid);
    // `at` was read before the change, so a value below 0 means the piece has just been added.
    // Updating this one cell avoids redrawing the list.
    cell.setMode({ resolving: true, selected: at < 0 });
    this.resolvecount.value = `x${this.selectequips.length}`;
    this.slideBar(this.selectequips.length > 0);
  }

  /** Whether the dismantle bar is in view. */
  get resolveBarIn(): boolean {
    return this.barIn;
  }

  private slideBar(show: boolean): void {
    // Without the first test each further pick would start the slide again; the second covers
    // calls after onClosed has destroyed the bar.
    if (this.barIn === show || this.resolveobj.destroyed) return;
    this.barIn = show;
    const stage = Engine.stage;
    // With a stage 1280 high and a bar of 120, the bar slides to y 1160 when shown and back to
    // 1280 when hidden.
    const y = show ? stage.height - this.resolveobj.height : stage.height;
    Tween.to(this.resolveobj, { y }, BAR_SLIDE_MS, Ease.quadOut, null, 0, true);
  }

  private onResolve(): void {
    if (this.selectequips.length === 0) return;
    // A copy, so the pieces dismantled are the ones the confirmation screen was given, even if the
    // selection here changes in the meantime.
    const list = [...this.selectequips];
    GameManagers.UIMgr?.openUI(ScreenTable.ResolveItemUI, {
      list,
      callback: () => resolveEquips(list, () => {
        // The bag may have been closed before the result arrives, so the selection is cleared only
        // on a living screen.
        if (!this.destroyed) this.selectequips = [];
      }),
    });
  }

  /** Points at the first tool of the list that is not the one worn, scrolled into view first (it may lie past the drawn cells). */
  private pointToolGuide(): void {
    // 0 when no tool is worn; then the first tool in the list qualifies.
    const worn = GameManagers.DataMgr?.GetEquip(EquipSlot.Tackle) ?? 0;
    const index = this.listbox.array.findIndex((entry) => {
      if (!(entry instanceof BagSlotData) || !entry.filled) return false;
      const id = Number(entry.itemId);
      return UiServices.item(id)?.Type === ItemType.Tools && id !== worn;
    });
    // Without a spare tool in the bag no pointer is shown.
    if (index < 0) return;
    this.listbox.scrollTo(index);
    // Fetched after scrolling, because the list may have no drawn cell for an index out of view;
    // if there is still none, the guide is skipped.
    const cell = this.listbox.getCell(index);
    if (!cell) return;
    // The pointer takes the middle of the cell in global coordinates, together with the cell's
    // size.
    const p = cell.localToGlobal(new Point(cell.width / 2, cell.height / 2), true);
    UiServices.event(EventKey.UI_ShowGuideBtn, new GuideTarget(p.x, p.y, cell.width, cell.height, 1));
  }

  private goForge(): void {
    // the tab rides in the open data: an event sent now would come before the forge's chunk has loaded
    GameManagers.UIMgr?.toUI(ScreenTable.ForgeUI, { tab: FORGE_EQUIP_TAB });
    // Sent on both ways out of the bag, here and in onBack, so the bottom buttons do not keep the
    // bag's state.
    UiServices.event(EventKey.UI_ResetBottomBtnState);
  }

  private onBack(): void {
    UiServices.closeScreen(this.uiconfig);
    UiServices.event(EventKey.UI_ResetBottomBtnState);
  }
}
