/*
 * Chooses the system settings layer once at load; callers must look at the boolean answers, since
 * in a browser no page opens.
 */
import { pickForPlatform } from '@/platform/runtime';
import { browserSystemSettings } from '@/platform/systemSettings/browserSystemSettings';
import { nativeSystemSettings } from '@/platform/systemSettings/nativeSystemSettings';
import type { SystemSettingsLayer } from '@/platform/systemSettings/types';

export * from '@/platform/systemSettings/types';

export const systemSettings: SystemSettingsLayer = pickForPlatform(nativeSystemSettings, browserSystemSettings);
