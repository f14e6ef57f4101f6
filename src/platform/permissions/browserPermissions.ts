import { appLogger } from '@/net/appLogger';
import { type Permission, PermissionStatus, type PermissionsLayer } from '@/platform/permissions/types';
import {
  notificationStatus,
  queryPermission,
  requestGeolocation,
  requestMicrophone,
  requestNotification,
} from '@/platform/permissions/webPermissions';

// In a browser pictures come through the file input, which needs no permission.
async function status(permission: Permission): Promise<PermissionStatus> {
  switch (permission) {
    case 'camera':
    case 'photos':
    case 'storage':
      return PermissionStatus.granted;
    case 'location':
      return queryPermission('geolocation');
    case 'microphone':
      return queryPermission('microphone');
    case 'notification':
      return notificationStatus();
  }
}

async function request(permission: Permission): Promise<PermissionStatus> {
  switch (permission) {
    case 'camera':
    case 'photos':
    case 'storage':
      return PermissionStatus.granted;
    case 'location':
      return requestGeolocation();
    case 'microphone':
      return requestMicrophone();
    case 'notification':
      return requestNotification();
  }
}

export const browserPermissions = {
  status,
  request,
  async openAppSettings(): Promise<void> {
    // A browser has no settings page for the app: the member changes it in the site settings.
    appLogger.info('openAppSettings: no app settings page in the browser');
  },
} satisfies PermissionsLayer;
