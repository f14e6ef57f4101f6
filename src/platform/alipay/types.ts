/**
 * Defines the payment contract shared by both clients. Results are open records, so a caller must
 * expect resultStatus to be absent or unknown.
 */
export const AlipayResultStatus = {
  paid: '9000',
  processing: '8000',
  failed: '4000',
  cancelled: '6001',
  networkError: '6002',
} as const;

export interface AlipayPayOptions {
  order: string;
  showPayLoading: boolean;
  payEnv: number;
  universalLink: string | null;
}

export type AlipayResult = Readonly<Record<string, unknown>>;

export interface AlipaySdk {
  pay(options: AlipayPayOptions): Promise<AlipayResult>;
}
