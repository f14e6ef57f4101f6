/*
 * Draws one moment as a timeline entry: a large day with year and month beside it, then text,
 * pictures and counts along a vertical line. The look selects colours, indent and icon size from
 * one table. timelineBodyWidth reads the same table, so a list can work out the width once and
 * pass it to each entry as bodyWidth, which goes to the image block. Clicking an entry opens the
 * moment's detail.
 */
import type { GetMomentListByIdItem } from '@/model/content';
import { bodyMediumStyle, bodySmallStyle, titleLargeStyle } from '@/ui/textStyles';
import { openMomentDetail } from '../feed/MomentCard';
import { CountGlyph } from '../parts/CountGlyph';
import { CommentIcon, HeartOutlineIcon, MoreVertIcon } from '../parts/icons';
import { momentImageBlock } from '../parts/MomentImages';

export type TimelineLook = 'page' | 'section';

/**
 * The section look draws in white and needs a dark background behind it; the page look draws in
 * black.
 */
const looks = {
  page: { indent: 15, line: '#000', text: '#000', glyph: 18 },
  section: { indent: 13, line: 'rgba(255, 255, 255, 0.38)', text: '#fff', glyph: 21 },
} as const;

/**
 * Expects the list width with the list's own padding already taken off. The indent depends on the
 * look, so 345 gives 314 for the page and 316 for the section.
 */
export function timelineBodyWidth(listWidth: number, look: TimelineLook): number {
  return listWidth - looks[look].indent - 1 - 15;
}

export function MomentTimelineEntry({
  item,
  look,
  bodyWidth,
  onMore,
}: {
  item: GetMomentListByIdItem;
  look: TimelineLook;
  bodyWidth: number;
  /**
   * When left out, the menu button is not rendered.
   */
  onMore?: () => void;
}) {
  const l = looks[look];
  return (
    // biome-ignore lint/a11y/useSemanticElements: the entry holds a button of its own (more)
    <div
      role="button"
      tabIndex={0}
      data-testid="moment-entry"
      data-moment-id={item.momentId}
      onClick={() => openMomentDetail(item.momentId)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openMomentDetail(item.momentId);
      }}
      style={{ color: l.text, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6 }}>
        <span style={titleLargeStyle({ color: l.text })}>{item.day}</span>
        <span style={bodySmallStyle({ flex: 1, color: l.text, paddingBottom: 3 })}>
          {`${item.year}年${item.month}月`}
        </span>
        {onMore && (
          <button
            type="button"
            aria-label="更多"
            onClick={(e) => {
              // Without this the click would bubble up to the entry and open the detail as well as
              // the menu.
              e.stopPropagation();
              onMore();
            }}
            style={{ padding: 0, border: 'none', background: 'none', display: 'flex' }}
          >
            <MoreVertIcon size={21} color="#000" />
          </button>
        )}
      </div>
      <div
        style={{
          marginLeft: l.indent,
          borderLeft: `1px solid ${l.line}`,
          padding: 15,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <span style={bodyMediumStyle({ color: l.text, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' })}>
          {item.content}
        </span>
        {momentImageBlock(item.images, bodyWidth)}
        <span style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, fontSize: 12, color: l.text }}>
          <CountGlyph icon={<HeartOutlineIcon size={l.glyph} />} count={item.likeNumber} gap={3} label="like" />
          <CountGlyph icon={<CommentIcon size={l.glyph} />} count={item.commentNumber} gap={3} label="comment" />
        </span>
      </div>
    </div>
  );
}
