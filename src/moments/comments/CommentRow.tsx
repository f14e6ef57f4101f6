/*
 * Draws a comment or a reply: avatar, name, text, like control and an optional slot below the
 * text. It holds no comment data of its own; sizes, indent and prefix come from the caller, so
 * top-level comments and replies share the layout. Taps on the heart go to `onLike`, and a long
 * press on the row goes to `onLongPress`.
 */
import type { ReactNode } from 'react';
import type { GetCommentItem } from '@/model/content';
import { haptics } from '@/platform/haptics';
import { runAfterFrame } from '@/ui/frame';
import { AppNetworkImage } from '@/ui/image';
import { HeartFilledIcon, HeartOutlineIcon } from '../parts/icons';
import { useLongPress } from './useLongPress';

const DIM = 'rgba(255, 255, 255, 0.54)';

/**
 * Date and province shown after the text; a province of '0' is left out. The leading space parts
 * the tail from the content: date "05-01" with province "X" gives " 05-01 X".
 */
export function commentTail(item: GetCommentItem): string {
  return item.ipProvince === '0' ? ` ${item.createDate}` : ` ${item.createDate} ${item.ipProvince}`;
}

/**
 * Reflects `item.like` and keeps no state, so the heart changes when a new item is passed in. A
 * count of 0 is hidden, leaving the heart alone.
 */
function LikeControl({ item, countColor, onTap }: { item: GetCommentItem; countColor: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={item.like ? '取消点赞' : '点赞'}
      aria-pressed={item.like}
      data-testid="comment-like"
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '0 0 0 8px',
        border: 'none',
        background: 'none',
        color: '#fff',
      }}
    >
      {item.like ? <HeartFilledIcon size={18} /> : <HeartOutlineIcon size={18} />}
      {item.likeNumber > 0 && (
        <span data-testid="comment-like-count" style={{ fontSize: 11, lineHeight: '16px', color: countColor }}>
          {item.likeNumber}
        </span>
      )}
    </button>
  );
}

export function CommentRow({
  item,
  avatarRadius,
  indent,
  prefix,
  countColor,
  onLike,
  onLongPress,
  below,
}: {
  item: GetCommentItem;
  avatarRadius: number;
  indent: number;
  prefix?: ReactNode;
  countColor: string;
  onLike: () => void;
  onLongPress: () => void;
  below?: ReactNode;
}) {
  // The vibration is not awaited and its failure is swallowed, so a device that cannot vibrate
  // still gets the menu. `onLongPress` is put off by a frame instead of running inside the press
  // callback.
  const press = useLongPress(() => {
    void haptics.vibrate(30).catch(() => undefined);
    runAfterFrame(onLongPress);
  });
  // Using half the side as corner radius makes the picture a circle: radius 15 gives a 30 px
  // square with 15 px corners.
  const side = avatarRadius * 2;
  return (
    <div
      data-testid="comment-row"
      data-comment-id={item.commentId}
      {...press}
      style={{ display: 'flex', gap: 8, padding: `8px 15px 8px ${indent}px`, userSelect: 'none' }}
    >
      <AppNetworkImage url={item.avatarUrl} width={side} height={side} radius={avatarRadius} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 12, lineHeight: '16px', color: DIM }}>{item.username}</div>
        <div
          data-testid="comment-text"
          style={{
            fontSize: 14,
            lineHeight: '20px',
            color: '#fff',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 5,
            overflow: 'hidden',
          }}
        >
          {prefix}
          {item.content}
          <span style={{ fontSize: 11, color: DIM }}>{commentTail(item)}</span>
        </div>
        {below}
      </div>
      <LikeControl item={item} countColor={countColor} onTap={onLike} />
    </div>
  );
}
