/*
 * Builds the dev server's starting data: fixed test accounts, generated members, their follows and
 * visits, and the specs of their images. A single generator with a constant seed feeds every step,
 * so the order of the draws is part of the result: adding, removing or moving one changes the
 * values after it. Times are computed from the startedAt passed in. SeedBuilder collects image
 * specs as a side effect while it creates the accounts.
 */
import type { ImageSpec } from '../media/images';
import {
  type Account,
  type CareerCode,
  Careers,
  type EducationCode,
  type GenderCode,
  type MediaFile,
  type Position,
} from '../model';
import { int, pick, prng, type Rng, weighted } from './random';
import { Cities, type City, FemaleNicknames, MaleNicknames, NicknameSuffixes } from './seedData';
import { type SeedVisit, seedRelations } from './seedRelations';

export type { SeedVisit };

// Only the times move: they are offsets from the moment the store was created.

export const SeedMobiles = {
  /** Registered, not VIP, not certified. */
  registered: '13800138000',
  /** Registered VIP. */
  vip: '13800138001',
  /** Registered VIP with both certifications and a WeChat number. */
  certified: '13800138002',
} as const;

export const SEED_MEMBER_COUNT = 1200;
/**
 * Members get ids 10001001 to 10002200, clear of the test accounts, which start at 10000001.
 */
const FIRST_MEMBER_ID = 10001001;
const MEDIA_BUCKET = 'kavro-standin';

/**
 * Pads to eleven digits: 1 gives 13900000001. The test accounts use another prefix, so the numbers
 * cannot collide.
 */
export function seedMemberMobile(n: number): string {
  return `139${String(n).padStart(8, '0')}`;
}

export interface Seed {
  accounts: Account[];
  /** [follower, followed] */
  follows: Array<[string, string]>;
  visits: SeedVisit[];
  images: Map<string, ImageSpec>;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const careerCodes = Object.keys(Careers) as CareerCode[];
/**
 * The weights add up to 1, as weighted expects.
 */
const educationWeights: Array<[EducationCode, number]> = [
  ['SPECIALTY', 0.3],
  ['BACHELOR', 0.5],
  ['MASTER', 0.15],
  ['DOCTORAL', 0.05],
];

class SeedBuilder {
  readonly images = new Map<string, ImageSpec>();

  constructor(private readonly rng: Rng) {}

  /**
   * Registers the spec under its path and returns the file record with the same path and size, so
   * the two cannot disagree.
   */
  image(kind: ImageSpec['kind'], path: string, key: string, hue: number, aspect: number): MediaFile {
    // Wide enough for a card or a phone's width; the pictures are smooth, so scaling hides nothing.
    const width = 360;
    // An aspect of 0.75 gives a height of 480, 0.8 gives 450 and 1 gives 360.
    const height = Math.round(width / aspect);
    const spec: ImageSpec = { kind, hue, width, height, variant: int(this.rng, 0, 3) };
    this.images.set(path, spec);
    return {
      key,
      bucket: MEDIA_BUCKET,
      fsize: 2000 + int(this.rng, 0, 1500),
      mimeType: 'image/png',
      ext: 'png',
      width,
      height,
      path,
    };
  }

  media(accountId: string, photoCount: number): { avatar: MediaFile; photos: MediaFile[] } {
    const hue = int(this.rng, 0, 359);
    const avatarAspect = pick(this.rng, [0.75, 0.8, 1]);
    const avatar = this.image('avatar', `/media/avatar/${accountId}.png`, `avatar/${accountId}`, hue, avatarAspect);
    const photos: MediaFile[] = [];
    for (let n = 1; n <= photoCount; n++) {
      // Steps round the colour circle so that one member's photos differ: an avatar hue of 350
      // gives 397 % 360 = 37 for the first photo.
      const photoHue = (hue + n * 47) % 360;
      photos.push(this.image('photo', `/media/photo/${accountId}-${n}.png`, `photo/${accountId}-${n}`, photoHue, 0.75));
    }
    return { avatar, photos };
  }

  /**
   * Scatters members up to 0.15 degrees from the city's centre in each direction, rounded to six
   * decimals.
   */
  position(city: City): Position {
    return {
      latitude: Number((city.latitude + (this.rng() - 0.5) * 0.3).toFixed(6)),
      longitude: Number((city.longitude + (this.rng() - 0.5) * 0.3).toFixed(6)),
    };
  }

  /**
   * Thresholds are cumulative: 12% were active within 5 minutes, 23% within 6 to 60 minutes, 30%
   * within 1 to 24 hours, and the remaining 35% some 1 to 30 days ago.
   */
  lastActiveOffset(): number {
    const r = this.rng();
    if (r < 0.12) return int(this.rng, 0, 5) * MINUTE;
    if (r < 0.35) return int(this.rng, 6, 60) * MINUTE;
    if (r < 0.65) return int(this.rng, 1, 24) * 60 * MINUTE;
    return int(this.rng, 1, 30) * DAY;
  }

