import type { Animation } from "../../display/Animation";
import { textureOf } from "../../display/Image";
import type { Sprite } from "../../display/Sprite";
import type { ContentPainter } from "./ContentPainter";
import { PictureBox, type PictureSpec } from "./PicturePainter";

/** A frame animation: the picture of the frame shown now. */
export class AnimationPainter implements ContentPainter {
  private readonly box = new PictureBox();
  private readonly spec: PictureSpec = { res: null, skin: "", width: 0, height: 0, grid: null, frames: 1, frame: 0 };

  get el(): HTMLElement {
    return this.box.el;
  }

  update(node: Sprite): void {
    const anim = node as Animation;
    const spec = this.spec;
    spec.skin = anim.skin;
    spec.res = textureOf(spec.skin);
    spec.width = anim.width;
    spec.height = anim.height;
    this.box.update(spec);
  }
}
