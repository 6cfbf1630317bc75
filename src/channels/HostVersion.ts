/** Compares host versions part by part as whole numbers ("2.10" is above "2.9.9", missing parts 0); negative when a is older. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(".");
  const pb = b.split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (Number.parseInt(pa[i] ?? "0", 10) || 0) - (Number.parseInt(pb[i] ?? "0", 10) || 0);
    if (diff !== 0) return diff;
  }
  return 0;
}
