/*
 * Offers an hour of VIP for watching an ad while the account has views left today. The allowance
 * comes from the account summary and the used count from the stored counter; with nothing left, an
 * empty placeholder takes the button's place.
 */
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { useWatch } from '@/providers';
import { readAdCount } from './adCounter';
import { csjProvider } from './rewardAdNotifier';

/**
 * Needs both the switch and a remainder: an allowance of 5 with 3 rewarded leaves 2 and shows the
 * offer, while 5 with 5 leaves 0 and hides it.
 */
export function rewardOfferShown(adRedeemVip: boolean, adCount: number, rewardedToday: number): boolean {
  return adRedeemVip && adCount - rewardedToday > 0;
}

export function RewardAdBanner({ onWatch }: { onWatch: () => void }) {
  const summary = useWatch(getMySimpleInfoProvider).data;
  const csj = useWatch(csjProvider);
  // Read from the counter itself, so a notifier built yesterday cannot keep yesterday's count on show.
  const rewarded = csj.status === 'data' ? readAdCount() : 0;
  if (!rewardOfferShown(summary?.adRedeemVip ?? false, summary?.adCount ?? 0, rewarded)) {
    return <div data-testid="reward-ad-banner-empty" />;
  }
  return (
    <button
      type="button"
      data-testid="reward-ad-banner"
      onClick={onWatch}
      style={{ border: 'none', background: 'transparent', padding: '10px 0 4px', color: 'rgba(255,255,255,0.7)' }}
    >
      <span style={{ color: '#EFDDA6', fontSize: 14 }}>点击免费领取1小时VIP, </span>
      <span style={{ fontSize: 12 }}>提前退出无法领取</span>
    </button>
  );
}
