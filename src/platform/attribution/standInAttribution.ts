/*
 * Records attribution calls in memory and never invokes the wake-up handler itself. A later
 * registration replaces the earlier handler.
 */
import type { AttributionInitOptions, AttributionWakeUp, InstallAttribution } from './types';

export interface StandInAttribution extends InstallAttribution {
  readonly received: {
    readonly handler: ((wakeUp: AttributionWakeUp) => void) | null;
    readonly inits: readonly AttributionInitOptions[];
  };
}

export function createStandInAttribution(): StandInAttribution {
  let handler: ((wakeUp: AttributionWakeUp) => void) | null = null;
  const inits: AttributionInitOptions[] = [];
  return {
    registerWakeUp(next) {
      handler = next;
    },
    async init(options) {
      // Stores a shallow copy, so the caller can alter its options afterwards without changing the
      // record.
      inits.push({ ...options });
    },
    // A getter, so each read sees the current handler.
    get received() {
      return { handler, inits };
    },
  } satisfies StandInAttribution;
}
