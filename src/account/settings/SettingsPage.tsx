import { useRef } from 'react';
import { appVersionProvider } from '@/account/accountsProviders';
import { openPrivacyPolicy, openUserAgreement } from '@/account/login/webPages';
import { showTeenModeDialog } from '@/account/teenMode/TeenModeDialog';
import { reportError } from '@/platform/crash';
import { type AsyncValue, useNotifier, useWatch } from '@/providers';
import { pushRoute } from '@/ui/navigation';
import { appCacheProvider, clearAppCache } from './cacheSizeNotifier';
import { Chevron, RowText, SettingsRows, SettingsScaffold } from './SettingsRows';

function useLastText(value: AsyncValue<string>): string {
  const last = useRef('');
  if (value.data !== undefined && value.data !== null) last.current = value.data;
  return last.current;
}

function CacheSizeText() {
  const [size] = useNotifier(appCacheProvider);
  return <RowText text={useLastText(size)} />;
}

function VersionText() {
  return <RowText text={useLastText(useWatch(appVersionProvider))} />;
}

export function SettingsPage() {
  const [, cacheNotifier] = useNotifier(appCacheProvider);
  const rows = [
    { title: '帐号安全', trailing: <Chevron />, onTap: () => void pushRoute('/account-safe') },
    { title: '青少年模式', trailing: <Chevron />, onTap: () => void showTeenModeDialog().catch(reportError) },
    {
      title: '清理缓存',
      trailing: (
        <>
          <CacheSizeText />
          <Chevron />
        </>
      ),
      // A failed deletion keeps the old size; the overlay is gone either way.
      onTap: () => void clearAppCache(cacheNotifier).catch(reportError),
    },
    { title: '关于我们', trailing: <Chevron />, onTap: () => void pushRoute('/about-me') },
    { title: '用户协议', trailing: <Chevron />, onTap: () => void openUserAgreement() },
    { title: '隐私政策', trailing: <Chevron />, onTap: () => void openPrivacyPolicy() },
    { title: '版本号', trailing: <VersionText /> },
  ];
  return (
    <SettingsScaffold title="系统设置">
      <SettingsRows rows={rows} />
    </SettingsScaffold>
  );
}
