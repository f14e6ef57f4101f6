import { checkSupervisePassword, storeSupervisePassword } from './supervisePassword';
import { isTeenModeOn } from './teenModeGuard';

export type SupervisePasswordStep = { kind: 'close'; result: boolean } | { kind: 'confirm'; first: string };

// Switching on takes the digits twice: a mistyped password would lock chat, gifts and payments with digits nobody knows.
export async function onSupervisePassword(pin: string, firstEntry: string | null): Promise<SupervisePasswordStep> {
  if (isTeenModeOn()) return { kind: 'close', result: await checkSupervisePassword(pin) };
  if (firstEntry === null) return { kind: 'confirm', first: pin };
  if (pin !== firstEntry) return { kind: 'close', result: false };
  try {
    await storeSupervisePassword(pin);
    return { kind: 'close', result: true };
  } catch {
    return { kind: 'close', result: false };
  }
}
