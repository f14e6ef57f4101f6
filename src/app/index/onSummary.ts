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

/** How long the WeChat registration waits for an idle moment. */
const WECHAT_IDLE_TIMEOUT_MS = 2_000;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: WECHAT_IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}

// The WeChat layer is not needed for the first screen: the summary usually lands while the
// first cards are being drawn, so its code loads at the next idle moment.
function registerWechat(appId: string): void {
  whenIdle(() => loadAndRegisterWechat(appId));
}

function loadAndRegisterWechat(appId: string): void {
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
