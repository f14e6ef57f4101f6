/*
 * Exercises the paid certification sheet through the real overlay host, with the member summary
 * written straight into the query cache instead of coming from a server. Each sheet case picks its
 * summary fields, opens the sheet with openSheet, acts on it as a user would, and then looks at
 * what is still on screen and at the navigations gathered in pushes. Overlays and providers are
 * shared by the whole module, so both are reset after each case. A separate table checks the text
 * filter of the ID number field, which needs no rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { queryClient } from '@/model/queryClient';
import { resetProvidersForTests } from '@/providers';
import { recordPushes, summaryWith } from '@/testSupport/mySummary';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import type { RouteExtra } from '@/ui/navigation';
import { showAvatarCertSheet } from './AvatarCertSheet';
import { idCardInput } from './realNameActions';

let pushes: Array<[string, RouteExtra | undefined]>;
let unbind: () => void;

beforeEach(() => {
  ({ pushes, unbind } = recordPushes());
});

afterEach(() => {
  unbind();
  resetOverlaysForTests();
  resetProvidersForTests();
});

const product = { productId: 9001, currentPrice: '19.90', originalPrice: '68.00' };

/**
 * The defaults describe an uncertified member who has a product to pay for. The given fields are
 * spread last, so a case overrides just what it is about. The cache is filled before the sheet
 * opens, so its first render already finds the summary.
 */
async function openSheet(fields: Record<string, unknown>) {
  queryClient.setQueryData(
    getMySimpleInfoProvider.queryKey,
    summaryWith({
      avatarCert: false,
      accountAvatarCert: false,
      approvedCertTypes: [],
      avatarCertProduct: product,
      ...fields,
    }),
  );
  render(<AppOverlayHost />);
  act(() => showAvatarCertSheet());
  return screen.findByTestId('avatar-cert-sheet');
}

// The mask comes in with the opening animation.
const mask = () => waitFor(() => document.querySelector('.adm-mask') ?? Promise.reject(new Error('no mask yet')));

describe('the paid certification sheet', () => {
  it('stays open for a member who must certify: no close icon, and neither a tap outside, a drag nor back closes it', async () => {
    const sheet = await openSheet({ forcedAvatarCert: true, avatarCertTitle: '真人认证' });
    expect(within(sheet).queryByTestId('avatar-cert-close')).toBeNull();
    fireEvent.click(await mask());
    const body = sheet.parentElement as HTMLElement;
    // A drag of 600 px straight down, from y 100 to y 700, made on the popup body that wraps the
    // sheet.
    fireEvent.touchStart(body, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(body, { touches: [{ clientX: 100, clientY: 700 }] });
    fireEvent.touchEnd(body, { touches: [] });
    // Going back in history is reported asynchronously. The 50 ms wait lets that event arrive and
    // be handled; without it the checks below could pass before back had any effect.
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByTestId('avatar-cert-sheet')).toBeTruthy();
    expect(screen.getByText('真人认证')).toBeTruthy();
  });

  it('closes by its icon when certification is not forced', async () => {
    const sheet = await openSheet({ forcedAvatarCert: false });
    fireEvent.click(within(sheet).getByTestId('avatar-cert-close'));
    await waitFor(() => expect(screen.queryByTestId('avatar-cert-sheet')).toBeNull());
    // Closing by the icon only dismisses the sheet; it must not open a page.
    expect(pushes).toEqual([]);
  });

  it('shows the price with the original struck through, and explains why it costs', async () => {
    const sheet = await openSheet({ whyAvatarCert: '为营造真实的交友环境' });
    expect(within(sheet).getByText('19.90')).toBeTruthy();
    expect(within(sheet).getByTestId('avatar-cert-original-price').tagName).toBe('S');
    expect(within(sheet).getByText('立即支付并认证')).toBeTruthy();
    fireEvent.click(within(sheet).getByText('为什么要付费'));
    const dialog = await screen.findByTestId('why-pay-dialog');
    expect(within(dialog).getByText('为营造真实的交友环境')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('我知道了'));
    await waitFor(() => expect(screen.queryByTestId('why-pay-dialog')).toBeNull());
    expect(screen.getByTestId('avatar-cert-sheet')).toBeTruthy();
  });

  it('goes straight to the face check when the certification is paid', async () => {
    const sheet = await openSheet({ avatarCertOrderSuccess: true });
    fireEvent.click(within(sheet).getByText('立即认证'));
    await waitFor(() => expect(screen.queryByTestId('avatar-cert-sheet')).toBeNull());
    expect(pushes).toEqual([['/avatar-cert-auth-statement', undefined]]);
  });

  it('opens one sheet for requests that come while it is open', async () => {
    await openSheet({});
    act(() => showAvatarCertSheet());
    // The empty act lets pending promises and effects run, so a second sheet would have had its
    // chance to appear before the count.
    await act(async () => {});
    expect(screen.getAllByTestId('avatar-cert-sheet')).toHaveLength(1);
  });
});

describe('the ID field', () => {
  // Characters other than digits and X are dropped first and the rest is cut to 18. So "1101
  // 0519-4912.3100" keeps its 16 digits, a 19-digit entry loses its last one, and a small x keeps
  // its case.
  it.each([
    ['11010519491231002X', '11010519491231002X'],
    ['11010519491231002x', '11010519491231002x'],
    ['1101 0519-4912.3100', '1101051949123100'],
    ['1101051949123100271', '110105194912310027'],
    ['abc', ''],
  ])('keeps %s as %s', (typed, kept) => {
    expect(idCardInput(typed)).toBe(kept);
  });
});
