// The WeChat SDK as the app uses it: registration, the installed check, the authorisation
// request and the stream of the SDK's responses.

/** errCode values of the SDK's responses. */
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
  /** Needed by iOS only; null registers without one. */
  universalLink: string | null;
}

export interface WechatAuthRequest {
  /** e.g. "snsapi_userinfo". */
  scope: string;
  /** Comes back unchanged in the response, so the app can tell its own requests. */
  state: string;
  nonAutomatic: boolean;
}

/** The answer to an authorisation request. */
export interface WechatAuthResponse {
  kind: 'auth';
  errCode: number;
  errStr: string | null;
  /** The one-time authorisation code; present when errCode is 0. */
  code: string | null;
  state: string | null;
}

/** Any other response of the SDK, told apart by its type. */
export interface WechatOtherResponse {
  kind: 'other';
  type: string;
  errCode: number;
  errStr: string | null;
}

/** The answer to a payment request: errCode 0 when paid. */
export interface WechatPayResponse {
  kind: 'pay';
  errCode: number;
  errStr: string | null;
  /** The prepay id of the order the answer is for. */
  prepayId: string | null;
}

export type WechatResponse = WechatAuthResponse | WechatPayResponse | WechatOtherResponse;

/** A prepaid order, as the server's create-order answer gives it. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since the epoch. */
  timestamp: number;
  sign: string;
}

/** The enterprise customer-service conversation to open in WeChat. */
export interface WechatCustomerService {
  corpId: string;
  url: string;
}

export interface WechatSubscription {
  cancel(): void;
}

export interface WechatSdk {
  /** Registers the app id with the SDK; true when the SDK accepted it. */
  registerApp(registration: WechatRegistration): Promise<boolean>;
  /** Whether the WeChat app is on the device; false when that cannot be told. */
  isWechatInstalled(): Promise<boolean>;
  /**
   * Hands a prepaid order to WeChat; the outcome arrives later as a pay response. Completes
   * with whether the request went out.
   */
  pay(request: WechatPayRequest): Promise<boolean>;
  /**
   * Asks WeChat for an authorisation; the result arrives later as a response. Completes
   * with whether the request went out (false without registration or WeChat).
   */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Opens the customer-service conversation in WeChat; false when it could not be opened. */
  openCustomerServiceChat(service: WechatCustomerService): Promise<boolean>;
  /** Every response of the SDK, in order, until cancelled. Never called synchronously. */
  onResponse(listener: (response: WechatResponse) => void): WechatSubscription;
}
