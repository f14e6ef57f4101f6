/*
 * Builds the short SVGA animation shown for a gift: a heart or disc that grows from its centre,
 * with eight dots circling outwards around it. giftAnimationFile looks in the module's cache
 * first; on a miss giftMovie computes the frames from hue and shape, and encodeSvga packs them
 * into bytes.
 */
import { encodeSvga, type SvgaColour, type SvgaFrame, type SvgaMovie } from './svga';

const SIZE = 300;
const FPS = 20;
const FRAMES = 30;
const HEART = 'M150,232 C70,180 46,120 86,92 C114,72 140,86 150,108 C160,86 186,72 214,92 C254,120 230,180 150,232 Z';

/**
 * Takes hue in degrees and the rest as 0 to 1, and gives channels from 0 to 1. For h 0, s 0.8, l
 * 0.55, m is 0.36, so r is 0.91 and g and b are 0.19.
 */
function hsl(h: number, s: number, l: number, a = 1): SvgaColour {
  const k = (n: number) => (n + h / 30) % 12;
  const m = s * Math.min(l, 1 - l);
  const f = (n: number) => l - m * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return { r: f(0), g: f(8), b: f(4), a };
}

function scaled(s: number): SvgaFrame['transform'] {
  // The offset keeps the canvas centre in place: at s 0.4 it is 90, and 0.4 * 150 + 90 is 150
  // again.
  return [s, 0, 0, s, (1 - s) * (SIZE / 2), (1 - s) * (SIZE / 2)];
}

function fade(t: number): number {
  return t < 0.2 ? t / 0.2 : t > 0.8 ? (1 - t) / 0.2 : 1;
}

export function giftMovie(hue: number, heart: boolean): SvgaMovie {
  const main: SvgaFrame[] = [];
  const sparkles: SvgaFrame[] = [];
  for (let i = 0; i < FRAMES; i++) {
    // Dividing by FRAMES - 1 makes the last t exactly 1, so the fade ends at alpha 0.
    const t = i / (FRAMES - 1);
    main.push({
      alpha: fade(t),
      transform: scaled(0.4 + 0.7 * Math.sin((t * Math.PI) / 2)),
      shapes: [
        heart
          ? { kind: 'path', d: HEART, fill: hsl(hue, 0.8, 0.55) }
          : { kind: 'ellipse', x: 150, y: 150, rx: 80, ry: 80, fill: hsl(hue, 0.8, 0.55) },
      ],
    });
    sparkles.push({
      alpha: fade(t) * 0.9,
      transform: [1, 0, 0, 1, 0, 0],
      shapes: Array.from({ length: 8 }, (_, k) => {
        const angle = t * Math.PI * 2 + (k * Math.PI) / 4;
        const r = 60 + 70 * t;
        return {
          kind: 'ellipse' as const,
          x: 150 + r * Math.cos(angle),
          y: 150 + r * Math.sin(angle),
          rx: 7,
          ry: 7,
          fill: hsl((hue + 40) % 360, 0.9, 0.75),
        };
      }),
    });
  }
  return { width: SIZE, height: SIZE, fps: FPS, sprites: [main, sparkles] };
}

const cache = new Map<string, Buffer>();

/** The same gift always gives the same bytes. */
export function giftAnimationFile(hue: number, heart: boolean): Buffer {
  const key = `${hue}:${heart}`;
  let file = cache.get(key);
  if (!file) {
    file = encodeSvga(giftMovie(hue, heart));
    cache.set(key, file);
  }
  return file;
}
