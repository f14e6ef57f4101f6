import { lazy, Suspense, useEffect } from 'react';
import { getTopBannerProvider } from '@/chat/messagesProviders';
import type { TopBannerItem } from '@/model/content';
import { useWatch } from '@/providers';
import { runAfterFrame } from '@/ui/frame';

export const CONDUCT_BANNER_TITLE = '用户行为规范';

export function conductBanners(items: readonly TopBannerItem[]): TopBannerItem[] {
  return items.filter((b) => b.title === CONDUCT_BANNER_TITLE);
}

/**
 * Only a secure page: the address comes from the server and opens inside the app. Settles once
 * the sheet is open (or nothing is to open).
 */
export async function openBannerPage(banner: TopBannerItem): Promise<void> {
  if (!/^https:\/\//i.test(banner.pageUrl)) return;
  const { showWebPageSheet } = await import('@/ui/sheets');
  void showWebPageSheet(banner.title, banner.pageUrl);
}

// The carousel is no part of the feed's first cards: its code comes while the banners are asked for.
const loadCarousel = () => import('./BannerCarousel');
const BannerCarousel = lazy(() => loadCarousel().then((module) => ({ default: module.BannerCarousel })));

export function BannerStrip() {
  const value = useWatch(getTopBannerProvider);
  // After the feed's first frame: the module loader adds its links to the page, which would
  // restyle it before the first cards are painted.
  useEffect(() => runAfterFrame(() => void loadCarousel()), []);
  const banners = value.status === 'data' && value.data ? conductBanners(value.data.items) : [];
  if (banners.length === 0) return null;
  return (
    // Across the full width, out of the list's inset.
    <div data-testid="moment-banners" style={{ height: 110, margin: '-15px -15px 15px' }}>
      <Suspense fallback={null}>
        <BannerCarousel banners={banners} onOpen={(banner) => void openBannerPage(banner)} />
      </Suspense>
    </div>
  );
}
