/*
 * Issues and checks login token pairs, held in memory only. Both maps point to the same Session
 * object, so issue adds to both and drop removes from both; a session left in one map would keep
 * half of its pair working. Callers pass the current time in.
 */
import { randomBytes } from 'node:crypto';

// The refresh token is replaced on every refresh, so an old one is refused.

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

interface Session {
  accountId: string;
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

export type AccessCheck = { ok: true; accountId: string } | { ok: false; reason: 'unknown' | 'expired' };

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export class SessionStore {
  private readonly byAccess = new Map<string, Session>();
  private readonly byRefresh = new Map<string, Session>();

  constructor(
    private readonly accessTtlMs: number,
    private readonly refreshTtlMs: number,
  ) {}

  issue(accountId: string, now: number): TokenPair {
    const session: Session = {
      accountId,
      accessToken: newToken(),
      refreshToken: newToken(),
      accessExpiresAt: now + this.accessTtlMs,
      refreshExpiresAt: now + this.refreshTtlMs,
    };
    this.byAccess.set(session.accessToken, session);
    this.byRefresh.set(session.refreshToken, session);
    return { accessToken: session.accessToken, refreshToken: session.refreshToken };
  }

  checkAccess(token: string, now: number): AccessCheck {
    const session = this.byAccess.get(token);
    if (!session) return { ok: false, reason: 'unknown' };
    // A token is still good at the exact millisecond of its expiry.
    if (now > session.accessExpiresAt) return { ok: false, reason: 'expired' };
    return { ok: true, accountId: session.accountId };
  }

  rotate(refreshToken: string, now: number): { accountId: string; tokens: TokenPair } | null {
    const session = this.byRefresh.get(refreshToken);
    if (!session) return null;
    // Dropping comes before the expiry check, so a refresh token works at most once and an expired
    // one is cleaned up. The matching access token ends here too, even if it had time left.
    this.drop(session);
    if (now > session.refreshExpiresAt) return null;
    return { accountId: session.accountId, tokens: this.issue(session.accountId, now) };
  }

  revokeAccount(accountId: string): void {
    // Iterates over a copy because drop deletes from the map.
    for (const session of [...this.byAccess.values()]) if (session.accountId === accountId) this.drop(session);
  }

  private drop(session: Session): void {
    this.byAccess.delete(session.accessToken);
    this.byRefresh.delete(session.refreshToken);
  }
}
