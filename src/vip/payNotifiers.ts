/*
 * Holds the clients the pay flows use, with one notifier for each service. Alipay answers through
 * the promise of its pay call, so its state is just the client. WeChat's responses arrive on one
 * stream that also carries sign-in, so its notifier subscribes in build and hands pay responses to
 * the callback setCall stored last.
 */
import { f, stateClass, type ValueOf } from '@/model/valueClass';
import { type AlipaySdk, createAlipayClient } from '@/platform/alipay';
import { type WechatPayResponse, type WechatResponse, type WechatSdk, wechat } from '@/platform/wechat';
import { Notifier, notifierProvider } from '@/providers';

export const AliPayState = stateClass('AliPayState', {
  alipayClient: f.ref<AlipaySdk>(),
});
export type AliPayState = ValueOf<typeof AliPayState>;

export type WechatPayCallback = (response: WechatPayResponse) => void;

export const WechatPayState = stateClass('WechatPayState', {
  wechatClient: f.ref<WechatSdk>(),
  call: f.ref<WechatPayCallback>().optional(),
});
export type WechatPayState = ValueOf<typeof WechatPayState>;

export class AliPayNotifier extends Notifier<AliPayState> {
  build(): AliPayState {
    return AliPayState.create({ alipayClient: createAlipayClient() });
  }
}

export class WechatPayNotifier extends Notifier<WechatPayState> {
  build(): WechatPayState {
    const subscription = wechat.onResponse((response) => this.forwardWechatPayResponse(response));
    // Ends the subscription with the notifier; otherwise a rebuilt one would listen beside the old
    // one.
    this.onDispose(() => subscription.cancel());
    return WechatPayState.create({ wechatClient: wechat, call: null });
  }

  /** Other responses (sign-in) are not for payments. */
  forwardWechatPayResponse(response: WechatResponse): void {
    if (response.kind !== 'pay') return;
    // With no callback set the response is dropped. The callback stays stored after it runs, until
    // setCall replaces it.
    this.state.call?.(response);
  }

  setCall(call: WechatPayCallback): void {
    this.state = this.state.copyWith({ call });
  }
}

export const aliPayProvider = notifierProvider('aliPayProvider', () => new AliPayNotifier());
export const wechatPayProvider = notifierProvider('wechatPayProvider', () => new WechatPayNotifier());
