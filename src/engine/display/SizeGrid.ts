/** Nine-slice grid: edge widths kept unscaled, and whether the middle parts repeat instead of stretching. */
export interface SizeGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
  repeat: boolean;
}

/** Reads "top,right,bottom,left[,repeat]" ("5,5,5,5,1"); null for an empty or unreadable text. */
export function parseSizeGrid(text: string | null | undefined): SizeGrid | null {
  if (!text) return null;
  const parts = String(text).split(",").map((p) => Number(p.trim()));
  if (parts.length < 4 || parts.slice(0, 4).some((n) => !Number.isFinite(n) || n < 0)) return null;
  return { top: parts[0]!, right: parts[1]!, bottom: parts[2]!, left: parts[3]!, repeat: parts[4] === 1 };
}
