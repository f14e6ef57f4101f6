import { GiftPanel } from '@/vip/GiftPanel';

/** The gifts for the peer, shown under the input bar while the gift panel is open. */
export function ChatGiftPanel({ sessionId }: { sessionId: string }) {
  return <GiftPanel peerAccountId={sessionId} />;
}
