import { describe, expect, it } from 'vitest';
import { GetHomeAccountListItem } from '@/model/account';
import { OssFile } from '@/model/common';
import { rowCardTags, rowPhotoWidth, squareCardHeight, squareInfoText, thumbnailsOf } from './cardMetrics';

function item(fields: Partial<Record<string, unknown>> = {}) {
  return GetHomeAccountListItem.fromJson({
    accountId: '10001001',
    avatarUrl: 'http://x/a.svg',
    username: '小雨',
    certTexts: [],
    age: 25,
    location: '上海',
    isVip: false,
    avatarCert: false,
    photos: [],
    avatarAspectRatio: 0.75,
    online: false,
    ...fields,
  });
}

const photos = (n: number) => Array.from({ length: n }, (_, i) => OssFile.create({ url: `http://x/p${i}.svg` }));

describe('squareCardHeight', () => {
  // [column width, avatarAspectRatio, height]
  it.each([
    [180, 2.0, 230], // counts as 1.0: wants 180, raised to the minimum
    [180, 1.0, 230],
    [180, 0.5, 280], // wants 360
    [180, 0.7, 180 / 0.7], // about 257
    [180, 0, 280], // clamped to 0.01 first
    [180, -3, 280],
    [240, 0.9, 240 / 0.9],
    [180, Number.NaN, 230],
  ])('width %d, ratio %d → %d', (width, ratio, height) => {
    expect(squareCardHeight(width, ratio)).toBeCloseTo(height, 6);
  });
});

describe('thumbnails', () => {
  // [photos, thumbnails shown, mark on the third]
  it.each([
    [0, 0, null],
    [1, 1, null],
    [3, 3, null],
    [4, 3, '+4'],
    [5, 3, '+5'],
  ])('%d photos → %d thumbnails, mark %s', (count, shown, mark) => {
    const thumbs = thumbnailsOf(photos(count));
    expect(thumbs.shown).toHaveLength(shown);
    expect(thumbs.moreMark).toBe(mark);
  });

  it('shows the first three in order', () => {
    expect(thumbnailsOf(photos(5)).shown.map((p) => p.url)).toEqual([
      'http://x/p0.svg',
      'http://x/p1.svg',
      'http://x/p2.svg',
    ]);
  });
});

describe('card texts', () => {
  // [fields, row tags, square info line]
  it.each([
    [{ bodyHeight: 170, career: '教师' }, ['25岁', '170cm', '教师'], '25·170cm·上海'],
    [{ bodyHeight: 0, career: '' }, ['25岁'], '25·上海'],
    [{ bodyHeight: null, career: null }, ['25岁'], '25·上海'],
    [{ bodyHeight: 170, location: '' }, ['25岁', '170cm'], '25·170cm'],
  ])('%o', (fields, tags, info) => {
    expect(rowCardTags(item(fields))).toEqual(tags);
    expect(squareInfoText(item(fields))).toBe(info);
  });

  it('takes a quarter of the screen, in whole pixels, for the row photo', () => {
    expect(rowPhotoWidth(390)).toBe(97);
    expect(rowPhotoWidth(412)).toBe(103);
  });
});
