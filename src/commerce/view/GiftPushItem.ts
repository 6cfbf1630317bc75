import { GiftContentRow } from "./GiftContentRow";

/** A content row of the pushed-gift screen. */
export class GiftPushItem extends GiftContentRow {
  constructor() {
    super("GiftPushItem");
  }
}
