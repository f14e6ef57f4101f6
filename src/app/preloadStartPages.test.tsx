import { render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryPrefs } from '@/net/netTestSupport';
import { PrefKeys } from '@/store/appPrefs';
import { indexTabs } from './index/tabs';
import { preloadStartPages } from './preloadStartPages';
import { routeTable } from './routes';
import { type LazyPage, lazyPage } from './routeTypes';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <div>page failed</div> : this.props.children;
  }
}

function ThePage() {
  return <div>the page</div>;
}

const show = (Page: LazyPage) =>
  render(
    <Boundary>
      <Suspense fallback={<div>waiting</div>}>
        <Page />
      </Suspense>
    </Boundary>,
  );

describe('lazyPage', () => {
  it('suspends on a first build, and builds at once from a preloaded module', async () => {
    const load = vi.fn(async () => ({ Named: ThePage }));
    const Page = lazyPage(load, 'Named');
    const first = show(Page);
    expect(screen.getByText('waiting')).toBeTruthy();
    await screen.findByText('the page');
    first.unmount();

    const Preloaded = lazyPage(load, 'Named');
    await Preloaded.preload();
    show(Preloaded);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('the page')).toBeTruthy();
    // One load per page, however often it is preloaded and built.
    await Preloaded.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('settles a failed preload quietly and leaves the failure to the build', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Page = lazyPage(
      async (): Promise<{ Named: () => ReactNode }> => Promise.reject(new Error('offline')),
      'Named',
    );
    await expect(Page.preload()).resolves.toBeUndefined();
    show(Page);
    await screen.findByText('page failed');
  });
});

describe('preloadStartPages', () => {
  let preloaded: string[];

  beforeEach(() => {
    preloaded = [];
    const watch = (name: string, page: LazyPage) =>
      vi.spyOn(page, 'preload').mockImplementation(async () => {
        preloaded.push(name);
      });
    for (const route of routeTable) watch(route.path, route.page as LazyPage);
    watch('first tab', indexTabs[0]?.page as LazyPage);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['/index', false, ['/index', 'first tab']],
    ['/', true, ['/index', 'first tab']],
    ['/', false, ['/']],
    ['/login', false, ['/login']],
    ['/account-detail', false, ['/account-detail']],
    ['/no-such-page', false, []],
  ])('at %s (agreed to the policy: %s) fetches %j', async (path, agreed, expected) => {
    await openMemoryPrefs({ [PrefKeys.privacyPolicy]: agreed });
    preloadStartPages(path);
    expect(preloaded).toEqual(expected);
  });
});
