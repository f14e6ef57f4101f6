export const FUTURE_BIRTHDAY_TEXT = '出生日期不正确';

/** "YYYY-MM-DD" as a local calendar date; null when it is not one. */
function parseDay(text: string): { y: number; m: number; d: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return { y, m, d };
}

/** Whole years from the birthday to today; null for a text that is no date or a date after today. */
export function yearsSince(birthday: string, today: Date = new Date()): number | null {
  const born = parseDay(birthday);
  if (!born) return null;
  const [y, m, d] = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
  if (born.y > y || (born.y === y && (born.m > m || (born.m === m && born.d > d)))) return null;
  const beforeBirthday = m < born.m || (m === born.m && d < born.d);
  return y - born.y - (beforeBirthday ? 1 : 0);
}

/** The age field's text for a picked birthday: the years, or a note that the date lies ahead. */
export function ageFromBirthday(birthday: string, today: Date = new Date()): string {
  const years = yearsSince(birthday, today);
  return years === null ? FUTURE_BIRTHDAY_TEXT : String(years);
}
