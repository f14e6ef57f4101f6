import { useEffect } from 'react';
import { appEventBus } from '@/model/eventBus';
import { LogoutEvent } from '@/model/events';
import { logOut } from './index/logout';

/**
 * Signs the member out on `LogoutEvent`, whatever page the app started on: a refusal that
 * ends the session can come from the registration or a reloaded detail page as well.
 */
export function LogoutListener() {
  useEffect(() => {
    let loggingOut = false;
    const subscription = appEventBus.on(LogoutEvent, () => {
      // A burst of refusals fires several logouts; one is enough.
      if (loggingOut) return;
      loggingOut = true;
      return logOut().finally(() => {
        loggingOut = false;
      });
    });
    return () => subscription.cancel();
  }, []);
  return null;
}
