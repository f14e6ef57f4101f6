/*
 * Drives both payment flows against the dev server, answers the pay sheet with a click, and checks
 * the caller's result, the recorded requests and the toasts; a second group feeds readPrepayParams
 * by hand. The flows are awaited differently. payWithWechat resolves before the sheet is answered,
 * and its answer comes later through the callback held by the notifier. payWithAlipay resolves
 * after the answer, so its tests click first and await the flow afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import type { AlipayResult } from '@/platform/alipay';
import type { WechatPayResponse } from '@/platform/wechat';
import { STAND_IN_WECHAT_KEY } from '@/platform/wechat/standInWechat';
import { listen, notifierOf, read, resetProvidersForTests } from '@/providers';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { bodiesTo, signIn, withDevServer } from '@/testSupport/devServer';
import { useToastStore } from '@/ui/toast';
import {
  alipaySucceeded,
  PrepayParamsError,
  payWithAlipay,
  payWithWechat,
  readPrepayParams,
  registerWechatForPay,
  wechatPaySucceeded,
} from './payFlows';
import { aliPayProvider, wechatPayProvider } from './payNotifiers';

const ctx = withDevServer();
/**
 * Raised before each sign-in, so each test has its own account and a VIP bought in one test does
 * not show in another's summary.
 */
let mobiles = 13722220000;
let toasts: string[] = [];
const stops: Array<() => void> = [];

beforeEach(async () => {
  await signIn(String(++mobiles));
  // Drops what sign-in sent, so the request checks below see the payment's own calls.
  ctx.control.clearRequests();
  toasts = [];
  stops.push(
    useToastStore.subscribe(({ current }) => {
      // The store can notify more than once for one toast, so a text equal to the last recorded
      // one is skipped. Two equal toasts in a row would therefore count as one.
      if (current && toasts.at(-1) !== current.text) toasts.push(current.text);
    }),
    listen(wechatPayProvider, () => {}),
    listen(aliPayProvider, () => {}),
  );
  await registerWechatForPay(notifierOf(wechatPayProvider), 'wx0000000000kavro');
});

afterEach(() => {
  // splice(0) empties the list as it hands over the functions, so the next test does not stop the
  // same subscriptions again.
  for (const stop of stops.splice(0)) stop();
  resetProvidersForTests();
  // A sheet left open would otherwise be found by the next test's lookup.
  document.body.innerHTML = '';
});

/**
 * Waits for the sheet to appear, then clicks by position: the dialog's first button cancels and
 * its last one confirms.
 */
async function answerPaySheet(answer: '确认支付' | '取消'): Promise<void> {
  const sheet = await screen.findByTestId('pay-standin-sheet');
  fireEvent.click(
    sheet.querySelector(`[role="dialog"] button:${answer === '取消' ? 'first' : 'last'}-of-type`) as Element,
  );
}

