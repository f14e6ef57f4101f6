import { describe, expect, it } from 'vitest';
import { GetMomentListItem } from '@/model/content';
import { firstCardsOf, frameItemOf } from './firstCards';

const card = {
  momentId: '30001',
  avatarUrl: 'https://img.example/a.png',
  username: '小雨',
  age: 25,
  bodyHeight: 165,
  bodyWeight: 50,
  location: '杭州市',
  career: '学生',
  content: '周末去爬山了',
  images: ['https://img.example/1.png'],
  createDate: '3小时前',
  likeNumber: 12,
  commentNumber: 3,
  distance: '1.2km',
  avatarCert: true,
};

/** What the model reads from `raw`, or null where it throws. */
const modelRead = (raw: unknown) => {
  try {
    return GetMomentListItem.fromJson(raw);
  } catch {
    return null;
  }
};

describe('a frame card read from the page as sent', () => {
  it.each<[string, unknown]>([
    ['a whole card', card],
    ['an empty object', {}],
    ['nulls everywhere', Object.fromEntries(Object.keys(card).map((key) => [key, null]))],
    ['fractional counts', { ...card, age: 25.7, likeNumber: -0.4 }],
    ['keys the model does not know', { ...card, extra: { deep: [1] } }],
    ['no pictures', { ...card, images: [] }],
    ['a number for a text', { ...card, username: 7 }],
    ['a text for a count', { ...card, likeNumber: '12' }],
    ['a count beyond the safe integers', { ...card, commentNumber: 2 ** 60 }],
    ['a flag given as 1', { ...card, avatarCert: 1 }],
    ['a picture that is not a text', { ...card, images: ['https://img.example/1.png', null] }],
    ['pictures given as a text', { ...card, images: 'https://img.example/1.png' }],
    ['an array', [card]],
    ['a text', 'card'],
    ['null', null],
  ])('reads %s as the model does', (_, raw) => {
    const read = frameItemOf(raw);
    const model = modelRead(raw);
    expect(read === null).toBe(model === null);
    if (read && model) expect(read.equals(model)).toBe(true);
  });

  it('takes the first cards up to one that does not read', () => {
    const page = (content: unknown) => ({ content, last: false });
    const ids = (raw: unknown, count: number) => firstCardsOf(raw, count).map((item) => item.momentId);
    expect(ids(page([card, { ...card, momentId: '2' }, { ...card, momentId: '3' }, card]), 3)).toEqual([
      '30001',
      '2',
      '3',
    ]);
    expect(ids(page([card, { ...card, age: 'old' }, card]), 3)).toEqual(['30001']);
    expect(ids(page([]), 3)).toEqual([]);
    expect(ids(page('none'), 3)).toEqual([]);
    expect(ids(null, 3)).toEqual([]);
  });
});
