export const WechatErrCode = {
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFailed: -3,
  authDenied: -4,
  unsupported: -5,
} as const;

export interface WechatRegistration {
  appId: string;
  universalLink: string | null;
}

export interface WechatAuthRequest {
  scope: string;
  /** Comes back unchanged in the response, so the app can tell its own requests. */
  state: string;
  nonAutomatic: boolean;
}

export interface WechatAuthResponse {
  kind: 'auth';
  errCode: number;
  errStr: string | null;
  code: string | null;
  state: string | null;
}

export interface WechatOtherResponse {
  kind: 'other';
  type: string;
  errCode: number;
  errStr: string | null;
}

export interface WechatPayResponse {
  kind: 'pay';
  errCode: number;
  errStr: string | null;
  prepayId: string | null;
}

export type WechatResponse = WechatAuthResponse | WechatPayResponse | WechatOtherResponse;

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timestamp: number;
  sign: string;
}

export interface WechatCustomerService {
  corpId: string;
  url: string;
}

export interface WechatSubscription {
  cancel(): void;
}

export interface WechatSdk {
  registerApp(registration: WechatRegistration): Promise<boolean>;
  /** False when that cannot be told. */
  isWechatInstalled(): Promise<boolean>;
  /** The outcome arrives later as a pay response; completes with whether the request went out. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** The result arrives later as a response; false without registration or WeChat. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  openCustomerServiceChat(service: WechatCustomerService): Promise<boolean>;
  /** Never called synchronously. */
  onResponse(listener: (response: WechatResponse) => void): WechatSubscription;
}
