/*
 * Checks which payment buttons and sheet rows appear for a given list of pay types, and what a tap
 * on them reports. The button tests pass the types as props. The sheet tests put an account
 * summary into the query cache first, open the sheet through the overlay host, and then watch the
 * collected choices and toasts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { GetMySimpleInfo } from '@/model/account';
import { PayType } from '@/model/enums';
import { queryClient } from '@/model/queryClient';
import { STAND_IN_WECHAT_KEY } from '@/platform/wechat/standInWechat';
import { resetProvidersForTests } from '@/providers';
import { openMemoryPrefs } from '@/testSupport/memoryPrefs';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { toastHost, useToastStore } from '@/ui/toast';
import { PayButtons } from './PayButtons';
import { showPayMethodSheet } from './PayMethodSheet';

const { aliPay, wechatPay, iap } = PayType;

describe('PayButtons', () => {
  // The last case matters most: WeChat Pay together with a second type gives up its own button,
  // even though that second type has none either, and just "more" remains.
  it.each([
    [[], []],
    [[aliPay], ['pay-alipay']],
    [[wechatPay], ['pay-wechat']],
    [
      [aliPay, wechatPay],
      ['pay-alipay', 'pay-more'],
    ],
    [[wechatPay, iap], ['pay-more']],
  ])('pay types %j show %j', (payTypes, buttons) => {
    render(<PayButtons payTypes={payTypes} onPay={() => {}} onMore={() => {}} />);
    // Reads the ids from the DOM in document order, so a swapped or additional button fails the
    // test as well.
    const shown = [...screen.getByTestId('pay-buttons').querySelectorAll('button')].map((b) => b.dataset.testid);
    expect(shown).toEqual(buttons);
  });

  it('rounds the Alipay button fully when it is alone, and squares its right side beside the "more" button', () => {
    const { unmount } = render(<PayButtons payTypes={[aliPay]} onPay={() => {}} onMore={() => {}} />);
    expect(screen.getByTestId('pay-alipay').style.borderRadius).toBe('50px');
    // Without the unmount two Alipay buttons would be in the document, and getByTestId throws when
    // it finds more than one match.
    unmount();
    render(<PayButtons payTypes={[aliPay, wechatPay]} onPay={() => {}} onMore={() => {}} />);
    expect(screen.getByTestId('pay-alipay').style.borderRadius).toBe('50px 0px 0px 50px');
  });

  it('pays with the type of the button tapped', () => {
    const onPay = vi.fn();
    render(<PayButtons payTypes={[wechatPay]} onPay={onPay} onMore={() => {}} />);
    fireEvent.click(screen.getByTestId('pay-wechat'));
    expect(onPay).toHaveBeenCalledWith(wechatPay);
  });
});

describe('PayMethodSheet', () => {
  let toasts: string[] = [];
  let stopToasts = () => {};

  beforeEach(async () => {
    await openMemoryPrefs();
    toastHost.attach();
    toasts = [];
    // The store can notify again while the same toast is current, so a text equal to the last
    // recorded one is skipped.
    stopToasts = useToastStore.subscribe(({ current }) => {
      if (current && toasts.at(-1) !== current.text) toasts.push(current.text);
    });
  });

  afterEach(() => {
    // Unsubscribing comes before the resets, so changes they make to the toast store are not
    // recorded.
    stopToasts();
    resetOverlaysForTests();
    resetProvidersForTests();
  });

  function openSheet(payTypes: readonly PayType[]) {
    // The cache must be filled before the sheet renders, because the sheet takes its pay types
    // from this summary. The types are given by their code, the form that fromJson reads.
    queryClient.setQueryData(
      getMySimpleInfoProvider.queryKey,
      GetMySimpleInfo.fromJson({
        accountId: '1',
        gender: 'MALE',
        avatarUrl: '',
        username: 'a',
        payTypes: payTypes.map((t) => t.code),
      }),
    );
    const chosen: PayType[] = [];
    render(<AppOverlayHost />);
    act(() => showPayMethodSheet((t) => chosen.push(t)));
    // The returned array is live: it is empty now, and the sheet's callback pushes into it after a
    // tap.
    return chosen;
  }

  const rows = async () =>
    within(await screen.findByTestId('pay-method-sheet'))
      .getAllByRole('menuitem')
      .map((row) => row.textContent);

  // A type without a row of its own, such as iap here, is left out, while "取消" closes the list in
  // each case.
  it.each([
    [[], ['取消']],
    [[aliPay], ['支付宝支付', '取消']],
    [[wechatPay], ['微信支付', '取消']],
    [
      [aliPay, wechatPay],
      ['支付宝支付', '微信支付', '取消'],
    ],
    [
      [wechatPay, iap],
      ['微信支付', '取消'],
    ],
  ])('pay types %j list %j', async (payTypes, expected) => {
    openSheet(payTypes);
    expect(await rows()).toEqual(expected);
  });

  it.each([
    ['支付宝支付', aliPay],
    ['微信支付', wechatPay],
  ])('"%s" closes the sheet with its pay type', async (label, payType) => {
    const chosen = openSheet([aliPay, wechatPay]);
    fireEvent.click(await screen.findByText(label));
    await waitFor(() => expect(chosen).toEqual([payType]));
  });

  it('without WeChat on the device, "微信支付" tells so and closes the sheet without a choice', async () => {
    localStorage.setItem(STAND_IN_WECHAT_KEY, 'absent');
    const chosen = openSheet([aliPay, wechatPay]);
    fireEvent.click(await screen.findByText('微信支付'));
    await waitFor(() => expect(toasts).toEqual(['未安装微信']));
    await waitFor(() => expect(screen.queryByTestId('pay-method-sheet')).toBeNull());
    // Checked last, once the sheet is gone; before that an empty array would prove nothing.
    expect(chosen).toEqual([]);
  });
});
