import type { Sprite } from "../../display/Sprite";
import type { Text } from "../../display/Text";
import { TextInput } from "../../display/TextInput";
import type { TextLine } from "../../display/TextMetrics";
import { div, px, type ContentPainter } from "./ContentPainter";

let pageFonts: string[] = [];

const cleanFamily = (family: string): string => family.replace(/["\\;{}]/g, "").trim();

/** The faces the page ships (the page declares them), named first in every text's font list; none for "". */
export function setPageFont(families: string | readonly string[]): void {
  pageFonts = (typeof families === "string" ? [families] : [...families]).map(cleanFamily).filter((f) => f !== "");
}

/**
 * CSS font-family list for a font name: the page's own faces first (so the texts draw alike on every machine,
 * Chinese included), then the game's font, then faces that hold Chinese.
 */
export function cssFontFamily(font: string): string {
  const name = cleanFamily(font) || "Arial";
  const first = pageFonts.filter((f) => f !== name).map((f) => `"${f}", `).join("");
  return `${first}"${name}", Arial, "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif`;
}

/**
 * Text drawn line by line, as the engine broke it (so wrapping matches the
 * headless layout); each line is aligned by the browser inside the padded
 * box, so real glyph widths still centre correctly.
 */
export class TextPainter implements ContentPainter {
  readonly el = div("vk-text");
  private rows: HTMLDivElement[] = [];
  private lines: readonly TextLine[] | null = null;
  private align = "";
  private valign = "";
  private w = -1;
  private h = -1;
  private family = "";
  private size = 0;
  private bold = false;
  private italic = false;
  private color = "";
  private stroke = -1;
  private strokeColor = "";
  private underline = false;
  private clip = false;
  private shownText: string | null = null;
  private hidden = false;

  /** The input being edited in a page input field now (its own drawing is hidden meanwhile). */
  static editing: TextInput | null = null;

  update(node: Sprite): void {
    const t = node as Text;
    const w = t.width;
    const h = t.height;
    if (w !== this.w || h !== this.h) {
      this.w = w;
      this.h = h;
      this.el.style.width = px(Math.max(0, w));
      this.el.style.height = px(Math.max(0, h));
    }
    if (t.font !== this.family || t.fontSize !== this.size || t.bold !== this.bold || t.italic !== this.italic) {
      this.family = t.font;
      this.size = t.fontSize;
      this.bold = t.bold;
      this.italic = t.italic;
      this.el.style.font = `${t.italic ? "italic " : ""}${t.bold ? "bold " : ""}${t.fontSize}px/${t.fontSize}px ${cssFontFamily(t.font)}`;
    }
    const input = t instanceof TextInput ? t : null;
    // an empty input shows its prompt, a password its dots
    const shown = input ? input.displayText : null;
    const prompt = input !== null && input.text === "" && shown !== "";
    const color = prompt ? input.promptColor : t.color;
    if (color !== this.color) {
      this.color = color;
      this.el.style.color = color;
    }
    const hidden = input !== null && TextPainter.editing === input;
    if (hidden !== this.hidden) {
      this.hidden = hidden;
      this.el.style.visibility = hidden ? "hidden" : "";
    }
    if (t.stroke !== this.stroke || t.strokeColor !== this.strokeColor) {
      this.stroke = t.stroke;
      this.strokeColor = t.strokeColor;
      // twice the width, drawn under the fill: the outline shows outside the glyph only
      this.el.style.setProperty("-webkit-text-stroke", t.stroke > 0 ? `${px(t.stroke * 2)} ${t.strokeColor}` : "");
    }
    if (t.underline !== this.underline) {
      this.underline = t.underline;
      this.el.style.textDecoration = t.underline ? "underline" : "";
    }
    const clip = t.overflow !== "visible";
    if (clip !== this.clip) {
      this.clip = clip;
      this.el.style.overflow = clip ? "hidden" : "";
    }
    // the lines array is rebuilt whenever text, size, font size, padding or wrap change
    if (t.lines === this.lines && t.align === this.align && t.valign === this.valign && shown === this.shownText) return;
    this.lines = t.lines;
    this.align = t.align;
    this.valign = t.valign;
    this.shownText = shown;
    this.placeLines(t, shown !== null && shown !== t.text ? shown : null);
  }

  private placeLines(t: Text, substitute: string | null): void {
    const boxes = substitute !== null ? substituteBoxes(t, substitute) : t.text === "" ? [] : t.lineBoxes;
    while (this.rows.length < boxes.length) this.rows.push(this.el.appendChild(div("vk-line")));
    while (this.rows.length > boxes.length) this.rows.pop()!.remove();
    const [, pr, , pl] = t.padding;
    const inner = Math.max(0, t.width - pl! - pr!);
    for (let i = 0; i < boxes.length; i++) {
      const b = boxes[i]!;
      const row = this.rows[i]!;
      if (row.textContent !== b.text) row.textContent = b.text;
      const s = row.style;
      s.top = px(b.y);
      s.left = px(pl!);
      s.width = px(inner);
      s.textAlign = t.align;
    }
  }
}

/** One line of other text (a prompt, password dots) placed where the control's first line would go. */
function substituteBoxes(t: Text, text: string): Array<{ text: string; y: number }> {
  if (text === "") return [];
  const [pt, , pb] = t.padding;
  const inner = t.height - pt! - pb!;
  const y = t.valign === "middle" ? pt! + (inner - t.fontSize) / 2 : t.valign === "bottom" ? pt! + inner - t.fontSize : pt!;
  return [{ text: text.replace(/\n/g, " "), y }];
}
