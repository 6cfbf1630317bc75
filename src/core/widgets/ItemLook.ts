import type { ItemRow } from "../../data/cfg/ItemRow";
import type { Image } from "../../engine/display/Image";
import { ItemType } from "../enums/ItemType";
import { SchemeIconLook } from "../SchemeIconLook";
import { UiServices } from "./UiServices";

/**
 * An item cell's frame and icon: a blueprint gets the blueprint frame and its smaller, paler icon; any other item its
 * quality frame. Without a row the frame is `emptyFrame` when given (the forge's empty cells show none), else quality 0's.
 */
export function drawItemLook(frame: Image, icon: Image, row: ItemRow | undefined, emptyFrame?: string): void {
  const quality = Number(row?.Quality) || 0;
  if (!row && emptyFrame !== undefined) {
    frame.skin = emptyFrame;
    icon.scale(1, 1);
    icon.alpha = 1;
  } else if (row?.Type === ItemType.Scheme) {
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
