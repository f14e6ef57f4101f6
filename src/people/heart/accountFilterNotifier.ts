import { AccountFilterState } from '@/model/account';
import { Notifier, notifierProvider } from '@/providers';

/**
 * The filter of the heart-tab lists. It starts with every field null and no page sets it
 * yet; the home-list requests carry its ten keys whatever they hold.
 */
export class AccountFilterNotifier extends Notifier<AccountFilterState> {
  build(): AccountFilterState {
    return AccountFilterState.create();
  }
}

export const accountFilterProvider = notifierProvider('accountFilterProvider', () => new AccountFilterNotifier());
