import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { GetMySimpleInfo } from '@/model/account';
import { queryClient } from '@/model/queryClient';

/** The member's summary as loaded now, without waiting; null while none has loaded. */
export function currentSummary(): GetMySimpleInfo | null {
  const data = queryClient.getQueryData(getMySimpleInfoProvider.queryKey);
  return GetMySimpleInfo.is(data) ? data : null;
}
