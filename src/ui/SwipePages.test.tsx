import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipePages } from './SwipePages';

afterEach(cleanup);

const WIDTH = 400;

function touch(target: Element, type: string, point?: { x: number; y: number }, timeStamp = 0) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = point ? [{ clientX: point.x, clientY: point.y }] : [];
  Object.defineProperties(event, { touches: { value: touches }, timeStamp: { value: timeStamp } });
  target.dispatchEvent(event);
}

/** A finger from `from` to `to` in `ms`, in five moves. */
function swipe(target: Element, from: { x: number; y: number }, to: { x: number; y: number }, ms: number) {
  touch(target, 'touchstart', from, 0);
  for (let i = 1; i <= 5; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / 5, y: from.y + ((to.y - from.y) * i) / 5 };
    touch(target, 'touchmove', at, (ms * i) / 5);
  }
  touch(target, 'touchend', undefined, ms);
}

function renderPages(index: number) {
  const onSwiped = vi.fn();
  render(
    <SwipePages index={index} onSwiped={onSwiped}>
      {['a', 'b', 'c'].map((name) => (
        <div key={name}>page {name}</div>
      ))}
    </SwipePages>,
  );
  const track = screen.getByTestId('swipe-pages');
  Object.defineProperty(track, 'clientWidth', { value: WIDTH });
  return { onSwiped, track };
}

describe('SwipePages', () => {
  it.each([
    { what: 'a long slow swipe left turns to the next page', index: 0, dx: -200, ms: 1000, turnsTo: 1 },
    { what: 'a long slow swipe right turns to the one before', index: 2, dx: 200, ms: 1000, turnsTo: 1 },
    { what: 'a short quick flick turns too', index: 1, dx: -60, ms: 100, turnsTo: 2 },
    { what: 'a short slow drag springs back', index: 1, dx: -60, ms: 1000, turnsTo: null },
    { what: 'past the last page nothing turns', index: 2, dx: -300, ms: 200, turnsTo: null },
    { what: 'before the first page nothing turns', index: 0, dx: 300, ms: 200, turnsTo: null },
  ])('$what', ({ index, dx, ms, turnsTo }) => {
    const { onSwiped, track } = renderPages(index);
    swipe(track, { x: 200, y: 300 }, { x: 200 + dx, y: 305 }, ms);
    if (turnsTo === null) expect(onSwiped).not.toHaveBeenCalled();
    else expect(onSwiped).toHaveBeenCalledExactlyOnceWith(turnsTo);
    // However it ended, the track settles on the page it is given.
    expect(track.style.transform).toBe(`translate3d(calc(${-index * 100}% + 0px), 0, 0)`);
  });

  it('leaves a vertical gesture to the page', () => {
    const { onSwiped, track } = renderPages(1);
    swipe(track, { x: 200, y: 300 }, { x: 170, y: 100 }, 100);
    expect(onSwiped).not.toHaveBeenCalled();
    expect(track.style.transform).toBe('translate3d(-100%, 0, 0)');
  });

  it('places the pages by index', () => {
    const { track } = renderPages(2);
    expect(track.style.transform).toBe('translate3d(-200%, 0, 0)');
    expect(screen.getByText('page c')).toBeTruthy();
  });
});
