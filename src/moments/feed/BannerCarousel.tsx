/*
 * Shows the banners as a strip 110px high that is swiped by hand, without autoplay or page dots,
 * and passes a tapped banner to the caller.
 */
import { Swiper } from 'antd-mobile';
import type { TopBannerItem } from '@/model/content';
import { AppNetworkImage } from '@/ui/image';

export function BannerCarousel({
  banners,
  onOpen,
}: {
  banners: readonly TopBannerItem[];
  onOpen(banner: TopBannerItem): void;
}) {
  // Looping starts at two banners; a single one has nothing to wrap around to.
  return (
    <Swiper loop={banners.length > 1} autoplay={false} indicator={() => null} style={{ '--height': '110px' }}>
      {banners.map((banner, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: banners are positional
        <Swiper.Item key={index}>
          <AppNetworkImage
            url={banner.imageUrl}
            width="100%"
            height={110}
            data-testid="moment-banner"
            onClick={() => onOpen(banner)}
          />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
