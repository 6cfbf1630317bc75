import { HTMLText } from "../engine/display/HTMLText";
import type { HtmlRun } from "../engine/display/HtmlParser";
import type { Sprite } from "../engine/display/Sprite";

const FONT = "Microsoft YaHei";
/** The colour of a span whose colour is not "#" and six hex digits. */
export const DEFAULT_SPAN_COLOR = "#c1d5d9";
const COLOR_RE = /^#[0-9a-fA-F]{6}$/;

/** A colour as the table wrote it when it is "#" and six hex digits, else the default. */
export function spanColor(color: string | undefined): string {
  const c = String(color ?? "").trim();
  return COLOR_RE.test(c) ? c : DEFAULT_SPAN_COLOR;
}

/**
 * A block of coloured text spans on a parent control. The spans are plain
 * text, so a name or line holding "<" or "&" shows as typed and never
 * becomes markup.
 */
export class ColorHtmlText {
  private readonly html = new HTMLText();
  /** Where `pos` put the block; centring moves it from there. */
  private baseY = 0;

  constructor(parent: Sprite) {
    const style = this.html.style;
    style.font = FONT;
    style.bold = true;
    style.stroke = 1;
    parent.addChild(this.html);
  }

  get control(): HTMLText {
    return this.html;
  }
  /** The text shown, without colours. */
  get text(): string {
    return this.html.text;
  }
  get runs(): readonly HtmlRun[] {
    return this.html.runs;
  }

  set stroke(v: number) {
    this.html.style.stroke = v;
  }
  set strokeColor(v: string) {
    this.html.style.strokeColor = v;
  }
  set wordWrap(v: boolean) {
    this.html.style.wordWrap = v;
  }
  set leading(v: number) {
    this.html.style.leading = v;
  }
  set fontSize(v: number) {
    this.html.style.fontSize = v;
  }
  set visible(v: boolean) {
    this.html.visible = v;
  }
  pos(x: number, y: number): void {
    this.baseY = y;
    this.html.pos(x, y);
  }
  size(w: number, h: number): void {
    this.html.size(w, h);
  }

  /** One span per text, in its colour, in a block of that width; centred, the text stands in the middle of `height`. */
  setText(colors: readonly string[], texts: readonly string[], width: number, height: number, center = true): void {
    const h = this.html;
    h.width = width;
    h.setRuns(texts.map((t, i) => ({ text: t, color: spanColor(colors[i]) })));
    h.y = center ? this.baseY + (height - h.contextHeight) / 2 : this.baseY;
  }

  destroy(): void {
    if (!this.html.destroyed) this.html.destroy(true);
  }
}
