/*
 * Mirrors the live particles of a system onto pooled page elements, matched by index. An update
 * settles the texture and grows the pool, then places the live particles and hides the surplus.
 * Painting gives an element either a whole loaded picture or a round tinted dot.
 */
import type { Particle2D } from "../../display/Particle2D";
import type { Sprite } from "../../display/Sprite";
import { cssUrl, div, px, type ContentPainter } from "./ContentPainter";
import { pictureFor } from "./PictureSupply";
import { placeholderLook } from "./SkinPlaceholder";

const DOT = 12;

/**
 * 2D particles: one small element per live particle, kept in a pool that
 * grows to the most particles shown at once. Particles move every frame, so
 * their placement is written every frame; the picture only when the texture
 * changes.
 */
export class ParticlePainter implements ContentPainter {
  readonly el = div("vk-pic");
  private pool: HTMLDivElement[] = [];
  private shown = 0;
  private texture: string | null = null;
  private w = DOT;
  private h = DOT;

  update(node: Sprite): void {
    const sys = node as Particle2D;
    const parts = sys.particles;
    const texChanged = sys.texture !== this.texture;
    // Stored before the pool grows, because paint reads it from the field.
    if (texChanged) this.texture = sys.texture;
    while (this.pool.length < parts.length) {
      const d = this.el.appendChild(div("vk-piece"));
      this.pool.push(d);
      this.paint(d);
    }
    // Hidden elements are repainted too, ready to be shown again.
    if (texChanged) for (const d of this.pool) this.paint(d);
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i]!;
      const s = this.pool[i]!.style;
      if (i >= this.shown) s.display = "";
      // Applied right to left: centre the element, scale, then move. A 12px dot at x 100 with
      // scale 2 spans 88 to 112.
      s.transform = `translate(${px(p.x)},${px(p.y)}) scale(${Math.round(p.scale * 1000) / 1000}) translate(-50%,-50%)`;
      s.opacity = String(Math.round(p.alpha * 1000) / 1000);
    }
    // Going from 10 particles to 7 hides elements 7 to 9.
    for (let i = parts.length; i < this.shown; i++) this.pool[i]!.style.display = "none";
    this.shown = parts.length;
  }

  private paint(d: HTMLDivElement): void {
    const skin = this.texture ?? "";
    const res = pictureFor(skin);
    const s = d.style;
    // Each branch resets the styles the other sets, since elements are reused.
    if (res && !res.frame) {
      this.w = res.width;
      this.h = res.height;
      s.backgroundImage = cssUrl(res.source);
      s.backgroundSize = "100% 100%";
      s.backgroundColor = "";
      s.borderRadius = "";
    } else {
      this.w = DOT;
      this.h = DOT;
      s.backgroundImage = "";
      s.backgroundColor = placeholderLook(skin || "particle").fill;
      s.borderRadius = "50%";
    }
    s.left = "0px";
    s.top = "0px";
    s.width = px(this.w);
    s.height = px(this.h);
    s.transformOrigin = "0 0";
  }
}
