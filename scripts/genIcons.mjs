// Draws the index page's tab icons (public/assets/icons/tab1.png … tab44.png): a plain
// outline for each tab and a filled yellow version for the selected tab. Shapes are
// simple implicit curves sampled 4×4 per pixel, written as RGBA PNGs with zlib, so the
// icons are ours and reproducible: `node scripts/genIcons.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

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

// --- PNG ---

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    rows[y * (SIZE * 4 + 1)] = 0; // no filter
    pixels.copy(rows, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
