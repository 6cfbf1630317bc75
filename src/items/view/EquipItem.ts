/*
 * Draws one candidate of the equipment chooser and reports taps on it. An entry's id means two
 * things, a tool's item id in the tool slot and a piece's uid elsewhere, and the two functions
 * here hide that difference from the callers. The list hands an entry to `applyData`, which
 * redraws the cell; a tap sends the whole cell with the event, and the receiver reads the entry
 * from its `data`.
 */
import { EquipSlot } from "../../core/enums/EquipSlot";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";

/** A chooser entry: the slot, and the tool's item id (tool slot) or the piece's uid. */
export interface EquipEntry {
  readonly index: EquipSlot;
  readonly id: string;
}

/** The `Items` id an entry shows: the tool itself, or the piece's item. */
export function entryItemId(entry: EquipEntry): number {
  // In the tool slot "36" is item 36 itself; in another slot it is a uid whose record names the
  // item. An unknown uid gives 0.
  if (entry.index === EquipSlot.Tackle) return Number(entry.id);
  return GameManagers.DataMgr?.allEquips[entry.id]?.ItemId ?? 0;
}

/** Whether the slot wears exactly this entry's id. */
export function isWornEntry(entry: EquipEntry): boolean {
  // An empty slot reads as "0". The worn id is turned into text first, since entry ids are text
  // and a strict comparison with a number would fail.
  return String(GameManagers.DataMgr?.GetEquip(entry.index) ?? 0) === entry.id;
}

/** One cell of the equipment chooser over "prefab/equipitem.json"; a tap emits "UI_SelectEquip" with the cell. */
export class EquipItem extends Box {
  readonly view: Sprite;
  readonly quality: Image;
  readonly icon: Image;
  readonly equipname: Label;
  readonly levelbg: Image;
  readonly levelval: Label;
  /**
   * Marks the worn entry and is set while drawing; `selecticon` marks the chooser's current
   * selection and is set from outside through `setSelected`.
   */
  readonly selectobj: Image;
  readonly selecticon: Image;
  data: EquipEntry | null = null;

  constructor() {
    super();
    const view = PrefabParts.instantiate("EquipItem");
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T) => PrefabParts.part(view, name, kind, "EquipItem");
    this.quality = part("quality", Image);
    this.icon = part("icon", Image);
    this.equipname = part("equipname", Label);
    this.levelbg = part("levelbg", Image);
    this.levelval = part("levelval", Label);
    this.selectobj = part("selectobj", Image);
    this.selecticon = part("selecticon", Image);
    this.addChild(view);
    this.size(view.width, view.height);
    this.on(Event.CLICK, this, this.onTap);
  }

  protected override applyData(value: unknown): void {
    const entry = value as EquipEntry | null;
    // An entry whose id isn't text is treated as an empty cell, because the worn check compares
    // ids as text.
    this.data = entry && typeof entry.id === "string" ? entry : null;
    this.draw();
  }

  /** Marks the cell as the chooser's selection. */
  setSelected(on: boolean): void {
    this.selecticon.visible = on;
  }

  private draw(): void {
    const entry = this.data;
    // A cell can be given a new entry, so both marks are cleared first; otherwise the level or
    // worn mark of the previous entry would remain.
    this.levelbg.visible = false;
    this.selectobj.visible = false;
    if (!entry) return;
    const row = UiServices.item(entryItemId(entry));
    // Tools have no equipment record and so show no level. A piece at level 0 shows none either.
    if (entry.index !== EquipSlot.Tackle) {
      const level = GameManagers.DataMgr?.allEquips[entry.id]?.Level ?? 0;
      if (level > 0) {
        this.levelval.text = `+${level}`;
        this.levelbg.width = this.levelval.textWidth + 25;
        this.levelbg.visible = true;
      }
    }
    this.quality.skin = UiServices.qualityItemBg(Number(row?.Quality ?? 0));
    this.icon.skin = row?.Icon ?? "";
    this.equipname.text = UiServices.text(row?.Name ?? "");
    this.selectobj.visible = isWornEntry(entry);
  }

  private onTap(): void {
    // An empty cell makes no sound and sends no event.
    if (!this.data) return;
    UiServices.playBtnClick();
    UiServices.event(EventKey.UI_SelectEquip, this);
  }
}
