/*
 * Wraps the shell's ad plugin as a RewardAdSdk. Commands unwrap the value object each bridge call
 * resolves to, and events pass through readRewardEvent, which turns untyped data into the typed
 * union before a listener sees it. A rejected command passes on to its caller, while subscription
 * errors go to onError.
 */
import { registerPlugin } from '@capacitor/core';
import { reportError } from '@/platform/crash';
import type { AdRegisterOptions, RewardAdSdk, RewardVideoEvent, RewardVideoLoadOptions } from './types';

// The shell's bridge to the ad SDK. Reward-video events come as one "rewardVideo" event
// whose fields follow RewardVideoEvent; "streamError" tells that the stream broke.
interface RewardAdBridge {
  register(options: AdRegisterOptions): Promise<{ value: boolean }>;
  getSdkVersion(): Promise<{ value: string }>;
  loadRewardVideoAd(options: RewardVideoLoadOptions): Promise<{ value: boolean }>;
  showRewardVideoAd(): Promise<{ value: boolean }>;
  addListener(
    event: 'rewardVideo' | 'streamError',
    listener: (raw: unknown) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const bridge = registerPlugin<RewardAdBridge>('KavroRewardAd');

/**
 * A number sent as text is not converted: '5' becomes the fallback 0.
 */
const num = (value: unknown, fallback = 0) => (typeof value === 'number' ? value : fallback);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function readRewardEvent(raw: unknown): RewardVideoEvent {
  // null and non-objects become an empty record, which ends in the default case as onFail.
  const e = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  switch (e.type) {
    case 'onRewardArrived':
      return {
        type: 'onRewardArrived',
        verify: e.verify === true,
        rewardType: num(e.rewardType),
        rewardAmount: num(e.rewardAmount),
        rewardName: text(e.rewardName),
        errorCode: num(e.errorCode),
        errorMsg: text(e.errorMsg),
        propose: num(e.propose),
      };
    case 'onRewardVerify':
      // Only a real true verifies; 1 or 'true' counts as false.
      return { type: 'onRewardVerify', verify: e.verify === true, amount: num(e.amount), name: text(e.name) };
    case 'onFail':
      return { type: 'onFail', message: text(e.message) };
    case 'onLoad':
    case 'onCached':
    case 'onShow':
    case 'onClick':
    case 'onSkip':
    case 'onComplete':
    case 'onClose':
      // These carry nothing but their type; other fields are dropped.
      return { type: e.type };
    default:
      return { type: 'onFail', message: `unknown event ${text(e.type)}` };
  }
}

export function createNativeRewardAd(): RewardAdSdk {
  return {
    async register(options) {
      return (await bridge.register(options)).value === true;
    },
    async sdkVersion() {
      return (await bridge.getSdkVersion()).value;
    },
    async loadRewardVideoAd(options) {
      return (await bridge.loadRewardVideoAd(options)).value === true;
    },
    async showRewardVideoAd() {
      return (await bridge.showRewardVideoAd()).value === true;
    },
    onRewardVideoEvent(listener, onError) {
      // Listeners are removed asynchronously, so this flag silences events that arrive after
      // cancel but before removal is done.
      let cancelled = false;
      const handles = [
        bridge.addListener('rewardVideo', (raw) => {
          if (!cancelled) listener(readRewardEvent(raw));
        }),
        bridge.addListener('streamError', (raw) => {
          if (!cancelled) onError(new Error(text((raw as { message?: unknown } | null)?.message) || 'stream broke'));
        }),
      ];
      // A failed registration reaches the caller through onError.
      for (const handle of handles) handle.catch(onError);
      return {
        cancel() {
          cancelled = true;
          // Waits for the handle first, because cancel may come before registration has finished.
          for (const handle of handles) handle.then((h) => h.remove()).catch(reportError);
        },
      };
    },
  } satisfies RewardAdSdk;
}
