/** Keeps `rows` as a list's shown rows by index: a reused row leaves its old index. */
export function keepRow<T>(rows: Map<number, T>, row: T, index: number): void {
  for (const [i, r] of rows) if (r === row && i !== index) rows.delete(i);
  rows.set(index, row);
}
