/*
 * Drives the grid with 120 distinct members and checks what reaches the DOM: which cards are
 * drawn, where their cells stand and which pictures they hold. Positions are read from inline
 * styles, because the test DOM does no layout. Most tests render, let time pass, scroll or hide
 * the grid, then compare cards by account id and picture elements by identity. Timing comes from
 * real timers, or from stubbed frames where the order of work within single frames matters; a stub
 * has to be in place before the grid is rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetHomeAccountListItem } from '@/model/account';
import { PagedListDelegate, PagingController } from '@/ui/list';
import { ShownWhile } from '@/ui/pageShown';
import { squareCardHeight } from './cardMetrics';
import { MasonryPagedGrid } from './MasonryPagedGrid';
import { buildSquareCard } from './SquareCard';

// Members that differ in everything a card shows, so a card left with another's data shows.
const members = Array.from({ length: 120 }, (_, i) =>
  GetHomeAccountListItem.fromJson({
    accountId: String(20000 + i),
    avatarUrl: `http://x/avatar-${i}.png`,
    username: `member ${i}`,
    certTexts: [],
    age: 20 + (i % 30),
    location: i % 3 === 0 ? '' : `city ${i}`,
    isVip: i % 4 === 0,
    avatarCert: i % 3 === 1,
    photos: Array.from({ length: i % 5 }, (_, p) => ({ url: `http://x/photo-${i}-${p}.png` })),
    avatarAspectRatio: 0.5 + (i % 7) * 0.1,
    online: i % 2 === 0,
  }),
);
/**
 * Lets a drawn card be checked against its member by the id in the DOM.
 */
const byId = new Map(members.map((m) => [m.accountId, m]));
/**
 * Kept at module level so that its identity is the same on every render; the grid's layout memo
 * depends on it, and a new function each time would lay all cards out again.
 */
const height = (item: GetHomeAccountListItem, width: number) => squareCardHeight(width, item.avatarAspectRatio);

// A layout effect of a later sibling runs in the commit that mounted the grid.
function FirstCommit({ seen }: { seen?: (cards: number) => void }) {
  // Runs again only when `seen` changes. The later redraws in these tests pass no callback, so a
  // test's `first` keeps the count of the mounting commit.
  useLayoutEffect(() => {
    seen?.(document.querySelectorAll('[data-testid="square-card"]').length);
  }, [seen]);
  return null;
}

/**
 * All members go in as one last page before the grid mounts, so no test waits for a load.
 */
function squareDelegate() {
  const controller = new PagingController<GetHomeAccountListItem>();
  controller.appendLastPage(members);
  return new PagedListDelegate({ itemBuilder: buildSquareCard, pagingController: controller });
}

/**
 * The default builds a new delegate on each call. A test that rerenders has to pass its own one,
 * or the grid would be given another controller halfway through.
 */
function grid(onFirstCommit?: (cards: number) => void, delegate = squareDelegate(), shown = true) {
  return (
    <ShownWhile shown={shown}>
      <MasonryPagedGrid delegate={delegate} itemHeight={height} gap={8} sidePadding={8} data-testid="grid" />
      <FirstCommit seen={onFirstCommit} />
    </ShownWhile>
  );
}

const cards = () => screen.queryAllByTestId('square-card');
const cardIds = () => new Set(cards().map((card) => card.getAttribute('data-account-id')));
/**
 * The card's parent is the grid's absolutely positioned cell, which carries the offset.
 */
const cardTops = () => cards().map((card) => Number.parseFloat((card.parentElement as HTMLElement).style.top));
/** Each card's pictures as drawn: its photo's address and its thumbnails' (null: a placeholder). */
const pictures = (card: Element) => ({
  photo: card.querySelector('.kv-square-card-photo')?.getAttribute('src') ?? null,
  thumbs: [...card.querySelectorAll('.kv-thumb')].map((thumb) => thumb.getAttribute('src')),
});
/**
 * Picture elements by account id, null where a placeholder is drawn. Comparing them by identity
 * shows whether a picture was kept or mounted anew.
 */
const photosById = () =>
  new Map(cards().map((card) => [card.getAttribute('data-account-id'), card.querySelector('.kv-square-card-photo')]));
const memberOf = (card: Element) => byId.get(card.getAttribute('data-account-id') ?? '');
/**
 * `left` is relative to the inner box, whose margin already accounts for the side padding.
 */
