import '../parts/moments.css';
import { Fragment, memo } from 'react';
import type { GetMomentListItem } from '@/model/content';
import { CellImage } from '@/ui/image';
import { pushRoute } from '@/ui/navigation';
import { CountGlyph } from '../parts/CountGlyph';
import { CommentIcon, HeartOutlineIcon } from '../parts/icons';
import { momentImageBlock } from '../parts/MomentImages';
import { footerParts, momentTags } from './momentCardTexts';

export type MomentCardVariant = 'latest' | 'following';

const AVATAR = 54;
const GLYPH = 21;

export function openMomentDetail(momentId: string): void {
  void pushRoute('/moment-detail', { momentId });
}

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

function NameRow({ item }: { item: GetMomentListItem }) {
  return (
    <span className="kv-moment-name-row">
      <span className="kv-moment-name">{item.username}</span>
      {item.avatarCert && (
        <span className="kv-moment-real-person">
          <img src={assetUrl('assets/icons/real_person.png')} alt="" draggable={false} />
          真人
        </span>
      )}
    </span>
  );
}

function Tags({ item }: { item: GetMomentListItem }) {
  return (
    <span className="kv-moment-tags">
      {momentTags(item).map((tag, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tags are positional; two may read the same
        <span key={index} className="kv-moment-tag">
          {tag}
        </span>
      ))}
    </span>
  );
}

function Footer({ item, variant }: { item: GetMomentListItem; variant: MomentCardVariant }) {
  const latest = variant === 'latest';
  const parts = footerParts(item, !latest);
  const gap = latest ? 3 : 0;
  return (
    <span className={latest ? 'kv-moment-footer kv-moment-footer-boxed' : 'kv-moment-footer'}>
      <span className="kv-moment-footer-text">
        {parts.map((part, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: positional texts
          <Fragment key={index}>
            {index > 0 && <span className="kv-moment-dot" />}
            {part}
          </Fragment>
        ))}
      </span>
      <CountGlyph icon={<HeartOutlineIcon size={GLYPH} />} count={item.likeNumber} gap={gap} label="like" />
      <CountGlyph icon={<CommentIcon size={GLYPH} />} count={item.commentNumber} gap={gap} label="comment" />
    </span>
  );
}

/**
 * A card of a feed. Feeds build cards while the member scrolls, so a card is bare markup
 * styled by classes, its pictures bare over still placeholders; it draws only from its item
 * and is built again only when the item (or the feed's layout) changes.
 *
 * The following feed puts everything beside the avatar; the latest feed puts the body under a header row.
 */
export const MomentCard = memo(function MomentCard({
  item,
  variant,
  width,
}: {
  item: GetMomentListItem;
  variant: MomentCardVariant;
  width: number;
}) {
  const avatar = (
    <span className="kv-moment-avatar">
      <CellImage url={item.avatarUrl} className="kv-moment-avatar-picture" />
    </span>
  );
  const content = item.content !== '' && <span className="kv-moment-content">{item.content}</span>;
  const common = {
    type: 'button' as const,
    'data-testid': 'moment-card',
    'data-moment-id': item.momentId,
    onClick: () => openMomentDetail(item.momentId),
  };
  if (variant === 'following') {
    return (
      <button {...common} className="kv-moment-card kv-moment-card-following">
        {avatar}
        <span className="kv-moment-column">
          <NameRow item={item} />
          <Tags item={item} />
          {content}
          {momentImageBlock(item.images, width - AVATAR - 8)}
          <Footer item={item} variant={variant} />
        </span>
      </button>
    );
  }
  return (
    <button {...common} className="kv-moment-card kv-moment-card-latest">
      <span className="kv-moment-head">
        {avatar}
        <span className="kv-moment-head-text">
          <NameRow item={item} />
          <Tags item={item} />
        </span>
      </span>
      {content}
      {momentImageBlock(item.images, width)}
      <Footer item={item} variant={variant} />
    </button>
  );
});
