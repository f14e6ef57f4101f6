/*
 * Checks the profile fields members send and turns them into the values to store. Each check
 * returns a Checked result, either the cleaned value or the message to show, so callers test ok
 * and pass the message on without catching exceptions. The birthday limits are computed from the
 * now passed in, which lets tests fix the clock.
 */
import { chinaDate, type GenderCode, GenderCodes } from '../model';

// The app checks almost nothing and shows these messages as they come.

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

const valid = <T>(value: T): Checked<T> => ({ ok: true, value });
const invalid = <T>(message: string): Checked<T> => ({ ok: false, message });

export const NICKNAME_MAX_LENGTH = 12;
export const ADULT_AGE = 18;
const DAY = 24 * 3600_000;
// Plain 365-day years, as the app's date picker counts.
const OLDEST_DAYS = 70 * 365;
/**
 * 18 × 365 = 6570 days. Leap days are not counted, so the limit falls a few days after the true
 * date: on 2027-03-01 it is 2009-03-05.
 */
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

export function checkNickname(value: unknown): Checked<string> {
  if (typeof value !== 'string') return invalid(ProfileMessages.noNickname);
  const name = value.trim();
  if (name === '') return invalid(ProfileMessages.noNickname);
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused here
  if (/[\u0000-\u001f\u007f\u2028\u2029]/.test(name)) return invalid(ProfileMessages.nicknameChars);
  // Array.from splits by code point, so a character made of two UTF-16 units counts once.
  if (Array.from(name).length > NICKNAME_MAX_LENGTH) return invalid(ProfileMessages.nicknameTooLong);
  return valid(name);
}

export function checkGender(value: unknown): Checked<GenderCode> {
  return GenderCodes.includes(value as GenderCode) ? valid(value as GenderCode) : invalid(ProfileMessages.noGender);
}

/**
 * Only the year of the day 70 × 365 days back is kept: for 2027-03-01 that gives 1957-01-01.
 */
export function earliestBirthday(now: number): string {
  return `${chinaDate(now - OLDEST_DAYS * DAY).slice(0, 4)}-01-01`;
}

export function latestBirthday(now: number): string {
  return chinaDate(now - ADULT_DAYS * DAY);
}

export function checkBirthday(value: unknown, now: number): Checked<string> {
  if (value === undefined || value === null || value === '') return invalid(ProfileMessages.noBirthday);
  if (typeof value !== 'string') return invalid(ProfileMessages.badBirthday);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return invalid(ProfileMessages.badBirthday);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over, turning 1998-02-30 into 2 March; comparing the parts read
  // back exposes that.
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) {
    return invalid(ProfileMessages.badBirthday);
  }
  // Zero-padded year-month-day texts sort like dates, so plain string comparison works. Future
  // dates must be caught here, or the next check would report them as minors.
  if (value > chinaDate(now) || value < earliestBirthday(now)) return invalid(ProfileMessages.impossibleBirthday);
  if (value > latestBirthday(now)) return invalid(ProfileMessages.minor);
  return valid(value);
}

// 0 is how the profile page sends an empty value.
export function checkMeasure(value: unknown, lo: number, hi: number, message: string): Checked<number | null> {
  if (value === undefined || value === null || value === 0) return valid(null);
  // Both bounds are included; fractions and numeric texts such as '50' are refused.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < lo || value > hi) return invalid(message);
  return valid(value);
}
