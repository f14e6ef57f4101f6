import type { ComponentType } from 'react';
import { lazyPage } from '@/ui/lazyPage';

export interface IndexTab {
  label: string;
  /** Asset paths of the icon when not selected and when selected. */
  icon: string;
  selectedIcon: string;
  /** The tab's page: built the first time the tab is shown, then kept while the index lives. */
  page: ComponentType;
  /**
   * Starts the tab's first load of data ahead of its first build: at start-up for the first
   * tab, when start-up knows the index is about to open for a signed-in member; on the first
   * press for the others, alongside the tab's code. Settles once that data is in (or failed).
   */
  warmUp?: () => Promise<void>;
  /**
   * Loads the code warmUp runs (a small module), so that a press made as soon as the index
   * shows asks for the data at once. Loaded at start-up with the index, and not waited for.
   */
  warmUpCode?: () => Promise<unknown>;
}

const feedLoaders = () => import('@/moments/feed/feedLoaders');

// Each feature puts its page here, lazily loaded, e.g.
//   page: lazyPage(() => import('@/people/heart/HeartTab'), 'HeartTab'),
// with lazyPage from '@/ui/lazyPage'.
export const indexTabs: readonly IndexTab[] = [
  {
    label: '心动',
    icon: 'assets/icons/tab1.png',
    selectedIcon: 'assets/icons/tab11.png',
    page: lazyPage(() => import('@/people/heart/HeartTab'), 'HeartTab'),
    warmUp: () =>
      import('@/people/heart/heartPageLoaders').then(
        (loaders) => loaders.prefetchSquareFirstPage(),
        // The tab's own build loads the page (and reports a missing module) as usual.
        () => undefined,
      ),
  },
  {
    label: '时刻',
    icon: 'assets/icons/tab2.png',
    selectedIcon: 'assets/icons/tab22.png',
    page: lazyPage(() => import('@/moments/feed/MomentsTab'), 'MomentsTab'),
    warmUp: () =>
      feedLoaders().then(
        (loaders) => loaders.prefetchLatestFirstPage(),
        () => undefined,
      ),
    warmUpCode: feedLoaders,
  },
  {
    label: '消息',
    icon: 'assets/icons/tab3.png',
    selectedIcon: 'assets/icons/tab33.png',
    page: lazyPage(() => import('@/chat/conversations/ConversationListPage'), 'ConversationListPage'),
  },
  {
    label: '我的',
    icon: 'assets/icons/tab4.png',
    selectedIcon: 'assets/icons/tab44.png',
    page: lazyPage(() => import('@/people/mine/MineTab'), 'MineTab'),
  },
];

/** The tab whose icon carries the unread badge. */
export const MESSAGE_TAB_INDEX = 2;
