/*
 * Shows the two moments feeds as swipeable pages under a row of tabs and a button that opens the
 * post page. One index, held at the top, drives the tabs, the pages and which page is inert; a
 * press and a swipe both change it through the same handler. That handler also records the page as
 * built, so a feed mounts on its first visit and stays mounted afterwards.
 */
import { type CSSProperties, useState } from 'react';
import { pushRoute } from '@/ui/navigation';
import { SwipePages } from '@/ui/SwipePages';
import { titleMediumStyle, titleSmallStyle } from '@/ui/textStyles';
import { FollowingFeed, LatestFeed } from './feeds';

const ACCENT = '#FFEB3B';
export const MOMENTS_TAB_LABELS = ['最新', '关注'] as const;
/**
 * Paired with MOMENTS_TAB_LABELS by position: a page's index picks its label, its key and its
 * place in the built set, so the two lists must keep the same order and length.
 */
const PAGES = [LatestFeed, FollowingFeed];

const selectedStyle: CSSProperties = titleMediumStyle({ fontSize: 20, fontWeight: 500, color: ACCENT });
const otherStyle: CSSProperties = titleSmallStyle({ fontSize: 17, fontWeight: 500, color: '#fff' });

function TabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <div role="tablist" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-end', overflowX: 'auto' }}>
      {MOMENTS_TAB_LABELS.map((label, index) => {
        const active = index === selected;
        // The unselected tab keeps its underline, only transparent, so its 2 px and the margin
        // above it take up the same room when the selection moves.
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={active}
            onClick={() => onSelect(index)}
            style={{
              flex: 'none',
              padding: '10px 12px 0',
              border: 'none',
              background: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span style={{ ...(active ? selectedStyle : otherStyle), whiteSpace: 'nowrap' }}>{label}</span>
            <span style={{ marginTop: 4, height: 2, width: '100%', background: active ? ACCENT : 'transparent' }} />
          </button>
        );
      })}
    </div>
  );
}

export function MomentsTab() {
  const [index, setIndex] = useState(0);
  // A feed is built when its tab is first shown, then kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (i: number) => {
    setIndex(i);
    // A page already built hands back the same set, so React sees no change in it. From {0},
    // select(1) gives {0, 1}, and a later select(0) leaves that set as it is. An addition needs a
    // new set, as React compares state by identity.
    setBuilt((pages) => (pages.has(i) ? pages : new Set([...pages, i])));
  };
  return (
    <div
      data-testid="moments-tab"
      style={{
        height: '100%',
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', paddingRight: 15, flex: 'none' }}>
        <TabBar selected={index} onSelect={select} />
        <button
          type="button"
          onClick={() => void pushRoute('/post-moment')}
          style={titleSmallStyle({
            flex: 'none',
            padding: '4px 12px',
            border: 'none',
            borderRadius: 4,
            background: ACCENT,
            color: '#000',
          })}
        >
          发布
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SwipePages index={index} onSwiped={select}>
          {PAGES.map((Page, i) => (
            <section
              key={MOMENTS_TAB_LABELS[i]}
              data-testid={`moments-page-${i}`}
              aria-hidden={i !== index}
              inert={i !== index}
              style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
            >
              {built.has(i) ? <Page /> : null}
            </section>
          ))}
        </SwipePages>
      </div>
    </div>
  );
}
