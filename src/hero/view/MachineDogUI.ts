import layout from "../../../layouts/view/MachineDogUI.json";
import { KnownItem } from "../../core/enums/KnownItem";
import { UseItemsType } from "../../core/enums/UseItemsType";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { setFontClip } from "../../core/utils/NumberFont";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { chargedPower, dogPowerCap } from "../../rulebook/MachineDog";
import { applyDogToggle } from "../DogSummon";

/** The power bar's full width. */
export const POWER_BAR_WIDTH = 300;
const GROW_MS = 600;
const CHARGE_CARD = 538;
const NUMBER_IMAGE = "game/game_num.png";
const NONE_LEFT_IMAGE = "game/game_num3.png";
const SWITCH_ON = "game/switch1.png";
const SWITCH_OFF = "game/switch2.png";

/** The power a full machine dog holds, the `Global` setting "DogPower". */
export function machineDogCap(): number {
  return dogPowerCap(GameManagers.CfgMgr?.getGlobalCfg("DogPower"));
}

function percent(share: number): string {
  return (100 * share).toFixed(2) + "%";
}

const MachineDogView = layoutClass("MachineDogUI", layout as LayoutNode);

/**
 * The machine dog's window (key `MachineDogUI`): summon or recall it,
 * charge its power with a card up to the cap, and switch its automatic soul
 * hunt on or off (a setting of this device; nothing is sent).
 */
export class MachineDogUI extends MachineDogView {
  declare window: Image;
  declare btnclose: Button;
  declare itemicon: Image;
  declare txttitle: Label;
  declare txtcontent: Label;
  declare btncall: Button;
  declare btncalltxt: Label;
  declare btncharge: Button;
  declare btnchargetxt: Label;
  declare chargeremaincount: FontClip;
  declare progressbg: Image;
  declare progressbar: Image;
  declare progresspro: FontClip;
  declare prowertxt: Label;
  declare btnswitch: Button;
  declare txton: Label;
  declare txtoff: Label;

  override onAwake(): void {
    super.onAwake();
    const dog = UiServices.item(KnownItem.MachineDog);
    this.txttitle.text = UiServices.text(dog?.Name);
    this.txtcontent.text = UiServices.text(dog?.Info);
    this.itemicon.skin = String(dog?.Icon ?? "");
    this.btncalltxt.text = UiServices.text(this.following() ? "Vek355" : "Vek647");
    this.btnchargetxt.text = UiServices.text("Vek726");
    this.prowertxt.text = UiServices.text("Vek727");
    this.txton.text = UiServices.text("Vek729");
    this.txtoff.text = UiServices.text("Vek730");
    setFontClip(this.chargeremaincount);
    setFontClip(this.progresspro);
    const share = this.power() / machineDogCap();
    this.progressbar.width = share * POWER_BAR_WIDTH;
    this.progresspro.value = percent(share);
    this.drawCards();
    this.drawSwitch();
    this.regClick(this.btnclose, this.onClose);
    this.regClick(this.btncall, this.onCall);
    this.regClick(this.btncharge, this.onCharge);
    this.regClick(this.btnswitch, this.onSwitch);
  }

  private following(): boolean {
    return Number(GameManagers.DataMgr?.curDogId) === KnownItem.MachineDog;
  }

  private power(): number {
    return Number(GameManagers.DataMgr?.machineDogPower) || 0;
  }

  private drawCards(): void {
    const cards = UiServices.itemCount(CHARGE_CARD);
    this.chargeremaincount.skin = cards > 0 ? NUMBER_IMAGE : NONE_LEFT_IMAGE;
    this.chargeremaincount.value = "1/" + GameUtils.numToScaleStr(cards);
  }

  private drawSwitch(): void {
    const on = Number(GameManagers.DataMgr?.autoHuntSoul) !== 0;
    this.txton.visible = on;
    this.txtoff.visible = !on;
    this.btnswitch.skin = on ? SWITCH_ON : SWITCH_OFF;
  }

  /** The bar after a change: it grows to a wider share in 600 ms, the percentage following it; anything else is set at once. */
  drawPower(): void {
    const share = Math.min(1, this.power() / machineDogCap());
    const target = share * POWER_BAR_WIDTH;
    Tween.clearAll(this.progressbar);
    if (target > this.progressbar.width) {
      const follow = (): void => {
        this.progresspro.value = percent(this.progressbar.width / POWER_BAR_WIDTH);
      };
      const done = (): void => {
        this.progressbar.width = target;
        this.progresspro.value = percent(share);
      };
      Tween.to(this.progressbar, { width: target, update: new Handler(this, follow) }, GROW_MS, Ease.linearNone, Handler.create(this, done));
    } else {
      this.progressbar.width = target;
      this.progresspro.value = percent(share);
    }
  }

  private onSwitch(): void {
    const data = GameManagers.DataMgr;
    if (!data) return;
    const wasOn = Number(data.autoHuntSoul) === 1;
    data.autoHuntSoul = wasOn ? 0 : 1;
    UiServices.showTips(UiServices.text(wasOn ? "Vek731" : "Vek732"));
    this.drawSwitch();
  }

  onCharge(): void {
    const cap = machineDogCap();
    if (this.power() >= cap) {
      UiServices.showTips(UiServices.text("Vek733"));
      return;
    }
    if (UiServices.itemCount(CHARGE_CARD) <= 0) {
      UiServices.showTips(UiServices.text("Vek734"));
      return;
    }
    GameManagers.GameMgr?.UseItems(CHARGE_CARD, 1, UseItemsType.MachineDogCharge, () => {
      UiServices.showTips(UiServices.text("Vek735"));
      const data = GameManagers.DataMgr;
      const value = Number(UiServices.item(CHARGE_CARD)?.Value) || 0;
      if (data) data.machineDogPower = chargedPower(this.power(), value, cap);
      if (this.destroyed) return;
      this.drawCards();
      this.drawPower();
    });
  }

  private onCall(): void {
    GameManagers.GameMgr?.UseItems(KnownItem.MachineDog, 1, UseItemsType.Dog, () => applyDogToggle(KnownItem.MachineDog));
  }

  private onClose(): void {
    Tween.clearAll(this.progressbar);
    this.close();
  }
}
