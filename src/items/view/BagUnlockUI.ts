/*
 * Offers a bag slot for diamonds or for a watched video and hands the chosen way to the bag model.
 * `updateData` reduces the open data to three plain fields, and `onAwake` draws from them once, so
 * the data has to be in place before the dialog wakes. Both buttons end in `UnlockBag` with the
 * same bag type and a different `UnlockType`; the diamond way first compares the price with what
 * is held, the video way waits for the player's result.
 */
import layout from "../../../layouts/view/BagUnlockUI.json";
import { KnownItem } from "../../core/enums/KnownItem";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { UiServices } from "../../core/widgets/UiServices";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { BagType, UnlockType } from "../BagData";

/** Analytics of the video unlock: started, then passed. */
const VIDEO_STARTED_EVENT = 98;
const VIDEO_PASSED_EVENT = 99;
const VIDEO_REPORT = "6";
const VIDEO_CONFIRM = 7;
/** `Bag.IsLock` of a slot that only diamonds open. */
const DIAMONDS_ONLY = 2;

const BagUnlockView = layoutClass("BagUnlockUI", layout as LayoutNode);

/** Open data: the bag, the slot's diamond price and its `IsLock`. */
export interface BagUnlockData {
  type: number;
  cost: number;
  unlock: number;
}

/**
 * The slot-unlock dialog (key `BagUnlockUI`): opens the next locked slot of
 * a bag for its diamonds or for a rewarded video. What follows a success
 * (the slot, the next countdown, the tip, closing this dialog) is the bag
 * model's.
 */
export class BagUnlockUI extends BagUnlockView {
  declare window: Box;
  declare btnclose: Button;
  declare txttitle: Label;
  declare txtcontent: Label;
  declare btnvideo: Button;
  declare videotxt: Label;
  declare videoicon: Image;
  declare btndiam: Button;
  declare btndiamtxt: Label;
  declare diamcount: FontClip;

  type: number = BagType.Item;
  cost = 0;
  unlock = 0;

  /**
   * Missing or malformed data falls back instead of failing. A type other than `BagType.Equip`
   * means the item bag; a cost of "30" becomes 30, while -5, a missing cost or one that is not a
   * number becomes 0.
   */
  override updateData(data: unknown): void {
    const d = (data ?? {}) as Partial<BagUnlockData>;
    this.type = Number(d.type) === BagType.Equip ? BagType.Equip : BagType.Item;
    this.cost = Math.max(0, Number(d.cost) || 0);
    this.unlock = Number(d.unlock) || 0;
  }

  override onAwake(): void {
    super.onAwake();
    GameUtils.setFontClip(this.diamcount);
    this.diamcount.value = String(this.cost);
    this.txttitle.text = UiServices.text("Vek625");
    this.txtcontent.text = UiServices.text("Vek626");
    this.videotxt.text = UiServices.text("Vek627");
    this.btndiamtxt.text = UiServices.text("Vek624");
    this.videoicon.skin = GameManagers.GameMgr?.getVideoIconPath() ?? "game/a_video.png";
    // The video button is hidden in this mode, so the diamond button moves to the middle to stand
    // alone.
    if (this.unlock === DIAMONDS_ONLY) {
      this.btnvideo.visible = false;
      this.btndiam.centerX = 0;
    }
    GameUtils.UIdoScale(this.window);
    this.regClick(this.btnclose, this.onClose);
    this.regClick(this.btndiam, this.onDiamond);
    this.regClick(this.btnvideo, this.onVideo);
  }

  private onClose(): void {
    UiServices.closeScreen(this.uiconfig);
  }

  private onDiamond(): void {
    // Holding exactly the price is enough: at a cost of 50, 49 diamonds lead to the recharge
    // window and 50 go on to the unlock. This dialog is closed before the recharge window is
    // shown.
    if (UiServices.itemCount(KnownItem.Diamond) < this.cost) {
      UiServices.closeScreen(this.uiconfig);
      UiServices.showRecharge();
      return;
    }
    GameManagers.GameMgr?.bagdata.UnlockBag(UnlockType.Diamond, this.type);
  }

  private onVideo(): void {
    PlatformFacade.onEventObject(VIDEO_STARTED_EVENT);
    GameUtils.onClickWatchTV(this, (watched: boolean) => this.onWatched(watched), false, VIDEO_REPORT, VIDEO_CONFIRM);
  }

  private onWatched(watched: boolean): void {
    // An unfinished video unlocks nothing and leaves the dialog open, so the player can try again
    // or pay with diamonds.
    if (!watched) {
      UiServices.showTips("看完视频才能解锁背包!");
      return;
    }
    PlatformFacade.onEventObject(VIDEO_PASSED_EVENT);
    GameManagers.GameMgr?.bagdata.UnlockBag(UnlockType.FreeAd, this.type);
  }
}
