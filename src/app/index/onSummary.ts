import { buildSettings } from '@/config/buildSettings';
import type { GetMySimpleInfo } from '@/model/account';
import { appEventBus } from '@/model/eventBus';
import { AvatarCertRequiredEvent } from '@/model/events';
import { appLogger } from '@/net/appLogger';
import { reportError } from '@/platform/crash';
import { summaryAsksForAvatarCert } from './avatarCert';
import { connectIm } from './hosted';

// One failing step must not keep the others from running.
function step(run: () => void): void {
  try {
    run();
  } catch (error) {
    reportError(error);
  }
}

// The WeChat layer is not needed for the first screen; it loads with the first summary.
function registerWechat(appId: string): void {
  import('@/platform/wechat')
    .then(({ wechat }) => wechat.registerApp({ appId, universalLink: buildSettings.universalLink }))
    .then((accepted) => {
      if (!accepted) appLogger.error('WeChat registration was refused');
    })
    .catch(reportError);
}

/** Runs for every new summary the index page sees: IM, the certification offer, WeChat. */
export function onSummary(summary: GetMySimpleInfo): void {
  step(connectIm);
  step(() => {
    if (summaryAsksForAvatarCert(summary)) appEventBus.fire(new AvatarCertRequiredEvent());
  });
  step(() => registerWechat(summary.wechatAppId));
}
