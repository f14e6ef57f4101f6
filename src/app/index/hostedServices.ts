// What the index page keeps alive or opens for other features, behind its own chunk: the IM
// engine, the reward-ad set-up and the gift player are not needed for the first screen.
import { rcImProvider } from '@/chat/imNotifier';
import { listen, notifierOf, type Unsubscribe } from '@/providers';
import { showGiftAnimationOverlay } from '@/vip/giftAnimationOverlay';
import { csjProvider } from '@/vip/rewardAdNotifier';

/** Holds the IM connection's notifier and the reward-ad notifier until the returned stops run. */
export function holdHostedProviders(): Unsubscribe[] {
  const keep = () => undefined;
  return [listen(rcImProvider, keep), listen(csjProvider, keep)];
}

export function connectIm(): void {
  notifierOf(rcImProvider).connectIm();
}

export { showGiftAnimationOverlay };
