/*
 * Checks that firstCardsOf returns the leading cards that read, in order, and an empty list for a
 * page it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { firstCardsOf } from './firstCards';

const card = {
  momentId: '30001',
  username: '小雨',
  age: 25,
  content: '周末去爬山了',
  images: ['https://img.example/1.png'],
  avatarCert: true,
};

describe("the start frame's first cards read from the page as sent", () => {
  // Reading stops at the first bad card instead of skipping it: with a wrong age in the second of
  // three, the good third card is left out too.
  it.each<[string, unknown, string[]]>([
    [
      'the first three',
      { content: [card, { ...card, momentId: '2' }, { ...card, momentId: '3' }, card] },
      ['30001', '2', '3'],
    ],
    ['those before one that does not read', { content: [card, { ...card, age: 'old' }, card] }, ['30001']],
    ['none from an empty page', { content: [] }, []],
    ['none from a page without a list', { content: 'none' }, []],
    ['none from no page', null, []],
  ])('are %s', (_, page, ids) => {
    expect(firstCardsOf(page, 3).map((item) => item.momentId)).toEqual(ids);
  });

  it('read as the model reads them', () => {
    // A fraction is cut and a null text becomes empty; neither makes the card unreadable.
    const [item] = firstCardsOf({ content: [{ ...card, likeNumber: 12.8, distance: null }] }, 3);
    expect(item?.likeNumber).toBe(12);
    expect(item?.distance).toBe('');
    expect(item?.images).toEqual(['https://img.example/1.png']);
  });
});
