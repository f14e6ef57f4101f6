import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEPT_SQUARE_PAGE_KEY, type KeptCard } from '@/store/keptSquarePage';
import { afterFirstFrame, paintKeptCards } from './paintKeptCards';
import { FRAME_TEXTS_CLASS, KEPT_PAINTER_TYPE, runKeptPainter, START_MARK, showStartFrame } from './startFrame';

const card = (over: Partial<Record<keyof KeptCard, unknown>> = {}): Record<string, unknown> => ({
  accountId: 'a1',
  username: '小雨',
  avatarUrl: 'https://img.example/a1.jpg',
  avatarAspectRatio: 0.5,
  age: 25,
  bodyHeight: 170,
  location: '上海',
  online: true,
  avatarCert: true,
  isVip: false,
  photos: ['https://img.example/p1.jpg', 'https://img.example/p2.jpg', 'https://img.example/p3.jpg'],
  photoCount: 5,
  ...over,
});

const stored = (cards: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ v: 1, memberId: 'm1', cards, ...extra });

let frame: HTMLElement;

beforeEach(() => {
  frame = document.createElement('div');
  frame.id = 'kavro-shell';
  document.body.append(frame);
});

afterEach(() => frame.remove());

const SCREEN = { width: 390, height: 844 };
/** What waits for the first frame to be out. */
let afterFrame: Array<() => void> = [];
/** How often the painter asked for the screen's size. */
let screenReads = 0;
const paint = (screen = SCREEN) =>
  paintKeptCards(
    frame,
    localStorage,
    () => {
      screenReads++;
      return screen;
    },
    (run) => {
      afterFrame.push(run);
    },
  );
const frameOut = () => {
  for (const run of afterFrame.splice(0)) run();
};
const painted = () => [...frame.querySelectorAll<HTMLElement>('[data-testid="kept-square-card"]')];

beforeEach(() => {
  afterFrame = [];
  screenReads = 0;
});

