import { GiftContentRow } from "./GiftContentRow";

/** A content row of the tall gift card. */
export class FavourableGiftItemsItem extends GiftContentRow {
  constructor() {
    super("FavourableGiftItemsItem");
  }
}
