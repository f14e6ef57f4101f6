// ISO 7064 MOD 11-2. The number is checked and then forgotten: never stored, logged or echoed.

const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const checkChars = '10X98765432';

export function idCardCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (weights[i] ?? 0);
  return checkChars[sum % 11] ?? '';
}

export function idCardBirthday(idCard: string): string | null {
  const m = /^([1-9]\d{5})(\d{4})(\d{2})(\d{2})(\d{3})([\dXx])$/.exec(idCard);
  if (!m) return null;
  const [y, mo, d] = [Number(m[2]), Number(m[3]), Number(m[4])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (y < 1900 || date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  if (idCardCheckChar(idCard.slice(0, 17)) !== idCard.slice(17).toUpperCase()) return null;
  return `${m[2]}-${m[3]}-${m[4]}`;
}

export function isChineseName(name: string): boolean {
  if (!/^\p{Script=Han}+(?:[·•]\p{Script=Han}+)*$/u.test(name)) return false;
  const length = Array.from(name).length;
  return length >= 2 && length <= 15;
}
