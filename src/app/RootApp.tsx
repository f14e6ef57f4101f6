import { useEffect, useState } from 'react';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { type AppRouting, getRootRouting } from './appRouting';
import { LogoutListener } from './LogoutListener';
import { RouteStackContext, StackHost } from './StackHost';
import './theme.css';

export const appTitle = 'Kavro';

/**
 * The root of the UI: the app-wide overlays above every page (the toast among them), the
 * logout handling, and the page stack. The toolkit's locale is set once at start-up.
 */
export function RootApp({ routing }: { routing?: AppRouting }) {
  const [active] = useState(() => routing ?? getRootRouting());
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <AppOverlayHost>
      <LogoutListener />
      <RouteStackContext.Provider value={active.stack}>
        <StackHost />
      </RouteStackContext.Provider>
    </AppOverlayHost>
  );
}
