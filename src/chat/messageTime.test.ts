import { describe, expect, it } from 'vitest';
import { formatMessageTime } from './messageTime';

// Local times; 2026-03-19 is a Thursday.
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
const now = at(2026, 3, 19, 0, 10);

describe('formatMessageTime', () => {
  it.each<[string, number, string]>([
    ['today', at(2026, 3, 19, 0, 5), '00:05'],
    ['23:30 yesterday, seen at 00:10', at(2026, 3, 18, 23, 30), '昨天 23:30'],
    ['two days back', at(2026, 3, 17, 9, 0), '星期二'],
    ['six days back', at(2026, 3, 13, 9, 0), '星期五'],
    ['seven days back', at(2026, 3, 12, 9, 0), '03月12日'],
    ['last year', at(2025, 12, 31, 23, 59), '2025年12月31日'],
    ['a later date this year', at(2026, 3, 20, 9, 0), '03月20日'],
    ['a date in a later year', at(2027, 1, 2, 9, 0), '2027年01月02日'],
  ])('%s', (_what, time, expected) => {
    expect(formatMessageTime(time, now)).toBe(expected);
  });

  it.each<[string, number, number, string]>([
    ['yesterday across a year end', at(2025, 12, 31, 22, 0), at(2026, 1, 1, 0, 10), '昨天 22:00'],
    ['a weekday across a month end', at(2026, 2, 26, 8, 0), at(2026, 3, 1, 8, 0), '星期四'],
  ])('%s', (_what, time, seenAt, expected) => {
    expect(formatMessageTime(time, seenAt)).toBe(expected);
  });
});
