import type { GetMySimpleInfo } from '@/model/account';

/** The certification wait after the frame in which the request arrived. */
export const AVATAR_CERT_SHEET_DELAY_MS = 150;

/**
 * Whether a certification request should open the sheet. A summary that has not loaded
 * counts as all flags false. `force` (the mine menu's real-person row) passes the audit
 * switch, but never a member who is already certified.
 */
export function shouldOpenAvatarCertSheet(summary: GetMySimpleInfo | null | undefined, force: boolean): boolean {
  if (summary?.avatarCert === true) return false;
  if (summary?.audits === true && !force) return false;
  return true;
}

/** A new summary asks for certification unless the member is certified or has paid for it. */
export function summaryAsksForAvatarCert(summary: GetMySimpleInfo): boolean {
  return summary.avatarCert !== true && summary.avatarCertOrderSuccess !== true;
}
