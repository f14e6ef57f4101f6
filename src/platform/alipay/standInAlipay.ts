import { askInPaySheet, confirmStandInPayment, type StandInPayAnswer } from '@/platform/standInPay';
import { type AlipayResult, AlipayResultStatus, type AlipaySdk } from './types';

// No Alipay app in a browser: the stand-in shows its own sheet and asks the stand-in server to settle the order.
export const STAND_IN_ALIPAY_PAY_PATH = '/__pay/alipay';

const askToPay = () => askInPaySheet('支付宝', '#1677FF');

export function createStandInAlipay(askPay: () => Promise<StandInPayAnswer> = askToPay): AlipaySdk {
  let paying = false;
  return {
    async pay({ order }): Promise<AlipayResult> {
      // Like the app: a second payment screen is refused while one is open.
      if (paying) return { resultStatus: AlipayResultStatus.failed, result: '', memo: '支付进行中' };
      paying = true;
      try {
        if ((await askPay()) === 'cancel') {
          return { resultStatus: AlipayResultStatus.cancelled, result: '', memo: '用户中途取消' };
        }
        await confirmStandInPayment(STAND_IN_ALIPAY_PAY_PATH, { order });
        return { resultStatus: AlipayResultStatus.paid, result: order, memo: '' };
      } catch (error) {
        return {
          resultStatus: AlipayResultStatus.failed,
          result: '',
          memo: error instanceof Error ? error.message : '',
        };
      } finally {
        paying = false;
      }
    },
  } satisfies AlipaySdk;
}
