import { Camera, type CameraPluginPermissions } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { appLogger } from '@/net/appLogger';
import { type Permission, PermissionStatus, type PermissionsLayer } from '@/platform/permissions/types';
import { fromPermissionState, queryPermission, requestMicrophone } from '@/platform/permissions/webPermissions';
import { systemSettings } from '@/platform/systemSettings';

type CameraAlias = CameraPluginPermissions['permissions'][number];

function cameraAlias(permission: Permission): CameraAlias | null {
  if (permission === 'camera') return 'camera';
  // The camera plugin's "photos" is the photo library before and after Android 13.
  if (permission === 'photos' || permission === 'storage') return 'photos';
  return null;
}

async function status(permission: Permission): Promise<PermissionStatus> {
  const alias = cameraAlias(permission);
  if (alias) return fromPermissionState((await Camera.checkPermissions())[alias]);
  switch (permission) {
    case 'location':
      return fromPermissionState((await Geolocation.checkPermissions()).location);
    case 'microphone':
      return queryPermission('microphone');
    default:
      // No notification plugin in this shell: notifications are on unless turned off in the system settings.
      return PermissionStatus.granted;
  }
}

async function request(permission: Permission): Promise<PermissionStatus> {
  const alias = cameraAlias(permission);
  if (alias) return fromPermissionState((await Camera.requestPermissions({ permissions: [alias] }))[alias]);
  switch (permission) {
    case 'location':
      return fromPermissionState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    case 'microphone':
      // The WebView asks the system for the microphone when a page opens it.
      return requestMicrophone();
    default:
      return PermissionStatus.granted;
  }
}

export const nativePermissions = {
  status,
  request,
  async openAppSettings(): Promise<void> {
    if (!(await systemSettings.openAppDetails())) appLogger.info('openAppSettings: the system settings did not open');
  },
} satisfies PermissionsLayer;
