import { describe, expect, it } from 'vitest';
import { VipRequiredEvent } from '@/model/events';
import { type HeartTabGateDeps, onHeartTabChanged, SubTabSelection } from './heartTabSelection';

/** A selection with the gate attached, as the heart tab wires it. */
function gatedSelection(isVip: () => boolean) {
  const selection = new SubTabSelection(3);
  const fired: unknown[] = [];
  const deps: HeartTabGateDeps = { isVip, fire: (event) => fired.push(event) };
  selection.subscribe((cause) => onHeartTabChanged(selection, cause, deps));
  return { selection, fired };
}

describe('the VIP gate of the sub-tabs', () => {
  // [case, isVip as read now, from, to, events fired, index after]
  it.each([
    ['non-VIP taps 附近', false, 0, 1, 1, 0],
    ['non-VIP taps 活跃', false, 0, 2, 1, 0],
    ['summary not loaded counts as non-VIP', undefined, 0, 1, 1, 0],
    ['VIP taps 附近', true, 0, 1, 0, 1],
    ['VIP taps 活跃', true, 0, 2, 0, 2],
  ] as const)('%s', (_case, vip, from, to, events, after) => {
    const { selection, fired } = gatedSelection(() => vip === true);
    selection.select(from);
    selection.select(to);
    expect(fired).toHaveLength(events);
    if (events > 0) expect(fired[0]).toBeInstanceOf(VipRequiredEvent);
    expect(selection.index).toBe(after);
  });

  it('goes back to 广场 without asking for VIP', () => {
    let vip = true;
    const { selection, fired } = gatedSelection(() => vip);
    selection.select(2);
    vip = false;
    selection.select(0);
    expect(fired).toHaveLength(0);
    expect(selection.index).toBe(0);
  });

  it('sends the member back to the previous sub-tab, not to 广场', () => {
    let vip = true;
    const { selection, fired } = gatedSelection(() => vip);
    selection.select(1);
    selection.select(0);
    vip = false;
    selection.select(2);
    expect(fired).toHaveLength(1);
    expect(selection.index).toBe(0);
    expect(selection.previousIndex).toBe(2);
  });

  it('does not bounce between the gated tabs when VIP lapsed while one was shown', () => {
    let vip = true;
    const { selection, fired } = gatedSelection(() => vip);
    selection.select(1);
    vip = false;
    const seen: number[] = [];
    selection.subscribe(() => seen.push(selection.index));
    selection.select(2);
    expect(fired).toHaveLength(1);
    expect(selection.index).toBe(1);
    // One change there and one back: no further round trips.
    expect(seen.length).toBeLessThanOrEqual(2);
  });

  it('ignores a selection of the tab already shown and indices out of range', () => {
    const { selection, fired } = gatedSelection(() => false);
    selection.select(0);
    selection.select(3);
    selection.select(-1);
    expect(fired).toHaveLength(0);
    expect(selection.index).toBe(0);
  });
});
