/*
 * Draws one owned kind either with a running countdown or with its two boost buttons, and sends
 * the boost the player picks. `render` chooses between the two looks by asking the group whether
 * it is doubled, and while it is, starts a one-second timer that lowers `_cdTime` and redraws the
 * bar. The video and the diamond button both lead to `boost`, whose reply callback updates the
 * group, redraws the row and raises the event on which the speed-up screen refreshes its list.
 * Rows may be handed another group, so timers and callbacks must not assume that `_data` is
 * unchanged.
 */
import { KnownItem } from "../../core/enums/KnownItem";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { SoundTable } from "../../core/res/SoundTable";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import { Animation } from "../../engine/display/Animation";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { ANIMAL_BOOST_SHIPPED_S, animalBoostSeconds } from "../../rulebook/EconomyRules";
import { AnimalActionType, AnimalGroup } from "../AnimalGroup";
import { AnimalKindRow } from "./AnimalKindRow";

const SIGN = "AnimalSpeedItem";
/** Width of the progress bar's filling when the boost has run out. */
export const SPEED_BAR_WIDTH = 281;
const VIDEO_REPORT = "9";
const VIDEO_CONFIRM = 9;
const EVENT_VIDEO_PRESSED = 104;
const EVENT_VIDEO_WATCHED = 105;
/**
 * Shown when the video callback reports false; it says that the video has to be watched to the end
 * to get the reward.
 */
export const UNWATCHED_TIP = "看完视频才能获得奖励!";
/**
 * Where the light is put back after a sweep, so that the next one starts from the left again.
 */
const LIGHT_HOME_X = 82;
/**
 * Added to the stage width to carry the light past the right edge: on a stage 640 wide it travels
 * to x 840.
 */
const LIGHT_PAST_STAGE = 200;
const LIGHT_MS = 1200;

/** The boost's full length, "ResourceBonus" seconds. */
export function boostSeconds(): number {
  return animalBoostSeconds(GameManagers.CfgMgr?.getGlobalCfg(AnimalGroup.ResourceBonus));
}

/**
 * The clock runs in milliseconds, while a group's `doubletime` is compared in seconds. The
 * fraction stays, and `render` rounds the difference down.
 */
function nowSeconds(): number {
  return GameUtils.getCurrentTime() / 1000;
}

/**
 * One owned kind of the speed-up screen: while boosted, the time left of
 * its double output; otherwise the two ways to boost it, a video or its
 * `BuffPrice` in diamonds. The server charges; the reply carries it.
 */
export class AnimalSpeedItem extends AnimalKindRow {
  readonly view: Sprite;
  readonly icon: Image;
  readonly desc: Label;
  readonly aniname: Label;
  readonly buffobj: Box;
  readonly bufficon: Image;
  readonly bufftxt: Label;
  readonly buffval: FontClip;
  readonly buffdouble: FontClip;
  readonly tipstxt: Label;
  readonly proobj: Box;
  readonly procore: Image;
  readonly protxt: Label;
  readonly cdtime: FontClip;
  readonly speedbtn: Button;
  readonly speedtxt: Label;
  readonly speedvideo: Image;
  readonly buybtn: Button;
  readonly buytxt: Label;
  readonly buyprice: FontClip;
  readonly speeding: Animation;
  readonly speedlight: Image;
  readonly speedicon: Image;

  /** Whole seconds of the boost left. */
  _cdTime = 0;
  /**
   * A starting value; `render` replaces it with the configured length whenever it draws a boosted
   * kind.
   */
  _totalTime = ANIMAL_BOOST_SHIPPED_S;

  constructor() {
    super();
    const v = (this.view = PrefabParts.instantiate(SIGN));
    // Ties the lookup to this prefab and derives the result type from the class passed in, so the
    // fields need no casts.
    const part = <T extends Sprite>(name: string, kind: new () => T): T => PrefabParts.part(v, name, kind, SIGN);
    this.icon = part("icon", Image);
    this.desc = part("desc", Label);
    this.aniname = part("aniname", Label);
    this.buffobj = part("buffobj", Box);
    this.bufficon = part("bufficon", Image);
    this.bufftxt = part("bufftxt", Label);
    this.buffval = part("buffval", FontClip);
    this.buffdouble = part("buffdouble", FontClip);
    this.tipstxt = part("tipstxt", Label);
    this.proobj = part("proobj", Box);
    this.procore = part("procore", Image);
    this.protxt = part("protxt", Label);
    this.cdtime = part("cdtime", FontClip);
    this.speedbtn = part("speedbtn", Button);
    this.speedtxt = part("speedtxt", Label);
    this.speedvideo = part("speedvideo", Image);
    this.buybtn = part("buybtn", Button);
    this.buytxt = part("buytxt", Label);
    this.buyprice = part("buyprice", FontClip);
    this.speeding = part("speeding", Animation);
    this.speedlight = part("speedlight", Image);
    this.speedicon = part("speedicon", Image);
    for (const clip of [this.buffval, this.buffdouble, this.cdtime, this.buyprice]) GameUtils.setFontClip(clip);
    this.size(v.width, v.height);
    this.addChild(v);
    this.bufftxt.text = `${UiServices.text("Vek125")}:`;
    this.tipstxt.text = UiServices.text("Vek439");
    this.protxt.text = UiServices.text("Vek440");
    this.speedtxt.text = UiServices.text("Vek554");
    this.buytxt.text = UiServices.text("Vek555");
    this.speedlight.visible = false;
    this.speedbtn.on(Event.CLICK, this, this.onClickVideo);
    this.buybtn.on(Event.CLICK, this, this.onClickBuy);
  }


