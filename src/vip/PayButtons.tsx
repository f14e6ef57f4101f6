/*
 * Draws the row of payment buttons from the list of offered pay types. It holds no state: a tap on
 * a named button reports that type through onPay, while the "more" button reports through onMore
 * without a type, leaving the choice to whatever the caller opens.
 */
import type { CSSProperties } from 'react';
import { PayType } from '@/model/enums';

/**
 * Spread first in each button's style, so the properties written after it add to these or override
 * them.
 */
const base: CSSProperties = {
  height: 50,
  border: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  fontSize: 16,
};

type Props = {
  payTypes: readonly PayType[];
  onPay: (payType: PayType) => void;
  onMore: () => void;
};

function MoreIcon() {
  return (
    <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="5" cy="12" r="2.2" fill="#000" />
      <circle cx="12" cy="12" r="2.2" fill="#000" />
      <circle cx="19" cy="12" r="2.2" fill="#000" />
    </svg>
  );
}

/** Alipay when offered; WeChat Pay when it is the only one; several types get a "more" button. */
export function PayButtons({ payTypes, onPay, onMore }: Props) {
  // Counts the entries of the list, not the buttons that can be drawn. With [wechatPay, iap] the
  // length is 2, so the WeChat button is hidden and "more" stands alone; with [aliPay, wechatPay]
  // Alipay takes four parts of the width and "more" one.
  const several = payTypes.length > 1;
  return (
    <div data-testid="pay-buttons" style={{ display: 'flex', width: '100%' }}>
      {payTypes.includes(PayType.aliPay) && (
        <button
          type="button"
          data-testid="pay-alipay"
          onClick={() => onPay(PayType.aliPay)}
          style={{
            ...base,
            flex: 4,
            background: '#fff',
            color: '#000',
            borderRadius: several ? '50px 0 0 50px' : 50,
          }}
        >
          <img src="assets/icons/ali.png" alt="" style={{ height: 18 }} />
          支付宝支付
        </button>
      )}
      {payTypes.includes(PayType.wechatPay) && !several && (
        <button
          type="button"
          data-testid="pay-wechat"
          onClick={() => onPay(PayType.wechatPay)}
          style={{ ...base, flex: 4, background: 'rgb(59, 187, 0)', color: '#fff', borderRadius: 50 }}
        >
          <img src="assets/icons/wechat.png" alt="" style={{ height: 18 }} />
          微信支付
        </button>
      )}
      {several && (
        <>
          <div style={{ width: 1 }} />
          <button
            type="button"
            data-testid="pay-more"
            aria-label="更多支付方式"
            onClick={onMore}
            style={{ ...base, flex: 1, background: '#fff', borderRadius: '0 50px 50px 0' }}
          >
            <MoreIcon />
          </button>
        </>
      )}
    </div>
  );
}
