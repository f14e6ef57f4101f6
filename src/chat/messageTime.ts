const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

const two = (n: number) => String(n).padStart(2, '0');

// Days since the epoch of the local calendar date, so daylight-saving shifts do not count.
function calendarDay(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

export function formatMessageTime(time: number, now: number = Date.now()): string {
  const date = new Date(time);
  const today = new Date(now);
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}`;
  const daysBack = calendarDay(today) - calendarDay(date);
  if (daysBack === 0) return clock;
  if (daysBack === 1) return `昨天 ${clock}`;
  if (daysBack >= 2 && daysBack <= 6) return WEEKDAYS[date.getDay()] ?? '';
  const monthDay = `${two(date.getMonth() + 1)}月${two(date.getDate())}日`;
  return date.getFullYear() === today.getFullYear() ? monthDay : `${date.getFullYear()}年${monthDay}`;
}
