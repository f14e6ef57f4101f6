/**
 * Accepts exactly eleven digits starting with 1, and narrows undefined away.
 */
export function isMobileNumber(value: string | undefined): value is string {
  return value !== undefined && /^1\d{10}$/.test(value);
}

export const MobileMessages = {
  badMobile: '请输入正确的手机号',
} as const;