  member(n: number, startedAt: number): Account {
    const rng = this.rng;
    const accountId = String(FIRST_MEMBER_ID + n - 1);
    const gender: GenderCode = rng() < 0.55 ? 'FEMALE' : 'MALE';
    // All three years are drawn before one is chosen, so this step uses the same number of draws
    // whichever range wins.
    const year = weighted(rng, [
      [int(rng, 1980, 1989), 0.2],
      [int(rng, 1990, 1999), 0.5],
      [int(rng, 2000, 2006), 0.3],
    ]);
    // Days stop at 28, which makes the date valid in any month.
    const birthday = `${year}-${String(int(rng, 1, 12)).padStart(2, '0')}-${String(int(rng, 1, 28)).padStart(2, '0')}`;
    const core = pick(rng, gender === 'FEMALE' ? FemaleNicknames : MaleNicknames);
    const username = rng() < 0.2 ? `${core}${String(year).slice(2)}` : `${core}${pick(rng, NicknameSuffixes)}`;
    const city = pick(rng, Cities);
    // One draw decides height, weight, career and education together, so a profile has all four or
    // none.
    const filled = rng() < 0.9;
    const avatarCert = rng() < 0.45;
    const lastActiveAt = startedAt - this.lastActiveOffset();
    const { avatar, photos } = this.media(
      accountId,
      weighted(rng, [
        [0, 0.1],
        [int(rng, 1, 3), 0.5],
        [int(rng, 4, 6), 0.4],
      ]),
    );
    // Some fields depend on others. ID certification is possible only with avatar certification,
    // and createdAt is counted back at least one day from lastActiveAt, so it is always earlier.
    // Draws inside this literal run from top to bottom, so reordering its properties changes the
    // seed.
    return {
      accountId,
      mobile: seedMemberMobile(n),
      regComplete: true,
      gender,
      username,
      birthday,
      bodyHeight: filled ? (gender === 'FEMALE' ? int(rng, 155, 175) : int(rng, 165, 190)) : null,
      bodyWeight: filled ? (gender === 'FEMALE' ? int(rng, 42, 65) : int(rng, 55, 90)) : null,
      career: filled ? pick(rng, careerCodes) : null,
      education: filled ? weighted(rng, educationWeights) : null,
      province: city.province,
      city: city.city,
      hometown: pick(rng, Cities).city,
      position: rng() < 0.85 ? this.position(city) : null,
      avatar,
      photos,
      vipExpiresAt: rng() < 0.2 ? startedAt + int(rng, 1, 365) * DAY : null,
      avatarCert,
      idCardCert: avatarCert && rng() < 0.55,
      avatarCertOrderPaid: avatarCert,
      wechat:
        rng() < 0.6
          ? `kv_${Math.floor(rng() * 36 ** 6)
              .toString(36)
              .padStart(6, '0')}`
          : '',
      sourceChannel: '',
      createdAt: lastActiveAt - int(rng, 1, 365) * DAY,
      lastActiveAt,
    };
  }
}

/**
 * The hand-written part of a test account; buildSeed fills in the rest. cityIndex is a position in
 * Cities, so reordering that list moves these accounts to other cities.
 */
interface TestAccount {
  id: string;
  mobile: string;
  gender: GenderCode;
  username: string;
  birthday: string;
  cityIndex: number;
  vip: boolean;
  certified: boolean;
  wechat: string;
}

const testAccounts: TestAccount[] = [
  {
    id: '10000001',
    mobile: SeedMobiles.registered,
    gender: 'MALE',
    username: '测试用户',
    birthday: '1995-06-15',
    cityIndex: 1,
    vip: false,
    certified: false,
    wechat: '',
  },
  {
    id: '10000002',
    mobile: SeedMobiles.vip,
    gender: 'MALE',
    username: '会员测试',
    birthday: '1992-03-08',
    cityIndex: 3,
    vip: true,
    certified: false,
    wechat: '',
  },
  {
    id: '10000003',
    mobile: SeedMobiles.certified,
    gender: 'FEMALE',
    username: '认证测试',
    birthday: '1998-11-20',
    cityIndex: 4,
    vip: true,
    certified: true,
    wechat: 'kavro_cert',
  },
];

export function buildSeed(startedAt: number): Seed {
  const rng = prng(20240601);
  const builder = new SeedBuilder(rng);
  const accounts: Account[] = [];
  // Test accounts come first and take draws for their images, so adding one here also changes the
  // generated members.
  for (const t of testAccounts) {
    const city = Cities[t.cityIndex] ?? Cities[0];
    if (!city) throw new Error('no cities');
    const { avatar, photos } = builder.media(t.id, 3);
    accounts.push({
      accountId: t.id,
      mobile: t.mobile,
      regComplete: true,
      gender: t.gender,
      username: t.username,
      birthday: t.birthday,
      bodyHeight: t.gender === 'MALE' ? 178 : 165,
      bodyWeight: t.gender === 'MALE' ? 70 : 50,
      career: 'CAREER_04',
      education: 'BACHELOR',
      province: city.province,
      city: city.city,
      hometown: city.city,
      position: { latitude: city.latitude, longitude: city.longitude },
      avatar,
      photos,
      vipExpiresAt: t.vip ? startedAt + 180 * DAY : null,
      avatarCert: t.certified,
      idCardCert: t.certified,
      avatarCertOrderPaid: t.certified,
      wechat: t.wechat,
      sourceChannel: '',
      createdAt: startedAt - 30 * DAY,
      lastActiveAt: startedAt,
    });
  }
  const members: Account[] = [];
  for (let n = 1; n <= SEED_MEMBER_COUNT; n++) members.push(builder.member(n, startedAt));
  accounts.push(...members);
  // Relations are drawn last, from the same generator, once all accounts exist. Test accounts and
  // members are passed separately, and the slice relies on the test accounts being at the front of
  // the list.
  const { follows, visits } = seedRelations(rng, accounts.slice(0, testAccounts.length), members, startedAt);
  return { accounts, follows, visits, images: builder.images };
}
