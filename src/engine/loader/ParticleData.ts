import { Logger } from "../core/Logger";

/**
 * ".part" files (2D particle settings), our own JSON form; only `texture` is
 * required:
 *   { "texture": "game/ef_star.png", "count": 20, "life": 1000, "speed": 100,
 *     "angle": -90, "spread": 360, "gravity": 0,
 *     "startScale": 1, "endScale": 1, "startAlpha": 1, "endAlpha": 0 }
 * `count` is the most particles alive at once (emitted evenly over `life`
 * ms), `speed` px/s along `angle` degrees (0 = right, -90 = up) give or take
 * half of `spread`, `gravity` px/s² downwards; scale and alpha go linearly
 * from start to end over a particle's life.
 */
export interface ParticleData {
  url: string;
  texture: string;
  count: number;
  life: number;
  speed: number;
  angle: number;
  spread: number;
  gravity: number;
  startScale: number;
  endScale: number;
  startAlpha: number;
  endAlpha: number;
}

type NumberField = Exclude<keyof ParticleData, "url" | "texture">;

const DEFAULTS: Record<NumberField, number> = {
  count: 20,
  life: 1000,
  speed: 100,
  angle: -90,
  spread: 360,
  gravity: 0,
  startScale: 1,
  endScale: 1,
  startAlpha: 1,
  endAlpha: 0,
};

/** Fields that must be above zero for a system to emit at all. */
const POSITIVE: ReadonlySet<NumberField> = new Set(["count", "life"]);

export function readParticle(data: unknown, url: string): ParticleData | null {
  const root = data as Record<string, unknown> | null;
  if (!root || typeof root !== "object" || typeof root.texture !== "string" || root.texture === "") {
    Logger.error(`loader: particle settings "${url}" need a "texture" skin name`);
    return null;
  }
  const out = { url, texture: root.texture, ...DEFAULTS };
  for (const key of Object.keys(DEFAULTS) as NumberField[]) {
    const v = root[key];
    if (v === undefined) continue;
    if (typeof v === "number" && Number.isFinite(v) && (!POSITIVE.has(key) || v > 0)) out[key] = v;
    else Logger.warn(`loader: particle settings "${url}" field "${key}" is not a usable number; using ${DEFAULTS[key]}`);
  }
  return out;
}
