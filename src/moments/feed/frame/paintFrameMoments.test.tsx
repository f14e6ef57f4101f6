/*
 * Checks the markup painted into the start frame against the live MomentCard, and the conditions
 * under which it is painted. The first group turns frameMomentCard's string into elements and
 * compares them with a rendered card, so a change of look in one that the other does not follow
 * fails here. The second group builds a frame by hand and runs paintFrameMoments on it with the
 * screen size and address passed in, so neither depends on the test window.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetMomentListItem } from '@/model/content';
import { afterFrame } from '@/ui/frame';
import { MomentCard } from '../MomentCard';
import { frameMomentCard, MOMENTS_TAB_INDEX, paintFrameMoments } from './paintFrameMoments';

const item = (over: Partial<GetMomentListItem> = {}) =>
  GetMomentListItem.create({
    momentId: 'm1',
    avatarUrl: 'https://img.example/a1.png',
    username: '小雨',
    age: 25,
    bodyHeight: 165,
    bodyWeight: 50,
    career: '学生',
    content: '周末去爬山了',
    images: ['https://img.example/1.png'],
    createDate: '3小时前',
    location: '杭州市',
    likeNumber: 12,
    commentNumber: 3,
    avatarCert: true,
    ...over,
  });

const SCREEN_WIDTH = 390;
const SCREEN_HEIGHT = 844;
/**
 * The feed's inner width, 390 less an inset of 15 on either side: 360.
 */
const WIDTH = SCREEN_WIDTH - 30;
const screenOf =
  (height = SCREEN_HEIGHT) =>
  () => ({ width: SCREEN_WIDTH, height });

/**
 * A card's look, element by element: classes, inline styles, own texts and icon paths, with
 * the pictures' addresses (the frame's are set after its first frame).
 */
function look(card: Element): string[] {
  // The list is flat and in document order. A tag name stands in only where there is no class, so
  // the feed's button and the frame's div compare equal, and attributes left out here, such as the
  // test id, may differ.
  return [card, ...card.querySelectorAll('*')].map((el) => {
    const text = [...el.childNodes]
      .filter((node) => node.nodeType === 3)
      .map((node) => node.textContent)
      .join('');
    const src = el.getAttribute('src') ?? el.getAttribute('data-frame-src') ?? '';
    // The frame has its own copies of the icon paths, so comparing them catches a copy that no
    // longer matches.
    const path = el.getAttribute('d') ?? '';
    return `${el.getAttribute('class') ?? el.tagName.toLowerCase()}|${(el as HTMLElement).style?.cssText ?? ''}|${text}|${src}|${path}`;
  });
}

const painted = (markup: string): Element => {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  const card = holder.firstElementChild;
  if (!card) throw new Error('nothing painted');
  return card;
};

afterEach(cleanup);

