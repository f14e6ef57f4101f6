import { buildSettings } from '@/config/buildSettings';
import { type WechatResponse, type WechatSdk, wechat } from '@/platform/wechat';

export const WECHAT_LOGIN_SCOPE = 'snsapi_userinfo';

/**
 * The page's WeChat handle: the SDK with the app id registered for Android, without a
 * universal link. Registration failures leave sign-in without effect, as without WeChat.
 */
export function registerWechatForLogin(sdk: WechatSdk = wechat): WechatSdk {
  sdk.registerApp({ appId: buildSettings.wechatAppId, universalLink: null }).catch(() => undefined);
  return sdk;
}

/**
 * The authorisation code of a response to this page's own request: an authorisation
 * response carrying the page's state with errCode 0. Anything else (another kind, another
 * state, a cancel or a denial) gives null and is dropped without a message.
 */
export function acceptedAuthCode(response: WechatResponse, pageState: string): string | null {
  if (response.kind !== 'auth') return null;
  if (response.state !== pageState || response.errCode !== 0) return null;
  return response.code ?? '';
}
