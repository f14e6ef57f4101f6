// A received message only ever loads an http(s) address: an address from the network never makes the app open a file of
// the device.
import type { ImMessage } from '@/platform/im';
import { isReceived } from './bubbleKind';

export function isHttpAddress(address: string | undefined): address is string {
  return typeof address === 'string' && /^https?:\/\/\S+$/i.test(address);
}

export function mediaAddressOf(message: ImMessage): string | null {
  const remote = message.remoteUrl;
  if (isReceived(message)) return isHttpAddress(remote) ? remote : null;
  if (isHttpAddress(remote)) return remote;
  const local = message.localPath;
  if (local) return local.replace(/^file:\/\//, '');
  return null;
}
