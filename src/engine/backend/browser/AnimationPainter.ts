/*
 * Draws an animation by copying its current skin and size into one reused spec on each update,
 * which a picture box turns into the element's look.
 */
import type { Animation } from "../../display/Animation";
import type { Sprite } from "../../display/Sprite";
import type { ContentPainter } from "./ContentPainter";
import { PictureBox, type PictureSpec } from "./PicturePainter";
import { pictureFor } from "./PictureSupply";

/** A frame animation: the picture of the frame shown now. */
export class AnimationPainter implements ContentPainter {
  private readonly box = new PictureBox();
  /**
   * Update never writes grid, frames or frame, so stepping the animation shows only through its
   * skin.
   */
  private readonly spec: PictureSpec = { res: null, skin: "", width: 0, height: 0, grid: null, frames: 1, frame: 0, owner: null };

  get el(): HTMLElement {
    return this.box.el;
  }

  update(node: Sprite): void {
    const anim = node as Animation;
    const spec = this.spec;
    spec.skin = anim.skin;
    // Reads the skin stored just above, so that assignment must come first.
    spec.res = pictureFor(spec.skin, anim);
    spec.owner = anim;
    spec.width = anim.width;
    spec.height = anim.height;
    this.box.update(spec);
  }
}
