import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { futureFamily, peek, resetProvidersForTests, useWatch } from '@/providers';
import { EARLY_HOLD_MS, holdEarly, releaseEarly } from './earlyHold';
import { earlyPrefetch, startEarlyPrefetches } from './earlyPrefetch';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetProvidersForTests();
});

let serial = 0;
/** A detail load that counts its calls and answers with the call's number. */
function countedLoads() {
  const calls = { count: 0 };
  const provider = futureFamily(`earlyDetail${++serial}Provider`, async (id: string) => {
    calls.count += 1;
    return `${id} #${calls.count}`;
  });
  return { calls, provider };
}

function DetailPage({ provider }: { provider: ReturnType<typeof countedLoads>['provider'] }) {
  const value = useWatch(provider('a1'));
  return <p>{value.data ?? 'loading'}</p>;
}

/** Lets the 0 ms drop of an unwatched provider run. */
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

describe('holdEarly', () => {
  it('keeps the answer of a load started at the push for the page built later: one request', async () => {
    const { calls, provider } = countedLoads();
    holdEarly(provider('a1'));
    await nextTask();
    expect(calls.count).toBe(1);
    render(<DetailPage provider={provider} />);
    expect(screen.getByText('a1 #1')).toBeTruthy();
    releaseEarly(provider('a1'));
    await nextTask();
    // Still watched by the page after the hold went.
    expect(screen.getByText('a1 #1')).toBeTruthy();
    expect(calls.count).toBe(1);
  });

  it('shares one load between two pushes before the page is built', async () => {
    const { calls, provider } = countedLoads();
    holdEarly(provider('a1'));
    holdEarly(provider('a1'));
    await nextTask();
    expect(calls.count).toBe(1);
  });

  it('lets an answer go when no page watches it in time, so the next open loads anew', async () => {
    vi.useFakeTimers();
    const { provider } = countedLoads();
    holdEarly(provider('a1'));
    await vi.advanceTimersByTimeAsync(EARLY_HOLD_MS - 1);
    expect(peek(provider('a1'))).toBe('a1 #1');
    await vi.advanceTimersByTimeAsync(10);
    expect(peek(provider('a1'))).toBeUndefined();
    vi.useRealTimers();
    render(<DetailPage provider={provider} />);
    expect(await screen.findByText('a1 #2')).toBeTruthy();
  });

  it('after a release, a page left and opened again loads anew', async () => {
    const { calls, provider } = countedLoads();
    holdEarly(provider('a1'));
    render(<DetailPage provider={provider} />);
    expect(await screen.findByText('a1 #1')).toBeTruthy();
    releaseEarly(provider('a1'));
    cleanup();
    await nextTask();
    render(<DetailPage provider={provider} />);
    expect(await screen.findByText('a1 #2')).toBeTruthy();
    expect(calls.count).toBe(2);
  });
});

describe('earlyPrefetch', () => {
  it('fetches its module once start-up lets it and then runs at once at a push', async () => {
    const run = vi.fn();
    const load = vi.fn(async () => ({ prefetch: run }));
    const prefetch = earlyPrefetch(load, 'prefetch');
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    startEarlyPrefetches();
    expect(load).toHaveBeenCalledTimes(1);
    const later = vi.fn(async () => ({ prefetch: run }));
    earlyPrefetch(later, 'prefetch');
    expect(later).toHaveBeenCalledTimes(1);
    await act(async () => {});
    prefetch({ accountId: 'a1' });
    expect(run).toHaveBeenCalledWith({ accountId: 'a1' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs a push made before the module is in once it arrives, and tries a failed module again', async () => {
    const run = vi.fn();
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return { prefetch: run };
    });
    const prefetch = earlyPrefetch(load, 'prefetch');
    prefetch({ sessionId: 's1' });
    await act(async () => {});
    expect(run).not.toHaveBeenCalled();
    fail = false;
    prefetch({ sessionId: 's2' });
    await vi.waitFor(() => expect(run).toHaveBeenCalledWith({ sessionId: 's2' }));
    expect(run).toHaveBeenCalledTimes(1);
  });
});