  override render(): void {
    const group = this._data;
    if (!group || this.destroyed) return;
    // Has to come before the boost is checked: a row redrawn or handed another kind would
    // otherwise keep the old countdown, which would go on lowering `_cdTime` for a kind that is
    // not boosted.
    Engine.timer.clear(this, this.countDown);
    const stone = group.stone;
    this.icon.skin = group.icon;
    this.speedicon.skin = group.icon;
    this.desc.text = UiServices.text("Vek220") + (stone?.name ?? "");
    this.aniname.text = group.Name;
    this.buyprice.value = GameUtils.numToScaleStr(group.buffPrice);
    const perMinute = GameManagers.SceneMgr?.getAniamlPerMinuteRes(group.id) ?? 0;
    this.buffval.value = `${GameUtils.numToScaleStr(perMinute, perMinute < 1 ? 2 : 0)}/M`;
    this.bufficon.skin = stone ? (UiServices.item(stone.resId)?.Icon ?? "") : "";
    // Asked once, so that the buttons and the countdown parts cannot disagree if the boost ends
    // while the row is being drawn.
    const boosted = group.isDouble();
    this.speedbtn.visible = !boosted;
    this.buybtn.visible = !boosted;
    this.proobj.visible = boosted;
    this.speeding.visible = boosted;
    this.buffdouble.visible = boosted;
    if (boosted) {
      this.speeding.play(0, true);
      // Rounded down to whole seconds: an end at 1000 and a clock at 940.4 leave 59.6, shown as
      // 59. Both this and the total must be set before `drawProgress`, which reads them.
      this._cdTime = Math.floor(group.doubletime - nowSeconds());
      this._totalTime = boostSeconds();
      this.drawProgress();
      Engine.timer.loop(1000, this, this.countDown);
    } else {
      // A reused row may still be playing the animation from a boosted kind.
      this.speeding.stop();
      this.speedvideo.skin = GameManagers.GameMgr?.getVideoIconPath() ?? "";
    }
  }

  /**
   * The countdown and the light's tween would otherwise go on working on a destroyed row.
   */
  override destroy(destroyChild = true): void {
    Engine.timer.clearAll(this);
    Tween.clearAll(this.speedlight);
    super.destroy(destroyChild);
  }

  private drawProgress(): void {
    // A total of zero or less becomes 1, which keeps the division below defined.
    const total = this._totalTime > 0 ? this._totalTime : 1;
    // The bar fills as the time runs out: with 150 of 600 seconds left, 1 - 0.25 gives 0.75 of
    // 281, a width of 210.75. The clamp keeps it between empty and full when more time is left
    // than one full length.
    this.procore.width = SPEED_BAR_WIDTH * GameUtils.clamp01(1 - this._cdTime / total);
    this.cdtime.value = GameUtils.transferSecToHMS(this._cdTime);
  }

  /** A run-out boost keeps its look until the row is drawn again. */
  private countDown(): void {
    // Counts timer ticks instead of reading the clock, so a late tick makes the display lag; the
    // next `render` takes the time from the group again.
    this._cdTime -= 1;
    this.drawProgress();
    if (this._cdTime <= 0) Engine.timer.clear(this, this.countDown);
  }

  private onClickVideo(): void {
    UiServices.playBtnClick();
    PlatformFacade.onEventObject(EVENT_VIDEO_PRESSED);
    GameUtils.onClickWatchTV(
      this,
      (watched: boolean) => {
        // An unwatched video ends here with the tip, and no request is sent.
        if (!watched) {
          UiServices.showTips(UNWATCHED_TIP);
          return;
        }
        PlatformFacade.onEventObject(EVENT_VIDEO_WATCHED);
        this.boost(AnimalActionType.FreeSpeed);
      },
      false,
      VIDEO_REPORT,
      VIDEO_CONFIRM,
    );
  }

  private onClickBuy(): void {
    UiServices.playBtnClick();
    const group = this._data;
    if (!group) return;
    // Diamonds equal to the price are enough: 20 buys a boost at 20, and 19 opens the recharge
    // screen without sending anything.
    if (UiServices.itemCount(KnownItem.Diamond) >= group.buffPrice) this.boost(AnimalActionType.Speed);
    else UiServices.showRecharge();
  }

  private boost(type: AnimalActionType): void {
    const group = this._data;
    if (!group) return;
    group.AnimalAction(type, () => {
      // The group has to change first, because `render` asks it whether it is doubled and until
      // when.
      group.DoubleClick();
      if (this._data === group) this.render();
      UiServices.event(EventKey.UI_UpdateAnimalSpeed);
      // Asked a second time, since the event just raised makes the screen refresh its list, and
      // that can hand this row another group.
      if (this._data === group) this.sweepLight();
      UiServices.event(EventKey.UI_UpdateDot);
    });
  }

  private sweepLight(): void {
    if (this.destroyed) return;
    UiServices.playSound(SoundTable.Animal);
    const light = this.speedlight;
    // Ends a sweep still under way; with two tweens on `x`, the first to finish would hide the
    // light in the middle of the second.
    Tween.clearAll(light);
    light.visible = true;
    Tween.to(
      light,
      { x: Engine.stage.width + LIGHT_PAST_STAGE },
      LIGHT_MS,
      Ease.quadOut,
      Handler.create(this, () => {
        light.x = LIGHT_HOME_X;
        light.visible = false;
      }),
    );
  }
}
