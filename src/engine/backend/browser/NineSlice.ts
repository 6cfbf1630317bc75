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
 * pieces are left out.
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
  const cols = [
    { sx: src.x, sw: sl, dx: 0, dw: l, tw: l },
    { sx: src.x + sl, sw: midW, dx: l, dw: width - l - r, tw: grid.repeat ? midW : width - l - r },
    { sx: src.x + src.w - sr, sw: sr, dx: width - r, dw: r, tw: r },
  ];
  const rows = [
    { sy: src.y, sh: st, dy: 0, dh: t, th: t },
    { sy: src.y + st, sh: midH, dy: t, dh: height - t - b, th: grid.repeat ? midH : height - t - b },
    { sy: src.y + src.h - sb, sh: sb, dy: height - b, dh: b, th: b },
  ];
  const out: SlicePiece[] = [];
  for (const row of rows) {
    for (const col of cols) {
      if (col.sw <= 0 || row.sh <= 0 || col.dw <= 0 || row.dh <= 0) continue;
      out.push({ sx: col.sx, sy: row.sy, sw: col.sw, sh: row.sh, dx: col.dx, dy: row.dy, dw: col.dw, dh: row.dh, tw: col.tw, th: row.th });
    }
  }
  return out;
}

function edges(a: number, b: number, srcSize: number, size: number): [number, number] {
  const ea = Math.min(a, srcSize);
  const eb = Math.min(b, Math.max(0, srcSize - ea));
  const sum = ea + eb;
  if (sum <= size || sum === 0) return [ea, eb];
  const k = size / sum;
  return [ea * k, eb * k];
}
