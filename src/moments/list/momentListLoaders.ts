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

/** One page of an account's moments; a refused page fails, so the list offers to try again. */
export async function loadAccountMomentPage(
  accountId: string,
  pageKey: number,
): Promise<PageOf<GetMomentListByIdItem>> {
  const list = await read(getMomentListByIdProvider(accountId, pageKey));
  if (list.page === null) throw new PageRefusedError('the moment list page');
  return CPage.fromRaw(list.page, GetMomentListByIdItem);
}

/** Deletes without asking; on success the list starts over from page 0. */
export async function deleteMyMoment(item: GetMomentListByIdItem, list: { refresh(): void }): Promise<void> {
  let resp: ApiResp<unknown> | null;
  try {
    resp = await read(deleteMomentProvider(item.momentId));
  } catch {
    return;
  }
  if (resp?.code !== 200) return;
  list.refresh();
  runAfterFrame(() => showToast(DELETED_TOAST));
}
