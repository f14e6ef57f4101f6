/*
 * Draws one member as a row: a square photo on the left, then the name, tags, an optional tagline
 * and a link-like label. The whole card is a single button with one tap handler, and
 * `wholeAreaTaps` decides whether its empty space reacts too. `blurred` hides only the photo and
 * the name; the tags and the tagline stay readable.
 */
import type { CSSProperties } from 'react';
import type { GetHomeAccountListItem } from '@/model/account';
import { AssetImage } from '@/people/heart/cardParts';
import { ChevronRightIcon } from '@/people/mine/mineIcons';
import { AppNetworkImage } from '@/ui/image';
import { TagChip } from '@/ui/TagChip';
import { bodyMediumStyle, titleMediumStyle } from '@/ui/textStyles';

const VIP_MARK_HEIGHT = 11;
/**
 * The image is given only a height, so this width serves just to place the mark.
 */
const VIP_MARK_WIDTH = VIP_MARK_HEIGHT * 3;
const BLUR: CSSProperties = { filter: 'blur(5px)' };

/**
 * Builds the tags in a fixed order: age, height, location. The age is always there, a height of 0
 * or null is left out, and so is an empty location.
 */
export function relationCardTags(item: GetHomeAccountListItem): string[] {
  const tags = [`${item.age}岁`];
  if (item.bodyHeight) tags.push(`${item.bodyHeight}cm`);
  if (item.location !== '') tags.push(item.location);
  return tags;
}

export interface RelationCardProps {
  item: GetHomeAccountListItem;
  /**
   * Side of the square photo in pixels, and also the height of the whole card.
   */
  photoSide: number;
  blurred: boolean;
  /**
   * When false, taps count only on the drawn parts, and those on the gaps go to whatever lies
   * behind the card.
   */
  wholeAreaTaps: boolean;
  onTap: () => void;
}

export function RelationCard({ item, photoSide: side, blurred, wholeAreaTaps, onTap }: RelationCardProps) {
  // Places the mark at 5% of the space left beside it, the same from the left and the top. A side
  // of 133 gives 0.05 * (133 - 33) = 5 px.
  const inset = 0.05 * (side - VIP_MARK_WIDTH);
  // Works together with the button's own `pointerEvents`. When that is none, each drawn part
  // switches itself back on with auto, and its click bubbles up to the button's `onTap`. A new
  // visible part needs this style too, or it will not react to taps in that mode.
  const drawn: CSSProperties = wholeAreaTaps ? {} : { pointerEvents: 'auto' };
  // Undefined when the list is empty, so the tagline is drawn only after checking for both
  // undefined and an empty text.
  const tagline = item.certTexts[0];
  return (
    <button
      type="button"
      className="kv-card-button"
      data-testid="relation-card"
      data-account-id={item.accountId}
      data-blurred={blurred}
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        gap: 11,
        height: side,
        cursor: 'pointer',
        pointerEvents: wholeAreaTaps ? 'auto' : 'none',
      }}
    >
      <span
        data-testid="relation-photo"
        style={{
          position: 'relative',
          flex: 'none',
          width: side,
          height: side,
          overflow: 'hidden',
          borderRadius: 5,
          ...drawn,
        }}
      >
        <AppNetworkImage
          url={item.avatarUrl}
          width={side}
          height={side}
          radius={5}
          style={blurred ? BLUR : undefined}
        />
        {item.isVip && (
          <AssetImage
            path="assets/icons/vip1.png"
            style={{ position: 'absolute', left: inset, top: inset, height: VIP_MARK_HEIGHT }}
          />
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          data-testid="relation-name"
          style={titleMediumStyle({
            ...drawn,
            ...(blurred ? BLUR : {}),
            color: '#fff',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          })}
        >
          {item.username}
        </span>
        <span style={{ ...drawn, display: 'flex', alignItems: 'center', gap: 8, marginTop: 5, flexWrap: 'wrap' }}>
          {relationCardTags(item).map((tag, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags are positional
            <TagChip key={index} text={tag} />
          ))}
        </span>
        {tagline !== undefined && tagline !== '' && (
          <span style={bodyMediumStyle({ ...drawn, marginTop: 5, color: '#D4AF37' })}>{tagline}</span>
        )}
        <span style={{ flex: 1 }} />
        <span
          style={bodyMediumStyle({
            ...drawn,
            alignSelf: 'flex-end',
            display: 'flex',
            alignItems: 'center',
            color: 'rgba(255, 255, 255, 0.54)',
          })}
        >
          了解她
          <ChevronRightIcon size={18} />
        </span>
      </span>
    </button>
  );
}
