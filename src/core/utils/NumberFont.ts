import { FontClip, type ClipFont } from "../../engine/display/FontClip";

/** The one glyph sheet of every number image of the game; the last glyph is a blank. */
export const NUMBER_FONT_SHEET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ%~:./()?¥=+-→x ";

/** Advance width of each glyph, in sheet order (sum 982). */
export const NUMBER_FONT_WIDTHS: readonly number[] = Object.freeze([
  22, 12, 17, 18, 21, 18, 20, 17, 21, 19, // 0-9
  24, 23, 18, 24, 18, 18, 21, 20, 9, 17, 20, 17, 26, // A-M
  22, 22, 23, 23, 22, 19, 20, 21, 21, 29, 21, 21, 18, // N-Z
  22, 16, 9, 10, 19, 11, 11, 16, 20, 22, 22, 16, 30, 20, 16, // % ~ : . / ( ) ? ¥ = + - → x blank
]);

/** The sheet images are 1035 x 29, cut into equal cells. */
export const NUMBER_FONT_IMAGE_WIDTH = 1035;
export const NUMBER_FONT_HEIGHT = 29;
export const NUMBER_FONT_GAP = 1;

/** The number images: one glyph sheet in several colours. */
export const NUMBER_FONT_IMAGES: readonly string[] = Object.freeze(["", "1", "2", "3", "4", "7"].map((n) => `game/game_num${n}.png`));

/** The number font's glyph layout. */
export function numberFont(): ClipFont {
  return {
    sheet: NUMBER_FONT_SHEET,
    cellWidth: NUMBER_FONT_IMAGE_WIDTH / Array.from(NUMBER_FONT_SHEET).length,
    cellHeight: NUMBER_FONT_HEIGHT,
    glyphWidths: NUMBER_FONT_WIDTHS,
    spaceX: NUMBER_FONT_GAP,
  };
}

/**
 * Every number image draws with the number font, whatever sheet text a layout gives its clip (layouts carry the
 * sheet texts of their own editor, which the images do not follow).
 */
export function defineNumberFonts(): void {
  for (const skin of NUMBER_FONT_IMAGES) FontClip.defineFont(skin, numberFont());
}

/**
 * Gives a number clip the game's number font. Layouts carry their own sheet
 * text for each clip; this replaces it, so a clip only ever changes colour by
 * changing its image.
 */
export function setFontClip(clip: FontClip): void {
  clip.sheet = NUMBER_FONT_SHEET;
  clip.cellWidth = NUMBER_FONT_IMAGE_WIDTH / Array.from(NUMBER_FONT_SHEET).length;
  clip.cellHeight = NUMBER_FONT_HEIGHT;
  clip.glyphWidths = NUMBER_FONT_WIDTHS.slice();
  clip.spaceX = NUMBER_FONT_GAP;
}
