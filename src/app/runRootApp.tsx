import { createRoot, type Root } from 'react-dom/client';
import { buildSettings } from '@/config/buildSettings';
import { ProviderScope } from '@/model/queryClient';
import { reportError } from '@/platform/crash';
import { AppErrorPage } from './AppErrorPage';
import { installAntdRender } from './antdRenderInstall';
import { PageErrorBoundary } from './PageErrorBoundary';
import { RootApp } from './RootApp';
import './theme.css';

function rootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('index.html has no #root element');
  return element;
}

let running: { container: HTMLElement; root: Root } | undefined;

/** Starts the UI: the root provider scope around RootApp. */
export function runRootApp(container: HTMLElement = rootElement()): void {
  installAntdRender();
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
  running = { container, root };
}

/** Shown instead of the root app when start-up failed, before or after the root app started. */
export function showStartFailure(container: HTMLElement = rootElement()): void {
  installAntdRender();
  if (running?.container === container) {
    running.root.unmount();
    running = undefined;
  }
  createRoot(container).render(<AppErrorPage />);
}
