import { ItemType } from "../../core/enums/ItemType";
import { UiServices } from "../../core/widgets/UiServices";
import type { ItemRow } from "../../data/cfg/ItemRow";
import type { Image } from "../../engine/display/Image";

/** A blueprint's icon is drawn small and faded in its paper frame; any other item full size in its quality frame. */
export function drawItemLook(quality: Image, icon: Image, row: ItemRow | undefined): void {
  icon.skin = row?.Icon ?? "";
  const scheme = row?.Type === ItemType.Scheme;
  quality.skin = !row ? "" : scheme ? UiServices.qualityForgeBg(Number(row.Quality) || 0) : UiServices.qualityItemBg(Number(row.Quality) || 0);
  icon.scale(scheme ? 0.63 : 1, scheme ? 0.63 : 1);
  icon.alpha = scheme ? 0.7 : 1;
}
