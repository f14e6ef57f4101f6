/*
 * Turns an image spec into an SVG string and serves such strings under "/media/". The route looks
 * the request path up in a map of specs and renders on each hit, keeping no cache. Rendering uses
 * nothing but the spec: the hue gives two gradient colours, the variant gives direction and circle
 * layout, and the kind decides where the initial goes.
 */
import type { FastifyInstance } from 'fastify';

// Generated member images: a soft two-colour gradient with a few light circles and the
// member's initial, drawn as SVG on request. Same spec, same bytes, so the URLs are stable.

export interface ImageSpec {
  kind: 'avatar' | 'photo';
  initial: string;
  hue: number;
  width: number;
  height: number;
  /** Picks the gradient direction and the layout of the circles. */
  variant: number;
}

/**
 * HSL to "#rrggbb", with h in degrees and s and l from 0 to 1. The offsets 0, 8 and 4 pick red,
 * green and blue. For h 0, s 0.75, l 0.74, a is 0.195, so red is 0.935 and the others 0.545:
 * "#ee8b8b".
 */
function hex(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

function escapeXml(text: string): string {
  // Numeric references work for text and attributes alike: "&" becomes "&#38;".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const directions = [
  ['0', '0', '1', '1'],
  ['1', '0', '0', '1'],
  ['0', '1', '1', '0'],
  ['0.5', '0', '0.5', '1'],
] as const;

export function renderImage(spec: ImageSpec): string {
  const { width: w, height: h, hue } = spec;
  const from = hex(hue, 0.75, 0.74);
  const to = hex((hue + 40) % 360, 0.62, 0.5);
  // Variant 5 takes entry 1, the diagonal from top right to bottom left. A negative variant finds
  // no entry and falls back to the first.
  const [x1, y1, x2, y2] = directions[spec.variant % directions.length] ?? directions[0];
  const short = Math.min(w, h);
  const circles = [0, 1, 2, 3]
    .map((i) => {
      // A repeatable scatter in place of random numbers. Variant 1 gives t = 7, 0, 3, 6 for the
      // four circles; the first then sits at 77% of the width and 59% of the height, with a radius
      // of 33% of the shorter side.
      const t = (spec.variant * 7 + i * 13) % 10;
      const cx = Math.round(w * ((t * 0.11 + i * 0.29) % 1));
      const cy = Math.round(h * ((t * 0.07 + i * 0.23 + 0.1) % 1));
      const r = Math.round(short * (0.12 + ((t + i) % 4) * 0.07));
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" fill-opacity="${(0.08 + i * 0.03).toFixed(2)}"/>`;
    })
    .join('');
  const initial = escapeXml(spec.initial);
  const font = "font-family=\"'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif\"";
  // An avatar gets one large centred initial, a photo a small one on a faint disc near the lower
  // left corner.
  const letter =
    spec.kind === 'avatar'
      ? `<text x="${w / 2}" y="${h / 2}" text-anchor="middle" dominant-baseline="central" font-size="${Math.round(short * 0.42)}" font-weight="600" fill="#ffffff" ${font}>${initial}</text>`
      : `<circle cx="${Math.round(w * 0.16)}" cy="${Math.round(h * 0.88)}" r="${Math.round(short * 0.09)}" fill="#ffffff" fill-opacity="0.35"/>` +
        `<text x="${Math.round(w * 0.16)}" y="${Math.round(h * 0.88)}" text-anchor="middle" dominant-baseline="central" font-size="${Math.round(short * 0.1)}" font-weight="600" fill="#ffffff" ${font}>${initial}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
    `<radialGradient id="l" cx="0.3" cy="0.2" r="0.9"><stop offset="0" stop-color="#ffffff" stop-opacity="0.4"/>` +
    `<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>` +
    // Keeps the circles inside the image when it is shown at another aspect ratio.
    `<clipPath id="c"><rect width="${w}" height="${h}"/></clipPath></defs><g clip-path="url(#c)">` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/><rect width="${w}" height="${h}" fill="url(#l)"/>` +
    `${circles}${letter}</g></svg>`
  );
}

/** Serves "/media/..." from the images the seed (or later uploads) registered by path. */
export function registerMediaRoutes(app: FastifyInstance, images: ReadonlyMap<string, ImageSpec>): void {
  app.get('/media/*', async (request, reply) => {
    // The query string is cut off before the lookup, so "?v=2" still finds its image. The map keys
    // therefore have to be full paths including "/media/".
    const path = request.url.split('?')[0] ?? '';
    const spec = images.get(path);
    if (!spec) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .send(renderImage(spec));
  });
}
