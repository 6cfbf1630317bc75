import { QuestSonType } from "../../core/enums/QuestSonType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { SoundTable } from "../../core/res/SoundTable";
import type { NeedItem } from "../../core/widgets/NeedItem";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import type { AchieveInfo } from "../Achievements";
import { PROGRESS_FULL, popRow, rewardPairs, setDescInfo, showRewardCells } from "./QuestRowParts";

const SIGN = "AchieveItem";
/** `IsAd`: 1 doubled after a video, 2 the share look (its press does nothing). */
const AD_VIDEO = 1;
const AD_SHARE = 2;
const GET_Y_WITH_DOUBLE = 60;
const GET_Y_ALONE = 111;
const SHARE_ICON = "game/a_share.png";

/** One achievement: its stage's target, progress and reward, and the buttons to claim it. */
export class AchieveItem extends Box {
  readonly view: Sprite;
  readonly icon: Image;
  readonly desc: Label;
  readonly num: FontClip;
  readonly desc2: Label;
  readonly probar: Image;
  readonly procount: FontClip;
  readonly rewardtxt: Label;
  readonly getbtn: Button;
  readonly gettxt: Label;
  readonly doublebtn: Button;
  readonly doubletxt: Label;
  readonly adicon: Image;

  private _info: AchieveInfo | null = null;
  private cells: NeedItem[] = [];

  constructor() {
    super();
    const view = PrefabParts.instantiate(SIGN);
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T): T => PrefabParts.part(view, name, kind, SIGN);
    this.icon = part("icon", Image);
    this.desc = part("desc", Label);
    this.num = part("num", FontClip);
    this.desc2 = part("desc2", Label);
    this.probar = part("probar", Image);
    this.procount = part("procount", FontClip);
    this.rewardtxt = part("rewardtxt", Label);
    this.getbtn = part("getbtn", Button);
    this.gettxt = part("gettxt", Label);
    this.doublebtn = part("doublebtn", Button);
    this.doubletxt = part("doubletxt", Label);
    this.adicon = part("adicon", Image);
    for (const clip of [this.num, this.procount]) GameUtils.setFontClip(clip);
    this.rewardtxt.text = UiServices.text("Vek107") + ":";
    this.gettxt.text = UiServices.text("Vek106");
    this.doubletxt.text = UiServices.text("Vek131");
    this.getbtn.on(Event.CLICK, this, this.onClickGet);
    this.doublebtn.on(Event.CLICK, this, this.doubleClickHandle);
    this.addChild(view);
    this.size(view.width, view.height);
  }

  get info(): AchieveInfo | null {
    return this._info;
  }

  protected override applyData(value: unknown): void {
    const e = value as AchieveInfo | null;
    if (!e || typeof e !== "object" || typeof e.Id !== "number") return;
    this._info = e;
    this.getbtn.visible = false;
    this.doublebtn.visible = false;
    this.icon.skin = e.Icon;
    showRewardCells(this.cells, this.view, this.rewardtxt, rewardPairs(e.Reward));
    setDescInfo(this, UiServices.text(e.Desc as string), e.Condition);
    const value2 = Math.min(e.CurCount, e.Condition);
    this.probar.width = PROGRESS_FULL * Math.min(1, e.Condition > 0 ? value2 / e.Condition : 1);
    this.procount.value = `${value2}/${e.Condition}`;
    if (!e.GetFlag) return;
    this.getbtn.visible = true;
    if (e.IsAd === AD_VIDEO || e.IsAd === AD_SHARE) {
      this.getbtn.y = GET_Y_WITH_DOUBLE;
      this.doublebtn.visible = true;
      this.adicon.skin = e.IsAd === AD_VIDEO ? GameManagers.GameMgr?.getVideoIconPath() ?? "game/a_video.png" : SHARE_ICON;
    } else {
      this.getbtn.y = GET_Y_ALONE;
    }
  }

  /** Binds the same entry again (its stage or progress changed). */
  updateInfo(): void {
    if (this._info) this.applyData(this._info);
  }

  private onClickGet(): void {
    this.getReward(1);
  }

  getReward(multiplier: number): void {
    const e = this._info;
    if (!e) return;
    UiServices.playSound(SoundTable.Reward);
    GameManagers.GameMgr?.getQuestReward(QuestSonType.Achieve, e.Id, multiplier, () => {
      UiServices.event(EventKey.UI_UpdateAchieve);
      if (!this.destroyed) popRow(this);
    });
  }

  private doubleClickHandle(): void {
    const e = this._info;
    if (!e) return;
    UiServices.playBtnClick();
    // the share look has no action of its own
    if (e.IsAd !== AD_VIDEO) return;
    GameUtils.onClickWatchTV(this, (watched) => {
      if (watched) this.getReward(2);
      else UiServices.showTips("看完视频才能领取奖励!");
    }, false, "19", 10);
  }

  override destroy(destroyChild = true): void {
    this.getbtn.off(Event.CLICK, this, this.onClickGet);
    this.doublebtn.off(Event.CLICK, this, this.doubleClickHandle);
    for (const cell of this.cells) cell.destroy();
    this.cells = [];
    super.destroy(destroyChild);
  }
}
