/*
 * Loads pages of an account's moments for a paging controller and deletes single moments, both
 * through providers. A refused page becomes an error, whereas a refused or failed delete ends
 * quietly and leaves the list as it was.
 */
import { GetMomentListByIdItem } from '@/model/content';
import { CPage } from '@/model/page';
import type { ApiResp } from '@/net/apiResp';
import { read } from '@/providers';
import { runAfterFrame } from '@/ui/frame';
import type { PageOf } from '@/ui/list';
import { showToast } from '@/ui/toast';
import { PageRefusedError } from '../comments/commentActions';
import { deleteMomentProvider, getMomentListByIdProvider } from '../momentsProviders';

export const DELETED_TOAST = '删除动态成功';

export async function loadAccountMomentPage(
  accountId: string,
  pageKey: number,
): Promise<PageOf<GetMomentListByIdItem>> {
  const list = await read(getMomentListByIdProvider(accountId, pageKey));
  if (list.page === null) throw new PageRefusedError('the moment list page');
  return CPage.fromRaw(list.page, GetMomentListByIdItem);
}

export async function deleteMyMoment(item: GetMomentListByIdItem, list: { refresh(): void }): Promise<void> {
  let resp: ApiResp<unknown> | null;
  try {
    resp = await read(deleteMomentProvider(item.momentId));
  } catch {
    return;
  }
  // A null response fails this check too, so only code 200 leads to the refresh and the toast.
  if (resp?.code !== 200) return;
  list.refresh();
  runAfterFrame(() => showToast(DELETED_TOAST));
}
