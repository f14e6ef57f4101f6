const DAY_MS = 24 * 60 * 60 * 1000;

/** Plain days (not calendar years) back from now: 18 × 365 and 70 × 365. */
export const REG_LATEST_DAYS_BACK = 18 * 365;
export const REG_EARLIEST_DAYS_BACK = 70 * 365;

export function regBirthDateBounds(now: number): { latest: Date; earliest: Date } {
  return {
    latest: new Date(now - REG_LATEST_DAYS_BACK * DAY_MS),
    earliest: new Date(now - REG_EARLIEST_DAYS_BACK * DAY_MS),
  };
}