const cellBoxes = () =>
  cards().map((card) => {
    const style = (card.parentElement as HTMLElement).style;
    return { left: Number.parseFloat(style.left), width: Number.parseFloat(style.width) };
  });

/** A ResizeObserver that reports when told to, as a browser does once it has laid the page out. */
function stubResizeObserver() {
  // One entry for each observer now observing; disconnecting removes it, so an unmounted user is
  // not called.
  const observers = new Set<{ callback: ResizeObserverCallback; target?: Element }>();
  class Stub {
    readonly #entry: { callback: ResizeObserverCallback; target?: Element };
    constructor(callback: ResizeObserverCallback) {
      this.#entry = { callback };
    }
    observe(target: Element) {
      this.#entry.target = target;
      observers.add(this.#entry);
    }
    unobserve() {}
    disconnect() {
      observers.delete(this.#entry);
    }
  }
  vi.stubGlobal('ResizeObserver', Stub);
  // The sizes are defined on the element itself, since the test DOM has no laid-out ones;
  // configurable lets a second report replace the first. The callbacks get an empty entry list, so
  // the new size has to be read from the element.
  return (target: HTMLElement, width: number, height: number) => {
    Object.defineProperty(target, 'clientWidth', { value: width, configurable: true });
    Object.defineProperty(target, 'clientHeight', { value: height, configurable: true });
    act(() => {
      for (const { callback, target: observed } of observers) {
        if (observed === target) callback([], {} as ResizeObserver);
      }
    });
  };
}
/**
 * Lets 50 ms of real time pass inside act, so that the timers due by then have run and their state
 * updates are in the DOM.
 */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('MasonryPagedGrid', () => {
  // Brings the real ResizeObserver and frame functions back, so a stub does not reach the next
  // test.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws the first screen of cards in its first commit', () => {
    // Starts below any possible count, so the check also fails if the callback was never run.
    let first = -1;
    render(grid((n) => (first = n)));
    expect(first).toBeGreaterThan(4);
  });

  it('keeps every card showing its own member while cells are reused through a long scroll', async () => {
    render(grid());
    await settled();
    const scroller = screen.getByTestId('grid');
    // Keyed by cell element, with the member and photo it last held: a known cell with another id
    // is a cell that was reused.
    const seen = new Map<Element, { id: string; photo: Element | null }>();
    let reused = 0;
    // Steps of 350 px take the grid through 35 positions, from 0 to 11,900.
    for (let top = 0; top <= 12_000; top += 350) {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      await settled();
      for (const card of cards()) {
        const id = card.getAttribute('data-account-id') ?? '';
        const member = byId.get(id);
        if (!member) throw new Error(`a card of no member: ${id}`);
        expect(card.getAttribute('aria-label')).toBe(member.username);
        expect(card.textContent).toContain(member.username);
        expect(card.querySelector('.kv-square-card-photo')?.getAttribute('src')).toBe(member.avatarUrl);
        // At most three thumbnails are drawn: member 4 has four photos and shows the first three,
        // member 0 has none and shows an empty row.
        expect([...card.querySelectorAll('.kv-thumb')].map((t) => t.getAttribute('src'))).toEqual(
          member.photos.slice(0, 3).map((p) => p.url),
        );
        expect(card.querySelector('.kv-real-person') !== null).toBe(member.avatarCert);
        expect(card.querySelector('.kv-square-card-vip') !== null).toBe(member.isVip);
        const cell = card.parentElement as HTMLElement;
        const before = seen.get(cell);
        if (before && before.id !== id) {
          reused++;
          // A picture element is never handed from one member to the next.
          expect(card.querySelector('.kv-square-card-photo')).not.toBe(before.photo);
        }
        seen.set(cell, { id, photo: card.querySelector('.kv-square-card-photo') });
      }
      // No member drawn twice.
      const ids = cards().map((c) => c.getAttribute('data-account-id'));
      expect(new Set(ids).size).toBe(ids.length);
    }
    // Without this the check on reused cells could pass by never being reached.
    expect(reused).toBeGreaterThan(10);
  });

  it('draws the cards of the screen it was scrolled to, and a bounded number of them', async () => {
    render(grid());
    await settled();
    const scroller = screen.getByTestId('grid');
    scroller.scrollTop = 9000;
    fireEvent.scroll(scroller);
    await waitFor(() => {
      // Accepts a card whose top lies from 8,700 to 9,100: one that starts a little above the
      // scroll position or just below it. Cards enter over several frames, hence the waiting.
      const tops = cards().map((c) => Number.parseFloat((c.parentElement as HTMLElement).style.top));
      // The test DOM's window (768 high) stands in for the scroller.
      expect(tops.some((t) => t <= 9000 + 100 && t >= 9000 - 300)).toBe(true);
    });
    await settled();
    // Out of 120 members, so the cards passed over by the jump are not all kept in the DOM.
    expect(cards().length).toBeLessThan(40);
  });

  it("lays its columns out for the scroller's own size once it is reported, and again when it changes", async () => {
    // Has to come before the render, as the grid sets its observer up when it mounts.
    const report = stubResizeObserver();
    render(grid());
    await settled();
    // The window (the test DOM's 1024 wide) stands in until the scroller's size is known.
    expect(new Set(cellBoxes().map((box) => box.width))).toEqual(new Set([(1024 - 2 * 8 - 8) / 2]));
    const scroller = screen.getByTestId('grid');
    // Two columns share what is left after both side paddings and one gap: (390 - 16 - 8) / 2 =
    // 183 and (600 - 16 - 8) / 2 = 288.
    for (const [width, column] of [
      [390, 183],
      [600, 288],
    ] as const) {
      report(scroller, width, 700);
      await settled();
      const boxes = cellBoxes();
      expect(boxes.length).toBeGreaterThan(4);
      expect(new Set(boxes.map((box) => box.width))).toEqual(new Set([column]));
      // The second column starts one column and one gap along: 183 + 8 = 191, then 288 + 8 = 296.
      expect(new Set(boxes.map((box) => box.left))).toEqual(new Set([0, column + 8]));
    }
  });

  describe('cards entering while the member scrolls', () => {
    /** Frames run when told, each begun `lateBy` ms before its callbacks run. */
    function stubFrames() {
      let queued: FrameRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
        queued.push(callback);
        return queued.length;
      });
      vi.stubGlobal('cancelAnimationFrame', () => undefined);
      return async (lateBy: number) => {
        // The queue is swapped before anything runs, so a callback that asks for another frame
        // gets the next one and not this one.
        const callbacks = queued;
        queued = [];
        act(() => {
          // The timestamp is when the frame began. Setting it back by `lateBy` makes the callback
          // see that much time as already gone.
          for (const callback of callbacks) callback(performance.now() - lateBy);
        });
        // The look-ahead follows a frame in a task of its own.
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      };
    }

    /** The cards that entered since `drawn`, and how many of them have their pictures. */
    const enteredSince = (drawn: ReadonlySet<string | null>) => {
      // Counts members new to the DOM, not new cells, since an entering member may take over an
      // existing cell.
      const entered = cards().filter((card) => !drawn.has(card.getAttribute('data-account-id')));
      return `${entered.length} built, ${entered.filter((card) => pictures(card).photo !== null).length} pictured`;
    };

    // Frames have to be stubbed already. Returns the ids drawn right after the scroll event and
    // before any further frame, as the base that later entries are counted from.
    async function scrolledOn(frame: (lateBy: number) => Promise<void>) {
      render(grid());
      // On time, until the look-ahead is built.
      for (let i = 0; i < 80; i++) await frame(0);
      const scroller = screen.getByTestId('grid');
      scroller.scrollTop = 1000;
      fireEvent.scroll(scroller);
      return cardIds();
    }

    /** What entered since `drawn` after each of `count` frames that start `lateBy` ms late. */
    async function seenOver(
      frame: (lateBy: number) => Promise<void>,
      drawn: ReadonlySet<string | null>,
      count: number,
      lateBy: number,
    ) {
      const seen: string[] = [];
      for (let i = 0; i < count; i++) {
        await frame(lateBy);
        seen.push(enteredSince(drawn));
      }
      return seen;
    }

    it('come one a frame, their pictures in the frame after, never a card and pictures in one frame', async () => {
      const frame = stubFrames();
      const drawn = await scrolledOn(frame);
      // Each string is the running total after one frame, so a frame that did both steps, or
      // neither, breaks the sequence.
      expect(await seenOver(frame, drawn, 4, 0)).toEqual([
        '1 built, 0 pictured',
        '1 built, 1 pictured',
        '2 built, 1 pictured',
        '2 built, 2 pictured',
      ]);
    });

    it('wait while frames start late (held up by other work), but only for a few frames in a row', async () => {
      const frame = stubFrames();
      const drawn = await scrolledOn(frame);
      await frame(40);
      expect(enteredSince(drawn)).toBe('0 built, 0 pictured');
      // A frame on time also ends the run of late ones. Were the earlier late frame still counted,
      // the third of the four below would already go on.
      await frame(0);
      expect(enteredSince(drawn)).toBe('1 built, 0 pictured');
      // Three late frames start nothing; a fourth in a row goes on all the same.
      expect(await seenOver(frame, drawn, 4, 40)).toEqual([
        '1 built, 0 pictured',
        '1 built, 0 pictured',
        '1 built, 0 pictured',
        '1 built, 1 pictured',
      ]);
    });
  });

  describe('while hidden (another tab selected, a page on top)', () => {
    it('builds no card beyond what it drew, and goes on where it stopped once shown, at the same place', async () => {
      // Shared by all renders of this test, so hiding and showing changes nothing but the `shown`
      // flag.
      const delegate = squareDelegate();
      let first = -1;
      const { rerender } = render(grid((n) => (first = n), delegate));
      // Hidden before the look-ahead's first pass.
      rerender(grid(undefined, delegate, false));
      await settled();
      expect(cards().length).toBe(first);
      const firstScreen = cardIds();

      rerender(grid(undefined, delegate, true));
      await settled();
      expect(cards().length).toBeGreaterThan(first);
      // The look-ahead adds to the first screen; none of its members may drop out.
      for (const id of firstScreen) expect(cardIds().has(id)).toBe(true);

      // Scrolled on a step and hidden before the frame's pass: nothing enters until shown again.
      const scroller = screen.getByTestId('grid');
      scroller.scrollTop = 1500;
      fireEvent.scroll(scroller);
      rerender(grid(undefined, delegate, false));
      // Taken after the grid is hidden but before the scrolled frame's pass, so it holds what was
      // drawn before the scroll took effect. Cards may leave this set while hidden, but none may
      // join it.
      const before = cardIds();
      const photos = photosById();
      await settled();
      for (const id of cardIds()) expect(before.has(id)).toBe(true);
      // 1,500 + 768 = 2,268 is the lower edge of the screen; a card that starts beyond it would
      // belong to the look-ahead.
      expect(cardTops().some((top) => top >= 1500 + 768)).toBe(false);

      rerender(grid(undefined, delegate, true));
      // The same edge, now the other way round: once shown, the look-ahead has to reach past it.
      await waitFor(() => expect(cardTops().some((top) => top >= 1500 + 768)).toBe(true));
      expect(scroller.scrollTop).toBe(1500);
      // The members still drawn keep their picture elements: nothing reloaded.
      for (const [id, photo] of photosById()) if (photos.has(id)) expect(photo).toBe(photos.get(id));
    });

    it('builds its first screen at once but holds its pictures until shown, then keeps them', async () => {
      const delegate = squareDelegate();
      let first = -1;
      const { rerender } = render(grid((n) => (first = n), delegate, false));
      // Being hidden holds back pictures and look-ahead, but not the first screen's cards.
      expect(first).toBeGreaterThan(4);
      await settled();
      expect(cards().length).toBe(first);
      for (const card of cards()) {
        const member = memberOf(card);
        expect(card.textContent).toContain(member?.username);
        // A placeholder for every picture, so the card's layout is the same.
        expect(pictures(card)).toEqual({ photo: null, thumbs: member?.photos.slice(0, 3).map(() => null) });
      }

      // Showing the grid does two things at once: the held pictures are filled in, and the
      // look-ahead adds further cards.
      rerender(grid(undefined, delegate, true));
      await settled();
      expect(cards().length).toBeGreaterThan(first);
      const shownPictures = photosById();
      for (const card of cards()) {
        const member = memberOf(card);
        expect(pictures(card)).toEqual({
          photo: member?.avatarUrl,
          thumbs: member?.photos.slice(0, 3).map((p) => p.url),
        });
      }

      // Hidden again: cards built while shown keep what they show.
      rerender(grid(undefined, delegate, false));
      await settled();
      // Equal maps mean that no member entered or left while the grid was hidden.
      expect(photosById()).toEqual(shownPictures);
      // toEqual accepts another element that looks the same, so identity is checked separately to
      // show that no picture was mounted anew.
      for (const [id, photo] of photosById()) expect(photo).toBe(shownPictures.get(id));
    });
  });
});
