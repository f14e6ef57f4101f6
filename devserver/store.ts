/*
 * Keeps the dev server's state in memory and fills it from seed data on construction, so a new
 * instance starts from the seed again. Follows and blocks are stored in one direction, from the
 * acting account to its target, and the reverse question is answered by scanning. Private maps add
 * lookups by mobile number, by IM token and by follow order; they stay in step only when changes
 * go through the methods instead of the public maps.
 */
import { randomBytes } from 'node:crypto';
import type { ImageSpec } from './media/images';
import type { Account, MediaFile } from './model';
import type { MomentStore } from './moments/momentStore';
import { seedMoments } from './moments/seedMoments';
import { SessionStore } from './protocol/sessions';
import { buildSeed } from './seed/seed';
import { ObjectStore } from './storage/objectStore';

// Endpoint areas keep their own state here (a field, not a module-level global).

export const DEFAULT_AVATAR_PATH = '/media/default-avatar.png';
export const WITHHELD_AVATAR_PATH = '/media/withheld-avatar.png';

export interface Visit {
  from: string;
  to: string;
  at: number;
}

export interface Report {
  from: string;
  target: string;
  violation: string;
  at: number;
}

export interface Suggestion {
  username: string;
  avatar: MediaFile;
}

export interface StoreOptions {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  startedAt: number;
}

export class DevStore {
  /**
   * Add entries through addAccount; an account set here directly would not be found by its mobile
   * number.
   */
  readonly accounts = new Map<string, Account>();
  readonly sessions: SessionStore;
  readonly smsSentAt = new Map<string, number>();
  /** Follower id → ids of the accounts followed. */
  readonly follows = new Map<string, Set<string>>();
  /**
   * Kept in the order recorded, which the visit lists take as time order; they do not sort by the
   * at field.
   */
  readonly visits: Visit[] = [];
  readonly images = new Map<string, ImageSpec>();
  readonly objects = new ObjectStore();
  /** Blocker id → (blocked id → when). */
  readonly blocks = new Map<string, Map<string, number>>();
  readonly reports: Report[] = [];
  readonly wechatChangedAt = new Map<string, number>();
  /** Viewer id → accounts whose WeChat number the viewer revealed. */
  readonly wechatReveals = new Map<string, Set<string>>();
  readonly suggestions = new Map<string, Suggestion>();
  readonly moments: MomentStore;
  readonly registrationListeners: Array<(account: Account) => void> = [];

  private readonly byMobile = new Map<string, string>();
  private readonly imTokens = new Map<string, string>();
  /**
   * The reverse of imTokens, so a token leads to its account without a scan. Both are written
   * together in imTokenFor.
   */
  private readonly imTokenOwners = new Map<string, string>();
  private nextAccountId = 10100001;
  /** "from>to" → order of the follow, so lists can show the newest first. */
  private readonly followOrder = new Map<string, number>();
  private followCount = 0;

  constructor(options: StoreOptions) {
    this.sessions = new SessionStore(options.accessTokenTtlMs, options.refreshTokenTtlMs);
    const seed = buildSeed(options.startedAt);
    for (const account of seed.accounts) this.addAccount(account);
    // The order of the seeded pairs matters: later ones count as newer follows.
    for (const [from, to] of seed.follows) this.follow(from, to);
    this.visits.push(...seed.visits);
    for (const [path, spec] of seed.images) this.images.set(path, spec);
    // Set after the seed's images, so these two entries win if the seed uses the same paths.
    this.images.set(DEFAULT_AVATAR_PATH, {
      kind: 'avatar',
      hue: 210,
      width: 360,
      height: 360,
      variant: 0,
    });
    this.images.set(WITHHELD_AVATAR_PATH, { kind: 'avatar', hue: 0, width: 360, height: 360, variant: 1 });
    // Runs last because it needs the seeded accounts, and it is handed the store's own image map,
    // not a copy.
    this.moments = seedMoments(seed.accounts, this.images, options.startedAt);
  }

  addAccount(account: Account): void {
    // Throws before either map is touched, so a duplicate id leaves the store unchanged.
    if (this.accounts.has(account.accountId)) throw new Error(`duplicate account ${account.accountId}`);
    this.accounts.set(account.accountId, account);
    if (account.mobile) this.byMobile.set(account.mobile, account.accountId);
  }

