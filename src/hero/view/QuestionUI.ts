import layout from "../../../layouts/view/QuestionUI.json";
import { PlatformType } from "../../core/enums/PlatformType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameSettings } from "../../core/GameSettings";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { MusicTable } from "../../core/res/MusicTable";
import { ParticleTable } from "../../core/res/ParticleTable";
import { SoundTable } from "../../core/res/SoundTable";
import { ScreenTable } from "../../core/ScreenTable";
import { UiServices } from "../../core/widgets/UiServices";
import type { QuestionRow } from "../../data/cfg/HeroRows";
import { Browser } from "../../engine/core/Browser";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import { Engine } from "../../engine/Engine";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { Point } from "../../engine/display/Point";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { answersOf, drawPoints, drawQuestions } from "../OpeningTest";
import { AnswerItem } from "./AnswerItem";

export const INTRO_VIDEO = "video/juqing.mp4";
const ROW_HEIGHTS = [210, 318, 425] as const;
const ROW_WIDTH = 591;
const DROP_FROM_Y = -195;
const DROP_MS = 700;
const FLASH_MS = 1500;
const FADE_MS = 700;
const PULSE_MS = 450;
const ROLL_MS = 700;
const POP_MS = 200;
const FLY_AFTER_MS = 330;
const FLY_MS = 500;
const SPREAD = 50;
export const NEXT_QUESTION_MS = 1350;
export const END_DELAY_MS = 300;
const FIRE_ABOVE_BOTTOM = 200;

const QuestionUIUI = layoutClass("QuestionUIUI", layout as LayoutNode);

function analyticsCustom(cid: string): void {
  const p = GameSettings.Platform;
  if (p === PlatformType.WXAd || p === PlatformType.TouTAd) PlatformFacade.onEventObject("custom", { cid });
}

/**
 * The first-run test of a player without a character: three questions, each
 * answer worth a random number of inherited talent points; the total goes to
 * `SceneMgr.talentPoint` and on to the character creation.
 */
export class QuestionUI extends QuestionUIUI {
  declare window: Image;
  declare imgpoint: Image;
  declare txtpoint: FontClip;
  declare titlebg: Box;
  declare txttitle: Label;
  declare skipbtn: Button;
  declare flash: Image;

  private rows: AnswerItem[] = [];
  private questions: QuestionRow[] = [];
  /** Index of the question on show; the test has ended at the list's length. */
  private at = 0;
  /** The question waiting for its answer; null between an answer and the next question. */
  private current: QuestionRow | null = null;
  private total = 0;

  /** Points won so far. */
  get points(): number {
    return this.total;
  }
  /** The drawn questions, in order. */
  get drawn(): readonly QuestionRow[] {
    return this.questions;
  }
  get answers(): readonly AnswerItem[] {
    return this.rows;
  }

  override onAwake(): void {
    super.onAwake();
    analyticsCustom("85");
    this.window.visible = false;
    this.skipbtn.visible = false;
    this.titlebg.visible = false;
    this.flash.visible = false;
    GameManagers.SceneMgr?.camera?.EnableRender(false);
    this.regEvent(EventKey.UI_ClickAnswer, this.onClickAnswer);
    const p = GameSettings.Platform;
    const videoFirst = !(p === PlatformType.WXAd || Browser.onPC) && (p === PlatformType.IOS || p === PlatformType.HaiWaiIos || GameUtils.isApk());
    // a shell that cannot play the video must not hold the test back
    if (!videoFirst || !PlatformFacade.supports("playVideo")) {
      this.startTest();
      return;
    }
    PlatformFacade.playVideo(INTRO_VIDEO, () => {
      if (this.destroyed) return;
      PlatformFacade.onEventObject(3);
      this.startTest();
    });
  }

  override close(): void {
    for (const row of this.rows) row.destroy();
    this.rows = [];
    for (const node of [this.titlebg, this.txttitle, this.imgpoint, this.flash]) Tween.clearAll(node);
    super.close();
  }

