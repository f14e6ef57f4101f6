/*
 * Issues short-lived login codes and redeems them, all in memory. wechatStateOf makes one state
 * per store on first use, so a code can be redeemed only through the store it was issued for.
 * Callers pass in the time, which lets tests move the clock.
 */
import { randomBytes } from 'node:crypto';
import type { DevStore } from '../store';

export const WECHAT_CODE_TTL_MS = 5 * 60_000;

export const STAND_IN_OPEN_ID = 'standin-wechat-user';

interface IssuedCode {
  appId: string;
  openId: string;
  expiresAt: number;
}

export type CodeExchange = { ok: true; openId: string } | { ok: false; reason: 'unknown' | 'expired' | 'otherApp' };

export class WechatState {
  private readonly codes = new Map<string, IssuedCode>();
  /**
   * Maps an openId to an accountId; the login handler fills it.
   */
  readonly accountOf = new Map<string, string>();

  issueCode(appId: string, openId: string, now: number): string {
    // Sweeps out expired codes, since one that is never exchanged would otherwise stay in the map.
    for (const [code, issued] of this.codes) if (now > issued.expiresAt) this.codes.delete(code);
    const code = randomBytes(24).toString('base64url');
    // The last valid moment is expiresAt itself: a code issued at 0 works at 300000 and is expired
    // at 300001.
    this.codes.set(code, { appId, openId, expiresAt: now + WECHAT_CODE_TTL_MS });
    return code;
  }

  /** Uses the code up, whatever the outcome: a code is good for one exchange only. */
  exchange(code: string, appId: string, now: number): CodeExchange {
    const issued = this.codes.get(code);
    if (!issued) return { ok: false, reason: 'unknown' };
    this.codes.delete(code);
    if (now > issued.expiresAt) return { ok: false, reason: 'expired' };
    if (issued.appId !== appId) return { ok: false, reason: 'otherApp' };
    return { ok: true, openId: issued.openId };
  }
}

// Kept beside the run's store, so every server (and every test) starts without codes.
const states = new WeakMap<DevStore, WechatState>();

export function wechatStateOf(store: DevStore): WechatState {
  let state = states.get(store);
  if (!state) {
    state = new WechatState();
    states.set(store, state);
  }
  return state;
}
