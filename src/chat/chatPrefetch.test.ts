import { act } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { peek, read, resetProvidersForTests } from '@/providers';
import { releaseEarly } from '@/ui/earlyHold';
import { prefetchChat } from './chatPrefetch';
import { getChatDataProvider } from './messagesProviders';

const api = vi.hoisted(() => ({ summaries: 0, headers: [] as string[] }));
vi.mock('@/account/accountsApi', async (original) => ({
  ...(await original<typeof import('@/account/accountsApi')>()),
  getMySimpleInfoApi: vi.fn(async () => {
    api.summaries += 1;
    return { accountId: 'me' };
  }),
}));
vi.mock('./messagesApi', async (original) => ({
  ...(await original<typeof import('./messagesApi')>()),
  fetchChatData: vi.fn(async (id: string) => {
    api.headers.push(id);
    return { id };
  }),
}));

afterEach(() => {
  releaseEarly(getChatDataProvider('42'));
  releaseEarly(getMySimpleInfoProvider);
  resetProvidersForTests();
  api.summaries = 0;
  api.headers = [];
});

/** Lets an unwatched provider's 0 ms drop run, as it would for a load nobody holds. */
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

it('asks for the header at a push, and for the summary too where none is in yet (the app opened on the chat)', async () => {
  prefetchChat({ sessionId: '42' });
  await nextTask();
  expect(api.headers).toEqual(['42']);
  expect(api.summaries).toBe(1);
  // Held for the page: still there after a task.
  expect(peek(getMySimpleInfoProvider)).toEqual({ accountId: 'me' });
});

it('leaves the summary alone where the index has it already', async () => {
  await read(getMySimpleInfoProvider);
  api.summaries = 0;
  prefetchChat({ sessionId: '42' });
  await nextTask();
  expect(api.headers).toEqual(['42']);
  expect(api.summaries).toBe(0);
});

it('asks for no header without a chat to open', async () => {
  prefetchChat({});
  prefetchChat(undefined);
  await nextTask();
  expect(api.headers).toEqual([]);
});
