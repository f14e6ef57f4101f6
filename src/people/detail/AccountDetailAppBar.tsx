import { useEffect, useRef, useState } from 'react';
import { animationsEnabled } from '@/config/startupFlags';
import type { AccountDetail } from '@/model/account';
import { PhotoCarousel } from '@/people/carousel';
import { canPopRoute, popRoute } from '@/ui/navigation';
import { screenHeight } from '@/ui/screen';
import { BackIcon, MoreIcon } from './detailIcons';
import {
  COLLAPSED_HEADER_HEIGHT,
  collapseProgress,
  expandedHeaderHeight,
  headerStretch,
  moreButtonColors,
} from './headerColors';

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

const STRETCH_RELEASE_MS = 200;

interface Stretch {
  px: number;
  releasing: boolean;
}

/** Only a pull that starts with the page at its top stretches; letting go springs back. */
function usePullStretch(scroller: HTMLElement | null, expanded: number): Stretch {
  const [stretch, setStretch] = useState<Stretch>({ px: 0, releasing: false });
  const latest = useRef(stretch);
  latest.current = stretch;
  useEffect(() => {
    if (!scroller) return;
    let startY: number | undefined;
    let releaseTimer: ReturnType<typeof setTimeout> | undefined;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = touch && event.touches.length === 1 && scroller.scrollTop <= 0 ? touch.clientY : undefined;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === undefined || !touch) return;
      const px = scroller.scrollTop <= 0 ? headerStretch(touch.clientY - startY, expanded) : 0;
      if (px !== latest.current.px || latest.current.releasing) setStretch({ px, releasing: false });
    };
    const onEnd = () => {
      startY = undefined;
      if (latest.current.px === 0) return;
      setStretch({ px: 0, releasing: animationsEnabled() });
      clearTimeout(releaseTimer);
      releaseTimer = setTimeout(
        () => setStretch((s) => (s.releasing ? { px: s.px, releasing: false } : s)),
        STRETCH_RELEASE_MS,
      );
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: true });
    scroller.addEventListener('touchend', onEnd, { passive: true });
    scroller.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      clearTimeout(releaseTimer);
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, expanded]);
  return stretch;
}

export interface AccountDetailAppBarProps {
  detail: AccountDetail;
  photos: readonly string[];
  scroller: HTMLElement | null;
  accountId: string;
  onMore: () => void;
}

export function AccountDetailAppBar({ photos, scroller, accountId, onMore }: AccountDetailAppBarProps) {
  const [sizes] = useState(() => ({ screen: screenHeight(), inset: readTopInset() }));
  const offset = useScrollOffset(scroller);
  const expanded = expandedHeaderHeight(sizes.screen);
  const travel = Math.max(0, expanded - COLLAPSED_HEADER_HEIGHT - sizes.inset);
  const pinned = Math.min(offset, travel);
  const progress = collapseProgress(offset, sizes.screen, sizes.inset);
  const { icon, background } = moreButtonColors(progress);
  const stretch = usePullStretch(scroller, expanded);
  const height = expanded + stretch.px;
  const release = stretch.releasing ? `${STRETCH_RELEASE_MS}ms ease-out` : undefined;

  return (
    <header
      data-testid="detail-app-bar"
      data-account-id={accountId}
      data-progress={progress.toFixed(3)}
      style={{
        position: 'sticky',
        top: -travel,
        zIndex: 2,
        height,
        overflow: 'hidden',
        flex: 'none',
        transition: release && `height ${release}`,
      }}
    >
      <div
        data-testid="detail-app-bar-photos"
        style={{
          height: expanded,
          transform: `translateY(${pinned / 2}px) scale(${height / expanded})`,
          transformOrigin: 'center top',
          transition: release && `transform ${release}`,
        }}
      >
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
