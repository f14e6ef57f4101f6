import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import { useEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { type AppRouting, getRootRouting } from './appRouting';
import { RouteStackContext } from './StackHost';
import './theme.css';

export const appTitle = 'Kavro';

/**
 * The root of the UI: theme and toolkit locale (the app's own texts are Chinese
 * literals), the app-wide overlays above every page, and the page stack.
 */
export function RootApp({ routing }: { routing?: AppRouting }) {
  const [active] = useState(() => routing ?? getRootRouting());
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <ConfigProvider locale={enUS}>
      <AppOverlayHost>
        <RouteStackContext.Provider value={active.stack}>
          <RouterProvider router={active.router} />
        </RouteStackContext.Provider>
      </AppOverlayHost>
    </ConfigProvider>
  );
}
