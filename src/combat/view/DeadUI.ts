import layout from "../../../layouts/view/DeadUI.json";
import { KnownItem } from "../../core/enums/KnownItem";
import { UseItemsType } from "../../core/enums/UseItemsType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { ScreenTable } from "../../core/ScreenTable";
import { NumberSkins } from "../../core/widgets/NumberSkins";
import { UiServices } from "../../core/widgets/UiServices";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { RELIVE_PRICE_SHIPPED, relivePrice } from "../../rulebook/RelivePrice";
import type { DeadData } from "../DeadData";

const TITLE = { skin: "game/dead_title_img.png", width: 566, height: 168, text: "Vek530" };
const SP_TITLE = { skin: "game/dead2_title_img.png", width: 566, height: 220, text: "Vek715" };
/** Analytics of a relive by video: started, and watched to its end. */
const VIDEO_STARTED = 118;
const VIDEO_WATCHED = 119;
const VIDEO_REPORT = "16";
const VIDEO_CONFIRM = 17;
const NOT_WATCHED_TIP = "看完视频后才可以复活！";

const DeadUIUI = layoutClass("DeadUIUI", layout as LayoutNode);

/**
 * The defeat window: relive on the spot by a rewarded video or for
 * diamonds, or give up and be reborn in the village. Only the first answer
 * counts; past the first defeat (or a story defeat) only giving up is left.
 */
export class DeadUI extends DeadUIUI {
  declare window: Box;
  declare titleimg: Image;
  declare txttitle: Label;
  declare btnclose: Button;
  declare m_titletext: Label;
  declare infotxt1: Label;
  declare infotxt2: Label;
  declare infotxt3: Label;
  declare infotxt4: Label;
  declare btnvideo: Button;
  declare videoicon: Image;
  declare videotxt: Label;
  declare btncost: Button;
  declare costtext: Label;
  declare cost: FontClip;
  declare costicon: Image;
  declare btncancel: Button;
  declare canceltxt: Label;

  private count = 1;
  private sp = false;
  private handler: Handler | null = null;
  private price = RELIVE_PRICE_SHIPPED;

  override updateData(data: unknown): void {
    const open = data as Partial<DeadData> | null;
    if (!open || typeof open.count !== "number") Logger.error("DeadUI: opened without a defeat count", data);
    this.count = Number(open?.count) || 1;
    this.sp = open?.sp === true;
    this.handler = open?.callback ?? null;
  }

  get relivePrice(): number {
    return this.price;
  }

  override onAwake(): void {
    super.onAwake();
    const title = this.sp ? SP_TITLE : TITLE;
    this.titleimg.skin = title.skin;
    this.titleimg.size(title.width, title.height);
    this.txttitle.text = UiServices.text(title.text);
    this.price = relivePrice(GameManagers.CfgMgr?.getGlobalCfg("RevivalGem"));
    const giveUpOnly = this.count > 1;
    this.btnvideo.visible = !giveUpOnly;
    this.btncost.visible = !giveUpOnly;
    this.btncancel.visible = giveUpOnly;
    this.btnclose.visible = true;
    this.m_titletext.text = UiServices.text("Vek531");
    this.infotxt1.text = UiServices.text("Vek532");
    this.infotxt2.text = UiServices.text("Vek533");
    this.infotxt3.text = UiServices.text("Vek534");
    this.infotxt4.text = UiServices.text("Vek535");
    this.videotxt.text = UiServices.text("Vek536");
    this.costtext.text = UiServices.text("Vek537");
    this.canceltxt.text = UiServices.text("Vek109");
    GameUtils.setFontClip(this.cost);
    this.showPrice();
    this.videoicon.skin = GameManagers.GameMgr?.getVideoIconPath() ?? "";

    this.regClick(this.btnvideo, this.onClickVideo);
    this.regClick(this.btncost, this.onClickCost);
    this.regClick(this.btnclose, this.giveUp);
    this.regClick(this.btncancel, this.giveUp);
    this.regEvent(EventKey.UI_UpdateResNum, this.onResNum);
  }

  private onResNum(itemId: number): void {
    if (Number(itemId) === KnownItem.Diamond) this.showPrice();
  }

  private showPrice(): void {
    this.cost.value = GameUtils.numToScaleStr(this.price);
    this.cost.skin = UiServices.itemCount(KnownItem.Diamond) < this.price ? NumberSkins.Short : NumberSkins.Plain;
  }

  private onClickVideo(): void {
    PlatformFacade.onEventObject(VIDEO_STARTED);
    GameUtils.onClickWatchTV(
      this,
      (watched: boolean) => {
        if (watched) {
          PlatformFacade.onEventObject(VIDEO_WATCHED);
          this.callback(true);
        } else UiServices.showTips(NOT_WATCHED_TIP);
      },
      false,
      VIDEO_REPORT,
      VIDEO_CONFIRM,
    );
  }

  private onClickCost(): void {
    if (UiServices.itemCount(KnownItem.Diamond) < this.price) {
      UiServices.showTips(UiServices.text("Vek538").replace("a", String(this.price)));
      return;
    }
    GameManagers.GameMgr?.UseItems(KnownItem.Diamond, this.price, UseItemsType.Relive, Handler.create(this, this.callback, [true]));
  }

  private giveUp(): void {
    this.callback(false);
  }

  /** Closes the window, then hands the answer to the opener, once. */
  callback(relive: boolean): void {
    const handler = this.handler;
    this.handler = null;
    if (!handler) return;
    GameManagers.UIMgr.closeUI(ScreenTable.DeadUI);
    handler.runWith(relive);
  }
}
