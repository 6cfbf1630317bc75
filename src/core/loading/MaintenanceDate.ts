/** "2022.03.03 10:22:00": year.month.day hours:minutes:seconds, local time. */
const FORM = /^\s*(\d{4})\.(\d{1,2})\.(\d{1,2})\s+(\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;

/**
 * The end of the announced maintenance in ms, read from the global setting
 * "MaintenanceDate" as local date and time; null when it is not such a date
 * (which counts as no maintenance).
 */
export function parseMaintenanceDate(value: unknown): number | null {
  if (typeof value !== "string") return null;
  const m = FORM.exec(value);
  if (!m) return null;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // 31.02 would roll over into March: not a date
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date.getTime();
}

/** The setting's form for a moment in ms, local time (tests and tools write dates with it). */
export function formatMaintenanceDate(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, "0");
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
