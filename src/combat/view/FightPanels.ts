import { EquipSlot } from "../../core/enums/EquipSlot";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { GameManagers } from "../../core/GameManagers";
import { LayoutBox } from "../../core/LayoutBox";
import { UiServices } from "../../core/widgets/UiServices";
import { Tween } from "../../engine/core/Tween";
import type { Box } from "../../engine/display/Box";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";

const RUNE_ICON = "items/item_rune.png";
const HP_MS = 200;
const TRAIL_MS = 300;
const TRAIL_DELAY_MS = 300;
/** Page 1: fight properties with their values; page 2: buff percents. */
const STAT_PROPERTIES = [2, 7, 3, 9, 6, 5, 8, 4] as const;
const STAT_BUFFS = [20, 23, 24, 28, 26, 27, 25, 29] as const;

/** The hero panel's slots the duel's and the world boss's screens share. */
export interface HeroSlots {
  readonly peticon: Image;
  readonly petdesc: Label;
  readonly runeicon: Image;
  readonly runedesc: Label;
  /** The "no pet out" line of the pet-skill panel. */
  readonly desc: Label;
}

/** The pet out (its portrait, and its skills through `addSkill`) and the rune mark of the active page. */
export function showPetAndRune(slots: HeroSlots, addSkill: (skillId: number, level: number) => void): void {
  const data = GameManagers.DataMgr;
  slots.petdesc.text = UiServices.text("Vek342");
  slots.runedesc.text = UiServices.text("Vek187");
  const petId = data?.GetEquip(EquipSlot.Pet) ?? 0;
  const pet = petId > 0 ? GameManagers.CfgMgr?.getPetCfg(petId) : undefined;
  if (pet && data) {
    slots.peticon.skin = String((pet as { Icon?: string }).Icon ?? "");
    slots.peticon.scale(0.7, 0.7);
    const level = data.GetPetLevel(petId);
    for (const id of data.GetPetSkillDic(petId)) addSkill(id, level);
    slots.desc.visible = false;
    slots.petdesc.visible = false;
  }
  const page = Number(data?.curRuneIndex) || 1;
  if ((data?.GetRuneEquip(page).length ?? 0) > 0) {
    slots.runedesc.visible = false;
    slots.runeicon.skin = RUNE_ICON;
    slots.runeicon.scale(0.8, 0.8);
  }
}

/** The two pages of fight values in `box`, four a line: the properties with two decimals, then the buff percents; the first shows. */
export function statPages(box: Box, label: (text: string) => Label): [LayoutBox, LayoutBox] {
  const buffs = GameManagers.BuffMgr;
  const name = (id: number) => UiServices.text(GameManagers.CfgMgr?.getBuffCfg(id)?.Name);
  const first = new LayoutBox(box, LayoutDirection.Horizontal, 20, 4, 5);
  for (const p of STAT_PROPERTIES) first.addItem(label(name(p) + " " + (buffs?.GetFightDataVal(p) ?? 0).toFixed(2)));
  const second = new LayoutBox(box, LayoutDirection.Horizontal, 20, 4, 5);
  for (const b of STAT_BUFFS) {
    const v = buffs?.GetBuffVal(b) ?? 0;
    second.addItem(label(name(b) + "+" + (v > 0 ? v.toFixed(2) : "0") + "%"));
  }
  first.refresh();
  second.refresh();
  second.visible = false;
  return [first, second];
}

/** A health bar to `width`: at once, or moving with its lighter band trailing behind. */
export function moveHpBar(bar: Image, trail: Image, width: number, tween: boolean): void {
  Tween.clearAll(bar);
  Tween.clearAll(trail);
  if (!tween) {
    bar.width = width;
    trail.width = width;
    return;
  }
  Tween.to(bar, { width }, HP_MS);
  Tween.to(trail, { width }, TRAIL_MS, null, null, TRAIL_DELAY_MS);
}
