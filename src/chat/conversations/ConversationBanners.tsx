/*
 * Shows the anti-fraud banners from the server as a looping strip above the conversation list.
 * ConversationBanners watches the provider and shows a spinner while it loads, then passes the
 * data to buildConversationBanners, which filters by title and draws the slides. A tap goes
 * through openBanner, which checks the address before it opens the page sheet.
 */
import { SpinLoading, Swiper } from 'antd-mobile';
import type { TopBanner, TopBannerItem } from '@/model/content';
import { reportError } from '@/platform/crash';
import { useWatch } from '@/providers';
import { AppNetworkImage } from '@/ui/image';
import { showWebPageSheet } from '@/ui/sheets';
import { getTopBannerProvider } from '../messagesProviders';

export const CONVERSATION_BANNER_TITLE = '防骗指南';
const BANNER_HEIGHT = 110;

/** The address comes from the server. */
export function isSecurePageUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * With any address but an https one the tap does nothing. A sheet that fails to open is reported
 * rather than left as an unhandled rejection.
 */
function openBanner(banner: TopBannerItem): void {
  if (!isSecurePageUrl(banner.pageUrl)) return;
  showWebPageSheet(banner.title, banner.pageUrl).catch(reportError);
}

export function buildConversationBanners(topBanner: TopBanner) {
  // The title is matched exactly; a banner with any other title is left out, whatever its address.
  const banners = topBanner.items.filter((item) => item.title === CONVERSATION_BANNER_TITLE);
  if (banners.length === 0) return null;
  return (
    <Swiper loop indicator={() => null} style={{ '--height': `${BANNER_HEIGHT}px` }} data-testid="conversation-banners">
      {banners.map((banner, index) => (
        // Banners have no id; two may share an image.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed once loaded
        <Swiper.Item key={index}>
          <button
            type="button"
            className="kv-conv-banner"
            data-testid="conversation-banner"
            aria-label={banner.title}
            onClick={() => openBanner(banner)}
          >
            <AppNetworkImage url={banner.imageUrl} width="100%" height={BANNER_HEIGHT} alt={banner.title} />
          </button>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

export function ConversationBanners() {
  const banner = useWatch(getTopBannerProvider);
  if (banner.status === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
        <SpinLoading color="white" style={{ '--size': '20px' }} />
      </div>
    );
  }
  // The strip is an extra, so a failed load hides it and leaves the list below usable.
  if (banner.status === 'error' || !banner.data) return null;
  return <div style={{ marginRight: 15, marginBottom: 15 }}>{buildConversationBanners(banner.data)}</div>;
}
