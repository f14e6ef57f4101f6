import { useMemo } from 'react';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import type { GetHomeAccountListItem } from '@/model/account';
import { useWatch } from '@/providers';
import { PagedListDelegate } from '@/ui/list/PagedListDelegate';
import { bodyMediumStyle } from '@/ui/textStyles';
import { squareCardHeight } from './cardMetrics';
import { AssetImage } from './cardParts';
import { loadSquarePage, takeSettledSquareFirstPage } from './heartPageLoaders';
import { useKeptSquareStart } from './kept/useKeptSquareStart';
import { MasonryPagedGrid } from './MasonryPagedGrid';
import { buildSquareCard } from './SquareCard';

export const SQUARE_NO_MORE_TEXT = '没有更多了';
const GAP = 8;

const cardHeight = (item: GetHomeAccountListItem, columnWidth: number) =>
  squareCardHeight(columnWidth, item.avatarAspectRatio);

/** Shown while the member's own avatar is not certified: certified members come first. */
function CertTip() {
  return (
    <div
      data-testid="square-cert-tip"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 15px',
        marginBottom: 5,
        background: 'rgba(255, 255, 255, 0.1)',
      }}
    >
      <AssetImage path={'assets/icons/tips-small.png'} alt="" style={{ width: 16 }} />
      <span style={bodyMediumStyle({ color: '#fff' })}>优先展示认证用户</span>
    </div>
  );
}

/** The square: every member's photo card in a staggered two-column grid. */
export function SquareGrid() {
  const summary = useWatch(getMySimpleInfoProvider);
  // A summary that has not loaded counts as not certified.
  const certified = summary.data?.accountAvatarCert === true;
  // A later start shows the cards the last run kept until the fresh first page is in.
  const controller = useKeptSquareStart(loadSquarePage, summary.data?.accountId, takeSettledSquareFirstPage);
  const delegate = useMemo(
    () =>
      new PagedListDelegate<GetHomeAccountListItem>({
        itemBuilder: buildSquareCard,
        pagingController: controller,
        noMoreItemsText: SQUARE_NO_MORE_TEXT,
      }),
    [controller],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {!certified && <CertTip />}
      <MasonryPagedGrid
        delegate={delegate}
        itemHeight={cardHeight}
        gap={GAP}
        sidePadding={GAP}
        data-testid="square-grid"
      />
    </div>
  );
}
