/*
 * Renders the banner strip inside the overlay host, taps a banner and looks for the page sheet it
 * should or should not open. Overlays are reset after each test, so a sheet opened by one case
 * cannot be found by the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TopBanner, TopBannerItem } from '@/model/content';
import { disableFrameLoading, resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { buildConversationBanners } from './ConversationBanners';

disableFrameLoading();
afterEach(() => resetOverlaysForTests());

const banner = (title: string, pageUrl: string, image: string) =>
  TopBannerItem.create({ title, pageUrl, imageUrl: `https://img.kavro.app/${image}.png` });

describe('the banner strip', () => {
  // The first two addresses differ in their scheme alone, which shows that the scheme decides. The
  // last has none and cannot be parsed by itself.
  it.each([
    ['https://www.kavro.app/guide/1.html', true],
    ['http://www.kavro.app/guide/1.html', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/guide.html', false],
    ['/guide/1.html', false],
  ])('a tap on a banner for %s opens its page: %s', (pageUrl, opens) => {
    const topBanner = TopBanner.create({
      items: [banner('防骗指南', pageUrl, 'a'), banner('用户行为规范', 'https://www.kavro.app/conduct.html', 'b')],
    });
    render(<AppOverlayHost>{buildConversationBanners(topBanner)}</AppOverlayHost>);
    const shown = screen.getAllByTestId('conversation-banner');
    // The second item is a valid https banner, so only its title can have kept it out.
    expect(shown.map((b) => b.getAttribute('aria-label'))).not.toContain('用户行为规范');
    fireEvent.click(shown[0] as HTMLElement);
    // A sheet that did not open gives null, which is what the refused addresses expect.
    expect(screen.queryByTitle('防骗指南')?.getAttribute('src') ?? null).toBe(opens ? pageUrl : null);
  });

  it('is empty without an anti-fraud banner', () => {
    const topBanner = TopBanner.create({ items: [banner('用户行为规范', 'https://a.b/c', 'b')] });
    expect(buildConversationBanners(topBanner)).toBeNull();
  });
});
