import { type ReactNode, useContext } from 'react';
import type { GetHomeAccountListItem } from '@/model/account';
import { cellImage } from '@/ui/image';
import { squareInfoText, thumbnailsOf } from './cardMetrics';
import { assetUrl } from './cardParts';
import { CellPicturesHeld } from './gridHooks';
import { openAccountDetail } from './openAccountDetail';

const REAL_PERSON_ICON = assetUrl('assets/icons/real_person.png');
const VIP_ICON = assetUrl('assets/icons/vip-small.png');

// The card is built as one component, with no component per part: the grid builds cards while
// the member scrolls, and each part's own component would cost on every build.
function thumbnails(item: GetHomeAccountListItem, held: boolean): ReactNode {
  const { shown, moreMark } = thumbnailsOf(item.photos);
  return (
    <span data-testid="thumbnails" className="kv-thumbs">
      {shown.map((photo, index) => {
        const thumb = !photo.url ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: photos are positional
          <span key={index} className="kv-thumb kv-thumb-empty" />
        ) : (
          cellImage(photo.url, 'kv-thumb', { place: `${index}:`, held })
        );
        return index === shown.length - 1 && moreMark !== null ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: photos are positional
          <span key={index} className="kv-thumb-marked">
            {thumb}
            <span className="kv-thumb-more">{moreMark}</span>
          </span>
        ) : (
          thumb
        );
      })}
    </span>
  );
}

/** A photo card of the square grid; it fills the cell the grid's layout made for it. */
export function SquareCard({ item }: { item: GetHomeAccountListItem }) {
  // While the grid holds this card's pictures back, they have no address: the still
  // placeholders under them show, in the same places.
  const held = useContext(CellPicturesHeld);
  return (
    <button
      type="button"
      data-testid="square-card"
      data-account-id={item.accountId}
      aria-label={item.username}
      onClick={() => openAccountDetail(item.accountId)}
      className="kv-card-button kv-square-card"
    >
      {cellImage(item.avatarUrl, 'kv-square-card-photo', { held })}
      <span className="kv-square-card-bottom">
        <span className="kv-square-card-name-row">
          <span className="kv-square-card-name">
            {item.online && <span data-testid="online-dot" className="kv-online-dot" />}
            <span className="kv-card-name">{item.username}</span>
          </span>
          {(item.avatarCert || item.isVip) && (
            <span className="kv-square-card-badges">
              {item.avatarCert && (
                <span className="kv-real-person">
                  <img src={REAL_PERSON_ICON} alt="" draggable={false} />
                  真人
                </span>
              )}
              {item.isVip && <img src={VIP_ICON} alt="" draggable={false} className="kv-square-card-vip" />}
            </span>
          )}
        </span>
        <span className="kv-square-card-info">
          {item.photos.length > 0 && thumbnails(item, held)}
          <span className="kv-square-card-info-text">{squareInfoText(item)}</span>
        </span>
      </span>
    </button>
  );
}

/** The card builder of the square grid. */
export function buildSquareCard(item: GetHomeAccountListItem) {
  return <SquareCard item={item} />;
}
