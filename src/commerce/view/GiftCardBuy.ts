import { IapType } from "../../core/enums/IapType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ScreenTable } from "../../core/ScreenTable";
import { UiServices } from "../../core/widgets/UiServices";
import type { GiftPackRow } from "../../data/cfg/PurchaseRows";

/** A gift card's buy button: the order flow, and once it completed, the purchase buttons refresh and the gift screen closes. */
export function buyGiftCard(row: GiftPackRow | null): void {
  if (!row) return;
  UiServices.playBtnClick();
  GameUtils.onClickPayMoneny(row.IapId, IapType.BaseGift, () => {
    GameManagers.EventMgr?.event(EventKey.UI_ShowIapBtns);
    GameManagers.UIMgr?.closeUI(ScreenTable.FavourableGiftUI);
  });
}

/** Tells the gift screen that a card's contents are being dragged, so the page holds still. */
export function holdGiftPage(): void {
  GameManagers.EventMgr?.event(EventKey.UI_SetPanelEnable);
}
