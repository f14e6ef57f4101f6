import { useEffect, useState } from 'react';
import type { AccountDetail } from '@/model/account';
import { PhotoCarousel } from '@/people/carousel';
import { canPopRoute, popRoute } from '@/ui/navigation';
import { screenHeight } from '@/ui/screen';
import { BackIcon, MoreIcon } from './detailIcons';
import { COLLAPSED_HEADER_HEIGHT, collapseProgress, expandedHeaderHeight, moreButtonColors } from './headerColors';

/** The top inset of the screen (status bar, notch), as the browser reports it. */
function readTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

function useScrollOffset(scroller: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setOffset(Math.max(0, scroller.scrollTop));
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [scroller]);
  return offset;
}

export interface AccountDetailAppBarProps {
  detail: AccountDetail;
  photos: readonly string[];
  /** The page's scroll view, whose offset collapses the header. */
  scroller: HTMLElement | null;
  accountId: string;
  onMore: () => void;
}

/**
 * The collapsing header: the photos behind a back button and the more button. It scrolls
 * away up to a bar of 56, the photos moving at half the speed; the more button turns from a
 * white icon on dark glass into a black icon on white as it collapses.
 */
export function AccountDetailAppBar({ photos, scroller, accountId, onMore }: AccountDetailAppBarProps) {
  const [sizes] = useState(() => ({ screen: screenHeight(), inset: readTopInset() }));
  const offset = useScrollOffset(scroller);
  const expanded = expandedHeaderHeight(sizes.screen);
  // Collapsed, the bar keeps 56 below the status bar.
  const travel = Math.max(0, expanded - COLLAPSED_HEADER_HEIGHT - sizes.inset);
  const pinned = Math.min(offset, travel);
  const progress = collapseProgress(offset, sizes.screen, sizes.inset);
  const { icon, background } = moreButtonColors(progress);

  return (
    <header
      data-testid="detail-app-bar"
      data-account-id={accountId}
      data-progress={progress.toFixed(3)}
      style={{ position: 'sticky', top: -travel, zIndex: 2, height: expanded, overflow: 'hidden', flex: 'none' }}
    >
      <div style={{ height: expanded, transform: `translateY(${pinned / 2}px)` }}>
        <PhotoCarousel photos={photos} height={expanded} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pinned + sizes.inset,
          height: COLLAPSED_HEADER_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 8px',
          pointerEvents: 'none',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            if (canPopRoute()) popRoute();
          }}
          style={{ pointerEvents: 'auto', display: 'flex', padding: 8, border: 'none', background: 'none' }}
        >
          <BackIcon />
        </button>
        <button
          type="button"
          aria-label="更多"
          data-testid="detail-more"
          data-icon-color={icon.css}
          data-background-color={background.css}
          onClick={onMore}
          style={{
            pointerEvents: 'auto',
            width: 36,
            height: 36,
            borderRadius: 18,
            border: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: background.css,
            cursor: 'pointer',
          }}
        >
          <MoreIcon size={21} color={icon.css} />
        </button>
      </div>
    </header>
  );
}
