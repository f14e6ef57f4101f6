import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';
import { currentMySimpleInfo } from '@/account/accountsProviders';
import { appEventBus } from '@/model/eventBus';
import { lazyPage } from '@/ui/lazyPage';
import { ShownWhile } from '@/ui/pageShown';
import { preloadWhenIdle } from '@/ui/preloadWhenIdle';
import { SwipePages } from '@/ui/SwipePages';
import { HeartTabBar } from './HeartTabBar';
import { HEART_TAB_LABELS, onHeartTabChanged, SubTabSelection } from './heartTabSelection';
import { SquareGrid } from './SquareGrid';

// The two gated lists are not part of the first screen.
const NearbyPage = lazyPage(() => import('./NearbyList'), 'NearbyList');
const ActivePage = lazyPage(() => import('./HomeAccountList'), 'HomeAccountList');
const PAGES: readonly ComponentType[] = [SquareGrid, NearbyPage, ActivePage];

/** After the first screen, the other lists' code is fetched while nothing else runs. */
const PRELOAD_AFTER_MS = 1_500;
const preloadLaterPages = () => preloadWhenIdle([NearbyPage, ActivePage], PRELOAD_AFTER_MS);

/**
 * The first tab of the index page: the square, nearby and active lists under a bar of
 * sub-tabs; the pages can be swiped too. The two lists for VIP members are gated.
 */
export function HeartTab() {
  const [selection] = useState(() => new SubTabSelection(HEART_TAB_LABELS.length));
  const index = useSyncExternalStore(selection.subscribeIndex, selection.getIndex, selection.getIndex);
  // A page is built when its sub-tab is first shown, then kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));

  // The pages are placed by the selection: a swipe onto a gated sub-tab slides back with it.
  useEffect(() => {
    return selection.subscribe((cause) =>
      onHeartTabChanged(selection, cause, {
        // Read as loaded now (the index page keeps the summary loaded); not loaded counts as no.
        isVip: () => currentMySimpleInfo()?.isVip === true,
        fire: (event) => appEventBus.fire(event),
      }),
    );
  }, [selection]);

  useEffect(preloadLaterPages, []);

  useEffect(() => {
    setBuilt((pages) => (pages.has(index) ? pages : new Set([...pages, index])));
  }, [index]);

  return (
    <div
      data-testid="heart-tab"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <HeartTabBar labels={HEART_TAB_LABELS} selected={index} onSelect={(i) => selection.select(i)} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SwipePages index={index} onSwiped={(i) => selection.select(i)}>
          {PAGES.map((Page, i) => (
            <section
              key={HEART_TAB_LABELS[i]}
              data-testid={`heart-page-${i}`}
              aria-hidden={i !== index}
              inert={i !== index}
              style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
            >
              <ShownWhile shown={i === index}>{built.has(i) ? <Page /> : null}</ShownWhile>
            </section>
          ))}
        </SwipePages>
      </div>
    </div>
  );
}
