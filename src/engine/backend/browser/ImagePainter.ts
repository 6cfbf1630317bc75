import type { RenderTexture } from "../../d3/RenderTexture";
import type { Image } from "../../display/Image";
import type { Sprite } from "../../display/Sprite";
import { px, type ContentPainter } from "./ContentPainter";
import { PictureBox, type PictureSpec } from "./PicturePainter";
import { renderTextureCanvas } from "./RenderTextureCanvas";

/**
 * A picture control: its skin's image (nine-slice when it has a grid), a
 * placeholder for a skin the content lacks, or, when its texture is a render
 * texture (a portrait camera's target), that texture's canvas stretched over
 * the control.
 */
export class ImagePainter implements ContentPainter {
  private readonly box = new PictureBox();
  private readonly spec: PictureSpec = { res: null, skin: "", width: 0, height: 0, grid: null, frames: 1, frame: 0, owner: null };
  private shownRT: RenderTexture | null = null;
  private rtCanvas: HTMLCanvasElement | null = null;
  private w = -1;
  private h = -1;

  /** The picture's own box; a render texture's canvas goes in it in place of the picture. */
  get el(): HTMLElement {
    return this.box.el;
  }

  update(node: Sprite): void {
    const img = node as Image;
    const rt = img.renderTexture;
    if (rt !== this.shownRT) this.showRenderTexture(rt);
    if (rt) {
      const w = img.width;
      const h = img.height;
      if (w !== this.w || h !== this.h) {
        this.w = w;
        this.h = h;
        this.rtCanvas!.style.width = px(w);
        this.rtCanvas!.style.height = px(h);
      }
      return;
    }
    const spec = this.spec;
    spec.res = img.source;
    spec.owner = img;
    spec.skin = img.skin;
    spec.width = img.width;
    spec.height = img.height;
    spec.grid = img.grid;
    this.box.update(spec);
  }

  private showRenderTexture(rt: RenderTexture | null): void {
    this.shownRT = rt;
    this.rtCanvas?.remove();
    this.rtCanvas = null;
    this.w = this.h = -1;
    // the picture goes while the canvas shows, and is drawn again by the next update after
    this.box.clear();
    if (!rt) return;
    const c = renderTextureCanvas(rt);
    c.style.position = "absolute";
    c.style.left = "0px";
    c.style.top = "0px";
    this.rtCanvas = this.el.appendChild(c);
  }
}
