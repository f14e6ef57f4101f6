import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { openMemoryPrefs } from '@/testSupport/memoryPrefs';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { closeTopSheet } from '@/ui/bottomSheet';
import { resetToastsForTests, toastHost, useToastStore } from '@/ui/toast';
import { verifySupervisePassword } from './supervisePassword';
import { showTeenModeDialog, TEEN_MODE_OFF_LABEL, TEEN_MODE_ON_LABEL } from './TeenModeDialog';
import { SUPERVISE_PASSWORD_AGAIN } from './TeenModePasswordPage';
import { isTeenModeOn } from './teenModeGuard';

let toasts: string[] = [];
let stopToasts = () => {};

beforeEach(async () => {
  await openMemoryPrefs();
  toastHost.attach();
  toasts = [];
  let lastId = 0;
  stopToasts = useToastStore.subscribe(({ current }) => {
    if (current && current.id !== lastId) {
      lastId = current.id;
      toasts.push(current.text);
    }
  });
});

afterEach(async () => {
  stopToasts();
  resetOverlaysForTests();
  // A switch still waiting on a password page closed above ends with a toast: not the next test's.
  await new Promise((resolve) => setTimeout(resolve, 0));
  resetToastsForTests();
});

const dialog = () => screen.findByTestId('teen-mode-dialog');
const passwordPage = () => screen.findByTestId('teen-password-page');

async function openDialog(): Promise<{ closed: () => boolean }> {
  render(<AppOverlayHost />);
  let closed = false;
  act(() => {
    void showTeenModeDialog().then(() => {
      closed = true;
    });
  });
  await dialog();
  return { closed: () => closed };
}

async function tapSwitch(label: string): Promise<void> {
  fireEvent.click(within(await dialog()).getByText(label));
  await passwordPage();
}

async function enterPin(pin: string): Promise<void> {
  const page = await passwordPage();
  const field = page.querySelector('input');
  if (!field) throw new Error('no PIN field');
  fireEvent.change(field, { target: { value: pin } });
}

const pageGone = () => waitFor(() => expect(screen.queryByTestId('teen-password-page')).toBeNull());

describe('switching teen mode on', () => {
  it('takes the same four digits twice, then turns it on and closes the sheet', async () => {
    const sheet = await openDialog();
    await tapSwitch(TEEN_MODE_ON_LABEL);
    await enterPin('2580');
    expect(await screen.findByText(SUPERVISE_PASSWORD_AGAIN)).toBeTruthy();
    expect(isTeenModeOn()).toBe(false);
    await enterPin('2580');
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(isTeenModeOn()).toBe(true);
    expect(toasts).toEqual(['开启青少年模式成功']);
    // Kept as a salted hash, never as the digits themselves (a hash may contain them by chance).
    const stored = appPrefs.getString(PrefKeys.supervisePassword);
    expect(stored).not.toBe('2580');
    expect(await verifySupervisePassword('2580', stored)).toBe(true);

    // Opened again, the sheet offers to switch it off.
    act(() => void showTeenModeDialog());
    expect(within(await dialog()).getByText(TEEN_MODE_OFF_LABEL)).toBeTruthy();
  });

  it('refuses two different entries: nothing stored, teen mode stays off, the sheet stays open', async () => {
    const sheet = await openDialog();
    await tapSwitch(TEEN_MODE_ON_LABEL);
    await enterPin('1234');
    await screen.findByText(SUPERVISE_PASSWORD_AGAIN);
    await enterPin('1243');
    await pageGone();
    await waitFor(() => expect(toasts).toEqual(['开启青少年模式失败']));
    expect(isTeenModeOn()).toBe(false);
    expect(appPrefs.getString(PrefKeys.supervisePassword)).toBeUndefined();
    expect(sheet.closed()).toBe(false);
    expect(within(await dialog()).getByText(TEEN_MODE_ON_LABEL)).toBeTruthy();
  });

  it('takes only digits into the field', async () => {
    await openDialog();
    await tapSwitch(TEEN_MODE_ON_LABEL);
    await enterPin('1a2');
    expect(screen.queryByText(SUPERVISE_PASSWORD_AGAIN)).toBeNull();
    expect((await passwordPage()).querySelectorAll('.adm-passcode-input-cell-dot')).toHaveLength(2);
  });
});

describe('switching teen mode off', () => {
  async function switchedOn(pin: string): Promise<void> {
    const sheet = await openDialog();
    await tapSwitch(TEEN_MODE_ON_LABEL);
    await enterPin(pin);
    await screen.findByText(SUPERVISE_PASSWORD_AGAIN);
    await enterPin(pin);
    await waitFor(() => expect(sheet.closed()).toBe(true));
    toasts.length = 0;
    act(() => void showTeenModeDialog());
    await dialog();
  }

  it('refuses a wrong password and keeps the sheet open; the right one turns it off', async () => {
    await switchedOn('7391');
    await tapSwitch(TEEN_MODE_OFF_LABEL);
    await enterPin('7390');
    await pageGone();
    await waitFor(() => expect(toasts).toEqual(['关闭青少年模式失败']));
    expect(isTeenModeOn()).toBe(true);
    expect(await dialog()).toBeTruthy();

    await tapSwitch(TEEN_MODE_OFF_LABEL);
    // Asked once only when switching off.
    await enterPin('7391');
    await waitFor(() => expect(screen.queryByTestId('teen-mode-dialog')).toBeNull());
    expect(isTeenModeOn()).toBe(false);
    // The second toast waits for the first to go.
    await waitFor(() => expect(toasts).toEqual(['关闭青少年模式失败', '关闭青少年模式成功']));
  });

  it('changes nothing when the password page is dismissed', async () => {
    await switchedOn('1111');
    await tapSwitch(TEEN_MODE_OFF_LABEL);
    act(() => void closeTopSheet());
    await pageGone();
    await waitFor(() => expect(toasts).toEqual(['关闭青少年模式失败']));
    expect(isTeenModeOn()).toBe(true);
  });
});
