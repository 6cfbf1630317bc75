/**
 * How a picture the sample content lacks is drawn: a box tinted by a colour
 * worked out from its skin name (the same skin always gets the same colour,
 * neighbours in a folder get different ones) with the skin's short name in
 * tiny text, so a screen stays readable without its art.
 */
export interface PlaceholderLook {
  /** "hsl(...)" fill of the box. */
  fill: string;
  /** Outline a shade darker than the fill. */
  edge: string;
  /** The file name without folder and extension ("btn_close" for "comp/btn_close.png"). */
  label: string;
}

/** FNV-1a over the UTF-16 code units: cheap, stable, well spread for short names. */
export function hashSkin(skin: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < skin.length; i++) {
    h ^= skin.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function skinShortName(skin: string): string {
  const path = skin.replace(/[?#].*$/, "");
  const file = path.slice(path.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  return dot > 0 ? file.slice(0, dot) : file;
}

const cache = new Map<string, PlaceholderLook>();

export function placeholderLook(skin: string): PlaceholderLook {
  let look = cache.get(skin);
  if (look) return look;
  const h = hashSkin(skin);
  const hue = h % 360;
  const sat = 35 + ((h >>> 9) % 30);
  const light = 38 + ((h >>> 17) % 20);
  look = {
    fill: `hsl(${hue} ${sat}% ${light}% / 0.85)`,
    edge: `hsl(${hue} ${sat}% ${Math.max(0, light - 18)}%)`,
    label: skinShortName(skin),
  };
  // skins are a bounded set of names; the cache only saves re-formatting
  if (cache.size > 4096) cache.clear();
  cache.set(skin, look);
  return look;
}
