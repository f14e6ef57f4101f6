/*
 * Adapts the Capacitor plugin to WechatSdk. A request resolves to whether the plugin took it,
 * while its outcome comes back separately as a "response" event, which readBridgeResponse
 * normalises and one ResponseHub passes on to subscribers. The bridge listener is attached lazily,
 * by the first call that subscribes, registers or can lead to a response.
 */
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { reportError } from '@/platform/crash';
import { ResponseHub } from './responseHub';
import type {
  WechatAuthRequest,
  WechatCustomerService,
  WechatPayRequest,
  WechatRegistration,
  WechatResponse,
  WechatSdk,
} from './types';

// Responses come as one "response" event whose fields follow WechatResponse.
interface WechatBridge {
  registerApp(options: { appId: string; universalLink: string | null }): Promise<{ value: boolean }>;
  isWechatInstalled(): Promise<{ value: boolean }>;
  sendAuth(options: WechatAuthRequest): Promise<{ value: boolean }>;
  openCustomerServiceChat(options: WechatCustomerService): Promise<{ value: boolean }>;
  pay(options: WechatPayRequest): Promise<{ value: boolean }>;
  addListener(event: 'response', listener: (raw: unknown) => void): Promise<PluginListenerHandle>;
}

const bridge = registerPlugin<WechatBridge>('KavroWechat');

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A payload that is not an object is read as having no fields, so null gives kind 'other', type
 * 'unknown', errCode -1 and errStr null.
 */
export function readBridgeResponse(raw: unknown): WechatResponse {
  const fields = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  // A missing or non-numeric code becomes the general failure -1, so a malformed event cannot pass
  // for success, which is 0.
  const errCode = typeof fields.errCode === 'number' ? fields.errCode : -1;
  if (fields.type === 'auth') {
    return {
      kind: 'auth',
      errCode,
      errStr: textOrNull(fields.errStr),
      code: textOrNull(fields.code),
      state: textOrNull(fields.state),
    };
  }
  if (fields.type === 'pay') {
    return { kind: 'pay', errCode, errStr: textOrNull(fields.errStr), prepayId: textOrNull(fields.prepayId) };
  }
  return { kind: 'other', type: textOrNull(fields.type) ?? 'unknown', errCode, errStr: textOrNull(fields.errStr) };
}

function createNativeWechat(): WechatSdk {
  const hub = new ResponseHub();
  let listening: Promise<PluginListenerHandle> | undefined;
  const listen = () => {
    // Keeps the promise of the first addListener, so later calls attach nothing more; a second
    // bridge listener would emit each response twice.
    listening ??= bridge.addListener('response', (raw) => hub.emit(readBridgeResponse(raw)));
    listening.catch(reportError);
  };
  return {
    async registerApp(registration: WechatRegistration) {
      listen();
      return (await bridge.registerApp(registration)).value === true;
    },
    async isWechatInstalled() {
      try {
        return (await bridge.isWechatInstalled()).value === true;
      } catch {
        return false;
      }
    },
    async sendAuth(request) {
      // Comes before the request, so the bridge is asked for the listener before it is asked for
      // anything that answers through it.
      listen();
      try {
        return (await bridge.sendAuth(request)).value === true;
      } catch (error) {
        reportError(error);
        return false;
      }
    },
    async openCustomerServiceChat(service) {
      try {
        return (await bridge.openCustomerServiceChat(service)).value === true;
      } catch (error) {
        reportError(error);
        return false;
      }
    },
    async pay(request) {
      listen();
      return (await bridge.pay(request)).value === true;
    },
    onResponse(listener) {
      listen();
      return hub.subscribe(listener);
    },
  };
}

export const nativeWechat: WechatSdk = createNativeWechat();
