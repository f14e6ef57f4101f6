import { appCache } from '@/platform/cache';
import { AsyncNotifier, asyncNotifierProvider, invalidate } from '@/providers';
import { runWithLoading } from '@/ui/loading';
import { formatFileSize } from './formatFileSize';

/** The size of the app's temporary directory, as text; measured anew on every build. */
export class CacheSizeNotifier extends AsyncNotifier<string> {
  async build(): Promise<string> {
    return formatFileSize(await appCache.size());
  }

  /** Empties the directory under the loading overlay; a failure is thrown on. */
  async clearTempDirectory(): Promise<void> {
    await runWithLoading(() => appCache.clear());
  }
}

export const appCacheProvider = asyncNotifierProvider('appCacheProvider', () => new CacheSizeNotifier());

/** "清理缓存": empties the directory, then the row shows the size measured again. */
export async function clearAppCache(notifier: CacheSizeNotifier): Promise<void> {
  await notifier.clearTempDirectory();
  invalidate(appCacheProvider);
}
