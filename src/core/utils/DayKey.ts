/**
 * Local calendar days of a moment. The offset is minutes east of UTC (480
 * for Beijing, -300 for New York in winter); without one the device's own
 * time zone is used, daylight saving included.
 */

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function calendarDay(ms: number, utcOffsetMin?: number): CalendarDay {
  if (utcOffsetMin === undefined) {
    const d = new Date(ms);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  }
  const d = new Date(ms + utcOffsetMin * MINUTE_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Ms of the local midnight that starts the day `ms` falls in. */
export function localDayStart(ms: number, utcOffsetMin?: number): number {
  if (utcOffsetMin === undefined) {
    const d = new Date(ms);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  }
  const shifted = ms + utcOffsetMin * MINUTE_MS;
  return Math.floor(shifted / DAY_MS) * DAY_MS - utcOffsetMin * MINUTE_MS;
}

/** The day key saved to notice a new day: "2026年3月5日", no leading zeros. */
export function dayKeyText(ms: number, utcOffsetMin?: number): string {
  const { year, month, day } = calendarDay(ms, utcOffsetMin);
  return `${year}年${month}月${day}日`;
}

/** The local hour (0-23) `ms` falls in. */
export function localHour(ms: number): number {
  return new Date(ms).getHours();
}

/** Ms of `hour`:00 on the local day `ms` falls in; 24 is the coming midnight. */
export function localDayHour(ms: number, hour: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour).getTime();
}
