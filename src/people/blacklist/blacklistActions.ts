import type { MyBlacklistItem } from '@/model/account';
import { getMyBlacklistProvider, removeBlacklistProvider } from '@/people/peopleProviders';
import { invalidate, read } from '@/providers';
import { showToast } from '@/ui/toast';

export const REMOVED_TEXT = '移出黑名单成功';

export async function removeFromBlacklist(item: MyBlacklistItem): Promise<void> {
  const resp = await read(removeBlacklistProvider(item.accountId));
  if (resp?.code !== 200) return;
  showToast(REMOVED_TEXT);
  invalidate(getMyBlacklistProvider);
}
