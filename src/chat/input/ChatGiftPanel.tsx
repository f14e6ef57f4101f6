import { GiftPanel } from '@/vip/GiftPanel';

export function ChatGiftPanel({ sessionId }: { sessionId: string }) {
  return <GiftPanel peerAccountId={sessionId} />;
}
