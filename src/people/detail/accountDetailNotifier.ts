import type { AccountDetail } from '@/model/account';
import { getAccountDetailApi } from '@/people/peopleApi';
import { AsyncNotifier, asyncNotifierFamily } from '@/providers';

export class AccountDetailNotifier extends AsyncNotifier<AccountDetail | null, string> {
  build(): Promise<AccountDetail | null> {
    return getAccountDetailApi(this.arg);
  }

  setDetail(detail: AccountDetail): void {
    this.setValue(detail);
  }

  changeDetail(change: (detail: AccountDetail) => AccountDetail): void {
    const detail = this.value;
    if (detail) this.setValue(change(detail));
  }
}

export const getAccountDetailProvider = asyncNotifierFamily(
  'getAccountDetailProvider',
  () => new AccountDetailNotifier(),
);
