import { EquipSlot } from "../../core/enums/EquipSlot";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ScreenTable } from "../../core/ScreenTable";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { isWorn } from "../../data/save/WornSlots";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { slotOpenLevel } from "../../rulebook/EquipSlotLevels";

export const TileState = { Locked: 0, Empty: 1, Worn: 2 } as const;
export type TileState = (typeof TileState)[keyof typeof TileState];

/** Per slot: name text id, empty picture, and whether the tile stands in the left column. */
export const SLOT_LOOK: Readonly<Record<number, readonly [string, string, boolean]>> = {
  [EquipSlot.Armor]: ["Buff06", "p_item_cloth", true],
  [EquipSlot.Weapon]: ["Vek303", "p_item_weapon", false],
  [EquipSlot.Leg]: ["Vek301", "p_item_leg", true],
  [EquipSlot.Shield]: ["Vek304", "p_item_shield", false],
  [EquipSlot.Jewelry]: ["Vek302", "p_item_acc", true],
  [EquipSlot.Tackle]: ["Vek305", "p_item_tool", false],
};
const LOCK_ICON = "game/p_itemlock.png";
/** The strength plate is this much wider than its text. */
const PLATE_PADDING = 25;

/** The hero level at which a slot opens (`Global` "UnlockEquip"); 0 when the setting has no entry. */
export function unlockLevel(slot: number): number {
  return slotOpenLevel(GameManagers.CfgMgr?.getGlobalCfg("UnlockEquip"), slot) ?? 0;
}

/** One equipment tile of the character sheet over "prefab/equipiconitem.json": locked, empty or worn. */
export class EquipIconItem {
  readonly view: Sprite;
  readonly qualityicon: Image;
  readonly icon: Image;
  readonly defaulticon: Image;
  readonly equipname: Label;
  readonly addtips: Image;
  readonly levelbg: Image;
  readonly levelval: FontClip;
  state: TileState = TileState.Locked;

  constructor(readonly slot: number) {
    this.view = PrefabParts.instantiate("EquipIconItem");
    this.qualityicon = PrefabParts.part(this.view, "qualityicon", Image, "EquipIconItem");
    this.icon = PrefabParts.part(this.view, "icon", Image, "EquipIconItem");
    this.defaulticon = PrefabParts.part(this.view, "defaulticon", Image, "EquipIconItem");
    this.equipname = PrefabParts.part(this.view, "equipname", Label, "EquipIconItem");
    this.addtips = PrefabParts.part(this.view, "addtips", Image, "EquipIconItem");
    this.levelbg = PrefabParts.part(this.view, "levelbg", Image, "EquipIconItem");
    this.levelval = PrefabParts.part(this.view, "levelval", FontClip, "EquipIconItem");
    GameUtils.setFontClip(this.levelval);
    this.view.on(Event.CLICK, this, this.onClick);
    this.refresh();
  }

  get leftColumn(): boolean {
    return SLOT_LOOK[this.slot]?.[2] ?? true;
  }

  refresh(): void {
    const [nameId, empty] = SLOT_LOOK[this.slot] ?? ["", ""];
    const rules = GameManagers.GameMgr;
    this.levelbg.visible = false;
    this.addtips.visible = false;
    if (!rules?.GetEquipPosUnlockFlag(this.slot)) {
      this.state = TileState.Locked;
      this.icon.visible = true;
      this.icon.skin = LOCK_ICON;
      this.qualityicon.visible = false;
      this.equipname.text = UiServices.text(nameId);
      this.defaulticon.visible = false;
      return;
    }
    const worn = UiServices.worn(this.slot);
    this.addtips.visible = !isWorn(worn) && rules.GetCanEquipFlagByIndex(this.slot);
    if (!isWorn(worn)) {
      this.state = TileState.Empty;
      this.icon.visible = false;
      this.qualityicon.visible = false;
      this.equipname.text = UiServices.text(nameId);
      this.defaulticon.visible = true;
      this.defaulticon.skin = `game/${empty}.png`;
      return;
    }
    this.state = TileState.Worn;
    this.equipname.text = "";
    this.defaulticon.visible = false;
    let itemId = Number(worn);
    if (this.slot !== EquipSlot.Tackle) {
      const piece = GameManagers.DataMgr?.allEquips?.[String(worn)];
      itemId = Number(piece?.ItemId) || 0;
      const level = Number(piece?.Level) || 0;
      if (level > 0) {
        this.levelbg.visible = true;
        this.levelval.value = "+" + String(level);
        this.levelbg.width = this.levelval.textWidth + PLATE_PADDING;
      }
    }
    const item = UiServices.item(itemId);
    this.icon.visible = true;
    this.icon.skin = item?.Icon ?? "";
    this.qualityicon.visible = true;
    this.qualityicon.skin = rules.GetQualityItemBg(Number(item?.Quality) || 0);
  }

  destroy(): void {
    this.view.off(Event.CLICK, this, this.onClick);
    this.view.destroy(true);
  }

  private onClick(): void {
    UiServices.playBtnClick();
    if (this.state === TileState.Locked) {
      UiServices.showTips(UiServices.text("Vek315").replace("a", String(unlockLevel(this.slot))));
      return;
    }
    GameManagers.UIMgr?.openUI(ScreenTable.ChangeEquipUI, { index: this.slot });
  }
}
