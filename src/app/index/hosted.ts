// What the index page starts or opens on behalf of features that live in their own folders.
// A hook with an empty body has nothing to start.
import { showTeenModePromptOnce as promptTeenModeOnce } from '@/account/teenMode';
import { rcImProvider } from '@/chat/imNotifier';
import { reportError } from '@/platform/crash';
import { notifierOf, useWatch } from '@/providers';
import { showGiftAnimationOverlay } from '@/vip/giftAnimationOverlay';
import { csjProvider } from '@/vip/rewardAdNotifier';

/**
 * Watches the providers that must live exactly as long as the index page: the IM
 * connection's notifier and the reward-ad notifier. Called once per render of the page.
 */
export function useHostedProviders(): void {
  useWatch(rcImProvider);
  useWatch(csjProvider);
}

/** Connects the IM client with the member's current summary (on every new summary). */
export function connectIm(): void {
  notifierOf(rcImProvider).connectIm();
}

/** Opens the avatar-certification sheet: a modal bottom sheet with a black background. */
export function openAvatarCertSheet(): void {
  import('@/account/cert/AvatarCertSheet').then((m) => m.showAvatarCertSheet()).catch(reportError);
}

/** Plays a gift's animation in an overlay above every page; the view removes it when done. */
export function showGiftAnimation(url: string): void {
  showGiftAnimationOverlay(url);
}

/**
 * The once-per-installation teen-mode prompt, started after the index page's first frame.
 * isShown tells whether the index page is still mounted when the prompt is due.
 */
export function showTeenModePromptOnce(isShown: () => boolean): void {
  void promptTeenModeOnce(isShown);
}
