import type { HtmlLine, HTMLText } from "../../display/HTMLText";
import type { Sprite } from "../../display/Sprite";
import { div, px, type ContentPainter } from "./ContentPainter";
import { cssFontFamily } from "./TextPainter";

/**
 * Rich text: one element per laid-out line, its styled pieces as spans in
 * flow (text only, never markup), the line aligned by the browser in the
 * box. Rebuilt only when the text is laid out again.
 */
export class HtmlTextPainter implements ContentPainter {
  readonly el = div("vk-text");
  private lines: readonly HtmlLine[] | null = null;
  private w = -1;
  private h = -1;
  private font = "";
  private stroke = -1;
  private strokeColor = "";

  update(node: Sprite): void {
    const t = node as HTMLText;
    const w = t.width;
    const h = t.height;
    if (w !== this.w || h !== this.h) {
      this.w = w;
      this.h = h;
      this.el.style.width = px(Math.max(0, w));
      this.el.style.height = px(Math.max(0, h));
    }
    if (t.font !== this.font) {
      this.font = t.font;
      this.el.style.fontFamily = cssFontFamily(t.font);
    }
    if (t.stroke !== this.stroke || t.strokeColor !== this.strokeColor) {
      this.stroke = t.stroke;
      this.strokeColor = t.strokeColor;
      this.el.style.setProperty("-webkit-text-stroke", t.stroke > 0 ? `${px(t.stroke * 2)} ${t.strokeColor}` : "");
    }
    // alignment is in the segments' places, so a new layout covers it
    if (t.lines === this.lines) return;
    this.lines = t.lines;
    this.el.replaceChildren();
    for (const line of t.lines) {
      if (line.segments.length === 0) continue;
      const row = this.el.appendChild(div("vk-line"));
      const first = line.segments[0]!;
      // segments were placed by the shared metrics; the first one's x carries the alignment
      row.style.top = px(line.y);
      row.style.left = px(first.x);
      row.style.lineHeight = px(line.height);
      for (const s of line.segments) {
        const span = row.appendChild(document.createElement("span"));
        span.textContent = s.text;
        span.style.color = s.color;
        span.style.fontSize = px(s.fontSize);
        if (s.bold) span.style.fontWeight = "bold";
      }
    }
  }
}
