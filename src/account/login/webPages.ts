/*
 * Builds the addresses of two legal pages from the configured web origin and opens each in a web
 * page sheet with a Chinese title.
 */
import { buildSettings } from '@/config/buildSettings';
import { showWebPageSheet } from '@/ui/sheets';

export function webPageUrl(path: '/user-agreement.html' | '/privacy-policy.html'): string {
  return `${buildSettings.webOrigin}${path}`;
}

export function openUserAgreement(): Promise<void> {
  return showWebPageSheet('用户协议', webPageUrl('/user-agreement.html'));
}

export function openPrivacyPolicy(): Promise<void> {
  return showWebPageSheet('隐私政策', webPageUrl('/privacy-policy.html'));
}
