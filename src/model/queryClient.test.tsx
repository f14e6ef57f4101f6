/*
 * Checks the shared query client through the providers built on it: what clearing removes, that
 * being offline or refocusing the window neither blocks nor repeats a load, and that React gets
 * the same client. The tests share that client and the global online and focus managers, so the
 * clean-up after each test resets them for the next one.
 */
import { focusManager, onlineManager, useQueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearMemberCache, ProviderScope, queryClient } from '@/model/queryClient';
import { type FutureProvider, futureProvider, listen, read, resetProvidersForTests, useWatch } from '@/providers';

afterEach(() => {
  resetProvidersForTests();
  onlineManager.setOnline(true);
  // Undefined removes the forced focus state, so the manager goes back to asking the document.
  focusManager.setFocused(undefined);
});

function MineTab({ summary }: { summary: FutureProvider<string> }) {
  const value = useWatch(summary);
  return <p>{value.status === 'data' ? value.data : value.status}</p>;
}

let seenClient: unknown;
function Probe() {
  seenClient = useQueryClient();
  return null;
}

describe('clearMemberCache', () => {
  it('drops the member data a page still holds: the next member sees only their own', async () => {
    let member = 'member A';
    const summary = futureProvider('getMySimpleInfoClearTestProvider', async () => member);
    const tab = render(<MineTab summary={summary} />);
    await screen.findByText('member A');

    // The mounted tab keeps its query from being collected, so gcTime 0 would not drop member A
    // here; the explicit clear has to.
    act(() => clearMemberCache()); // logout while the tab is still mounted
    tab.unmount();
    member = 'member B';
    render(<MineTab summary={summary} />);
    expect(screen.queryByText('member A')).toBeNull();
    await screen.findByText('member B');
  });

  it('leaves nothing in the cache, watched or not', async () => {
    const held = futureProvider('getHeldClearTestProvider', async () => 1);
    // The listener keeps the query in the cache until the clear; an unheld one could vanish by
    // itself and prove nothing.
    const stop = listen(held, () => {});
    await read(held);
    clearMemberCache();
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    stop();
  });
});

describe('the client', () => {
  it('runs calls while the device reports being offline (the transport decides)', async () => {
    onlineManager.setOnline(false);
    const create = vi.fn(async () => 'answered');
    await expect(read(futureProvider('getOfflineTestProvider', create))).resolves.toBe('answered');
  });

  it('does not reload a watched provider when the window regains focus', async () => {
    const create = vi.fn(async () => 'v');
    const stop = listen(futureProvider('getFocusTestProvider', create), () => {});
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    focusManager.setFocused(false);
    // Going from false to true makes a real focus change, which is what would trigger a refetch.
    focusManager.setFocused(true);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(create).toHaveBeenCalledTimes(1);
    stop();
  });

  it('is the one ProviderScope gives to React', () => {
    render(
      <ProviderScope>
        <Probe />
      </ProviderScope>,
    );
    expect(seenClient).toBe(queryClient);
  });
});
