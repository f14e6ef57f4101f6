import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetHomeAccountListItem } from '@/model/account';
import { OssFile } from '@/model/common';
import { resetProvidersForTests } from '@/providers';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import {
  KEPT_SQUARE_PAGE_KEY,
  type KeptCard,
  type KeptSquarePage,
  readKeptSquarePage,
  writeKeptSquarePage,
} from '@/store/keptSquarePage';
import { signIn, withDevServer } from '@/testSupport/devServer';
import { bindNavigator, type RouteExtra } from '@/ui/navigation';
import { squareInfoText, thumbnailsOf } from '../cardMetrics';
import { dropEarlySquarePageForTests, prefetchSquareFirstPage } from '../heartPageLoaders';
import { SquareGrid } from '../SquareGrid';
import { itemOfKeptCard, keepSquareFirstPage, keptCardOf } from './keptSquareCards';
import { useKeptSquareStart } from './useKeptSquareStart';

const ctx = withDevServer();
const LIST = '/accounts/get-home-account-list-v2';
const MOBILE = '13800138000';

const keptCard = (accountId: string, username: string): KeptCard => ({
  accountId,
  username,
  avatarUrl: `https://img.example/${accountId}.jpg`,
  avatarAspectRatio: 0.8,
  age: 30,
  bodyHeight: null,
  location: '杭州',
  online: false,
  avatarCert: false,
  isVip: false,
  photos: [],
  photoCount: 0,
});

const item = (over: Partial<Parameters<typeof GetHomeAccountListItem.create>[0]> = {}) =>
  GetHomeAccountListItem.create({
    accountId: '10001',
    avatarUrl: 'https://img.example/a.jpg',
    username: '小雨',
    certTexts: ['学历'],
    age: 25,
    bodyHeight: 170,
    career: '设计师',
    location: '上海',
    isVip: true,
    avatarCert: true,
    photos: [1, 2, 3, 4, 5].map((n) => OssFile.create({ url: `https://img.example/p${n}.jpg`, key: `p${n}` })),
    avatarAspectRatio: 0.7,
    online: true,
    ...over,
  });

const memberIdOf = (mobile: string) => {
  const account = [...ctx.server.store.accounts.values()].find((a) => a.mobile === mobile);
  if (!account) throw new Error(`no account for ${mobile}`);
  return account.accountId;
};

const shownNames = () => screen.queryAllByTestId('square-card').map((card) => card.getAttribute('aria-label'));
const stored = () => readKeptSquarePage(localStorage);
const nextFrames = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

let pushes: Array<[string, RouteExtra | undefined]>;
let unbind: () => void;

beforeEach(() => {
  pushes = [];
  unbind = bindNavigator({
    push: async (location, extra) => {
      pushes.push([location, extra]);
      return undefined;
    },
    go: async () => undefined,
    pop: () => undefined,
    canPop: () => true,
  });
  dropEarlySquarePageForTests();
});

afterEach(() => {
  unbind();
  resetProvidersForTests();
});

describe('kept cards of the square', () => {
  it('read back as the items they were kept from, as far as a card shows them', () => {
    const original = item();
    const back = itemOfKeptCard(keptCardOf(original));
    expect(back.accountId).toBe(original.accountId);
    expect(squareInfoText(back)).toBe('25·170cm·上海');
    expect(thumbnailsOf(back.photos).moreMark).toBe('+5');
    expect(thumbnailsOf(back.photos).shown.map((p) => p.url)).toEqual(
      original.photos.slice(0, 3).map((p) => p.url ?? null),
    );
    const noPicture = itemOfKeptCard({
      ...keptCard('a1', 'x'),
      avatarUrl: 'javascript:alert(1)',
      photos: ['file:///a'],
      photoCount: 1,
    });
    expect(noPicture.avatarUrl).toBe('');
    expect(noPicture.photos[0]?.url).toBeNull();
  });

  it('keep the first ten cards of a page for a signed-in member, up to one that cannot be kept', async () => {
    const page = Array.from({ length: 14 }, (_, i) => item({ accountId: `a${i}` }));
    keepSquareFirstPage('m1', page);
    expect(stored()).toBeNull();

    await signIn(MOBILE);
    keepSquareFirstPage('m1', page);
    expect(stored()?.cards.map((c) => c.accountId)).toEqual(page.slice(0, 10).map((p) => p.accountId));
    expect(stored()?.memberId).toBe('m1');
    expect(localStorage.getItem(KEPT_SQUARE_PAGE_KEY)?.length).toBeLessThan(6_000);

    page[2] = item({ accountId: 'a2', username: '长'.repeat(300) });
    keepSquareFirstPage('m1', page);
    expect(stored()?.cards.map((c) => c.accountId)).toEqual(['a0', 'a1']);

    keepSquareFirstPage('m1', []);
    expect(localStorage.getItem(KEPT_SQUARE_PAGE_KEY)).toBeNull();
  });

  it('a full store keeps nothing and throws nothing', () => {
    const full = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    } as unknown as Storage;
    expect(() => writeKeptSquarePage('m1', [keptCard('a1', 'x')], full)).not.toThrow();
  });
});

