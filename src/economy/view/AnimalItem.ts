/*
 * Draws one kind of animal as a list row and turns its two buttons into hire and promote requests.
 * A group arriving through `setData` is kept in `_data` and drawn by `render`, which reads its
 * figures fresh from the group and the managers. A click checks the money and sends the action;
 * the reply callback changes the group first, then redraws and animates the row. Since a row can
 * be handed another group while a request is under way, both callbacks compare the group they
 * captured with `_data` before touching the display.
 */
import { KnownItem } from "../../core/enums/KnownItem";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { GuideTarget } from "../../core/records/GuideTarget";
import { SoundTable } from "../../core/res/SoundTable";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Tween } from "../../engine/core/Tween";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import { Point } from "../../engine/display/Point";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { AnimalActionType } from "../AnimalGroup";
import { AnimalEffect } from "./AnimalEffect";
import { AnimalKindRow } from "./AnimalKindRow";

const SIGN = "AnimalItem";
/** The main quest of the hiring guide: while it is open, kind 1's hire button carries the pointer. */
export const HIRE_GUIDE_QUEST = 9;
const GUIDE_KIND = 1;
/**
 * Without animals the hire button stands alone at 111, roughly midway between 60 and 157, the
 * heights the two buttons take when both are shown.
 */
const BUY_Y_ALONE = 111;
const BUY_Y = 60;
const UPGRADE_Y = 157;
/** What a price beyond reach shows instead of "Infinity". */
export const MAX_PRICE_TEXT = "MAX";
const PULSE = 1.5;
const COUNT_PULSE_MS = 150;
const PULSE_MS = 500;
const SECOND_SWEEP_MS = 300;

/** Whether the hiring guide runs: main quest 9 is current and open. */
export function hireGuideActive(): boolean {
  // Comparing with `true` also covers a missing game manager: the chain gives undefined, which
  // counts as no guide.
  return GameManagers.GameMgr?.CheckCurMainQuestState(HIRE_GUIDE_QUEST, 0) === true;
}

/** A price as the number clip shows it; a price no money reaches shows the max state. */
export function priceText(price: number): string {
  // Infinity and NaN both end as "MAX". `canPay` makes the same test, so a row that shows "MAX"
  // also refuses the click.
  return Number.isFinite(price) ? GameUtils.numToScaleStr(price) : MAX_PRICE_TEXT;
}

/**
 * With a string pattern `replace` swaps just the first "a", so the placeholder has to come before
 * any other "a" in the text.
 */
function named(id: string, name: string): string {
  return UiServices.text(id).replace("a", name);
}

/** One pulse from scale 1, whatever a pulse before left. */
function pulse(node: Sprite, ms: number, ease = Ease.quadOut): void {
  // The old tween goes before the scale is reset; left running, it would keep writing its own
  // scale over the new pulse, and quick repeats would not start from 1.
  Tween.clearAll(node);
  node.scale(1, 1);
  GameUtils.doScale(node, PULSE, ms, ease);
}

/**
 * One kind of the animal screen's train list: its price to hire one more
 * and to promote the kind, its yield per minute, and the two buttons that
 * send the actions when the player has the money. The server charges; the
 * row shows what the reply changed.
 */
export class AnimalItem extends AnimalKindRow {
  /**
   * Root of the prefab. The controls below are looked up inside it by name, so the names used in
   * the constructor have to match the prefab's.
   */
  readonly view: Sprite;
  readonly icon: Image;
  readonly aniname: Label;
  readonly count: FontClip;
  readonly desc: Label;
  readonly levelobj: Box;
  readonly leveltxt: Label;
  readonly level: FontClip;
  readonly lvarrow: Image;
  readonly buffobj: Box;
  readonly bufftxt: Label;
  readonly buffval: FontClip;
  readonly buffresicon: Image;
  readonly buybtn: Button;
  readonly buytxt: Label;
  readonly buyprice: FontClip;
  readonly buytips: Image;
  readonly upgradebtn: Button;
  readonly uptxt: Label;
  readonly upprice: FontClip;

  /**
   * Both effects stay null until the first successful action; `playRowEffect` then creates them
   * and later actions reuse them.
   */
  _lvUpEffc: AnimalEffect | null = null;
  _buffEffc: AnimalEffect | null = null;

