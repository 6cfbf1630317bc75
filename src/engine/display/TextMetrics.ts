/**
 * Text measuring by a fixed advance table, so the headless engine, the tests
 * and the browser agree on every width: CJK and full-width characters are
 * one em wide, ASCII by the table below (in hundredths of an em), anything
 * else 0.6 em. Bold Latin text is 5 % wider. The line height is the font size.
 */

// hundredths of an em for codes 32..126
const ASCII: readonly number[] = [
  // space ! " # $ % & ' ( ) * + , - . /
  28, 28, 36, 56, 56, 89, 67, 19, 33, 33, 39, 58, 28, 33, 28, 28,
  // 0-9
  56, 56, 56, 56, 56, 56, 56, 56, 56, 56,
  // : ; < = > ? @
  28, 28, 58, 58, 58, 56, 100,
  // A-Z
  67, 67, 72, 72, 67, 61, 78, 72, 28, 50, 67, 56, 83, 72, 78, 67, 78, 72, 67, 61, 72, 67, 94, 67, 67, 61,
  // [ \ ] ^ _ `
  28, 28, 28, 47, 56, 33,
  // a-z
  56, 56, 50, 56, 56, 28, 56, 56, 22, 22, 50, 22, 83, 56, 56, 56, 56, 33, 50, 28, 56, 50, 72, 50, 50, 50,
  // { | } ~
  33, 26, 33, 58,
];

const OTHER = 60;
const BOLD_FACTOR = 1.05;

/** Whether a code point is drawn one em wide (CJK, kana, hangul, full-width forms, emoji). */
export function isFullWidth(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) || // hangul jamo
    (code >= 0x2e80 && code <= 0x303e) || // CJK radicals, punctuation
    (code >= 0x3041 && code <= 0x33ff) || // kana, CJK symbols
    (code >= 0x3400 && code <= 0x4dbf) || // CJK extension A
    (code >= 0x4e00 && code <= 0x9fff) || // CJK unified
    (code >= 0xa000 && code <= 0xa4cf) || // yi
    (code >= 0xac00 && code <= 0xd7a3) || // hangul syllables
    (code >= 0xf900 && code <= 0xfaff) || // CJK compatibility
    (code >= 0xfe30 && code <= 0xfe4f) || // CJK compatibility forms
    (code >= 0xff00 && code <= 0xff60) || // full-width forms
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x1f000 // emoji and the supplementary ideographs
  );
}

/** Advance of one character (a code point) in px. */
export function charAdvance(code: number, fontSize: number, bold = false): number {
  if (code < 32) return 0;
  if (code <= 126) return ((ASCII[code - 32]! * fontSize) / 100) * (bold ? BOLD_FACTOR : 1);
  if (isFullWidth(code)) return fontSize;
  return ((OTHER * fontSize) / 100) * (bold ? BOLD_FACTOR : 1);
}

/** Width of a single line of text in px (line breaks count as nothing). */
export function measureText(text: string, fontSize: number, bold = false): number {
  let w = 0;
  for (const ch of text) w += charAdvance(ch.codePointAt(0)!, fontSize, bold);
  return w;
}

export interface TextLine {
  text: string;
  width: number;
}

/**
 * Splits text into lines: always at "\n", and with `maxWidth` set (word
 * wrap) before a word that would pass it. CJK text breaks between any two
 * characters, Latin text at spaces; a word longer than a line is cut by
 * characters. Spaces at a wrap are dropped.
 */
export function breakLines(text: string, fontSize: number, bold: boolean, maxWidth: number | null): TextLine[] {
  const out: TextLine[] = [];
  for (const para of text.replace(/\r\n?/g, "\n").split("\n")) {
    if (maxWidth === null || !(maxWidth > 0)) out.push({ text: para, width: measureText(para, fontSize, bold) });
    else wrapParagraph(para, fontSize, bold, maxWidth, out);
  }
  return out;
}

/** Words, single spaces and single CJK characters: the pieces a line is filled with. */
export function splitUnits(para: string): string[] {
  const out: string[] = [];
  let word = "";
  for (const ch of para) {
    const code = ch.codePointAt(0)!;
    if (code === 32 || isFullWidth(code)) {
      if (word) out.push(word);
      word = "";
      out.push(ch);
    } else {
      word += ch;
    }
  }
  if (word) out.push(word);
  return out;
}

function wrapParagraph(para: string, fontSize: number, bold: boolean, maxWidth: number, out: TextLine[]): void {
  const limit = maxWidth + 1e-9;
  let line = "";
  let lineW = 0;
  let wrapped = false;
  const flush = (): void => {
    wrapped = true;
    const t = line.replace(/ +$/, "");
    out.push({ text: t, width: measureText(t, fontSize, bold) });
    line = "";
    lineW = 0;
  };
  for (const unit of splitUnits(para)) {
    const w = measureText(unit, fontSize, bold);
    if (unit === " ") {
      if (line === "" && wrapped) continue;
      line += unit;
      lineW += w;
      continue;
    }
    if (lineW + w > limit && line.trim() !== "") flush();
    if (w <= limit) {
      line += unit;
      lineW += w;
      continue;
    }
    for (const ch of unit) {
      const adv = charAdvance(ch.codePointAt(0)!, fontSize, bold);
      if (lineW + adv > limit && line !== "") flush();
      line += ch;
      lineW += adv;
    }
  }
  flush();
}
