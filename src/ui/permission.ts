import { createElement } from 'react';
import { appLogger } from '@/net/appLogger';
import { type Permission, PermissionStatus, permissions } from '@/platform/permissions';
import { afterFrame } from '@/ui/frame';
import { removeOverlay, showOverlay, uniqueOverlayKey } from '@/ui/overlayStore';
import { PermissionBanner } from '@/ui/PermissionBanner';

/**
 * Completes with true when permission is granted. While the system may still ask, the
 * reason shows in a banner at the top during its prompt. A refusal, at the prompt or
 * for good, opens the app's system settings and gives false. Errors remove the banner
 * and go on to the caller.
 */
export async function askPermissionWithReason(permission: Permission, reason: string): Promise<boolean> {
  let bannerKey: string | undefined;
  try {
    if ((await permissions.status(permission)) === PermissionStatus.denied) {
      const key = uniqueOverlayKey('permission-banner');
      bannerKey = key;
      const banner = createElement(PermissionBanner, { reason });
      showOverlay(key, () => banner);
      if ((await permissions.request(permission)) === PermissionStatus.granted) {
        appLogger.info(`权限已授予: ${permission}`);
        return true;
      }
    }
    if ((await permissions.status(permission)) === PermissionStatus.granted) return true;
    await permissions.openAppSettings();
    appLogger.info(`权限未授予, 已打开系统设置: ${permission}`);
    return false;
  } finally {
    if (bannerKey) removeOverlay(bannerKey);
  }
}

/** askPermissionWithReason after the next frame. */
export async function requestPermission(permission: Permission, reason: string): Promise<boolean> {
  await afterFrame();
  return askPermissionWithReason(permission, reason);
}
