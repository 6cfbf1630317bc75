/** Exactly `count` numbers joined by "," ("15,24,1"), or null when the text is anything else. */
export function numberTuple(text: unknown, count: number): number[] | null {
  if (text === null || text === undefined) return null;
  const parts = String(text).split(",");
  if (parts.length !== count || parts.some((p) => p.trim() === "")) return null;
  const nums = parts.map((p) => Number(p.trim()));
  return nums.every(Number.isFinite) ? nums : null;
}
