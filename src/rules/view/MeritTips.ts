import { GameUtils } from "../../core/GameUtils";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import { Box } from "../../engine/display/Box";
import { FontClip } from "../../engine/display/FontClip";
import { Label } from "../../engine/display/Label";
import { Engine } from "../../engine/Engine";

const RISE = 90;
const RISE_MS = 350;
const FADE_MS = 100;
const FADE_DELAY_MS = 250;
const SPREAD_X = 200;
const TOP_Y = 280;
const BOTTOM_Y = 320;
const NUMBER_GAP = 5;

/** One floating tip: a label and a number beside it. */
class MeritTip {
  readonly box = new Box();
  readonly label = new Label();
  readonly num = new FontClip();

  constructor() {
    this.label.font = "Microsoft YaHei";
    this.label.fontSize = 26;
    this.label.color = "#c5bf35";
    this.label.stroke = 2;
    this.num.skin = "game/game_num7.png";
    this.num.sheet = "0123456789+";
    GameUtils.setFontClip(this.num);
    this.box.addChild(this.label);
    this.box.addChild(this.num);
    this.box.mouseEnabled = false;
  }
}

/** The merit game's floating "+n" tips, pooled: a tip rises, fades and goes back to the pool. */
export class MeritTips {
  private pool: MeritTip[] = [];
  private live = new Set<MeritTip>();

  constructor(private readonly parent: Box) {}

  show(text: string, number: string): void {
    const tip = this.pool.pop() ?? new MeritTip();
    this.live.add(tip);
    tip.label.text = text;
    tip.num.value = number;
    tip.num.x = tip.label.textWidth + NUMBER_GAP;
    const box = tip.box;
    box.alpha = 1;
    box.pos(Engine.stage.width / 2 + GameUtils.randomRange(-SPREAD_X, SPREAD_X), GameUtils.randomRange(TOP_Y, BOTTOM_Y));
    this.parent.addChild(box);
    Tween.to(box, { y: box.y - RISE }, RISE_MS, Ease.quadOut, Handler.create(this, () => this.back(tip)));
    Tween.to(box, { alpha: 0 }, FADE_MS, null, null, FADE_DELAY_MS);
  }

  private back(tip: MeritTip): void {
    this.live.delete(tip);
    tip.box.removeSelf();
    this.pool.push(tip);
  }

  release(): void {
    for (const tip of [...this.live, ...this.pool]) Tween.clearAll(tip.box);
    this.live.clear();
    this.pool = [];
  }
}
