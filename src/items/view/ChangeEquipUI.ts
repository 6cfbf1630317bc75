/*
 * Lets the player pick what one equipment slot wears. `chooserEntries` gathers the candidates, the
 * list draws them with `EquipItem` cells, and a tapped cell comes back through the
 * `UI_SelectEquip` event to `select`, which rebuilds the attribute panel. `selected` is the shared
 * state: cell rendering, the panel and the wear button read it. Wearing goes through the hero's
 * `SwitchEquip`, and the window closes once that calls back. A slot with no candidates shows the
 * way to the forge instead.
 */
import layout from "../../../layouts/view/ChangeEquipUI.json";
import { BuildingId } from "../../core/enums/BuildingId";
import { EquipSlot } from "../../core/enums/EquipSlot";
import { ItemType } from "../../core/enums/ItemType";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { ScreenTable } from "../../core/ScreenTable";
import { InfoTxtItem } from "../../core/widgets/InfoTxtItem";
import { UiServices } from "../../core/widgets/UiServices";
import { Handler } from "../../engine/core/Handler";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import type { Sprite } from "../../engine/display/Sprite";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { attributeLines } from "./AttributeLines";
import { EquipItem, entryItemId, isWornEntry, type EquipEntry } from "./EquipItem";

const AXE_ITEM = 36;
const FORGE_EQUIP_TAB = 2;
const LINE_SPACING = 24;
const LINE_WIDTH = 200;
const SEPARATOR_WIDTH = 480;
/** The list ends this far above the attribute panel. */
const LIST_GAP = 300;

const ChangeEquipView = layoutClass("ChangeEquipUI", layout as LayoutNode);

/** The chooser's entries for a slot: the worn one first. */
export function chooserEntries(slot: EquipSlot): EquipEntry[] {
  const data = GameManagers.DataMgr;
  const bag = GameManagers.GameMgr?.bagdata;
  // Ids are compared as text from here on, and "0" stands for an empty slot.
  const worn = String(data?.GetEquip(slot) ?? 0);
  if (slot === EquipSlot.Tackle) {
    const ids = (bag?.GetItemsByType(ItemType.Tools, -1) ?? []).map((s) => String(s.id));
    const rest = ids.filter((id) => id !== worn);
    // The worn tool is put in front even if the bag's list lacks it, and filtering it out of the
    // rest prevents a duplicate. With 36 worn and 12, 36, 40 in the bag, the order is 36, 12, 40.
    return (worn !== "0" ? [worn, ...rest] : rest).map((id) => ({ index: slot, id }));
  }
  const uids = data?.bagEquips ?? [];
  // The result of the sort is not read, so the order below relies on `uids` itself being sorted.
  // This has to come before the filter, which keeps that order.
  bag?.sortEquips(uids);
  // A uid without an equipment record is dropped, as its item and slot can't be known.
  const fitting = uids.map(String).filter((uid) => {
    const piece = data?.allEquips[uid];
    return piece !== undefined && GameManagers.GameMgr?.GetItemEquipIndex(piece.ItemId) === slot;
  });
  // Unlike a worn tool, a worn piece appears only if its uid is in the bag list. With "b" worn,
  // the fitting uids "a", "b", "c" become "b", "a", "c"; an empty slot leaves the order as it is.
  const front = fitting.filter((uid) => uid === worn);
  return [...front, ...fitting.filter((uid) => uid !== worn)].map((id) => ({ index: slot, id }));
}

/**
 * The equipment chooser (key `ChangeEquipUI`): the fitting pieces of one
 * slot (or the owned tools), the selected one's attributes with their
 * strengthen bonus, and the button that wears it or takes it off.
 */
export class ChangeEquipUI extends ChangeEquipView {
  declare title: Label;
  declare backbtn: Button;
  declare equiplist: List;
  declare propertyinfo: Box;
  declare propertyname: Label;
  declare ctrlobj: Box;
  declare ctrlbtn: Button;
  declare ctrlname: Label;
  declare btngoforge: Button;
  declare forgetxt1: Label;
  declare forgetxt2: Label;