describe("a frame's moment card", () => {
  it.each([
    ['one picture', item()],
    ['two pictures', item({ images: ['https://img.example/1.png', 'https://img.example/2.png'] })],
    [
      'three pictures',
      item({ images: ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'] }),
    ],
    ['five pictures', item({ images: ['1', '2', '3', '4', '5'].map((n) => `https://img.example/${n}.png`) })],
    [
      'no pictures, no text, nothing counted',
      item({ images: [], content: '', likeNumber: 0, commentNumber: 0, avatarCert: false }),
    ],
    ['only the age and a date', item({ bodyHeight: 0, bodyWeight: 0, career: '', location: '' })],
  ])('with %s looks as the feed draws it', (_, moment) => {
    const { getByTestId } = render(<MomentCard item={moment} variant="latest" width={WIDTH} />);
    const own = getByTestId('moment-card');
    // At width 360 one picture is 240 by 180, two are 176 square, and with three or more a 235
    // square stands beside tiles of 117 by 115. These sizes sit in inline styles, which look
    // compares.
    const frame = painted(frameMomentCard(moment, WIDTH));
    expect(frame.textContent).toBe(own.textContent);
    expect(look(frame)).toEqual(look(own));
    expect(frame.getAttribute('data-testid')).toBe('frame-moment-card');
    expect(frame.getAttribute('data-moment-id')).toBe('m1');
  });

  it("escapes the member's texts into the markup", () => {
    const hostile = '<img src=x onerror="alert(1)">&amp;\'"';
    const card = painted(
      frameMomentCard(
        item({
          momentId: '"><b>',
          username: hostile,
          content: hostile,
          career: hostile,
          location: hostile,
          images: [],
        }),
        WIDTH,
      ),
    );
    expect(card.getAttribute('data-moment-id')).toBe('"><b>');
    expect(card.querySelector('.kv-moment-name')?.textContent).toBe(hostile);
    expect(card.querySelector('.kv-moment-content')?.textContent).toBe(hostile);
    expect(card.querySelectorAll('.kv-moment-tag')[3]?.textContent).toBe(hostile);
    // The dot between the parts is an empty span, so date and location run together in the text.
    expect(card.querySelector('.kv-moment-footer-text')?.textContent).toBe(`3小时前${hostile}`);
    // An onerror attribute would come from the member's texts and a b element from the moment's
    // id, had either been read as markup.
    expect(card.querySelectorAll('[onerror], b')).toHaveLength(0);
    // The avatar and the certification mark are the only pictures.
    expect([...card.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? img.dataset.frameSrc)).toEqual([
      'https://img.example/a1.png',
      '/assets/icons/real_person.png',
    ]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:image/png;base64,AAAA'],
    ['/assets/x.png'],
    ['ftp://img.example/a.png'],
    [''],
  ])('shows no picture from %j', (url) => {
    // The address under test is both the avatar and the first of two pictures, which makes three
    // boxes, of which only the second tile holds a picture.
    const card = painted(frameMomentCard(item({ avatarUrl: url, images: [url, 'https://img.example/2.png'] }), WIDTH));
    expect([...card.querySelectorAll('[data-frame-src]')].map((img) => img.getAttribute('data-frame-src'))).toEqual([
      'https://img.example/2.png',
    ]);
    // The boxes stay, as the feed's placeholders do.
    expect(card.querySelectorAll('.kv-moment-avatar, .kv-moment-tile')).toHaveLength(3);
  });
});

describe('paintFrameMoments', () => {
  let frame: HTMLElement;
  beforeEach(() => {
    // Each test needs a fresh frame, since one that already holds a feed is not painted again.
    frame = document.createElement('div');
    frame.id = 'kavro-shell';
    frame.setAttribute('data-selected', String(MOMENTS_TAB_INDEX));
    document.body.append(frame);
  });
  afterEach(() => frame.remove());

  const page = (count: number) => Array.from({ length: count }, (_, n) => item({ momentId: `m${n}` }));
  const paint = (items = page(5), path = '/index', height = SCREEN_HEIGHT) =>
    paintFrameMoments(frame, items, screenOf(height), path);

  it("paints the first screen's cards, their pictures once the first frame is out", async () => {
    expect(paint()).toBe(3);
    const cards = frame.querySelectorAll('.frame-feed [data-testid="frame-moment-card"]');
    expect([...cards].map((card) => card.getAttribute('data-moment-id'))).toEqual(['m0', 'm1', 'm2']);
    expect(frame.querySelector('style')?.textContent).toContain('.frame-feed');
    const pictures = [...frame.querySelectorAll('img[data-frame-src]')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(pictures.map(() => null));
    // The addresses are set in a callback that runs after a frame, so they are compared only once
    // frames have passed.
    await afterFrame();
    await afterFrame();
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(
      pictures.map((img) => img.getAttribute('data-frame-src')),
    );
    // Painted once: a second page read does not add to it.
    expect(paint()).toBe(0);
    expect(frame.querySelectorAll('[data-testid="frame-moment-card"]')).toHaveLength(3);
  });

  it.each([
    // case, the frame's tab mark, cards read, address
    ['an empty page', '1', 0, '/index'],
    ['a frame showing the heart tab', '0', 2, '/index'],
    ['a frame with no tab marked', null, 2, '/'],
    ['another address', '1', 2, '/moment-detail'],
  ] as const)('paints nothing for %s', (_, mark, cards, path) => {
    if (mark === null) frame.removeAttribute('data-selected');
    else frame.setAttribute('data-selected', mark);
    // No children at all means the style element is left out too, not just the cards.
    expect(paint(page(cards), path)).toBe(0);
    expect(frame.children).toHaveLength(0);
    expect(paintFrameMoments(null, page(2), screenOf(), '/index')).toBe(0);
  });

  // A card with one picture and a line of text is at least 54 + 20 + 180 + 37 + 3 × 10 = 321 high,
  // the feed's box starts 40 below the screen's top and ends 49 above its bottom, inside a 15 inset.
  it.each([
    // screen height, cards painted
    [844, 3],
    [40 + 15 + 321 + 25 + 321 + 25 + 1 + 49, 3],
    [40 + 15 + 321 + 25 + 321 + 25 + 49, 2],
    [40 + 15 + 1 + 49, 1],
    [40 + 15 + 49, 0],
  ])('on a screen %i high paints the first %i cards, leaving out those below the feed', (height, count) => {
    // The box's bottom is the height less 89, and the least tops are 15, 361 and 707; a card is
    // painted while its top is above the bottom. A height of 797 gives 708 and lets the third in;
    // 796 gives 707, equal to its top, and leaves it out. At 844 the third is the last because no
    // more than three are tried.
    expect(paint(page(5), '/index', height)).toBe(count);
    expect(frame.querySelectorAll('[data-testid="frame-moment-card"]')).toHaveLength(count);
  });

  it('paints nothing and does not throw when the screen cannot be read', () => {
    const broken = () => {
      throw new Error('no screen');
    };
    // The screen is read before anything is added to the frame, so the failure leaves it as it
    // was.
    expect(paintFrameMoments(frame, page(2), broken, '/')).toBe(0);
    expect(frame.querySelectorAll('[data-testid="frame-moment-card"]')).toHaveLength(0);
  });
});
