import type { AttributionInitOptions, AttributionWakeUp, InstallAttribution } from './types';

export interface StandInAttribution extends InstallAttribution {
  /** What the app asked for, for tests: the current handler and every init's options. */
  readonly received: {
    readonly handler: ((wakeUp: AttributionWakeUp) => void) | null;
    readonly inits: readonly AttributionInitOptions[];
  };
}

/**
 * The browser's stand-in: there are no tracked installs here, so it remembers what it was
 * given and never wakes the app.
 */
export function createStandInAttribution(): StandInAttribution {
  let handler: ((wakeUp: AttributionWakeUp) => void) | null = null;
  const inits: AttributionInitOptions[] = [];
  return {
    registerWakeUp(next) {
      handler = next;
    },
    async init(options) {
      inits.push({ ...options });
    },
    get received() {
      return { handler, inits };
    },
  } satisfies StandInAttribution;
}
