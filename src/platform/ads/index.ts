/*
 * Picks the reward-ad implementation once, when the module loads: createNativeRewardAd in the
 * native shell, createStandInRewardAd elsewhere. Callers see only RewardAdSdk.
 */
import { isNativeShell } from '@/platform/runtime';
import { createNativeRewardAd } from './nativeRewardAd';
import { createStandInRewardAd } from './standInRewardAd';
import type { RewardAdSdk } from './types';

export type {
  AdRegisterOptions,
  AdSubscription,
  RewardAdSdk,
  RewardArrivedEvent,
  RewardVideoEvent,
  RewardVideoLoadOptions,
} from './types';

export const rewardAds: RewardAdSdk = isNativeShell ? createNativeRewardAd() : createStandInRewardAd();
