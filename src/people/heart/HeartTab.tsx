import { Swiper, type SwiperRef } from 'antd-mobile';
import { type ComponentType, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { currentMySimpleInfo } from '@/account/accountsProviders';
import { appEventBus } from '@/model/eventBus';
import { HeartTabBar } from './HeartTabBar';
import { HomeAccountList } from './HomeAccountList';
import { HEART_TAB_LABELS, onHeartTabChanged, SubTabSelection } from './heartTabSelection';
import { NearbyList } from './NearbyList';
import { SquareGrid } from './SquareGrid';

const PAGES: readonly ComponentType[] = [SquareGrid, NearbyList, HomeAccountList];

/**
 * The first tab of the index page: the square, nearby and active lists under a bar of
 * sub-tabs; the pages can be swiped too. The two lists for VIP members are gated.
 */
export function HeartTab() {
  const [selection] = useState(() => new SubTabSelection(HEART_TAB_LABELS.length));
  const index = useSyncExternalStore(selection.subscribeIndex, selection.getIndex, selection.getIndex);
  const swiper = useRef<SwiperRef>(null);
  // A page is built when its sub-tab is first shown, then kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    const stopGate = selection.subscribe((cause) =>
      onHeartTabChanged(selection, cause, {
        // Read as loaded now (the index page keeps the summary loaded); not loaded counts as no.
        isVip: () => currentMySimpleInfo()?.isVip === true,
        fire: (event) => appEventBus.fire(event),
      }),
    );
    // The pages follow the selection once the change that caused it has run its course
    // (a swipe reports its page before it settles there).
    const stopPages = selection.subscribe(() => {
      setTimeout(() => swiper.current?.swipeTo(selection.index), 0);
    });
    return () => {
      stopGate();
      stopPages();
    };
  }, [selection]);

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
        <Swiper
          ref={swiper}
          indicator={false}
          style={{ '--height': '100%' }}
          onIndexChange={(i) => selection.select(i)}
        >
          {PAGES.map((Page, i) => (
            <Swiper.Item key={HEART_TAB_LABELS[i]}>
              <section
                data-testid={`heart-page-${i}`}
                aria-hidden={i !== index}
                inert={i !== index}
                style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
              >
                {built.has(i) ? <Page /> : null}
              </section>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </div>
  );
}
