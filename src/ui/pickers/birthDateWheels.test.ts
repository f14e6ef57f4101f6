import { describe, expect, it } from 'vitest';
import {
  birthDateDays,
  birthDateMonths,
  birthDateYears,
  type CalendarDate,
  calendarDateOf,
  daysInMonth,
  formatBirthDate,
  initialBirthDate,
  turnBirthDateWheels,
} from '@/ui/pickers/birthDateWheels';

const date = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });

describe('birthDateYears', () => {
  it('lists the latest year down to the year after the earliest, each once', () => {
    const years = birthDateYears(date(2008, 6, 15), date(1957, 3, 2));
    expect(years).toHaveLength(51);
    expect(years[0]).toBe(2008);
    expect(years.at(-1)).toBe(1958);
    expect(years.every((y, i) => i === 0 || y === (years[i - 1] ?? 0) - 1)).toBe(true);
  });

  it.each([
    ['bounds in the same year', date(2000, 5, 1), date(2000, 1, 1)],
    ['bounds given the wrong way round', date(1990, 1, 1), date(2000, 1, 1)],
  ])('offers no year for %s, and no starting date', (_name, latest, earliest) => {
    expect(birthDateYears(latest, earliest)).toEqual([]);
    expect(initialBirthDate(latest, earliest)).toBeNull();
  });
});

describe('daysInMonth', () => {
  it.each([
    [2000, 2, 29],
    [2004, 2, 29],
    [1900, 2, 28],
    [2001, 2, 28],
    [2001, 1, 31],
    [2001, 4, 30],
    [2001, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('months and days below the latest bound', () => {
  const latest = date(2007, 8, 20);

  it('offers every month and day in the years before the latest', () => {
    expect(birthDateMonths(2006, latest)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(birthDateDays(2006, 8, latest)).toHaveLength(31);
    expect(birthDateDays(2004, 2, latest)).toHaveLength(29);
  });

  it('offers no date after the latest one in its year', () => {
    expect(birthDateMonths(2007, latest)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(birthDateDays(2007, 7, latest)).toHaveLength(31);
    expect(birthDateDays(2007, 8, latest)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('keeps a short month short when the bound lies past its end', () => {
    expect(birthDateDays(2007, 2, date(2007, 2, 30))).toHaveLength(28);
  });
});

describe('turnBirthDateWheels', () => {
  const latest = date(2008, 6, 15);

  it.each<[string, CalendarDate, CalendarDate, CalendarDate]>([
    ['a new year goes back to 1 January', date(2004, 2, 29), date(2003, 2, 29), date(2003, 1, 1)],
    ['a new month goes back to day 1', date(2004, 2, 29), date(2004, 3, 29), date(2004, 3, 1)],
    ['a new day is taken', date(2004, 2, 1), date(2004, 2, 29), date(2004, 2, 29)],
    ['a day the month lacks is not taken', date(2003, 2, 1), date(2003, 2, 29), date(2003, 2, 1)],
    ['a day past the latest bound is not taken', date(2008, 6, 1), date(2008, 6, 16), date(2008, 6, 1)],
  ])('%s', (_name, current, turned, expected) => {
    expect(turnBirthDateWheels(current, turned, latest)).toEqual(expected);
  });
});

describe('formatBirthDate', () => {
  it.each([
    [date(1990, 5, 7), '1990-05-07'],
    [date(2008, 12, 31), '2008-12-31'],
    [date(1958, 1, 1), '1958-01-01'],
  ])('%j reads %s', (d, text) => {
    expect(formatBirthDate(d)).toBe(text);
  });

  it('reads the calendar date in the device time zone', () => {
    expect(calendarDateOf(new Date(2001, 0, 31, 23, 59))).toEqual(date(2001, 1, 31));
  });
});
