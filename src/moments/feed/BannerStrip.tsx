import { Swiper } from 'antd-mobile';
import { getTopBannerProvider } from '@/chat/messagesProviders';
import type { TopBannerItem } from '@/model/content';
import { useWatch } from '@/providers';
import { AppNetworkImage } from '@/ui/image';
import { showWebPageSheet } from '@/ui/sheets';

export const CONDUCT_BANNER_TITLE = '用户行为规范';

export function conductBanners(items: readonly TopBannerItem[]): TopBannerItem[] {
  return items.filter((b) => b.title === CONDUCT_BANNER_TITLE);
}

/** Only a secure page: the address comes from the server and opens inside the app. */
export function openBannerPage(banner: TopBannerItem): void {
  if (!/^https:\/\//i.test(banner.pageUrl)) return;
  void showWebPageSheet(banner.title, banner.pageUrl);
}

export function BannerStrip() {
  const value = useWatch(getTopBannerProvider);
  const banners = value.status === 'data' && value.data ? conductBanners(value.data.items) : [];
  if (banners.length === 0) return null;
  return (
    // Across the full width, out of the list's inset.
    <div data-testid="moment-banners" style={{ height: 110, margin: '-15px -15px 15px' }}>
      <Swiper loop={banners.length > 1} autoplay={false} indicator={() => null} style={{ '--height': '110px' }}>
        {banners.map((banner, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: banners are positional
          <Swiper.Item key={index}>
            <AppNetworkImage
              url={banner.imageUrl}
              width="100%"
              height={110}
              data-testid="moment-banner"
              onClick={() => openBannerPage(banner)}
            />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
