/*
 * Serves a fixed set of banners and makes sure the store knows the image behind each one.
 */
import type { ImageSpec } from '../media/images';
import type { Account } from '../model';
import type { EndpointContext } from '../protocol/endpoint';
import { type Envelope, ok } from '../protocol/envelope';

const WEB_HOST = 'https://www.kavro.app';

interface Banner {
  title: string;
  image: string;
  page: string;
  spec: ImageSpec;
}

/**
 * One name ties picture and page together: "conduct" gives conduct.png and conduct.html.
 */
const banner = (title: string, name: string, hue: number, variant: number): Banner => ({
  title,
  image: `/media/banner/${name}.png`,
  page: `${WEB_HOST}/guide/${name}.html`,
  spec: { kind: 'photo', hue, width: 750, height: 220, variant },
});

const banners: readonly Banner[] = [
  banner('防骗指南', 'anti-fraud-1', 200, 0),
  banner('防骗指南', 'anti-fraud-2', 160, 1),
  banner('用户行为规范', 'conduct', 30, 2),
];

export function getTopBanner(ctx: EndpointContext<Account>): Envelope {
  // Registers the specs before their URLs go out; an entry already in the store is kept, so
  // repeated calls change nothing.
  for (const b of banners) if (!ctx.store.images.has(b.image)) ctx.store.images.set(b.image, b.spec);
  return ok({ items: banners.map((b) => ({ title: b.title, imageUrl: ctx.url(b.image), pageUrl: b.page })) });
}
