/*
 * Shows one equipment piece found by its uid, and starts wearing, taking off or dismantling it.
 * `onAwake` looks the piece up, derives its slot, draws the attribute lines and decides which
 * buttons appear; the handlers then work from the stored `uid` and `slot`. Taps are ignored until
 * a short timer sets `armed`. Wearing closes the window when the switch calls back, whereas
 * dismantling passes the piece on to another window and closes this one at once.
 */
import layout from "../../../layouts/view/EquipInfoUI.json";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { ScreenTable } from "../../core/ScreenTable";
import { InfoTxtItem } from "../../core/widgets/InfoTxtItem";
import { UiServices } from "../../core/widgets/UiServices";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { attributeLines } from "./AttributeLines";
import { KEEPSAKE_WEAPON } from "./BagItem";
import type { BagSlotData } from "./BagSlotData";
import { resolveEquips } from "./ResolveExchange";

/**
 * Milliseconds until the window's buttons react.
 */
const ARM_MS = 650;
const LINE_SPACING = 22;
const LINES_X = 60;

const EquipInfoView = layoutClass("EquipInfoUI", layout as LayoutNode);

/**
 * The equipment window (key `EquipInfoUI`): one piece of the equipment bag
 * with its attributes and strengthen bonus; wears it or takes it off, and
 * dismantles it (never a worn piece, never the keepsake weapon).
 */
export class EquipInfoUI extends EquipInfoView {
  declare blackmask: Image;
  declare btnclose: Button;
  declare window: Box;
  declare txttitle: Label;
  declare quality: Image;
  declare itemicon: Image;
  declare levelbg: Image;
  declare levelval: Label;
  declare btndelect: Button;
  declare txtcontent: Label;
  declare boxbg: Image;
  declare btnequip: Button;
  declare equipbtntxt: Label;

  /**
   * "0" stands for no piece.
   */
  uid = "0";
  slot = 0;
  armed = false;
  private lines: InfoTxtItem[] = [];

  override updateData(data: unknown): void {
    const slot = (data as { data?: BagSlotData } | null)?.data;
    // For the equipment bag the slot's `itemId` carries the piece's uid, which is why it serves as
    // the key into `allEquips` below. The item's own id is the piece's `ItemId`.
    this.uid = slot ? String(slot.itemId) : "0";
  }

  override onAwake(): void {
    super.onAwake();
    const piece = GameManagers.DataMgr?.allEquips[this.uid];
    if (!piece) Logger.error(`EquipInfoUI: no piece ${this.uid} in the equipment record; the window shows nothing`);
    const row = piece ? UiServices.item(piece.ItemId) : undefined;
    // Slot 0 means that nothing can be worn: it hides the equip button and makes `isWorn` false.
    this.slot = piece ? (GameManagers.GameMgr?.GetItemEquipIndex(piece.ItemId) ?? 0) : 0;
    this.itemicon.skin = row?.Icon ?? "";
    this.quality.skin = UiServices.qualityItemBg(Number(row?.Quality ?? 0));
    this.txtcontent.text = UiServices.text(row?.Info ?? "");
    this.txttitle.text = UiServices.text(row?.Name ?? "");
    this.levelbg.visible = (piece?.Level ?? 0) > 0;
    // The badge grows with its text, so the width is taken after the text is set: a text 30 wide
    // gives a badge of 55. Level 0 shows no badge.
    if (piece && piece.Level > 0) {
      this.levelval.text = `+${piece.Level}`;
      this.levelbg.width = this.levelval.textWidth + 25;
    }
    if (piece) this.drawLines(piece.ItemId, piece.Buffs);
    // Depends on `slot`, so it has to follow the lookup above. The result decides both the
    // dismantle button and the wording of the equip button.
    const worn = this.isWorn();
    this.btndelect.visible = piece !== undefined && !worn && piece.ItemId !== KEEPSAKE_WEAPON;
    this.btnequip.visible = piece !== undefined && this.slot > 0 && UiServices.slotUnlocked(this.slot);
    this.equipbtntxt.text = UiServices.text(worn ? "Vek319" : "Vek317");
    GameUtils.UIdoScale(this.window);
    // All four handlers share this flag, so an early tap can't equip or dismantle either.
    Engine.timer.once(ARM_MS, this, () => (this.armed = true));
    // the tap that opened the window must not close it again
    this.regClick(this.btnclose, () => this.armed && this.onClose());
    this.regClick(this.blackmask, () => this.armed && this.onClose());
    this.regClick(this.btnequip, () => this.armed && this.onEquip());
    this.regClick(this.btndelect, () => this.armed && this.onDismantle());
  }

  override onClosed(): void {
    for (const l of this.lines) l.gameobject.destroy(true);
    this.lines = [];
  }

  isWorn(): boolean {
    // The slot check matters without a piece: `uid` is then "0", the same text an empty slot
    // gives, and the comparison alone would report it as worn.
    return this.slot > 0 && String(GameManagers.DataMgr?.GetEquip(this.slot) ?? 0) === this.uid;
  }

  private drawLines(itemId: number, buffs: Readonly<Record<string, number>>): void {
    const equip = UiServices.equipRow(itemId);
    const box = new LayoutBox(this.boxbg, LayoutDirection.Vertical, LINE_SPACING);
    for (const attr of attributeLines(equip?.EffectType, equip?.EffectValue)) {
      // The strengthen bonus is stored as a share of the base: a share of 0.2 on a base of 50
      // gives " (+10.00)". A base that isn't flat is shown with a percent sign.
      const share = Number(buffs[attr.id] ?? 0);
      const add = share > 0 ? ` (+${(share * attr.base).toFixed(2)})` : "";
      const line = new InfoTxtItem();
      line.setInfo(attr.label, GameUtils.numToScaleStr(attr.base, 2) + (attr.flat ? "" : "%"), null, 1, add, GameManagers.GameMgr?.getBuffIcon(attr.id) ?? "");
      this.lines.push(line);
      box.addItem(line.gameobject);
    }
    // Sizes build on each other, so the order counts: the box is laid out, the background follows
    // its height, and the window follows the background. A box 90 high gives a background of 120
    // and a window reaching 150 below it.
    box.refresh();
    this.boxbg.height = box.height + 30;
    box.x = LINES_X;
    box.centerY = 0;
    this.window.height = this.boxbg.y + this.boxbg.height + 150;
  }

  private onClose(): void {
    UiServices.closeScreen(this.uiconfig);
  }

  private onEquip(): void {
    const hero = GameManagers.SceneMgr?.player;
    if (!hero || this.slot <= 0) return;
    // Passing 0 takes the piece off. Closing and the bag's redraw wait for the callback, so the
    // bag isn't redrawn before the switch has answered.
    hero.SwitchEquip(this.slot, this.isWorn() ? 0 : this.uid, new Handler(this, () => {
      this.onClose();
      UiServices.event(EventKey.UI_UpdateBagItem);
    }));
  }

  private onDismantle(): void {
    // The same list goes to the next window and to `resolveEquips`. Nothing is dismantled at this
    // point; that happens when the opened window runs the callback.
    const list = [this.uid];
    GameManagers.UIMgr?.openUI(ScreenTable.ResolveItemUI, { list, callback: () => resolveEquips(list) });
    this.onClose();
  }
}
