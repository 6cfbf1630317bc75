// Icons from the open icon sets packaged for npm in Iconify JSON: "game-icons:anvil" (one-colour silhouettes,
// tinted here) and "noto:dragon" (full-colour emoji).
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { getIconData, iconToSVG, replaceIDs } from "@iconify/utils";
import type { IconifyJSON } from "@iconify/types";
import { n } from "./Svg";

const require = createRequire(import.meta.url);

/** The icon sets by prefix, with what their credits say. */
export const ICON_SETS = {
  "game-icons": {
    pkg: "@iconify-json/game-icons",
    credit: "Game-icons.net icons by Lorc, Delapouite and contributors (https://game-icons.net), CC BY 3.0, through @iconify-json/game-icons",
  },
  noto: {
    pkg: "@iconify-json/noto",
    credit: "Noto Emoji by Google (https://github.com/googlefonts/noto-emoji), Apache License 2.0, through @iconify-json/noto",
  },
} as const;

export type IconSetName = keyof typeof ICON_SETS;

const loaded = new Map<string, IconifyJSON>();

function set(prefix: string): IconifyJSON {
  let s = loaded.get(prefix);
  if (!s) {
    const info = ICON_SETS[prefix as IconSetName];
    if (!info) throw new Error(`art: no icon set "${prefix}" (known: ${Object.keys(ICON_SETS).join(", ")})`);
    s = JSON.parse(readFileSync(require.resolve(`${info.pkg}/icons.json`), "utf8")) as IconifyJSON;
    loaded.set(prefix, s);
  }
  return s;
}

/** The version of an icon set's package, which goes into the generator's stamp. */
export function iconSetVersion(prefix: IconSetName): string {
  return (JSON.parse(readFileSync(require.resolve(`${ICON_SETS[prefix].pkg}/package.json`), "utf8")) as { version: string }).version;
}

export interface Icon {
  id: string;
  /** Drawn in its own colours (emoji), or a silhouette taking the fill it is given. */
  coloured: boolean;
  body: string;
  /** The icon's box: x, y, width, height. */
  box: [number, number, number, number];
}

const icons = new Map<string, Icon>();

/** An icon by "prefix:name"; unknown names are an error naming the set, so a typo in the style table stops the build. */
export function icon(id: string): Icon {
  let found = icons.get(id);
  if (found) return found;
  const [prefix, name] = id.split(":");
  if (!prefix || !name) throw new Error(`art: icon "${id}" is not "set:name"`);
  const data = getIconData(set(prefix), name);
  if (!data) throw new Error(`art: icon "${name}" is not in the ${prefix} set`);
  const svg = iconToSVG(data);
  const box = svg.attributes.viewBox.split(/\s+/).map(Number) as [number, number, number, number];
  found = { id, coloured: prefix !== "game-icons", body: svg.body, box };
  icons.set(id, found);
  return found;
}

export function iconExists(id: string): boolean {
  const [prefix, name] = id.split(":");
  if (!prefix || !name || !(prefix in ICON_SETS)) return false;
  return getIconData(set(prefix), name) !== null;
}

export interface IconPaint {
  /** Fill of a silhouette (a colour or a gradient url). */
  fill?: string;
  /** Outline drawn under the fill, in output pixels. */
  outline?: string;
  outlineWidth?: number;
  /** A soft shadow filter url. */
  filter?: string;
  opacity?: number;
}

/** The icon fitted in the square (x, y, size), centred. */
export function placeIcon(id: string, x: number, y: number, size: number, paint: IconPaint = {}): string {
  const ic = icon(id);
  const [bx, by, bw, bh] = ic.box;
  const k = size / Math.max(bw, bh);
  const ox = x + (size - bw * k) / 2 - bx * k;
  const oy = y + (size - bh * k) / 2 - by * k;
  const attrs: string[] = [`transform="translate(${n(ox)},${n(oy)}) scale(${+k.toFixed(5)})"`];
  if (paint.filter) attrs.push(`filter="${paint.filter}"`);
  if (paint.opacity !== undefined && paint.opacity < 1) attrs.push(`opacity="${paint.opacity}"`);
  if (ic.coloured) {
    // each copy's gradients get ids of their own: a sheet holds many icons
    // an element's opacity becomes its fills' (the same look here): resvg stops on an opacity layer lying off the
    // canvas, which some emoji carry
    const body = replaceIDs(ic.body).replace(/(\s)opacity="/g, '$1fill-opacity="');
    const under = paint.outline ? outlineOf(body, paint.outline, (paint.outlineWidth ?? 0) / k) : "";
    return `<g ${attrs.join(" ")}>${under}${body}</g>`;
  }
  const body = ic.body.replace(/currentColor/g, paint.fill ?? "#fff");
  if (!paint.outline) return `<g ${attrs.join(" ")}>${body}</g>`;
  const w = (paint.outlineWidth ?? 3) / k;
  return `<g ${attrs.join(" ")}><g stroke="${paint.outline}" stroke-width="${n(w * 2)}" stroke-linejoin="round">${ic.body.replace(/currentColor/g, paint.outline)}</g>${body}</g>`;
}

/** A coloured icon's outline: its shapes again, stroked thick in one colour, under it. */
function outlineOf(body: string, colour: string, width: number): string {
  const flat = body.replace(/<defs>[\s\S]*?<\/defs>/g, "").replace(/(fill|stroke)="url\([^)]*\)"/g, `$1="${colour}"`).replace(/fill="[^"]*"/g, `fill="${colour}"`).replace(/stroke="[^"]*"/g, `stroke="${colour}"`);
  return `<g stroke="${colour}" stroke-width="${n(width * 2)}" stroke-linejoin="round" fill="${colour}">${flat}</g>`;
}
