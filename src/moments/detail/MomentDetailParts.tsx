/*
 * Draws the parts of the moment detail page around its pictures and comments: the author bar, the
 * text block and the bottom bar. They keep no state. Values come from the detail passed in, so a
 * like shows once the parent hands over a changed one. Taps go out through callbacks, except for
 * the back button and the author's avatar, which call the navigation directly.
 */
import type { GetMomentDetailVo } from '@/model/content';
import { AppNetworkImage } from '@/ui/image';
import { canPopRoute, popRoute, pushRoute } from '@/ui/navigation';
import { bodyMediumStyle, bodySmallStyle, titleMediumStyle } from '@/ui/textStyles';
import { COMMENT_HINT } from '../comments/CommentInputSheet';
import { CountGlyph } from '../parts/CountGlyph';
import { BackIcon, CommentIcon, HeartFilledIcon, HeartOutlineIcon, MoreHorizIcon } from '../parts/icons';

const DIM = 'rgba(255, 255, 255, 0.54)';
/**
 * The ellipsis needs all three properties together. Inside a flex row the element also needs
 * minWidth 0, or it would refuse to shrink below its text and never be cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * Takes away the browser's own button look. It is spread first where a button wants something
 * else, so that { ...plainButton, padding: 8 } ends with a padding of 8 and not 0.
 */
const plainButton = { padding: 0, border: 'none', background: 'none', color: '#fff', display: 'flex' } as const;

/**
 * A height of 0 is left out instead of being shown as 0cm. Age 25, height 170 and 杭州市 give 25岁,
 * 170cm and 杭州市; with height 0 the result is 25岁 and 杭州市.
 */
export function authorFacts(detail: GetMomentDetailVo): string[] {
  const facts = [`${detail.age}岁`];
  if (detail.bodyHeight !== 0) facts.push(`${detail.bodyHeight}cm`);
  facts.push(detail.location);
  return facts;
}

/**
 * The top padding adds the device's safe area to 6px, and the fallback of 0px keeps the sum valid
 * where no inset is defined. The back button first asks whether a route can be popped, so on the
 * bottom route a tap does nothing.
 */
export function MomentDetailAppBar({ detail, onMore }: { detail: GetMomentDetailVo; onMore: () => void }) {
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: 'calc(6px + env(safe-area-inset-top, 0px)) 8px 6px 4px',
        color: '#fff',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        style={{ ...plainButton, padding: 8 }}
        onClick={() => canPopRoute() && popRoute()}
      >
        <BackIcon />
      </button>
      <button
        type="button"
        aria-label={detail.username}
        data-testid="moment-author"
        style={plainButton}
        onClick={() => void pushRoute('/account-detail', { accountId: detail.accountId, tabIndex: 0 })}
      >
        <AppNetworkImage url={detail.avatarUrl} width={54} height={54} radius={27} />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', paddingLeft: 8 }}>
        <span style={titleMediumStyle({ color: '#fff', ...oneLine })}>{detail.username}</span>
        <span style={bodySmallStyle({ color: DIM, display: 'flex', gap: 6, minWidth: 0 })}>
          {authorFacts(detail).map((fact, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: positional texts
            <span key={index} style={index === 2 ? { minWidth: 0, ...oneLine } : { flex: 'none' }}>
              {fact}
            </span>
          ))}
        </span>
      </div>
      <button type="button" aria-label="更多" style={{ ...plainButton, padding: 8 }} onClick={onMore}>
        <MoreHorizIcon size={24} />
      </button>
    </div>
  );
}

/**
 * An empty text leaves its block out altogether, so no flex gap remains above the date. pre-wrap
 * keeps the line breaks of the text, and they count towards the limit of three lines. The clamp
 * works only together with the -webkit-box display, the vertical orient and the hidden overflow;
 * dropping one of them shows the text in full or cuts it differently.
 */
export function MomentDetailInfo({ detail }: { detail: GetMomentDetailVo }) {
  return (
    <div style={{ padding: '0 15px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      {detail.content !== '' && (
        <div
          data-testid="moment-content"
          style={bodyMediumStyle({
            color: '#fff',
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
          })}
        >
          {detail.content}
        </div>
      )}
      <span style={bodySmallStyle({ color: DIM })}>{detail.createDate}</span>
      <span style={titleMediumStyle({ color: '#fff', marginTop: 6 })}>评论</span>
    </div>
  );
}

/**
 * The comment box looks like an input but is a button: it and the comment counter both call
 * onComment, and typing happens elsewhere. The heart's shape and aria-pressed are read from the
 * same flag, so what is seen and what is announced cannot differ.
 */
export function MomentDetailBottomBar({
  detail,
  onComment,
  onLike,
}: {
  detail: GetMomentDetailVo;
  onComment: () => void;
  onLike: () => void;
}) {
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        background: '#000',
        borderTop: '0.5px solid rgba(255, 255, 255, 0.12)',
        padding: '8px 15px calc(8px + env(safe-area-inset-bottom, 0px))',
        color: '#fff',
      }}
    >
      <button
        type="button"
        data-testid="comment-box"
        onClick={onComment}
        style={bodyMediumStyle({
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          padding: '8px 16px',
          border: 'none',
          borderRadius: 18,
          background: '#212121',
          color: DIM,
        })}
      >
        {COMMENT_HINT}
      </button>
      <button
        type="button"
        data-testid="moment-like"
        aria-pressed={detail.like}
        onClick={onLike}
        style={{ ...plainButton, alignItems: 'center' }}
      >
        <CountGlyph
          icon={detail.like ? <HeartFilledIcon size={24} /> : <HeartOutlineIcon size={24} />}
          count={detail.likeNumber}
          gap={3}
          label="like"
        />
      </button>
      <button type="button" data-testid="moment-comment" onClick={onComment} style={plainButton}>
        <CountGlyph icon={<CommentIcon size={24} />} count={detail.commentNumber} gap={3} label="comment" />
      </button>
    </div>
  );
}
