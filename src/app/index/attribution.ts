import { appLogger } from '@/net/appLogger';
import { type AttributionWakeUp, type InstallAttribution, installAttribution } from '@/platform/attribution';
import { reportError } from '@/platform/crash';

/** A wake-up only goes to the log: the app acts on no attribution data itself. */
export function onAttributionWakeUp(wakeUp: AttributionWakeUp): void {
  const keys = Object.keys(wakeUp.bindData);
  appLogger.info(
    `install attribution wake-up: channel ${wakeUp.channelCode || '(none)'}, parameters [${keys.join(', ')}]`,
  );
}

/** Registers for wake-ups, then starts the SDK without callbacks for empty results. */
export function startInstallAttribution(sdk: InstallAttribution = installAttribution): void {
  sdk.registerWakeUp(onAttributionWakeUp);
  sdk.init({ alwaysCallback: false }).catch(reportError);
}
