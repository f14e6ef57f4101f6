import { type AnyProvider, listen } from '@/providers';

/** How long a load started at a push waits for its page to watch it. */
export const EARLY_HOLD_MS = 10_000;

const holds = new Map<string, { release: () => void; timer: ReturnType<typeof setTimeout> }>();

/**
 * Starts a page's first load at the push, while the page's code is still on its way, and keeps
 * its answer until the page watches the provider itself (`releaseEarly`). A page that is never
 * built lets it go after `EARLY_HOLD_MS`.
 */
export function holdEarly(provider: AnyProvider, ms = EARLY_HOLD_MS): void {
  // Pushed again before its page was built: the load under way serves both.
  if (holds.has(provider.id)) return;
  const stop = listen(provider, () => undefined, { onError: () => undefined });
  const timer = setTimeout(() => releaseEarly(provider), ms);
  holds.set(provider.id, { release: stop, timer });
}

/** Called by the page once it watches the provider; nothing to do when nothing was held. */
export function releaseEarly(provider: AnyProvider): void {
  const hold = holds.get(provider.id);
  if (!hold) return;
  holds.delete(provider.id);
  clearTimeout(hold.timer);
  hold.release();
}
