/*
 * Checks the generated seed data as a whole: repeatability, unique identities, a varied mix of
 * members, plausible profiles, registered images and valid follow relations. One seed built for a
 * fixed start time is shared by the tests, which only read it. The ageOf cases at the end are
 * independent of the seed.
 */
import { describe, expect, it } from 'vitest';
import { type Account, ageOf } from '../model';
import { buildSeed, SEED_MEMBER_COUNT, SeedMobiles } from './seed';
import { Cities } from './seedData';

/**
 * Months count from zero, so this is 1 June 2025. A fixed start keeps ages and offsets the same on
 * any day the tests run.
 */
const startedAt = Date.UTC(2025, 5, 1);
const seed = buildSeed(startedAt);
const byMobile = new Map(seed.accounts.map((a) => [a.mobile, a]));

function share(predicate: (a: Account) => boolean): number {
  return seed.accounts.filter(predicate).length / seed.accounts.length;
}

describe('seed', () => {
  it('is the same on every build', () => {
    // A second build is compared in depth, so a random source outside the seeded generator, or a
    // read of the real clock, would show up here.
    expect(buildSeed(startedAt)).toEqual(seed);
  });

  it('holds at least 1,000 distinct members', () => {
    expect(SEED_MEMBER_COUNT).toBeGreaterThanOrEqual(1000);
    expect(new Set(seed.accounts.map((a) => a.accountId)).size).toBe(seed.accounts.length);
    expect(new Set(seed.accounts.map((a) => a.mobile)).size).toBe(seed.accounts.length);
  });

  it.each([
    ['women', (a: Account) => a.gender === 'FEMALE'],
    ['men', (a: Account) => a.gender === 'MALE'],
    ['VIP members', (a: Account) => a.vipExpiresAt !== null],
    ['avatar-certified members', (a: Account) => a.avatarCert],
    ['real-name certified members', (a: Account) => a.idCardCert],
    ['members with a WeChat number', (a: Account) => a.wechat !== ''],
    ['members online in the last ten minutes', (a: Account) => startedAt - a.lastActiveAt <= 10 * 60_000],
    ['members without a position', (a: Account) => a.position === null],
  ])('mixes in %s', (_label, predicate) => {
    // Between 3 and 97 percent means that a filter on this trait has members on both sides; exact
    // shares are left open.
    const s = share(predicate);
    expect(s).toBeGreaterThan(0.03);
    expect(s).toBeLessThan(0.97);
  });

  it('gives plausible, complete profiles', () => {
    const cityNames = new Set(Cities.map((c) => c.city));
    for (const a of seed.accounts) {
      expect(a.regComplete).toBe(true);
      expect(a.username).not.toBe('');
      expect(cityNames.has(a.city)).toBe(true);
      const age = ageOf(a.birthday, startedAt);
      expect(age).toBeGreaterThanOrEqual(18);
      expect(age).toBeLessThanOrEqual(50);
      if (a.bodyHeight !== null) expect(a.bodyHeight).toBeGreaterThanOrEqual(150);
      expect(a.lastActiveAt).toBeLessThanOrEqual(startedAt);
      expect(a.createdAt).toBeLessThan(a.lastActiveAt);
    }
  });

  it('registers an image for every avatar and photo it hands out', () => {
    for (const a of seed.accounts) {
      for (const file of [a.avatar, ...a.photos]) {
        expect(file).not.toBeNull();
        // The stored size must equal the size the client is told.
        if (file) expect(seed.images.get(file.path)).toMatchObject({ width: file.width, height: file.height });
      }
    }
  });

  it('seeds the documented test members', () => {
    expect(byMobile.get(SeedMobiles.registered)).toMatchObject({ vipExpiresAt: null, avatarCert: false });
    expect(byMobile.get(SeedMobiles.vip)?.vipExpiresAt).toBeGreaterThan(startedAt);
    expect(byMobile.get(SeedMobiles.certified)).toMatchObject({ avatarCert: true, idCardCert: true });
  });

  it('relates only existing, distinct accounts', () => {
    const ids = new Set(seed.accounts.map((a) => a.accountId));
    for (const [from, to] of seed.follows) {
      expect(from).not.toBe(to);
      expect(ids.has(from) && ids.has(to)).toBe(true);
    }
    // Pairs are joined into strings because a Set compares arrays by identity and would miss
    // duplicates.
    expect(new Set(seed.follows.map(([f, t]) => `${f}>${t}`)).size).toBe(seed.follows.length);
  });
});

describe('ageOf', () => {
  // The day changes at midnight in China, UTC+8. On 14 June, 12:00 UTC is 20:00 there, so the age
  // is still 29; 16:30 UTC is 00:30 on the 15th, so it is 30.
  it.each([
    ['1995-06-15', Date.UTC(2025, 5, 14, 12), 29],
    ['1995-06-15', Date.UTC(2025, 5, 14, 16, 30), 30], // already the 15th in China
    ['1995-06-15', Date.UTC(2025, 5, 15, 12), 30],
    ['', Date.UTC(2025, 0, 1), null],
  ])('gives %s at %d as %s', (birthday, at, age) => {
    expect(ageOf(birthday, at)).toBe(age);
  });
});
