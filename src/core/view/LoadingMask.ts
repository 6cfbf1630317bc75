import { Image } from "../../engine/display/Image";
import type { Stage } from "../../engine/display/Stage";
import { Engine } from "../../engine/Engine";

const MASK_Z = 50000;
const SPINNER_Z = 50001;
const SPIN_DEGREES_PER_FRAME = 5;

/**
 * The full-stage loading mask: a dark image that swallows every touch and a
 * spinner over it. Built once, hidden until asked for.
 */
export class LoadingMask {
  readonly bg: Image;
  readonly spinner: Image;
  readonly stage: Stage;

  constructor(stage: Stage) {
    this.stage = stage;
    const bg = new Image("game/black.png");
    bg.name = "loadingMask";
    bg.sizeGrid = "5,5,5,5,1";
    bg.size(stage.width, stage.height);
    bg.top = bg.bottom = bg.left = bg.right = 0;
    bg.zOrder = MASK_Z;
    bg.mouseEnabled = true;
    bg.mouseThrough = false;
    bg.visible = false;
    this.bg = bg;

    const spinner = new Image("game/load_img.png");
    spinner.name = "loadingSpinner";
    spinner.anchorX = spinner.anchorY = 0.5;
    spinner.pos(stage.width / 2, stage.height / 2);
    spinner.zOrder = SPINNER_Z;
    spinner.visible = false;
    this.spinner = spinner;

    stage.addChild(bg);
    stage.addChild(spinner);
  }

  get visible(): boolean {
    return this.bg.visible;
  }

  /** Whether it still stands on the stage it was built for. */
  get usable(): boolean {
    return !this.bg.destroyed && !this.spinner.destroyed && this.bg.parent === this.stage && Engine.stage === this.stage;
  }

  /**
   * Shows or hides the mask. Asking for what is already the case changes
   * nothing (a pending auto-hide keeps its time); otherwise the spin and any
   * auto-hide stop, and a shown mask spins and hides after `autoHideMs` when
   * that is above 0.
   */
  show(flag: boolean, autoHideMs: number): void {
    if (this.bg.visible === flag) return;
    Engine.timer.clear(this, this.spin);
    Engine.timer.clear(this, this.autoHide);
    this.bg.visible = flag;
    this.spinner.visible = flag;
    this.spinner.rotation = 0;
    if (!flag) return;
    Engine.timer.frameLoop(1, this, this.spin);
    if (autoHideMs > 0) Engine.timer.once(autoHideMs, this, this.autoHide);
  }

  private spin(): void {
    this.spinner.rotation += SPIN_DEGREES_PER_FRAME;
  }

  private autoHide(): void {
    this.show(false, 0);
  }
}
