/*
 * Forwards a payment to the KavroAlipay Capacitor plugin and returns its answer uninterpreted. An
 * answer that is not an object becomes an empty result, while a rejected call rejects pay.
 */
import { registerPlugin } from '@capacitor/core';
import type { AlipayPayOptions, AlipayResult, AlipaySdk } from './types';

interface AlipayBridge {
  pay(options: AlipayPayOptions): Promise<Record<string, unknown>>;
}

const bridge = registerPlugin<AlipayBridge>('KavroAlipay');

export function createNativeAlipay(): AlipaySdk {
  return {
    async pay(options): Promise<AlipayResult> {
      const result = await bridge.pay(options);
      return result !== null && typeof result === 'object' ? result : {};
    },
  } satisfies AlipaySdk;
}
