import { isNativeShell } from '@/platform/runtime';
import { createNativeAlipay } from './nativeAlipay';
import { createStandInAlipay } from './standInAlipay';
import type { AlipaySdk } from './types';

export { type AlipayPayOptions, type AlipayResult, AlipayResultStatus, type AlipaySdk } from './types';

export function createAlipayClient(): AlipaySdk {
  return isNativeShell ? createNativeAlipay() : createStandInAlipay();
}
