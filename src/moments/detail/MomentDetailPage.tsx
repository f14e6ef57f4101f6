/*
 * Shows one moment, chosen by the momentId in the route's extra, with a bar above, a scrolling
 * middle and a bar below. The page watches the moment and the reader's own summary, and renders a
 * spinner, an empty error view or the loaded view. Actions get a context of functions instead of
 * values; what they change through the notifier comes back as a new detail and a new render. The
 * comment list and the input sheet share one paging controller, so a sent comment can reload the
 * list.
 */
import { SpinLoading } from 'antd-mobile';
import { useMemo, useRef, useState } from 'react';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import type { GetCommentItem, GetMomentDetailVo } from '@/model/content';
import { MomentPhotoCarousel } from '@/people/carousel';
import { useNotifier, useWatch } from '@/providers';
import { usePagingController } from '@/ui/list';
import { useIsTopRoute, useRouteExtra } from '@/ui/navigation';
import { openCommentInputSheet } from '../comments/CommentInputSheet';
import { CommentSection } from '../comments/CommentSection';
import { getMomentDetailProvider } from '../momentsProviders';
import { MomentDetailAppBar, MomentDetailBottomBar, MomentDetailInfo } from './MomentDetailParts';
import { type MomentDetailContext, showMomentMoreMenu, toggleMomentLike } from './momentDetailActions';
import { momentDetailExtra } from './momentDetailExtra';

const pageStyle = { height: '100%', display: 'flex', flexDirection: 'column', background: '#000' } as const;

function DetailView({ detail, ctx }: { detail: GetMomentDetailVo; ctx: MomentDetailContext }) {
  // State and not a ref: setting the element renders again, so the comment section gets its scroll
  // parent after a first render with null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const controller = usePagingController<GetCommentItem>();
  const openComment = () => openCommentInputSheet(ctx.momentId, controller, null);
  return (
    <div style={pageStyle} data-testid="moment-detail">
      <MomentDetailAppBar detail={detail} onMore={() => showMomentMoreMenu(ctx)} />
      <div ref={setScroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {detail.images.length > 0 && <MomentPhotoCarousel photos={detail.images} />}
        <MomentDetailInfo detail={detail} />
        <CommentSection momentId={ctx.momentId} controller={controller} scrollParent={scroller} />
      </div>
      <MomentDetailBottomBar detail={detail} onComment={openComment} onLike={() => void toggleMomentLike(ctx)} />
    </div>
  );
}

export function MomentDetailPage() {
  const { momentId } = useRouteExtra(momentDetailExtra);
  const [detailValue, notifier] = useNotifier(getMomentDetailProvider(momentId));
  const summary = useWatch(getMySimpleInfoProvider);
  const isTop = useIsTopRoute();

  // The actions read the page as it is when they run, not as it was when they started.
  const latest = useRef({ notifier, summary, isTop });
  latest.current = { notifier, summary, isTop };
  // One object per moment. Reading through the ref is what allows momentId to be the only
  // dependency without the functions going stale.
  const ctx = useMemo<MomentDetailContext>(
    () => ({
      momentId,
      detail: () => latest.current.notifier.value ?? null,
      changeDetail: (change) => latest.current.notifier.changeDetail(change),
      // Null until the summary has loaded, and the menu then treats the moment as somebody else's.
      myAccountId: () => latest.current.summary.data?.accountId ?? null,
      isShown: () => latest.current.isTop,
    }),
    [momentId],
  );

  // Returns begin only here, because the hooks above must run in the same order on every render.
  if (detailValue.status === 'loading') {
    return (
      <div style={{ ...pageStyle, alignItems: 'center', justifyContent: 'center' }} data-testid="moment-detail-loading">
        <SpinLoading color="white" style={{ '--size': '20px' }} />
      </div>
    );
  }
  const detail = detailValue.data;
  // A failed load leaves the page empty; the back gesture leaves it.
  if (detailValue.status === 'error' || !detail) return <div style={pageStyle} data-testid="moment-detail-error" />;
  return <DetailView detail={detail} ctx={ctx} />;
}