  constructor() {
    super();
    const v = (this.view = PrefabParts.instantiate(SIGN));
    this.icon = PrefabParts.part(v, "icon", Image, SIGN);
    this.aniname = PrefabParts.part(v, "aniname", Label, SIGN);
    this.count = PrefabParts.part(v, "count", FontClip, SIGN);
    this.desc = PrefabParts.part(v, "desc", Label, SIGN);
    this.levelobj = PrefabParts.part(v, "levelobj", Box, SIGN);
    this.leveltxt = PrefabParts.part(v, "leveltxt", Label, SIGN);
    this.level = PrefabParts.part(v, "level", FontClip, SIGN);
    this.lvarrow = PrefabParts.part(v, "lvarrow", Image, SIGN);
    this.buffobj = PrefabParts.part(v, "buffobj", Box, SIGN);
    this.bufftxt = PrefabParts.part(v, "bufftxt", Label, SIGN);
    this.buffval = PrefabParts.part(v, "buffval", FontClip, SIGN);
    this.buffresicon = PrefabParts.part(v, "buffresicon", Image, SIGN);
    this.buybtn = PrefabParts.part(v, "buybtn", Button, SIGN);
    this.buytxt = PrefabParts.part(v, "buytxt", Label, SIGN);
    this.buyprice = PrefabParts.part(v, "buyprice", FontClip, SIGN);
    this.buytips = PrefabParts.part(v, "buytips", Image, SIGN);
    this.upgradebtn = PrefabParts.part(v, "upgradebtn", Button, SIGN);
    this.uptxt = PrefabParts.part(v, "uptxt", Label, SIGN);
    this.upprice = PrefabParts.part(v, "upprice", FontClip, SIGN);
    for (const clip of [this.count, this.level, this.buffval, this.buyprice, this.upprice]) GameUtils.setFontClip(clip);
    // The row itself is a plain Box around the prefab, so it has to take over the prefab's size.
    this.size(v.width, v.height);
    this.addChild(v);
    // These captions are the same for every kind and are set once; `render` handles what depends
    // on the group.
    this.leveltxt.text = `${UiServices.text("Vek124")}:`;
    this.bufftxt.text = `${UiServices.text("Vek125")}:`;
    this.buytxt.text = UiServices.text("Vek552");
    this.uptxt.text = UiServices.text("Vek553");
    // The listeners belong to the row, not to a group. The handlers read `_data` at the click, so
    // a reused row acts for the kind it shows then.
    this.buybtn.on(Event.CLICK, this, this.onClickBuy);
    this.upgradebtn.on(Event.CLICK, this, this.onClickUpgrade);
  }


  /** Draws the kind as it is now. */
  override render(): void {
    const group = this._data;
    if (!group || this.destroyed) return;
    const stone = group.stone;
    this.icon.skin = group.icon;
    this.desc.text = UiServices.text("Vek219") + (stone?.name ?? "");
    this.aniname.text = group.Name;
    this.level.value = String(group.level);
    const count = group.count;
    this.count.value = `x${count}`;
    // Placed behind the name, and only after both texts are set, because their widths enter the
    // sum: a name at 100 that is 80 wide and a count 40 wide give 100 + 80 + 20 = 200.
    this.count.x = this.aniname.x + this.aniname.width + this.count.width / 2;
    this.upprice.value = priceText(group.upgradePrice);
    this.buyprice.value = priceText(group.buyPrice);
    this.buffval.value = `${GameUtils.numToScaleStr(GameManagers.SceneMgr?.getAniamlPerMinuteRes(group.id) ?? 0, 2)}/M`;
    this.buffresicon.skin = stone?.icon2 ?? "";
    // A kind without animals can only be hired. Both branches set the visibility and height of the
    // hire button and the visibility of the other parts, since a reused row may come from the
    // opposite state.
    if (count <= 0) {
      this.upgradebtn.visible = false;
      this.buybtn.visible = true;
      this.buybtn.y = BUY_Y_ALONE;
      this.buytips.visible = true;
      // Waits one frame, because `pointGuide` needs stage coordinates and the row may not have its
      // final place while it is being drawn.
      if (group.id === GUIDE_KIND && hireGuideActive()) Engine.timer.frameOnce(1, this, this.pointGuide);
    } else {
      this.buytips.visible = false;
      this.buybtn.visible = true;
      this.buybtn.y = BUY_Y;
      this.upgradebtn.visible = true;
      this.upgradebtn.y = UPGRADE_Y;
    }
  }

