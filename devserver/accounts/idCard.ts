// Mainland resident ID numbers: 17 digits and a check character (ISO 7064 MOD 11-2).
// The number is checked and then forgotten: it is never stored, logged or echoed.

const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const checkChars = '10X98765432';

export function idCardCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (weights[i] ?? 0);
  return checkChars[sum % 11] ?? '';
}

/** The birth date "YYYY-MM-DD" of a well-formed ID number with a correct check character; null otherwise. */
export function idCardBirthday(idCard: string): string | null {
  const m = /^([1-9]\d{5})(\d{4})(\d{2})(\d{2})(\d{3})([\dXx])$/.exec(idCard);
  if (!m) return null;
  const [y, mo, d] = [Number(m[2]), Number(m[3]), Number(m[4])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (y < 1900 || date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  if (idCardCheckChar(idCard.slice(0, 17)) !== idCard.slice(17).toUpperCase()) return null;
  return `${m[2]}-${m[3]}-${m[4]}`;
}

/** A legal name in Chinese characters, 2 to 15 of them, parts of minority names joined by "·". */
export function isChineseName(name: string): boolean {
  if (!/^\p{Script=Han}+(?:[·•]\p{Script=Han}+)*$/u.test(name)) return false;
  const length = Array.from(name).length;
  return length >= 2 && length <= 15;
}
