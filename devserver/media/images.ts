/*
 * Draws member pictures pixel by pixel and serves them as PNG under "/media/". A request path
 * leads to a spec, the renderer looks for a finished picture, and only on a miss are the pixels
 * computed and encoded. Drawing adds up a map of how much white covers each pixel, then mixes that
 * into a two-colour gradient. Finished buffers are kept in memory up to a fixed number, and the
 * least recently used goes first.
 */
import type { FastifyInstance } from 'fastify';
import { encodePng } from './png';

// PNG, not SVG: an SVG would cost the browser a small document per picture. The same spec
// always gives the same bytes, so the URLs are stable.

export interface ImageSpec {
  kind: 'avatar' | 'photo';
  hue: number;
  width: number;
  height: number;
  variant: number;
}

type Rgb = readonly [number, number, number];

/**
 * HSL to whole RGB bytes, with h in degrees and s and l from 0 to 1.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round((l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255);
  };
  return [channel(0), channel(8), channel(4)];
}

const directions = [
  [0, 0, 1, 1],
  [1, 0, 0, 1],
  [0, 1, 1, 0],
  [0.5, 0, 0.5, 1],
] as const;

interface Circle {
  cx: number;
  cy: number;
  r: number;
  opacity: number;
}

/**
 * Positions and radii are in pixels and stay fractional, because renderPixels smooths the edges
 * itself. A photo gets a fifth, stronger circle near its lower left corner.
 */
function circlesOf(spec: ImageSpec): Circle[] {
  const { width: w, height: h } = spec;
  const short = Math.min(w, h);
  const circles = [0, 1, 2, 3].map((i) => {
    const t = (spec.variant * 7 + i * 13) % 10;
    return {
      cx: w * ((t * 0.11 + i * 0.29) % 1),
      cy: h * ((t * 0.07 + i * 0.23 + 0.1) % 1),
      r: short * (0.12 + ((t + i) % 4) * 0.07),
      opacity: 0.08 + i * 0.03,
    };
  });
  if (spec.kind === 'photo') circles.push({ cx: w * 0.16, cy: h * 0.88, r: short * 0.09, opacity: 0.35 });
  return circles;
}

export function renderPixels(spec: ImageSpec): Uint8Array {
  const { width: w, height: h, hue } = spec;
  const [fromR, fromG, fromB] = hsl(hue, 0.75, 0.74);
  const [toR, toG, toB] = hsl((hue + 40) % 360, 0.62, 0.5);
  const [x1, y1, x2, y2] = directions[spec.variant % directions.length] ?? directions[0];
  const dx = x2 - x1;
  const dy = y2 - y1;
  const length2 = dx * dx + dy * dy;
  // Share of white over each pixel, from 0 up to less than 1. Glow and circles both go in here, so
  // the colour is mixed only once per pixel.
  const light = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const gy = ((y + 0.5) / h - 0.2) / 0.9;
    for (let x = 0; x < w; x++) {
      const gx = ((x + 0.5) / w - 0.3) / 0.9;
      // The glow is centred at 30% of the width and 20% of the height and fades out at 0.9 of each
      // side, so it is an ellipse in pictures that are not square.
      const glow = 1 - Math.sqrt(gx * gx + gy * gy);
      light[y * w + x] = glow > 0 ? 0.4 * glow : 0;
    }
  }
  for (const { cx, cy, r, opacity } of circlesOf(spec)) {
    // Only the box around the circle is visited, one pixel wider for the soft edge and clipped to
    // the picture. Without the clipping, x could run over into the neighbouring row.
    const top = Math.max(0, Math.floor(cy - r - 1));
    const bottom = Math.min(h, Math.ceil(cy + r + 1));
    const left = Math.max(0, Math.floor(cx - r - 1));
    const right = Math.min(w, Math.ceil(cx + r + 1));
    for (let y = top; y < bottom; y++) {
      const ry = y + 0.5 - cy;
      for (let x = left; x < right; x++) {
        const rx = x + 0.5 - cx;
        // Distance to the edge plus half a pixel. With r = 10, a pixel centre 9.5 away is fully
        // covered, one at 10 is half covered and one at 10.5 is skipped.
        const cover = r - Math.sqrt(rx * rx + ry * ry) + 0.5;
        if (cover <= 0) continue;
        const i = y * w + x;
        const was = light[i] ?? 0;
        // Each layer covers part of what is still uncovered: 0.4 with a layer of 0.35 gives 0.4 +
        // 0.6 * 0.35 = 0.61, so overlaps never pass 1.
        light[i] = was + (1 - was) * opacity * Math.min(cover, 1);
      }
    }
  }
  const pixels = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    const along = ((y + 0.5) / h - y1) * dy;
    for (let x = 0; x < w; x++) {
      // Projects the pixel onto the gradient line. On the diagonal from 0,0 to 1,1 the centre
      // gives (0.5 + 0.5) / 2 = 0.5, halfway between the two colours.
      const raw = (((x + 0.5) / w - x1) * dx + along) / length2;
      const t = Math.min(1, Math.max(0, raw));
      const i = y * w + x;
      const a = light[i] ?? 0;
      const r = fromR + (toR - fromR) * t;
      const g = fromG + (toG - fromG) * t;
      const b = fromB + (toB - fromB) * t;
      // Uint8Array rounds down; +0.5 rounds to the nearest.
      pixels[i * 3] = r + (255 - r) * a + 0.5;
      pixels[i * 3 + 1] = g + (255 - g) * a + 0.5;
      pixels[i * 3 + 2] = b + (255 - b) * a + 0.5;
    }
  }
  return pixels;
}

export function renderImage(spec: ImageSpec): Buffer {
  return encodePng(renderPixels(spec), spec.width, spec.height, { channels: 3, level: 1, upFilter: true });
}

/** Hues this far apart look alike; drawing them once each keeps the stand-in quick. */
const HUE_STEP = 12;
const RENDERED_KEPT = 256;

export class ImageRenderer {
  readonly #rendered = new Map<string, Buffer>();

  png(spec: ImageSpec): Buffer {
    // Hues 200 and 203 both become 204. 357 rounds to 360, which the remainder turns into 0.
    const hue = (Math.round(spec.hue / HUE_STEP) * HUE_STEP) % 360;
    const key = `${spec.kind}:${hue}:${spec.width}x${spec.height}:${spec.variant % directions.length}`;
    const kept = this.#rendered.get(key);
    if (kept) {
      // A Map keeps insertion order, so taking the entry out and putting it back marks it as the
      // most recently used.
      this.#rendered.delete(key);
      this.#rendered.set(key, kept);
      return kept;
    }
    const png = renderImage({ ...spec, hue });
    this.#rendered.set(key, png);
    // Checked after the insert: the 257th picture pushes out the first key, which is the one
    // unused for longest.
    if (this.#rendered.size > RENDERED_KEPT) {
      const oldest = this.#rendered.keys().next().value;
      if (oldest !== undefined) this.#rendered.delete(oldest);
    }
    return png;
  }

  get size(): number {
    return this.#rendered.size;
  }
}

export function registerMediaRoutes(app: FastifyInstance, images: ReadonlyMap<string, ImageSpec>): void {
  const renderer = new ImageRenderer();
  app.get('/media/*', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const spec = images.get(path);
    if (!spec) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(renderer.png(spec));
  });
}
