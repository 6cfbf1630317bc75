/**
 * A send time (ms) in local time as the mail screens show it:
 * year/month/day hour:minute:second, each without leading zeros
 * (9 August 2022, 09:05:03 → "2022/8/9 9:5:3").
 */
export function mailDateText(ms: number): string {
  const d = new Date(Number.isFinite(ms) ? ms : 0);
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}