describe('paintKeptCards', () => {
  it('lays the cards out as the square grid does, with picture, name and the line under it', () => {
    const plain = { online: false, avatarCert: false, photos: [], photoCount: 0, bodyHeight: null };
    localStorage.setItem(
      KEPT_SQUARE_PAGE_KEY,
      stored([
        card({ isVip: true }),
        card({ accountId: 'a2', username: '阿杰', avatarAspectRatio: 1, location: '', ...plain }),
        card({ accountId: 'a3', avatarAspectRatio: 0.7, photos: ['https://img.example/q1.jpg'], photoCount: 1 }),
      ]),
    );
    // The first frame: the top row, over still placeholders, placed by the frame's styles
    // alone: half the grid each, as high as the ratio gives within 230 to 280.
    expect(paint()).toBe(2);
    expect(painted()).toHaveLength(2);
    expect(frame.querySelectorAll('img[src]')).toHaveLength(0);
    expect(screenReads).toBe(0);
    const place = (c: HTMLElement) =>
      ['left', 'top', 'width', 'height', 'aspect-ratio', 'min-height', 'max-height'].map((p) =>
        c.style.getPropertyValue(p),
      );
    expect(painted().map(place)).toEqual([
      ['0px', '0px', 'calc(50% - 4px)', '', '0.5 / 1', '230px', '280px'],
      ['calc(50% + 4px)', '0px', 'calc(50% - 4px)', '', '1 / 1', '230px', '280px'],
    ]);
    frameOut();
    const cards = painted();
    // A 390 wide screen: columns of 183; heights 366 → 280, 183 → 230, 261.4; the third
    // goes under the lower-ending second column.
    expect(place(cards[2] as HTMLElement).slice(0, 4)).toEqual(['191px', '238px', '183px', '261.428571px']);
    const [first, second, third] = cards as [HTMLElement, HTMLElement, HTMLElement];
    expect(first.querySelector<HTMLImageElement>('.kept-photo')?.src).toBe('https://img.example/a1.jpg');
    expect(first.querySelector('.kept-name-text')?.textContent).toBe('小雨');
    expect(first.querySelector('.kept-info-text')?.textContent).toBe('25·170cm·上海');
    expect(first.querySelectorAll('.kept-thumb-img')).toHaveLength(3);
    expect(first.querySelector('.kept-thumb-more')?.textContent).toBe('+5');
    expect(first.querySelector('.kept-dot')).not.toBeNull();
    expect(first.querySelector('.kept-real')?.textContent).toBe('真人');
    expect(first.querySelector<HTMLImageElement>('.kept-vip')?.getAttribute('src')).toBe('/assets/icons/vip-small.png');

    expect(second.querySelector('.kept-info-text')?.textContent).toBe('25');
    expect(second.querySelector('.kept-thumbs, .kept-dot, .kept-badges')).toBeNull();
    expect(third.querySelectorAll('.kept-thumb')).toHaveLength(1);
    expect(third.querySelector('.kept-thumb-more')).toBeNull();
  });

  it('paints only the cards that meet the screen', () => {
    const ten = Array.from({ length: 10 }, (_, i) => card({ accountId: `a${i}`, avatarAspectRatio: 1 }));
    localStorage.setItem(KEPT_SQUARE_PAGE_KEY, stored(ten));
    // 600 high: 473 between the tip and the tab bar; rows of 230 start at 0, 238 and 476.
    expect(paint({ width: 390, height: 600 })).toBe(2);
    frameOut();
    expect(painted().map((c) => c.style.top)).toEqual(['0px', '0px', '238px', '238px']);
  });

  it('adds nothing once the frame has gone before its first frame was out', () => {
    const three = Array.from({ length: 3 }, (_, i) => card({ accountId: `a${i}`, avatarAspectRatio: 1 }));
    localStorage.setItem(KEPT_SQUARE_PAGE_KEY, stored(three));
    expect(paint()).toBe(2);
    frame.remove();
    frameOut();
    expect(painted()).toHaveLength(2);
    expect(frame.querySelectorAll('img[src]')).toHaveLength(0);
  });

  it('shows a name with markup as text', () => {
    const name = '<img src=x onerror="alert(1)"><b>小雨</b> & \'阿杰\'';
    const address = 'https://img.example/a1.jpg?x="><b onclick="alert(1)">&y=1';
    localStorage.setItem(
      KEPT_SQUARE_PAGE_KEY,
      stored([card({ username: name, location: '<i>上海</i>', avatarUrl: address })]),
    );
    paint();
    frameOut();
    const [only] = painted();
    expect(only?.querySelector('.kept-name-text')?.textContent).toBe(name);
    expect(only?.querySelector('.kept-info-text')?.textContent).toBe('25·170cm·<i>上海</i>');
    expect(only?.querySelector('.kept-photo')?.getAttribute('src')).toBe(address);
    expect(only?.querySelector('b, i, img[src="x"], [onclick], [onerror]')).toBeNull();
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a local path', '/storage/emulated/0/a.jpg'],
    ['nothing', ''],
  ])('paints the card without a picture from %s', (_, url) => {
    localStorage.setItem(
      KEPT_SQUARE_PAGE_KEY,
      stored([card({ avatarUrl: url, photos: [url, '', url], photoCount: 3 })]),
    );
    expect(paint()).toBe(1);
    frameOut();
    const [only] = painted();
    expect(only?.querySelector('.kept-photo')).toBeNull();
    expect(only?.querySelectorAll('.kept-thumb')).toHaveLength(3);
    expect(only?.querySelector('.kept-thumb-img')).toBeNull();
    expect(only?.querySelector('.kept-name-text')?.textContent).toBe('小雨');
  });

  const { location: _, ...withoutLocation } = card();
  it.each<[string, string]>([
    ['text that is not JSON', '{"v":1,'],
    ['a list', '[]'],
    ['a plain number', '42'],
    ['another format', stored([card()], { v: 2 })],
    ['no member', stored([card()], { memberId: '' })],
    ['a member that is not text', stored([card()], { memberId: 7 })],
    ['no cards', stored([])],
    ['cards that are no list', JSON.stringify({ v: 1, memberId: 'm1', cards: { 0: card() } })],
    ['too many cards', stored(Array.from({ length: 11 }, (_, i) => card({ accountId: `a${i}` })))],
    ['a card that is null', stored([card(), null])],
    ['a card without its location', stored([withoutLocation])],
    ['an empty account id', stored([card({ accountId: '' })])],
    ['a name that is a number', stored([card({ username: 42 })])],
    ['a ratio given as text', stored([card({ avatarAspectRatio: '0.5' })])],
    ['a ratio that is null', stored([card({ avatarAspectRatio: null })])],
    ['an age with a fraction', stored([card({ age: 25.5 })])],
    ['a negative age', stored([card({ age: -1 })])],
    ['a height given as text', stored([card({ bodyHeight: '170' })])],
    ['a flag given as text', stored([card({ online: 'true' })])],
    ['four photos', stored([card({ photos: ['a', 'b', 'c', 'd'], photoCount: 4 })])],
    ['a photo that is not text', stored([card({ photos: [null], photoCount: 1 })])],
    ['fewer photos than kept', stored([card({ photoCount: 2 })])],
    ['more photos counted than kept below three', stored([card({ photos: ['a'], photoCount: 4 })])],
    ['a name far too long', stored([card({ username: '长'.repeat(201) })])],
    ['a value too long to be ours', stored([card()], { pad: 'x'.repeat(30_000) })],
  ])('paints nothing from %s and removes it', (_, raw) => {
    localStorage.setItem(KEPT_SQUARE_PAGE_KEY, raw);
    expect(paint()).toBe(0);
    expect(frame.childNodes).toHaveLength(0);
    expect(localStorage.getItem(KEPT_SQUARE_PAGE_KEY)).toBeNull();
  });

  it('paints nothing without a frame (another start address) or without kept cards, and keeps what is kept', () => {
    expect(paint()).toBe(0);
    localStorage.setItem(KEPT_SQUARE_PAGE_KEY, stored([card()]));
    expect(paintKeptCards(null, localStorage, () => SCREEN)).toBe(0);
    expect(localStorage.getItem(KEPT_SQUARE_PAGE_KEY)).not.toBeNull();
  });

  it('never throws, whatever the store does', () => {
    const broken = {
      getItem: () => {
        throw new Error('refused');
      },
      removeItem: () => {
        throw new Error('refused');
      },
    } as unknown as Storage;
    expect(paintKeptCards(frame, broken, () => SCREEN)).toBe(0);
    expect(paintKeptCards(frame, undefined, () => SCREEN)).toBe(0);
  });
});

