// Draws the launcher icon of the about page and the face-capture example of the real-person
// check, as RGBA PNGs from simple implicit shapes: `npx tsx scripts/genCertImages.mjs`.
import { writeFileSync } from 'node:fs';
import { encodePng } from '../devserver/media/png.ts';

const SAMPLES = 3;

function paint(width, height, colourAt) {
  const pixels = new Uint8Array(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = colourAt((px + (sx + 0.5) / SAMPLES) / width, (py + (sy + 0.5) / SAMPLES) / height);
          for (let i = 0; i < 4; i++) sum[i] += c[i];
        }
      }
      const o = (py * width + px) * 4;
      for (let i = 0; i < 4; i++) pixels[o + i] = Math.round(sum[i] / (SAMPLES * SAMPLES));
    }
  }
  return encodePng(pixels, width, height, { channels: 4, level: 9 });
}

const ellipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

// The icon: a yellow rounded square with a black heart.
const icon = paint(300, 300, (x, y) => {
  const r = 0.22;
  const qx = Math.max(Math.abs(x - 0.5) - (0.5 - r), 0);
  const qy = Math.max(Math.abs(y - 0.5) - (0.5 - r), 0);
  if (qx * qx + qy * qy > r * r) return [0, 0, 0, 0];
  const u = (x - 0.5) * 3.2;
  const v = -(y - 0.52) * 3.2 + 0.12;
  const a = u * u + v * v - 1;
  return a * a * a - u * u * v * v * v <= 0 ? [0x21, 0x21, 0x21, 255] : [0xff, 0xeb, 0x3b, 255];
});

// The example: a head and shoulders in grey on a dark ground, framed by a dashed oval.
const demo = paint(240, 420, (x, y) => {
  const yy = y * 1.75;
  if (ellipse(x, yy, 0.5, 0.62, 0.2, 0.26)) return [0xe0, 0xc8, 0xb0, 255];
  if (ellipse(x, yy, 0.5, 1.45, 0.46, 0.42)) return [0x5a, 0x6b, 0x7d, 255];
  const ring = ((x - 0.5) / 0.34) ** 2 + ((yy - 0.66) / 0.42) ** 2;
  const angle = Math.atan2(yy - 0.66, x - 0.5);
  if (Math.abs(ring - 1) < 0.04 && Math.floor((angle + Math.PI) * 8) % 2 === 0) return [0xff, 0xeb, 0x3b, 255];
  return [0x26, 0x2a, 0x33, 255];
});

writeFileSync(new URL('../public/assets/icons/launcher_icon.png', import.meta.url), icon);
writeFileSync(new URL('../public/assets/images/collect-demo.png', import.meta.url), demo);
