import { GameManagers } from "../../core/GameManagers";
import { AnimationTable } from "../../core/res/AnimationTable";
import { Logger } from "../../engine/core/Logger";
import { Animation } from "../../engine/display/Animation";
import { Event } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import { Engine } from "../../engine/Engine";

const LAYER_Z = 10500;
/** The opening never holds the screen longer than this, even when its animation cannot play. */
const LONGEST_MS = 5000;

/**
 * The goblin door's opening: a black layer over the whole stage that takes
 * every touch while the door animation plays once, then the tip.
 */
export class GoblinDoorOpening {
  private readonly layer = new Image("game/black.png");
  private readonly ani = new Animation();
  private ended = false;

  private constructor(private readonly tip: string) {
    const layer = this.layer;
    layer.sizeGrid = "10,10,10,10,1";
    layer.left = 0;
    layer.right = 0;
    layer.top = 0;
    layer.bottom = 0;
    layer.mouseEnabled = true;
    layer.zOrder = LAYER_Z;
    Engine.stage.addChild(layer);
    const ani = this.ani;
    layer.addChild(ani);
    ani.pos(Engine.stage.width / 2, Engine.stage.height / 2);
    ani.once(Event.COMPLETE, this, this.end);
    ani.loadAnimation(AnimationTable.GoblinDoor);
    ani.play(0, false);
    Engine.timer.once(LONGEST_MS, this, this.giveUp);
  }

  static play(tip: string): GoblinDoorOpening {
    return new GoblinDoorOpening(tip);
  }

  get done(): boolean {
    return this.ended;
  }

  private giveUp(): void {
    if (this.ended) return;
    Logger.warn(`GoblinDoorOpening: "${AnimationTable.GoblinDoor}" did not play through; the opening ends`);
    this.end();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    Engine.timer.clearAll(this);
    if (!this.layer.destroyed) this.layer.destroy(true);
    GameManagers.UIMgr?.showTips(this.tip);
  }
}
