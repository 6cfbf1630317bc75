/*
 * Draws one font clip by choosing, on each real change, between sheet cells, fallback text and
 * nothing. The update step compares the clip's glyphs, skin, size and picture state with the
 * values it last saw, and returns early when they all match. Each of the three outcomes first
 * removes the elements the others leave behind, so cells and fallback text never show together.
 */
import type { FontClip } from "../../display/FontClip";
import type { Sprite } from "../../display/Sprite";
import { div, px, type ContentPainter } from "./ContentPainter";
import { cssFontFamily } from "./TextPainter";
import { sheetClassOf, sheetOf } from "./PicturePainter";
import { pictureFor, pictureMissing } from "./PictureSupply";
import { placeholderLook } from "./SkinPlaceholder";

/**
 * Bitmap-font numbers: one box per glyph showing its cell of the sheet. A
 * sheet the content lacks is drawn as bold text in the skin's colour, so
 * damage numbers and prices stay readable.
 */
export class FontClipPainter implements ContentPainter {
  readonly el = div("vk-clip");
  private cells: HTMLDivElement[] = [];
  private fallback: HTMLDivElement | null = null;
  /**
   * Compared by reference, so changed glyphs are noticed only when they come as a new array.
   */
  private glyphs: unknown = null;
  private skin = "";
  private w = -1;
  private h = -1;
  private hasSheet = false;
  private missing = false;

  update(node: Sprite): void {
    const clip = node as FontClip;
    const tex = pictureFor(clip.skin, clip);
    const missing = !tex && pictureMissing(clip.skin);
    const w = clip.width;
    const h = clip.height;
    // The two picture flags take part because a sheet can arrive, or turn out to be missing, while
    // the clip itself stays the same.
    if (clip.glyphs === this.glyphs && clip.skin === this.skin && w === this.w && h === this.h && !!tex === this.hasSheet && missing === this.missing) return;
    this.glyphs = clip.glyphs;
    this.skin = clip.skin;
    this.w = w;
    this.h = h;
    this.hasSheet = !!tex;
    this.missing = missing;
    this.el.style.width = px(Math.max(0, w));
    this.el.style.height = px(Math.max(0, h));
    const sheet = tex ? sheetOf(tex) : null;
    if (tex && sheet) this.drawCells(clip, sheet.url, sheet.w, sheet.h, tex.frame?.x ?? 0, tex.frame?.y ?? 0);
    else if (missing || !clip.skin) this.drawFallback(clip);
    else this.clear();
  }

  private drawCells(clip: FontClip, source: string, sheetW: number, sheetH: number, ox: number, oy: number): void {
    this.fallback?.remove();
    this.fallback = null;
    const glyphs = clip.glyphs;
    // Boxes are reused between draws: going from three glyphs to five adds two, and going back
    // removes the last two.
    while (this.cells.length < glyphs.length) this.cells.push(this.el.appendChild(div("vk-piece")));
    while (this.cells.length > glyphs.length) this.cells.pop()!.remove();
    const cw = clip.cellWidth;
    const ch = clip.cellHeight;
    const cellClass = `vk-piece ${sheetClassOf(source)}`;
    for (let i = 0; i < glyphs.length; i++) {
      const g = glyphs[i]!;
      const cell = this.cells[i]!;
      if (cell.className !== cellClass) cell.className = cellClass;
      const s = cell.style;
      s.left = px(g.x);
      s.top = px(g.y);
      s.width = px(cw);
      s.height = px(ch);
      s.backgroundSize = `${px(sheetW)} ${px(sheetH)}`;
      // Cells lie in one row from the frame's corner, and the sheet is shifted left to bring one
      // into view: with ox 100, cells 20 wide and index 3, x is -160px.
      s.backgroundPosition = `${px(-(ox + g.index * cw))} ${px(-oy)}`;
    }
  }

  /** Nothing while the sheet is on its way. */
  private clear(): void {
    while (this.cells.length) this.cells.pop()!.remove();
    this.fallback?.remove();
    this.fallback = null;
  }

  private drawFallback(clip: FontClip): void {
    while (this.cells.length) this.cells.pop()!.remove();
    const el = (this.fallback ??= this.el.appendChild(div("vk-line")));
    const text = clip.value;
    if (el.textContent !== text) el.textContent = text;
    // A zero cell height falls through to the clip's height, then to 24; a cell height of 6 is
    // raised to 10.
    const size = Math.max(10, clip.cellHeight || clip.height || 24);
    const look = placeholderLook(clip.skin || "fontclip");
    const s = el.style;
    s.font = `bold ${px(size)}/${px(size)} ${cssFontFamily("Arial")}`;
    s.color = look.fill;
    s.setProperty("-webkit-text-stroke", `2px ${look.edge}`);
    s.width = clip.isWidthSet ? px(clip.width) : "";
    s.textAlign = clip.align;
  }
}
