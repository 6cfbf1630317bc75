import { Logger } from "../core/Logger";
import type { FrameRect, ImageResource } from "./ImageResource";

/**
 * ".atlas" files, our own JSON form:
 *   { "frames": { "black.png": { "x": 0, "y": 0, "w": 16, "h": 16 }, ... },
 *     "meta": { "image": "game.png", "prefix": "game/" } }
 * `meta.image` is the sheet, relative to the atlas file's folder. Each frame
 * is cached as an image under prefix + frame name, the skin name controls
 * use; the prefix defaults to the atlas file name + "/" ("res/atlas/game.atlas"
 * holds the "game/..." skins).
 */
export interface AtlasResource {
  url: string;
  sheet: ImageResource | null;
  /** Skin name to frame image. */
  frames: Map<string, ImageResource>;
}

export interface AtlasLayout {
  sheetUrl: string;
  prefix: string;
  frames: Array<{ name: string; rect: FrameRect }>;
}

function folderOf(url: string): string {
  const i = url.lastIndexOf("/");
  return i < 0 ? "" : url.slice(0, i + 1);
}

function baseName(url: string): string {
  const file = url.slice(url.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  return dot <= 0 ? file : file.slice(0, dot);
}

function isRect(v: unknown): v is FrameRect {
  const r = v as Record<string, unknown> | null;
  return !!r && typeof r === "object" && ["x", "y", "w", "h"].every((k) => typeof r[k] === "number" && Number.isFinite(r[k]));
}

/** Reads an atlas description; bad frames are skipped with a warning, a file without a sheet is refused. */
export function readAtlasLayout(data: unknown, url: string): AtlasLayout | null {
  const root = data as { frames?: unknown; meta?: { image?: unknown; prefix?: unknown } } | null;
  if (!root || typeof root !== "object" || !root.meta || typeof root.meta.image !== "string" || root.meta.image === "") {
    Logger.error(`loader: atlas "${url}" has no meta.image`);
    return null;
  }
  const prefix = typeof root.meta.prefix === "string" ? root.meta.prefix : baseName(url) + "/";
  const frames: AtlasLayout["frames"] = [];
  const src = root.frames && typeof root.frames === "object" ? (root.frames as Record<string, unknown>) : {};
  for (const [name, rect] of Object.entries(src)) {
    if (isRect(rect)) frames.push({ name: prefix + name, rect: { x: rect.x, y: rect.y, w: rect.w, h: rect.h } });
    else Logger.warn(`loader: atlas "${url}" frame "${name}" needs numeric x, y, w, h; skipped`);
  }
  return { sheetUrl: folderOf(url) + root.meta.image, prefix, frames };
}

export function buildAtlas(url: string, layout: AtlasLayout, sheet: ImageResource | null): AtlasResource {
  const frames = new Map<string, ImageResource>();
  for (const f of layout.frames) {
    frames.set(f.name, { url: f.name, width: f.rect.w, height: f.rect.h, source: sheet?.source ?? layout.sheetUrl, atlas: url, frame: f.rect });
  }
  return { url, sheet, frames };
}
