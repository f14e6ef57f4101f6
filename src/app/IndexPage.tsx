import { type ComponentType, memo, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { currentMySimpleInfo } from '@/account/accountsProviders';
import { frameTab, startFrameOf } from '@/people/heart/kept/startFrameTab';
import { ShownWhile } from '@/ui/pageShown';
import { useHostedProviders } from './index/hosted';
import { IndexTabBar } from './index/IndexTabBar';
import { preloadNextPages } from './index/preloadNextPages';
import { indexTabs } from './index/tabs';
import { useIndexHandlers } from './index/useIndexHandlers';
import { PageErrorBoundary } from './PageErrorBoundary';
import { preloadPage } from './routeTypes';
import './index/indexPage.css';

// Its own component, so that changes of the watched state do not redraw the tabs.
function HostedProviders() {
  useHostedProviders();
  return null;
}

// A failing tab shows the error page in its place; the other tabs and the handlers carry on.
const TabPage = memo(function TabPage({ page: Page }: { page: ComponentType }) {
  return (
    <PageErrorBoundary>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </PageErrorBoundary>
  );
});

/** The tab tapped in the start frame before the app was up, else the first. */
function startTab(): number {
  const index = frameTab(startFrameOf(), indexTabs.length);
  // Start-up asked for the first tab's data; another one's is asked for now.
  if (index !== 0) void indexTabs[index]?.warmUp?.();
  return index;
}

/**
 * The signed-in member's home at "/index": the four tabs with the unread badge, and the
 * handlers of the app-wide events for as long as the member stays signed in.
 */
export function IndexPage() {
  const [first] = useState(startTab);
  const [selected, setSelected] = useState(first);
  const [unreadCount, setUnreadCount] = useState(0);
  // Tabs are built when first shown and kept afterwards.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([first]));

  useIndexHandlers({ currentSummary: currentMySimpleInfo, setUnreadCount });
  useEffect(preloadNextPages, []);

  const pressed = useRef<ReadonlySet<number>>(new Set([first]));
  const select = useCallback((index: number) => {
    const tab = indexTabs[index];
    if (tab && !pressed.current.has(index)) {
      pressed.current = new Set([...pressed.current, index]);
      // The tab's code and its first data, side by side, before the press is even drawn.
      void preloadPage(tab.page);
      void tab.warmUp?.();
    }
    setSelected(index);
    setVisited((shown) => (shown.has(index) ? shown : new Set([...shown, index])));
  }, []);

  return (
    <div className="kavro-index" data-testid="index-page">
      <HostedProviders />
      <div className="kavro-index-pages">
        <div className="kavro-index-track" style={{ transform: `translateX(-${selected * 100}%)` }}>
          {indexTabs.map((tab, index) => (
            <section
              key={tab.label}
              className="kavro-index-page"
              data-testid={`index-page-${index}`}
              inert={index !== selected}
              aria-hidden={index !== selected}
            >
              <ShownWhile shown={index === selected}>
                {visited.has(index) ? <TabPage page={tab.page} /> : null}
              </ShownWhile>
            </section>
          ))}
        </div>
      </div>
      <IndexTabBar selected={selected} unreadCount={unreadCount} onSelect={select} />
    </div>
  );
}
