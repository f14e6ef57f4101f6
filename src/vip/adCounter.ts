// The day's count of rewarded videos on this device, under "box-key:ad-count" as the day
// ("YYYY-MM-DD", local time), "_" and the count. The day is taken from the clock at every
// read and write, so the count starts again at midnight however long the app runs.
import dayjs from 'dayjs';
import { appPrefs, PrefKeys } from '@/store/appPrefs';

export function adDayPrefix(now: Date = new Date()): string {
  return `${dayjs(now).format('YYYY-MM-DD')}_`;
}

type Stored = { kind: 'none' } | { kind: 'today'; count: number } | { kind: 'stale' };

function storedCount(now: Date): Stored {
  const text = appPrefs.getString(PrefKeys.adCount);
  if (text === undefined) return { kind: 'none' };
  const prefix = adDayPrefix(now);
  const tail = text.startsWith(prefix) ? text.slice(prefix.length) : null;
  return tail !== null && /^\d{1,9}$/.test(tail) ? { kind: 'today', count: Number(tail) } : { kind: 'stale' };
}

/** Today's count: 0 when none is stored, when it is another day's, or when it cannot be read. */
export function readAdCount(now: Date = new Date()): number {
  const stored = storedCount(now);
  return stored.kind === 'today' ? stored.count : 0;
}

/** Today's count; another day's or an unreadable counter is rewritten as today's 0. */
export async function settleAdCount(now: Date = new Date()): Promise<number> {
  const stored = storedCount(now);
  if (stored.kind === 'today') return stored.count;
  if (stored.kind === 'stale') await writeAdCount(0, now);
  return 0;
}

export function writeAdCount(count: number, now: Date = new Date()): Promise<void> {
  return appPrefs.setString(PrefKeys.adCount, `${adDayPrefix(now)}${count}`);
}
