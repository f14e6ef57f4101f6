// Media paths are relative: the endpoints make them absolute on whatever host the client used.

export const GenderCodes = ['MALE', 'FEMALE'] as const;
/**
 * Derived from the list above, so a code added there widens this type too.
 */
export type GenderCode = (typeof GenderCodes)[number];

export const Careers = {
  CAREER_01: '影视/娱乐',
  CAREER_02: '文化/艺术',
  CAREER_03: '金融/投资',
  CAREER_04: 'IT/互联网',
  CAREER_05: '医药/健康',
  CAREER_06: '健身/美容',
  CAREER_07: '媒体/公关',
  CAREER_08: '商业/零售',
  CAREER_09: '工业/制造业',
  CAREER_10: '教育/科研',
  CAREER_11: '自由职业者',
  CAREER_12: '创业者',
  CAREER_13: '模特',
  CAREER_14: '学生',
  CAREER_15: '其他',
} as const;
/**
 * The codes are the keys of the table; the labels can change without touching stored accounts.
 */
export type CareerCode = keyof typeof Careers;

export const Educations = {
  SPECIALTY: '专科及以下',
  BACHELOR: '本科',
  MASTER: '硕士',
  DOCTORAL: '博士及以上',
} as const;
export type EducationCode = keyof typeof Educations;

export const CertLabels = {
  AVATAR_CERT: '真人认证',
  ID_CARD_CERT: '实名认证',
} as const;

export interface MediaFile {
  key: string;
  bucket: string;
  fsize: number;
  mimeType: string;
  ext: string;
  width: number;
  height: number;
  path: string;
}

export interface Position {
  longitude: number;
  latitude: number;
}

/**
 * One member as the server holds it. Null marks a value that is not set, whereas the plain string
 * fields have no such mark. Instants are epoch milliseconds.
 */
export interface Account {
  accountId: string;
  mobile: string | null;
  /**
   * Until this is true the moment feeds leave out the member's posts.
   */
  regComplete: boolean;
  gender: GenderCode | null;
  username: string;
  birthday: string;
  bodyHeight: number | null;
  bodyWeight: number | null;
  career: CareerCode | null;
  education: EducationCode | null;
  province: string;
  city: string;
  hometown: string;
  position: Position | null;
  avatar: MediaFile | null;
  photos: MediaFile[];
  vipExpiresAt: number | null;
  avatarCert: boolean;
  idCardCert: boolean;
  avatarCertOrderPaid: boolean;
  wechat: string;
  sourceChannel: string;
  createdAt: number;
  lastActiveAt: number;
}

/**
 * The expiry instant itself no longer counts: with vipExpiresAt equal to now the answer is false.
 */
export function isVip(account: Account, now: number): boolean {
  return account.vipExpiresAt !== null && account.vipExpiresAt > now;
}

const CHINA_OFFSET_MS = 8 * 3600_000;

/** "YYYY-MM-DD" of an instant in China time (no daylight saving there). */
export function chinaDate(epochMs: number): string {
  // Shifts the instant by 8 hours and reads it as UTC, so the machine's own time zone has no say.
  // 17:00 UTC already gives the next day.
  return new Date(epochMs + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * Full years in China time, or null when the text is not in the "YYYY-MM-DD" form. Only the form
 * is checked, not whether such a day exists.
 */
export function ageOf(birthday: string, now: number): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!m) return null;
  const today = chinaDate(now);
  const years = Number(today.slice(0, 4)) - Number(m[1]);
  // Zero-padded "MM-DD" texts sort like dates. With a birthday on "06-15", "06-14" still takes one
  // year off, and the day itself does not.
  return today.slice(5) < `${m[2]}-${m[3]}` ? years - 1 : years;
}
