import type { GetMySimpleInfo } from '@/model/account';
import { AssetImage, assetUrl } from '@/people/heart/cardParts';
import { pushRoute } from '@/ui/navigation';
import { bodyLargeStyle, bodySmallStyle } from '@/ui/textStyles';

const openVipCentre = () => void pushRoute('/vip-list');

const textStyle = bodyLargeStyle({
  flex: 1,
  minWidth: 0,
  color: '#000',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

export function MineVipCard({ summary }: { summary: GetMySimpleInfo }) {
  const vip = summary.isVip;
  return (
    <button
      type="button"
      className="kv-mine-plain-button"
      data-testid="mine-vip-card"
      data-vip={vip}
      onClick={openVipCentre}
      style={{
        display: 'flex',
        alignItems: vip ? 'flex-end' : 'center',
        width: '100%',
        aspectRatio: '343 / 66',
        padding: '0 12px',
        boxSizing: 'border-box',
        borderRadius: 8,
        background: `url(${assetUrl('assets/icons/user_vip_bg.png')}) center / cover no-repeat`,
      }}
    >
      {vip ? (
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 11, width: '100%', paddingBottom: 8 }}>
          <span style={textStyle}>{summary.vipText}</span>
          <span style={bodySmallStyle({ color: '#000', flex: 'none' })}>有效期至：{summary.vipExpiryDate}</span>
        </span>
      ) : (
        <>
          <span style={{ ...textStyle, alignSelf: 'flex-end', paddingBottom: 8 }}>{summary.vipText}</span>
          <AssetImage
            path="assets/icons/vip-button.png"
            alt="开通VIP"
            style={{ height: 32, flex: 'none', marginLeft: 11, display: 'block' }}
          />
        </>
      )}
    </button>
  );
}
