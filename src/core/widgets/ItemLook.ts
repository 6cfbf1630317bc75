import type { ItemRow } from "../../data/cfg/ItemRow";
import type { Image } from "../../engine/display/Image";
import { ItemType } from "../enums/ItemType";
import { SchemeIconLook } from "../SchemeIconLook";
import { UiServices } from "./UiServices";

/** An item cell's frame and icon: a blueprint gets the blueprint frame and its smaller, paler icon; any other item its quality frame. */
export function drawItemLook(frame: Image, icon: Image, row: ItemRow | undefined): void {
  const quality = row?.Quality ?? 0;
  if (row?.Type === ItemType.Scheme) {
    frame.skin = UiServices.qualityForgeBg(quality);
    icon.scale(SchemeIconLook.sacleX, SchemeIconLook.sacleY);
    icon.alpha = SchemeIconLook.alpha;
  } else {
    frame.skin = UiServices.qualityItemBg(quality);
    icon.scale(1, 1);
    icon.alpha = 1;
  }
  icon.skin = row?.Icon ?? "";
}
