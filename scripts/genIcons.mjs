// Draws the app's own icons under public/assets/icons/: the index page's tab icons
// (tab1.png … tab44.png: a plain outline for each tab and a filled yellow version for the
// selected tab) and the member badges (VIP marks, certification marks, the tip bulb).
// Shapes are simple implicit curves sampled 4×4 per pixel, written as RGBA PNGs (devserver/media/png.ts),
// so the icons are ours and reproducible: `npx tsx scripts/genIcons.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../devserver/media/png.ts';

const SIZE = 69; // shown 23 wide: three device pixels per point
const SAMPLES = 4;
const PAD = 4; // pixels left free around the shape
const STROKE = 2.4; // outline width in pixels

const GREY = [0x9a, 0x9a, 0x9a];
const INK = [0x2b, 0x2b, 0x2b];
const ACCENT = [0xff, 0xeb, 0x3b];

// --- shapes: inside(x, y) with x, y in [-1, 1], y pointing down ---

const heart = (x, y) => {
  const u = x * 1.3;
  const v = -y * 1.3 + 0.12;
  const a = u * u + v * v - 1;
  return a * a * a - u * u * v * v * v <= 0;
};

const sparkle = (cx, cy, r) => (x, y) => {
  const u = Math.abs((x - cx) / r);
  const v = Math.abs((y - cy) / r);
  return u ** 0.55 + v ** 0.55 <= 1;
};
const moment = (x, y) => sparkle(-0.12, 0.12, 0.86)(x, y) || sparkle(0.62, -0.62, 0.32)(x, y);

function roundedRect(x, y, left, top, right, bottom, radius) {
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius && x >= left && x <= right && y >= top && y <= bottom;
}

function inTriangle(x, y, [ax, ay], [bx, by], [cx, cy]) {
  const d1 = (x - bx) * (ay - by) - (ax - bx) * (y - by);
  const d2 = (x - cx) * (by - cy) - (bx - cx) * (y - cy);
  const d3 = (x - ax) * (cy - ay) - (cx - ax) * (y - ay);
  const negative = d1 < 0 || d2 < 0 || d3 < 0;
  const positive = d1 > 0 || d2 > 0 || d3 > 0;
  return !(negative && positive);
}

const bubble = (x, y) =>
  roundedRect(x, y, -0.95, -0.8, 0.95, 0.5, 0.38) || inTriangle(x, y, [-0.55, 0.35], [-0.1, 0.35], [-0.68, 0.92]);
const bubbleDots = (x, y) => [-0.45, 0, 0.45].some((dx) => (x - dx) ** 2 + (y + 0.15) ** 2 <= 0.13 * 0.13);

const person = (x, y) => {
  const head = x * x + (y + 0.45) ** 2 <= 0.4 * 0.4;
  const body = (x / 0.86) ** 2 + ((y - 0.95) / 0.74) ** 2 <= 1 && y <= 0.92;
  return head || body;
};

// --- rasterising ---

function render(shape, detail, selected) {
  const n = SIZE * SAMPLES;
  const scale = (SIZE - 2 * PAD) / 2;
  const toUnit = (s) => (s / SAMPLES - PAD) / scale - 1;
  const inside = new Uint8Array(n * n);
  const dots = new Uint8Array(n * n);
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      const x = toUnit(i + 0.5);
      const y = toUnit(j + 0.5);
      inside[j * n + i] = shape(x, y) ? 1 : 0;
      dots[j * n + i] = detail?.(x, y) ? 1 : 0;
    }
  }
  // A sample is outline when some outside sample lies within the stroke width.
  const reach = Math.round(STROKE * SAMPLES);
  const offsets = [];
  for (let dy = -reach; dy <= reach; dy++) {
    for (let dx = -reach; dx <= reach; dx++) if (dx * dx + dy * dy <= reach * reach) offsets.push([dx, dy]);
  }
  const outline = new Uint8Array(n * n);
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      if (!inside[j * n + i]) continue;
      outline[j * n + i] = offsets.some(([dx, dy]) => {
        const a = i + dx;
        const b = j + dy;
        return a < 0 || b < 0 || a >= n || b >= n || !inside[b * n + a];
      })
        ? 1
        : 0;
    }
  }
  const strokeColour = selected ? INK : GREY;
  const dotColour = selected ? INK : GREY;
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let count = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const k = (py * SAMPLES + sy) * n + px * SAMPLES + sx;
          let colour = null;
          if (dots[k]) colour = dotColour;
          else if (outline[k]) colour = strokeColour;
          else if (inside[k] && selected) colour = ACCENT;
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          count++;
        }
      }
      const o = (py * SIZE + px) * 4;
      if (count === 0) continue;
      pixels[o] = Math.round(r / count);
      pixels[o + 1] = Math.round(g / count);
      pixels[o + 2] = Math.round(b / count);
      pixels[o + 3] = Math.round((255 * count) / (SAMPLES * SAMPLES));
    }
  }
  return pixels;
}

