/*
 * Packs the page stack's bookkeeping under one key of a history state object, and reads it back
 * from a value of unknown shape.
 */
import type { RouteExtra } from '@/ui/navigation';

// What the page stack keeps in each history entry besides the URL; a reload finds it again.

interface NavState {
  depth: number;
  pushId: string | null;
  extra: RouteExtra | undefined;
}

const NAV_KEY = 'kavroNav';

export function readNavState(state: unknown): NavState {
  const nav = state && typeof state === 'object' ? (state as Record<string, unknown>)[NAV_KEY] : undefined;
  if (!nav || typeof nav !== 'object') return { depth: 0, pushId: null, extra: undefined };
  const { depth, pushId, extra } = nav as Record<string, unknown>;
  // Each field is checked by itself: a depth of -1 or 1.5 becomes 0, while a valid pushId beside
  // it is kept.
  return {
    depth: typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0,
    pushId: typeof pushId === 'string' ? pushId : null,
    extra: extra && typeof extra === 'object' && !Array.isArray(extra) ? (extra as RouteExtra) : undefined,
  };
}

export function navState(depth: number, pushId: string | null, extra: RouteExtra | undefined) {
  return { [NAV_KEY]: { depth, pushId, extra } };
}