describe('paying', () => {
  it('creates each order with the product id as text and the pay type, and the server takes the payment', async () => {
    const wechatAnswers: WechatPayResponse[] = [];
    await payWithWechat(notifierOf(wechatPayProvider), '101', (r) => wechatAnswers.push(r));
    await answerPaySheet('确认支付');
    // The WeChat answer comes over the response stream, not the flow's promise, so it has to be
    // waited for.
    await waitFor(() => expect(wechatAnswers).toHaveLength(1));
    expect(wechatPaySucceeded(wechatAnswers[0] as WechatPayResponse)).toBe(true);

    let alipay: AlipayResult | undefined;
    // Not awaited yet: the promise settles after the sheet is answered, so awaiting it here would
    // hang the test.
    const paying = payWithAlipay(notifierOf(aliPayProvider), '103', (r) => {
      alipay = r;
    });
    await answerPaySheet('确认支付');
    await paying;
    expect(alipay && alipaySucceeded(alipay)).toBe(true);

    // The raw bodies are compared, so the quotes around 101 and 103 matter: a product id sent as a
    // number would fail.
    expect(bodiesTo(ctx, '/orders/create-order')).toEqual([
      '{"productId":"101","payType":"WECHAT_PAY"}',
      '{"productId":"103","payType":"ALIPAY"}',
    ]);
    const summary = await read(getMySimpleInfoProvider);
    expect(summary?.isVip).toBe(true);
  });

  it('hands a cancelled payment to the caller as a failure, and the server stays unpaid', async () => {
    let alipay: AlipayResult | undefined;
    const paying = payWithAlipay(notifierOf(aliPayProvider), '101', (r) => {
      alipay = r;
    });
    await answerPaySheet('取消');
    await paying;
    // The status Alipay gives when the user cancels; it still reaches onResult, because the flow
    // passes on each result it gets.
    expect(alipay?.resultStatus).toBe('6001');
    expect(alipay && alipaySucceeded(alipay)).toBe(false);
    expect((await read(getMySimpleInfoProvider))?.isVip).toBe(false);
  });

  it('answers only the newest WeChat callback', async () => {
    const first: WechatPayResponse[] = [];
    const second: WechatPayResponse[] = [];
    await payWithWechat(notifierOf(wechatPayProvider), '101', (r) => first.push(r));
    // This second call replaces the stored callback, so the one answer that follows goes to second
    // and first stays empty.
    await payWithWechat(notifierOf(wechatPayProvider), '102', (r) => second.push(r));
    await answerPaySheet('取消');
    await waitFor(() => expect(second).toHaveLength(1));
    expect(second[0]?.errCode).toBe(-2);
    expect(first).toEqual([]);
  });

  it.each([
    ['WeChat Pay', () => payWithWechat(notifierOf(wechatPayProvider), '101', () => {})],
    ['Alipay', () => payWithAlipay(notifierOf(aliPayProvider), '101', () => {})],
  ])('in teen mode %s is refused before any request', async (_name, pay) => {
    await appPrefs.setBool(PrefKeys.adolescentModel, true);
    await pay();
    expect(toasts).toEqual(['青少年模式, 无法进行付费操作']);
    // Covers each path under /orders/, so the refusal has to come before the order is created, not
    // just before the sheet opens.
    expect(ctx.control.requests().filter((r) => r.path.startsWith('/orders/'))).toEqual([]);
    expect(screen.queryByTestId('pay-standin-sheet')).toBeNull();
  });

  it('creates no order when WeChat is not on the device', async () => {
    localStorage.setItem(STAND_IN_WECHAT_KEY, 'absent');
    const answers: WechatPayResponse[] = [];
    await payWithWechat(notifierOf(wechatPayProvider), '101', (r) => answers.push(r));
    expect(toasts).toEqual(['未安装微信']);
    // The installation check comes before the order request, so the server holds no order that
    // this device could not pay.
    expect(ctx.control.requests('/orders/create-order')).toEqual([]);
    expect(answers).toEqual([]);
  });

  it('starts nothing after a refused order', async () => {
    ctx.control.queue('/orders/create-order', { kind: 'code', code: 400, message: '商品已下架' });
    // The callback throws, so a result delivered by mistake would reject the awaited flow and fail
    // the test.
    await payWithAlipay(notifierOf(aliPayProvider), '101', () => {
      throw new Error('no result expected');
    });
    expect(screen.queryByTestId('pay-standin-sheet')).toBeNull();
  });
});

describe('readPrepayParams', () => {
  const params = {
    appid: 'wx1',
    partnerId: 'p',
    prepayId: 'wx2',
    packageVal: 'Sign=WXPay',
    nonceStr: 'n',
    timestamp: '1700000000',
    sign: 'S',
  };

  it('reads the seven texts and the timestamp as an integer', () => {
    expect(readPrepayParams(params)).toEqual({
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'wx2',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timestamp: 1700000000,
      sign: 'S',
    });
  });

  // Each case stops at a different check. The numeric timestamp is not a text; '17e8' is one, and
  // Number would turn it into 1700000000, but the digit pattern refuses it; the undefined sign
  // vanishes in the JSON round trip; the plain string is not an object.
  it.each([
    ['a timestamp sent as a number', { ...params, timestamp: 1700000000 }],
    ['a timestamp that is not an integer', { ...params, timestamp: '17e8' }],
    ['a missing sign', { ...params, sign: undefined }],
    ['a text in place of the object', 'appid=wx1'],
  ])('fails on %s before WeChat is asked', (_name, data) => {
    expect(() => readPrepayParams(data)).toThrow(PrepayParamsError);
  });
});
