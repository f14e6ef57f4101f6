import type { GetHomeAccountListItem } from '@/model/account';
import { AppNetworkImage } from '@/ui/image';
import { bodySmallStyle, titleSmallStyle } from '@/ui/textStyles';
import { squareInfoText } from './cardMetrics';
import { AssetImage, cardButtonStyle, OnlineDot, RealPersonBadge, Thumbnails } from './cardParts';
import { openAccountDetail } from './openAccountDetail';

/** A photo card of the square grid, as high as the grid's layout made it. */
export function SquareCard({ item, height }: { item: GetHomeAccountListItem; height: number | string }) {
  return (
    <button
      type="button"
      data-testid="square-card"
      data-account-id={item.accountId}
      aria-label={item.username}
      onClick={() => openAccountDetail(item.accountId)}
      style={{ ...cardButtonStyle, position: 'relative', height, borderRadius: 12, overflow: 'hidden' }}
    >
      <AppNetworkImage url={item.avatarUrl} style={{ position: 'absolute', inset: 0 }} />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0) 66%, #000 100%)',
        }}
      />
      <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ display: 'flex', alignItems: 'center', paddingLeft: 12, paddingRight: 12, gap: 5 }}>
          {item.online && <OnlineDot />}
          <span
            style={titleSmallStyle({
              flex: 1,
              minWidth: 0,
              color: '#fff',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            })}
          >
            {item.username}
          </span>
          {item.avatarCert && <RealPersonBadge />}
          {item.isVip && <AssetImage path={'assets/icons/vip-small.png'} alt="" style={{ width: 40, flex: 'none' }} />}
        </span>
        <span
          style={{
            marginTop: 10,
            padding: '8px 12px',
            background: 'rgba(255, 255, 255, 0.4)',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {item.photos.length > 0 && <Thumbnails photos={item.photos} />}
          <span style={bodySmallStyle({ fontSize: 11, color: '#fff', overflowWrap: 'anywhere' })}>
            {squareInfoText(item)}
          </span>
        </span>
      </span>
    </button>
  );
}

/** The card builder of the square grid. */
export function buildSquareCard(item: GetHomeAccountListItem, height: number | string) {
  return <SquareCard item={item} height={height} />;
}
