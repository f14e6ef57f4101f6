/*
 * Tests the reward ad notifier against a mocked ads module and an in-memory preference store. Each
 * test builds the notifier through build, which may first store a day count, and then sends reward
 * events with emit through the listener the notifier registered. The checks follow one count
 * through three places: the notifier's state, the stored "day_count" text and the callback. The
 * clock is fixed, so that "today" is known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogLines } from '@/net/appLogger';
import type { AdRegisterOptions, RewardArrivedEvent, RewardVideoEvent } from '@/platform/ads';
import { listen, notifierOf, resetProvidersForTests } from '@/providers';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { openMemoryPrefs } from '@/testSupport/memoryPrefs';

// A stand-in SDK the test drives: what was registered and loaded, and the event stream.
const sdk = vi.hoisted(() => {
  const state = {
    registered: [] as unknown[],
    loads: 0,
    listener: null as ((event: unknown) => void) | null,
  };
  return {
    state,
    rewardAds: {
      register: async (options: unknown) => {
        state.registered.push(options);
        return true;
      },
      sdkVersion: async () => '6.9.1',
      loadRewardVideoAd: async () => {
        state.loads++;
        return true;
      },
      showRewardVideoAd: async () => true,
      onRewardVideoEvent: (listener: (event: unknown) => void) => {
        state.listener = listener;
        return { cancel: () => (state.listener = null) };
      },
    },
  };
});
// vi.mock is lifted above the imports, so its factory can use sdk only because vi.hoisted created
// that just as early.
vi.mock('@/platform/ads', () => ({ rewardAds: sdk.rewardAds }));

/**
 * Imported once the mock is in place, so the notifier gets these rewardAds.
 */
const { csjProvider } = await import('./rewardAdNotifier');

/**
 * Meets both conditions for counting: verify is true and propose is 1.0. The amount of 200 plays
 * no part, as one reward adds one to the count.
 */
const fullReward: RewardArrivedEvent = {
  type: 'onRewardArrived',
  verify: true,
  rewardType: 0,
  rewardAmount: 200,
  rewardName: '200金币',
  errorCode: 0,
  errorMsg: '',
  propose: 1.0,
};

/**
 * Without an argument the store starts empty. Awaiting the future means that registration, the
 * event subscription and the day's count are done before a test goes on.
 */
async function build(stored?: string) {
  await openMemoryPrefs(stored === undefined ? {} : { [PrefKeys.adCount]: stored });
  stop = listen(csjProvider, () => {});
  const notifier = notifierOf(csjProvider);
  const state = await notifier.future;
  return { notifier, state };
}

/** Delivers the event and lets its handling (a store write, the next load) finish. */
async function emit(event: RewardVideoEvent) {
  sdk.state.listener?.(event);
  // Each zero timeout lets the pending promise steps run; five turns cover the write, the callback
  // and the load that follow one another.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let stop = () => {};
let logs: ReturnType<typeof captureLogLines> | undefined;

beforeEach(() => {
  // Only Date is faked. setTimeout has to stay real, or the waits in emit would never end.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December and the day is 2026-12-26.
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0));
  sdk.state.registered = [];
  sdk.state.loads = 0;
  logs = captureLogLines();
});

afterEach(() => {
  logs?.stop();
  stop();
  resetProvidersForTests();
  vi.useRealTimers();
});

describe('the day counter', () => {
  // The last column is the stored text after the build. An empty store stays empty, today's count
  // is kept, and an older day or an unreadable text is rewritten as today's with 0.
  it.each([
    ['none stored', undefined, 0, undefined],
    ["yesterday's", '2026-12-25_3', 0, '2026-12-26_0'],
    ["today's 2", '2026-12-26_2', 2, '2026-12-26_2'],
    ['an unreadable tail', '2026-12-26_x', 0, '2026-12-26_0'],
    ['no day at all', 'garbage', 0, '2026-12-26_0'],
  ])('%s: the count starts at %#', async (_name, stored, count, after) => {
    const { state } = await build(stored);
    expect(state.count).toBe(count);
    expect(appPrefs.getString(PrefKeys.adCount)).toBe(after);
    expect(state.sdkVersion).toBe('6.9.1');
  });

  it('counts a verified full reward, writes it, then runs the callback and loads the next video', async () => {
    const { notifier } = await build('2026-12-26_2');
    const callback = vi.fn(() => {
      expect(appPrefs.getString(PrefKeys.adCount)).toBe('2026-12-26_3');
    });
    await notifier.showRewardAd(callback);
    await emit(fullReward);
    expect(notifier.value?.count).toBe(3);
    expect(callback).toHaveBeenCalledTimes(1);
    // The single load comes from the end of the reward handling; neither the build nor showing the
    // ad loads a video.
    expect(sdk.state.loads).toBe(1);
    // A later video in the same life runs the same callback again.
    await emit(fullReward);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(appPrefs.getString(PrefKeys.adCount)).toBe('2026-12-26_4');
  });

  it.each([
    ['not verified', { ...fullReward, verify: false }],
    ['half a reward', { ...fullReward, propose: 0.5 }],
  ])('a reward %s counts nothing and runs no callback', async (_name, event) => {
    const { notifier } = await build('2026-12-26_2');
    const callback = vi.fn();
    await notifier.showRewardAd(callback);
    await emit(event);
    // The reward is logged before it is judged, so a refused one still leaves this line.
    expect(logs?.lines.at(-1)?.text).toMatch(/^阶段激励广告奖励 {2}验证结果=/);
    expect(notifier.value?.count).toBe(2);
    expect(appPrefs.getString(PrefKeys.adCount)).toBe('2026-12-26_2');
    expect(callback).not.toHaveBeenCalled();
  });

  it('a reward after midnight counts for the new day, though the notifier was built the day before', async () => {
    vi.setSystemTime(new Date(2026, 11, 26, 23, 59));
    const { notifier } = await build('2026-12-26_2');
    // Midnight passes after the build, so the state still holds 2 for the 26th. The reward finds
    // no count for the 27th, starts from 0 and stores 1, and the state goes from 2 to 1.
    vi.setSystemTime(new Date(2026, 11, 27, 0, 1));
    await emit(fullReward);
    expect(appPrefs.getString(PrefKeys.adCount)).toBe('2026-12-27_1');
    expect(notifier.value?.count).toBe(1);
  });
});

it('registers the SDK with the documented options in their order', async () => {
  await build();
  const options = sdk.state.registered[0] as AdRegisterOptions;
  // Object.keys gives the keys in the order they were written, so this checks the order as well as
  // the names.
  expect(Object.keys(options)).toEqual([
    'iosAppId',
    'androidAppId',
    'ohosAppId',
    'appName',
    'paid',
    'useMediation',
    'keywords',
    'allowShowNotify',
    'debug',
    'supportMultiProcess',
    'themeStatus',
    'directDownloadNetworkType',
    'androidPrivacy',
    'iosPrivacy',
    'userInfo',
    'localConfig',
  ]);
  expect(options.directDownloadNetworkType).toEqual([2, 3, 5, 4]);
  // The id handed to the SDK is the hashed one, 64 lowercase hex digits.
  expect(options.androidPrivacy.androidId).toMatch(/^[0-9a-f]{64}$/);
  expect(Object.keys(options.androidPrivacy).at(-1)).toBe('userPrivacyConfig');
});
