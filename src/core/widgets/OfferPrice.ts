import type { FontClip } from "../../engine/display/FontClip";
import type { Label } from "../../engine/display/Label";
import { GameManagers } from "../GameManagers";
import { GameUtils } from "../GameUtils";

/**
 * The price of a money offer on its button: on the overseas builds the
 * store's own price text for the product, when the store gave one, in the
 * money font; otherwise "¥" and the price in yuan on the number clip.
 */
export function showOfferPrice(price: number, productKey: string, clip: FontClip, label: Label): void {
  const store = GameUtils.isHaiWai() && typeof productKey === "string" ? GameManagers.IapMgr?.getGooglePrice(productKey) : undefined;
  label.visible = !!store;
  clip.visible = !store;
  if (store) {
    label.text = store.Price;
    label.font = GameManagers.GameMgr?.MoneyFont ?? label.font;
  } else clip.value = `¥${price}`;
}
