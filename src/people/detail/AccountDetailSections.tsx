import type { AccountDetail } from '@/model/account';
import { AssetImage } from '@/people/heart/cardParts';
import { TagChip } from '@/ui/TagChip';
import { bodyMediumStyle, bodySmallStyle, titleMediumStyle } from '@/ui/textStyles';
import { headerTags, infoRows } from './accountDetailTexts';
import { DetailSection, twoLines } from './DetailSection';
import { CancelIcon, CheckCircleIcon } from './detailIcons';

const dimText = 'rgba(255, 255, 255, 0.54)';

export function AccountDetailHeader({ detail }: { detail: AccountDetail }) {
  return (
    <DetailSection testId="detail-header">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={titleMediumStyle({ color: '#fff', minWidth: 0, ...twoLines })}>{detail.username}</span>
          {detail.isVip && (
            <AssetImage path={'assets/icons/vip1.png'} alt="VIP" style={{ height: 17, width: 'auto', flex: 'none' }} />
          )}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {headerTags(detail).map((tag, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags are positional; two may read the same
            <TagChip key={index} text={tag} />
          ))}
        </div>
      </div>
    </DetailSection>
  );
}

export function AccountDetailInfoSection({ detail }: { detail: AccountDetail }) {
  return (
    <DetailSection title="个人信息" testId="detail-info">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {infoRows(detail).map(([label, value]) => (
          <div key={label} style={{ display: 'flex' }}>
            <span style={bodyMediumStyle({ flex: 1, minWidth: 0, color: dimText, ...twoLines })}>{label}</span>
            <span style={bodyMediumStyle({ flex: 1, minWidth: 0, color: '#fff', ...twoLines })}>{value}</span>
          </div>
        ))}
      </div>
    </DetailSection>
  );
}

function CertBadge({ image, label, certified }: { image: string; label: string; certified: boolean }) {
  return (
    <div
      data-testid="cert-badge"
      data-certified={certified}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 5 }}
    >
      <div style={{ position: 'relative', width: 50, height: 50 }}>
        <div style={{ width: 50, height: 50, borderRadius: 25, overflow: 'hidden', background: '#2A2625' }}>
          <AssetImage path={image} style={{ width: 50, height: 50, objectFit: 'cover' }} />
        </div>
        <span style={{ position: 'absolute', top: 0, right: 0, display: 'flex' }}>
          {certified ? <CheckCircleIcon size={13} color="#69F0AE" /> : <CancelIcon size={13} color="#9E9E9E" />}
        </span>
      </div>
      <span style={bodySmallStyle({ color: '#fff' })}>{label}</span>
    </div>
  );
}

export function AccountDetailCertSection({ detail }: { detail: AccountDetail }) {
  return (
    <DetailSection title="认证信息" testId="detail-cert">
      <div style={{ display: 'flex', gap: 25 }}>
        <CertBadge image="assets/icons/real_person.png" label="真人认证" certified={detail.isAvatarCert} />
        <CertBadge image="assets/icons/real_name.png" label="实名认证" certified={detail.isIdCardCert} />
      </div>
    </DetailSection>
  );
}

export function AccountDetailIpRow({ detail }: { detail: AccountDetail }) {
  return (
    <DetailSection title="IP属地" testId="detail-ip">
      <span style={bodyMediumStyle({ color: '#fff', ...twoLines })}>{detail.location}</span>
    </DetailSection>
  );
}
