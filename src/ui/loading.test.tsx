import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { dismissLoading, runWithLoading, showLoading } from '@/ui/loading';
import { hasOverlay } from '@/ui/overlayStore';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('runWithLoading', () => {
  afterEach(() => resetOverlaysForTests());

  it.each([
    ['resolves', (d: ReturnType<typeof deferred<string>>) => d.resolve('ok')],
    ['rejects', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('网络超时'))],
  ])('shows the overlay for the whole action and removes it when the action %s', async (outcome, settle) => {
    const action = deferred<string>();
    const run = runWithLoading(() => action.promise);
    expect(hasOverlay('loading')).toBe(true);
    settle(action);
    if (outcome === 'resolves') await expect(run).resolves.toBe('ok');
    else await expect(run).rejects.toThrow('网络超时');
    expect(hasOverlay('loading')).toBe(false);
  });

  it('removes the overlay when the action throws before returning a promise', async () => {
    await expect(
      runWithLoading(() => {
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    expect(hasOverlay('loading')).toBe(false);
  });

  it('keeps the overlay until the last of overlapping calls has ended', async () => {
    const outer = deferred<void>();
    const run = runWithLoading(async () => {
      // An upload inside a submit shows and dismisses the same overlay.
      showLoading();
      dismissLoading();
      await outer.promise;
    });
    expect(hasOverlay('loading')).toBe(true);
    outer.resolve();
    await run;
    expect(hasOverlay('loading')).toBe(false);
  });

  it('ignores a dismiss without a show', () => {
    dismissLoading();
    showLoading();
    expect(hasOverlay('loading')).toBe(true);
    dismissLoading();
    expect(hasOverlay('loading')).toBe(false);
  });

  it('covers the page with a barrier that a tap does not remove', async () => {
    render(
      <AppOverlayHost>
        <p>页面</p>
      </AppOverlayHost>,
    );
    const action = deferred<void>();
    let run!: Promise<void>;
    act(() => {
      run = runWithLoading(() => action.promise);
    });
    fireEvent.click(screen.getByTestId('loading-overlay'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => {
      action.resolve();
      await run;
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
