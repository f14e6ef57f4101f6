import { createStandInAttribution } from './standInAttribution';
import type { InstallAttribution } from './types';

export type { AttributionInitOptions, AttributionWakeUp, InstallAttribution } from './types';

/** No native SDK is bundled: every platform gets the stand-in, which reports nothing. */
export const installAttribution: InstallAttribution = createStandInAttribution();
