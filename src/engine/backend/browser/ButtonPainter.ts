import type { Button } from "../../display/Button";
import type { Sprite } from "../../display/Sprite";
import type { ContentPainter } from "./ContentPainter";
import { PictureBox, type PictureSpec } from "./PicturePainter";
import { pictureFor } from "./PictureSupply";

/** A button's skin in its current look; the label is a child text and draws itself. */
export class ButtonPainter implements ContentPainter {
  private readonly box = new PictureBox();
  private readonly spec: PictureSpec = { res: null, skin: "", width: 0, height: 0, grid: null, frames: 1, frame: 0, owner: null };
  private pressed = false;

  get el(): HTMLElement {
    return this.box.el;
  }

  update(node: Sprite): void {
    const btn = node as Button;
    const spec = this.spec;
    spec.skin = btn.skin;
    spec.res = pictureFor(btn.skin, btn);
    spec.owner = btn;
    spec.width = btn.width;
    spec.height = btn.height;
    spec.grid = btn.grid;
    spec.frames = btn.stateNum;
    spec.frame = btn.skinFrame;
    this.box.update(spec);
    // a placeholder has no pressed look of its own: darken it while held
    const pressed = !spec.res && btn.state === 2;
    if (pressed !== this.pressed) {
      this.pressed = pressed;
      this.box.el.style.filter = pressed ? "brightness(0.75)" : "";
    }
  }
}
