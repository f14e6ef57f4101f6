/*
 * Imitates a reward ad SDK by playing a clip in the page and reporting its progress as events. A
 * caller registers, loads and then shows; load and show share the registered, loaded and showing
 * state of one createStandInRewardAd call. Each result is returned as a boolean, while the
 * matching events reach subscribers later through emit. The player reports back through two
 * callbacks, one for a full watch and one for closing.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { StandInRewardVideo } from './StandInRewardVideo';
import type { AdSubscription, RewardAdSdk, RewardVideoEvent, RewardVideoLoadOptions } from './types';

// No ad network in a browser: a generated clip plays full screen. localStorage "kavro.standin.ads" = "stream-fails"
// breaks the event stream, as a broken SDK channel would.
export const STAND_IN_ADS_KEY = 'kavro.standin.ads';
export const STAND_IN_AD_SECONDS = 5;
export const STAND_IN_AD_SDK_VERSION = 'standin-6.9.1';

type Player = (onWatched: () => void, onClose: (watched: boolean) => void) => void;

function playInPage(onWatched: () => void, onClose: (watched: boolean) => void): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(
    createElement(StandInRewardVideo, {
      seconds: STAND_IN_AD_SECONDS,
      onWatched,
      onClose: (watched: boolean) => {
        // Tearing down waits for a microtask, so the component's own click or timer code returns
        // before its root is unmounted. onClose(watched) below therefore runs first.
        queueMicrotask(() => {
          root.unmount();
          host.remove();
        });
        onClose(watched);
      },
    }),
  );
}

const streamFails = () => globalThis.localStorage?.getItem(STAND_IN_ADS_KEY) === 'stream-fails';

export function createStandInRewardAd(play: Player = playInPage): RewardAdSdk {
  const listeners = new Set<(event: RewardVideoEvent) => void>();
  let registered = false;
  let loaded: RewardVideoLoadOptions | null = null;
  let showing = false;

  // Delivery is put off by a timer, so no listener runs inside the call that caused the event.
  // Equal delays keep the order of emission, and the listener set is read when the timer fires.
  const emit = (event: RewardVideoEvent) => {
    setTimeout(() => {
      for (const listener of [...listeners]) listener(event);
    }, 0);
  };

  return {
    async register() {
      registered = true;
      return true;
    },
    async sdkVersion() {
      return STAND_IN_AD_SDK_VERSION;
    },
    async loadRewardVideoAd(options) {
      if (!registered) {
        emit({ type: 'onFail', message: 'not registered' });
        return false;
      }
      loaded = options;
      emit({ type: 'onLoad' });
      emit({ type: 'onCached' });
      return true;
    },
    async showRewardVideoAd() {
      const ad = loaded;
      if (!ad || showing) return false;
      // A loaded ad is good for one showing: the next show returns false until another load
      // succeeds. The local ad keeps the reward details for the callbacks.
      loaded = null;
      showing = true;
      emit({ type: 'onShow' });
      play(
        () => {
          emit({ type: 'onComplete' });
          emit({ type: 'onRewardVerify', verify: true, amount: ad.rewardAmount, name: ad.rewardName });
          emit({
            type: 'onRewardArrived',
            verify: true,
            rewardType: 0,
            rewardAmount: ad.rewardAmount,
            rewardName: ad.rewardName,
            errorCode: 0,
            errorMsg: '',
            propose: 1.0,
          });
        },
        (watched) => {
          // Cleared before the closing events go out, so a listener that loads again on onClose
          // can show at once.
          showing = false;
          if (!watched) emit({ type: 'onSkip' });
          emit({ type: 'onClose' });
        },
      );
      return true;
    },
    onRewardVideoEvent(listener, onError): AdSubscription {
      // The switch is read at subscription, so changing it affects later subscriptions, not
      // existing ones.
      if (streamFails()) {
        const timer = setTimeout(() => onError(new Error('激励视频事件通道已断开')), 0);
        return { cancel: () => clearTimeout(timer) };
      }
      // A fresh wrapper per subscription lets the same listener subscribe twice and cancel each
      // one separately.
      const entry = (event: RewardVideoEvent) => listener(event);
      listeners.add(entry);
      return { cancel: () => listeners.delete(entry) };
    },
  } satisfies RewardAdSdk;
}
