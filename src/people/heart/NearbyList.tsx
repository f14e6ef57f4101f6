import { SpinLoading } from 'antd-mobile';
import { checkPermissionProvider } from '@/people/peopleProviders';
import { Permission } from '@/platform/permissions';
import { useWatch } from '@/providers';
import { loadNearbyPage } from './heartPageLoaders';
import { RowAccountList } from './RowAccountList';

export const NEARBY_PERMISSION_REASON = '查看同城用户, 需要您授权访问您的位置信息';
export const NEARBY_NO_ITEMS_TEXT = '糟糕, 附近还没有小伙伴注册';

/**
 * The members near the device. It first asks for the location permission; granted or not,
 * the list then loads (the position goes out before the first page when there is one).
 */
export function NearbyList() {
  const permission = useWatch(checkPermissionProvider(Permission.location, NEARBY_PERMISSION_REASON));
  if (permission.status === 'loading') {
    return (
      <div
        data-testid="nearby-permission-pending"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <SpinLoading color="#F44336" style={{ '--size': '20px' }} />
      </div>
    );
  }
  // Asking failed: nothing to show.
  if (permission.status === 'error') return <div style={{ height: '100%' }} />;
  return <RowAccountList loader={loadNearbyPage} noItemsText={NEARBY_NO_ITEMS_TEXT} data-testid="nearby-list" />;
}
