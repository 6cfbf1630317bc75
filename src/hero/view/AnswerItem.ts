import { EventKey } from "../../core/EventKey";
import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import { Engine } from "../../engine/Engine";
import { Event } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";

const SLIDE_MS = 450;
const SLIDE_STAGGER_MS = 200;
/** A row takes its click only this long after it came to rest. */
const CLICK_DELAY_MS = 225;
const GLOW_MS = 700;
const GLOW_ALPHA = 0.8;

/** One answer of the first-run test over "prefab/answeritem.json": it slides in from the right and takes one click. */
export class AnswerItem {
  readonly view: Sprite;
  readonly icon: Image;
  readonly light: Image;
  readonly answer: Label;
  /** Whether the next click counts. */
  clickable = false;

  constructor(
    readonly index: number,
    readonly restX: number,
  ) {
    this.view = PrefabParts.instantiate("AnswerItem");
    this.icon = PrefabParts.part(this.view, "icon", Image, "AnswerItem");
    this.light = PrefabParts.part(this.view, "light", Image, "AnswerItem");
    this.answer = PrefabParts.part(this.view, "answer", Label, "AnswerItem");
    this.icon.skin = `game/emoji${index + 1}.png`;
    GameUtils.loopAlpha(this.light, GLOW_MS, GLOW_ALPHA);
    this.view.x = Engine.stage.width + this.view.width;
    this.view.on(Event.CLICK, this, this.onClick);
  }

  /** Shows the row with a new answer: it slides in, its place in the list delaying it, and takes a click a moment after it rests. */
  SetInfo(text: string): void {
    Tween.clearAll(this.view);
    Engine.timer.clear(this, this.acceptClick);
    this.clickable = false;
    this.view.alpha = 1;
    this.answer.text = text;
    this.view.x = Engine.stage.width + this.view.width;
    const arrived = Handler.create(this, () => {
      this.answer.text = text;
      Engine.timer.once(CLICK_DELAY_MS, this, this.acceptClick);
    });
    Tween.to(this.view, { x: this.restX }, SLIDE_MS, Ease.backOut, arrived, SLIDE_STAGGER_MS * this.index);
  }

  /** Takes the click away and fades the row out. */
  fadeOut(ms: number): void {
    this.clickable = false;
    Engine.timer.clear(this, this.acceptClick);
    Tween.to(this.view, { alpha: 0 }, ms);
  }

  destroy(): void {
    Engine.timer.clearAll(this);
    Tween.clearAll(this.view);
    Tween.clearAll(this.light);
    this.view.off(Event.CLICK, this, this.onClick);
    this.view.destroy(true);
  }

  private acceptClick(): void {
    this.clickable = true;
  }

  private onClick(): void {
    if (!this.clickable) return;
    this.clickable = false;
    UiServices.playBtnClick();
    UiServices.event(EventKey.UI_ClickAnswer, this.index);
  }
}
