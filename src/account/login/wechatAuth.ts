import { buildSettings } from '@/config/buildSettings';
import { type WechatResponse, type WechatSdk, wechat } from '@/platform/wechat';

export const WECHAT_LOGIN_SCOPE = 'snsapi_userinfo';

export function registerWechatForLogin(sdk: WechatSdk = wechat): WechatSdk {
  sdk.registerApp({ appId: buildSettings.wechatAppId, universalLink: null }).catch(() => undefined);
  return sdk;
}

/** Only a response carrying this page's state; anything else is dropped without a message. */
export function acceptedAuthCode(response: WechatResponse, pageState: string): string | null {
  if (response.kind !== 'auth') return null;
  if (response.state !== pageState || response.errCode !== 0) return null;
  return response.code ?? '';
}