  /**
   * Effects, tweens and timers are ended before the base class tears down the nodes they work on.
   * The timer call also drops a `pointGuide` still waiting for its frame.
   */
  override destroy(destroyChild = true): void {
    this._lvUpEffc?.destroy();
    this._buffEffc?.destroy();
    for (const n of [this.count, this.icon, this.lvarrow, this.buffresicon]) Tween.clearAll(n);
    Engine.timer.clearAll(this);
    super.destroy(destroyChild);
  }

  /** The guide pointer over the hire button, in stage coordinates. */
  private pointGuide(): void {
    const btn = this.buybtn;
    // Checked again because a frame has passed since `render`: the row may be destroyed or show
    // another kind by now.
    if (this.destroyed || this._data?.id !== GUIDE_KIND || !btn.visible) return;
    const c = btn.localToGlobal(new Point(btn.width / 2 - btn.pivotX, btn.height / 2 - btn.pivotY), true);
    UiServices.event(EventKey.UI_ShowGuideBtn, new GuideTarget(c.x, c.y, btn.width, btn.height, 1));
  }

  private onClickBuy(): void {
    const group = this._data;
    if (!group) return;
    // Hidden before the money check, so a refused click removes the pointer too; it returns when
    // the row is next drawn with no animals and the guide still active.
    if (group.id === GUIDE_KIND && hireGuideActive()) UiServices.event(EventKey.UI_HideGuideBtn);
    UiServices.playBtnClick();
    if (!this.canPay(group.buyPrice)) return;
    group.AnimalAction(AnimalActionType.Buy, () => {
      // The group changes before `render` runs, since the count and both prices are read from it.
      group.BuyAnimal();
      UiServices.showTips(named("Vek395", group.Name));
      UiServices.event(EventKey.UI_UpdateDot);
      UiServices.playSound(SoundTable.buyanimal);
      // The steps above concern the player and run in any case. Those below belong to this row and
      // are skipped when it shows another kind or is gone.
      if (this._data !== group || this.destroyed) return;
      this.render();
      pulse(this.count, COUNT_PULSE_MS);
      this.playRowEffect();
      // Comes after `playRowEffect`, which pulses the icon as well: this pulse replaces the
      // elastic one, and it still runs when the effect was skipped because a sweep was playing.
      pulse(this.icon, PULSE_MS);
    });
  }

  private onClickUpgrade(): void {
    const group = this._data;
    if (!group) return;
    UiServices.playBtnClick();
    if (!this.canPay(group.upgradePrice)) return;
    // Follows the order used for hiring, without the count's pulse, as promoting is not about the
    // number of animals.
    group.AnimalAction(AnimalActionType.LevelUp, () => {
      group.LevelUp();
      UiServices.showTips(named("Vek396", group.Name));
      UiServices.playSound(SoundTable.TrainAnimal);
      if (this._data !== group || this.destroyed) return;
      this.render();
      this.playRowEffect();
    });
  }

  /** Whether the money covers the price; otherwise the money tip. A price beyond reach is never covered. */
  private canPay(price: number): boolean {
    // Money equal to the price is enough: 500 pays a price of 500, while 499 brings the tip. The
    // finite test refuses an infinite price whatever the balance is.
    if (Number.isFinite(price) && UiServices.itemCount(KnownItem.Money) >= price) return true;
    UiServices.showTips(UiServices.itemName(KnownItem.Money) + UiServices.text("Vek398"));
    return false;
  }

  /** The light sweeps over the level and the output, with the icons pulsing. */
  private playRowEffect(): void {
    this._lvUpEffc ??= new AnimalEffect(this.view, this.levelobj.x, this.levelobj.y);
    this._buffEffc ??= new AnimalEffect(this.view, this.buffobj.x, this.buffobj.y);
    // While either sweep is still playing the whole effect is skipped, so quick repeats do not
    // restart the pulses halfway through a sweep.
    if (this._lvUpEffc.isPlay || this._buffEffc.isPlay) return;
    for (const node of [this.icon, this.lvarrow, this.buffresicon]) pulse(node, PULSE_MS, Ease.elasticIn);
    this._lvUpEffc.play(0);
    this._buffEffc.play(SECOND_SWEEP_MS);
  }
}
