/*
 * Draws one member as a button: a photo on the left, and name, tags, place and thumbnails stacked
 * on the right. List code goes through the builder at the end, which passes the photo width on;
 * the photo's height and the VIP icon's inset are derived from that width. A tap anywhere on the
 * card opens the member's detail by account id.
 */
import type { GetHomeAccountListItem } from '@/model/account';
import { AppNetworkImage } from '@/ui/image';
import { TagChip } from '@/ui/TagChip';
import { bodySmallStyle, titleSmallStyle } from '@/ui/textStyles';
import { rowCardTags } from './cardMetrics';
import { AssetImage, OnlineDot, RealPersonBadge, Thumbnails } from './cardParts';
import { openAccountDetail } from './openAccountDetail';

/**
 * Also enters the inset below, so the icon keeps its relative place at any photo size: for a photo
 * 107 wide the inset is 0.05 * (107 - 27) = 4 px, used from the left and from the top.
 */
const VIP_ICON_WIDTH = 27;

/**
 * Filled with currentColor, so it takes the faded white of the line it stands in. Hidden from
 * assistive technology, as it is decoration.
 */
function LocationIcon() {
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor" style={{ flex: 'none' }}>
      <path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7Zm0 1.5A5.5 5.5 0 0 1 17.5 9c0 3.7-4.2 9.1-5.5 10.7C10.7 18.1 6.5 12.7 6.5 9A5.5 5.5 0 0 1 12 3.5Zm0 3a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z" />
    </svg>
  );
}

/** A row card of the nearby and active lists; w is the photo width. */
export function HomeAccountCard({ item, photoWidth: w }: { item: GetHomeAccountListItem; photoWidth: number }) {
  // The photo is 15 px taller than wide: 100 wide gives 115 high. The card uses this as its
  // minimum height, so it can still grow when tags wrap or thumbnails are added.
  const photoHeight = w + 15;
  // 90 % of the way from the centre to the top-left corner.
  const vipInset = 0.05 * (w - VIP_ICON_WIDTH);
  // The whole card is a button, so its content is built from spans: block elements such as div are
  // not valid inside one. The aria-label makes the username the button's accessible name, in place
  // of all the text within.
  return (
    <button
      type="button"
      data-testid="home-account-card"
      data-account-id={item.accountId}
      aria-label={item.username}
      onClick={() => openAccountDetail(item.accountId)}
      className="kv-card-button"
      style={{ display: 'flex', minHeight: photoHeight, gap: 11 }}
    >
      <span style={{ position: 'relative', flex: 'none', width: w, height: photoHeight }}>
        <AppNetworkImage url={item.avatarUrl} width={w} height={photoHeight} radius={5} placeholder="still" />
        {item.isVip && (
          <AssetImage
            path={'assets/icons/vip1.png'}
            alt=""
            style={{ position: 'absolute', left: vipInset, top: vipInset, width: VIP_ICON_WIDTH }}
          />
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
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
          {item.online && <OnlineDot />}
        </span>
        <span style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {rowCardTags(item).map((tag, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags are positional; two may read the same
            <TagChip key={index} text={tag} />
          ))}
        </span>
        <span
          data-testid="location-line"
          style={bodySmallStyle({ display: 'flex', alignItems: 'center', color: 'rgba(255, 255, 255, 0.54)' })}
        >
          <LocationIcon />
          <span>{item.location}</span>
          <span style={{ width: 2, height: 2, borderRadius: 1, margin: '0 5px', background: 'currentColor' }} />
          <span>{item.distance ?? ''}</span>
        </span>
        {item.photos.length > 0 && <Thumbnails photos={item.photos} />}
      </span>
    </button>
  );
}

/** The card builder of the nearby and active lists. */
export function buildHomeAccountCard(item: GetHomeAccountListItem, photoWidth: number) {
  // Returns an element rather than calling the component as a function, so React treats each card
  // as a component of its own.
  return <HomeAccountCard item={item} photoWidth={photoWidth} />;
}
