/** In the order the SDK documents them; null where a value is absent. */
export interface AdRegisterOptions {
  iosAppId: string;
  androidAppId: string;
  ohosAppId: string | null;
  appName: string;
  paid: boolean;
  useMediation: boolean;
  keywords: string;
  allowShowNotify: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  themeStatus: number;
  directDownloadNetworkType: readonly number[];
  androidPrivacy: Readonly<Record<string, unknown>>;
  iosPrivacy: Readonly<Record<string, unknown>>;
  userInfo: Readonly<Record<string, unknown>>;
  localConfig: string;
}

export interface RewardVideoLoadOptions {
  androidCodeId: string;
  iosCodeId: string;
  ohosCodeId: string | null;
  rewardName: string;
  rewardAmount: number;
  userID: string;
  orientation: number;
  mediaExtra: string;
  mutedIfCan: boolean;
}

/** `propose` is the share of the reward proposed (1.0 for a full watch). */
export interface RewardArrivedEvent {
  type: 'onRewardArrived';
  verify: boolean;
  rewardType: number;
  rewardAmount: number;
  rewardName: string;
  errorCode: number;
  errorMsg: string;
  propose: number;
}

export interface RewardVerifyEvent {
  type: 'onRewardVerify';
  verify: boolean;
  amount: number;
  name: string;
}

export interface RewardFailEvent {
  type: 'onFail';
  message: string;
}

export interface RewardLifecycleEvent {
  type: 'onLoad' | 'onCached' | 'onShow' | 'onClick' | 'onSkip' | 'onComplete' | 'onClose';
}

export type RewardVideoEvent = RewardArrivedEvent | RewardVerifyEvent | RewardFailEvent | RewardLifecycleEvent;

export interface AdSubscription {
  cancel(): void;
}

export interface RewardAdSdk {
  register(options: AdRegisterOptions): Promise<boolean>;
  sdkVersion(): Promise<string>;
  loadRewardVideoAd(options: RewardVideoLoadOptions): Promise<boolean>;
  showRewardVideoAd(): Promise<boolean>;
  /** Never called synchronously; onError hears a stream that broke (no events follow it). */
  onRewardVideoEvent(listener: (event: RewardVideoEvent) => void, onError: (error: unknown) => void): AdSubscription;
}
