/*
 * Checks the time label case by case with a fixed "now", so the results don't depend on the day
 * the tests run. The cases sit on the edges where the format switches: midnight, one, two, six and
 * seven days back, future dates, and month and year ends.
 */
import { describe, expect, it } from 'vitest';
import { formatMessageTime } from './formatMessageTime';

// Local times; "now" is Wednesday 12 March 2025, 00:10 unless a row says otherwise.
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * Ten past midnight separates calendar days from elapsed hours: 23:30 is only 40 minutes earlier,
 * yet must read as yesterday.
 */
const NOW = at(2025, 3, 12, 0, 10);

describe('formatMessageTime', () => {
  it.each([
    ['earlier today', at(2025, 3, 12, 0, 5), NOW, '00:05'],
    ['23:30 yesterday, seen at 00:10', at(2025, 3, 11, 23, 30), NOW, '昨天 23:30'],
    ['00:00 yesterday', at(2025, 3, 11, 0, 0), NOW, '昨天 00:00'],
    ['2 calendar days back, late at night', at(2025, 3, 10, 23, 59), NOW, '星期一'],
    ['6 calendar days back', at(2025, 3, 6, 9, 0), NOW, '星期四'],
    ['a Sunday 3 days back', at(2025, 3, 9, 12, 0), NOW, '星期日'],
    ['7 calendar days back', at(2025, 3, 5, 23, 59), NOW, '03月05日'],
    ['8 days back', at(2025, 3, 4, 10, 0), NOW, '03月04日'],
    ['last year', at(2024, 12, 31, 23, 0), NOW, '2024年12月31日'],
    ['later today', at(2025, 3, 12, 18, 45), NOW, '18:45'],
    ['tomorrow', at(2025, 3, 13, 8, 0), NOW, '03月13日'],
    ['next year', at(2026, 1, 2, 8, 0), NOW, '2026年01月02日'],
    ['yesterday across a year end', at(2024, 12, 31, 22, 0), at(2025, 1, 1, 0, 10), '昨天 22:00'],
    ['weekday across a month end', at(2025, 2, 27, 8, 0), at(2025, 3, 1, 8, 0), '星期四'],
  ])('%s', (_case, then, now, expected) => {
    // The message time goes in as epoch milliseconds, "now" as a `Date`.
    expect(formatMessageTime(then.getTime(), now)).toBe(expected);
  });
});
