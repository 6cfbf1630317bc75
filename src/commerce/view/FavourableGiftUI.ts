import layout from "../../../layouts/view/FavourableGiftUI.json";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { LayoutBox } from "../../core/LayoutBox";
import { ScreenTable } from "../../core/ScreenTable";
import { UiServices } from "../../core/widgets/UiServices";
import type { Button } from "../../engine/display/Button";
import type { Label } from "../../engine/display/Label";
import type { Panel } from "../../engine/display/Panel";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { FavourableGiftItem } from "./FavourableGiftItem";
import { FavourableGiftItemV } from "./FavourableGiftItemV";
import { iapText } from "./GiftOffer";

/** Where the list starts; with the current gift pinned above it, lower. */
export const LIST_TOP = 174;
export const PINNED_LIST_TOP = 584;
const CARD_SPACING = 10;
const WIDE_STYLE = 1;

type GiftCard = FavourableGiftItem | FavourableGiftItemV;

const FavourableGiftUIUI = layoutClass("FavourableGiftUIUI", layout as LayoutNode);

/**
 * The discount gift packs of the current push window, one per theme group:
 * the current pushed gift as a wide card pinned at the top, the others in a
 * scrolling column below (wide or tall by their style), each with its offer
 * countdown and buy button.
 */
export class FavourableGiftUI extends FavourableGiftUIUI {
  declare txttitle: Label;
  declare btnclose: Button;
  declare iaplist: Panel;

  /** The cards in the list, in order. */
  items: GiftCard[] = [];
  /** The current gift's card, pinned outside the list. */
  pinned: FavourableGiftItem | null = null;
  private layoutBox: LayoutBox | null = null;

  override onAwake(): void {
    super.onAwake();
    this.txttitle.text = iapText("Iap01");
    const box = (this.layoutBox = new LayoutBox(this.iaplist, LayoutDirection.Vertical, CARD_SPACING));
    const iap = GameManagers.IapMgr;
    const current = iap?.CurGiftInfo?.IapId;
    for (const iapId of iap?.iapIdArr ?? []) {
      const row = iap.getIapByIapId(iapId);
      if (!row) continue;
      if (row.IapId === current && !this.pinned) {
        const card = (this.pinned = new FavourableGiftItem());
        card.setInfo(row);
        this.addChild(card);
        card.pos((Engine.stage.width - card.width) / 2, LIST_TOP);
        this.iaplist.top = PINNED_LIST_TOP;
        continue;
      }
      const card = row.ThemeStyle === WIDE_STYLE ? new FavourableGiftItem() : new FavourableGiftItemV();
      card.setInfo(row);
      box.addItem(card);
      this.items.push(card);
    }
    box.refresh();
    box.x = (this.iaplist.width - box.width) / 2;
    this.regEvent(EventKey.UI_SetPanelEnable, this.onCardDrag);
    this.regClick(this.btnclose, this.onClose);
    GameManagers.GameMgr?.showRechargeTips(ScreenTable.FavourableGiftUI);
  }

  /** A card's contents are dragged: the page holds still. */
  private onCardDrag(): void {
    this.iaplist.vScrollBar?.stopScroll();
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  override onClosed(): void {
    this.stopCards();
  }

  override close(): void {
    this.stopCards();
    super.close();
  }

  private stopCards(): void {
    for (const card of this.items) card.destory();
    this.pinned?.destory();
  }
}
