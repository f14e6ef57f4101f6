/*
 * Renders the gift panel against a development server and checks what the user sees together with
 * the requests the server received. Each test starts signed in with an emptied request log, so the
 * request assertions count just what the panel caused.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetProvidersForTests } from '@/providers';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { bodiesTo, signIn, withDevServer } from '@/testSupport/devServer';
import { useToastStore } from '@/ui/toast';
import { GiftPanel } from './GiftPanel';

const ctx = withDevServer();
/**
 * Raised before each sign-in, so no two tests in this file share an account number.
 */
let mobiles = 13744440000;
const PEER = '10001007';

beforeEach(async () => {
  await signIn(String(++mobiles));
  ctx.control.clearRequests();
});

afterEach(() => resetProvidersForTests());

/**
 * Waits for the first cell, then reads the whole set in document order, which the order and badge
 * checks rely on.
 */
const cells = async () => {
  await screen.findAllByTestId('gift-cell');
  return screen.getAllByTestId('gift-cell');
};

describe('GiftPanel', () => {
  it('shows the gifts in the server order, VIP gifts with the badge, and gives the one tapped', async () => {
    render(<GiftPanel peerAccountId={PEER} />);
    const shown = await cells();
    expect(shown.map((c) => c.textContent)).toEqual(['玫瑰', '棒棒糖', '咖啡', '蛋糕', '香水', '钻戒', '跑车', '城堡']);
    expect(shown.map((c) => within(c).queryByTestId('gift-vip-badge') !== null)).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
      true,
      true,
    ]);
    fireEvent.click(shown[0] as HTMLElement);
    // Compares the raw body text, so key order and types count too: productId is a number and
    // targetAccountId a string.
    await waitFor(() =>
      expect(bodiesTo(ctx, '/orders/give-gift')).toEqual([`{"productId":301,"targetAccountId":"${PEER}"}`]),
    );
    // The panel stays as it was.
    expect(screen.getByTestId('gift-panel')).toBeTruthy();
  });

  it('in teen mode refuses the gift before any request', async () => {
    render(<GiftPanel peerAccountId={PEER} />);
    const [first] = await cells();
    // Switched on after the panel has rendered, which shows that the mode is read at the tap and
    // not at render.
    await appPrefs.setBool(PrefKeys.adolescentModel, true);
    fireEvent.click(first as HTMLElement);
    // The toast has to appear first; checking for no requests straight after the click could pass
    // before the tap was handled.
    await waitFor(() => expect(useToastStore.getState().current?.text).toBe('青少年模式不支持私信功能'));
    expect(ctx.control.requests('/orders/give-gift')).toEqual([]);
  });

  it('stays 250 high and empty when the list is refused', async () => {
    ctx.control.queue('/orders/get-gift-list', { kind: 'code', code: 400 });
    render(<GiftPanel peerAccountId={PEER} />);
    // Waiting for the request and then for the grid keeps the empty check from passing while the
    // list is still loading.
    await waitFor(() => expect(ctx.control.requests('/orders/get-gift-list')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('gift-grid')).toBeTruthy());
    expect(screen.queryAllByTestId('gift-cell')).toEqual([]);
    expect(screen.getByTestId('gift-panel').style.height).toBe('250px');
  });
});
