import type { AccountDetail } from '@/model/account';
import { bodyMediumStyle } from '@/ui/textStyles';
import { DetailSection } from './DetailSection';

const plainButton = { padding: 0, margin: 0, border: 'none', background: 'none', cursor: 'pointer' } as const;

export function WechatRow({
  detail,
  onCopy,
  onReveal,
}: {
  detail: AccountDetail;
  onCopy: () => void;
  onReveal: () => void;
}) {
  const revealed = detail.wechat !== '';
  return (
    <DetailSection title="社交账号" testId="wechat-row">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button
          type="button"
          data-testid="wechat-line"
          onClick={onCopy}
          style={{ ...plainButton, flex: 1, minWidth: 0, textAlign: 'left' }}
        >
          <span style={bodyMediumStyle({ color: 'rgba(255, 255, 255, 0.54)' })}>微信：</span>
          {revealed ? (
            <>
              <span style={bodyMediumStyle({ color: '#fff' })}>{detail.wechat}</span>
              <span style={bodyMediumStyle({ color: '#fff' })}>【点击复制】</span>
            </>
          ) : (
            <span style={bodyMediumStyle({ color: '#fff' })}>仅VIP会员可见</span>
          )}
        </button>
        <button type="button" onClick={onReveal} style={{ ...plainButton, ...bodyMediumStyle({ color: '#FFEB3B' }) }}>
          点击查看
        </button>
      </div>
    </DetailSection>
  );
}
