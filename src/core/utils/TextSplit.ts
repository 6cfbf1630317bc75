/** A configuration cell or setting that may hold a list as text ("5,10,15", "1,20|2,5"). */
export type MultiValue = string | number | boolean | null | undefined;

/** Null for an empty cell (no value, "", 0, false); callers test for it. The text "0" is a value. */
export function splitStr(value: MultiValue, sep: string): string[] | null {
  if (!value) return null;
  return String(value).split(sep);
}

/** As splitStr, each part read as a decimal from its start; a part with no leading number (the empty part after a trailing "|") is NaN. */
export function splitStrToNumArr(value: MultiValue, sep: string): number[] | null {
  const parts = splitStr(value, sep);
  return parts ? parts.map((p) => Number.parseFloat(p)) : null;
}
