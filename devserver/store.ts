import { randomBytes } from 'node:crypto';
import type { ImageSpec } from './media';
import type { Account } from './model';
import { SessionStore } from './protocol/sessions';
import { buildSeed } from './seed';

// All state of one stand-in run, in memory, created from the deterministic seed.
// Endpoint areas keep their own state here (add a field, not a module-level global).

/** Shown for accounts without an avatar of their own (before registration). */
export const DEFAULT_AVATAR_PATH = '/media/default-avatar.svg';

export interface Visit {
  from: string;
  to: string;
  at: number;
}

export interface StoreOptions {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  startedAt: number;
}

export class DevStore {
  readonly accounts = new Map<string, Account>();
  readonly sessions: SessionStore;
  /** Mobile number → time of the last SMS code sent to it. */
  readonly smsSentAt = new Map<string, number>();
  /** Follower id → ids of the accounts followed. */
  readonly follows = new Map<string, Set<string>>();
  /** Detail-page visits, oldest first. */
  readonly visits: Visit[] = [];
  /** Generated images by their path under "/media/". */
  readonly images = new Map<string, ImageSpec>();

  private readonly byMobile = new Map<string, string>();
  private readonly imTokens = new Map<string, string>();
  private readonly imTokenOwners = new Map<string, string>();
  private nextAccountId = 10100001;

  constructor(options: StoreOptions) {
    this.sessions = new SessionStore(options.accessTokenTtlMs, options.refreshTokenTtlMs);
    const seed = buildSeed(options.startedAt);
    for (const account of seed.accounts) this.addAccount(account);
    for (const [from, to] of seed.follows) this.follow(from, to);
    this.visits.push(...seed.visits);
    for (const [path, spec] of seed.images) this.images.set(path, spec);
    this.images.set(DEFAULT_AVATAR_PATH, {
      kind: 'avatar',
      initial: '友',
      hue: 210,
      width: 600,
      height: 600,
      variant: 0,
    });
  }

  addAccount(account: Account): void {
    if (this.accounts.has(account.accountId)) throw new Error(`duplicate account ${account.accountId}`);
    this.accounts.set(account.accountId, account);
    if (account.mobile) this.byMobile.set(account.mobile, account.accountId);
  }

  accountByMobile(mobile: string): Account | undefined {
    const id = this.byMobile.get(mobile);
    return id === undefined ? undefined : this.accounts.get(id);
  }

  /** A new account for a number signing in for the first time: not registered yet. */
  createUnregistered(mobile: string | null, now: number): Account {
    const account: Account = {
      accountId: String(this.nextAccountId++),
      mobile,
      regComplete: false,
      gender: null,
      username: '',
      birthday: '',
      bodyHeight: null,
      bodyWeight: null,
      career: null,
      education: null,
      province: '',
      city: '',
      hometown: '',
      position: null,
      avatar: null,
      photos: [],
      vipExpiresAt: null,
      avatarCert: false,
      idCardCert: false,
      avatarCertOrderPaid: false,
      wechat: '',
      sourceChannel: '',
      createdAt: now,
      lastActiveAt: now,
    };
    this.addAccount(account);
    return account;
  }

  follow(from: string, to: string): void {
    let set = this.follows.get(from);
    if (!set) {
      set = new Set();
      this.follows.set(from, set);
    }
    set.add(to);
  }

  unfollow(from: string, to: string): void {
    this.follows.get(from)?.delete(to);
  }

  isFollowing(from: string, to: string): boolean {
    return this.follows.get(from)?.has(to) ?? false;
  }

  /** Ids that `accountId` follows, in the order they were followed. */
  followingOf(accountId: string): string[] {
    return [...(this.follows.get(accountId) ?? [])];
  }

  fansOf(accountId: string): string[] {
    const fans: string[] = [];
    for (const [from, set] of this.follows) if (set.has(accountId)) fans.push(from);
    return fans;
  }

  recordVisit(from: string, to: string, at: number): void {
    this.visits.push({ from, to, at });
  }

  /** Distinct accounts visited by `accountId`, newest visit first. */
  visitedBy(accountId: string): string[] {
    return distinctNewestFirst(this.visits.filter((v) => v.from === accountId).map((v) => v.to));
  }

  /** Distinct visitors of `accountId`, newest visit first. */
  guestsOf(accountId: string): string[] {
    return distinctNewestFirst(this.visits.filter((v) => v.to === accountId).map((v) => v.from));
  }

  /** The account's IM token: made on first use, then stable for this run. */
  imTokenFor(accountId: string): string {
    let token = this.imTokens.get(accountId);
    if (!token) {
      token = randomBytes(24).toString('base64url');
      this.imTokens.set(accountId, token);
      this.imTokenOwners.set(token, accountId);
    }
    return token;
  }

  accountForImToken(token: string): Account | undefined {
    const id = this.imTokenOwners.get(token);
    return id === undefined ? undefined : this.accounts.get(id);
  }
}

function distinctNewestFirst(ids: string[]): string[] {
  return [...new Set(ids.reverse())];
}
