import { chinaDate, type GenderCode, GenderCodes } from '../model';

// The server's rules for what members say about themselves. The app checks almost
// nothing and shows these messages as they come.

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

const valid = <T>(value: T): Checked<T> => ({ ok: true, value });
const invalid = <T>(message: string): Checked<T> => ({ ok: false, message });

export const NICKNAME_MAX_LENGTH = 12;
export const ADULT_AGE = 18;
const DAY = 24 * 3600_000;
/** The oldest birth year offered: that of 70 × 365 days ago, as the app's date picker counts. */
const OLDEST_DAYS = 70 * 365;
/** Adults are born 18 × 365 days ago or earlier: the newest date the app's picker offers. */
const ADULT_DAYS = ADULT_AGE * 365;

export const ProfileMessages = {
  noNickname: '请输入昵称',
  nicknameTooLong: `昵称不能超过${NICKNAME_MAX_LENGTH}个字`,
  nicknameChars: '昵称包含不支持的字符',
  noGender: '请选择性别',
  noBirthday: '请选择出生日期',
  badBirthday: '出生日期格式不正确',
  impossibleBirthday: '出生日期不正确',
  minor: `未满${ADULT_AGE}周岁，无法使用本应用`,
} as const;

/** A nickname: trimmed, 1 to 12 characters, no control characters. */
export function checkNickname(value: unknown): Checked<string> {
  if (typeof value !== 'string') return invalid(ProfileMessages.noNickname);
  const name = value.trim();
  if (name === '') return invalid(ProfileMessages.noNickname);
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused here
  if (/[\u0000-\u001f\u007f\u2028\u2029]/.test(name)) return invalid(ProfileMessages.nicknameChars);
  if (Array.from(name).length > NICKNAME_MAX_LENGTH) return invalid(ProfileMessages.nicknameTooLong);
  return valid(name);
}

export function checkGender(value: unknown): Checked<GenderCode> {
  return GenderCodes.includes(value as GenderCode) ? valid(value as GenderCode) : invalid(ProfileMessages.noGender);
}

/** The earliest birthday accepted: 1 January of the year of 70 × 365 days ago. */
export function earliestBirthday(now: number): string {
  return `${chinaDate(now - OLDEST_DAYS * DAY).slice(0, 4)}-01-01`;
}

/** The latest birthday accepted: the day of 18 × 365 days ago. */
export function latestBirthday(now: number): string {
  return chinaDate(now - ADULT_DAYS * DAY);
}

/** A real calendar date "YYYY-MM-DD" within the picker's bounds: an adult, no older than it offers. */
export function checkBirthday(value: unknown, now: number): Checked<string> {
  if (value === undefined || value === null || value === '') return invalid(ProfileMessages.noBirthday);
  if (typeof value !== 'string') return invalid(ProfileMessages.badBirthday);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return invalid(ProfileMessages.badBirthday);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) {
    return invalid(ProfileMessages.badBirthday);
  }
  if (value > chinaDate(now) || value < earliestBirthday(now)) return invalid(ProfileMessages.impossibleBirthday);
  if (value > latestBirthday(now)) return invalid(ProfileMessages.minor);
  return valid(value);
}

/** null (not given, or 0 as the profile page sends an empty value) or a whole number in range. */
export function checkMeasure(value: unknown, lo: number, hi: number, message: string): Checked<number | null> {
  if (value === undefined || value === null || value === 0) return valid(null);
  if (typeof value !== 'number' || !Number.isInteger(value) || value < lo || value > hi) return invalid(message);
  return valid(value);
}
