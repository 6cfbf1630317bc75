import { KnownItem } from "../../core/enums/KnownItem";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import type { BrainAnswer } from "../BrainAnswers";

const SIGN = "BrainAnswerItem";
const TICK = "game/task_done_t.png";
const VIDEO = "game/a_video2.png";
const TICKET = "items/NoAD_item_small.png";
/** Analytics of a pick that needs a video: asked, and watched. */
const VIDEO_ASKED = 102;
const VIDEO_WATCHED = 103;

/** One answer of the quiz: free picks first, then a pick costs a rewarded video. */
export class BrainAnswerItem extends Box {
  readonly view: Sprite;
  readonly answer: Label;
  readonly tipsicon: Image;
  readonly redline: Image;

  private _index = 0;
  private _freeCount = 0;
  private _info: BrainAnswer | null = null;

  constructor() {
    super();
    const view = PrefabParts.instantiate(SIGN);
    this.view = view;
    this.answer = PrefabParts.part(view, "answer", Label, SIGN);
    this.tipsicon = PrefabParts.part(view, "tipsicon", Image, SIGN);
    this.redline = PrefabParts.part(view, "redline", Image, SIGN);
    this.addChild(view);
    this.size(view.width, view.height);
    this.on(Event.CLICK, this, this.onClickRow);
  }

  get info(): BrainAnswer | null {
    return this._info;
  }

  /** Shows the record; the icon tells whether a pick is free, needs a video or an ad ticket. */
  setInfo(index: number, freeCount: number, info: BrainAnswer): void {
    this._index = index;
    this._freeCount = freeCount;
    this._info = info;
    this.answer.text = info.answer;
    this.redline.visible = info.select === 1 && !info.correct;
    if (info.select === 1) {
      this.tipsicon.visible = info.correct;
      this.tipsicon.skin = TICK;
      return;
    }
    this.tipsicon.visible = freeCount <= 0;
    if (freeCount <= 0) this.tipsicon.skin = (GameManagers.DataMgr?.GetItemCount(KnownItem.AdTicket) ?? 0) >= 1 ? TICKET : VIDEO;
  }

  private onClickRow(): void {
    const info = this._info;
    if (!info || info.select === 1) return;
    UiServices.playBtnClick();
    if (this._freeCount > 0) {
      this.pick(info);
      return;
    }
    PlatformFacade.onEventObject(VIDEO_ASKED);
    GameUtils.onClickWatchTV(this, (watched) => {
      if (!watched) {
        UiServices.showTips(UiServices.text("Vek154"));
        return;
      }
      PlatformFacade.onEventObject(VIDEO_WATCHED);
      this.pick(info);
    }, true, "8", 8);
  }

  private pick(info: BrainAnswer): void {
    if (this.destroyed) return;
    info.select = 1;
    GameManagers.DataMgr?.SetBrainAnswer(this._index, info);
    UiServices.event(EventKey.UI_BrainAnswerQuestion, this._index);
  }

  override destroy(destroyChild = true): void {
    this.off(Event.CLICK, this, this.onClickRow);
    super.destroy(destroyChild);
  }
}