  slot: EquipSlot = EquipSlot.Weapon;
  entries: EquipEntry[] = [];
  selected: EquipEntry | null = null;
  private lineBox: LayoutBox | null = null;
  private lines: Sprite[] = [];

  override updateData(data: unknown): void {
    // Missing data gives `NaN`, which fails both comparisons below and so falls back to the weapon
    // slot, as does a number outside Armor to Tackle.
    const slot = Number((data as { index?: unknown } | null)?.index);
    this.slot = slot >= EquipSlot.Armor && slot <= EquipSlot.Tackle ? (slot as EquipSlot) : EquipSlot.Weapon;
  }

  override onAwake(): void {
    super.onAwake();
    const kind = GameManagers.GameMgr?.GetTypeByIndex(this.slot);
    this.title.text = UiServices.text(kind?.name ?? "");
    this.forgetxt1.text = UiServices.text("Vek322");
    this.forgetxt2.text = UiServices.text("Vek323");
    // Both parts stay hidden until `select` has filled them, so an empty list never shows a blank
    // panel or a wear button with nothing to act on.
    this.propertyinfo.visible = false;
    this.ctrlobj.visible = false;
    this.equiplist.itemRender = EquipItem;
    this.equiplist.repeatX = 5;
    this.equiplist.selectEnable = false;
    this.equiplist.elasticEnabled = true;
    this.equiplist.renderHandler = new Handler(this, this.onRender);
    // Has to exist before `buildList`, because that selects the first entry at once and `select`
    // uses the box without a null check.
    this.lineBox = new LayoutBox(this.propertyinfo, LayoutDirection.Vertical, LINE_SPACING);
    this.buildList();
    this.regEvent(EventKey.UI_SelectEquip, this.onSelect);
    this.regClick(this.backbtn, this.onBack);
    this.regClick(this.ctrlbtn, this.onCtrl);
    this.regClick(this.btngoforge, this.goForge);
  }

  override onClosed(): void {
    this.clearLines();
  }

  private buildList(): void {
    this.entries = chooserEntries(this.slot);
    this.btngoforge.visible = this.entries.length === 0;
    this.equiplist.array = this.entries;
    // Since the worn entry comes first, the window opens on it when there is one. An earlier
    // selection is kept.
    if (!this.selected && this.entries[0]) this.select(this.entries[0]);
  }

  private onRender(cell: Sprite): void {
    // Compares ids rather than entry objects, so the mark follows the entry to whichever cell
    // draws it. An empty cell is never marked.
    if (cell instanceof EquipItem) cell.setSelected(cell.data !== null && cell.data.id === this.selected?.id);
  }

  private onSelect(cell: unknown): void {
    if (cell instanceof EquipItem && cell.data) this.select(cell.data);
  }