// --- badges: layered fills, each layer painting over the ones before it ---

// Badge coordinates: y in [-1, 1] spans the height, x in [-width / height, width / height].
function paint(width, height, layers) {
  const scale = height / 2;
  const pixels = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let count = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES - width / 2) / scale;
          const y = (py + (sy + 0.5) / SAMPLES - height / 2) / scale;
          let colour = null;
          for (const layer of layers) {
            if (layer.shape(x, y)) colour = typeof layer.colour === 'function' ? layer.colour(x, y) : layer.colour;
          }
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          count++;
        }
      }
      const o = (py * width + px) * 4;
      if (count === 0) continue;
      pixels[o] = Math.round(r / count);
      pixels[o + 1] = Math.round(g / count);
      pixels[o + 2] = Math.round(b / count);
      pixels[o + 3] = Math.round((255 * count) / (SAMPLES * SAMPLES));
    }
  }
  return pixels;
}

const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const box = (left, top, right, bottom, radius) => (x, y) => roundedRect(x, y, left, top, right, bottom, radius);
const triangle = (a, b, c) => (x, y) => inTriangle(x, y, a, b, c);

/** A stroke of half-width r from (ax, ay) to (bx, by), round at both ends. */
const segment = (ax, ay, bx, by, r) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r;
};

/** Vertical blend from `top` (at y = from) to `bottom` (at y = to). */
const gradient = (top, bottom, from, to) => (_x, y) => {
  const t = Math.min(1, Math.max(0, (y - from) / (to - from)));
  return top.map((c, i) => Math.round(c + (bottom[i] - c) * t));
};

/** The letters "VIP" starting at `left`, between `top` and `bottom`, strokes of half-width r. */
function vipLetters(left, top, bottom, r) {
  const h = bottom - top;
  const x0 = left + r;
  const vw = h * 0.78;
  const gap = h * 0.38;
  const iX = x0 + vw + gap;
  const pX = iX + gap;
  const bowl = h * 0.56;
  const bowlR = bowl / 2;
  const bowlX = pX + h * 0.3;
  const bowlY = top + bowlR;
  const ring = (x, y) => x >= bowlX && Math.abs(Math.hypot(x - bowlX, y - bowlY) - bowlR) <= r;
  return union(
    segment(x0, top, x0 + vw / 2, bottom, r),
    segment(x0 + vw / 2, bottom, x0 + vw, top, r),
    segment(iX, top, iX, bottom, r),
    segment(pX, top, pX, bottom, r),
    segment(pX, top, bowlX, top, r),
    segment(pX, top + bowl, bowlX, top + bowl, r),
    ring,
  );
}

/** How wide `vipLetters` draws for the same arguments, for centring. */
const vipLettersWidth = (top, bottom, r) => (bottom - top) * (0.78 + 0.38 + 0.38 + 0.3 + 0.28) + 2 * r;

/** A three-pointed crown centred on (cx, cy), `s` wide. */
function crown(cx, cy, s) {
  const u = s / 2;
  const base = box(cx - u * 0.8, cy + u * 0.15, cx + u * 0.8, cy + u * 0.5, u * 0.06);
  const left = triangle([cx - u * 0.8, cy + u * 0.3], [cx - u * 0.2, cy + u * 0.3], [cx - u, cy - u * 0.45]);
  const middle = triangle([cx - u * 0.45, cy + u * 0.3], [cx + u * 0.45, cy + u * 0.3], [cx, cy - u * 0.6]);
  const right = triangle([cx + u * 0.2, cy + u * 0.3], [cx + u * 0.8, cy + u * 0.3], [cx + u, cy - u * 0.45]);
  const tips = union(
    disc(cx - u, cy - u * 0.45, u * 0.13),
    disc(cx, cy - u * 0.6, u * 0.13),
    disc(cx + u, cy - u * 0.45, u * 0.13),
  );
  return union(base, left, middle, right, tips);
}

const WHITE = [0xff, 0xff, 0xff];
const GOLD_LIGHT = [0xff, 0xe8, 0x8a];
const GOLD_DARK = [0xf5, 0xa6, 0x23];
const GOLD_EDGE = [0xb9, 0x7a, 0x12];
const BROWN = [0x5a, 0x34, 0x00];

