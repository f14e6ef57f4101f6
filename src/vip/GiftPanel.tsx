/*
 * Shows the gifts that can be sent to one account, as a scrolling four-column grid of fixed
 * height. The watched list drives the display: a spinner while it loads, the grid once it has
 * data. A tap on a cell goes straight to sendGift with that gift and the account, and the panel
 * itself keeps no state.
 */
import { SpinLoading } from 'antd-mobile';
import type { GiftList, GiftListItem } from '@/model/content';
import { reportError } from '@/platform/crash';
import { useWatch } from '@/providers';
import { AppNetworkImage } from '@/ui/image';
import { getGiftListProvider } from './ordersProviders';
import { sendGift } from './sendGift';

/**
 * Purely presentational: it knows neither the recipient nor how a gift is sent, and leaves both to
 * onTap. The badge is positioned absolutely, so VIP and ordinary gifts lay out the icon and name
 * alike.
 */
function GiftCell({ gift, onTap }: { gift: GiftListItem; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kavro-gift-cell"
      data-testid="gift-cell"
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: '1',
        minWidth: 0,
        borderRadius: 11,
        border: '0.5px solid rgba(255,255,255,0.2)',
        background: 'rgba(255,255,255,0.08)',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 6,
        overflow: 'hidden',
      }}
    >
      {gift.isVip && (
        <img
          src="assets/icons/vip1.png"
          alt="VIP"
          data-testid="gift-vip-badge"
          style={{ position: 'absolute', left: 4, top: 4, height: 8 }}
        />
      )}
      <div style={{ flex: 1, minHeight: 0, width: '100%' }}>
        <AppNetworkImage url={gift.iconUrl} fit="contain" />
      </div>
      <div
        style={{
          marginTop: 8,
          fontSize: 12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {gift.name}
      </div>
    </button>
  );
}

/**
 * A null list and an empty one both give an empty grid. Cells keep the order of the list and are
 * keyed by productId, which therefore has to be unique within it. A rejected send ends in
 * reportError, so it does not become an unhandled rejection.
 */
export function buildGiftGrid(list: GiftList | null, peerAccountId: string) {
  return (
    <div
      data-testid="gift-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8, padding: 8, alignContent: 'start' }}
    >
      {(list?.items ?? []).map((gift) => (
        <GiftCell key={gift.productId} gift={gift} onTap={() => sendGift(gift, peerAccountId).catch(reportError)} />
      ))}
    </div>
  );
}

export function GiftPanel({ peerAccountId }: { peerAccountId: string }) {
  // With a status other than loading or data the panel draws no content but keeps its 250 pixels,
  // so the layout around it does not jump.
  const gifts = useWatch(getGiftListProvider);
  return (
    <div data-testid="gift-panel" style={{ height: 250, overflowY: 'auto' }}>
      {gifts.status === 'loading' && (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color="white" style={{ '--size': '20px' }} />
        </div>
      )}
      {gifts.status === 'data' && buildGiftGrid(gifts.data, peerAccountId)}
    </div>
  );
}
