import { SpinLoading, SwipeAction } from 'antd-mobile';
import type { MyBlacklistItem } from '@/model/account';
import { PageAppBar } from '@/people/mine/PageAppBar';
import { getMyBlacklistProvider } from '@/people/peopleProviders';
import { reportError } from '@/platform/crash';
import { invalidate, read, useWatch } from '@/providers';
import { AppNetworkImage } from '@/ui/image';
import { PullToRefresh } from '@/ui/pull';
import { bodySmallStyle, titleMediumStyle } from '@/ui/textStyles';
import { REMOVED_TEXT, removeFromBlacklist } from './blacklistActions';
import './blacklist.css';

export { REMOVED_TEXT };
export const REMOVE_LABEL = '移出';

function DeleteIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" fill="currentColor" />
    </svg>
  );
}

function BlacklistRow({ item }: { item: MyBlacklistItem }) {
  return (
    <SwipeAction
      className="kv-blacklist-swipe"
      rightActions={[
        {
          key: 'remove',
          color: '#FE4A49',
          text: (
            <span className="kv-blacklist-remove">
              <DeleteIcon />
              {REMOVE_LABEL}
            </span>
          ),
          onClick: () => void removeFromBlacklist(item).catch(reportError),
        },
      ]}
    >
      <div className="kv-blacklist-row" data-testid="blacklist-row">
        <AppNetworkImage url={item.avatarUrl} width={50} height={50} radius="50%" fit="cover" />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={titleMediumStyle({ color: '#fff' })}>{item.username}</div>
          <div
            style={bodySmallStyle({ color: 'rgba(255, 255, 255, 0.38)', display: 'flex' })}
            className="kv-blacklist-sub"
          >
            <span>{item.gender}</span>
            <span style={{ marginLeft: 15 }}>{item.age}岁</span>
            <span style={{ marginLeft: 'auto' }}>{item.createdDate}</span>
          </div>
        </div>
      </div>
    </SwipeAction>
  );
}

function BlacklistBody() {
  const list = useWatch(getMyBlacklistProvider);
  if (list.status === 'loading' && !list.data) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color="#fff" style={{ '--size': '20px' }} />
      </div>
    );
  }
  if (list.status === 'error') return <div style={{ flex: 1 }} />;
  const items = list.data?.items ?? [];
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="blacklist">
      <PullToRefresh
        onRefresh={async () => {
          invalidate(getMyBlacklistProvider);
          await read(getMyBlacklistProvider).catch(() => null);
        }}
      >
        <div style={{ margin: '0 15px', minHeight: '100%' }}>
          {items.map((item, index) => (
            <div key={item.accountId}>
              {index > 0 && (
                <div style={{ height: 11, display: 'flex', alignItems: 'center' }}>
                  <div style={{ height: 1, width: '100%', background: '#F5F5F5' }} />
                </div>
              )}
              <BlacklistRow item={item} />
            </div>
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
}

export function BlacklistPage() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000', color: '#fff' }}>
      <PageAppBar title="黑名单" />
      <BlacklistBody />
    </div>
  );
}