describe('SquareGrid on a later start', () => {
  beforeEach(async () => {
    await signIn(MOBILE);
    ctx.control.clearRequests();
  });

  const keep = (memberId: string) =>
    writeKeptSquarePage(memberId, [keptCard('k1', '旧卡一'), keptCard('k2', '旧卡二')], localStorage);

  it('starts with the kept cards, replaces them with the fresh first page and keeps that one', async () => {
    const me = memberIdOf(MOBILE);
    keep(me);
    ctx.control.queue(LIST, { kind: 'delay', delayMs: 300 });
    render(<SquareGrid />);
    expect(shownNames()).toEqual(['旧卡一', '旧卡二']);

    await waitFor(() => expect(shownNames()).not.toContain('旧卡一'));
    expect(shownNames().length).toBeGreaterThan(2);
    expect(ctx.control.requests(LIST).map((r) => r.json)).toMatchObject([{ tabIndex: 0, pageNumber: 0 }]);
    await nextFrames();
    const kept = stored() as KeptSquarePage;
    expect(kept.memberId).toBe(me);
    expect(kept.cards.map((c) => c.username)).toEqual(shownNames().slice(0, kept.cards.length));
  });

  it('keeps the kept cards live when the first page is refused', async () => {
    keep(memberIdOf(MOBILE));
    ctx.control.queue(LIST, { kind: 'code', code: 500, message: '服务繁忙' });
    render(<SquareGrid />);
    await waitFor(() => expect(ctx.control.requests(LIST)[0]?.response?.code).toBe(500));
    await nextFrames();
    expect(shownNames()).toEqual(['旧卡一', '旧卡二']);
    fireEvent.click(screen.getAllByTestId('square-card')[1] as HTMLElement);
    expect(pushes).toEqual([['/account-detail', { accountId: 'k2', tabIndex: 0 }]]);
  });

  it("drops another member's kept cards once the summary tells who is signed in", async () => {
    keep('someone-else');
    // The page waits, so only the summary can end the kept cards.
    ctx.control.queue(LIST, { kind: 'delay', delayMs: 1500 });
    render(<SquareGrid />);
    expect(shownNames()).toEqual(['旧卡一', '旧卡二']);
    await waitFor(() => expect(shownNames()).toEqual([]));
    expect(localStorage.getItem(KEPT_SQUARE_PAGE_KEY)).toBeNull();
    await waitFor(() => expect(shownNames().length).toBeGreaterThan(2));
    await nextFrames();
    expect(stored()?.memberId).toBe(memberIdOf(MOBILE));
  });

  it('pulling the kept cards down asks for the first page again and shows what comes', async () => {
    keep(memberIdOf(MOBILE));
    const fresh = item({ accountId: 'f1', username: '新卡' });
    const answers = [null, { content: [fresh], last: true }];
    const asked: number[] = [];
    const load = async (pageKey: number) => {
      asked.push(pageKey);
      return answers.shift() ?? null;
    };
    const { result } = renderHook(() => useKeptSquareStart(load, undefined));
    await waitFor(() => expect(asked).toEqual([0]));
    await nextFrames();
    expect(result.current.items.map((i) => i.username)).toEqual(['旧卡一', '旧卡二']);

    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.items.map((i) => i.username)).toEqual(['新卡']));
    expect(asked).toEqual([0, 0]);
  });

  it('starts without kept cards for a signed-out visitor', async () => {
    keep(memberIdOf(MOBILE));
    await appPrefs.remove(PrefKeys.accessToken);
    render(<SquareGrid />);
    expect(shownNames()).toEqual([]);
    // Done once its own first page has been answered.
    await waitFor(() => expect(ctx.control.requests(LIST)[0]?.response).toBeTruthy());
    await nextFrames();
  });
});

describe('the first page read at start-up', () => {
  let frame: HTMLElement;
  beforeEach(async () => {
    await signIn(MOBILE);
    ctx.control.clearRequests();
    frame = document.createElement('div');
    frame.id = 'kavro-shell';
    document.body.append(frame);
  });
  afterEach(() => {
    frame.remove();
    window.history.replaceState(null, '', '/');
  });

  const framed = () => [...frame.querySelectorAll('[data-testid="kept-square-card"]')];
  const framedNames = () => framed().map((card) => card.querySelector('.kept-name-text')?.textContent);

  it("is painted into the start frame as soon as it is read, and the grid's first render draws it", async () => {
    await prefetchSquareFirstPage();
    expect(frame.querySelector('.kept-grid[data-fresh]')).not.toBeNull();
    expect(framed().length).toBeGreaterThan(1);
    render(<SquareGrid />);
    // No empty grid in between: the first render has the cards the frame shows.
    expect(shownNames().slice(0, framed().length)).toEqual(framedNames());
    await nextFrames();
    expect(ctx.control.requests(LIST)).toHaveLength(1);
    expect(stored()?.cards.map((c) => c.username)).toEqual(shownNames().slice(0, stored()?.cards.length));
  });

  it.each([
    [
      'the frame shows kept cards',
      () => frame.append(Object.assign(document.createElement('div'), { className: 'kept-grid' })),
    ],
    ['the address opens another page', () => window.history.replaceState(null, '', '/account-detail')],
  ])('is not painted when %s, and the grid still starts with it', async (_case, arrange) => {
    arrange();
    await prefetchSquareFirstPage();
    expect(framed()).toEqual([]);
    render(<SquareGrid />);
    expect(shownNames().length).toBeGreaterThan(1);
    await nextFrames();
    expect(ctx.control.requests(LIST)).toHaveLength(1);
  });

  it('still on its way, is taken by the grid once it comes, asked once', async () => {
    ctx.control.queue(LIST, { kind: 'delay', delayMs: 300 });
    const early = prefetchSquareFirstPage();
    render(<SquareGrid />);
    expect(shownNames()).toEqual([]);
    await act(() => early);
    await waitFor(() => expect(shownNames().length).toBeGreaterThan(1));
    expect(ctx.control.requests(LIST)).toHaveLength(1);
  });
});
