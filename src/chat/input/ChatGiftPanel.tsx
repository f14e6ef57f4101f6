/** The gifts for the peer, shown under the input bar while the gift panel is open. */
export function ChatGiftPanel(_props: { sessionId: string }) {
  return null;
}
