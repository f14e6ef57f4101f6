/*
 * Picks the WeChat SDK once, at module load, behind one shared interface.
 */
import { isNativeShell } from '@/platform/runtime';
import { nativeWechat } from './nativeWechat';
import { createStandInWechat } from './standInWechat';
import type { WechatSdk } from './types';

export {
  type WechatAuthRequest,
  type WechatAuthResponse,
  type WechatCustomerService,
  WechatErrCode,
  type WechatOtherResponse,
  type WechatPayRequest,
  type WechatPayResponse,
  type WechatRegistration,
  type WechatResponse,
  type WechatSdk,
  type WechatSubscription,
} from './types';

export const wechat: WechatSdk = isNativeShell ? nativeWechat : createStandInWechat();
