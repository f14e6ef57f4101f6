/*
 * Sends touch events to a list inside a scroller and reads back the indicator's text and the
 * content's transform. Animations are switched off by default, so a closing pull reaches idle at
 * once instead of after the settle time; one test turns them on again to see the closing state. A
 * refresh result is handled in a promise callback even when `onRefresh` returns nothing, so tests
 * flush with an empty async `act` before they check the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as crash from '@/platform/crash';
import { PullToRefresh } from './PullToRefresh';

function renderPull(onRefresh: () => unknown) {
  render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <PullToRefresh onRefresh={onRefresh}>
        <div data-testid="content">rows</div>
      </PullToRefresh>
    </div>,
  );
  const content = screen.getByTestId('content');
  const at = (y: number, x = 100) => ({ touches: [{ clientX: x, clientY: y }] });
  return {
    head: () => screen.queryByTestId('pull-to-refresh-head'),
    // The content's parent is the track, the element that the pull moves.
    offset: () => (content.parentElement as HTMLElement).style.transform,
    /** down: false goes on with the finger already down. */
    pull(distance: number, { release = true, across = 0, down = true } = {}) {
      if (down) fireEvent.touchStart(content, at(100));
      // Moves in steps of 10 px, so the first step already passes the 8 px lock distance and
      // settles the direction. Sideways movement grows in proportion: with 200 down and 400
      // across, the first step is 10 down and 20 across, which is no pull.
      for (let y = 10; y <= distance; y += 10) fireEvent.touchMove(content, at(100 + y, 100 + (across * y) / distance));
      if (release) fireEvent.touchEnd(content, { touches: [] });
    },
  };
}

describe('PullToRefresh', () => {
  beforeEach(() => {
    document.documentElement.dataset.animations = 'off';
  });
  afterEach(() => {
    delete document.documentElement.dataset.animations;
    vi.restoreAllMocks();
  });

  it('says what a release would do and moves the content by a transform', () => {
    const onRefresh = vi.fn();
    const view = renderPull(onRefresh);
    view.pull(100, { release: false });
    expect(view.head()?.textContent).toBe('下拉刷新');
    // The content moves less than the finger: 100 px of pull give 40 px, still short of the
    // default threshold of 60.
    expect(view.offset()).toBe('translate3d(0, 40px, 0)');
    // The first pull was never released; the new touchstart cancels it before this one begins.
    view.pull(200, { release: false });
    expect(view.head()?.textContent).toBe('释放立即刷新');
  });

  it.each([
    ['a pull below the threshold', 0, 100, 0],
    ['a pull past the threshold', 1, 200, 0],
    ['a sideways swipe', 0, 200, 400],
  ])('%s refreshes %i times and closes', async (_label, refreshes, distance, across) => {
    const onRefresh = vi.fn();
    const view = renderPull(onRefresh);
    view.pull(distance, { across });
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(view.head()).toBeNull();
    // Idle clears the inline transform altogether rather than leaving one of 0 px.
    expect(view.offset()).toBe('');
  });

  it('drops a pull when a second finger comes down', async () => {
    const onRefresh = vi.fn();
    const view = renderPull(onRefresh);
    view.pull(200, { release: false });
    const content = screen.getByTestId('content');
    const finger = (y: number) => ({ clientX: 100, clientY: y });
    // Two touches cancel the running pull and leave no tracked touch, so the touchend that follows
    // has nothing to release.
    fireEvent.touchStart(content, { touches: [finger(300), finger(500)] });
    fireEvent.touchEnd(content, { touches: [] });
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
    expect(view.head()).toBeNull();
  });

  it('leaves a scrolled list to the finger', () => {
    const onRefresh = vi.fn();
    const view = renderPull(onRefresh);
    // The check for resting at the top walks up from the touched element, so a scrolled ancestor
    // outside the component is enough to refuse the pull.
    screen.getByTestId('scroller').scrollTop = 30;
    view.pull(200);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(view.head()).toBeNull();
  });

  it('holds open while the refresh runs and ignores all of a pull begun meanwhile, also once it has settled', async () => {
    let finish = () => {};
    // `finish` gets its real value only when the component calls `onRefresh`, so a pull must have
    // been released before it is used.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const view = renderPull(onRefresh);
    view.pull(200);
    expect(view.head()?.textContent).toBe('加载中...');
    expect(view.offset()).toBe('translate3d(0, 40px, 0)');
    view.pull(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(view.head()?.textContent).toBe('加载中...');
    // A finger comes down during the refresh and pulls on after it has settled.
    view.pull(50, { release: false });
    await act(async () => finish());
    expect(view.head()).toBeNull();
    // Without a new touchstart the moves belong to the touch that was marked as no pull during the
    // refresh. That mark outlives the refresh, so even 300 px open nothing.
    view.pull(300, { down: false });
    await act(async () => {});
    expect(view.head()).toBeNull();
    expect(view.offset()).toBe('');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('tells whether the list rests at its top by a marker the pull does not move', () => {
    // A marker moved with the content would still be seen while a refresh holds the list open,
    // and the list, scrolled a little, would keep the touch-action that stops a finger scrolling up.
    const observed: Element[] = [];
    // Stubbed before rendering because the component creates its observer when it mounts. The stub
    // never reports an intersection; it only records which element is watched.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(target: Element) {
          observed.push(target);
        }
        disconnect() {}
      },
    );
    // A promise that never settles keeps the list held open while the marker's place is checked.
    const view = renderPull(() => new Promise<void>(() => {}));
    view.pull(200);
    expect(view.offset()).toBe('translate3d(0, 40px, 0)');
    const moved = screen.getByTestId('content').parentElement as HTMLElement;
    expect(observed).toHaveLength(1);
    expect(moved.contains(observed[0] as Element)).toBe(false);
    vi.unstubAllGlobals();
  });

  it('says the refresh succeeded while it closes, with animations on', async () => {
    delete document.documentElement.dataset.animations;
    const view = renderPull(() => undefined);
    view.pull(200);
    await act(async () => {});
    expect(view.head()?.textContent).toBe('刷新成功');
    // The closing state still has a transform, with offset 0, so that the content can slide back;
    // the empty style comes only with idle, after the 300 ms settle time.
    expect(view.offset()).toBe('translate3d(0, 0px, 0)');
    await vi.waitFor(() => expect(view.head()).toBeNull());
  });

  // A rejection arrives through the promise, a throw from the call itself. They take separate
  // paths in the component and must end alike.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])('closes and reports when the refresh %s, and a later pull tries again', async (_label, fails) => {
    const reported = vi.spyOn(crash, 'reportError').mockImplementation(() => {});
    // Fails the first time and succeeds the second, so the report count staying at 1 shows that
    // the later refresh went through.
    const onRefresh = vi.fn<() => unknown>().mockImplementationOnce(fails).mockResolvedValueOnce(undefined);
    const view = renderPull(onRefresh);
    view.pull(200);
    await act(async () => {});
    expect(view.head()).toBeNull();
    expect(view.offset()).toBe('');
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
    view.pull(200);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(reported).toHaveBeenCalledTimes(1);
  });
});
