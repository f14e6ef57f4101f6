// The Alipay SDK as the app uses it: pay with a signed order text, answered by a result map.

/** "resultStatus" values of the SDK's result. */
export const AlipayResultStatus = {
  paid: '9000',
  processing: '8000',
  failed: '4000',
  cancelled: '6001',
  networkError: '6002',
} as const;

export interface AlipayPayOptions {
  /** The signed order text of the server, handed on unchanged. */
  order: string;
  showPayLoading: boolean;
  /** 0: the online environment, 1: the sandbox. */
  payEnv: number;
  /** iOS only; null pays without one. */
  universalLink: string | null;
}

/** The SDK's answer: "resultStatus", "result", "memo" and whatever else it adds. */
export type AlipayResult = Readonly<Record<string, unknown>>;

export interface AlipaySdk {
  /** Shows Alipay's payment screen for the order; completes with the result once it closes. */
  pay(options: AlipayPayOptions): Promise<AlipayResult>;
}
