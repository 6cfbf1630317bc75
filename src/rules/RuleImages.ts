import { KnownItem } from "../core/enums/KnownItem";
import { GameManagers } from "../core/GameManagers";

/** The item frame of a quality: none below 1, "game/itembg_a1.png" to "game/itembg_a5.png"; none above 5. */
export function GetQualityItemBg(quality: number): string {
  return Number.isInteger(quality) && quality >= 1 && quality <= 5 ? `game/itembg_a${quality}.png` : "";
}

/** The blueprint paper of a quality: "game/paper_1.png" up to quality 1, then up to "game/paper_5.png"; none above 5. */
export function GetQualityForgeBg(quality: number): string {
  if (!(quality <= 5)) return "";
  return quality <= 1 ? "game/paper_1.png" : Number.isInteger(quality) ? `game/paper_${quality}.png` : "";
}

const BUFF_ICONS: Readonly<Record<number, string>> = {
  1: "game/p_pi10.png",
  2: "game/p_pi1.png",
  3: "game/p_pi3.png",
  4: "game/p_pi8.png",
  5: "game/p_pi6.png",
  6: "game/p_pi5.png",
  7: "game/p_pi2.png",
  8: "game/p_pi7.png",
  9: "game/p_pi9.png",
  20: "game/p_pi9.png",
};

/** The icon of a fight attribute; "" for one without. */
export function getBuffIcon(attributeId: number): string {
  return BUFF_ICONS[attributeId] ?? "";
}

/** The mark on a video button: ad-free players skip the video, an ad ticket stands in for it, else the video icon. */
export function getVideoIconPath(): string {
  const data = GameManagers.DataMgr;
  if (data?.allFreeAd === 1) return "game/a_NoAD.png";
  if ((data?.GetItemCount(KnownItem.AdTicket) ?? 0) > 0) return "items/NoAD_item_small.png";
  return "game/a_video.png";
}