// vip1.png: a gold pill, 3:1, a crown then "VIP". Shown 17 high.
const vipWide = (() => {
  const a = 3; // half-width in badge units
  const crownWidth = 1.3;
  const space = 0.3;
  const lettersWidth = vipLettersWidth(-0.52, 0.52, 0.14);
  const left = -(crownWidth + space + lettersWidth) / 2;
  return [
    { shape: box(-a + 0.04, -0.96, a - 0.04, 0.96, 0.92), colour: GOLD_EDGE },
    { shape: box(-a + 0.16, -0.84, a - 0.16, 0.84, 0.8), colour: gradient(GOLD_LIGHT, GOLD_DARK, -0.8, 0.8) },
    { shape: crown(left + crownWidth / 2, 0.02, crownWidth), colour: BROWN },
    { shape: vipLetters(left + crownWidth + space, -0.52, 0.52, 0.14), colour: BROWN },
  ];
})();

// vip-small.png: a round gold medal with a crown beside a short "VIP" tab. Shown 40 × 18.
const vipSmall = (() => {
  const a = 20 / 9;
  const medalX = -a + 1;
  const tabRight = a - 0.04;
  const lettersWidth = vipLettersWidth(-0.38, 0.38, 0.11);
  // Centred between the medal's edge and where the tab's round end starts to narrow.
  const lettersLeft = (medalX + 0.98 + tabRight - 0.3) / 2 - lettersWidth / 2;
  return [
    { shape: box(medalX, -0.68, tabRight, 0.68, 0.64), colour: GOLD_EDGE },
    { shape: box(medalX, -0.57, tabRight - 0.11, 0.57, 0.53), colour: gradient(GOLD_LIGHT, GOLD_DARK, -0.6, 0.6) },
    { shape: disc(medalX, 0, 0.98), colour: GOLD_EDGE },
    { shape: disc(medalX, 0, 0.84), colour: gradient(GOLD_LIGHT, GOLD_DARK, -0.84, 0.84) },
    { shape: crown(medalX, 0.02, 1.05), colour: BROWN },
    { shape: vipLetters(lettersLeft, -0.38, 0.38, 0.11), colour: BROWN },
  ];
})();

// real_person.png: a person silhouette. Kept inside the unit circle, since the detail page
// shows it clipped to a round tile. No check mark of its own: the page marks it certified or not.
const realPerson = (() => {
  const body = (x, y) => (x / 0.62) ** 2 + ((y - 0.72) / 0.52) ** 2 <= 1 && y <= 0.62;
  const silhouette = union(disc(-0.08, -0.3, 0.3), (x, y) => body(x + 0.08, y));
  return [{ shape: silhouette, colour: gradient([0x4f, 0xc3, 0xf7], [0x00, 0xa8, 0x9a], -0.6, 0.62) }];
})();

// real_name.png: an ID card (photo, text lines), inside the unit circle too, without a mark.
const realName = (() => {
  const card = box(-0.74, -0.5, 0.74, 0.46, 0.13);
  const photo = union(
    disc(-0.4, -0.16, 0.13),
    (x, y) => (x + 0.4) ** 2 / 0.05 + (y - 0.2) ** 2 / 0.03 <= 1 && y <= 0.2,
  );
  const lines = union(
    segment(-0.1, -0.2, 0.48, -0.2, 0.05),
    segment(-0.1, 0, 0.38, 0, 0.05),
    segment(-0.1, 0.2, 0.12, 0.2, 0.05),
  );
  return [
    { shape: card, colour: gradient([0x64, 0xb5, 0xf6], [0x1e, 0x88, 0xe5], -0.5, 0.46) },
    { shape: union(photo, lines), colour: WHITE },
  ];
})();

// tips-small.png: a yellow light bulb with a grey screw base. Shown 16 wide.
const tipBulb = (() => {
  const glass = union(disc(0, -0.22, 0.6), triangle([-0.42, 0.16], [0.42, 0.16], [0, 0.62]));
  const neck = box(-0.24, 0.2, 0.24, 0.5, 0.04);
  const base = union(box(-0.26, 0.42, 0.26, 0.62, 0.08), box(-0.16, 0.62, 0.16, 0.8, 0.08));
  const groove = segment(-0.2, 0.56, 0.2, 0.56, 0.025);
  const shine = (x, y) => Math.abs(Math.hypot(x, y + 0.22) - 0.38) <= 0.07 && x < -0.05 && y < -0.3;
  return [
    { shape: union(glass, neck), colour: gradient([0xff, 0xe0, 0x58], [0xff, 0xb3, 0x00], -0.8, 0.4) },
    { shape: base, colour: [0xbd, 0xbd, 0xbd] },
    { shape: groove, colour: [0x8a, 0x8a, 0x8a] },
    { shape: shine, colour: WHITE },
  ];
})();

