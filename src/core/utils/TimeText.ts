/**
 * Countdown texts. Counts are floored; a negative count (callers stop at
 * zero, so only a clock jump gives one) reads as zero.
 */

function whole(seconds: number): number {
  const s = Math.floor(seconds);
  return s < 0 ? 0 : s;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "01:02:05"; days fold into the hours, which may pass 99 ("100:01:01"). */
export function transferSecToHMS(seconds: number): string {
  const s = whole(seconds);
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/**
 * Days, a blank, hours only when there are some, then minutes and seconds:
 * 5 -> " 00:05", 86400 -> "1D  00:00", 90061 -> "1D  01:01:01".
 */
export function transferSecToDHMS(
  seconds: number,
  dayMark = "D ",
  hourMark = ":",
  minuteMark = ":",
  secondMark = "",
): string {
  const s = whole(seconds);
  const days = Math.floor(s / 86400);
  const hours = Math.floor((s % 86400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const secs = s % 60;
  return (
    (days > 0 ? `${days}${dayMark}` : "") +
    " " +
    (hours > 0 ? `${two(hours)}${hourMark}` : "") +
    `${two(minutes)}${minuteMark}` +
    `${two(secs)}${secondMark}`
  );
}

/** Minutes (no hours, so 3725 s is "62") then seconds: "02分05". */
export function transferSecondToMS(seconds: number, mark = "分"): string {
  const s = whole(seconds);
  return `${two(Math.floor(s / 60))}${mark}${two(s % 60)}`;
}
