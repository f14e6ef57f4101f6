// The day is taken from the clock at every read and write, so the count starts again at midnight however long the app
// runs.
import dayjs from 'dayjs';
import { appPrefs, PrefKeys } from '@/store/appPrefs';

/**
 * Formats the day in local time, so the count changes over at the device's own midnight.
 */
export function adDayPrefix(now: Date = new Date()): string {
  return `${dayjs(now).format('YYYY-MM-DD')}_`;
}

type Stored = { kind: 'none' } | { kind: 'today'; count: number } | { kind: 'stale' };

/**
 * A value is today's when the day prefix matches and one to nine digits follow. Another day, or a
 * tail such as "3x", counts as stale.
 */
function storedCount(now: Date): Stored {
  const text = appPrefs.getString(PrefKeys.adCount);
  if (text === undefined) return { kind: 'none' };
  const prefix = adDayPrefix(now);
  const tail = text.startsWith(prefix) ? text.slice(prefix.length) : null;
  return tail !== null && /^\d{1,9}$/.test(tail) ? { kind: 'today', count: Number(tail) } : { kind: 'stale' };
}

/**
 * Reads without writing, so a component can call it while rendering.
 */
export function readAdCount(now: Date = new Date()): number {
  const stored = storedCount(now);
  return stored.kind === 'today' ? stored.count : 0;
}

/**
 * Returns the same number as readAdCount, but also overwrites a stale value with zero for today. A
 * missing value stays missing.
 */
export async function settleAdCount(now: Date = new Date()): Promise<number> {
  const stored = storedCount(now);
  if (stored.kind === 'today') return stored.count;
  if (stored.kind === 'stale') await writeAdCount(0, now);
  return 0;
}

/**
 * Replaces the stored count instead of adding to it, so callers pass the new total.
 */
export function writeAdCount(count: number, now: Date = new Date()): Promise<void> {
  return appPrefs.setString(PrefKeys.adCount, `${adDayPrefix(now)}${count}`);
}
