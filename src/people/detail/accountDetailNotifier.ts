import type { AccountDetail } from '@/model/account';
import { getAccountDetailApi } from '@/people/peopleApi';
import { AsyncNotifier, asyncNotifierFamily } from '@/providers';

/**
 * One account's detail, per account id (null when the server refused it). The detail page
 * replaces it with changed copies after follow, blacklist and WeChat reveal, without a new
 * fetch.
 */
export class AccountDetailNotifier extends AsyncNotifier<AccountDetail | null, string> {
  build(): Promise<AccountDetail | null> {
    return getAccountDetailApi(this.arg);
  }

  /** Makes detail the settled state. */
  setDetail(detail: AccountDetail): void {
    this.setValue(detail);
  }

  /** Replaces a loaded detail with change(detail); does nothing while none is held. */
  changeDetail(change: (detail: AccountDetail) => AccountDetail): void {
    const detail = this.value;
    if (detail) this.setValue(change(detail));
  }
}

export const getAccountDetailProvider = asyncNotifierFamily(
  'getAccountDetailProvider',
  () => new AccountDetailNotifier(),
);
