import type { ReactNode } from 'react';
import type { GetMySimpleInfo } from '@/model/account';
import { AssetImage } from '@/people/heart/cardParts';
import { AppNetworkImage } from '@/ui/image';
import { pushRoute } from '@/ui/navigation';
import { bodySmallStyle, titleMediumStyle } from '@/ui/textStyles';
import { EditIcon, FaceCheckIcon, IdCardIcon } from './mineIcons';

const AVATAR = 90;

const openProfileEditor = () => void pushRoute('/edit-my-profile');

function CertBadge({ label, certified, icon }: { label: string; certified: boolean; icon: ReactNode }) {
  return (
    <span className="kv-mine-badge" data-testid="mine-cert-badge" data-certified={certified} style={bodySmallStyle()}>
      {icon}
      {label}
    </span>
  );
}

export function MineHeader({ summary }: { summary: GetMySimpleInfo }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 11 }} data-testid="mine-header">
      <button
        type="button"
        className="kv-mine-plain-button"
        aria-label="编辑资料"
        onClick={openProfileEditor}
        style={{ flex: 'none', width: AVATAR, height: AVATAR, borderRadius: '50%', overflow: 'hidden' }}
      >
        <AppNetworkImage
          url={summary.avatarUrl}
          width={AVATAR}
          height={AVATAR}
          radius="50%"
          data-testid="mine-avatar"
        />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            data-testid="mine-username"
            style={titleMediumStyle({
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            })}
          >
            {summary.username}
          </span>
          <button type="button" className="kv-mine-plain-button" aria-label="编辑" onClick={openProfileEditor}>
            <EditIcon size={21} />
          </button>
        </div>
        <div style={bodySmallStyle({ color: 'rgba(255, 255, 255, 0.54)' })}>ID: {summary.accountId}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 15, alignItems: 'center' }}>
          {summary.isVip && (
            <AssetImage path="assets/icons/vip-small.png" alt="VIP" style={{ height: 18, display: 'block' }} />
          )}
          <CertBadge label="真人认证" certified={summary.accountAvatarCert} icon={<FaceCheckIcon />} />
          <CertBadge label="实名认证" certified={summary.idCardCert} icon={<IdCardIcon />} />
        </div>
      </div>
    </div>
  );
}
