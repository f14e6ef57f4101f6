// The index's tab icons in one picture for index.html's start frame: the four icons in a row,
// their selected forms in a row below. A first frame that draws four pictures creates and
// decodes four images; one picture costs one.
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { encodePng } from '../devserver/media/png.ts';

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

// Rows go unfiltered: the icons' flat colours compress best that way.
const spritePng = ({ width, height, pixels }) => encodePng(pixels, width, height, { channels: CHANNELS, level: 9 });

/** The sprite as a data address for index.html's styles. */
export const tabIconSpriteUrl = (iconsDir) =>
  `data:image/png;base64,${spritePng(tabIconSprite(iconsDir)).toString('base64')}`;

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
