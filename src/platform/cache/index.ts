import { browserCache } from '@/platform/cache/browserCache';
import { nativeCache } from '@/platform/cache/nativeCache';
import type { AppCacheLayer } from '@/platform/cache/types';
import { pickForPlatform } from '@/platform/runtime';

export * from '@/platform/cache/types';

/** The app's temporary directory of this run, chosen once at start-up. */
export const appCache: AppCacheLayer = pickForPlatform(nativeCache, browserCache);
