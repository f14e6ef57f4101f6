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
   * `asked` is told when the data is asked for, once the code that asks is in.
   */
  warmUp?: (asked?: () => void) => Promise<void>;
  /**
   * Loads the code warmUp runs (a small module), so that a press made as soon as the index
   * shows asks for the data at once. Loaded at start-up with the index, and not waited for.
   */
  warmUpCode?: () => Promise<unknown>;
}

/**
 * A tab's small warm-up module: once loaded (at start-up), a press runs it at once, with no
 * wait for the module loader, which queues behind the first screen's own work.
 */
function warmUpModule<M>(load: () => Promise<M>, run: (module: M) => Promise<void>) {
  let loaded: M | undefined;
  const code = () =>
    load().then((module) => {
      loaded = module;
      return module;
    });
  const runTold = (module: M, asked?: () => void) => {
    asked?.();
    return run(module);
  };
  return {
    warmUp: (asked?: () => void) =>
      loaded
        ? runTold(loaded, asked)
        : code().then(
            (module) => runTold(module, asked),
            () => undefined,
          ),
    warmUpCode: code,
  };
}

// Each feature puts its page here, lazily loaded, e.g.
//   page: lazyPage(() => import('@/people/heart/HeartTab'), 'HeartTab'),
// with lazyPage from '@/ui/lazyPage'.
export const indexTabs: readonly IndexTab[] = [
  {
    label: '心动',
    icon: 'assets/icons/tab1.png',
    selectedIcon: 'assets/icons/tab11.png',
    page: lazyPage(() => import('@/people/heart/HeartTab'), 'HeartTab'),
    warmUp: (asked) =>
      import('@/people/heart/heartPageLoaders').then(
        (loaders) => {
          asked?.();
          return loaders.prefetchSquareFirstPage();
        },
        // The tab's own build loads the page (and reports a missing module) as usual.
        () => undefined,
      ),
  },
  {
    label: '时刻',
    icon: 'assets/icons/tab2.png',
    selectedIcon: 'assets/icons/tab22.png',
    page: lazyPage(() => import('@/moments/feed/MomentsTab'), 'MomentsTab'),
    ...warmUpModule(
      () => import('@/moments/feed/feedLoaders'),
      (loaders) => loaders.prefetchLatestFirstPage(),
    ),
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
