import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { disableFrameLoading, resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { closeTopSheet } from '@/ui/bottomSheet';
import { useOverlayStore } from '@/ui/overlayStore';
import { showActionSheet, showWebPageSheet } from '@/ui/sheets';

disableFrameLoading();

function mountHost() {
  render(
    <AppOverlayHost>
      <p>页面</p>
    </AppOverlayHost>,
  );
}

// The mask comes in with the opening animation.
const mask = () => waitFor(() => document.querySelector('.adm-mask') ?? Promise.reject(new Error('no mask yet')));

const sheetCount = () => useOverlayStore.getState().entries.filter((e) => e.key.startsWith('sheet-')).length;

describe('showActionSheet', () => {
  afterEach(() => resetOverlaysForTests());

  it('lists the items in order, then "取消"', () => {
    mountHost();
    act(() => showActionSheet(['拉黑', '举报'], () => {}));
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['拉黑', '举报', '取消']);
  });

  it.each([
    ['the first row', [0], (s: typeof screen) => fireEvent.click(s.getByText('拉黑'))],
    ['the second row', [1], (s: typeof screen) => fireEvent.click(s.getByText('举报'))],
    ['"取消"', [], (s: typeof screen) => fireEvent.click(s.getByText('取消'))],
    ['the mask', [], async () => fireEvent.click(await mask())],
    ['the back button', [], () => act(() => void closeTopSheet())],
  ])('choosing %s calls onSelected with %j, then the sheet goes', async (_what, expected, choose) => {
    mountHost();
    const onSelected = vi.fn();
    act(() => showActionSheet(['拉黑', '举报'], onSelected));
    await choose(screen);
    await waitFor(() => expect(sheetCount()).toBe(0));
    expect(onSelected.mock.calls.map(([i]) => i)).toEqual(expected);
    expect(closeTopSheet()).toBe(false);
  });
});

describe('showWebPageSheet', () => {
  afterEach(() => resetOverlaysForTests());

  it('completes when the sheet is dismissed', async () => {
    mountHost();
    let closed = false;
    act(() => {
      void showWebPageSheet('用户协议', 'https://www.kavro.app/user-agreement.html').then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(screen.getByTitle('用户协议').getAttribute('src')).toBe('https://www.kavro.app/user-agreement.html');
    expect(closed).toBe(false);
    fireEvent.click(await mask());
    await waitFor(() => expect(closed).toBe(true));
  });
});
