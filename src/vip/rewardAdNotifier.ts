/*
 * Registers the ad SDK, listens to its reward events and keeps the day's count of full rewards.
 * build must finish before an ad can be shown, since showRewardAd does nothing without a state.
 * Showing an ad stores the caller's callback; the reward arrives later as an event, which raises
 * the count, starts that callback and loads the next video.
 */
import { f, stateClass, type ValueOf } from '@/model/valueClass';
import { appLogger } from '@/net/appLogger';
import { hashedDeviceId } from '@/net/requestHeaders';
import { type RewardArrivedEvent, type RewardVideoEvent, rewardAds } from '@/platform/ads';
import { reportError } from '@/platform/crash';
import { AsyncNotifier, asyncNotifierProvider } from '@/providers';
import { readAdCount, settleAdCount, writeAdCount } from './adCounter';
import { adRegisterOptions, rewardVideoLoadOptions } from './adOptions';

export type RewardCallback = () => unknown;

export const CsjState = stateClass('CsjState', {
  sdkVersion: f.text(),
  count: f.int(),
  rewardCallback: f.ref<RewardCallback>().optional(),
});
export type CsjState = ValueOf<typeof CsjState>;

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is logged as its text.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class RewardAdNotifier extends AsyncNotifier<CsjState> {
  async build(): Promise<CsjState> {
    const androidId = await hashedDeviceId();
    await rewardAds.register(adRegisterOptions(androidId));
    const subscription = rewardAds.onRewardVideoEvent(
      (event) => this.onEvent(event),
      (error) => appLogger.error(`激励广告失败 ${errorText(error)}`),
    );
    this.onDispose(() => subscription.cancel());
    const sdkVersion = await rewardAds.sdkVersion();
    const count = await settleAdCount();
    return CsjState.create({ sdkVersion, count, rewardCallback: null });
  }

  private onEvent(event: RewardVideoEvent): void {
    switch (event.type) {
      case 'onRewardArrived':
        // onEvent does not wait for the handling, so a failed write or load is reported here
        // instead of becoming an unhandled rejection.
        this.handleRewardArrived(event).catch(reportError);
        return;
      case 'onRewardVerify':
        appLogger.info(`激励广告奖励  ${[event.verify, event.amount, event.name].join(', ')}`);
        return;
      case 'onFail':
        appLogger.error(`激励广告失败 ${event.message}`);
        return;
      default:
        appLogger.debug(`激励广告 ${event.type}`);
    }
  }

  async handleRewardArrived(e: RewardArrivedEvent): Promise<void> {
    appLogger.info(
      `阶段激励广告奖励  验证结果=${e.verify}, 奖励类型=${e.rewardType}, 奖励数量=${e.rewardAmount}, ` +
        `奖励名称=${e.rewardName}, 错误码=${e.errorCode}, 错误信息=${e.errorMsg}, 奖励比例=${e.propose}`,
    );
    // A share such as 0.5 is logged above but neither counted nor passed to the callback.
    if (!e.verify || e.propose !== 1.0) return;
    // Today's count as stored now: a reward after midnight starts the new day at 1.
    const count = readAdCount() + 1;
    // Stored before the state changes, so if the write fails, the shown count stays as it was and
    // the callback does not run.
    await writeAdCount(count);
    this.update((state) => state.copyWith({ count }));
    const callback = this.value?.rewardCallback;
    // Started in a promise step, so a callback that throws or rejects is reported and does not
    // stop the next load.
    if (callback) Promise.resolve().then(callback).catch(reportError);
    await this.preloadRewardAd();
  }

  async preloadRewardAd(): Promise<void> {
    await rewardAds.loadRewardVideoAd(rewardVideoLoadOptions());
  }

  async showRewardAd(callback: RewardCallback): Promise<void> {
    const state = this.value;
    if (!state) return;
    // The callback stays in the state after it runs, so later rewards run it again until another
    // call replaces it.
    this.setValue(state.copyWith({ rewardCallback: callback }));
    await rewardAds.showRewardVideoAd();
  }
}

export const csjProvider = asyncNotifierProvider('csjProvider', () => new RewardAdNotifier());
