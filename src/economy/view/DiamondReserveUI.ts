import layout from "../../../layouts/view/DiamondReserveUI.json";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { UiServices } from "../../core/widgets/UiServices";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { gemReserveCapacity } from "../../rulebook/HoldingRules";
import { gemMineCapacity } from "../DiamLimitItem";

/** Width of the gauge's filling when full. */
export const RESERVE_BAR_WIDTH = 366;

const DiamondReserveUIUI = layoutClass("DiamondReserveUIUI", layout as LayoutNode);

/** The gem mine's reserve against its capacity (raised by buff 87), kept current while open. */
export class DiamondReserveUI extends DiamondReserveUIUI {
  declare backmask: Image;
  declare window: Image;
  declare txttip: Label;
  declare desc: Label;
  declare probg: Image;
  declare procore: Image;
  declare diamval: FontClip;
  declare confirmbtn: Button;
  declare btntxt: Label;

  private capacity = 0;

  /** The capacity the window shows. */
  get maxReserve(): number {
    return this.capacity;
  }

  override onAwake(): void {
    super.onAwake();
    this.btntxt.text = UiServices.text("Vek109");
    this.txttip.text = UiServices.text("Vek683");
    GameUtils.setFontClip(this.diamval);
    const base = gemMineCapacity();
    this.capacity = gemReserveCapacity(base, (id) => GameManagers.BuffMgr?.GetBuffVal(id) ?? 0);
    this.regEvent(EventKey.Game_CollectDiam, this.refresh);
    this.regClick(this.confirmbtn, this.onConfirm);
    this.refresh();
  }

  refresh(): void {
    const reserve = GameManagers.DataMgr?.diamReserve ?? 0;
    const c = this.capacity;
    this.desc.text = `${UiServices.text("Vek281")}\n\n${UiServices.text("Vek837")}:${reserve}`;
    // a capacity of 0 or less (a broken table) shows an empty bar rather than dividing by it
    const share = c > 0 ? GameUtils.clamp(reserve / c, 0, 1) : 0;
    this.procore.width = RESERVE_BAR_WIDTH * share;
    this.diamval.value = `${reserve}/${c}`;
  }

  private onConfirm(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
