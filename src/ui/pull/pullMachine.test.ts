import { describe, expect, it } from 'vitest';
import { nextPull, PULL_IDLE, type PullEvent, type PullState, pullOffset } from './pullMachine';

const metrics = { headHeight: 40, threshold: 60 };
const move = (distance: number): PullEvent => ({ type: 'move', distance });
const release: PullEvent = { type: 'release' };
const run = (events: PullEvent[], from: PullState = PULL_IDLE) =>
  events.reduce((state, event) => nextPull(state, event, metrics), from);

describe('the pull state machine', () => {
  it('follows the finger ever more slowly, up to five head heights', () => {
    expect(pullOffset(-30, 40)).toBe(0);
    expect(pullOffset(100, 40)).toBeCloseTo(40);
    expect(pullOffset(200, 40)).toBeCloseTo(66.67, 1);
    expect(pullOffset(1e9, 40)).toBeLessThan(200);
  });

  it.each<[string, PullEvent[], PullState]>([
    ['a pull below the threshold says so', [move(100)], { status: 'pulling', offset: pullOffset(100, 40) }],
    ['a pull past the threshold offers to refresh', [move(200)], { status: 'canRelease', offset: pullOffset(200, 40) }],
    [
      'back below the threshold it no longer does',
      [move(200), move(150)],
      { status: 'pulling', offset: pullOffset(150, 40) },
    ],
    ['a pull below the threshold closes on release', [move(100), release], { status: 'closing', offset: 0 }],
    ['a pull taken back to nothing is idle on release', [move(100), move(-5), release], PULL_IDLE],
    ['a pull past the threshold refreshes on release', [move(200), release], { status: 'refreshing', offset: 40 }],
    ['a cancelled touch closes without refreshing', [move(200), { type: 'cancel' }], { status: 'closing', offset: 0 }],
    [
      'a refresh that settles closes as complete',
      [move(200), release, { type: 'refreshed' }],
      { status: 'complete', offset: 0 },
    ],
    ['a failed refresh closes the spinner', [move(200), release, { type: 'failed' }], { status: 'closing', offset: 0 }],
    [
      'a second pull while refreshing does nothing',
      [move(200), release, move(250), release],
      { status: 'refreshing', offset: 40 },
    ],
    [
      'nor does one while the complete indicator closes',
      [move(200), release, { type: 'refreshed' }, move(250), release],
      { status: 'complete', offset: 0 },
    ],
    [
      'a new pull takes over a closing one',
      [move(100), release, move(200)],
      { status: 'canRelease', offset: pullOffset(200, 40) },
    ],
    ['closing ends idle', [move(200), release, { type: 'refreshed' }, { type: 'closed' }], PULL_IDLE],
    [
      'a late settlement changes nothing',
      [move(100), release, { type: 'closed' }, { type: 'refreshed' }, { type: 'failed' }],
      PULL_IDLE,
    ],
  ])('%s', (_label, events, expected) => {
    expect(run(events)).toEqual(expected);
  });

  it('refreshes once per pull: only the release past the threshold starts one', () => {
    const events = [move(200), release, release, move(300), release, { type: 'refreshed' } as PullEvent, release];
    let state = PULL_IDLE;
    let started = 0;
    for (const event of events) {
      const next = nextPull(state, event, metrics);
      if (next.status === 'refreshing' && state.status !== 'refreshing') started++;
      state = next;
    }
    expect(started).toBe(1);
  });
});
