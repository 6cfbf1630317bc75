import layout from "../../../layouts/view/AdFreeUI.json";
import { GiftPackType } from "../../core/enums/GiftPackType";
import { IapType } from "../../core/enums/IapType";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { showOfferPrice } from "../../core/widgets/OfferPrice";
import { UiServices } from "../../core/widgets/UiServices";
import type { GiftPackRow } from "../../data/cfg/PurchaseRows";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";

/** On the app builds a player of this age or younger buys nothing here. */
export const AD_FREE_MIN_AGE = 8;

const AdFreeUIUI = layoutClass("AdFreeUIUI", layout as LayoutNode);

/**
 * The permanent ad-free package on its own, from the main screen's ad-free
 * button. With nothing left to sell (bought, or switched off on the OPPO
 * builds) the window only explains itself and its buy button stays hidden.
 */
export class AdFreeUI extends AdFreeUIUI {
  declare bg: Image;
  declare window: Image;
  declare title: Label;
  declare desc: Label;
  declare closebtn: Button;
  declare buybtn: Button;
  declare buytxt: Label;
  declare price: FontClip;
  declare pricetxt: Label;

  _info: GiftPackRow | null = null;

  override onAwake(): void {
    super.onAwake();
    GameUtils.UIdoScale(this.window);
    this.title.text = UiServices.text("Vek613");
    this.buytxt.text = UiServices.text("Vek613");
    this.desc.text = UiServices.text("Vek668");
    GameUtils.setFontClip(this.price);
    const row = (this._info = GameManagers.IapMgr?.getIapInfoByType(GiftPackType.AdFree)[0] ?? null);
    this.buybtn.visible = !!row;
    if (row) showOfferPrice(row.Price, row.ProId, this.price, this.pricetxt);
    this.regClick(this.buybtn, this.onBuy);
    this.regClick(this.closebtn, this.onClose);
  }

  private onBuy(): void {
    const row = this._info;
    if (!row) return;
    UiServices.playBtnClick();
    // an unknown age counts as too young, as the age notice counts it
    if (GameUtils.isApk() && !(Number(GameManagers.DataMgr?.age) > AD_FREE_MIN_AGE)) {
      UiServices.showTips(UiServices.text("Vek604"));
      return;
    }
    GameUtils.onClickPayMoneny(row.IapId, IapType.BaseGift, () => {
      if (!this.destroyed) UiServices.closeScreen(this.uiconfig);
      UiServices.showTips(UiServices.text("Vek617"));
    });
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
