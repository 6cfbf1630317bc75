export type TrackProperty = "position" | "rotation" | "scale";

/**
 * Keys of one property of one node of the model. `path` names the node from
 * the animator's node down ("" = that node, "body/head" = its child "body",
 * then that child's "head"); `times` are ms from the clip's start; `values`
 * hold x, y, z per key (rotation in Euler degrees).
 */
export interface KeyframeTrack {
  readonly path: string;
  readonly property: TrackProperty;
  readonly times: readonly number[];
  readonly values: readonly number[];
}

/** A named animation of a model: its length in ms, whether it loops, and optional key tracks. */
export class AnimationClip {
  constructor(
    readonly name: string,
    /** Length in ms at speed 1. */
    readonly length: number,
    readonly loop = false,
    readonly tracks: readonly KeyframeTrack[] = [],
  ) {}

  /** Writes the track's value at `timeMs` (clamped to its keys) into `out`, linearly between keys. */
  static sample(track: KeyframeTrack, timeMs: number, out: { x: number; y: number; z: number }): void {
    const t = track.times;
    const v = track.values;
    const n = t.length;
    if (n === 0) return;
    if (timeMs <= t[0]! || n === 1) {
      out.x = v[0]!;
      out.y = v[1]!;
      out.z = v[2]!;
      return;
    }
    if (timeMs >= t[n - 1]!) {
      const k = (n - 1) * 3;
      out.x = v[k]!;
      out.y = v[k + 1]!;
      out.z = v[k + 2]!;
      return;
    }
    let i = 1;
    while (t[i]! < timeMs) i++;
    const t0 = t[i - 1]!;
    const span = t[i]! - t0;
    const f = span > 0 ? (timeMs - t0) / span : 1;
    const a = (i - 1) * 3;
    const b = i * 3;
    out.x = v[a]! + (v[b]! - v[a]!) * f;
    out.y = v[a + 1]! + (v[b + 1]! - v[a + 1]!) * f;
    out.z = v[a + 2]! + (v[b + 2]! - v[a + 2]!) * f;
  }
}
