import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { SoundTable } from "../core/res/SoundTable";
import type { PrefabKey } from "../core/widgets/PrefabParts";
import { PrefabParts } from "../core/widgets/PrefabParts";
import { UiServices } from "../core/widgets/UiServices";
import { Ease } from "../engine/core/Ease";
import { Handler } from "../engine/core/Handler";
import { Pool } from "../engine/core/Pool";
import { Tween } from "../engine/core/Tween";
import { Box } from "../engine/display/Box";
import { Image } from "../engine/display/Image";
import { Label } from "../engine/display/Label";
import type { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";

/** Narration boxes stand above every screen. */
export const NARRATION_Z = 20000;
/** Typing speed, ms per character. */
export const NARRATION_TYPE_MS = 30;
const BOX_BOTTOM = 220;
/** Follow-up modes shown in a box, so the chain goes on there. */
export const BOX_MODES: ReadonlySet<number> = new Set([1, 4, 5, 6]);

/** Typing states: just started, typing, complete. */
export const TypingState = { Started: 0, Typing: 1, Complete: 2 } as const;

/**
 * What the narration box and the portrait box share: a stage-sized overlay
 * built from a row layout, a line typed at 30 ms a character, and taps that
 * complete the line and then bring its follow-up.
 */
export abstract class NarrationBox {
  protected readonly view: Sprite;
  protected readonly dialogbox: Box;
  protected readonly txtcontent: Label;
  protected readonly imgarrow: Image;
  _txtid = 0;
  _tweenState: number = TypingState.Started;
  private typing: Tween | null = null;
  private readonly counter = { value: 0 };
  private line: string[] = [];
  private shown = false;

  protected constructor(protected readonly sign: PrefabKey) {
    this.view = PrefabParts.instantiate(sign);
    this.dialogbox = PrefabParts.part(this.view, "dialogbox", Box, sign);
    this.txtcontent = PrefabParts.part(this.view, "txtcontent", Label, sign);
    this.imgarrow = PrefabParts.part(this.view, "imgarrow", Image, sign);
  }

  get gameobject(): Sprite {
    return this.view;
  }
  get isShown(): boolean {
    return this.shown;
  }
  /** The text shown now. */
  get text(): string {
    return this.txtcontent.text;
  }

  /** Puts the box on the stage, laid out to it, the window at bottom 220. */
  protected putOnStage(): void {
    const view = this.view;
    view.size(Engine.stage.width, Engine.stage.height);
    view.zOrder = NARRATION_Z;
    if (view.parent !== Engine.stage) Engine.stage.addChild(view);
    view.visible = true;
    this.shown = true;
    this.dialogbox.bottom = BOX_BOTTOM;
  }

  protected startArrow(): void {
    Tween.clearAll(this.imgarrow);
    this.imgarrow.visible = true;
    GameUtils.loopPosY(this.imgarrow, 200, -8);
  }

  /** Types the line from nothing. */
  protected type(text: string): void {
    this.stopTyping();
    this.line = Array.from(text ?? "");
    this.txtcontent.text = "";
    this._tweenState = TypingState.Started;
    GameManagers.SoundMgr?.playSound(SoundTable.Dialog);
    this.counter.value = 0;
    this.typing = Tween.to(
      this.counter,
      { value: this.line.length, update: new Handler(this, this.onStep) },
      NARRATION_TYPE_MS * this.line.length,
      Ease.linearNone,
      Handler.create(this, this.onTyped),
    );
  }

  private onStep(): void {
    const n = Math.floor(this.counter.value);
    this.txtcontent.text = this.line.slice(0, n).join("");
    if (n >= 2 && this._tweenState === TypingState.Started) this._tweenState = TypingState.Typing;
  }

  private onTyped(): void {
    this.typing = null;
    this.txtcontent.text = this.line.join("");
    this._tweenState = TypingState.Complete;
  }

  private stopTyping(): void {
    this.typing?.clear();
    this.typing = null;
  }

  /** A tap: ignored just after the start, completes a line being typed, else brings the follow-up. */
  onTap(): void {
    if (!this.shown || this._tweenState === TypingState.Started) return;
    UiServices.playBtnClick();
    if (this._tweenState === TypingState.Typing) {
      this.typing?.complete();
      return;
    }
    this.beforeFollowUp();
    const texts = GameManagers.TextMgr;
    if (!texts) return;
    const id = this._txtid;
    if (!BOX_MODES.has(texts.GetShowOSType(2, id))) texts.ReleaseItem();
    texts.ShowOSTxt(2, id);
  }

  /** Runs before a follow-up is asked for. */
  protected beforeFollowUp(): void {}

  /** Hides the box, takes it off the stage, stops its tweens and gives it back to the pool. */
  release(): void {
    this.stopTyping();
    Tween.clearAll(this.imgarrow);
    this.afterRelease();
    if (!this.shown) return;
    this.shown = false;
    this.view.visible = false;
    this.view.removeSelf();
    Pool.recover(this.sign, this);
  }

  protected afterRelease(): void {}
}
