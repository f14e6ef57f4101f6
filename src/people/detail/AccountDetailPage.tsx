import { SpinLoading } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState } from 'react';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import type { AccountDetail, GetMySimpleInfo } from '@/model/account';
import { reportError } from '@/platform/crash';
import { useNotifier, useWatch } from '@/providers';
import { releaseEarly } from '@/ui/earlyHold';
import { runAfterFrame } from '@/ui/frame';
import { useRouteExtra } from '@/ui/navigation';
import { usePageShown } from '@/ui/pageShown';
import { titleMediumStyle } from '@/ui/textStyles';
import { AccountDetailAppBar } from './AccountDetailAppBar';
import { AccountDetailBottomBar } from './AccountDetailBottomBar';
import {
  AccountDetailCertSection,
  AccountDetailHeader,
  AccountDetailInfoSection,
  AccountDetailIpRow,
} from './AccountDetailSections';
import {
  type AccountDetailContext,
  copyWechat,
  onAccountDetailOpen,
  onWechatRevealTap,
  openChatFromDetail,
  showAccountMoreMenu,
  toggleFollow,
} from './accountDetailActions';
import { accountDetailExtra } from './accountDetailExtra';
import { getAccountDetailProvider } from './accountDetailNotifier';
import { showsWechatRow } from './accountDetailTexts';
import { WechatRow } from './WechatRow';

const pageStyle = { height: '100%', display: 'flex', flexDirection: 'column', background: '#000' } as const;

type MomentsTab = typeof import('@/moments').AccountMomentsTab;

/**
 * "TA的动态" lies below the first screen: its list, and the code of the virtualised list it
 * needs, come once the page's first frame is out, and not while another page covers this one.
 */
function useMomentsTab(): MomentsTab | null {
  const shown = usePageShown();
  const [tab, setTab] = useState<MomentsTab | null>(null);
  useEffect(() => {
    if (tab || !shown) return;
    let live = true;
    runAfterFrame(() => {
      if (!live) return;
      import('@/moments').then((module) => {
        if (live) setTab(() => module.AccountMomentsTab);
      }, reportError);
    });
    return () => {
      live = false;
    };
  }, [tab, shown]);
  return tab;
}

function DetailView({
  detail,
  summary,
  ctx,
}: {
  detail: AccountDetail;
  summary: GetMySimpleInfo | null;
  ctx: AccountDetailContext;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const showWechat = showsWechatRow(detail, summary);
  const MomentsTab = useMomentsTab();
  return (
    <div style={pageStyle} data-testid="account-detail">
      {/* The header stretches on a pull beyond the top, in place of the browser's own over-scroll effect. */}
      <div
        ref={setScroller}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', overscrollBehaviorY: 'none' }}
      >
        <AccountDetailAppBar
          detail={detail}
          photos={detail.photos}
          scroller={scroller}
          accountId={ctx.accountId}
          onMore={() => showAccountMoreMenu(ctx)}
        />
        <AccountDetailHeader detail={detail} />
        {showWechat && (
          <WechatRow detail={detail} onCopy={() => void copyWechat(ctx)} onReveal={() => onWechatRevealTap(ctx)} />
        )}
        <AccountDetailInfoSection detail={detail} />
        <AccountDetailCertSection detail={detail} />
        <AccountDetailIpRow detail={detail} />
        <div style={titleMediumStyle({ color: '#fff', padding: '15px 15px 0' })}>TA的动态</div>
        {MomentsTab && <MomentsTab accountId={ctx.accountId} scrollParent={scroller} />}
      </div>
      <AccountDetailBottomBar
        followed={detail.follow}
        onFollow={() => void toggleFollow(ctx)}
        onChat={() => void openChatFromDetail(ctx)}
      />
    </div>
  );
}

export function AccountDetailPage() {
  const { accountId } = useRouteExtra(accountDetailExtra);
  const [detailValue, notifier] = useNotifier(getAccountDetailProvider(accountId));
  const summaryValue = useWatch(getMySimpleInfoProvider);
  // The page watches the detail now; the load started at the push is no longer held for it.
  useEffect(() => releaseEarly(getAccountDetailProvider(accountId)), [accountId]);

  // The actions read the page as it is when they run, not as it was when they started.
  const latest = useRef({ detail: detailValue.data ?? null, summary: summaryValue.data ?? null, notifier });
  latest.current = { detail: detailValue.data ?? null, summary: summaryValue.data ?? null, notifier };
  const ctx = useMemo<AccountDetailContext>(
    () => ({
      accountId,
      detail: () => latest.current.notifier.value ?? latest.current.detail,
      changeDetail: (change) => latest.current.notifier.changeDetail(change),
      summary: () => latest.current.summary,
    }),
    [accountId],
  );

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    onAccountDetailOpen(ctx);
  }, [ctx]);

  if (detailValue.status === 'loading') {
    return (
      <div
        style={{ ...pageStyle, alignItems: 'center', justifyContent: 'center' }}
        data-testid="account-detail-loading"
      >
        <SpinLoading color="white" style={{ '--size': '20px' }} />
      </div>
    );
  }
  const detail = detailValue.data;
  if (detailValue.status === 'error' || !detail) {
    return <div data-testid="account-detail-error" style={{ height: '100%', background: '#F44336' }} />;
  }
  return <DetailView detail={detail} summary={summaryValue.data ?? null} ctx={ctx} />;
}
