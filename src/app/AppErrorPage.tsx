import { Button } from 'antd-mobile';
import { restartApp } from '@/platform/app';
import { bodyLargeStyle } from '@/ui/textStyles';

import { errorPageText } from './errorPageText';

export { errorPageText };

const restartRequest = { webOrigin: null, notificationTitle: null, notificationBody: null, forceKill: false };

/** Shown in place of a page whose build failed; the error itself has already been reported. */
export function AppErrorPage() {
  return (
    <div
      data-testid="app-error-page"
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        textAlign: 'center',
        background: 'var(--adm-color-background)',
      }}
    >
      <svg width={50} height={50} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="#f44336" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z" />
      </svg>
      <div style={bodyLargeStyle()}>{errorPageText}</div>
      <Button
        color="primary"
        fill="solid"
        onClick={async () => {
          // A refused restart leaves the page as it is.
          await restartApp(restartRequest);
        }}
      >
        上报并重新启动
      </Button>
    </div>
  );
}

/** The builder of the view shown in place of a failed page: always a new error page. */
export function buildErrorPage(): React.ReactElement {
  return <AppErrorPage />;
}