// user_vip_bg.png: the mine tab's VIP card, 343:66, a light-gold band with a large faint crown
// on the right and "VIP" at the top left.
const vipCardBg = (() => {
  const a = 343 / 66;
  return [
    { shape: box(-a, -1, a, 1, 0), colour: gradient([0xff, 0xf1, 0xb8], [0xf7, 0xc9, 0x5c], -1, 1) },
    { shape: crown(a - 1.35, 0.05, 2.1), colour: [0xf2, 0xbf, 0x4c] },
    { shape: vipLetters(-a + 0.5, -0.62, -0.02, 0.09), colour: BROWN },
  ];
})();

// vip-button.png: the card's "open VIP" button, a dark pill with "VIP" and an arrow, 2.8:1.
const vipButton = (() => {
  const a = 2.8;
  const lettersWidth = vipLettersWidth(-0.4, 0.4, 0.12);
  const left = -(lettersWidth + 0.75) / 2;
  const arrowX = left + lettersWidth + 0.35;
  return [
    { shape: box(-a, -1, a, 1, 1), colour: gradient([0x3a, 0x2a, 0x10], [0x1c, 0x14, 0x08], -1, 1) },
    { shape: vipLetters(left, -0.4, 0.4, 0.12), colour: GOLD_LIGHT },
    {
      shape: union(segment(arrowX, -0.35, arrowX + 0.35, 0, 0.11), segment(arrowX + 0.35, 0, arrowX, 0.35, 0.11)),
      colour: GOLD_LIGHT,
    },
  ];
})();

// wechat-icon.png: two speech bubbles, white on green, inside a rounded square.
const wechatIcon = (() => {
  const big = union(
    (x, y) => ((x + 0.18) / 0.58) ** 2 + ((y + 0.2) / 0.46) ** 2 <= 1,
    triangle([-0.55, 0.05], [-0.3, 0.15], [-0.62, 0.42]),
  );
  const small = union(
    (x, y) => ((x - 0.33) / 0.44) ** 2 + ((y - 0.28) / 0.36) ** 2 <= 1,
    triangle([0.5, 0.45], [0.7, 0.38], [0.72, 0.7]),
  );
  const eyes = union(disc(-0.38, -0.3, 0.08), disc(0.02, -0.3, 0.08), disc(0.18, 0.2, 0.06), disc(0.48, 0.2, 0.06));
  return [
    { shape: box(-1, -1, 1, 1, 0.36), colour: [0x07, 0xc1, 0x60] },
    { shape: big, colour: WHITE },
    { shape: (x, y) => small(x, y) && !big(x, y), colour: WHITE },
    {
      shape: (x, y) => Math.abs(((x - 0.33) / 0.48) ** 2 + ((y - 0.28) / 0.4) ** 2 - 1) < 0.18 && big(x, y),
      colour: [0x07, 0xc1, 0x60],
    },
    { shape: eyes, colour: [0x07, 0xc1, 0x60] },
  ];
})();

// Three device pixels per point of the largest size each badge is shown at.
const badges = [
  { name: 'vip1.png', width: 153, height: 51, layers: vipWide },
  { name: 'vip-small.png', width: 120, height: 54, layers: vipSmall },
  { name: 'real_person.png', width: 150, height: 150, layers: realPerson },
  { name: 'real_name.png', width: 150, height: 150, layers: realName },
  { name: 'tips-small.png', width: 48, height: 48, layers: tipBulb },
  { name: 'user_vip_bg.png', width: 1029, height: 198, layers: vipCardBg },
  { name: 'vip-button.png', width: 269, height: 96, layers: vipButton },
  { name: 'wechat-icon.png', width: 84, height: 84, layers: wechatIcon },
];

// --- PNG ---

const png = (pixels, width = SIZE, height = SIZE) => encodePng(pixels, width, height, { channels: 4, level: 9 });

const icons = [
  { n: 1, shape: heart },
  { n: 2, shape: moment },
  { n: 3, shape: bubble, detail: bubbleDots },
  { n: 4, shape: person },
];

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'icons');
mkdirSync(out, { recursive: true });
for (const { n, shape, detail } of icons) {
  writeFileSync(join(out, `tab${n}.png`), png(render(shape, detail, false)));
  writeFileSync(join(out, `tab${n}${n}.png`), png(render(shape, detail, true)));
}
for (const { name, width, height, layers } of badges) {
  writeFileSync(join(out, name), png(paint(width, height, layers), width, height));
}
