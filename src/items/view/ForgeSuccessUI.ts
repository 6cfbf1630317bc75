import layout from "../../../layouts/view/ForgeSuccessUI.json";
import { EquipSlot } from "../../core/enums/EquipSlot";
import { ItemType } from "../../core/enums/ItemType";
import { UiServices } from "../../core/widgets/UiServices";
import { Engine } from "../../engine/Engine";
import { Handler } from "../../engine/core/Handler";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { attributeLines } from "./AttributeLines";
import type { ForgeFinish } from "./ForgeUI";

/** When the product is revealed and when the button grows in, ms after opening. */
const REVEAL_MS = 1800;
const BUTTON_MS = 2600;
const RES_SPACE = 28;
const LINE_W = 150;
const LINE_SPACE = 30;
const LINE_ROW_SPACE = 15;

export interface ForgeSuccessData {
  itemid: number;
  res: readonly { id: number; count: number }[];
  count: number;
  callback: ((finish: ForgeFinish) => void) | null;
}

const ForgeSuccessView = layoutClass("ForgeSuccessUI", layout as LayoutNode);

/**
 * The forging's result (key `ForgeSuccessUI`): the consumed resources, the
 * reveal of the product with its attributes, and an offer to wear a tool or
 * piece better than what its slot holds.
 */
export class ForgeSuccessUI extends ForgeSuccessView {
  declare bgmask: Image;
  declare itemname: Label;
  declare completeitem: Box;
  declare quality: Image;
  declare itemicon: Image;
  declare imgmask: Image;
  declare resbox: Box;
  declare linebox: Box;
  declare btnok: Button;
  declare btntxt: Label;

  private data: ForgeSuccessData = { itemid: 0, res: [], count: 1, callback: null };
  /** The slot offered for wearing; 0: none. */
  wearSlot = 0;
  private pressed = false;

  override updateData(data: unknown): void {
    const d = (data ?? {}) as Partial<ForgeSuccessData>;
    this.data = {
      itemid: Number(d.itemid) || 0,
      res: Array.isArray(d.res) ? d.res : [],
      count: Math.max(1, Number(d.count) || 1),
      callback: typeof d.callback === "function" ? d.callback : null,
    };
  }

  override onAwake(): void {
    super.onAwake();
    const row = UiServices.item(this.data.itemid);
    this.itemicon.skin = row?.Icon ?? "";
    this.itemname.text = UiServices.text(row?.Name);
    this.quality.skin = UiServices.qualityItemBg(Number(row?.Quality) || 0);
    this.btntxt.text = UiServices.text("Vek109");
    this.imgmask.skin = "game/itemblack.png";
    this.imgmask.visible = true;
    this.buildResources();
    const slot = this.buildLines(row?.Type, Number(row?.SonType));
    this.offerWear(slot, Number(row?.Quality) || 0);
    this.itemname.alpha = 0;
    this.linebox.visible = false;
    this.btnok.visible = false;
    UiServices.playSound("Fusion");
    Engine.timer.once(REVEAL_MS, this, this.playComplete);
    Engine.timer.once(BUTTON_MS, this, this.showButton);
    this.regClick(this.btnok, this.onClickClose);
  }

  private buildResources(): void {
    let x = 0;
    for (const r of this.data.res) {
      const bg = new Image("game/itembg.png");
      bg.size(100, 100);
      const icon = new Image(UiServices.item(r.id)?.Icon ?? "");
      icon.size(80, 80);
      icon.pos(10, 10);
      bg.addChild(icon);
      bg.pos(x, 0);
      x += 100 + RES_SPACE;
      this.resbox.addChild(bg);
    }
    this.resbox.width = Math.max(0, x - RES_SPACE);
  }

  /** The attribute lines; returns the product's slot (0 for neither a tool nor a piece). */
  private buildLines(type: number | undefined, sonType: number): number {
    const lines: { label: string; value: string }[] = [];
    let slot = 0;
    if (type === ItemType.Tools) {
      slot = EquipSlot.Tackle;
      lines.push({ label: UiServices.text("Vek391"), value: `+${Number(UiServices.hoe(this.data.itemid)?.MiningAbility) || 0}` });
    } else if (type === ItemType.Equip) {
      slot = UiServices.slotOf(sonType);
      const equip = UiServices.equipRow(this.data.itemid);
      for (const line of attributeLines(equip?.EffectType, equip?.EffectValue)) lines.push(line);
    }
    lines.forEach((line, i) => {
      const text = new Label();
      text.text = `${line.label} ${line.value}`;
      text.fontSize = 24;
      text.color = "#ffffff";
      text.width = LINE_W;
      text.pos((i % 2) * (LINE_W + LINE_SPACE), Math.floor(i / 2) * (30 + LINE_ROW_SPACE));
      this.linebox.addChild(text);
    });
    return slot;
  }

  private offerWear(slot: number, quality: number): void {
    if (slot <= 0 || !UiServices.slotUnlocked(slot as EquipSlot)) return;
    const worn = UiServices.worn(slot as EquipSlot);
    const wornItem = slot === EquipSlot.Tackle ? worn : UiServices.wornItemId(slot as EquipSlot);
    if (worn === 0 || (Number(UiServices.item(wornItem)?.Quality) || 0) < quality) {
      this.btntxt.text = UiServices.text("Vek381");
      this.wearSlot = slot;
    }
  }

  /** The reveal: the cover lifts, the name and the lines show, the tip names what was made. */
  playComplete(): void {
    this.imgmask.visible = false;
    this.itemname.alpha = 1;
    this.linebox.visible = true;
    UiServices.playSound("FusionSuccess");
    UiServices.showTips(`${UiServices.text("Vek389")}${UiServices.itemName(this.data.itemid)} x${this.data.count}`);
  }

  private showButton(): void {
    this.btnok.visible = true;
  }

  onClickClose(): void {
    if (this.pressed) {
      // the wear was asked for and refused: the button only closes now
      this.closeScreen();
      return;
    }
    this.pressed = true;
    const finish: ForgeFinish = (wear) => this.finish(wear);
    if (this.data.callback) this.data.callback(finish);
    else finish(0);
  }

  private finish(wear: number): void {
    if (this.wearSlot > 0 && wear > 0) {
      this.btntxt.text = UiServices.text("Vek109");
      if (UiServices.switchEquip(this.wearSlot as EquipSlot, wear, new Handler(this, this.closeScreen))) return;
    }
    this.closeScreen();
  }

  private closeScreen(): void {
    Engine.timer.clearAll(this);
    UiServices.closeScreen(this.uiconfig);
  }

  override onClosed(): void {
    Engine.timer.clearAll(this);
  }
}
