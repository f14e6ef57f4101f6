import { reportError } from '@/platform/crash';
import type { WechatResponse, WechatSubscription } from './types';

/** Each response goes to the listeners subscribed at the time, on a later task. */
export class ResponseHub {
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  subscribe(listener: (response: WechatResponse) => void): WechatSubscription {
    // A wrapper per subscription, so the same function subscribed twice is two listeners.
    const entry = (response: WechatResponse) => listener(response);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  emit(response: WechatResponse): void {
    const targets = [...this.listeners];
    setTimeout(() => {
      for (const listener of targets) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(response);
        } catch (error) {
          reportError(error);
        }
      }
    }, 0);
  }
}
