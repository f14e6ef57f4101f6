import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { indexTabs } from '../src/app/index/tabs';
import {
  decodePng,
  type Picture,
  TAB_ICONS,
  TAB_ICONS_MARK,
  tabIconSpriteUrl,
  tabIconsPlugin,
} from './tabIconSprite.mjs';

const ICONS = 'public/assets/icons';

// A 5×5 RGBA picture whose rows use the five PNG filters in turn (none, sub, up, average, paeth).
const FILTERED =
  'iVBORw0KGgoAAAANSUhEUgAAAAUAAAAFCAYAAACNbyblAAAAXElEQVR42mNgP8HAYKPJrVHYpROw7HVyxW2fDQsY1a6y2pgmcmuYJioCsTkQ+2owyfPy26BjZqc65Qqt7UJGWuayRlrbNTZpmRsbscjzKgNluTXkeRWBtLIGCAMAfGQXFZhWUREAAAAASUVORK5CYII=';
const filteredPixel = (x: number, y: number) => [
  (x * 53 + y * 31 + 7) % 256,
  (x * 97 + y * 13 + 200) % 256,
  (x * x * 11 + y * y * 5) % 256,
  (x * 40 + y * 60) % 256,
];

const cell = (picture: Picture, left: number, top: number, width: number, height: number) => {
  const rows: Buffer[] = [];
  for (let y = top; y < top + height; y++)
    rows.push(picture.pixels.subarray((y * picture.width + left) * 4, (y * picture.width + left + width) * 4));
  return Buffer.concat(rows);
};

describe('the start frame tab icons picture', () => {
  it('reads every PNG row filter', () => {
    const { width, height, pixels } = decodePng(Buffer.from(FILTERED, 'base64'));
    expect([width, height]).toEqual([5, 5]);
    const expected = Array.from({ length: 25 }, (_, at) => filteredPixel(at % 5, Math.floor(at / 5))).flat();
    expect([...pixels]).toEqual(expected);
  });

  it('holds the index tabs own icons, in their order, each selected form below it', () => {
    expect(TAB_ICONS.map((pair) => pair.map((name) => `assets/icons/${name}`))).toEqual(
      indexTabs.map((tab) => [tab.icon, tab.selectedIcon]),
    );
    const url = tabIconSpriteUrl(ICONS);
    const sprite = decodePng(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    for (const [column, pair] of TAB_ICONS.entries())
      for (const [row, name] of pair.entries()) {
        const icon = decodePng(readFileSync(`${ICONS}/${name}`));
        const shown = cell(sprite, column * icon.width, row * icon.height, icon.width, icon.height);
        expect(shown.equals(icon.pixels), name).toBe(true);
      }
    expect([sprite.width, sprite.height]).toEqual([4 * 69, 2 * 69]);
  });

  it('goes where index.html asks for it, and refuses a page that does not', () => {
    const plugin = tabIconsPlugin();
    plugin.configResolved({ publicDir: 'public' });
    const html = readFileSync('index.html', 'utf8');
    expect(html).toContain(TAB_ICONS_MARK);
    const out = plugin.transformIndexHtml.handler(html);
    expect(out).not.toContain(TAB_ICONS_MARK);
    expect(out).toContain(`url(${tabIconSpriteUrl(ICONS)})`);
    expect(() => plugin.transformIndexHtml.handler('<html></html>')).toThrow(TAB_ICONS_MARK);
  });
});
