import { appVersionProvider } from '@/account/accountsProviders';
import { buildSettings } from '@/config/buildSettings';
import { useWatch } from '@/providers';
import { bodyMediumStyle } from '@/ui/textStyles';
import { SettingsScaffold } from './SettingsRows';

export function AboutPage() {
  const version = useWatch(appVersionProvider).data ?? '';
  const line = bodyMediumStyle({ color: 'rgba(255, 255, 255, 0.7)', margin: '6px 0 0' });
  return (
    <SettingsScaffold title="关于我们">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', paddingTop: 40 }}>
        <img src="assets/icons/launcher_icon.png" alt="" width={150} height={150} />
        <p style={line}>当前版本: {version}</p>
        <p style={line}>版本所有</p>
        <p style={line}>{buildSettings.companyName}</p>
        <p style={line}>{buildSettings.filingNumber}</p>
      </div>
    </SettingsScaffold>
  );
}
