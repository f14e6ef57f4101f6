/**
 * Names the permissions and statuses that both platform layers share, each as a constant object
 * with a type derived from its values, so plain strings such as 'camera' fit the type too.
 */
export const Permission = {
  camera: 'camera',
  photos: 'photos',
  /** Holds the photo library before Android 13. */
  storage: 'storage',
  location: 'location',
  microphone: 'microphone',
  notification: 'notification',
} as const;
export type Permission = (typeof Permission)[keyof typeof Permission];

/**
 * The web helpers give denied while asking may still help, permanentlyDenied after a refusal, and
 * restricted where the feature's own API is absent.
 */
export const PermissionStatus = {
  granted: 'granted',
  denied: 'denied',
  permanentlyDenied: 'permanentlyDenied',
  restricted: 'restricted',
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

export interface PermissionsLayer {
  status(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}
