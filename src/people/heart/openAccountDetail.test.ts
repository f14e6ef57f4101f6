import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchAccountDetail } from '@/people/detail/accountDetailPrefetch';
import { resetProvidersForTests } from '@/providers';
import { releaseEarly } from '@/ui/earlyHold';
import { type AppNavigator, bindNavigator } from '@/ui/navigation';
import { getAccountDetailProvider } from '../peopleProviders';
import { openAccountDetail } from './openAccountDetail';

const api = vi.hoisted(() => ({ getAccountDetailApi: vi.fn(async (_accountId: string) => null) }));
vi.mock('@/people/peopleApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/people/peopleApi')>()),
  getAccountDetailApi: api.getAccountDetailApi,
}));

afterEach(() => {
  releaseEarly(getAccountDetailProvider('a1'));
  resetProvidersForTests();
  api.getAccountDetailApi.mockClear();
});

/** A page stack that takes pushes and builds nothing, as one whose page code is still on its way. */
function pendingStack() {
  const pushes: unknown[][] = [];
  const navigator: AppNavigator = {
    push: (...args) => {
      pushes.push(args);
      return new Promise(() => undefined);
    },
    go: async () => undefined,
    pop: () => undefined,
    canPop: () => false,
  };
  return { pushes, unbind: bindNavigator(navigator) };
}

describe('openAccountDetail', () => {
  it.each([
    { name: 'the tap alone', pushPrefetches: false },
    { name: "the tap and then the push's own prefetch", pushPrefetches: true },
  ])('asks for the detail with the tap, before the page is built, once: $name', async ({ pushPrefetches }) => {
    const stack = pendingStack();
    try {
      openAccountDetail('a1');
      if (pushPrefetches) prefetchAccountDetail({ accountId: 'a1', tabIndex: 0 });
      await vi.waitFor(() => expect(api.getAccountDetailApi).toHaveBeenCalledWith('a1'));
      expect(api.getAccountDetailApi).toHaveBeenCalledTimes(1);
      expect(stack.pushes).toEqual([['/account-detail', { accountId: 'a1', tabIndex: 0 }]]);
    } finally {
      stack.unbind();
    }
  });
});
