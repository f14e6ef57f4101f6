import { createRoot } from 'react-dom/client';
import { buildSettings } from '@/config/buildSettings';
import { ProviderScope } from '@/model/queryClient';
import { reportError } from '@/platform/crash';
import { AppErrorPage } from './AppErrorPage';
import { PageErrorBoundary } from './PageErrorBoundary';
import { RootApp } from './RootApp';
import './theme.css';

function rootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('index.html has no #root element');
  return element;
}

/** Starts the UI: the root provider scope around RootApp. */
export function runRootApp(container: HTMLElement = rootElement()): void {
  // Errors that escape every boundary go to the guard like any uncaught error.
  const root = createRoot(container, {
    onUncaughtError: (error) => reportError(error),
    // Caught by a page's boundary, which reports it; the console line is for developers.
    onCaughtError: (error) => {
      if (buildSettings.loggingEnabled) console.error(error);
    },
  });
  root.render(
    <ProviderScope>
      <PageErrorBoundary>
        <RootApp />
      </PageErrorBoundary>
    </ProviderScope>,
  );
}

/** Shown instead of the root app when start-up failed before it could start. */
export function showStartFailure(container: HTMLElement = rootElement()): void {
  createRoot(container).render(<AppErrorPage />);
}