  select(entry: EquipEntry): void {
    if (this.selected?.id === entry.id) return;
    // Set before the refresh, because `onRender` reads `selected` to decide which cell carries the
    // mark.
    this.selected = entry;
    this.equiplist.refresh();
    this.clearLines();
    const itemId = entryItemId(entry);
    const row = UiServices.item(itemId);
    this.propertyname.text = UiServices.text(row?.Name ?? "");
    const box = this.lineBox!;
    // A tool has a single line, its mining ability, taken from its own table; only pieces have an
    // attribute list and a strengthen bonus.
    if (this.slot === EquipSlot.Tackle) {
      const line = new InfoTxtItem();
      line.setInfo(UiServices.text(itemId === AXE_ITEM ? "Vek391" : "Vek152"), `+${Number(UiServices.hoe(itemId)?.MiningAbility ?? 0)}`, "game/game_num1.png", 1, "", "game/p_pi11.png");
      this.addLine(line.gameobject);
    } else {
      const piece = GameManagers.DataMgr?.allEquips[entry.id];
      const equip = UiServices.equipRow(itemId);
      const lines = attributeLines(equip?.EffectType, equip?.EffectValue);
      lines.forEach((attr, i) => {
        // The piece stores its bonus as a share of the base value: base 200 with a share of 0.15
        // gives " (+30.00)". Without a share the suffix stays empty.
        const share = Number(piece?.Buffs[attr.id] ?? 0);
        const add = share > 0 ? ` (+${(attr.base * share).toFixed(2)})` : "";
        const line = new InfoTxtItem();
        line.setInfo(attr.label, GameUtils.numToScaleStr(attr.base, 2), "game/game_num.png", 1, add, GameManagers.GameMgr?.getBuffIcon(attr.id) ?? "");
        line.gameobject.width = LINE_WIDTH;
        this.addLine(line.gameobject);
        // Separators stand between lines and not after the last one, so three attributes get two
        // of them.
        if (i < lines.length - 1) {
          const sep = new Image("game/P_value_line.png");
          sep.width = SEPARATOR_WIDTH;
          this.addLine(sep);
        }
      });
    }
    // The box is laid out before its height is read, as the sizes below follow from it. A box 120
    // high gives a panel of 200 and a list that ends 500 above the bottom, so more attributes
    // leave less room for the list.
    box.refresh();
    box.centerX = 0;
    this.propertyinfo.height = box.height + 80;
    this.equiplist.bottom = this.propertyinfo.height + LIST_GAP;
    this.ctrlobj.visible = true;
    this.ctrlname.text = UiServices.text(isWornEntry(entry) ? "Vek319" : "Vek317");
    this.propertyinfo.visible = true;
  }

  private addLine(node: Sprite): void {
    this.lines.push(node);
    this.lineBox?.addItem(node);
  }

  /**
   * Runs before a new selection is drawn and again on closing. `lines` is the record of what to
   * destroy, so a node put into the box without `addLine` would be missed here.
   */
  private clearLines(): void {
    for (const l of this.lines) l.destroy(true);
    this.lines = [];
    this.lineBox?.removeChild();
  }

  /** Wears the selection, or takes it off when it is the one worn. */
  private onCtrl(): void {
    // Without a selection or a hero in the scene the tap does nothing.
    const entry = this.selected;
    const hero = GameManagers.SceneMgr?.player;
    if (!entry || !hero) return;
    // a piece goes by its exact uid text, a tool by its item id
    const value = isWornEntry(entry) ? 0 : this.slot === EquipSlot.Tackle ? Number(entry.id) : entry.id;
    // The window stays open until the switch calls back. A value of 0 takes the slot's item off.
    hero.SwitchEquip(this.slot, value, new Handler(this, this.onSwitched));
  }

  private onSwitched(): void {
    // The window may already be gone when the switch answers, so the list is touched only if it
    // still exists. The events go out either way, because other views depend on the new equipment
    // too.
    if (!this.destroyed) this.equiplist.refresh();
    UiServices.event(EventKey.UI_UpdateEquiped, this.slot);
    UiServices.event(EventKey.UI_UpdatePlayerInfo);
    UiServices.closeScreen(this.uiconfig);
  }

  private goForge(): void {
    // An unknown building level counts as 0, so without a blacksmith the player gets a tip and
    // stays in this window.
    if ((GameManagers.DataMgr?.GetBuildingLevel(BuildingId.BlacksmithShop) ?? 0) <= 0) {
      UiServices.showTips(UiServices.text("Build53"));
      return;
    }
    // the tab rides in the open data: an event sent now would come before the forge's chunk has loaded
    GameManagers.UIMgr?.toUI(ScreenTable.ForgeUI, { tab: FORGE_EQUIP_TAB });
    UiServices.event(EventKey.UI_ResetBottomBtnState);
  }

  private onBack(): void {
    UiServices.closeScreen(this.uiconfig);
  }
}

