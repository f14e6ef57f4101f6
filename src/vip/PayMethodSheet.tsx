/*
 * Lets the user pick a pay type from a bottom sheet. The rows follow the pay types in the account
 * summary, and the sheet closes with the chosen type or with none. The opener waits for that
 * result and passes on a real choice, so its callback never runs after a cancel.
 */
import type { CSSProperties, ReactNode } from 'react';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { PayType } from '@/model/enums';
import { wechat } from '@/platform/wechat';
import { useWatch } from '@/providers';
import { openBottomSheet } from '@/ui/bottomSheet';
import { runAfterFrame } from '@/ui/frame';
import { showToast } from '@/ui/toast';
import { WECHAT_MISSING } from './payFlows';

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  width: '100%',
  padding: '14px 16px',
  border: 'none',
  background: 'transparent',
  color: '#fff',
  fontSize: 16,
  lineHeight: '22px',
  cursor: 'pointer',
};

function Row({ label, icon, onTap }: { label: string; icon?: ReactNode; onTap: () => void }) {
  return (
    <button type="button" role="menuitem" className="kavro-sheet-row" style={rowStyle} onClick={onTap}>
      {icon}
      {label}
    </button>
  );
}

/**
 * Calling onClose without an argument means that the sheet closed without a choice.
 */
type Props = { onClose: (payType?: PayType) => void };

export function PayMethodSheet({ onClose }: Props) {
  const summary = useWatch(getMySimpleInfoProvider);
  // Until the summary has arrived the list is empty, and the sheet offers just "取消".
  const payTypes = summary.data?.payTypes ?? [];
  // Puts the close off through runAfterFrame instead of doing it inside the tap handler; "取消"
  // closes directly.
  const closeAfterFrame = (payType?: PayType) => runAfterFrame(() => onClose(payType));

  // The installation check is asynchronous, so the sheet stays open until the answer is there.
  // Alipay has no such check and closes with its type at once.
  const onWechat = async () => {
    // Without WeChat the order could not be paid: the sheet closes without a choice.
    const installed = await wechat.isWechatInstalled();
    if (!installed) {
      // The toast is scheduled ahead of the close, so the reason is queued before the sheet goes
      // away.
      runAfterFrame(() => showToast(WECHAT_MISSING));
      closeAfterFrame();
      return;
    }
    closeAfterFrame(PayType.wechatPay);
  };

  return (
    <div
      role="menu"
      data-testid="pay-method-sheet"
      style={{
        background: 'rgb(44, 44, 46)',
        borderTopLeftRadius: 11,
        borderTopRightRadius: 11,
        overflow: 'hidden',
        paddingBottom: 'calc(25px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {payTypes.includes(PayType.aliPay) && (
        <>
          <Row
            label="支付宝支付"
            icon={<img src="assets/icons/ali.png" alt="" style={{ height: 18 }} />}
            onTap={() => closeAfterFrame(PayType.aliPay)}
          />
          <div style={{ height: 0.5, background: '#000' }} />
        </>
      )}
      {payTypes.includes(PayType.wechatPay) && (
        <Row
          label="微信支付"
          icon={
            <span style={{ display: 'inline-flex', padding: 3, borderRadius: 4, background: 'rgb(59, 187, 0)' }}>
              <img src="assets/icons/wechat.png" alt="" style={{ height: 13 }} />
            </span>
          }
          onTap={() => void onWechat()}
        />
      )}
      <div style={{ height: 6.5, background: '#000' }} />
      <Row label="取消" onTap={() => onClose()} />
    </div>
  );
}

export function showPayMethodSheet(onSelected: (payType: PayType) => void): void {
  void openBottomSheet<PayType>((close) => <PayMethodSheet onClose={close} />).then((payType) => {
    // The promise yields undefined when no type was chosen, and onSelected is then not called.
    if (payType !== undefined) onSelected(payType);
  });
}
