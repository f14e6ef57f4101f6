/**
 * Turns a yyyy-MM-dd birthday into whole years by the local calendar. `yearsSince` gives null for
 * malformed, impossible and future dates alike, and `ageFromBirthday` shows this text for all of
 * them.
 */
export const FUTURE_BIRTHDAY_TEXT = '出生日期不正确';

function parseDay(text: string): { y: number; m: number; d: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  // `Date` rolls impossible days over: 2026-02-30 becomes 2 March, so the parts no longer match
  // and the text is rejected.
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return { y, m, d };
}

export function yearsSince(birthday: string, today: Date = new Date()): number | null {
  const born = parseDay(birthday);
  if (!born) return null;
  const [y, m, d] = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
  if (born.y > y || (born.y === y && (born.m > m || (born.m === m && born.d > d)))) return null;
  // For 2004-02-29 on 2027-02-28 this is true, giving 23 - 1 = 22; on 1 March it is false, giving
  // 23.
  const beforeBirthday = m < born.m || (m === born.m && d < born.d);
  return y - born.y - (beforeBirthday ? 1 : 0);
}

export function ageFromBirthday(birthday: string, today: Date = new Date()): string {
  const years = yearsSince(birthday, today);
  return years === null ? FUTURE_BIRTHDAY_TEXT : String(years);
}
