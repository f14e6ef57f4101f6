import { describe, expect, it } from 'vitest';
import { calendarDateOf, formatBirthDate } from '@/ui/pickers/birthDateWheels';
import { checkBirthday } from '../../../devserver/accounts/profileRules';
import { regBirthDateBounds } from './regBounds';

// The picker's newest date must be one the server takes: an adult by its rule as well.
describe('the birth-date bounds of registration', () => {
  it.each([
    '2027-03-01T04:00:00Z',
    '2026-12-26T20:30:00Z',
    '2028-02-29T15:59:59Z',
    '2028-03-01T16:00:00Z',
    '2030-01-01T00:00:00Z',
  ])('at %s offer a latest date the stand-in accepts', (at) => {
    const now = Date.parse(at);
    const { latest, earliest } = regBirthDateBounds(now);
    const newest = formatBirthDate(calendarDateOf(latest));
    expect(checkBirthday(newest, now)).toEqual({ ok: true, value: newest });
    // The oldest year offered is the one after earliest's.
    const oldest = formatBirthDate({ year: calendarDateOf(earliest).year + 1, month: 1, day: 1 });
    expect(checkBirthday(oldest, now).ok).toBe(true);
  });
});
