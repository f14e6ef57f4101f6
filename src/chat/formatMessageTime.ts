// The time label of system notices and conversation rows, counted in calendar days of the
// device's local time.

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

const two = (n: number) => String(n).padStart(2, '0');

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Whole calendar days from the date of `then` back to the date of `now` (negative for a later date). */
function calendarDaysBack(then: Date, now: Date): number {
  // Rounded: a day with a daylight-saving change is 23 or 25 hours long.
  return Math.round((startOfDay(now) - startOfDay(then)) / 86_400_000);
}

/**
 * "HH:mm" today, "昨天 HH:mm" the day before, the weekday two to six days back, else
 * "MM月dd日" in the current year and "yyyy年MM月dd日" in another (a future date included).
 */
export function formatMessageTime(millis: number, now: Date = new Date()): string {
  const then = new Date(millis);
  const clock = `${two(then.getHours())}:${two(then.getMinutes())}`;
  const days = calendarDaysBack(then, now);
  if (days === 0) return clock;
  if (days === 1) return `昨天 ${clock}`;
  if (days >= 2 && days <= 6) return WEEKDAYS[then.getDay()] ?? '';
  const monthDay = `${two(then.getMonth() + 1)}月${two(then.getDate())}日`;
  return then.getFullYear() === now.getFullYear() ? monthDay : `${then.getFullYear()}年${monthDay}`;
}
