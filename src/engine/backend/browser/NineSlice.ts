import type { SizeGrid } from "../../display/SizeGrid";

/** One piece of a picture: a rectangle of the source drawn into a rectangle of the control. */
export interface SlicePiece {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
  /** Drawn size of one copy of the source rectangle: `dw` x `dh` when stretched, smaller when it repeats. */
  tw: number;
  th: number;
}

/** A source rectangle on a sheet (the whole image, an atlas frame, one look of a button skin). */
export interface SourceRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The pieces that draw `src` into a box of `width` x `height`: one stretched
 * piece without a grid; with a nine-slice grid the corners keep their size,
 * the edges stretch along one axis and the middle along both. When the box
 * is smaller than the two edges together, the edges shrink in proportion
 * (corners never overlap). With the grid's repeat flag the parts between
 * the corners repeat instead of stretching: the middle at its source size in
 * both directions, the edges along their length, from the top-left. Empty
 * pieces are left out, and neighbouring parts drawn at the same scale are one
 * piece (a frame at its source width is three pieces, not nine; at its
 * source size, one).
 */
export function slicePieces(src: SourceRect, width: number, height: number, grid: SizeGrid | null): SlicePiece[] {
  if (!(width > 0 && height > 0 && src.w > 0 && src.h > 0)) return [];
  if (!grid) return [{ sx: src.x, sy: src.y, sw: src.w, sh: src.h, dx: 0, dy: 0, dw: width, dh: height, tw: width, th: height }];
  const [l, r] = edges(grid.left, grid.right, src.w, width);
  const [t, b] = edges(grid.top, grid.bottom, src.h, height);
  // source edges as given (clamped to the image); destination edges may be shrunk
  const sl = Math.min(grid.left, src.w);
  const sr = Math.min(grid.right, src.w - sl);
  const st = Math.min(grid.top, src.h);
  const sb = Math.min(grid.bottom, src.h - st);
  const midW = src.w - sl - sr;
  const midH = src.h - st - sb;
  const cols = merged([
    { s: src.x, sn: sl, d: 0, dn: l, tn: l },
    { s: src.x + sl, sn: midW, d: l, dn: width - l - r, tn: grid.repeat ? midW : width - l - r },
    { s: src.x + src.w - sr, sn: sr, d: width - r, dn: r, tn: r },
  ]);
  const rows = merged([
    { s: src.y, sn: st, d: 0, dn: t, tn: t },
    { s: src.y + st, sn: midH, d: t, dn: height - t - b, tn: grid.repeat ? midH : height - t - b },
    { s: src.y + src.h - sb, sn: sb, d: height - b, dn: b, tn: b },
  ]);
  const out: SlicePiece[] = [];
  for (const row of rows) {
    for (const col of cols) out.push({ sx: col.s, sy: row.s, sw: col.sn, sh: row.sn, dx: col.d, dy: row.d, dw: col.dn, dh: row.dn, tw: col.tn, th: row.tn });
  }
  return out;
}

/** One column or row of a nine-slice: source start and length, place and length, length of one copy. */
interface Band {
  s: number;
  sn: number;
  d: number;
  dn: number;
  tn: number;
}

/** The non-empty bands, each run of stretched neighbours at one scale (next to each other in the source and in place) as one. */
function merged(bands: Band[]): Band[] {
  const out: Band[] = [];
  for (const b of bands) {
    if (b.sn <= 0 || b.dn <= 0) continue;
    const last = out[out.length - 1];
    const stretched = (x: Band): boolean => x.tn === x.dn;
    if (last && stretched(last) && stretched(b) && near(last.s + last.sn, b.s) && near(last.d + last.dn, b.d) && near(last.dn * b.sn, b.dn * last.sn)) {
      last.sn += b.sn;
      last.dn += b.dn;
      last.tn = last.dn;
      continue;
    }
    out.push({ ...b });
  }
  return out;
}

function near(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));
}

function edges(a: number, b: number, srcSize: number, size: number): [number, number] {
  const ea = Math.min(a, srcSize);
  const eb = Math.min(b, Math.max(0, srcSize - ea));
  const sum = ea + eb;
  if (sum <= size || sum === 0) return [ea, eb];
  const k = size / sum;
  return [ea * k, eb * k];
}
