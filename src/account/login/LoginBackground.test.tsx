/*
 * Checks the moving photo background of the login page: its cycle length, its list of tiles and
 * the single animation it starts. The animate method is mocked, so the cases look at its arguments
 * and calls rather than at motion.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginBackground, loginBackgroundCycleMs, loginBackgroundTiles } from '@/ui/LoginBackground';

afterEach(() => {
  vi.restoreAllMocks();
  delete document.documentElement.dataset.animations;
});

describe('LoginBackground', () => {
  // The times fit 10 seconds per tile, with one tile more than photos: 3 photos make 4 tiles and
  // 40 000 ms.
  it.each([
    [1, 20_000],
    [3, 40_000],
    [5, 60_000],
  ])('one cycle over %i photo(s) takes %i ms', (n, ms) => {
    expect(loginBackgroundCycleMs(n)).toBe(ms);
  });

  it.each([
    [['a'], ['a', 'a']],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'a'],
    ],
  ])('tiles of %j: %j (the last repeats the first)', (photos, tiles) => {
    expect(loginBackgroundTiles(photos)).toEqual(tiles);
  });

  it('runs one endless linear animation up by n screens, and stops it when it goes', () => {
    const cancel = vi.fn();
    const animate = vi
      .spyOn(HTMLElement.prototype, 'animate')
      .mockImplementation(() => ({ cancel, finished: Promise.resolve() }) as unknown as Animation);
    const { container, rerender, unmount } = render(<LoginBackground photos={['x.jpg', 'y.jpg', 'z.jpg']} />);
    expect([...container.querySelectorAll('[data-photo]')].map((t) => t.getAttribute('data-photo'))).toEqual([
      'x.jpg',
      'y.jpg',
      'z.jpg',
      'x.jpg',
    ]);
    // A new array with the same photos must not restart the animation.
    rerender(<LoginBackground photos={['x.jpg', 'y.jpg', 'z.jpg']} />);
    expect(animate).toHaveBeenCalledTimes(1);
    const [keyframes, options] = animate.mock.calls[0] ?? [];
    // Three of four tiles is 75 % of the strip. There the repeated first photo fills the screen,
    // so the jump back to the start doesn't show.
    expect(keyframes).toEqual([{ transform: 'translate3d(0, 0, 0)' }, { transform: 'translate3d(0, -75%, 0)' }]);
    expect(options).toEqual({ duration: 40_000, iterations: Number.POSITIVE_INFINITY, easing: 'linear' });
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('stands still with animations off', () => {
    document.documentElement.dataset.animations = 'off';
    const animate = vi.spyOn(HTMLElement.prototype, 'animate');
    render(<LoginBackground photos={['x.jpg']} />);
    expect(animate).not.toHaveBeenCalled();
  });
});
