import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { appEventBus } from '@/model/eventBus';
import { LogoutEvent } from '@/model/events';
import { browserCache } from '@/platform/cache/browserCache';
import { read, resetProvidersForTests } from '@/providers';
import { FakeCacheStorage } from '@/testSupport/cacheStorage';
import { signIn, withDevServer } from '@/testSupport/devServer';
import { openMemoryPrefs } from '@/testSupport/memoryPrefs';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { useToastStore } from '@/ui/toast';
import { AccountSafetyPage } from './AccountSafetyPage';
import { CANCEL_ACCOUNT_CONFIRM, CANCEL_ACCOUNT_DONE } from './accountSafetyActions';
import { formatFileSize } from './formatFileSize';
import { SettingsPage } from './SettingsPage';

describe('formatFileSize', () => {
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1 kB'],
    [1999, '1 kB'],
    [999_999, '999 kB'],
    [1_000_000, '1 MB'],
    [123_456_789, '123 MB'],
    [-999, '-999 B'],
    [-1000, '-1 kB'],
    [2 ** 53 - 1, '9 PB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

function installCaches(): FakeCacheStorage {
  const storage = new FakeCacheStorage();
  vi.stubGlobal('caches', storage);
  return storage;
}

const bytes = (n: number) => new Response(new Uint8Array(n));

afterEach(() => {
  vi.unstubAllGlobals();
  resetOverlaysForTests();
  resetProvidersForTests();
});

describe('the browser cache', () => {
  it("measures and empties only the app's own caches, keeping them open", async () => {
    const storage = installCaches();
    const images = await storage.open('kavro-images-v1');
    await images.put('https://image-cache.invalid/a', bytes(1500));
    await images.put('https://image-cache.invalid/b', bytes(700));
    const other = await storage.open('someone-else');
    await other.put('https://x.invalid/c', bytes(5000));

    expect(await browserCache.size()).toBe(2200);
    await browserCache.clear();
    expect(await browserCache.size()).toBe(0);
    expect([...storage.byName.keys()]).toEqual(['kavro-images-v1', 'someone-else']);
    expect(other.entries.size).toBe(1);
  });
});

describe('the settings page', () => {
  it('shows the cache size and, after clearing, the size measured again', async () => {
    const storage = installCaches();
    const images = await storage.open('kavro-images-v1');
    await images.put('https://image-cache.invalid/a', bytes(123_456));
    render(
      <>
        <SettingsPage />
        <AppOverlayHost />
      </>,
    );
    const row = (await screen.findByText('清理缓存')).closest('button') as HTMLElement;
    await within(row).findByText('123 kB');
    fireEvent.click(row);
    await within(row).findByText('0 B');
    expect(images.entries.size).toBe(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('keeps the old size when clearing fails', async () => {
    const storage = installCaches();
    const images = await storage.open('kavro-images-v1');
    await images.put('https://image-cache.invalid/a', bytes(2000));
    vi.spyOn(images, 'delete').mockRejectedValue(new Error('disk gone'));
    render(<SettingsPage />);
    const row = (await screen.findByText('清理缓存')).closest('button') as HTMLElement;
    await within(row).findByText('2 kB');
    fireEvent.click(row);
    await waitFor(() => expect(images.delete).toHaveBeenCalled());
    await act(async () => {});
    expect(within(row).getByText('2 kB')).toBeTruthy();
  });

  it('opens the teen-mode sheet from its row', async () => {
    await openMemoryPrefs();
    installCaches();
    render(
      <>
        <SettingsPage />
        <AppOverlayHost />
      </>,
    );
    fireEvent.click(await screen.findByText('青少年模式'));
    expect(await screen.findByTestId('teen-mode-dialog')).toBeTruthy();
  });
});

describe('account cancellation', () => {
  const ctx = withDevServer();
  let logouts: number;
  let stop: () => void;

  beforeEach(async () => {
    await signIn();
    logouts = 0;
    const subscription = appEventBus.on(LogoutEvent, () => {
      logouts += 1;
    });
    stop = () => subscription.cancel();
  });
  afterEach(() => stop());

  async function tapCancel() {
    render(
      <>
        <AccountSafetyPage />
        <AppOverlayHost />
      </>,
    );
    fireEvent.click(await screen.findByText('账号注销'));
    return screen.findByTestId('confirm-dialog');
  }

  it('asks first, and a declined question posts nothing', async () => {
    const dialog = await tapCancel();
    expect(within(dialog).getByText(/永久删除/)).toBeTruthy();
    fireEvent.click(within(dialog).getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(ctx.control.requests('/accounts/cancel-account')).toHaveLength(0);
    expect(logouts).toBe(0);
  });

  it('deletes the account once confirmed, then logs out', async () => {
    const dialog = await tapCancel();
    fireEvent.click(within(dialog).getByText(CANCEL_ACCOUNT_CONFIRM));
    await waitFor(() => expect(logouts).toBe(1));
    expect(useToastStore.getState().current?.text).toBe(CANCEL_ACCOUNT_DONE);
    expect(ctx.control.requests('/accounts/cancel-account')).toHaveLength(1);
    // The account is gone: its token no longer reaches a summary.
    await expect(read(getMySimpleInfoProvider)).resolves.toBeNull();
  });

  it('logs out from "退出登录" at once, without a question', async () => {
    render(<AccountSafetyPage />);
    fireEvent.click(await screen.findByText('退出登录'));
    await waitFor(() => expect(logouts).toBe(1));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});
