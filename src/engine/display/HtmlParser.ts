/** A piece of text in one style; unset fields take the block's style. "\n" alone is a line break. */
export interface HtmlRun {
  text: string;
  color?: string;
  fontSize?: number;
  bold?: boolean;
}

interface RunStyle {
  color?: string;
  fontSize?: number;
  bold?: boolean;
}

interface OpenTag {
  name: string;
  style: RunStyle;
}

const NAMED_COLORS = new Set([
  "black", "white", "red", "green", "blue", "yellow", "orange", "purple", "gray", "grey", "pink", "brown", "cyan", "magenta", "gold",
]);

const ENTITIES: Record<string, string> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'", nbsp: "\u00A0" };

/** Tags that hold styled text; anything else is shown as it was written. */
const STYLE_TAGS = new Set(["span", "font", "b", "strong"]);

const TAG_RE = /^<\s*(\/?)\s*([a-zA-Z][a-zA-Z0-9]*)((?:\s+[^<>]*?)?)\s*(\/?)\s*>/;
const ATTR_RE = /([a-zA-Z_:][-a-zA-Z0-9_:]*)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/g;

function readColor(v: string | undefined): string | undefined {
  if (!v) return undefined;
  const c = v.trim();
  if (/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(c)) return c;
  if (NAMED_COLORS.has(c.toLowerCase())) return c.toLowerCase();
  return undefined;
}

function readSize(v: string | undefined): number | undefined {
  if (!v) return undefined;
  const m = /^\s*(\d+(?:\.\d+)?)\s*(px)?\s*$/i.exec(v);
  if (!m) return undefined;
  const n = Number(m[1]);
  return n > 0 ? n : undefined;
}

function readAttributes(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of text.matchAll(ATTR_RE)) out.set(m[1]!.toLowerCase(), m[2] ?? m[3] ?? m[4] ?? "");
  return out;
}

/** The style a tag's attributes give, over the style it opens in. */
function styleOf(name: string, attrs: Map<string, string>, outer: RunStyle): RunStyle {
  const style: RunStyle = { ...outer };
  if (name === "b" || name === "strong") style.bold = true;
  if (name === "font") {
    const color = readColor(attrs.get("color"));
    if (color) style.color = color;
    const size = readSize(attrs.get("size"));
    if (size) style.fontSize = size;
  }
  const css = attrs.get("style");
  if (css) {
    for (const decl of css.split(";")) {
      const i = decl.indexOf(":");
      if (i < 0) continue;
      const prop = decl.slice(0, i).trim().toLowerCase();
      const value = decl.slice(i + 1).trim();
      if (prop === "color") {
        const color = readColor(value);
        if (color) style.color = color;
      } else if (prop === "font-size") {
        const size = readSize(value);
        if (size) style.fontSize = size;
      } else if (prop === "font-weight") {
        style.bold = value === "bold" || value === "bolder" || Number(value) >= 600;
      }
    }
  }
  return style;
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === "#") {
      const code = body[1] === "x" || body[1] === "X" ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[body.toLowerCase()] ?? whole;
  });
}

/**
 * Reads the small markup rich texts use: `<span style='color:#ff0000;
 * font-size:20px; font-weight:bold'>`, `<font color=... size=...>`, `<b>`,
 * `<strong>` and `<br>`, with the usual entities. Any other tag, and a
 * closing tag with nothing open to close, is kept as plain text. Line breaks
 * and tabs in the markup count as spaces; an unclosed tag lasts to the end.
 */
export function parseHtml(markup: string): HtmlRun[] {
  const runs: HtmlRun[] = [];
  const stack: OpenTag[] = [];
  let style: RunStyle = {};
  let text = "";
  const flush = (): void => {
    if (text === "") return;
    const t = decodeEntities(text.replace(/\r\n?|\n|\t/g, " "));
    text = "";
    const prev = runs[runs.length - 1];
    if (prev && prev.text !== "\n" && prev.color === style.color && prev.fontSize === style.fontSize && prev.bold === style.bold) {
      prev.text += t;
      return;
    }
    const run: HtmlRun = { text: t };
    if (style.color !== undefined) run.color = style.color;
    if (style.fontSize !== undefined) run.fontSize = style.fontSize;
    if (style.bold !== undefined) run.bold = style.bold;
    runs.push(run);
  };
  const src = String(markup ?? "");
  let i = 0;
  while (i < src.length) {
    const lt = src.indexOf("<", i);
    if (lt < 0) {
      text += src.slice(i);
      break;
    }
    text += src.slice(i, lt);
    const m = TAG_RE.exec(src.slice(lt));
    const name = m?.[2]?.toLowerCase() ?? "";
    const closing = m?.[1] === "/";
    if (m && name === "br" && !closing) {
      flush();
      runs.push({ text: "\n" });
      i = lt + m[0].length;
      continue;
    }
    if (m && STYLE_TAGS.has(name)) {
      if (!closing) {
        flush();
        const selfClosing = m[4] === "/";
        if (!selfClosing) {
          stack.push({ name, style });
          style = styleOf(name, readAttributes(m[3] ?? ""), style);
        }
        i = lt + m[0].length;
        continue;
      }
      const at = stack.map((t) => t.name).lastIndexOf(name);
      if (at >= 0) {
        flush();
        style = stack[at]!.style;
        stack.length = at;
        i = lt + m[0].length;
        continue;
      }
    }
    // not markup we read: the "<" is text
    text += "<";
    i = lt + 1;
  }
  flush();
  return runs;
}
