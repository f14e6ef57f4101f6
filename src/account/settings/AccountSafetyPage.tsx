import { reportError } from '@/platform/crash';
import { pushRoute } from '@/ui/navigation';
import { cancelAccount, logout, openNotificationSettings } from './accountSafetyActions';
import { Chevron, RowText, SettingsRows, SettingsScaffold } from './SettingsRows';

export function AccountSafetyPage() {
  const rows = [
    {
      title: '推送通知',
      trailing: <RowText text="前往系统设置" color="rgba(255, 255, 255, 0.38)" />,
      onTap: () => void openNotificationSettings().catch(reportError),
    },
    { title: '黑名单', trailing: <Chevron />, onTap: () => void pushRoute('/account-blacklist') },
    { title: '退出登录', trailing: <Chevron />, onTap: logout },
    { title: '账号注销', trailing: <Chevron />, onTap: () => void cancelAccount().catch(reportError) },
  ];
  return (
    <SettingsScaffold title="账号安全">
      <SettingsRows rows={rows} />
    </SettingsScaffold>
  );
}
