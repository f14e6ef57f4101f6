// Where a bubble loads its picture, recording or video from. A sent message uses its remote
// address once it has one and its file on this device until then; a received message only
// ever its remote address, and only an http(s) one: an address from the network never makes
// the app open a file of the device.
import type { ImMessage } from '@/platform/im';
import { isReceived } from './bubbleKind';

export function isHttpAddress(address: string | undefined): address is string {
  return typeof address === 'string' && /^https?:\/\/\S+$/i.test(address);
}

/** The address to load, or null when the message has none that may be used. */
export function mediaAddressOf(message: ImMessage): string | null {
  const remote = message.remoteUrl;
  if (isReceived(message)) return isHttpAddress(remote) ? remote : null;
  if (isHttpAddress(remote)) return remote;
  const local = message.localPath;
  if (local) return local.replace(/^file:\/\//, '');
  return null;
}
