import { useEffect, useRef } from 'react';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import type { GetMySimpleInfo } from '@/model/account';
import { appEventBus } from '@/model/eventBus';
import { AvatarCertRequiredEvent, GiftAnimationEvent, UnreadCountEvent, VipRequiredEvent } from '@/model/events';
import { listen } from '@/providers';
import { runAfterFrame } from '@/ui/frame';
import { pushRoute } from '@/ui/navigation';
import { startInstallAttribution } from './attribution';
import { AVATAR_CERT_SHEET_DELAY_MS, shouldOpenAvatarCertSheet } from './avatarCert';
import { openAvatarCertSheet, showGiftAnimation, showTeenModePromptOnce } from './hosted';
import { onSummary } from './onSummary';

export interface IndexPageView {
  /** The summary as loaded now; null while none has loaded. */
  currentSummary(): GetMySimpleInfo | null;
  setUnreadCount(count: number): void;
}

/**
 * The index page's app-wide handlers, set up once when the page is first built and all
 * cancelled when it goes: the summary listener, four bus subscriptions, the teen-mode prompt
 * after the first frame and the install attribution. Logout is the root app's (LogoutListener).
 */
export function useIndexHandlers(view: IndexPageView): void {
  const latest = useRef(view);
  latest.current = view;

  useEffect(() => {
    let mounted = true;
    // Pages pushed above the index keep it mounted; the prompt then shows over them.
    const isMounted = () => mounted;

    // A summary that loaded as nothing (a refusal) counts as not loaded.
    const stopSummary = listen(getMySimpleInfoProvider, (_previous, next) => {
      if (next) onSummary(next);
    });

    const subscriptions = [
      appEventBus.on(AvatarCertRequiredEvent, ({ force }) => {
        if (!shouldOpenAvatarCertSheet(latest.current.currentSummary(), force)) return;
        runAfterFrame(() => {
          setTimeout(() => {
            if (mounted) openAvatarCertSheet();
          }, AVATAR_CERT_SHEET_DELAY_MS);
        });
      }),
      appEventBus.on(VipRequiredEvent, () => {
        if (mounted) void pushRoute('/vip-list');
      }),
      appEventBus.on(GiftAnimationEvent, ({ url }) => {
        if (mounted) showGiftAnimation(url);
      }),
      appEventBus.on(UnreadCountEvent, ({ count }) => {
        if (mounted) latest.current.setUnreadCount(count);
      }),
    ];

    runAfterFrame(() => {
      if (mounted) showTeenModePromptOnce(isMounted);
    });
    startInstallAttribution();

    return () => {
      mounted = false;
      stopSummary();
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, []);
}