  /** Starts the questions: music, the answer rows, the drawn list and the question box dropping in. */
  startTest(): void {
    GameManagers.SceneMgr?.camera?.EnableRender(true);
    this.skipbtn.visible = false;
    this.window.visible = true;
    const sound = GameManagers.SoundMgr;
    sound?.playBGM(MusicTable.Welcome02);
    sound?.playSound(SoundTable.Welcome01);
    GameUtils.playParticle2D(ParticleTable.fx_s_fire, this, this.width / 2, this.height - FIRE_ABOVE_BOTTOM, 0);

    const restX = (Engine.stage.width - ROW_WIDTH) / 2 - this.titlebg.x;
    this.rows = ROW_HEIGHTS.map((y, i) => {
      const row = new AnswerItem(i, restX);
      row.view.y = y;
      this.titlebg.addChild(row.view);
      return row;
    });
    this.txtpoint.value = "0";
    const table = GameManagers.CfgMgr?.questionCfg;
    const all: QuestionRow[] = [];
    for (let id = 1; id <= (table?.length ?? 0); id++) {
      const row = table!.get(id);
      if (row) all.push(row);
    }
    this.questions = drawQuestions(all);
    this.at = 0;
    this.total = 0;

    const landY = this.titlebg.y;
    this.titlebg.visible = true;
    this.titlebg.y = DROP_FROM_Y;
    this.titlebg.alpha = 0;
    Tween.to(this.titlebg, { y: landY, alpha: 1 }, DROP_MS, Ease.backOut, Handler.create(this, this.showQuestion));
    this.flash.visible = true;
    this.flash.alpha = 1;
    Tween.to(this.flash, { alpha: 0 }, FLASH_MS, null, Handler.create(this, () => (this.flash.visible = false)));
  }

  private showQuestion(): void {
    if (this.destroyed) return;
    if (this.at >= this.questions.length) {
      Engine.timer.once(END_DELAY_MS, this, this.endTest);
      return;
    }
    const question = this.questions[this.at]!;
    this.current = question;
    Tween.clearAll(this.txttitle);
    this.txttitle.alpha = 1;
    this.txttitle.text = UiServices.text(question.Ask);
    const answers = answersOf(question);
    this.rows.forEach((row, k) => row.SetInfo(UiServices.text(answers[k] ?? "")));
  }

  private onClickAnswer(k: number): void {
    const question = this.current;
    if (!question || this.destroyed) return;
    this.current = null;
    const won = drawPoints(question, k);
    this.total += won;
    this.at++;
    UiServices.showTips(UiServices.text("Vek264").replace("X", String(won)));
    for (const row of this.rows) row.fadeOut(FADE_MS);
    Tween.to(this.txttitle, { alpha: 0 }, FADE_MS);
    this.pulsePoints();
    const from = this.rows[k]?.view;
    if (from) this.flyPoints(won, from.localToGlobal(new Point(from.width / 2, from.height / 2), true));
    Engine.timer.once(NEXT_QUESTION_MS, this, this.showQuestion);
  }

  /** The points icon pulses and the number rolls through random digits before it settles on the total. */
  private pulsePoints(): void {
    this.imgpoint.scale(1.5, 1.5);
    Tween.to(this.imgpoint, { scaleX: 1, scaleY: 1 }, PULSE_MS);
    const rollEnd = Engine.timer.currTimer + ROLL_MS;
    Engine.timer.frameLoop(1, this, this.rollDigits, [rollEnd]);
  }

  private rollDigits(rollEnd: number): void {
    if (Engine.timer.currTimer >= rollEnd) {
      Engine.timer.clear(this, this.rollDigits);
      this.txtpoint.value = String(this.total);
      return;
    }
    this.txtpoint.value = String(GameUtils.random(0, 9));
  }

  private flyPoints(count: number, from: Point): void {
    const target = this.imgpoint.localToGlobal(new Point(this.imgpoint.width / 2, this.imgpoint.height / 2), true);
    const start = this.globalToLocal(from, true);
    const end = this.globalToLocal(target, true);
    for (let i = 0; i < count; i++) {
      const icon = new Image(this.imgpoint.skin);
      icon.size(this.imgpoint.width, this.imgpoint.height);
      icon.anchorX = 0.5;
      icon.anchorY = 0.5;
      icon.pos(start.x, start.y);
      icon.scale(0, 0);
      icon.mouseEnabled = false;
      this.addChild(icon);
      const dx = GameUtils.random(-SPREAD, SPREAD);
      const dy = GameUtils.random(-SPREAD, SPREAD);
      Tween.to(icon, { scaleX: 1, scaleY: 1, x: start.x + dx, y: start.y + dy }, POP_MS, Ease.backOut);
      Tween.to(icon, { x: end.x, y: end.y }, FLY_MS, Ease.quadOut, Handler.create(null, () => icon.destroy()), FLY_AFTER_MS);
    }
  }

  /** Hands the total on: the rebirth screen when the world is up, else back to the loading screen until it is. */
  private endTest(): void {
    PlatformFacade.onEventObject(4);
    const scene = GameManagers.SceneMgr;
    if (scene) scene.talentPoint = this.total;
    if (scene?.player) {
      scene.StartGame();
    } else {
      GameManagers.UIMgr?.closeUI(ScreenTable.QuestionUI);
      const loading = GameManagers.UIMgr?.findUI(ScreenTable.LoadingUI);
      if (loading) loading.visible = true;
    }
    analyticsCustom("1");
  }
}
