import { IapType } from "../../core/enums/IapType";
import { KnownItem } from "../../core/enums/KnownItem";
import { UseItemsType } from "../../core/enums/UseItemsType";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { NumberSkins } from "../../core/widgets/NumberSkins";
import { showOfferPrice } from "../../core/widgets/OfferPrice";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import type { IapBonusRow } from "../../data/cfg/PurchaseRows";
import { Handler } from "../../engine/core/Handler";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";

const SIGN = "TimeBuffItem";
/** Width of the time bar's filling when the whole time is left. */
export const BUFF_BAR_WIDTH = 176;
/** `Type` of a package bought with money; every other type is bought with diamonds. */
export const MONEY_PACKAGE = 1;

function nowSeconds(): number {
  return GameUtils.getCurrentTime() / 1000;
}

/** A purchase text of the `IapLang` table. */
function iapText(id: string): string {
  return GameManagers.IapMgr?.getIapLang(id) ?? "";
}

/** Running seconds of a package, `GetDay` hours. */
export function packageSeconds(row: IapBonusRow): number {
  const hours = Number(row.GetDay);
  return Number.isFinite(hours) && hours > 0 ? 3600 * hours : 0;
}

/**
 * One timed buff package of the speed-up screen: its name and effect, and
 * either its price (money through the purchase flow, or diamonds through
 * `UseItems`) or, while it runs, the time it has left.
 */
export class TimeBuffItem extends Box {
  readonly view: Sprite;
  readonly icon: Image;
  readonly txtname: Label;
  readonly txtdesc: Label;
  readonly buybtn: Button;
  readonly buytxt: Label;
  readonly buyprice: FontClip;
  readonly pricetxt: Label;
  readonly freebtn: Button;
  readonly freetxt: Label;
  readonly freeprice: FontClip;
  readonly timebox: Box;
  readonly bufftime: FontClip;
  readonly proobj: Box;
  readonly procore: Image;

  cfg: IapBonusRow | null = null;

  constructor() {
    super();
    const v = (this.view = PrefabParts.instantiate(SIGN));
    const part = <T extends Sprite>(name: string, kind: new () => T): T => PrefabParts.part(v, name, kind, SIGN);
    this.icon = part("icon", Image);
    this.txtname = part("txtname", Label);
    this.txtdesc = part("txtdesc", Label);
    this.buybtn = part("buybtn", Button);
    this.buytxt = part("buytxt", Label);
    this.buyprice = part("buyprice", FontClip);
    this.pricetxt = part("pricetxt", Label);
    this.freebtn = part("freebtn", Button);
    this.freetxt = part("freetxt", Label);
    this.freeprice = part("freeprice", FontClip);
    this.timebox = part("timebox", Box);
    this.bufftime = part("bufftime", FontClip);
    this.proobj = part("proobj", Box);
    this.procore = part("procore", Image);
    for (const clip of [this.buyprice, this.freeprice, this.bufftime]) GameUtils.setFontClip(clip);
    this.size(v.width, v.height);
    this.addChild(v);
    this.buytxt.text = UiServices.text("Vek136");
    this.freetxt.text = UiServices.text("Vek136");
    this.buybtn.on(Event.CLICK, this, this.onClickBuy);
    this.freebtn.on(Event.CLICK, this, this.onClickBuy);
  }

  protected override applyData(value: unknown): void {
    if (value && typeof value === "object" && "BuffID" in value) this.setData(value as IapBonusRow);
  }

  setData(row: IapBonusRow): void {
    this.cfg = row;
    this.render();
  }

  render(): void {
    const row = this.cfg;
    if (!row || this.destroyed) return;
    this.icon.skin = row.Icon ?? "";
    this.txtname.text = iapText(row.Title);
    this.txtdesc.text = iapText(row.TxtCotent).replace("x", String(row.BuffVal));
    Engine.timer.clear(this, this.update);
    if ((GameManagers.DataMgr?.GetPayBuffTime(row.Id) ?? 0) > nowSeconds()) {
      this.timebox.visible = true;
      this.buybtn.visible = false;
      this.freebtn.visible = false;
      Engine.timer.loop(1000, this, this.update);
      this.update();
      return;
    }
    this.timebox.visible = false;
    if (row.Type === MONEY_PACKAGE) {
      this.buybtn.visible = true;
      this.freebtn.visible = false;
      showOfferPrice(row.Price, row.ProID, this.buyprice, this.pricetxt);
      return;
    }
    this.freebtn.visible = true;
    this.buybtn.visible = false;
    this.freeprice.value = String(row.Price);
    this.freeprice.skin = UiServices.itemCount(KnownItem.Diamond) >= row.Price ? NumberSkins.Plain : NumberSkins.Short;
  }

  override destroy(destroyChild = true): void {
    Engine.timer.clearAll(this);
    super.destroy(destroyChild);
  }

  /** The time left, once a second; past its end the package's time is cleared and its buttons come back. */
  private update(): void {
    const row = this.cfg;
    if (!row) return;
    const left = Math.floor((GameManagers.DataMgr?.GetPayBuffTime(row.Id) ?? 0) - nowSeconds());
    if (left < 0) {
      GameManagers.DataMgr?.SetPayBuffTime(row.Id, 0);
      this.render();
      return;
    }
    const total = packageSeconds(row);
    this.bufftime.value = GameUtils.transferSecToDHMS(left, "D:", "H:");
    this.procore.width = GameUtils.clamp(total > 0 ? (BUFF_BAR_WIDTH * left) / total : 0, 0, BUFF_BAR_WIDTH);
  }

  private onClickBuy(): void {
    const row = this.cfg;
    if (!row) return;
    UiServices.playBtnClick();
    if (row.Type === MONEY_PACKAGE) {
      GameUtils.onClickPayMoneny(row.Id, IapType.IAPBonus, Handler.create(this, this.render));
      return;
    }
    // the server tests and takes the diamonds; a shortfall comes back as "Vek503"
    GameManagers.GameMgr?.UseItems(row.Id, 1, UseItemsType.PayTimeBuff, () => {
      GameManagers.DataMgr?.SetPayBuffTime(row.Id, nowSeconds() + packageSeconds(row));
      this.render();
    });
  }
}