describe('afterFirstFrame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs once, in the frame after the next one, or soon on a page that draws no frame', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const nextFrame = () => {
      for (const callback of frames.splice(0)) callback(0);
    };
    const drawn: string[] = [];
    afterFirstFrame(() => drawn.push('drawn'));
    nextFrame();
    expect(drawn).toEqual([]);
    nextFrame();
    expect(drawn).toEqual(['drawn']);
    vi.runAllTimers();
    expect(drawn).toEqual(['drawn']);

    const hidden: string[] = [];
    afterFirstFrame(() => hidden.push('hidden'));
    vi.runAllTimers();
    nextFrame();
    nextFrame();
    expect(hidden).toEqual(['hidden']);
  });
});

describe('showStartFrame', () => {
  let root: HTMLElement;
  let path: string;

  beforeEach(() => {
    root = document.createElement('div');
    document.body.append(root);
    path = '/index';
    localStorage.setItem(KEPT_SQUARE_PAGE_KEY, stored([card()]));
    // As index.html's head marks a start on the frame's addresses; what it draws goes with the frame.
    document.documentElement.setAttribute(START_MARK, 'index');
  });

  afterEach(() => {
    root.remove();
    document.documentElement.removeAttribute(START_MARK);
  });
  const marked = () => document.documentElement.hasAttribute(START_MARK);

  /** How often the frame ran the painter. */
  let paints = 0;
  const show = () => {
    paints = 0;
    showStartFrame(
      frame,
      root,
      localStorage,
      () => path,
      () => {
        paints++;
        paintKeptCards(frame, localStorage, () => SCREEN);
      },
    );
  };
  const mutations = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each(['/login', '/account-detail', '/index/more', '/indexes', '/chat/1', '/chats'])(
    'is removed at once on %s',
    (start) => {
      path = start;
      show();
      expect(frame.isConnected).toBe(false);
      expect(marked()).toBe(false);
      expect(paints).toBe(0);
    },
  );

  it('runs no painter with nothing kept, or with a store that refuses to be read', () => {
    localStorage.removeItem(KEPT_SQUARE_PAGE_KEY);
    show();
    expect(paints).toBe(0);
    const refused = {
      getItem: () => {
        throw new Error('refused');
      },
    } as unknown as Storage;
    showStartFrame(
      frame,
      root,
      refused,
      () => path,
      () => paints++,
    );
    expect(paints).toBe(0);
    expect(frame.isConnected).toBe(true);
  });

  it.each(['/', '/index', '/index/'])(
    'paints the kept cards on %s and stays while the app draws nothing to read',
    async (start) => {
      path = start;
      show();
      expect(paints).toBe(1);
      expect(painted()).toHaveLength(1);
      root.append(document.createElement('div'));
      await mutations();
      expect(frame.isConnected).toBe(true);
      // What the head drew under the frame is drawn no more once the frame is there.
      expect(marked()).toBe(false);
    },
  );

  it('stays on a chat, with no cards painted and its mark kept, until the app draws something to read', async () => {
    path = '/chat';
    document.documentElement.setAttribute(START_MARK, 'chat');
    show();
    expect(paints).toBe(0);
    root.append(document.createElement('div'));
    await mutations();
    expect(frame.isConnected).toBe(true);
    expect(marked()).toBe(true);
    root.append('小雨');
    await mutations();
    expect(frame.isConnected).toBe(false);
    expect(marked()).toBe(false);
  });

  it('shows its texts from the frame after the first one on', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const nextFrame = () => {
      for (const callback of frames.splice(0)) callback(0);
    };
    try {
      show();
      nextFrame();
      expect(frame.classList.contains(FRAME_TEXTS_CLASS)).toBe(false);
      nextFrame();
      expect(frame.classList.contains(FRAME_TEXTS_CLASS)).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("is removed with the commit that brings the app's first text, or another address", async () => {
    show();
    const page = document.createElement('div');
    root.append(page);
    await mutations();
    page.append(document.createElement('span'));
    (page.firstChild as HTMLElement).textContent = '心动';
    await mutations();
    expect(frame.isConnected).toBe(false);

    document.body.append(frame);
    root.replaceChildren();
    show();
    path = '/login';
    root.append(document.createElement('div'));
    await mutations();
    expect(frame.isConnected).toBe(false);
  });

  it('takes the mark away when there is no frame to show', () => {
    document.documentElement.setAttribute(START_MARK, 'chat');
    showStartFrame(
      null,
      root,
      localStorage,
      () => path,
      () => paints++,
    );
    expect(marked()).toBe(false);
  });
});

describe('runKeptPainter', () => {
  const PAINTER = 'paint();';
  const holder = (type: string) => {
    const script = document.createElement('script');
    script.type = type;
    script.text = PAINTER;
    document.body.append(script);
    return script;
  };
  afterEach(() => {
    for (const script of document.body.querySelectorAll('script')) script.remove();
  });

  // The browser runs the classic script as it is added (the journeys see it paint).
  it('puts a classic script with the painter in its holder’s place, and leaves any other element alone', () => {
    const kept = holder(KEPT_PAINTER_TYPE);
    runKeptPainter(kept);
    expect(kept.isConnected).toBe(false);
    const scripts = () => [...document.body.querySelectorAll('script')].map((script) => [script.type, script.text]);
    expect(scripts()).toEqual([['', PAINTER]]);
    for (const other of [holder('text/plain'), document.createElement('div'), null, undefined]) runKeptPainter(other);
    expect(scripts()).toEqual([
      ['', PAINTER],
      ['text/plain', PAINTER],
    ]);
  });
});
