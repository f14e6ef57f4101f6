/*
 * Checks that the moments tab opens on the latest feed and turns to the following one by press or
 * by flick. Both ways run the same body: the table hands over the action, and the test then
 * follows the selected tab, the inert marks and the cards of both pages. The cards come from the
 * dev server and are awaited, while the turn itself is checked at once.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetProvidersForTests } from '@/providers';
import { signIn, withDevServer } from '@/testSupport/devServer';
import { dropEarlyFeedPageForTests } from './feedLoaders';
import { MomentsTab } from './MomentsTab';

const ctx = withDevServer();

function touch(target: Element, type: string, point?: { x: number; y: number }, timeStamp = 0) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = point ? [{ clientX: point.x, clientY: point.y }] : [];
  // A plain Event has no touches, and its timeStamp has a getter but no setter, so both are
  // defined on the event itself.
  Object.defineProperties(event, { touches: { value: touches }, timeStamp: { value: timeStamp } });
  target.dispatchEvent(event);
}

/** A quick flick of the finger from right to left across the feeds. */
function flickLeft(target: Element) {
  touch(target, 'touchstart', { x: 300, y: 400 }, 0);
  // Five moves of 40 px, 20 ms apart, take the finger from x 300 to 100 with only 2 px of vertical
  // drift.
  for (let i = 1; i <= 5; i++) touch(target, 'touchmove', { x: 300 - 40 * i, y: 402 }, 20 * i);
  touch(target, 'touchend', undefined, 100);
}

const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');

beforeEach(async () => {
  // The early page lives in module state and would outlast a test.
  dropEarlyFeedPageForTests();
  await signIn();
  ctx.control.clearRequests();
});
afterEach(() => {
  cleanup();
  resetProvidersForTests();
});

describe('MomentsTab', () => {
  it.each([
    ['a press on "关注"', () => screen.getByRole('tab', { name: '关注' }).click()],
    ['a flick across the feeds', () => flickLeft(screen.getByTestId('swipe-pages'))],
  ])('turns to the following feed on %s, and builds it then', async (_case, turn) => {
    render(<MomentsTab />);
    expect(selectedTab()?.textContent).toBe('最新');
    expect(within(screen.getByTestId('moments-page-1')).queryByTestId('following-feed')).toBeNull();
    act(turn);
    expect(selectedTab()?.textContent).toBe('关注');
    expect(screen.getByTestId('moments-page-1').hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('moments-page-0').hasAttribute('inert')).toBe(true);
    // Built, and both feeds' first pages drawn.
    for (const page of ['moments-page-1', 'moments-page-0']) {
      await waitFor(() =>
        expect(within(screen.getByTestId(page)).getAllByTestId('moment-card').length).toBeGreaterThan(0),
      );
    }
  });
});
