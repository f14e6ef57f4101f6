import { Fragment, type ReactNode } from 'react';
import type { GetMySimpleInfo } from '@/model/account';
import { AssetImage } from '@/people/heart/cardParts';
import { pushRoute } from '@/ui/navigation';
import { bodyMediumStyle } from '@/ui/textStyles';
import { hasApprovedAvatarCert, onMineCertRow, openCustomerService } from './mineActions';
import { ChevronRightIcon, FaceCheckIcon, MomentsIcon, ServiceIcon, SettingsIcon } from './mineIcons';

const DIM = 'rgba(255, 255, 255, 0.54)';

interface MenuRow {
  title: string;
  icon: ReactNode;
  trailing: ReactNode;
  onTap: () => void;
}

function Chevron() {
  return (
    <span style={{ color: DIM, display: 'flex' }}>
      <ChevronRightIcon size={21} />
    </span>
  );
}

function Hint({ text, color = DIM }: { text: string; color?: string }) {
  return <span style={bodyMediumStyle({ color })}>{text}</span>;
}

function menuRows(summary: GetMySimpleInfo): MenuRow[] {
  const certified = hasApprovedAvatarCert(summary);
  const rows: MenuRow[] = [
    {
      title: '我的动态',
      icon: <MomentsIcon />,
      trailing: <Chevron />,
      onTap: () => void pushRoute(`/my-moment-list/${summary.accountId}`),
    },
    {
      title: '真人认证',
      icon: <FaceCheckIcon size={22} />,
      trailing: certified ? (
        <Hint text="已认证" color="#fff" />
      ) : (
        <>
          <Hint text="立即认证" />
          <Chevron />
        </>
      ),
      onTap: () => onMineCertRow(summary),
    },
  ];
  if (summary.showWechat) {
    rows.push({
      title: '微信号',
      icon: <AssetImage path="assets/icons/wechat-icon.png" style={{ width: 28, display: 'block' }} />,
      trailing: (
        <>
          <Hint text={summary.wechat === '' ? '立即设置' : summary.wechat} />
          <Chevron />
        </>
      ),
      onTap: () => void pushRoute('/wechat'),
    });
  }
  rows.push(
    { title: '在线客服', icon: <ServiceIcon />, trailing: <Chevron />, onTap: () => openCustomerService(summary) },
    { title: '设置', icon: <SettingsIcon />, trailing: <Chevron />, onTap: () => void pushRoute('/setting') },
  );
  return rows;
}

export function MineMenuCard({ summary }: { summary: GetMySimpleInfo }) {
  const rows = menuRows(summary);
  return (
    <div data-testid="mine-menu">
      {rows.map((row, index) => (
        <Fragment key={row.title}>
          <button
            type="button"
            className="kv-mine-plain-button kv-mine-menu-row"
            data-testid="mine-menu-row"
            onClick={row.onTap}
          >
            <span style={{ flex: 'none', width: 28, display: 'flex', justifyContent: 'center' }}>{row.icon}</span>
            <span style={bodyMediumStyle({ flex: 1 })}>{row.title}</span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>{row.trailing}</span>
          </button>
          {index < rows.length - 1 && <hr className="kv-mine-menu-divider" />}
        </Fragment>
      ))}
    </div>
  );
}
