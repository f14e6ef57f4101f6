// The index's tab icons in one picture for index.html's start frame: the four icons in a row,
// their selected forms in a row below. A first frame that draws four pictures creates and
// decodes four images; one picture costs one.
import { readFileSync } from 'node:fs';
import { deflateSync, inflateSync } from 'node:zlib';

/** The icons as the index's tabs name them (src/app/index/tabs.tsx), each with its selected form. */
export const TAB_ICONS = [
  ['tab1.png', 'tab11.png'],
  ['tab2.png', 'tab22.png'],
  ['tab3.png', 'tab33.png'],
  ['tab4.png', 'tab44.png'],
];

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const CHANNELS = 4;

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Reads an 8-bit RGBA, non-interlaced PNG (as the tab icons are) into its pixels. */
export function decodePng(file) {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  const data = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('only 8-bit RGBA, non-interlaced PNGs');
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * CHANNELS;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= CHANNELS ? pixels[row + x - CHANNELS] : 0;
      const b = y > 0 ? pixels[row - stride + x] : 0;
      const c = x >= CHANNELS && y > 0 ? pixels[row - stride + x - CHANNELS] : 0;
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predicted === undefined) throw new Error(`unknown PNG filter ${filter}`);
      pixels[row + x] = (line[x] + predicted) & 0xff;
    }
  }
  return { width, height, pixels };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, body) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
};

/**
 * Writes pixels as an 8-bit RGBA PNG. Rows go unfiltered: the icons' flat colours compress best
 * that way (smaller than any other filter here).
 */
export function encodePng({ width, height, pixels }) {
  const stride = width * CHANNELS;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) pixels.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The sprite's pixels: icon `i` at column `i`, its selected form in the second row. All icons are one size. */
export function tabIconSprite(iconsDir) {
  const icons = TAB_ICONS.map((pair) => pair.map((name) => decodePng(readFileSync(`${iconsDir}/${name}`))));
  const { width, height } = icons[0][0];
  for (const icon of icons.flat())
    if (icon.width !== width || icon.height !== height) throw new Error('the tab icons differ in size');
  const sprite = {
    width: width * icons.length,
    height: height * 2,
    pixels: Buffer.alloc(width * icons.length * height * 2 * CHANNELS),
  };
  for (const [column, pair] of icons.entries())
    for (const [row, icon] of pair.entries())
      for (let y = 0; y < height; y++)
        icon.pixels.copy(
          sprite.pixels,
          ((row * height + y) * sprite.width + column * width) * CHANNELS,
          y * width * CHANNELS,
          (y + 1) * width * CHANNELS,
        );
  return sprite;
}

/** The sprite as a data address for index.html's styles. */
export const tabIconSpriteUrl = (iconsDir) =>
  `data:image/png;base64,${encodePng(tabIconSprite(iconsDir)).toString('base64')}`;

/** Where index.html's styles take the sprite. */
export const TAB_ICONS_MARK = 'kavro:tab-icons';

/** Puts the sprite of the public folder's tab icons in index.html, built and served alike. */
export function tabIconsPlugin() {
  let publicDir = 'public';
  /** @type {string | undefined} */
  let url;
  return {
    name: 'kavro:tab-icons',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(TAB_ICONS_MARK)) throw new Error(`index.html has no ${TAB_ICONS_MARK}`);
        url ??= tabIconSpriteUrl(`${publicDir}/assets/icons`);
        return html.replaceAll(TAB_ICONS_MARK, url);
      },
    },
  };
}
