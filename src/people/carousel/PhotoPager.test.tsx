import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoPager, photoOffset } from './PhotoPager';

const openPhotoViewer = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@/ui/viewer', () => ({ openPhotoViewer }));

const WIDTH = 400;
const PHOTOS = ['p0.png', 'p1.png', 'p2.png'];

beforeEach(() => {
  // The photo lands at once; the index still follows a frame later.
  document.documentElement.dataset.animations = 'off';
});

afterEach(() => {
  cleanup();
  delete document.documentElement.dataset.animations;
  openPhotoViewer.mockClear();
});

function touch(target: Element, type: string, point?: { x: number; y: number }, timeStamp = 0) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = point ? [{ clientX: point.x, clientY: point.y }] : [];
  Object.defineProperties(event, { touches: { value: touches }, timeStamp: { value: timeStamp } });
  target.dispatchEvent(event);
}

/** A finger from `from` to `to` in `ms`, in five moves. */
function swipe(target: Element, dx: number, dy: number, ms: number) {
  const from = { x: 200, y: 300 };
  touch(target, 'touchstart', from, 0);
  for (let i = 1; i <= 5; i++)
    touch(target, 'touchmove', { x: from.x + (dx * i) / 5, y: from.y + (dy * i) / 5 }, (ms * i) / 5);
  touch(target, 'touchend', undefined, ms);
}

function renderPager(photos = PHOTOS) {
  render(<PhotoPager photos={photos} />);
  const pager = screen.getByTestId('photo-carousel');
  Object.defineProperty(pager, 'clientWidth', { value: WIDTH });
  return pager;
}

/** Which photo stands in the frame, by the slides' own placing. */
function standing(pager: HTMLElement): number[] {
  return [...pager.querySelectorAll<HTMLElement>('.kv-photo-pager-slide')].flatMap((slide, i) =>
    slide.style.transform === 'translate3d(0%, 0, 0)' ? [i] : [],
  );
}

const afterFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

describe('photoOffset', () => {
  it.each([
    // [photo, shown position, count, offset in widths]
    [0, 0, 3, 0],
    [1, 0, 3, 1],
    [2, 0, 3, -1],
    [0, 2, 3, 1],
    [1, 0.5, 3, 0.5],
    [2, 0.5, 3, 1.5 - 3],
    [1, 0.3, 2, 0.7],
    [1, -0.3, 2, -0.7],
    [0, 0, 1, 0],
  ])('photo %d at position %d of %d stands at %d', (i, at, count, offset) => {
    expect(photoOffset(i, at, count)).toBeCloseTo(offset);
  });
});

describe('PhotoPager', () => {
  it.each([
    { what: 'a long slow swipe left shows the next photo', dx: -200, ms: 1000, shows: 1 },
    { what: 'a swipe right on the first photo goes round to the last', dx: 200, ms: 1000, shows: 2 },
    { what: 'a short quick flick turns too', dx: -60, ms: 100, shows: 1 },
    { what: 'a short slow drag springs back', dx: -60, ms: 1000, shows: 0 },
  ])('$what', async ({ dx, ms, shows }) => {
    const pager = renderPager();
    swipe(pager, dx, 5, ms);
    await afterFrame();
    expect(pager.dataset.index).toBe(String(shows));
    expect(screen.getByTestId('carousel-dots').dataset.active).toBe(String(shows));
    expect(standing(pager)).toEqual([shows]);
  });

  it('goes round from the last photo on to the first', async () => {
    const pager = renderPager();
    for (const next of [1, 2, 0]) {
      swipe(pager, -200, 0, 500);
      await afterFrame();
      expect(pager.dataset.index).toBe(String(next));
    }
    expect(standing(pager)).toEqual([0]);
  });

  it('with animations on, the photo slides into place before the index follows', async () => {
    delete document.documentElement.dataset.animations;
    const pager = renderPager();
    swipe(pager, -200, 0, 500);
    await afterFrame();
    expect(pager.dataset.index).toBe('0');
    expect(standing(pager)).toEqual([]);
    // The slide runs on animation frames, which a busy machine spaces out.
    await waitFor(() => expect(pager.dataset.index).toBe('1'), { timeout: 5000 });
    expect(standing(pager)).toEqual([1]);
  });

  it('leaves a vertical gesture to the page', async () => {
    const pager = renderPager();
    swipe(pager, -30, -200, 100);
    await afterFrame();
    expect(pager.dataset.index).toBe('0');
    expect(standing(pager)).toEqual([0]);
  });

  it('opens the viewer at the photo tapped, but not at the end of a swipe', async () => {
    const pager = renderPager();
    const second = screen.getByRole('button', { name: '照片 2/3' });
    fireEvent.pointerDown(second, { clientX: 100, clientY: 100 });
    fireEvent.click(second, { clientX: 102, clientY: 101 });
    expect(openPhotoViewer).toHaveBeenCalledExactlyOnceWith(PHOTOS, 1, expect.anything());
    fireEvent.pointerDown(second, { clientX: 300, clientY: 100 });
    fireEvent.click(second, { clientX: 120, clientY: 100 });
    expect(openPhotoViewer).toHaveBeenCalledTimes(1);
    expect(pager.dataset.index).toBe('0');
  });

  it('a single photo does not move', async () => {
    const pager = renderPager(['only.png']);
    swipe(pager, -200, 0, 500);
    await afterFrame();
    expect(pager.dataset.index).toBe('0');
    expect(standing(pager)).toEqual([0]);
  });
});
