/*
 * Shows the avatar and name of the account with its membership line beneath. It draws purely from
 * the summary passed in, so the caller has to wait until one is loaded.
 */
import type { GetMySimpleInfo } from '@/model/account';
import { AppNetworkImage } from '@/ui/image';

/**
 * The isVip flag alone decides the last line; the expiry date is read just when it is true. A long
 * name is cut with an ellipsis.
 */
export function VipStatusHeader({ summary }: { summary: GetMySimpleInfo }) {
  return (
    <div data-testid="vip-status-header" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <AppNetworkImage url={summary.avatarUrl} width={54} height={54} radius="50%" />
        <div
          style={{
            marginLeft: 11,
            fontSize: 16,
            color: '#CAB089',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {summary.username}
        </div>
      </div>
      <div data-testid="vip-expiry" style={{ marginTop: 35, fontSize: 12, color: '#CAB089' }}>
        {summary.isVip ? `VIP会员到期日期 ${summary.vipExpiryDate}` : '未开通VIP会员'}
      </div>
    </div>
  );
}