  accountByMobile(mobile: string): Account | undefined {
    const id = this.byMobile.get(mobile);
    return id === undefined ? undefined : this.accounts.get(id);
  }

  /**
   * Ids count up from 10100001, so the second call gives "10100002". A null mobile is allowed;
   * such an account is simply left out of the mobile lookup.
   */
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
    // A Set keeps the old position when a value is added again, so deleting first moves a repeated
    // follow to the end.
    set.delete(to);
    set.add(to);
    this.followOrder.set(`${from}>${to}`, ++this.followCount);
  }

  fansNewestFirst(accountId: string): string[] {
    // Follows numbered 3 and 7 come out as 7, then 3. A fan without a number counts as 0 and sorts
    // last.
    const order = (from: string) => this.followOrder.get(`${from}>${accountId}`) ?? 0;
    return this.fansOf(accountId).sort((a, b) => order(b) - order(a));
  }

  unfollow(from: string, to: string): void {
    // The follow's number stays in followOrder, but it is read only for current fans, and
    // following again overwrites it.
    this.follows.get(from)?.delete(to);
  }

  isFollowing(from: string, to: string): boolean {
    return this.follows.get(from)?.has(to) ?? false;
  }

  followingOf(accountId: string): string[] {
    // Returns a fresh array, oldest follow first, so callers can reorder it without changing the
    // stored set.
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

  visitedBy(accountId: string): string[] {
    return distinctNewestFirst(this.visits.filter((v) => v.from === accountId).map((v) => v.to));
  }

  guestsOf(accountId: string): string[] {
    return distinctNewestFirst(this.visits.filter((v) => v.to === accountId).map((v) => v.from));
  }

  block(from: string, to: string, at: number): void {
    let map = this.blocks.get(from);
    if (!map) {
      map = new Map();
      this.blocks.set(from, map);
    }
    map.set(to, at);
  }

  unblock(from: string, to: string): void {
    this.blocks.get(from)?.delete(to);
  }

  hasBlocked(blockerId: string, blockedId: string): boolean {
    return this.blocks.get(blockerId)?.has(blockedId) ?? false;
  }

  blockedEitherWay(a: string, b: string): boolean {
    return this.hasBlocked(a, b) || this.hasBlocked(b, a);
  }

  completeRegistration(account: Account): void {
    // The early return means listeners run once per account. The flag is set before they are
    // called, so they already see a completed registration.
    if (account.regComplete) return;
    account.regComplete = true;
    for (const listener of this.registrationListeners) listener(account);
  }

  removeAccount(accountId: string): void {
    const account = this.accounts.get(accountId);
    if (!account) return;
    this.sessions.revokeAccount(accountId);
    this.accounts.delete(accountId);
    // The number is released only if it still points to this account; another account added later
    // with the same mobile keeps its entry.
    if (account.mobile && this.byMobile.get(account.mobile) === accountId) this.byMobile.delete(account.mobile);
    this.follows.delete(accountId);
    for (const set of this.follows.values()) set.delete(accountId);
    this.blocks.delete(accountId);
    for (const map of this.blocks.values()) map.delete(accountId);
    this.wechatReveals.delete(accountId);
    this.suggestions.delete(accountId);
    this.moments.removeAuthor(accountId);
    // Walks backwards because splice shifts the later entries down; going forwards would skip the
    // visit after each removed one.
    for (let i = this.visits.length - 1; i >= 0; i--) {
      const v = this.visits[i];
      if (v && (v.from === accountId || v.to === accountId)) this.visits.splice(i, 1);
    }
  }

  imTokenFor(accountId: string): string {
    let token = this.imTokens.get(accountId);
    if (!token) {
      // Created on first request and then reused, so an account's token stays the same for the
      // life of the store.
      token = randomBytes(24).toString('base64url');
      this.imTokens.set(accountId, token);
      this.imTokenOwners.set(token, accountId);
    }
    return token;
  }

  accountForImToken(token: string): Account | undefined {
    const id = this.imTokenOwners.get(token);
    // The token entry can outlive its account, so the second lookup is what yields undefined after
    // a removal.
    return id === undefined ? undefined : this.accounts.get(id);
  }
}

function distinctNewestFirst(ids: string[]): string[] {
  // For A, B, A, C the reversal gives C, A, B, A, and the Set keeps first occurrences: C, A, B.
  // reverse changes its argument in place, so pass a temporary array, as both callers do.
  return [...new Set(ids.reverse())];
}
