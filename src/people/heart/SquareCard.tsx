import { useContext } from 'react';
import type { GetHomeAccountListItem } from '@/model/account';
import { CellImage } from '@/ui/image';
import { squareInfoText } from './cardMetrics';
import { AssetImage, OnlineDot, RealPersonBadge, Thumbnails } from './cardParts';
import { CellPicturesHeld } from './gridHooks';
import { openAccountDetail } from './openAccountDetail';

/** A photo card of the square grid; it fills the cell the grid's layout made for it. */
export function SquareCard({ item }: { item: GetHomeAccountListItem }) {
  // The still placeholders stand in while the grid holds this card's pictures back.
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
      {!held && <CellImage url={item.avatarUrl} className="kv-square-card-photo" />}
      <span className="kv-square-card-bottom">
        <span className="kv-square-card-name-row">
          <span className="kv-square-card-name">
            {item.online && <OnlineDot />}
            <span className="kv-card-name">{item.username}</span>
          </span>
          {(item.avatarCert || item.isVip) && (
            <span className="kv-square-card-badges">
              {item.avatarCert && <RealPersonBadge />}
              {item.isVip && <AssetImage path="assets/icons/vip-small.png" className="kv-square-card-vip" />}
            </span>
          )}
        </span>
        <span className="kv-square-card-info">
          {item.photos.length > 0 && <Thumbnails photos={item.photos} held={held} />}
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
