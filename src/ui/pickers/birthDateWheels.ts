// The wheels of the birth-date sheet: which years, months and days it offers between two
// bounds, and how the selection moves when a wheel turns.

/** A calendar date; month and day count from 1. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The date of a moment in the device's time zone. */
export function calendarDateOf(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** Days of a month: the day before the first of the next month (29 for February of a leap year). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const range = (count: number): number[] => Array.from({ length: Math.max(0, count) }, (_, i) => i + 1);

/**
 * The years offered, newest first: latest's year down to the year after earliest's year
 * (earliest's own year is not offered).
 */
export function birthDateYears(latest: CalendarDate, earliest: CalendarDate): number[] {
  return Array.from({ length: Math.max(0, latest.year - earliest.year) }, (_, i) => latest.year - i);
}

/** Months of year; in latest's year none after latest's month, so no date beyond the bound is offered. */
export function birthDateMonths(year: number, latest: CalendarDate): number[] {
  return range(year === latest.year ? latest.month : 12);
}

/** Days of the month; in latest's month none after latest's day. */
export function birthDateDays(year: number, month: number, latest: CalendarDate): number[] {
  const length = daysInMonth(year, month);
  return range(year === latest.year && month === latest.month ? Math.min(length, latest.day) : length);
}

/** The starting selection: 1 January of the newest year offered (null when no year is offered). */
export function initialBirthDate(latest: CalendarDate, earliest: CalendarDate): CalendarDate | null {
  const [year] = birthDateYears(latest, earliest);
  return year === undefined ? null : { year, month: 1, day: 1 };
}

/**
 * The selection after the wheels moved to `turned`: a new year resets month and day to 1, a
 * new month resets the day to 1, otherwise the day is taken (within the month's days).
 */
export function turnBirthDateWheels(current: CalendarDate, turned: CalendarDate, latest: CalendarDate): CalendarDate {
  if (turned.year !== current.year) return { year: turned.year, month: 1, day: 1 };
  if (turned.month !== current.month) return { year: current.year, month: turned.month, day: 1 };
  const days = birthDateDays(current.year, current.month, latest);
  return { ...current, day: days.includes(turned.day) ? turned.day : 1 };
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "1990-05-07". */
export function formatBirthDate(date: CalendarDate): string {
  return `${date.year}-${twoDigits(date.month)}-${twoDigits(date.day)}`;
}

/** Two-digit label of a month or day wheel. */
export const wheelLabel = twoDigits;
