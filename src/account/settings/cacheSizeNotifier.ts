import { appCache } from '@/platform/cache';
import { AsyncNotifier, asyncNotifierProvider, invalidate } from '@/providers';
import { runWithLoading } from '@/ui/loading';
import { formatFileSize } from './formatFileSize';

export class CacheSizeNotifier extends AsyncNotifier<string> {
  async build(): Promise<string> {
    return formatFileSize(await appCache.size());
  }

  async clearTempDirectory(): Promise<void> {
    await runWithLoading(() => appCache.clear());
  }
}

export const appCacheProvider = asyncNotifierProvider('appCacheProvider', () => new CacheSizeNotifier());

export async function clearAppCache(notifier: CacheSizeNotifier): Promise<void> {
  await notifier.clearTempDirectory();
  invalidate(appCacheProvider);
}
