import { checkSupervisePassword, storeSupervisePassword } from './supervisePassword';
import { isTeenModeOn } from './teenModeGuard';

/** What the password page does after four digits: close with an answer, or ask again. */
export type SupervisePasswordStep = { kind: 'close'; result: boolean } | { kind: 'confirm'; first: string };

/**
 * The password page's action on the fourth digit. Switching off checks the digits against the
 * stored hash. Switching on takes the digits twice: a mistyped password would otherwise lock
 * chat, gifts and payments with digits nobody knows, so two different entries are refused.
 */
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
